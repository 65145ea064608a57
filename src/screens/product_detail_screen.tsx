/*
 * Sells one digital product to a customer number, whatever the category. The title and category
 * code decide the kind of screen once, and that kind selects the texts, the chips or tabs, and how
 * products are loaded. The product list, account inquiry and detected operator live in the shared
 * transaction provider, while this screen keeps the number, the filters and the chosen product
 * code. A product must be in the loaded list before payment can start; then come the number check,
 * the PIN dialog and the live order sheet, in that order.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { digitsOnly, rupiahFormat, textOf } from '@/core/format';
import { font } from '@/core/typography';
import type { RootStackParamList } from '@/navigation';
import { useAuth, useTransactions } from '@/providers/root_providers';
import type { ProductRecord } from '@/providers/transaction_provider';
import { AppBar } from '@/widgets/app_bar';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { showPinConfirmDialog } from '@/widgets/pin_confirm_dialog';
import { productPrice, showLiveTransactionSheet } from './live_transaction_sheet';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetailScreen'>;
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * 'bill' and 'phone' share their texts and tabs; they differ in the opening load, where 'phone'
 * also calls detectProvider.
 */
export type ProductKind = 'pln' | 'emoney' | 'game' | 'bill' | 'phone';

/**
 * The first entry means no filter. The others serve as chip label, as provider in the product
 * request and as the word searched for in product names, so a changed spelling affects all three.
 */
export const EWALLET_OPTIONS = ['Semua', 'DANA', 'OVO', 'GoPay', 'ShopeePay', 'LinkAja', 'Maxim'];
export const GAME_OPTIONS = ['Semua', 'Free Fire', 'Mobile Legends', 'PUBG Mobile'];
const ALL = 'Semua';
const SHORT_ID_MESSAGE = 'Masukkan nomor / ID pelanggan minimal 4 digit.';
/**
 * Marks the active chip, tab and icons, while CYAN below marks the chosen product.
 */
const TEAL = '#14B8A6';
const CYAN = '#06B6D4';

/**
 * Tests for parts of words, so a short entry also matches inside a longer one. That is why the
 * order of the tests below matters.
 */
const has = (text: string, words: string[]) => words.some((w) => text.includes(w));
/**
 * Lower case, because codeWords lowers the code before it is split and compared.
 */
const BRAND_WORDS = ['ovo', 'dana', 'gopay', 'shopeepay', 'linkaja', 'maxim'];
/** Brand names count as whole words of a code: "dana" names the wallet, "aktivasi-perdana" does not. */
const codeWords = (code: string) => code.toLowerCase().split(/[^a-z0-9]+/);

/** The screen's kind, tested in the order PLN, e-wallet, game; bills only matter for the first load. */
export function productKind(title: string, categoryCode: string): ProductKind {
  const c = categoryCode.toLowerCase();
  const t = title.toLowerCase();
  // Comes first, so 'pln-pascabayar' is a PLN screen even though 'pasca' is among the bill words
  // below.
  if (c.includes('pln') || t.includes('pln')) return 'pln';
  if (has(c, ['money', 'wallet']) || t.includes('e-money') || codeWords(c).some((w) => BRAND_WORDS.includes(w))) {
    return 'emoney';
  }
  // Comes before the bill words, so 'voucher-game' counts as a game and not as a voucher bill.
  if (c.includes('game') || t.includes('game')) return 'game';
  if (has(c, ['voucher', 'tv', 'pasca', 'tagihan', 'bpjs', 'pdam', 'telkom', 'multifinance', 'pbb', 'aktivasi', 'masa-aktif', 'sms'])) {
    return 'bill';
  }
  return 'phone';
}

/** The backend's category slug of a category code. */
export function initialCategorySlug(categoryCode: string): string {
  const c = categoryCode.toLowerCase();
  // Postpaid words win over the product name: 'pln-pascabayar' loads 'pascabayar' here, while
  // productKind still calls the screen 'pln'.
  if (has(c, ['pasca', 'tagihan', 'bpjs', 'pdam', 'telkom', 'multifinance', 'pbb'])) return 'pascabayar';
  if (c.includes('data')) return 'data';
  if (c.includes('pln')) return 'pln';
  // The empty title makes the code alone decide, so a screen title cannot change the slug.
  if (productKind('', categoryCode) === 'emoney') return 'e-money';
  if (c.includes('game')) return 'games';
  // Both 'aktivasi' tests must stay above the plain 'voucher' test, or 'aktivasi-voucher' would
  // end up as 'voucher'.
  if (c.includes('aktivasi-voucher')) return 'aktivasi-voucher';
  if (c.includes('aktivasi-perdana')) return 'aktivasi-perdana';
  if (has(c, ['sms', 'telpon'])) return 'paket-sms-telpon';
  if (c.includes('masa-aktif')) return 'masa-aktif';
  if (c.includes('voucher')) return 'voucher';
  if (c.includes('tv')) return 'tv';
  // Codes that match nothing, an empty one included, load regular credit.
  return 'pulsa';
}

