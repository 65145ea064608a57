/*
 * Draws the product lists of the phone-credit and data pages: a two-column grid and a
 * single-column list under filter chips. Both take products, a lock and handlers from the caller
 * and keep no state; a tap hands the product back through `onSelect`. Whether a product is open
 * comes from the product itself, while the lock closes everything at once, and `productA11y` joins
 * the two for tiles and rows alike. Redraws are held back at two levels, by `sameListProps` for a
 * whole list and by `memo` for each item, so the handlers passed in must keep their identity
 * between draws.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/chip';
import {
  DATA_SUB_CATEGORIES,
  type DataSubCategoryFilter,
  type PulsaDataProduct,
} from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import { FALLBACK_LIST_NOTE, isFallbackList } from '@/features/shared/domain/utils/fallback_offer';

interface ListProps {
  products: readonly PulsaDataProduct[];
  /** An order is under way: nothing can be tapped. */
  locked: boolean;
  /**
   * Receives the same object that stands in `products`, not a copy.
   */
  onSelect: (product: PulsaDataProduct) => void;
}

/**
 * Drawn only for a product that is not available. The text comes from the product, and the colour
 * tells the cases apart: grey for a built-in product, the danger colour for one that is closed for
 * another reason.
 */
function OutOfOrderBadge({ product }: { product: PulsaDataProduct }) {
  return (
    <View style={[styles.outBadge, product.isFallback ? styles.fallbackBadge : null]}>
      <AppText size="xs" weight={800} color={Colors.white}>
        {product.closedTag}
      </AppText>
    </View>
  );
}

/** Over a built-in list shown in live mode: these prices were never offered by the server. */
function FallbackNote({ products }: { products: readonly PulsaDataProduct[] }) {
  // One marked product is enough to show the note. An empty list never gets here, because both
  // lists then draw their empty text in place of the `FlatList` that holds this header.
  if (!isFallbackList(products)) return null;
  return (
    <View style={styles.fallbackNote} accessibilityRole="alert">
      <AppText size="sm" weight={600} color={Colors.amber800}>
        {FALLBACK_LIST_NOTE}
      </AppText>
    </View>
  );
}

function EmptyText({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <AppText size="base" weight={500} color={Colors.slate500} align="center">
        {text}
      </AppText>
    </View>
  );
}

/** A product that cannot be bought is grey and does nothing when tapped. */
function productA11y(product: PulsaDataProduct, locked: boolean) {
  // The label gains the tag only when the product itself is closed: "Pulsa BY.U 5.000, Rp 6.000"
  // becomes "Pulsa BY.U 5.000, Rp 6.000, Harga Bawaan". The lock disables the button but leaves
  // the label as it is.
  const open = product.isAvailable;
  // The disabled state is given twice on purpose: `disabled` stops the press, and
  // `accessibilityState` tells a screen reader about it.
  return {
    accessibilityRole: 'button' as const,
    accessibilityLabel: `${product.itemName}, ${rupiahFormat(product.sellPrice)}${open ? '' : `, ${product.closedTag}`}`,
    accessibilityState: { disabled: !open || locked },
    disabled: !open || locked,
  };
}

interface ItemProps {
  product: PulsaDataProduct;
  locked: boolean;
  /**
   * Compared by identity in the items' `memo`, so a handler created anew on each draw would redraw
   * every mounted item.
   */
  onSelect: (product: PulsaDataProduct) => void;
}

// Tiles and rows are drawn again only when their product or the lock changes.
const PulsaTile = memo(function PulsaTile({ product, locked, onSelect }: ItemProps) {
  // Only the product's own state picks the grey colours and the badge. The lock merely dims open
  // tiles, since closed ones are grey already.
  const open = product.isAvailable;
  return (
    <Pressable
      {...productA11y(product, locked)}
      onPress={() => onSelect(product)}
      style={({ pressed }) => [styles.tile, !open ? styles.closed : null, pressed ? styles.pressed : null, locked && open ? styles.locked : null]}
    >
      <AppText size="md" weight={700} numberOfLines={2} ellipsizeMode="tail" color={open ? Colors.slate900 : Colors.slate400}>
        {product.itemName}
      </AppText>
      {!open ? <OutOfOrderBadge product={product} /> : null}
      <AppText size="lg" weight={800} color={open ? Colors.teal : Colors.slate400}>
        {rupiahFormat(product.sellPrice)}
      </AppText>
    </Pressable>
  );
});

/** Same products in the same order: a list filtered anew need not be drawn again. */
function sameProducts(a: readonly PulsaDataProduct[], b: readonly PulsaDataProduct[]): boolean {
  // Products are compared by identity, not by their fields. A fresh array holding the same objects
  // counts as equal, as do two empty arrays, but copies with equal fields do not:
  // `asFallbackOffer` builds new objects on each call, so its result should be kept between draws.
  return a === b || (a.length === b.length && a.every((p, i) => p === b[i]));
}

/**
 * The lists sit below the number field: each keystroke draws the field again, never the lists,
 * as long as the products, the lock and the handlers stay the same.
 */
function sameListProps<P extends ListProps>(prev: P, next: P): boolean {
  // The products are taken out because they need the looser comparison. What remains is compared
  // strictly key by key, which also covers `selected` and `onFilter` of the data list without
  // naming them.
  const { products: a, ...restA } = prev;
  const { products: b, ...restB } = next;
  return sameProducts(a, b) && (Object.keys(restA) as (keyof typeof restA)[]).every((k) => restA[k] === restB[k]);
}

