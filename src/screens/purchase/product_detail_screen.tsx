/*
 * Renders a purchase page where a typed number, a product from a fetched list and a PIN lead to an
 * order. Lists, provider detection, account inquiry and the submitting flag are read from the
 * transaction provider; the screen keeps number, chosen code and filters in state and derives the
 * visible and payable products while rendering. Continuing runs in a fixed order: wait out a
 * double tap, check the number, look for an open order, ask for the PIN, show the order sheet.
 * Refs held during that run block product, tab and chip taps and let back close the dialog or
 * sheet before the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { digitsOnly, rupiahFormat, textOf } from '@/core/format';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { useTransactions, type ProductQuery, type ProductRecord } from '@/providers/transaction_provider';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Button, type IconName } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { Chip } from '@/widgets/chip';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { showPinConfirmDialog } from '@/widgets/pin_confirm_dialog';
import { useHoldWhileSending } from '@/features/shared/presentation/hooks/order_screen';
import { showLiveTransactionSheet, type OverlayHandle } from './live_transaction_sheet';
import {
  accountCheckArgs,
  ALL,
  EWALLET_OPTIONS,
  GAME_OPTIONS,
  hasAccountCheck,
  initialCategorySlug,
  initialEwallet,
  initialLoad,
  kindTexts,
  payableProduct,
  productCode,
  productKind,
  productPrice,
  rewardPoints,
  shownProducts,
} from './product_detail_model';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetailScreen'>;

/**
 * Shared by the account check and the payment, which both refuse a trimmed text of fewer than 4
 * characters.
 */
const SHORT_ID_MESSAGE = 'Masukkan nomor / ID pelanggan minimal 4 digit.';
/** Taps this soon after a dialog or sheet closed are ones that were meant for it. */
const CLOSE_GRACE_MS = 400;
/** The longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 250;

/** Called from handlers only; times that are compared must not jump with the wall clock. */
const monotonicNow = () => performance.now();

/**
 * Each slug serves twice: it is compared with the category state to mark the active tab, and it is
 * passed to the product load. The tabs are drawn only for kinds that have no chips and are not
 * 'pln'.
 */
const TABS: [slug: string, label: string][] = [
  ['pulsa', 'Pulsa Reguler'],
  ['data', 'Paket Data'],
];

