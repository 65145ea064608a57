/*
 * Shows one sale as a receipt card and lets the store set its own header and selling price before
 * the card is shared as a picture or its text copied. The sale record comes in through the route
 * params and is read through the receipt_model helpers, never written. The store profile is kept
 * in preferences and edited as a draft that reaches the card after a successful save. The price
 * and admin fee live in component state and are gone when the screen closes. The card and the
 * print text are built from the same profile, price, fee and time, so their figures agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/core/colors';
import { debugLog, errorText } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { font } from '@/core/typography';
import type { RootStackParamList } from '@/navigation';
import { clipboard, prefs } from '@/platform';
import { AppBar } from '@/widgets/app_bar';
import { GradientButton, OutlinedButton } from '@/widgets/gradient_button';
import { MESSAGE_COLORS, showMessageBar, showSheet } from '@/widgets/overlay_host';
import { shareViewAsPicture } from '@/widgets/share_picture';
import {
  formatTokenOrSn,
  receiptBasePrice,
  receiptCaption,
  receiptCustomerNo,
  receiptFileName,
  receiptProductName,
  receiptSerial,
  receiptStatus,
  receiptText,
  receiptTimeText,
  receiptTrxCode,
  STATUS_BADGE,
  STORE_PROFILE_DEFAULTS,
  STORE_PROFILE_KEYS,
  typedAmount,
  type StoreProfile,
} from './receipt_model';

type Props = NativeStackScreenProps<RootStackParamList, 'ReceiptScreen'>;

/**
 * iOS has no font family called "monospace", so it gets Menlo by name. Android and the default
 * branch can use the generic name.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
const TEAL_MESSAGE = '#14B8A6';
/**
 * Rupiah amounts for the quick buttons, each added to the base price and not to the current one.
 * The amount is also the React key of its button, so the values must stay distinct.
 */
const MARKUPS = [1000, 1500, 2000, 2500];

/**
 * Drives the settings form: the key selects which field of the draft an input reads and writes. A
 * misspelt key fails to compile, but a field newly added to StoreProfile is not reported here, nor
 * in the key list inside saveStoreSettings, so both need extending by hand.
 */
const PROFILE_FIELDS: { key: keyof StoreProfile; label: string }[] = [
  { key: 'name', label: 'Nama Konter / Toko' },
  { key: 'address', label: 'Alamat Konter' },
  { key: 'phone', label: 'Nomor HP / WhatsApp Toko' },
  { key: 'footer', label: 'Catatan Kaki Struk (Footer)' },
];

/**
 * Reads the four values one after another, and each falls back to its default on its own, so a
 * profile stored in part still gives a complete object. If one read rejects, the whole load
 * rejects and the caller keeps what it had.
 */
async function loadStoreProfile(): Promise<StoreProfile> {
  const store = prefs();
  // Because of ??, the default replaces null or undefined only. If the store returns an empty
  // string, for instance for a footer that was cleared and saved, the field stays empty.
  const read = async (k: keyof StoreProfile) => (await store.getString(STORE_PROFILE_KEYS[k])) ?? STORE_PROFILE_DEFAULTS[k];
  return { name: await read('name'), address: await read('address'), phone: await read('phone'), footer: await read('footer') };
}

/**
 * Gives the plain digits an input field shows, without currency sign or grouping: 10500.4 becomes
 * "10500". The card uses rupiahFormat for the same amounts.
 */
const wholeText = (n: number) => String(Math.round(n));

/**
 * Turns a failed copy into an error bar and a false result instead of a rejection, which is why
 * the callers on this screen can drop the promise. The label is the Indonesian name of what was
 * copied and opens the success message.
 */