/** The "Pulsa Reguler" page: two columns of tiles in the list's order. */
export const PulsaGrid = memo(function PulsaGrid({ products, locked, onSelect }: ListProps) {
  // Keeps its identity until the lock or the handler changes, and a new one makes the list draw
  // its cells again. A null item still gives a `View` with the cell style, which takes up its half
  // of the row.
  const renderItem = useCallback(
    ({ item }: { item: PulsaDataProduct | null }) => (
      <View style={styles.cell}>{item ? <PulsaTile product={item} locked={locked} onSelect={onSelect} /> : null}</View>
    ),
    [locked, onSelect],
  );
  // This early return has to stay below `useCallback`: React needs the same hooks to run on every
  // draw, also when the list turns from empty to filled.
  if (products.length === 0) return <EmptyText text="Produk Pulsa tidak tersedia untuk operator ini." />;
  // An empty cell keeps the last tile of an odd list at half width.
  const cells: (PulsaDataProduct | null)[] = products.length % 2 === 1 ? [...products, null] : [...products];
  // The key joins the SKU with the position, so two products sharing a SKU still get distinct
  // keys. With two columns the batch sizes count rows, so 5 means up to ten cells at first.
  return (
    <FlatList
      data={cells}
      ListHeaderComponent={<FallbackNote products={products} />}
      keyExtractor={(p, i) => (p ? `${p.skuCode}:${i}` : 'spacer')}
      numColumns={2}
      // A screenful first: the lists mount while the agent may still be typing.
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      extraData={locked}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={styles.listBody}
      renderItem={renderItem}
    />
  );
}, sameListProps);

/**
 * The single-column counterpart of the tile, with the same rules for colour, lock and tap. An
 * empty description is left out altogether, so it leaves no gap under the name.
 */
const DataRow = memo(function DataRow({ product, locked, onSelect }: ItemProps) {
  const open = product.isAvailable;
  return (
    <Pressable
      {...productA11y(product, locked)}
      onPress={() => onSelect(product)}
      style={({ pressed }) => [styles.row, !open ? styles.closed : null, pressed ? styles.pressed : null, locked && open ? styles.locked : null]}
    >
      <View style={styles.rowText}>
        <View style={styles.rowTitle}>
          <AppText size="base" weight={700} color={open ? Colors.slate900 : Colors.slate400} style={styles.shrink}>
            {product.itemName}
          </AppText>
          {!open ? <OutOfOrderBadge product={product} /> : null}
        </View>
        {product.description !== '' ? (
          <AppText size="sm" weight={500} color={open ? Colors.slate500 : Colors.slate400}>
            {product.description}
          </AppText>
        ) : null}
      </View>
      <AppText size="base" weight={800} color={open ? Colors.teal : Colors.slate400}>
        {rupiahFormat(product.sellPrice)}
      </AppText>
    </Pressable>
  );
});

/** The "Paket Data" page: the sub-category chips and the packages of the chosen one. */
export const DataList = memo(function DataList({
  products,
  locked,
  onSelect,
  selected,
  onFilter,
}: ListProps & { selected: DataSubCategoryFilter; onFilter: (value: DataSubCategoryFilter) => void }) {
  // Depends on the same two values as the grid's version; leaving either out would keep rows with
  // an old lock or handler.
  const renderItem = useCallback(
    ({ item }: { item: PulsaDataProduct }) => <DataRow product={item} locked={locked} onSelect={onSelect} />,
    [locked, onSelect],
  );
  // The chips stay outside the empty check, so an agent whose filter matches nothing can still
  // choose another. Nothing is filtered here: a chip only reports its value through `onFilter`,
  // and the caller passes in the matching products.
  return (
    <View style={styles.flex}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipBar} contentContainerStyle={styles.chips}>
        {DATA_SUB_CATEGORIES.map((c) => (
          <Chip key={c} label={c} size="sm" selected={c === selected} onPress={() => onFilter(c)} />
        ))}
      </ScrollView>
      {products.length === 0 ? (
        <EmptyText text="Tidak ada paket data pada filter ini." />
      ) : (
        <FlatList
          data={products}
          ListHeaderComponent={<FallbackNote products={products} />}
          keyExtractor={(p, i) => `${p.skuCode}:${i}`}
          initialNumToRender={7}
          maxToRenderPerBatch={7}
          extraData={locked}
          contentContainerStyle={styles.listBody}
          ItemSeparatorComponent={Separator}
          renderItem={renderItem}
        />
      )}
    </View>
  );
}, sameListProps);

/**
 * Declared at module level so that the list sees the same component type on each draw; an inline
 * one would be mounted afresh every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Spacing differs by list: grid cells carry their own bottom margin, while the data list relies on
 * the separator. `flexGrow: 0` stops the chip bar from taking height that belongs to the list
 * below it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  listBody: { padding: space.lg, paddingBottom: space.xxxl },
  columns: { gap: space.md },
  cell: { flex: 1, marginBottom: space.md },
  tile: {
    minHeight: 92,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
    padding: space.md,
    gap: 6,
    justifyContent: 'space-between',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
    padding: 14,
  },
  rowText: { flex: 1, gap: space.xs },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  closed: { backgroundColor: Colors.slate100 },
  pressed: { opacity: 0.7 },
  locked: { opacity: 0.55 },
  outBadge: { alignSelf: 'flex-start', backgroundColor: Colors.danger, borderRadius: radius.sm, paddingHorizontal: 6, paddingVertical: 2 },
  fallbackBadge: { backgroundColor: Colors.slate500 },
  fallbackNote: {
    backgroundColor: Colors.amber50,
    borderColor: Colors.amber200,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    marginBottom: space.md,
  },
  chipBar: { flexGrow: 0 },
  chips: { gap: space.sm, paddingHorizontal: space.lg, paddingTop: space.md },
  separator: { height: 10 },
});
