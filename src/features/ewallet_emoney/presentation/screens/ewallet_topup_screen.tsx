/*
 * Takes a target number and a product for one brand, then carries the order from the pay tap
 * through the PIN sheet to the receipt. Typing, paste, contacts, recent targets and card scans all
 * pass through `setTargetText`, which keeps the text in both React state and a ref. Rendering
 * derives the hint, the owner's name and the pay button from the state, while the pay flow reads
 * the ref. Products, selection, order lock and errors live in a provider that this screen creates,
 * listens to and disposes on leaving. Handlers that wait for something check that the screen is
 * still mounted before they touch it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useListenable } from '@/core/change_notifier';
import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { useHttpClient } from '@/core/http_context';
import { space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { clipboard } from '@/platform';
import { useAuth, useOpenOrders } from '@/providers/root_providers';
import type { DigitalWalletTxResult } from '@/features/ewallet_emoney/domain/entities/digital_wallet_tx_result';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { MockScenarioMenu } from '@/features/shared/presentation/widgets/mock_scenario_menu';
import { pickContactNumber } from '@/features/shared/presentation/widgets/pick_contact_number';
import {
  canPay,
  contactTargetNumber,
  fieldLabel,
  hasShortfall,
  payButtonLabel,
  shortfallText,
  shownTargetNumber,
  stripDigits,
  targetFieldText,
  targetProblem,
} from '@/features/ewallet_emoney/domain/utils/ewallet_form_rules';
import { EwalletEmoneyProvider, ewalletIntentOf } from '@/features/ewallet_emoney/presentation/providers/ewallet_emoney_provider';
import { showOpenOrderInstead, useHoldWhileSending } from '@/features/shared/presentation/hooks/order_screen';
import { showEwalletConfirmPinSheet } from '@/features/ewallet_emoney/presentation/widgets/ewallet_confirm_pin_sheet';
import { startCardScan, type CardScan } from '@/features/ewallet_emoney/presentation/widgets/ewallet_nfc_sheet';
import {
  AccountNameBox,
  ErrorBox,
  ProductGrid,
  RecentTargets,
  TargetField,
  targetFieldWidth,
  VariantWarning,
} from '@/features/ewallet_emoney/presentation/widgets/ewallet_topup_parts';

/**
 * Typed as a `Record` over the scenario union, so adding a scenario without a label here fails
 * type checking.
 */
export const EWALLET_SCENARIO_LABELS: Record<DigiflazzMockScenario, string> = {
  live: 'Mode Live (Server/Digiflazz)',
  success: 'Mock: Sukses',
  pending: 'Mock: Pending -> Cek Status',
  invalidNumber: 'Mock: Limit Akun Penuh / Gagal',
};

/**
 * Shown when a card answered but its number held no digits; a failed read shows the reader's own
 * message instead.
 */
export const CARD_NUMBER_UNREADABLE = 'Nomor kartu tidak terbaca dari kartu ini. Ketik nomor kartu secara manual.';

type Props = NativeStackScreenProps<RootStackParamList, 'EwalletTopupScreen'>;

