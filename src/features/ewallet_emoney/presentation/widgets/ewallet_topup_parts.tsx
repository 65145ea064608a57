/*
 * Draws the pieces of the top-up form: warning, number field, recent targets, account name, error
 * and product grid. They keep no state; values come in as props and taps go back through
 * callbacks, so the caller decides what a tap changes. The brand supplies the accent colour and
 * the rules for the number, and product tiles are laid out by the shared two-column grid.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/chip';
import { FitText } from '@/widgets/fit_text';
import type { DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import type { DigitalWalletProduct } from '@/features/ewallet_emoney/domain/entities/digital_wallet_product';
import { fieldHint, fieldLabel, targetFieldRule } from '@/features/ewallet_emoney/domain/utils/ewallet_form_rules';
import { NumberField, numberFieldWidth } from '@/features/shared/presentation/widgets/number_field';
import { AmberNotice, TwoColumns } from '@/features/ewallet_emoney/presentation/widgets/ewallet_layout';

export const VARIANT_WARNING = 'Pastikan memilih kategori Customer atau Driver yang sesuai.';

export function VariantWarning() {
  return <AmberNotice icon="info-outline" text={VARIANT_WARNING} />;
}

/**
 * The field is controlled: it shows `value` as given, and an edit is visible only once the caller
 * passes the new text back.
 */
interface TargetFieldProps {
  brand: DigitalWalletBrand;
  value: string;
  onChangeText: (text: string) => void;
  onPaste: () => void;
  /** E-wallet brands only. */
  onPickContact?: () => void;
  onClear: () => void;
}

/** The number field: the brand's icon in front, paste, phone book (wallets) and clear behind. */
export function TargetField({ brand, value, onChangeText, onPaste, onPickContact, onClear }: TargetFieldProps) {
  // The border takes the brand's accent only while the field holds text; when empty it gets
  // undefined, leaving the colour to `NumberField`.
  const label = fieldLabel(brand);
  return (
    <NumberField
      label={label}
      placeholder={fieldHint(brand)}
      value={value}
      onChangeText={onChangeText}
      keyboard="digits"
      rule={targetFieldRule(brand)}
      autoComplete="off"
      emptySize="md"
      borderColor={value !== '' ? brand.accentColor : undefined}
      onPaste={onPaste}
      onPickContact={onPickContact}
      onClear={onClear}
      style={styles.field}
      leading={<MaterialIcons name={brand.icon} size={22} color={brand.accentColor} style={styles.fieldIcon} />}
    />
  );
}

/** The room the number field needs for a whole number: paste, clear and, for wallets, the phone book. */
export function targetFieldWidth(brand: DigitalWalletBrand): number {
  // The second argument counts the buttons behind the number, two for a card and three with the
  // phone book. It must follow the buttons that `TargetField` is given, or the reserved width no
  // longer fits a whole number.
  return numberFieldWidth(targetFieldRule(brand), brand.kind === 'eMoneyCard' ? 2 : 3);
}

/** The numbers topped up last, newest first; a tap puts one in the field. */
export function RecentTargets({ targets, onPick }: { targets: readonly string[]; onPick: (target: string) => void }) {
  // With no targets nothing is rendered, not even an empty strip, so the parent's gap does not
  // leave a hole. Each target also serves as its chip's key and must therefore occur once.
  if (targets.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recent} keyboardShouldPersistTaps="handled">
      {targets.map((t) => (
        <Chip key={t} label={t} size="sm" icon="history" onPress={() => onPick(t)} />
      ))}
    </ScrollView>
  );
}

/**
 * Draws the box for whatever name it gets, even an empty one; leaving it out when no name is known
 * is up to the caller.
 */
export function AccountNameBox({ name }: { name: string }) {
  return (
    <View testID="account-name" style={styles.account}>
      <MaterialIcons name="verified" size={20} color={Colors.teal} />
      <AppText size="base" weight={700} color={Colors.tealDeep} style={styles.flex}>
        {`Nama Akun: ${name}`}
      </AppText>
    </View>
  );
}