export async function copyWithMessage(text: string, label: string): Promise<boolean> {
  try {
    await clipboard().copyText(text);
    // Comes after the await, so success is announced once the clipboard has taken the text and not
    // before.
    showMessageBar({ text: `${label} berhasil disalin ke clipboard!`, color: TEAL_MESSAGE });
    return true;
  } catch (e) {
    debugLog('Copy to clipboard error: ', e);
    showMessageBar({ text: `Gagal menyalin ke clipboard: ${errorText(e)}`, color: MESSAGE_COLORS.error });
    return false;
  }
}

/**
 * Builds the dashed rule out of small views, because the number of dashes has to follow the width
 * the card really gets.
 */
function DashedLine() {
  // Zero until the first layout, so the first render draws no dashes. onLayout then stores the
  // measured width, and does so again when the width changes, for example on rotation.
  const [width, setWidth] = useState(0);
  // Each dash is 5 wide and gets at least 4 of gap, hence 9. A width of 300 gives 33 dashes: they
  // cover 165, and space-between shares the other 135 among 32 gaps of about 4.2. The floor keeps
  // the dashes from overflowing.
  const count = Math.floor(width / 9);
  return (
    <View style={styles.dashes} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/**
 * The value takes the width left beside the label and wraps there, aligned right. The monospace
 * family comes last in the style list, so it wins over any family set by font(700) when a row is
 * both bold and mono, as the customer number is.
 */
function ReceiptRow({ label, value, bold, mono }: { label: string; value: string; bold?: boolean; mono?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, bold ? font(700) : null, mono ? { fontFamily: MONO } : null]}>{value}</Text>
    </View>
  );
}

function PrinterOption({ title, selected }: { title: string; selected: boolean }) {
  const color = selected ? Colors.indigo : Colors.slate400;
  return (
    <View style={styles.printerRow}>
      <MaterialIcons name="print" size={22} color={color} />
      <Text style={[styles.printerTitle, selected ? styles.printerSelected : null]}>{title}</Text>
      {selected ? <MaterialIcons name="check-circle" size={20} color={Colors.indigo} /> : null}
    </View>
  );
}

