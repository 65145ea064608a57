/*
 * Draws the pieces of a voucher activation form: operator chips, a package field with its sheet, a
 * loading bar, the bulk SN list and the cost summary. None of them keeps state: values arrive as
 * props and choices leave through callbacks, so a choice shows once the parent passes the new
 * value back. The package choice is the one asynchronous path, as ProductField opens ProductSheet
 * through showSheet, waits for it to close and then reports the pick.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/chip';
import { showSheet } from '@/widgets/overlay_host';
import type { VoucherActivationProduct } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_product';
import { isSameVoucherOperator, voucherOperators, type VoucherOperator } from '@/features/aktivasi_voucher/domain/entities/voucher_operator';
import { productItemLabel } from '@/features/aktivasi_voucher/domain/utils/voucher_form_rules';

/**
 * Shared by the field's caption, its accessibility label and the heading of the sheet, so a screen
 * reader and the screen use the same words.
 */
export const PRODUCT_FIELD_LABEL = 'Pilih Paket Kuota Inject';

/**
 * The selected chip is found with isSameVoucherOperator, so `selected` need not be the same object
 * as the entry in voucherOperators. The chips are keyed by catalogBrand, which therefore has to
 * differ between operators.
 */
export function OperatorChips({ selected, onSelect }: { selected: VoucherOperator; onSelect: (o: VoucherOperator) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {voucherOperators.map((o) => (
        <Chip key={o.catalogBrand} label={o.displayName} selected={isSameVoucherOperator(o, selected)} color={o.accentColor} onPress={() => onSelect(o)} />
      ))}
    </ScrollView>
  );
}

/**
 * `selected` is a SKU and not a product. Pressing a row closes the sheet with that row's product,
 * which becomes the value awaited in ProductField.
 */
