/*
 * Shows one sale as a receipt card and lets the shop owner change the store header, the printed
 * price and the admin fee before sending it on. The record comes from the route and is never
 * changed; the edits live in component state, from which both the card and the plain-text receipt
 * are built. Store texts are loaded from preferences on mount and written back only on save. Two
 * ways lead out: a snapshot of the card goes to the share sheet, and the print sheet copies the
 * text receipt to the clipboard.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { debugLog, errorText } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { prefs } from '@/platform';
import { AppBar, IconButton } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { Chip } from '@/widgets/chip';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar, showSheet } from '@/widgets/overlay_host';
import { shareViewAsPicture } from '@/widgets/share_picture';
import { copyWithMessage, ReceiptRow } from '@/features/shared/presentation/widgets/module_receipt';
import {
  formatTokenOrSn,
  initialFooter,
  receiptBasePrice,
  receiptCaption,
  receiptCustomerNo,
  saleReceiptFileName,
  receiptProductName,
  receiptSerial,
  receiptStatus,
  receiptText,
  receiptTimeText,
  receiptTrxCode,
  receiptWords,
  STATUS_BADGE,
  STORE_PROFILE_DEFAULTS,
  STORE_PROFILE_KEYS,
  typedAmount,
  type StoreProfile,
} from './receipt_model';

type Props = NativeStackScreenProps<RootStackParamList, 'ReceiptScreen'>;

/**
 * Rupiah amounts added to the cost price. Each also serves as the React key of its chip, so the
 * values must stay distinct.
 */
const MARKUPS = [1000, 1500, 2000, 2500];

/**
 * Sets the order of the editor inputs. Each key picks the draft field to show and change, and the
 * label doubles as the accessibility label of the input.
 */
const PROFILE_FIELDS: { key: keyof StoreProfile; label: string }[] = [
  { key: 'name', label: 'Nama Konter / Toko' },
  { key: 'address', label: 'Alamat Konter' },
  { key: 'phone', label: 'Nomor HP / WhatsApp Toko' },
  { key: 'footer', label: 'Catatan Kaki Struk (Footer)' },
];

/**
 * Reads the four texts one after another. If one read rejects, the whole call rejects and no
 * partly loaded profile is handed out.
 */
async function loadStoreProfile(): Promise<StoreProfile> {
  const store = prefs();
  // The ?? operator replaces only null and undefined, so a text the owner stored empty on purpose
  // is kept and does not turn back into the default.
  const read = async (k: keyof StoreProfile) => (await store.getString(STORE_PROFILE_KEYS[k])) ?? STORE_PROFILE_DEFAULTS[k];
  return { name: await read('name'), address: await read('address'), phone: await read('phone'), footer: await read('footer') };
}

/**
 * Gives bare digits without separators, such as "51500". Rounding matters because typedAmount
 * keeps just the digits: a field showing "51500.5" would be read back as 515005 at the next edit.
 */
const wholeText = (n: number) => String(Math.round(n));

/** Copies a receipt value and names it in the message. */
function copyNamed(text: string, label: string): Promise<void> {
  // The label opens the sentence, so pass a noun phrase: "SN / Token" gives "SN / Token berhasil
  // disalin ke clipboard!".
  return copyWithMessage(text, `${label} berhasil disalin ke clipboard!`, Colors.teal);
}

/**
 * Draws a dashed rule from small views, as many as fit the measured width. The first render has
 * width 0 and so no dashes; onLayout then supplies the real width. One dash takes 9 units, 5 for
 * itself and at least 4 of gap: a width of 320 gives 35 dashes, and the space left over is spread
 * between them by the row's space-between.
 */