/** The generic purchase screen: number, product, PIN, and the order followed live. */
export function ProductDetailScreen({ route, navigation }: Props) {
  const { title, categoryCode } = route.params;
  const auth = useAuth(false);
  const tp = useTransactions();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Worked out once, on the first render. The initial load, the account check and the choice
  // between chips and tabs all depend on it, so it has to stay the same while the page is open.
  const [kind] = useState(() => productKind(title, categoryCode));
  const [number, setNumber] = useState('');
  // Holds the code, not the record, so name and price are taken from the list as it is now and not
  // from the one that was tapped.
  const [selectedCode, setSelectedCode] = useState<string | undefined>();
  const [categorySlug, setCategorySlug] = useState(() => initialCategorySlug(categoryCode));
  const [selectedEwallet, setSelectedEwallet] = useState(() => initialEwallet(categoryCode));
  const [selectedGame, setSelectedGame] = useState(ALL);
  // Stays 0 until the grid has been laid out once; until then the cards use the percentage-based
  // fallback style.
  const [gridWidth, setGridWidth] = useState(0);
  // The arguments of the latest load, kept for the retry button. A ref is enough because nothing
  // drawn depends on it.
  const lastLoad = useRef<{ slug: string; query: ProductQuery }>({ slug: categorySlug, query: {} });
  // From "Lanjutkan" until the PIN dialog and the order sheet are gone, nothing behind them changes.
  const inFlow = useRef(false);
  // The monotonic time until which taps stay blocked after a flow has ended; 0 means no block has
  // been set yet.
  const unlockAt = useRef(0);
  // One handle object goes to both the PIN dialog and the order sheet. A defined `close` on it is
  // what the back handler takes as a sign that one of them is open.
  const overlay = useRef<OverlayHandle>({});
  // Set just before the page leaves after an order, so that the back handler lets this removal
  // through instead of closing the sheet and staying.
  const leaving = useRef(false);

  const token = () => auth.token;
  const hasCheck = hasAccountCheck(kind);
  // A function, not a value, because changing a ref does not render again: handlers must read both
  // refs at the moment of the tap.
  const locked = () => inFlow.current || monotonicNow() < unlockAt.current;

  // Records the arguments before fetching, so a load that fails can be repeated with the same
  // category and query.
  const load = (slug: string, query: ProductQuery = {}) => {
    lastLoad.current = { slug, query };
    void tp.fetchProducts(slug, token(), query);
  };

  useEffect(() => {
    tp.clearAccountInquiry();
    // An operator found on an earlier page says nothing about this one.
    tp.clearDetectedProvider();
    // A missing provider leaves the key out of the query altogether instead of passing it as
    // undefined.
    const first = initialLoad(kind, categoryCode);
    load(first.slug, first.provider === undefined ? {} : { provider: first.provider });
    // The first load belongs to the screen's opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once a load has ended without the chosen product, the choice is gone for good: a later list
  // that holds it again (the number switched back) does not bring it back.
  useEffect(() => {
    const dropMissing = () => {
      // Notifications that come during a load are skipped. Judging the choice by the list of an
      // unfinished load could drop a product that the finished list still holds.
      if (tp.isLoading) return;
      // The list that ended this load, not the one there when React gets to the update.
      const loaded = tp.products;
      // The updater form gets the current code, which this long-lived listener would otherwise see
      // as it was when the effect ran. Returning the same code leaves the state as it is. For
      // example, with 'A5' chosen and a loaded list of 'A10' and 'A20', the choice becomes
      // undefined.
      setSelectedCode((code) => (code !== undefined && !loaded.some((p) => productCode(p) === code) ? undefined : code));
    };
    tp.addListener(dropMissing);
    return () => tp.removeListener(dropMissing);
  }, [tp]);

  // Leaving while the order request is on its way is held until its outcome shows.
  useHoldWhileSending(tp.isSubmitting);

  // Back while the PIN dialog or the order sheet is open closes that, not the page.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const close = overlay.current.close;
        // Three cases pass through untouched: the page is leaving after an order, nothing is open
        // to close, or the order is being sent. The last is left to the hold above, so back does
        // not close the sheet during sending.
        if (leaving.current || close === undefined || tp.isSubmitting) return;
        // Cancels the removal first, then closes the overlay, so one back action takes away one
        // layer.
        e.preventDefault();
        close();
      }),
    [navigation, tp],
  );

  const shown = shownProducts(tp.products, kind, selectedEwallet, selectedGame);
  // Derived on each render from the filtered list, not stored, so the total and the "Lanjutkan"
  // button cannot keep showing a product from an earlier list.
  const selectedProduct = payableProduct(shown, selectedCode, tp.isLoading);

  // Kinds with an account check only drop the earlier inquiry, since its name belongs to the
  // previous number, and do not reload. For the others, fewer than 4 digits resets the detection
  // and leaves the list alone; from the 4th digit on, each change detects again and reloads the
  // current category for those digits.
  const onNumberChanged = (text: string) => {
    setNumber(text);
    const digits = digitsOnly(text);
    if (hasCheck) {
      tp.clearAccountInquiry();
      return;
    }
    if (digits.length < 4) {
      void tp.detectProvider('');
      return;
    }
    void tp.detectProvider(digits);
    load(categorySlug, { phone: digits });
  };

  const chooseProduct = (code: string | undefined) => {
    if (locked()) return;
    setSelectedCode(code);
  };

  // The choice is cleared together with the category because its code belongs to the list being
  // replaced.
  const selectTab = (slug: string) => {
    if (locked()) return;
    setCategorySlug(slug);
    setSelectedCode(undefined);
    load(slug, { phone: number });
  };

  // Only 'emoney' and 'game' show chips, so anything other than 'emoney' is treated as a game
  // here. The account inquiry is dropped too, because it was made for the previously chosen
  // provider.
  const selectChip = (word: string) => {
    if (locked()) return;
    if (kind === 'emoney') setSelectedEwallet(word);
    else setSelectedGame(word);
    setSelectedCode(undefined);
    tp.clearAccountInquiry();
    // The ALL chip means no filter and sends an empty query; any other word is sent as the
    // provider.
    load(kind === 'emoney' ? 'e-money' : 'games', word === ALL ? {} : { provider: word });
  };

  const checkAccount = async () => {
    const text = number.trim();
    if (text.length < 4) {
      showMessageBar({ text: SHORT_ID_MESSAGE, color: MESSAGE_COLORS.warning });
      return;
    }
    const [provider, type] = accountCheckArgs(kind, selectedEwallet, selectedGame);
    // A result without a record shows no message from here. The mounted check keeps a late answer
    // from raising a message bar after the page has gone.
    const record = await tp.checkCustomerAccount(text, provider, type);
    if (record && mounted()) {
      showMessageBar({ text: `ID Valid: ${textOf(record.customer_name) ?? ''}`, color: MESSAGE_COLORS.success });
    }
  };

  // Takes the product as an argument, and `number` is the one from the render in which "Lanjutkan"
  // was pressed, so later renders do not change what is being ordered. Every wait is followed by a
  // mounted check before anything new is opened.
  const pay = async (product: ProductRecord) => {
    const target = number.trim();
    // No number is filled in for the agent, so an empty or short one is caught before the PIN.
    if (target.length < 4) {
      showMessageBar({ text: SHORT_ID_MESSAGE, color: MESSAGE_COLORS.warning });
      return;
    }
    // Shared by the resumed and the new order, so both use the same product, the same trimmed
    // number and the same way out.
    const liveOptions = {
      product,
      customerNo: target,
      authProvider: auth,
      transactionProvider: tp,
      // The order matters: `leaving` must be true before goBack(), which triggers the removal
      // handler at once. With no page to go back to, the flag stays false and the handler keeps
      // working as usual.
      onDone: () => {
        if (!mounted() || !navigation.canGoBack()) return;
        leaving.current = true;
        navigation.goBack();
      },
    };
    // An earlier order of this product to this number is not final: it is shown, never sent again.
    const open = await tp.blockingOpenOrder(textOf(product.code) ?? '', target);
    if (!mounted()) return;
    // This branch returns before the PIN dialog, so an order that is still open is followed
    // without asking for a PIN or starting a second one.
    if (open) {
      // The sheet says why ("Transaksi sebelumnya ... Cek status dulu.") and offers "Cek Status".
      await showLiveTransactionSheet({ ...liveOptions, pin: '', resume: open }, overlay.current);
      return;
    }
    // Read after the wait above, so the dialog gets the inquiry the provider holds now, not the
    // one from the last render.
    const inquiry = tp.accountInquiry;
    const lines = [
      { text: `Produk: ${textOf(product.name) ?? 'Produk'}` },
      { text: `Tujuan: ${number}` },
      { text: `Harga: ${rupiahFormat(productPrice(product))}` },
      ...(inquiry ? [{ text: `Atas Nama: ${textOf(inquiry.customer_name) ?? ''}`, color: Colors.success }] : []),
    ];
    const pin = await showPinConfirmDialog({ title: 'Konfirmasi Transaksi', lines, prompt: 'Masukkan 6 Digit PIN Transaksi:' }, overlay.current);
    // An undefined PIN ends the flow with nothing ordered; the caller's cleanup still runs.
    if (pin === undefined || !mounted()) return;
    await showLiveTransactionSheet({ ...liveOptions, pin }, overlay.current);
  };

  const onContinue = () => {
    const product = selectedProduct;
    if (!product || inFlow.current) return;
    // Set at once, before the delay, so the second tap of a double tap returns at the check above
    // instead of starting another flow.
    inFlow.current = true;
    // Runs on every way out of the flow. If it ends at 10000 ms, product, tab and chip taps are
    // ignored until 10400 ms.
    const end = () => {
      inFlow.current = false;
      unlockAt.current = monotonicNow() + CLOSE_GRACE_MS;
    };
    // The dialog comes up once a double tap is over: its second tap would land on the dialog's
    // backdrop and close it again.
    setTimeout(() => {
      if (!mounted()) return end();
      // finally() also runs when a step rejects; without it one failure would leave the page
      // locked until it is opened again.
      pay(product).finally(end);
    }, DOUBLE_TAP_MS);
  };

  const texts = kindTexts(kind, selectedEwallet, selectedGame, textOf(tp.detectedProvider?.name));
  const inquiry = tp.accountInquiry;
  // Two cards per row with a gap of 10 between them: a grid 360 wide gives (360 - 10) / 2 = 175
  // per card, and a height of 175 / 1.45, about 121.
  const cardWidth = gridWidth > 0 ? (gridWidth - 10) / 2 : 0;
  // Undefined for the remaining kinds, which then get the tabs or, for 'pln', no filter row at
  // all.
  const chipWords = kind === 'emoney' ? EWALLET_OPTIONS : kind === 'game' ? GAME_OPTIONS : undefined;
  const chosenChip = kind === 'emoney' ? selectedEwallet : selectedGame;

  let products: React.ReactNode;
  // The order of the branches decides what wins. Loading hides the earlier list, and an error is
  // shown only when there is nothing to list, so products still on hand stay usable after a failed
  // load.
  if (tp.isLoading) {
    products = <ActivityIndicator color={Colors.teal} style={styles.loading} />;
  } else if (shown.length === 0 && tp.productsError !== undefined) {
    products = (
      <ProductsNotice icon="cloud-off" iconColor={Colors.danger} title="Gagal Memuat Produk" text={tp.productsError}>
        <Button
          label="Coba Lagi"
          variant="filled"
          size="md"
          fullWidth={false}
          onPress={() => load(lastLoad.current.slug, lastLoad.current.query)}
          style={styles.retry}
        />
      </ProductsNotice>
    );
  } else if (shown.length === 0) {
    // From 4 typed characters on, an empty list is explained as a product matter; before that, the
    // text asks for a number.
    products = (
      <ProductsNotice
        icon="inventory-2"
        iconColor={Colors.slate400}
        title="Produk Belum Tersedia"
        text={number.length >= 4 ? 'Produk untuk kategori/operator ini sedang diperbarui.' : 'Ketik nomor tujuan di atas untuk menampilkan produk'}
      />
    );
  } else {
    products = (
      <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
        {shown.map((p, i) => {
          // Two missing codes would compare equal, so the test for undefined keeps products
          // without a code from all looking selected. The index in the key keeps rows apart when
          // codes are missing or repeated.
          const code = productCode(p);
          const on = code !== undefined && code === selectedCode;
          const points = rewardPoints(p);
          return (
            <Pressable
              key={`${code ?? ''}-${i}`}
              accessibilityRole="button"
              aria-selected={on}
              onPress={() => chooseProduct(code)}
              style={[styles.product, cardWidth > 0 ? { width: cardWidth, height: cardWidth / 1.45 } : styles.productFallback, on ? styles.productOn : null]}
            >
              <AppText numberOfLines={2} size="md" weight={700} color={on ? Colors.cyan : Colors.slate900}>
                {textOf(p.name) ?? ''}
              </AppText>
              {points !== undefined ? (
                <AppText size="xs" weight={600} color={Colors.orange600}>
                  {`+${points} Poin`}
                </AppText>
              ) : null}
              <AppText size="button" weight={800} color={on ? Colors.cyan : Colors.teal}>
                {rupiahFormat(productPrice(p))}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // The bottom bar sits outside the scroll view, so the total and "Lanjutkan" stay visible over a
  // long list. 'handled' lets a product react to the first tap while the keyboard is open, instead
  // of that tap only closing it.
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card variant="outlined" style={styles.numberCard}>
          <AppText size="md" weight={700} color={Colors.slate700}>
            {texts.label}
          </AppText>
          <View style={styles.numberRow}>
            <View style={styles.inputWrap}>
              <MaterialIcons name={texts.icon} size={20} color={Colors.teal} />
              <AppTextInput
                accessibilityLabel={texts.label}
                value={number}
                onChangeText={onNumberChanged}
                placeholder={texts.hint}
                keyboardType="phone-pad"
                size={15}
                weight={600}
                style={styles.input}
              />
            </View>
            {hasCheck ? (
              <Button
                label="Cek ID"
                variant="filled"
                size="md"
                fullWidth={false}
                busy={tp.isCheckingAccount}
                onPress={() => void checkAccount()}
                style={styles.checkButton}
              />
            ) : null}
          </View>
          {inquiry ? (
            <View style={styles.accountBox}>
              <MaterialIcons name="verified-user" size={22} color={Colors.success} />
              <View style={styles.flex}>
                <AppText weight={800} color={Colors.emerald800}>
                  {textOf(inquiry.customer_name) ?? 'PELANGGAN TERDAFTAR'}
                </AppText>
                {'segment_power' in inquiry ? <AccountLine text={`Daya: ${textOf(inquiry.segment_power) ?? ''}`} /> : null}
                {'account_status' in inquiry ? <AccountLine text={`Status: ${textOf(inquiry.account_status) ?? ''}`} /> : null}
                {'provider' in inquiry ? <AccountLine text={`Layanan: ${textOf(inquiry.provider) ?? ''}`} /> : null}
              </View>
            </View>
          ) : null}
        </Card>

        <View style={styles.kindRow}>
          <MaterialIcons name={texts.icon} size={20} color={Colors.teal} />
          <AppText numberOfLines={1} weight={700} style={styles.flex}>
            {texts.kindLabel}
          </AppText>
          <View style={styles.onlineBadge}>
            <AppText size="xs" weight={700} color={Colors.green700}>
              Online 24 Jam
            </AppText>
          </View>
        </View>

        {chipWords ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
            {chipWords.map((c) => (
              <Chip key={c} label={c} selected={c === chosenChip} onPress={() => selectChip(c)} />
            ))}
          </ScrollView>
        ) : kind === 'pln' ? null : (
          <View style={styles.tabs}>
            {TABS.map(([slug, label]) => {
              const on = categorySlug === slug;
              return (
                <Pressable
                  key={slug}
                  accessibilityRole="tab"
                  aria-selected={on}
                  onPress={() => selectTab(slug)}
                  style={[styles.tab, on ? styles.tabOn : null]}
                >
                  <AppText size="md" weight={on ? 700 : 600} color={on ? Colors.white : Colors.slate500}>
                    {label}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        )}

        <View style={styles.headingRow}>
          <AppText size="button" weight={800}>
            Pilih Nominal / Paket
          </AppText>
          {shown.length > 0 && !tp.isLoading ? (
            <AppText size="sm" weight={600} color={Colors.slate500}>{`${shown.length} Produk`}</AppText>
          ) : null}
        </View>

        {products}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: space.md + insets.bottom }]}>
        <View style={styles.flex}>
          <AppText size="sm" weight={600} color={Colors.slate500}>
            Total Pembayaran
          </AppText>
          <AppText testID="total-payment" size="xl" weight={800}>
            {rupiahFormat(productPrice(selectedProduct))}
          </AppText>
        </View>
        <Button
          label="Lanjutkan"
          variant="filled"
          color={selectedProduct ? Colors.indigo : Colors.slate400}
          fullWidth={false}
          disabled={!selectedProduct}
          onPress={onContinue}
          style={styles.continue}
        />
      </View>
    </View>
  );
}

/**
 * Stands in the place of the grid for both the error and the empty case; the children slot carries
 * the retry button in the error case only.
 */
function ProductsNotice({ icon, iconColor, title, text, children }: { icon: IconName; iconColor: string; title: string; text: string; children?: React.ReactNode }) {
  return (
    <Card variant="outlined" padding="xxl" style={styles.empty}>
      <MaterialIcons name={icon} size={36} color={iconColor} />
      <AppText size="button" weight={700}>
        {title}
      </AppText>
      <AppText size="md" weight={500} color={Colors.slate500} align="center">
        {text}
      </AppText>
      {children}
    </Card>
  );
}

function AccountLine({ text }: { text: string }) {
  return (
    <AppText size="sm" weight={500} color={Colors.emerald700}>
      {text}
    </AppText>
  );
}

/**
 * The grid's gap of 10 and the 1.45 ratio are repeated in the card size calculation and must
 * change together with it. Before the grid is measured, a card takes 48%, which is 172.8 of 360
 * against the final 175, so the layout hardly moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: space.lg, gap: 14, paddingBottom: space.xxl, width: '100%', maxWidth: 720, alignSelf: 'center' },
  flex: { flex: 1 },
  numberCard: { gap: 10 },
  numberRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  inputWrap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    backgroundColor: Colors.background,
  },
  input: { flex: 1, paddingVertical: space.md },
  checkButton: { minWidth: 84 },
  accountBox: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: Colors.emerald50,
    borderColor: Colors.emerald200,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  onlineBadge: { backgroundColor: Colors.green100, borderRadius: radius.md, paddingHorizontal: 10, paddingVertical: space.xs },
  chipRow: { gap: space.sm, paddingVertical: 2 },
  tabs: { flexDirection: 'row', gap: space.sm, backgroundColor: Colors.slate100, borderRadius: radius.md, padding: space.xs },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  tabOn: { backgroundColor: Colors.teal },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  loading: { marginVertical: space.xxxl },
  empty: { alignItems: 'center', gap: 6 },
  retry: { alignSelf: 'center', marginTop: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  product: {
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 14,
    backgroundColor: Colors.white,
    padding: space.md,
    justifyContent: 'space-between',
  },
  productFallback: { width: '48%', aspectRatio: 1.45 },
  productOn: { borderColor: Colors.cyan, borderWidth: 2, backgroundColor: Colors.cyan50 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.slate200,
  },
  // As wide as the label with 28 on each side.
  continue: { minWidth: 127 },
});