/** Receipt of a sale: the store's own header, a markup for the printed price, picture and text. */
export function ReceiptScreen({ route, navigation }: Props) {
  const record = route.params.receiptData;
  // Tells async work that finishes late whether the screen is still there. It is a ref because
  // closures created in earlier renders must read the current value.
  const mounted = useRef(true);
  const cardRef = useRef<View>(null);
  // The actual lock against sharing twice. A second tap can arrive before React has re-rendered
  // with isSharing and disabled the button, while a ref changes at once. isSharing only drives how
  // the button looks and responds.
  const sharing = useRef(false);
  // Taken once on the first render, so re-renders and the print text work with the same instant
  // instead of a clock that moves on.
  const [now] = useState(() => new Date());
  // Worked out once from the record and fixed for the life of the screen. Markups, the reset and
  // the fallback for an unreadable price all start from this number.
  const [basePrice] = useState(() => receiptBasePrice(record));
  // The profile the card, the print text and the share caption use. Until the stored profile
  // arrives it holds the defaults with a footer of its own; loading replaces the whole object,
  // that footer included.
  const [profile, setProfile] = useState<StoreProfile>({
    ...STORE_PROFILE_DEFAULTS,
    footer: 'Terima kasih atas transaksi Anda. Struk ini merupakan bukti pembayaran yang sah.',
  });
  // The draft behind the settings form. Typing changes this and not the card, and closing the
  // panel without saving keeps the draft for the next time it opens.
  const [editor, setEditor] = useState<StoreProfile>(STORE_PROFILE_DEFAULTS);
  const [showStoreSettings, setShowStoreSettings] = useState(false);
  // Each amount is held twice: as a number for the totals and as text for its input, so a field
  // can be empty or half typed while the number stays usable. Code that sets an amount itself must
  // set both, or field and card drift apart.
  const [sellingPrice, setSellingPrice] = useState(basePrice);
  const [adminFee, setAdminFee] = useState(0);
  const [sellingText, setSellingText] = useState(() => wholeText(basePrice));
  const [adminText, setAdminText] = useState('0');
  const [isSharing, setIsSharing] = useState(false);

  // Loads the stored profile once, on mount. A failed load is only logged, and the defaults stay
  // on the card and in the form.
  useEffect(() => {
    // Set here again and not just as the initial value: React's strict mode in development runs
    // the cleanup and then the effect a second time, which would otherwise leave the ref false.
    mounted.current = true;
    loadStoreProfile()
      .then((p) => {
        if (!mounted.current) return;
        // Card and draft get the same object, so the form opens with what the receipt shows.
        // Updates to the draft build a new object by spreading, which leaves the profile
        // untouched.
        setProfile(p);
        setEditor(p);
      })
      .catch((e) => debugLog('Load store profile error: ', e));
    return () => {
      mounted.current = false;
    };
  }, []);

  // Trims the draft, stores it, and only then moves it to the card. If a write fails the function
  // stops after logging: the panel stays open with the draft in it and the card keeps the old
  // profile.
  const saveStoreSettings = useCallback(async () => {
    const trimmed: StoreProfile = {
      name: editor.name.trim(),
      address: editor.address.trim(),
      phone: editor.phone.trim(),
      footer: editor.footer.trim(),
    };
    try {
      const store = prefs();
      // The writes run in sequence, so when one fails the keys before it are already stored and
      // those after it are not attempted.
      for (const k of ['name', 'address', 'phone', 'footer'] as const) await store.setString(STORE_PROFILE_KEYS[k], trimmed[k]);
    } catch (e) {
      debugLog('Save store profile error: ', e);
      return;
    }
    // By now the profile is stored. Leaving the screen during the save skips just the state
    // updates and the message, not the save.
    if (!mounted.current) return;
    setProfile(trimmed);
    // Puts the trimmed values back into the form, so it shows exactly what was stored.
    setEditor(trimmed);
    setShowStoreSettings(false);
    showMessageBar({ text: 'Profil toko & struk berhasil disimpan!', color: MESSAGE_COLORS.success });
  }, [editor]);

  // The field keeps the text as typed. When typedAmount finds no amount in it, the price falls
  // back to the base price, so the receipt still has a figure. A parsed 0 is kept, since ?? does
  // not treat it as missing.
  const onSellingChanged = (text: string) => {
    setSellingText(text);
    setSellingPrice(typedAmount(text) ?? basePrice);
  };
  // Works like the price field, except that without a readable amount the fee counts as 0, which
  // leaves the total equal to the selling price.
  const onAdminChanged = (text: string) => {
    setAdminText(text);
    setAdminFee(typedAmount(text) ?? 0);
  };
  // Replaces an earlier markup or a typed price instead of adding to it: with a base of 10000,
  // tapping 1000 and then 2000 gives 12000, not 13000. The admin fee is left alone.
  const applyMarkup = (amount: number) => {
    setSellingPrice(basePrice + amount);
    setSellingText(wholeText(basePrice + amount));
  };
  // Clears the admin fee along with the markup, so the total on the card is the base price again.
  const resetMarkup = () => {
    setSellingPrice(basePrice);
    setAdminFee(0);
    setAdminText('0');
    setSellingText(wholeText(basePrice));
  };

  const showPrintDialog = () => {
    // Built before the sheet opens, so the text copied later has the profile, price and fee as
    // they were when the print button was pressed. It uses the saved profile, not the draft.
    const text = receiptText(record, profile, sellingPrice, adminFee, now);
    // The sheet's button closes it with true, and the copy runs only on a truthy result. A sheet
    // that ends with anything else leaves the clipboard as it was.
    void showSheet<boolean>((close) => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <View style={styles.sheetTitleRow}>
          <MaterialIcons name="print" size={24} color={Colors.indigo} />
          <Text style={styles.sheetTitle}>Cetak Struk Thermal</Text>
        </View>
        <View style={styles.printerBox}>
          <PrinterOption title="Thermal Printer Bluetooth (58mm)" selected />
          <View style={styles.divider} />
          <PrinterOption title="Thermal Printer Bluetooth (80mm)" selected={false} />
        </View>
        <GradientButton label="Kirim ke Printer Thermal" onPress={() => close(true)} />
      </View>
    )).then((send) => {
      // No printer is driven from here: the text goes to the clipboard, and the message says so.
      if (send) return copyWithMessage(text, 'Data Struk Thermal');
    });
  };

  // Shares the card as a picture. The lock is taken before the first await, so a second call made
  // during the capture returns straight away.
  const shareReceiptAsImage = async () => {
    if (sharing.current) return;
    sharing.current = true;
    setIsSharing(true);
    try {
      // The ref is null when the card is not mounted. The check sits inside the try, so its early
      // return still passes through finally and frees the lock.
      if (!cardRef.current) {
        showMessageBar({ text: 'Gagal menyiapkan gambar struk. Silakan coba lagi.', color: MESSAGE_COLORS.error });
        return;
      }
      // Captures the view that is on screen, so the picture carries the price, fee and saved
      // profile currently shown. The caption takes its store name from that saved profile too.
      await shareViewAsPicture(cardRef, {
        pixelRatio: 3,
        fileName: receiptFileName(record),
        caption: receiptCaption(record, profile.name),
      });
    } catch (e) {
      debugLog('Share receipt image error: ', e);
      // The error is logged in any case, but the bar is shown only while the user is still on this
      // screen.
      if (mounted.current) showMessageBar({ text: `Gagal membagikan gambar struk: ${errorText(e)}`, color: MESSAGE_COLORS.error });
    } finally {
      // Runs on success, failure and early return alike; without it one failed share would block
      // later ones. Resetting the ref needs no mounted check, whereas the state update below has
      // one.
      sharing.current = false;
      if (mounted.current) setIsSharing(false);
    }
  };

  // The receipt status picks the badge entry that supplies the background, text colour and label
  // in the card header.
  const status = STATUS_BADGE[receiptStatus(record)];
  // Kept unformatted: the copy link puts this value on the clipboard, while the card displays it
  // through formatTokenOrSn.
  const serial = receiptSerial(record);

  // Only the view holding cardRef goes into the shared picture, so the settings panel, price box
  // and buttons stay outside it. collapsable={false} keeps Android from flattening that view away,
  // which would leave nothing native to capture. The settings toggle uses the updater form, so
  // quick taps each flip the latest value.
  return (
    <View style={styles.page}>
      <AppBar
        title="Struk Transaksi"
        onBack={() => navigation.goBack()}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pengaturan Toko"
            onPress={() => setShowStoreSettings((v) => !v)}
            hitSlop={10}
            style={styles.iconButton}
          >
            <MaterialIcons name={showStoreSettings ? 'close' : 'storefront'} size={24} color={Colors.slate900} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        {showStoreSettings ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>Profil Konter di Struk</Text>
            {PROFILE_FIELDS.map((f) => (
              <View key={f.key} style={styles.field}>
                <Text style={styles.fieldLabel}>{f.label}</Text>
                <TextInput
                  accessibilityLabel={f.label}
                  value={editor[f.key]}
                  onChangeText={(t) => setEditor((e) => ({ ...e, [f.key]: t }))}
                  style={styles.input}
                />
              </View>
            ))}
            <GradientButton label="Simpan Profil Konter" onPress={() => void saveStoreSettings()} />
          </View>
        ) : null}

        <View ref={cardRef} collapsable={false} style={styles.card} testID="receipt-card">
          <View style={styles.header}>
            <View style={styles.storeIcon}>
              <MaterialIcons name="storefront" size={28} color={Colors.white} />
            </View>
            <Text style={styles.storeName}>{profile.name}</Text>
            <Text style={styles.storeLine}>{profile.address}</Text>
            <Text style={styles.storeLine}>{`Telp: ${profile.phone}`}</Text>
            <View style={[styles.badge, { backgroundColor: status.background }]}>
              <Text style={[styles.badgeText, { color: status.text }]}>{status.label}</Text>
            </View>
          </View>
          <DashedLine />
          <ReceiptRow label="No. Invoice" value={receiptTrxCode(record) ?? '-'} mono />
          <ReceiptRow label="Waktu Transaksi" value={receiptTimeText(record, now)} />
          <ReceiptRow label="Produk Layanan" value={receiptProductName(record) ?? 'Pulsa / Paket Data'} bold />
          <ReceiptRow label="No. Tujuan" value={receiptCustomerNo(record)} bold mono />
          <View style={styles.snBox}>
            <View style={styles.snHead}>
              <Text style={styles.snCaption}>NOMOR SERI / TOKEN LISTRIK:</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Salin SN / Token"
                onPress={() => void copyWithMessage(serial, 'SN / Token')}
                hitSlop={8}
              >
                <Text style={styles.snCopy}>Salin</Text>
              </Pressable>
            </View>
            <Text selectable style={styles.snText}>
              {formatTokenOrSn(serial)}
            </Text>
          </View>
          <DashedLine />
          <ReceiptRow label="Harga Produk" value={rupiahFormat(sellingPrice)} />
          <ReceiptRow label="Biaya Admin" value={rupiahFormat(adminFee)} />
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.totalLabel}>TOTAL BAYAR</Text>
            <Text style={styles.totalValue}>{rupiahFormat(sellingPrice + adminFee)}</Text>
          </View>
          <Text style={styles.footer}>{profile.footer}</Text>
          <Text style={styles.brand}>*** TORVINDA - SOLUSI PEMBAYARAN DIGITAL ***</Text>
        </View>

        <View style={styles.box}>
          <View style={styles.priceHead}>
            <Text style={styles.boxTitle}>Atur Harga Jual di Struk</Text>
            <Text style={styles.modal}>{`Modal: ${rupiahFormat(basePrice)}`}</Text>
          </View>
          <View style={styles.priceFields}>
            <View style={[styles.field, styles.flex]}>
              <Text style={styles.fieldLabel}>Harga Jual (Rp)</Text>
              <TextInput
                accessibilityLabel="Harga Jual (Rp)"
                keyboardType="number-pad"
                value={sellingText}
                onChangeText={onSellingChanged}
                style={styles.input}
              />
            </View>
            <View style={[styles.field, styles.flex]}>
              <Text style={styles.fieldLabel}>Biaya Admin (Rp)</Text>
              <TextInput
                accessibilityLabel="Biaya Admin (Rp)"
                keyboardType="number-pad"
                value={adminText}
                onChangeText={onAdminChanged}
                style={styles.input}
              />
            </View>
          </View>
          <View style={styles.chips}>
            {MARKUPS.map((m) => (
              <Pressable key={m} accessibilityRole="button" onPress={() => applyMarkup(m)} style={styles.chip}>
                <Text style={styles.chipText}>{`+ ${rupiahFormat(m)}`}</Text>
              </Pressable>
            ))}
            <Pressable accessibilityRole="button" onPress={resetMarkup} style={[styles.chip, styles.resetChip]}>
              <Text style={[styles.chipText, styles.resetText]}>Reset Modal</Text>
            </Pressable>
          </View>
        </View>

        <View style={styles.actions}>
          <OutlinedButton
            label="Cetak Struk"
            color={Colors.indigo}
            icon={<MaterialIcons name="print" size={20} color={Colors.indigo} />}
            onPress={showPrintDialog}
            style={styles.flex}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isSharing ? 'Memproses...' : 'Bagikan Gambar'}
            accessibilityState={{ disabled: isSharing, busy: isSharing }}
            disabled={isSharing}
            onPress={() => void shareReceiptAsImage()}
            style={[styles.shareButton, styles.flex, isSharing ? styles.shareBusy : null]}
          >
            {isSharing ? (
              <ActivityIndicator size="small" color={Colors.white} />
            ) : (
              <MaterialIcons name="share" size={20} color={Colors.white} />
            )}
            <Text style={styles.shareText}>{isSharing ? 'Memproses...' : 'Bagikan Gambar'}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The dash width of 5 belongs to the 9 in DashedLine: change one and the other has to follow, or
 * the gaps close up or widen. The sheet and printer styles are used by the print dialog, which is
 * handed to showSheet and not laid out inside the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16, gap: 16, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  iconButton: { padding: 8 },
  flex: { flex: 1 },
  box: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, gap: 12, borderWidth: 1, borderColor: Colors.slate200 },
  boxTitle: { fontSize: 15, color: Colors.slate900, ...font(700) },
  field: { gap: 6 },
  fieldLabel: { fontSize: 12, color: Colors.slate500, ...font(600) },
  input: {
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: Colors.slate900,
    backgroundColor: Colors.white,
    ...font(500),
  },
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 20, gap: 10, borderWidth: 1, borderColor: Colors.slate200 },
  header: { alignItems: 'center', gap: 4 },
  storeIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  storeName: { fontSize: 18, color: Colors.slate900, textAlign: 'center', ...font(800) },
  storeLine: { fontSize: 12, color: Colors.slate500, textAlign: 'center', ...font(500) },
  badge: { marginTop: 8, paddingHorizontal: 14, paddingVertical: 5, borderRadius: 20 },
  badgeText: { fontSize: 12, letterSpacing: 0.5, ...font(800) },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', height: 1, marginVertical: 6, overflow: 'hidden' },
  dash: { width: 5, height: 1, backgroundColor: Colors.slate400 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  rowLabel: { fontSize: 13, color: Colors.slate500, ...font(500) },
  rowValue: { flex: 1, fontSize: 13, color: Colors.slate900, textAlign: 'right', ...font(500) },
  snBox: { backgroundColor: Colors.slate100, borderRadius: 12, padding: 12, gap: 6, marginTop: 4 },
  snHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  snCaption: { fontSize: 11, color: Colors.slate500, ...font(700) },
  snCopy: { fontSize: 12, color: Colors.teal, ...font(700) },
  snText: { fontSize: 18, color: Colors.slate900, fontFamily: MONO, fontWeight: '700', letterSpacing: 1 },
  divider: { height: 1, backgroundColor: Colors.slate200 },
  totalLabel: { fontSize: 14, color: Colors.slate900, ...font(800) },
  totalValue: { fontSize: 20, color: Colors.indigo, ...font(800) },
  footer: { marginTop: 10, fontSize: 12, color: Colors.slate500, textAlign: 'center', ...font(500) },
  brand: { fontSize: 10, color: Colors.slate400, textAlign: 'center', letterSpacing: 0.5, ...font(700) },
  priceHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  modal: { fontSize: 12, color: Colors.slate500, ...font(600) },
  priceFields: { flexDirection: 'row', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, backgroundColor: '#EEF2FF' },
  chipText: { fontSize: 12, color: Colors.indigo, ...font(700) },
  resetChip: { backgroundColor: Colors.slate100 },
  resetText: { color: Colors.slate500 },
  actions: { flexDirection: 'row', gap: 12 },
  shareButton: {
    height: 48,
    borderRadius: 14,
    backgroundColor: Colors.indigo,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  shareBusy: { opacity: 0.7 },
  shareText: { color: Colors.white, fontSize: 15, ...font(700) },
  sheet: { padding: 20, gap: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.slate200 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sheetTitle: { fontSize: 17, color: Colors.slate900, ...font(800) },
  printerBox: { borderWidth: 1, borderColor: Colors.slate200, borderRadius: 14 },
  printerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  printerTitle: { flex: 1, fontSize: 14, color: Colors.slate500, ...font(500) },
  printerSelected: { color: Colors.slate900, ...font(700) },
});