function ProductSheet({ products, selected, close }: { products: VoucherActivationProduct[]; selected?: string; close: (p?: VoucherActivationProduct) => void }) {
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <AppText accessibilityRole="header" size="lg" weight={800} style={styles.sheetTitle}>
        {PRODUCT_FIELD_LABEL}
      </AppText>
      {products.map((p, i) => {
        // An unavailable package stays in the list, greyed out; `disabled` keeps a press on it
        // from closing the sheet.
        const open = p.isAvailable;
        const active = p.skuCode === selected;
        // The index is part of the key because a SKU may occur twice in the list, and React needs
        // keys that differ among siblings.
        return (
          <Pressable
            key={`${i}:${p.skuCode}`}
            accessibilityRole="menuitem"
            accessibilityState={{ disabled: !open, selected: active }}
            aria-disabled={!open}
            disabled={!open}
            onPress={() => close(p)}
            style={[styles.option, active ? styles.optionActive : null]}
          >
            <AppText size="base" weight={active ? 700 : 500} color={open ? Colors.slate900 : Colors.slate400} style={styles.flex}>
              {productItemLabel(p)}
            </AppText>
            {active ? <MaterialIcons name="check" size={20} color={Colors.teal} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The package drop-down: the selected package, and a sheet of the operator's list to choose from. */
export function ProductField({
  products,
  selected,
  onSelect,
}: {
  /**
   * The order matters when a SKU occurs more than once, as the earliest entry is the one reported.
   */
  products: VoucherActivationProduct[];
  /**
   * Undefined until a package is chosen; the field then shows its placeholder text in a lighter
   * colour.
   */
  selected: VoucherActivationProduct | undefined;
  /**
   * Called after a pick, including a pick of the package that is already selected, but not when
   * the sheet is closed without one.
   */
  onSelect: (p: VoucherActivationProduct) => void;
}) {
  // The sheet and the lookup after it use the `products` of the render in which the field was
  // pressed. A list that the parent swaps in while the sheet is open does not reach either of
  // them.
  const open = async () => {
    const picked = await showSheet<VoucherActivationProduct>((close) => (
      <ProductSheet products={products} selected={selected?.skuCode} close={close} />
    ));
    // The first package with that SKU, as a drop-down keyed by SKU would choose.
    const first = picked && products.find((p) => p.skuCode === picked.skuCode);
    // Closing without a choice leaves `picked` undefined, and so `first` too, which keeps the
    // current selection. If entries 2 and 5 share a SKU, tapping entry 5 reports entry 2.
    if (first) onSelect(first);
  };
  return (
    <View>
      <AppText size="sm" weight={600} color={Colors.slate700} style={styles.fieldLabel}>
        {PRODUCT_FIELD_LABEL}
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel={PRODUCT_FIELD_LABEL} onPress={() => void open()} style={styles.field}>
        <AppText size="base" weight={600} color={selected ? Colors.slate900 : Colors.slate400} numberOfLines={2} style={styles.flex}>
          {selected ? productItemLabel(selected) : 'Belum ada paket dipilih'}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={24} color={Colors.slate500} />
      </Pressable>
    </View>
  );
}

/**
 * The fill is fixed at 40% of the width and does not move, so it tells that loading goes on and
 * not how far it is.
 */
export function LoadingBar() {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Memuat paket" style={styles.loading}>
      <View style={styles.loadingFill} />
    </View>
  );
}

/**
 * The bulk list preview: one compact row per SN with its delete button, scrolling inside 200 px.
 * Drawn again only when the list itself changes (the holder replaces it then).
 */
export const BulkSnList = React.memo(function BulkSnList({ serials, onRemove }: { serials: readonly string[]; onRemove: (index: number) => void }) {
  // React.memo compares both props by identity. The parent has to keep `onRemove` stable for the
  // skip to work, and has to pass a new array for a change to show, since a push into the old one
  // would not redraw. Rows report their zero-based index, so equal SNs can be told apart: the row
  // shown as "3." calls onRemove(2). `nestedScrollEnabled` lets the list scroll inside another
  // scroll view on Android.
  return (
    <ScrollView nestedScrollEnabled style={styles.list} testID="bulk-sn-list">
      {serials.map((sn, i) => (
        <View key={`${i}:${sn}`} style={[styles.listRow, i > 0 ? styles.listDivider : null]}>
          <AppText size="md" weight={600} mono style={styles.flex}>
            {`${i + 1}. ${sn}`}
          </AppText>
          <Pressable accessibilityRole="button" accessibilityLabel={`Hapus SN ${sn}`} hitSlop={8} onPress={() => onRemove(i)}>
            <MaterialIcons name="delete-outline" size={20} color={Colors.danger} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * `value` arrives already formatted; `large` changes just the size, weight and colours, for the
 * total.
 */
export function CostRow({ label, value, large }: { label: string; value: string; large?: boolean }) {
  return (
    <View style={styles.costRow}>
      <AppText size={large ? 'base' : 'md'} weight={large ? 700 : 500} color={large ? Colors.slate900 : Colors.slate500}>
        {label}
      </AppText>
      <AppText size={large ? 'xxl' : 'base'} weight={large ? 800 : 700} color={large ? Colors.teal : Colors.slate900}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * 5 vouchers at 29500 give a total of 147500. showVoucherConfirmPinSheet does the same
 * multiplication on its own, so a change to the price rule has to be made in both places, or the
 * agent would confirm a different sum from the one shown here.
 */
export function CostBox({ count, unitPrice }: { count: number; unitPrice: number }) {
  return (
    <View style={styles.costBox}>
      <CostRow label="Total Voucher" value={`${count} lembar`} />
      <CostRow label="Harga Satuan" value={rupiahFormat(unitPrice)} />
      <View style={styles.divider} />
      <CostRow label="Total Bayar" value={rupiahFormat(unitPrice * count)} large />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `loading` clips the square fill to the rounded track. The 200 on `list`
 * is a maximum, so a short list takes just the height of its rows.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  chips: { gap: space.sm, paddingVertical: space.xs },
  fieldLabel: { marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    backgroundColor: Colors.white,
  },
  sheet: { padding: space.xl, gap: space.xs },
  sheetTitle: { marginBottom: space.sm },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.md, paddingHorizontal: space.md, borderRadius: radius.sm },
  optionActive: { backgroundColor: Colors.teal50 },
  loading: { height: 4, borderRadius: radius.pill, backgroundColor: Colors.teal50, overflow: 'hidden', marginVertical: space.lg },
  loadingFill: { width: '40%', height: 4, backgroundColor: Colors.teal },
  list: { maxHeight: 200, borderWidth: 1, borderColor: Colors.slate200, borderRadius: radius.md, backgroundColor: Colors.white },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingVertical: space.sm, gap: space.sm },
  listDivider: { borderTopWidth: 1, borderTopColor: Colors.slate100 },
  costRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  costBox: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.slate200, borderRadius: radius.md, padding: space.md, gap: space.sm },
  divider: { height: 1, backgroundColor: Colors.slate200 },
});
