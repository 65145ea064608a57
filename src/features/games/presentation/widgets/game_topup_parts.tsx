/*
 * Supplies the building blocks of a game top-up screen: the header card, the help dialog, the
 * account form and the item tiles. `GameConfig` steers them, giving the colours, labels, hints and
 * the kind of account form. The pieces hold no form state of their own: values come in as props,
 * and edits and choices go back through callbacks, so the caller must store them for the screen to
 * change. The server list and the help dialog open as overlays and report back through promises.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Button } from '@/widgets/button';
import { LabeledTextField } from '@/widgets/labeled_text_field';
import { showDialog, showSheet } from '@/widgets/overlay_host';
import type { GameConfig } from '@/features/games/domain/entities/game_config';
import type { GameProduct } from '@/features/games/domain/entities/game_product';
import { needsTextKeyboard, type GameAccountInput } from '@/features/games/domain/utils/game_form_rules';
import { GameLogoBadge } from './game_logo_badge';

/**
 * Uses the same two colours and the same corner-to-corner direction as the logo badge's fallback,
 * so a game without a picture blends into its header. The name may take two lines.
 */
export function GameHeaderCard({ config }: { config: GameConfig }) {
  return (
    <LinearGradient
      colors={[config.primaryColor, config.secondaryColor]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <GameLogoBadge config={config} size={58} radius={16} />
      <View style={styles.flex}>
        <AppText size="xl" weight={800} color={Colors.white} numberOfLines={2}>
          {config.displayName}
        </AppText>
        <View style={styles.autoChip}>
          <AppText size="xs" weight={700} color={Colors.white}>
            ⚡ Proses Otomatis 24 Jam
          </AppText>
        </View>
      </View>
    </LinearGradient>
  );
}

/** Where the game shows the account id; one button closes it. */
export function showGameHelpDialog(config: GameConfig): Promise<void> {
  // `close` is called without a value, so the promise tells the caller no more than that the
  // dialog is gone.
  return showDialog<void>((close) => (
    <View style={styles.dialog}>
      <View style={styles.dialogTitle}>
        <GameLogoBadge config={config} size={34} radius={10} />
        <AppText accessibilityRole="header" size="lg" weight={800} style={styles.flex}>
          {`Cara Cek ID ${config.displayName}`}
        </AppText>
      </View>
      <AppText size="base" color={Colors.slate700} lineHeight={21}>
        {config.helpText}
      </AppText>
      <View style={styles.dialogActions}>
        <Button label="Mengerti" variant="filled" size="md" fullWidth={false} color={config.primaryColor} onPress={() => close()} />
      </View>
    </View>
  ));
}

/** The server choice: a field showing the chosen server that opens the list of the game's servers. */
function ServerChoice({ config, value, onChange }: { config: GameConfig; value: string; onChange: (server: string) => void }) {
  // Opens the sheet and waits for it to close. The rows mark the `value` that was current when the
  // field was pressed, and a tap on a row both picks that server and closes the sheet, so there is
  // no separate confirm step.
  const choose = async () => {
    const picked = await showSheet<string>((close) => (
      <View style={styles.sheet}>
        <AppText accessibilityRole="header" size="lg" weight={800}>
          Pilih Server
        </AppText>
        {config.servers.map((s) => (
          <Pressable
            key={s}
            accessibilityRole="radio"
            accessibilityLabel={s}
            accessibilityState={{ checked: s === value }}
            onPress={() => close(s)}
            style={styles.serverRow}
          >
            <MaterialIcons
              name={s === value ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={s === value ? config.primaryColor : Colors.slate400}
            />
            <AppText size="base" weight={600}>
              {s}
            </AppText>
          </Pressable>
        ))}
      </View>
    ));
    // Closing the sheet without a pick gives undefined, and the server chosen earlier then stays
    // as it was.
    if (picked !== undefined) onChange(picked);
  };
  // An empty `value` means no server has been chosen. The box then looks blank, so the
  // accessibility label says "belum dipilih" in its place.
  return (
    <View>
      <AppText size={12.5} weight={600} color={Colors.slate700} style={styles.fieldLabel}>
        Pilih Server
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Pilih Server: ${value === '' ? 'belum dipilih' : value}`}
        onPress={() => void choose()}
        style={styles.inputBox}
      >
        <AppText size={14.5} weight={600} style={styles.flex}>
          {value}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={24} color={Colors.slate500} />
      </Pressable>
    </View>
  );
}

/** The zone field: the typed text between a fixed "(" and ")". */
function ZoneField({ config, value, onChange }: { config: GameConfig; value: string; onChange: (text: string) => void }) {
  // The fallback applies when the game sets no label. The same text heads the field and names the
  // input for screen readers. The brackets around the input are separate texts, so `onChange`
  // receives what was typed without them.
  const label = config.zoneLabel ?? 'Zone ID';
  return (
    <View style={styles.zone}>
      <AppText size={12.5} weight={600} color={Colors.slate700} style={styles.fieldLabel}>
        {label}
      </AppText>
      <View style={styles.inputBox}>
        <AppText size={14.5} weight={600} color={Colors.slate500}>
          (
        </AppText>
        <AppTextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder={config.zoneHint ?? 'Zone'}
          keyboardType="number-pad"
          autoCorrect={false}
          autoCapitalize="none"
          size={14.5}
          style={styles.zoneInput}
        />
        <AppText size={14.5} weight={600} color={Colors.slate500}>
          )
        </AppText>
      </View>
    </View>
  );
}

interface AccountFormProps {
  config: GameConfig;
  /**
   * Holds the id, zone and server together, although a form shows at most two of them.
   */
  input: GameAccountInput;
  /**
   * Receives just the field that changed, such as `{ zoneId: '2045' }`. The caller has to merge it
   * into the input it holds, or the other fields would be lost.
   */
  onChange: (change: Partial<GameAccountInput>) => void;
}

/** The account form the game asks for: an id, an id and a zone, an id and a server, or the buyer's phone number. */
export function GameAccountForm({ config, input, onChange }: AccountFormProps) {
  // A function returning an element, not a component declared in here. A component created on each
  // render would be a new type to React, which would remount the field and drop the keyboard focus
  // after every typed character.
  const idField = (style?: object) => (
    <LabeledTextField
      label={config.idLabel}
      hint={config.idHint}
      value={input.userId}
      onChangeText={(userId) => onChange({ userId })}
      keyboardType={needsTextKeyboard(config) ? 'default' : 'number-pad'}
      autoCorrect={false}
      autoCapitalize="none"
      accentColor={config.primaryColor}
      style={style}
    />
  );
  // The id and the zone share one row, split 3 to 2 by their flex values: of 320 points left after
  // the gap, the id gets 192 and the zone 128.
  if (config.inputType === 'userAndZoneId') {
    return (
      <View style={styles.sideBySide}>
        {idField(styles.idPart)}
        <ZoneField config={config} value={input.zoneId} onChange={(zoneId) => onChange({ zoneId })} />
      </View>
    );
  }
  if (config.inputType === 'userAndServerDropdown') {
    return (
      <View style={styles.stack}>
        {idField()}
        <ServerChoice config={config} value={input.server} onChange={(server) => onChange({ server })} />
      </View>
    );
  }
  // Remaining input types need a single field. The buyer's phone number of a voucher is therefore
  // also kept in `userId`, with the label and hint taken from the config.
  return idField();
}

interface ItemTileProps {
  config: GameConfig;
  product: GameProduct;
  selected: boolean;
  /** An order is under way: no tile can be chosen. */
  locked: boolean;
  onSelect: (product: GameProduct) => void;
}

/**
 * Two conditions block a press, but they look different. An item that is not available turns grey
 * and carries its `closedTag`, while `locked` leaves the colours alone, so the chosen tile stays
 * recognisable while the order runs. Unavailability is also tested before `selected` in the style,
 * so a selected item that becomes unavailable loses its highlight.
 */
export function GameItemTile({ config, product, selected, locked, onSelect }: ItemTileProps) {
  const buyable = product.isAvailable;
  const tint = buyable ? config.primaryColor : Colors.slate400;
  // Formatted once, for both the printed price and the accessibility label, which reads item,
  // price and, when closed, the tag.
  const price = rupiahFormat(product.sellPrice);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${product.itemName}, ${price}${buyable ? '' : `, ${product.closedTag}`}`}
      accessibilityState={{ selected, disabled: !buyable || locked }}
      aria-selected={selected}
      disabled={!buyable || locked}
      onPress={() => onSelect(product)}
      style={[
        styles.tile,
        !buyable
          ? styles.tileOff
          : selected
            ? { backgroundColor: withOpacity(config.primaryColor, 0.08), borderColor: config.primaryColor, borderWidth: 1.8 }
            : null,
      ]}
    >
      <MaterialIcons name={config.isVoucher ? 'confirmation-number' : 'diamond'} size={20} color={tint} />
      <AppText size="md" weight={700} numberOfLines={2} color={buyable ? Colors.slate900 : Colors.slate400}>
        {product.itemName}
      </AppText>
      <View style={styles.priceRow}>
        <AppText size="md" weight={800} color={buyable ? Colors.teal : Colors.slate400}>
          {price}
        </AppText>
        {buyable ? null : (
          <View style={styles.offTag}>
            <AppText size="xxs" weight={800} color={Colors.white}>
              {product.closedTag}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `zoneInput` needs `minWidth: 0` to be able to shrink between its brackets in the narrow zone
 * column. In a tile, `space-between` keeps the icon at the top and the price at the bottom whether
 * the name takes one line or two.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: space.lg, borderRadius: radius.lg },
  autoChip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(Colors.white, 0.22),
  },
  dialog: { padding: space.xl, gap: space.md },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  sheet: { padding: space.xl, gap: space.xs },
  serverRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  fieldLabel: { marginBottom: 6 },
  inputBox: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: radius.md,
    backgroundColor: Colors.background,
    paddingHorizontal: space.md,
  },
  sideBySide: { flexDirection: 'row', gap: 10 },
  idPart: { flex: 3 },
  zone: { flex: 2 },
  zoneInput: { flex: 1, minWidth: 0, paddingVertical: space.md },
  stack: { gap: space.md },
  tile: {
    flex: 1,
    aspectRatio: 1.85,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
    justifyContent: 'space-between',
  },
  tileOff: { backgroundColor: Colors.neutral100 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  offTag: { backgroundColor: Colors.danger, borderRadius: radius.sm, paddingHorizontal: 6, paddingVertical: 1 },
});