/** Tops up one wallet (by phone number) or e-money card (by card number) of the chosen brand. */
export function EwalletTopupScreen({ route, navigation }: Props) {
  // The brand comes from the route, and its kind decides the helpers beside the field: a card gets
  // the NFC button where available, other brands get the phone book and the name check.
  const { brand } = route.params;
  const isCard = brand.kind === 'eMoneyCard';
  const client = useHttpClient();
  const openOrders = useOpenOrders();
  // The lazy initialiser builds one provider for the life of the screen. A later render with
  // another `client` or `openOrders` does not replace it.
  const [provider] = useState(() => new EwalletEmoneyProvider({ client, openOrders }));
  // A new object on every change, so a refused character is drawn away again.
  const [field, setField] = useState({ text: '' });
  // Mirrors the field text outside React state. `setField` shows only after the next render,
  // whereas the ref already holds the new text when a handler reads it.
  const textRef = useRef('');
  const [isNfcScanning, setNfcScanning] = useState(false);
  // Guards against a second scan. Two taps before the next render would both still see
  // `isNfcScanning` as false, but the second one finds this ref filled; the state only drives the
  // button's look.
  const scan = useRef<CardScan | undefined>(undefined);
  const auth = useAuth();
  const mounted = useMounted();
  // The provider is one mutable object whose identity does not change, so this subscription is
  // what makes its new products, errors and lock state reach the render below.
  useListenable(provider);
  useHoldWhileSending(provider.isSubmitting);

  // `provider` keeps its identity, so this sets up on mount and cleans up on unmount. The token
  // and agent id used for the first load are the ones present at mount.
  useEffect(() => {
    provider.initForBrand(brand, auth.token, auth.agentId).catch((e) => debugLog('E-wallet init error: ', e));
    return () => {
      // Read at clean-up time, so it finds a scan started long after this effect ran. Cancelling
      // marks the scan as over, and a card read that arrives later is dropped instead of writing
      // to a screen that has left.
      scan.current?.cancel();
      provider.dispose();
    };
    // Set-up and close of the screen only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  /** The one way the field changes: digits only (grouped for a card), and the owner's name goes. */
  const setTargetText = (text: string) => {
    // A card number is stored grouped, for example "6019 0022 3333 4444", so code that needs the
    // bare number runs `stripDigits` on it first.
    const next = targetFieldText(brand, text);
    textRef.current = next;
    setField({ text: next });
    // The name found earlier belongs to the previous number; keeping it would show one person's
    // name beside another number.
    provider.clearInquiry();
  };

  const pasteFromClipboard = async () => {
    // Stays empty when the read throws, so a failed read and an empty clipboard end alike: the
    // field keeps what it had.
    let text = '';
    try {
      text = await clipboard().readText();
    } catch (e) {
      debugLog('E-wallet paste error: ', e);
    }
    // Reading the clipboard is asynchronous, and the user may have left the screen meanwhile.
    if (text !== '' && mounted()) setTargetText(text);
  };

  const pickContact = async () => {
    // An undefined result leaves the field untouched. A picked number is converted by
    // `contactTargetNumber` before it takes the same path as typed text.
    const number = await pickContactNumber({ mounted });
    if (number !== undefined) setTargetText(contactTargetNumber(number));
  };

  const scanNfcCard = () => {
    if (scan.current) return;
    setNfcScanning(true);
    // `onClosed` is called from a promise callback, hence after this assignment, so it cannot
    // clear the ref before the ref is filled.
    scan.current = startCardScan(brand, {
      mounted,
      // Runs after a read, an error or "Batal" alike, and releases both the ref and the button so
      // that another scan can start.
      onClosed: () => {
        scan.current = undefined;
        setNfcScanning(false);
      },
      onError: (message) => showMessageBar({ text: `NFC Error: ${message}`, color: MESSAGE_COLORS.error }),
      onNoNumber: () => showMessageBar({ text: CARD_NUMBER_UNREADABLE, color: MESSAGE_COLORS.warning }),
      // The bare digits go through `setTargetText`, which groups them and drops the old owner's
      // name. The balance is compared with undefined, not tested for truth, so an empty card shows
      // a balance of zero and not "saldo tidak terbaca".
      onNumber: (digits, card) => {
        setTargetText(digits);
        const balance = card.balance === undefined ? 'saldo tidak terbaca' : rupiahFormat(card.balance);
        showMessageBar({ text: `Kartu terbaca: ${card.cardType} (${balance})` });
      },
    });
  };

  // The whole flow, from the tap through the PIN sheet to the receipt, holds the holder's order
  // lock: a second tap opens no second sheet and sends no second order.
  const handlePay = () =>
    provider.runOrderFlow(async () => {
      // Product and digits are fixed here, before the first wait. The open-order check, the PIN
      // sheet and the submission therefore all speak of the same order, even if the field or
      // selection changes in between.
      const product = provider.selectedProduct;
      const digits = stripDigits(textRef.current);
      if (!product) return;
      // Checks the ref's digits again, because the pay button's disabled state reflects the last
      // render and the text may be newer.
      const problem = targetProblem(brand, digits);
      if (problem !== undefined) {
        showMessageBar({ text: problem, color: MESSAGE_COLORS.error });
        return;
      }
      // The receipt shares this provider. `push` keeps this screen mounted underneath, so the
      // provider is not disposed while the receipt is on top.
      const openReceipt = (result: DigitalWalletTxResult) => navigation.push('EwalletReceiptScreen', { result, provider });
      // A true answer ends the flow here, before a PIN is asked for or this order is submitted.
      if (await showOpenOrderInstead(provider, ewalletIntentOf(brand, digits, product), openReceipt)) return;
      if (!mounted()) return;
      // The balance comes from the render in which pay was tapped, so the remainder on the sheet
      // is a snapshot and does not follow later changes.
      const pin = await showEwalletConfirmPinSheet({
        accountName: provider.accountNameFor(digits),
        brand,
        shownNumber: shownTargetNumber(brand, digits),
        product,
        balance: auth.balance,
      });
      // Undefined means the sheet was closed without a PIN; nothing is sent then.
      if (pin === undefined || !mounted()) return;
      const result = await provider.submitTopUp(auth.token, brand, digits, pin, product);
      // By now the order may have gone out. Leaving the screen suppresses only the receipt and the
      // message; it does not take the order back.
      if (!mounted()) return;
      if (result) {
        // A result of any status goes to the receipt. Without one, the provider's error is shown,
        // and with neither the flow ends silently.
        navigation.push('EwalletReceiptScreen', { result, provider });
      } else if (provider.errorMessage) {
        showMessageBar({ text: provider.errorMessage, color: MESSAGE_COLORS.error });
      }
    });

  // Taken from state, not from the ref, so the hint, the name and the pay button agree with the
  // text drawn in this same render.
  const digits = stripDigits(field.text);
  const balance = auth.balance;
  const product = provider.selectedProduct;
  const locked = provider.orderLocked;
  const accountName = provider.accountNameFor(digits);
  // Why a number under way cannot be paid yet, so a disabled pay button is never a riddle.
  const targetHint = digits === '' ? undefined : targetProblem(brand, digits);

  // The number field's basis is the width a whole number needs, so the row wraps the button below
  // when both do not fit. The shortfall text appears only once a product is selected, and `canPay`
  // receives the same balance and lock that the rest of the page shows.
  return (
    <View style={styles.page}>
      <AppBar
        title={brand.displayName}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={
          <MockScenarioMenu
            scenario={provider.scenario}
            locked={provider.orderLocked}
            tooltip="Mode Simulasi Digiflazz"
            labels={EWALLET_SCENARIO_LABELS}
            onSelect={(s) => provider.setMockScenario(s, brand, auth.token)}
          />
        }
      />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {brand.showVariantWarning ? <VariantWarning /> : null}
        <AppText size="base" weight={700} color={Colors.slate700}>
          {fieldLabel(brand)}
        </AppText>
        <View style={styles.targetRow}>
          <View style={[styles.fieldBox, { flexBasis: targetFieldWidth(brand) }]}>
            <TargetField
              brand={brand}
              value={field.text}
              onChangeText={setTargetText}
              onPaste={() => void pasteFromClipboard()}
              onPickContact={isCard ? undefined : () => void pickContact()}
              onClear={() => setTargetText('')}
            />
          </View>
          {!isCard ? (
            <Button
              label="Cek Nama"
              variant="filled"
              size="lg"
              color={brand.accentColor}
              fullWidth={false}
              style={styles.grow}
              busy={provider.isCheckingAccount}
              onPress={() => void provider.checkAccountName(brand, digits, auth.token)}
            />
          ) : provider.nfcAvailable ? (
            <Button
              label="Tempel Kartu (NFC)"
              variant="filled"
              size="lg"
              icon="nfc"
              color={brand.accentColor}
              disabled={isNfcScanning}
              style={styles.grow}
              onPress={scanNfcCard}
            />
          ) : null}
        </View>
        {targetHint !== undefined ? (
          <AppText size="sm" weight={600} color={Colors.danger}>
            {targetHint}
          </AppText>
        ) : null}
        <RecentTargets targets={provider.recentTargets} onPick={setTargetText} />
        {accountName !== undefined ? <AccountNameBox name={accountName} /> : null}
        {provider.errorMessage ? <ErrorBox text={provider.errorMessage} /> : null}
        <View style={styles.headingRow}>
          <AppText size={15} weight={800}>
            Pilih Nominal Top Up
          </AppText>
          <AppText size="md" weight={700} color={Colors.slate700}>
            {`Saldo: ${rupiahFormat(balance)}`}
          </AppText>
        </View>
        {provider.isLoading ? (
          <ActivityIndicator testID="ewallet-loading" size="large" color={Colors.teal} style={styles.loading} />
        ) : (
          <ProductGrid products={provider.products} brand={brand} selected={product} locked={locked} onSelect={(p) => provider.selectProduct(p)} />
        )}
        {product && hasShortfall(product, balance) ? (
          <AppText size="md" weight={600} color={Colors.danger}>
            {shortfallText(product, balance)}
          </AppText>
        ) : null}
        <Button
          label={payButtonLabel(product)}
          variant="filled"
          color={Colors.teal}
          busy={provider.isSubmitting}
          disabled={!canPay({ brand, digits, product, balance, locked })}
          onPress={() => void handlePay().catch((e) => debugLog('E-wallet top-up error: ', e))}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Spare width in the target row is shared 100 to 1: of 101 spare points the field takes 100 and
 * the button 1. Once wrapped, each is alone on its line and fills it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  body: { padding: space.lg, paddingBottom: space.xxxl, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  targetRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  // The button goes under the field when beside it the field could not show a whole number.
  fieldBox: { flexGrow: 100 },
  grow: { flexGrow: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm, marginTop: space.xs },
  loading: { marginVertical: space.xxl },
});