/**
 * The alert role marks the text as an error for screen readers, so it does not depend on the red
 * colour alone.
 */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View accessibilityRole="alert" style={styles.error}>
      <AppText size="md" weight={600} color={Colors.danger}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * A tile can refuse taps for two reasons that look different. A closed product turns grey and
 * carries its tag, while a lock during an order blocks the tap and leaves the colours as they are.
 */
function ProductTile({
  product,
  brand,
  selected,
  locked,
  onSelect,
}: {
  product: DigitalWalletProduct;
  brand: DigitalWalletBrand;
  selected: boolean;
  locked: boolean;
  onSelect: (p: DigitalWalletProduct) => void;
}) {
  const open = product.isAvailable;
  // Built once for both the visible price and the spoken label, so the two cannot differ. For a
  // closed product the label also names the closed tag between the item and the price.
  const price = `Harga: ${rupiahFormat(product.sellPrice)}`;
  // The selected style comes last in the list, so its border and tint override those of the plain
  // or closed tile. The disabled condition is given both to the press handling and to the
  // accessibility state, and the two must stay the same.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${product.itemName}${open ? '' : `, ${product.closedTag}`}, ${price}`}
      accessibilityState={{ selected, disabled: !open || locked }}
      aria-selected={selected}
      disabled={!open || locked}
      onPress={() => onSelect(product)}
      style={[
        styles.tile,
        open ? null : styles.tileClosed,
        selected ? { borderColor: brand.accentColor, borderWidth: 2, backgroundColor: withOpacity(brand.accentColor, 0.08) } : null,
      ]}
    >
      <View style={styles.tileTop}>
        <AppText numberOfLines={1} size="base" weight={700} color={open ? Colors.slate900 : Colors.slate400} style={styles.shrink}>
          {product.itemName}
        </AppText>
        {open ? null : (
          <View style={styles.badge}>
            <AppText size="xxs" weight={800} color={Colors.white}>
              {product.closedTag}
            </AppText>
          </View>
        )}
      </View>
      {/* Two tiles side by side on a narrow phone: the price is set smaller, never cut. */}
      <FitText size="md" minScale={0.75} weight={700} color={open ? Colors.teal : Colors.slate400}>
        {price}
      </FitText>
    </Pressable>
  );
}

interface GridProps {
  products: readonly DigitalWalletProduct[];
  brand: DigitalWalletBrand;
  /**
   * Undefined while nothing is chosen; then no tile matches and none is highlighted.
   */
  selected: DigitalWalletProduct | undefined;
  /** An order is under way: no tile takes a tap. */
  locked: boolean;
  onSelect: (p: DigitalWalletProduct) => void;
}

/** Two columns of tiles twice as wide as high; a closed product shows "Gangguan" and takes no tap. */
export function ProductGrid({ products, brand, selected, locked, onSelect }: GridProps) {
  // Selection is compared by `skuCode`, not by object, so a reloaded list with new product objects
  // keeps its highlight. The same code is the key in the grid and must be unique within
  // `products`.
  return (
    <TwoColumns
      items={products}
      gap={10}
      keyOf={(p) => p.skuCode}
      render={(p) => <ProductTile product={p} brand={brand} selected={selected?.skuCode === p.skuCode} locked={locked} onSelect={onSelect} />}
    />
  );
}

/**
 * `aspectRatio` derives a tile's height from its column width, so a tile 160 wide is 80 high. Name
 * and price are pushed to its top and bottom by `space-between`, and `shrink` lets a long name
 * give way to the closed badge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  field: { gap: space.xxs },
  fieldIcon: { marginHorizontal: space.xs },
  recent: { gap: space.sm },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: Colors.teal50,
    borderColor: Colors.teal200,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  error: { backgroundColor: Colors.red50, borderColor: Colors.red200, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  tile: {
    aspectRatio: 2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
    paddingVertical: space.md,
    paddingHorizontal: 10,
    justifyContent: 'space-between',
  },
  tileClosed: { backgroundColor: Colors.slate100 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  badge: { backgroundColor: Colors.danger, borderRadius: radius.pill, paddingHorizontal: 5, paddingVertical: 1 },
});