/**
 * Picks the chip that is lit on opening: 'ewallet-dana' splits into 'ewallet' and 'dana' and gives
 * 'DANA'. A code without a brand gives 'Semua'. With two brands the order of the options decides,
 * so 'ovo-dana' also gives 'DANA'.
 */
export function initialEwallet(categoryCode: string): string {
  const words = codeWords(categoryCode);
  return EWALLET_OPTIONS.slice(1).find((o) => words.includes(o.toLowerCase())) ?? ALL;
}

/** The products shown: the holder's list, narrowed by the chosen e-wallet or game chip. */
export function shownProducts(products: ProductRecord[], kind: ProductKind, ewallet: string, game: string): ProductRecord[] {
  // Kinds without chips count as 'Semua', so their list comes back unfiltered and as the same
  // array.
  const chip = kind === 'emoney' ? ewallet : kind === 'game' ? game : ALL;
  if (chip === ALL) return products;
  const word = chip.toLowerCase();
  // The word may stand in the name or in the provider. A missing field counts as empty text, so it
  // does not match.
  return products.filter(
    (p) => (textOf(p.name) ?? '').toLowerCase().includes(word) || (textOf(p.provider) ?? '').toLowerCase().includes(word),
  );
}

/**
 * May be undefined; a product without a code cannot become the chosen one.
 */
const codeOf = (p: ProductRecord) => textOf(p.code);

/**
 * The label is also the input's accessibility label, and the icon appears both in the input and in
 * the kind row.
 */
interface KindTexts {
  label: string;
  hint: string;
  icon: IconName;
  kindLabel: string;
}

/**
 * The chosen chip is worked into the wording: with 'OVO' the label becomes 'Nomor Akun OVO', with
 * 'Semua' it stays general. The operator matters for the default case alone.
 */
function kindTexts(kind: ProductKind, ewallet: string, game: string, operator: string | undefined): KindTexts {
  switch (kind) {
    case 'pln':
      return {
        label: 'Nomor Meter / ID Pelanggan PLN',
        hint: 'Contoh: 14123456789',
        icon: 'bolt',
        kindLabel: 'PLN Prabayar (Token Listrik)',
      };
    case 'emoney':
      return {
        label: ewallet === ALL ? 'Nomor Akun E-Wallet' : `Nomor Akun ${ewallet}`,
        hint: 'Contoh: 08123456789',
        icon: 'account-balance-wallet',
        kindLabel: ewallet === ALL ? 'Dompet Digital / E-Wallet' : `E-Wallet ${ewallet}`,
      };
    case 'game':
      return {
        label: 'User ID Game',
        hint: 'Contoh: 12345678 (Zone ID)',
        icon: 'sports-esports',
        kindLabel: game === ALL ? 'Voucher Game' : `Game ${game}`,
      };
    // Covers 'bill' and 'phone'; until an operator name is known, the general 'Operator Seluler'
    // stands in.
    default:
      return { label: 'Nomor HP Tujuan', hint: 'Contoh: 08123456789', icon: 'cell-tower', kindLabel: operator ?? 'Operator Seluler' };
  }
}