function DashedLine() {
  const [width, setWidth] = useState(0);
  const count = Math.floor(width / 9);
  return (
    <View style={styles.dashes} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

function PrinterOption({ title, selected }: { title: string; selected: boolean }) {
  const color = selected ? Colors.indigo : Colors.slate400;
  return (
    <View style={styles.printerRow}>
      <MaterialIcons name="print" size={22} color={color} />
      <AppText weight={selected ? 700 : 500} color={selected ? Colors.slate900 : Colors.slate500} style={styles.flex}>
        {title}
      </AppText>
      {selected ? <MaterialIcons name="check-circle" size={20} color={Colors.indigo} /> : null}
    </View>
  );
}

/**
 * Nothing links this caption to the input below it, so the callers pass the same text to the input
 * as its accessibility label.
 */
function FieldLabel({ children }: { children: string }) {
  return (
    <AppText size="sm" weight={600} color={Colors.slate500}>
      {children}
    </AppText>
  );
}

/**
 * A controlled input that hands the raw text up and parses nothing itself. The number pad is only
 * a keyboard hint; separators can still arrive, for instance by pasting, and the parent's
 * typedAmount has to cope with them.
 */
function AmountField({ label, value, onChangeText }: { label: string; value: string; onChangeText: (text: string) => void }) {
  return (
    <View style={[styles.field, styles.flex]}>
      <FieldLabel>{label}</FieldLabel>
      <AppTextInput accessibilityLabel={label} keyboardType="number-pad" value={value} onChangeText={onChangeText} style={styles.input} />
    </View>
  );
}

/** Receipt of a sale: the store's own header, a markup for the printed price, picture and text. */
export function ReceiptScreen({ route, navigation }: Props) {
  const record = route.params.receiptData;
  // Checked after each await that is followed by a state change, since the user may leave the
  // screen while storage or sharing is still running.
  const mounted = useMounted();
  // Points at the receipt card alone, so the settings box and the price controls stay out of the
  // shared picture. The card sets collapsable to false because Android may otherwise flatten the
  // view away and leave nothing to capture.
  const cardRef = useRef<View>(null);
  // The lock against a second share. A ref changes at once, while isSharing takes effect only with
  // the next render, so two presses in quick succession could both get past a check on the state.
  const sharing = useRef(false);
  // Fixed on the first render, so a record without a creation time shows the same moment on the
  // card and in the copied text, however often the screen renders.
  const [now] = useState(() => new Date());
  const [basePrice] = useState(() => receiptBasePrice(record));
  // What the card shows until the stored profile arrives, and for good if loading fails. The
  // footer depends on the status, so a failed order is not called proof of payment in the
  // meantime.
  const [profile, setProfile] = useState<StoreProfile>(() => ({ ...STORE_PROFILE_DEFAULTS, footer: initialFooter(record) }));
  // The draft behind the store editor, kept apart from the profile so that typing does not alter
  // the card before it is saved.
  const [editor, setEditor] = useState<StoreProfile>(STORE_PROFILE_DEFAULTS);
  const [showStoreSettings, setShowStoreSettings] = useState(false);
  const [sellingPrice, setSellingPrice] = useState(basePrice);
  const [adminFee, setAdminFee] = useState(0);
  // Each amount is held twice: as the text in the field, just as typed, and as the number used for
  // the totals. Every handler below that changes one must set the other too, or field and receipt
  // drift apart.
  const [sellingText, setSellingText] = useState(() => wholeText(basePrice));
  const [adminText, setAdminText] = useState('0');
  const [isSharing, setIsSharing] = useState(false);

  useEffect(() => {
    loadStoreProfile()
      .then((p) => {
        if (!mounted()) return;
        // Card and draft start from the same stored texts, so opening the editor shows what is
        // printed now.
        setProfile(p);
        setEditor(p);
      })
      .catch((e) => debugLog('Load store profile error: ', e));
  }, [mounted]);

  // Trims the draft, stores it, and only then updates the screen. When a write rejects, the early
  // return leaves the card as it was and the editor open with the typed text still in it.
  const saveStoreSettings = useCallback(async () => {
    const trimmed: StoreProfile = {
      name: editor.name.trim(),
      address: editor.address.trim(),
      phone: editor.phone.trim(),
      footer: editor.footer.trim(),
    };
    try {
      const store = prefs();
      // Writes wait for one another in this order. The const assertion keeps the names as literal
      // keys, which the lookups in STORE_PROFILE_KEYS and the trimmed profile need in order to
      // type-check.
      for (const k of ['name', 'address', 'phone', 'footer'] as const) await store.setString(STORE_PROFILE_KEYS[k], trimmed[k]);
    } catch (e) {
      debugLog('Save store profile error: ', e);
      return;
    }
    if (!mounted()) return;
    setProfile(trimmed);
    // The draft takes the trimmed texts as well, so a reopened editor shows exactly what was
    // stored.
    setEditor(trimmed);
    setShowStoreSettings(false);
    showMessageBar({ text: 'Profil toko & struk berhasil disimpan!', color: MESSAGE_COLORS.success });
  }, [editor, mounted]);

  // The field keeps the text as typed while the price is derived from its digits: "10.000" counts
  // as 10000. A text without digits falls back to the cost price, so clearing the field never
  // prints a price of zero unless the cost itself is zero.
  const onSellingChanged = (text: string) => {
    setSellingText(text);
    setSellingPrice(typedAmount(text) ?? basePrice);
  };
  // Unlike the selling price, a cleared fee counts as 0, because there is no base amount to return
  // to.
  const onAdminChanged = (text: string) => {
    setAdminText(text);
    setAdminFee(typedAmount(text) ?? 0);
  };
  // Starts from the cost price and not from the current price, so chips replace each other: at a
  // cost of 51500, pressing 1000 and then 2500 gives 54000. A price typed by hand is overwritten
  // too, while the admin fee stays.
  const applyMarkup = (amount: number) => {
    setSellingPrice(basePrice + amount);
    setSellingText(wholeText(basePrice + amount));
  };
  // Brings back all four amount states together, fee included, so the fields and the totals agree
  // again.
  const resetMarkup = () => {
    setSellingPrice(basePrice);
    setAdminFee(0);
    setAdminText('0');
    setSellingText(wholeText(basePrice));
  };

  const showPrintDialog = () => {
    // Built before the sheet opens, so the copied text matches the prices and the profile on the
    // card at the moment the button was pressed.
    const text = receiptText(record, profile, sellingPrice, adminFee, now);
    // The sheet's button closes it with true, and that value arrives in the then callback. Any
    // falsy result copies nothing.
    void showSheet<boolean>((close) => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <View style={styles.sheetTitleRow}>
          <MaterialIcons name="print" size={24} color={Colors.indigo} />
          <AppText size={17} weight={800}>
            Cetak Struk Thermal
          </AppText>
        </View>
        <View style={styles.printerBox}>
          <PrinterOption title="Thermal Printer Bluetooth (58mm)" selected />
          <View style={styles.divider} />
          <PrinterOption title="Thermal Printer Bluetooth (80mm)" selected={false} />
        </View>
        <Button label="Kirim ke Printer Thermal" onPress={() => close(true)} />
      </View>
    )).then((send) => {
      // No printer is driven from here: the text goes to the clipboard, and the message says so.
      if (send) return copyNamed(text, 'Data Struk Thermal');
    });
  };

  // Captures the card and passes it to the share sheet. Every way out after the lock is taken, the
  // early return included, runs through the finally block, so the button cannot stay stuck on
  // "Memproses...".
  const shareReceiptAsImage = async () => {
    if (sharing.current) return;
    sharing.current = true;
    setIsSharing(true);
    try {
      // The ref is null while the card is not mounted; the user is then asked to try again instead
      // of a capture being started.
      if (!cardRef.current) {
        showMessageBar({ text: 'Gagal menyiapkan gambar struk. Silakan coba lagi.', color: MESSAGE_COLORS.error });
        return;
      }
      // The file name comes from the transaction code, or from the current time when the record
      // has none. The caption uses the saved store name, not an unsaved draft.
      await shareViewAsPicture(cardRef, {
        pixelRatio: 3,
        fileName: saleReceiptFileName(record),
        caption: receiptCaption(record, profile.name),
      });
    } catch (e) {
      debugLog('Share receipt image error: ', e);
      if (mounted()) showMessageBar({ text: `Gagal membagikan gambar struk: ${errorText(e)}`, color: MESSAGE_COLORS.error });
    } finally {
      // The lock is released whether or not the screen is still there; only the state update needs
      // a mounted screen.
      sharing.current = false;
      if (mounted()) setIsSharing(false);
    }
  };

  const status = STATUS_BADGE[receiptStatus(record)];
  // The badge tells three states apart but the wording only two: a pending record gets the same
  // total label as a paid one, and just a failed one reads differently.
  const words = receiptWords(record);
  // Kept as the record holds it for the copy button. Grouping into blocks of four happens only
  // where it is displayed, so the dashes never reach the clipboard.
  const serial = receiptSerial(record);

  return (
    <View style={styles.page}>
      <AppBar
        title="Struk Transaksi"
        onBack={() => navigation.goBack()}
        actions={
          <IconButton
            icon={showStoreSettings ? 'close' : 'storefront'}
            label="Pengaturan Toko"
            onPress={() => setShowStoreSettings((v) => !v)}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        {showStoreSettings ? (
          <Card variant="outlined" style={styles.box}>
            <AppText size="button" weight={700}>
              Profil Konter di Struk
            </AppText>
            {PROFILE_FIELDS.map((f) => (
              <View key={f.key} style={styles.field}>
                <FieldLabel>{f.label}</FieldLabel>
                <AppTextInput
                  accessibilityLabel={f.label}
                  value={editor[f.key]}
                  onChangeText={(t) => setEditor((e) => ({ ...e, [f.key]: t }))}
                  style={styles.input}
                />
              </View>
            ))}
            <Button label="Simpan Profil Konter" onPress={() => void saveStoreSettings()} />
          </Card>
        ) : null}

        <View ref={cardRef} collapsable={false} style={styles.card} testID="receipt-card">
          <View style={styles.header}>
            <View style={styles.storeIcon}>
              <MaterialIcons name="storefront" size={28} color={Colors.white} />
            </View>
            <AppText size="xl" weight={800} align="center">
              {profile.name}
            </AppText>
            <AppText size="sm" weight={500} color={Colors.slate500} align="center">
              {profile.address}
            </AppText>
            <AppText size="sm" weight={500} color={Colors.slate500} align="center">{`Telp: ${profile.phone}`}</AppText>
            <View style={[styles.badge, { backgroundColor: status.background }]}>
              <AppText size="sm" weight={800} color={status.text} style={styles.badgeText}>
                {status.label}
              </AppText>
            </View>
          </View>
          <DashedLine />
          <ReceiptRow label="No. Invoice" value={receiptTrxCode(record) ?? '-'} bold={false} mono />
          <ReceiptRow label="Waktu Transaksi" value={receiptTimeText(record, now)} bold={false} />
          <ReceiptRow label="Produk Layanan" value={receiptProductName(record) ?? 'Pulsa / Paket Data'} />
          <ReceiptRow label="No. Tujuan" value={receiptCustomerNo(record)} mono />
          <View style={styles.snBox}>
            <View style={styles.snHead}>
              <AppText size="xs" weight={700} color={Colors.slate500}>
                NOMOR SERI / TOKEN LISTRIK:
              </AppText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Salin SN / Token"
                onPress={() => void copyNamed(serial, 'SN / Token')}
                hitSlop={8}
              >
                <AppText size="sm" weight={700} color={Colors.teal}>
                  Salin
                </AppText>
              </Pressable>
            </View>
            <AppText selectable size="xl" weight={700} mono style={styles.snText}>
              {formatTokenOrSn(serial)}
            </AppText>
          </View>
          <DashedLine />
          <ReceiptRow label="Harga Produk" value={rupiahFormat(sellingPrice)} bold={false} />
          <ReceiptRow label="Biaya Admin" value={rupiahFormat(adminFee)} bold={false} />
          <View style={styles.divider} />
          <View style={styles.row}>
            <AppText weight={800}>{words.totalLabel}</AppText>
            <AppText size={20} weight={800} color={Colors.indigo}>
              {rupiahFormat(sellingPrice + adminFee)}
            </AppText>
          </View>
          <AppText size="sm" weight={500} color={Colors.slate500} align="center" style={styles.footer}>
            {profile.footer}
          </AppText>
          <AppText size="xxs" weight={700} color={Colors.slate400} align="center" style={styles.brand}>
            *** TORVINDA - SOLUSI PEMBAYARAN DIGITAL ***
          </AppText>
        </View>

        <Card variant="outlined" style={styles.box}>
          <View style={styles.priceHead}>
            <AppText size="button" weight={700}>
              Atur Harga Jual di Struk
            </AppText>
            <AppText size="sm" weight={600} color={Colors.slate500}>{`Modal: ${rupiahFormat(basePrice)}`}</AppText>
          </View>
          <View style={styles.priceFields}>
            <AmountField label="Harga Jual (Rp)" value={sellingText} onChangeText={onSellingChanged} />
            <AmountField label="Biaya Admin (Rp)" value={adminText} onChangeText={onAdminChanged} />
          </View>
          <View style={styles.chips}>
            {MARKUPS.map((m) => (
              <MarkupChip key={m} label={`+ ${rupiahFormat(m)}`} onPress={() => applyMarkup(m)} />
            ))}
            <MarkupChip label="Reset Modal" isReset onPress={resetMarkup} />
          </View>
        </Card>

        <View style={styles.actions}>
          <Button label="Cetak Struk" variant="outline" color={Colors.indigo} icon="print" onPress={showPrintDialog} style={styles.flex} />
          <Button
            label={isSharing ? 'Memproses...' : 'Bagikan Gambar'}
            variant="filled"
            color={Colors.indigo}
            icon={isSharing ? 'hourglass-top' : 'share'}
            disabled={isSharing}
            onPress={() => void shareReceiptAsImage()}
            style={styles.flex}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One chip for both the markups and the reset. The reset style comes last in the array, so its
 * grey background wins over earlier styles, and the null entry for ordinary chips is ignored by
 * React Native.
 */
function MarkupChip({ label, isReset, onPress }: { label: string; isReset?: boolean; onPress: () => void }) {
  return (
    <Chip
      label={label}
      variant="soft"
      size="sm"
      color={isReset ? Colors.slate500 : Colors.indigo}
      onPress={onPress}
      style={[styles.chip, isReset ? styles.resetChip : null]}
    />
  );
}

/**
 * Some numbers depend on each other. The dash width of 5 belongs to the step of 9 in DashedLine: a
 * wider dash needs a larger step, or the gaps shrink. The store icon is round because its radius
 * is half of its 56 size. The body is capped at 560 and centred, which keeps the card at receipt
 * proportions on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: space.lg, gap: space.lg, paddingBottom: space.xxxl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  flex: { flex: 1 },
  box: { gap: space.md },
  field: { gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 10,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    padding: space.xl,
    gap: 10,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  header: { alignItems: 'center', gap: space.xs },
  storeIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  badge: { marginTop: space.sm, paddingHorizontal: 14, paddingVertical: 5, borderRadius: radius.xl },
  badgeText: { letterSpacing: 0.5 },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', height: 1, marginVertical: 6, overflow: 'hidden' },
  dash: { width: 5, height: 1, backgroundColor: Colors.slate400 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.md },
  snBox: { backgroundColor: Colors.slate100, borderRadius: radius.md, padding: space.md, gap: 6, marginTop: space.xs },
  snHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  snText: { letterSpacing: 1 },
  divider: { height: 1, backgroundColor: Colors.slate200 },
  footer: { marginTop: 10 },
  brand: { letterSpacing: 0.5 },
  priceHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  priceFields: { flexDirection: 'row', gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // The soft chip's border takes the last pixel of the padding.
  chip: { paddingVertical: 7 },
  resetChip: { backgroundColor: Colors.slate100 },
  actions: { flexDirection: 'row', gap: space.md },
  sheet: { padding: space.xl, gap: space.lg },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.slate200 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  printerBox: { borderWidth: 1, borderColor: Colors.slate200, borderRadius: 14 },
  printerRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: 14 },
});