/** The generic purchase screen: number, product, PIN, and the order followed live. */
export function ProductDetailScreen({ route, navigation }: Props) {
  const { title, categoryCode } = route.params;
  const auth = useAuth(false);
  const tp = useTransactions();
  const insets = useSafeAreaInsets();
  // Worked out in the state initialiser and kept without a setter, so the kind stays the same for
  // as long as the screen is mounted.
  const [kind] = useState(() => productKind(title, categoryCode));
  const [number, setNumber] = useState('');
  // Keeps the code and not the record. The record is looked up in the current list on each render,
  // so name and price come from the latest load.
  const [selectedCode, setSelectedCode] = useState<string | undefined>();
  // Starts from the route's code and then follows the tabs; onNumberChanged reads it, so typing a
  // number keeps the chosen tab.
  const [categorySlug, setCategorySlug] = useState(() => initialCategorySlug(categoryCode));
  const [selectedEwallet, setSelectedEwallet] = useState(() => initialEwallet(categoryCode));
  const [selectedGame, setSelectedGame] = useState(ALL);
  // Zero until the grid has been laid out once; the tiles use a percentage width until then.
  const [gridWidth, setGridWidth] = useState(0);
  // Lets code after an await see that the screen has gone, and is never used for rendering.
  const mounted = useRef(true);

  const token = () => auth.token;
  // For these kinds the number is an account or meter id that can be looked up. Typing it
  // therefore loads no products, and the 'Cek ID' button is shown.
  const hasCheck = kind === 'pln' || kind === 'emoney' || kind === 'game';

  useEffect(() => {
    // Set again here because the cleanup clears it: React's strict mode runs an effect, its
    // cleanup and the effect again in development, which would otherwise leave it false.
    mounted.current = true;
    // The inquiry sits in the shared provider and can outlive a screen, so one left from an
    // earlier visit would show another customer's name here.
    tp.clearAccountInquiry();
    const t = token();
    const slug = initialCategorySlug(categoryCode);
    if (kind === 'emoney') {
      // Worked out afresh from the code, giving the same value as the initial chip, so the first
      // request and the lit chip agree. 'Semua' sends no provider filter.
      const ewallet = initialEwallet(categoryCode);
      void tp.fetchProducts('e-money', t, ewallet === ALL ? {} : { provider: ewallet });
    } else if (kind === 'game') {
      void tp.fetchProducts('games', t);
    } else if (kind === 'phone') {
      // The same call with an empty number that onNumberChanged makes while fewer than four digits
      // are typed.
      void tp.detectProvider('');
      void tp.fetchProducts(slug, t);
    } else {
      void tp.fetchProducts(slug, t);
    }
    return () => {
      mounted.current = false;
    };
    // The first load belongs to the screen's opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Filtered again on the client, so the chip holds even when the loaded list contains other
  // brands.
  const shown = shownProducts(tp.products, kind, selectedEwallet, selectedGame);
  // A product can be paid only while it stands in the list loaded for this number and category.
  const selectedProduct = selectedCode === undefined || tp.isLoading ? undefined : shown.find((p) => codeOf(p) === selectedCode);

  // Once a load has ended without the chosen product, the choice is dropped, not kept for later.
  if (selectedCode !== undefined && !tp.isLoading && selectedProduct === undefined) setSelectedCode(undefined);

  const onNumberChanged = (text: string) => {
    setNumber(text);
    const digits = digitsOnly(text);
    // A checked name belongs to the number it was checked for. It is dropped on any edit, so the
    // confirmation cannot show the old name beside a new number.
    if (hasCheck) {
      tp.clearAccountInquiry();
      return;
    }
    // Too short to tell an operator: '081' loads nothing, '0812' starts both requests below.
    if (digits.length < 4) {
      void tp.detectProvider('');
      return;
    }
    void tp.detectProvider(digits);
    // Runs again on each edit from the fourth digit on. While the provider reports loading,
    // selectedProduct is undefined and payment is blocked, so a product from the previous number
    // cannot be bought.
    void tp.fetchProducts(categorySlug, token(), { phone: digits });
  };

  // Drops the choice at once rather than waiting for the load to end, since the code belongs to
  // the category being left.
  const selectTab = (slug: string) => {
    setCategorySlug(slug);
    setSelectedCode(undefined);
    void tp.fetchProducts(slug, token(), { phone: number });
  };

  // Serves the e-wallet and game chips, the two kinds that have them. The inquiry is cleared as
  // well, because checkAccount looks a number up under the chosen chip, and a name found for one
  // wallet says nothing about another.
  const selectChip = (word: string) => {
    if (kind === 'emoney') setSelectedEwallet(word);
    else setSelectedGame(word);
    setSelectedCode(undefined);
    tp.clearAccountInquiry();
    void tp.fetchProducts(kind === 'emoney' ? 'e-money' : 'games', token(), word === ALL ? {} : { provider: word });
  };

  // Looks up the holder of the typed number. The record that comes back triggers the message here,
  // while the box under the input is drawn from tp.accountInquiry.
  const checkAccount = async () => {
    const text = number.trim();
    if (text.length < 4) {
      showMessageBar({ text: SHORT_ID_MESSAGE, color: MESSAGE_COLORS.warning });
      return;
    }
    // The lookup needs a concrete provider, so 'Semua' is replaced: by 'DANA' for wallets and by
    // 'GAME' for games. PLN has no chips and uses a fixed pair.
    const [provider, type] =
      kind === 'pln'
        ? ['PLN', 'pln']
        : kind === 'emoney'
          ? [selectedEwallet === ALL ? 'DANA' : selectedEwallet, 'emoney']
          : [selectedGame === ALL ? 'GAME' : selectedGame, 'game'];
    const record = await tp.checkCustomerAccount(text, provider, type);
    // No record means no message from this screen, and a lookup that ends after the screen has
    // closed stays silent.
    if (record && mounted.current) {
      showMessageBar({ text: `ID Valid: ${textOf(record.customer_name) ?? ''}`, color: MESSAGE_COLORS.success });
    }
  };

  // Runs from the chosen product to the order sheet, and can stop at four points: no product, a
  // short number, no PIN, or a closed screen.
  const showPinDialog = async () => {
    // Held in a constant across the awaits, so the product confirmed in the dialog is the one
    // ordered, even if the list changes meanwhile.
    const product = selectedProduct;
    if (!product) return;
    const target = number.trim();
    // No number is filled in for the agent, so an empty or short one is caught before the PIN.
    if (target.length < 4) {
      showMessageBar({ text: SHORT_ID_MESSAGE, color: MESSAGE_COLORS.warning });
      return;
    }
    // The holder's name is added to the confirmation just when an inquiry is present; a purchase
    // does not require one.
    const inquiry = tp.accountInquiry;
    const lines = [
      { text: `Produk: ${textOf(product.name) ?? 'Produk'}` },
      { text: `Tujuan: ${number}` },
      { text: `Harga: ${rupiahFormat(productPrice(product))}` },
      ...(inquiry ? [{ text: `Atas Nama: ${textOf(inquiry.customer_name) ?? ''}`, color: Colors.success }] : []),
    ];
    const pin = await showPinConfirmDialog({ title: 'Konfirmasi Transaksi', lines, prompt: 'Masukkan 6 Digit PIN Transaksi:' });
    // No PIN means no order. The mounted check stops an order from starting after the agent has
    // left the screen while the dialog was open.
    if (pin === undefined || !mounted.current) return;
    // The sheet receives the trimmed number, the one whose length was tested above, along with
    // both providers.
    await showLiveTransactionSheet({
      product,
      customerNo: target,
      pin,
      authProvider: auth,
      transactionProvider: tp,
      // Can be called after this screen has gone, so it checks before going back; otherwise it
      // could close some other screen.
      onDone: () => {
        if (mounted.current && navigation.canGoBack()) navigation.goBack();
      },
    });
  };

  // Undefined until a provider is detected, which kindTexts turns into its general operator text.
  const operatorName = textOf(tp.detectedProvider?.name);
  const texts = kindTexts(kind, selectedEwallet, selectedGame, operatorName);
  const inquiry = tp.accountInquiry;
  // Two columns with one gap of 10 between them: a grid 360 wide gives tiles of (360 - 10) / 2 =
  // 175. The 10 must match the gap in styles.grid, or two tiles no longer fill a row exactly.
  const cardWidth = gridWidth > 0 ? (gridWidth - 10) / 2 : 0;
  // Undefined for the other kinds, which makes the render below show the tabs instead, or nothing
  // for PLN.
  const chips = kind === 'emoney' ? EWALLET_OPTIONS : kind === 'game' ? GAME_OPTIONS : undefined;
  // For kinds without chips this falls to the game value, which is then not shown.
  const chosenChip = kind === 'emoney' ? selectedEwallet : selectedGame;

  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.fieldLabel}>{texts.label}</Text>
          <View style={styles.numberRow}>
            <View style={styles.inputWrap}>
              <MaterialIcons name={texts.icon} size={20} color={TEAL} />
              <TextInput
                accessibilityLabel={texts.label}
                value={number}
                onChangeText={onNumberChanged}
                placeholder={texts.hint}
                placeholderTextColor={Colors.slate400}
                keyboardType="phone-pad"
                style={styles.input}
              />
            </View>
            {hasCheck ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cek ID"
                accessibilityState={{ disabled: tp.isCheckingAccount, busy: tp.isCheckingAccount }}
                disabled={tp.isCheckingAccount}
                onPress={() => void checkAccount()}
                style={styles.checkButton}
              >
                {tp.isCheckingAccount ? (
                  <ActivityIndicator size="small" color={Colors.white} />
                ) : (
                  <Text style={styles.checkText}>Cek ID</Text>
                )}
              </Pressable>
            ) : null}
          </View>
          {inquiry ? (
            <View style={styles.accountBox}>
              <MaterialIcons name="verified-user" size={22} color={Colors.success} />
              <View style={styles.flex}>
                <Text style={styles.accountName}>{textOf(inquiry.customer_name) ?? 'PELANGGAN TERDAFTAR'}</Text>
                {'segment_power' in inquiry ? <Text style={styles.accountLine}>{`Daya: ${textOf(inquiry.segment_power) ?? ''}`}</Text> : null}
                {'account_status' in inquiry ? (
                  <Text style={styles.accountLine}>{`Status: ${textOf(inquiry.account_status) ?? ''}`}</Text>
                ) : null}
                {'provider' in inquiry ? <Text style={styles.accountLine}>{`Layanan: ${textOf(inquiry.provider) ?? ''}`}</Text> : null}
              </View>
            </View>
          ) : null}
        </View>

        <View style={styles.kindRow}>
          <MaterialIcons name={texts.icon} size={20} color={TEAL} />
          <Text style={styles.kindLabel} numberOfLines={1}>
            {texts.kindLabel}
          </Text>
          <View style={styles.onlineBadge}>
            <Text style={styles.onlineText}>Online 24 Jam</Text>
          </View>
        </View>

        {chips ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
            {chips.map((c) => {
              const on = c === chosenChip;
              return (
                <Pressable
                  key={c}
                  accessibilityRole="button"
                  aria-selected={on}
                  onPress={() => selectChip(c)}
                  style={[styles.chip, on ? styles.chipOn : null]}
                >
                  <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{c}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : kind === 'pln' ? null : (
          <View style={styles.tabs}>
            {[
              ['pulsa', 'Pulsa Reguler'],
              ['data', 'Paket Data'],
            ].map(([slug, label]) => {
              // Compared with the slug in use, so a screen opened with 'tv' or 'pascabayar' lights
              // neither tab until one is tapped.
              const on = categorySlug === slug;
              return (
                <Pressable
                  key={slug}
                  accessibilityRole="tab"
                  aria-selected={on}
                  onPress={() => selectTab(slug)}
                  style={[styles.tab, on ? styles.tabOn : null]}
                >
                  <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        )}

        <View style={styles.headingRow}>
          <Text style={styles.heading}>Pilih Nominal / Paket</Text>
          {shown.length > 0 && !tp.isLoading ? <Text style={styles.count}>{`${shown.length} Produk`}</Text> : null}
        </View>

        {tp.isLoading ? (
          <ActivityIndicator color={TEAL} style={styles.loading} />
        ) : shown.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons name="inventory-2" size={36} color={Colors.slate400} />
            <Text style={styles.emptyTitle}>Produk Belum Tersedia</Text>
            <Text style={styles.emptyText}>
              {number.length >= 4 ? 'Produk untuk kategori/operator ini sedang diperbarui.' : 'Ketik nomor tujuan di atas untuk menampilkan produk'}
            </Text>
          </View>
        ) : (
          <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
            {shown.map((p, i) => {
              // The key below joins the code with the index, so products with the same code or
              // with none still get distinct keys.
              const code = codeOf(p);
              // The undefined test matters: with nothing chosen, selectedCode is undefined too,
              // and products without a code would all look selected.
              const on = code !== undefined && code === selectedCode;
              // Accepts a number or numeric text: '50' gives 50 and a missing value gives 0. Text
              // that is no number gives NaN, which fails the test for more than 0, so no points
              // line appears.
              const points = typeof p.point_reward === 'number' ? p.point_reward : Number(textOf(p.point_reward) ?? 0);
              return (
                <Pressable
                  key={`${code ?? ''}-${i}`}
                  accessibilityRole="button"
                  aria-selected={on}
                  onPress={() => setSelectedCode(code)}
                  style={[styles.product, cardWidth > 0 ? { width: cardWidth, height: cardWidth / 1.45 } : styles.productFallback, on ? styles.productOn : null]}
                >
                  <Text numberOfLines={2} style={[styles.productName, on ? { color: CYAN } : null]}>
                    {textOf(p.name) ?? ''}
                  </Text>
                  {points > 0 ? <Text style={styles.points}>{`+${points} Poin`}</Text> : null}
                  <Text style={[styles.productPrice, on ? { color: CYAN } : null]}>{rupiahFormat(productPrice(p))}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.flex}>
          <Text style={styles.totalLabel}>Total Pembayaran</Text>
          <Text testID="total-payment" style={styles.totalValue}>
            {rupiahFormat(productPrice(selectedProduct))}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !selectedProduct }}
          disabled={!selectedProduct}
          onPress={() => void showPinDialog()}
          style={[styles.continue, selectedProduct ? null : styles.continueOff]}
        >
          <Text style={styles.continueText}>Lanjutkan</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The productFallback style applies before the grid is measured and uses the same 1.45 ratio as
 * the measured tiles, so they barely change shape afterwards. Its 48% leaves room for the gap
 * between two columns. The styles ending in On or Off are laid over their base style, so they must
 * come after it in the style arrays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16, gap: 14, paddingBottom: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  flex: { flex: 1 },
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, gap: 10, borderWidth: 1, borderColor: Colors.slate200 },
  fieldLabel: { fontSize: 13, color: Colors.slate700, ...font(700) },
  numberRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  inputWrap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: Colors.background,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: Colors.slate900, ...font(600) },
  checkButton: {
    height: 46,
    minWidth: 84,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { color: Colors.white, fontSize: 14, ...font(700) },
  accountBox: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: '#ECFDF5',
    borderColor: '#A7F3D0',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  accountName: { fontSize: 14, color: '#065F46', ...font(800) },
  accountLine: { fontSize: 12, color: '#047857', ...font(500) },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kindLabel: { flex: 1, fontSize: 14, color: Colors.slate900, ...font(700) },
  onlineBadge: { backgroundColor: '#DCFCE7', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  onlineText: { fontSize: 11, color: '#15803D', ...font(700) },
  chipRow: { gap: 8, paddingVertical: 2 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: Colors.slate200, backgroundColor: Colors.white },
  chipOn: { backgroundColor: TEAL, borderColor: TEAL },
  chipText: { fontSize: 13, color: Colors.slate700, ...font(500) },
  chipTextOn: { color: Colors.white, ...font(700) },
  tabs: { flexDirection: 'row', gap: 8, backgroundColor: Colors.slate100, borderRadius: 12, padding: 4 },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  tabOn: { backgroundColor: TEAL },
  tabText: { fontSize: 13, color: Colors.slate500, ...font(600) },
  tabTextOn: { color: Colors.white, ...font(700) },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 15, color: Colors.slate900, ...font(800) },
  count: { fontSize: 12, color: Colors.slate500, ...font(600) },
  loading: { marginVertical: 32 },
  empty: {
    alignItems: 'center',
    gap: 6,
    padding: 24,
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  emptyTitle: { fontSize: 15, color: Colors.slate900, ...font(700) },
  emptyText: { fontSize: 13, color: Colors.slate500, textAlign: 'center', ...font(500) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  product: {
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 14,
    backgroundColor: Colors.white,
    padding: 12,
    justifyContent: 'space-between',
  },
  productFallback: { width: '48%', aspectRatio: 1.45 },
  productOn: { borderColor: CYAN, borderWidth: 2, backgroundColor: '#ECFEFF' },
  productName: { fontSize: 13, color: Colors.slate900, ...font(700) },
  points: { fontSize: 11, color: '#EA580C', ...font(600) },
  productPrice: { fontSize: 15, color: TEAL, ...font(800) },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.slate200,
  },
  totalLabel: { fontSize: 12, color: Colors.slate500, ...font(600) },
  totalValue: { fontSize: 18, color: Colors.slate900, ...font(800) },
  continue: { paddingHorizontal: 28, height: 48, borderRadius: 14, backgroundColor: Colors.indigo, alignItems: 'center', justifyContent: 'center' },
  continueOff: { backgroundColor: Colors.slate400 },
  continueText: { color: Colors.white, fontSize: 15, ...font(700) },
});
