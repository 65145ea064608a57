/*
 * Lets an agent sell prepaid tokens on one tab and pay postpaid bills on the other. One
 * PlnProvider per screen holds the products, inquiry results, bill, scenario and order lock, and
 * the screen redraws when it notifies; the two number texts live in component state. A postpaid
 * edit drops the bill at once, while a prepaid edit starts a delayed inquiry or, when too short,
 * clears the last one. Paying runs in a fixed order: checks, a look for an open order, the PIN
 * sheet, the order, then the receipt or an error message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useListenable } from '@/core/change_notifier';
import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { digitsOnly, rupiahFormat } from '@/core/format';
import { useHttpClient } from '@/core/http_context';
import { space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { clipboard } from '@/platform';
import { useAuth, useOpenOrders } from '@/providers/root_providers';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { useDebouncedCallback, useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { ModuleAppBar } from '@/features/shared/presentation/widgets/mock_scenario_menu';
import { ShortfallNote } from '@/features/shared/presentation/widgets/shortfall_note';
import { TabBar } from '@/features/shared/presentation/widgets/swipe_tabs';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import {
  billShortfallText,
  buyButtonLabel,
  canBuyToken,
  canPayBill,
  clampTab,
  isInquiryLength,
  tokenShortfallText,
} from '@/features/pln/domain/utils/pln_form_rules';
import { billIntent, PlnProvider, tokenIntent } from '@/features/pln/presentation/providers/pln_provider';
import { showOpenOrderInstead, useHoldWhileSending } from '@/features/shared/presentation/hooks/order_screen';
import {
  PlnBalanceCard,
  PlnBillCard,
  PlnCustomerCard,
  PlnCutOffBanner,
  PlnErrorBox,
  PlnSimulationBanner,
  PlnTokenGrid,
} from '@/features/pln/presentation/widgets/pln_cards';
import { showPlnConfirmPinSheet } from '@/features/pln/presentation/widgets/pln_confirm_pin_sheet';
import { PlnNumberField } from '@/features/pln/presentation/widgets/pln_number_field';

export const PLN_DEBOUNCE_MS = 650;

/**
 * The Record type makes the compiler demand a label for each scenario. The tests pick menu entries
 * by these exact texts.
 */
export const PLN_SCENARIO_LABELS: Record<DigiflazzMockScenario, string> = {
  live: 'Mode Live (Proxy/Server)',
  success: 'Mock: Sukses (Token 20 Digit)',
  pending: 'Mock: Pending -> Cek Status',
  invalidNumber: 'Mock: Nomor Salah / Gagal',
};

/**
 * The position is the tab index used below: 0 is the prepaid page and 1 the postpaid one, so
 * reordering the labels would put them over the wrong pages.
 */
const TABS = ['Token Listrik (Prabayar)', 'Tagihan Listrik (Pascabayar)'] as const;

type Props = NativeStackScreenProps<RootStackParamList, 'PlnMainScreen'>;

/** Where the agent sells PLN tokens and pays postpaid PLN bills. */
export function PlnMainScreen({ route, navigation }: Props) {
  const client = useHttpClient();
  // The route parameter may be out of range: 7 opens the postpaid tab and -3 the prepaid one. The
  // initialiser runs on the first render only, so a later change of the parameter does not move
  // the agent to another tab.
  const [tab, setTab] = useState<0 | 1>(() => clampTab(route.params?.initialTab));
  const openOrders = useOpenOrders();
  // Created through the state initialiser so that one provider lasts as long as the screen. A new
  // one on each render would lose the selection and the order lock, and would run the loading
  // effect again.
  const [provider] = useState(() => new PlnProvider({ client, openOrders }));
  const [prepaidText, setPrepaidText] = useState('');
  const [postpaidText, setPostpaidText] = useState('');
  const auth = useAuth();
  const mounted = useMounted();
  useListenable(provider);
  useHoldWhileSending(provider.isSubmitting);

  // The inquiry runs by itself 650 ms after the last typed change that leaves at least 11 digits.
  const debouncedInquiry = useDebouncedCallback((number: string) => {
    void provider.checkPrepaidCustomer(number, auth.token);
  }, PLN_DEBOUNCE_MS);

  useEffect(() => {
    provider.loadProducts(auth.token).catch((e) => debugLog('PLN load products error: ', e));
    // Pushing the receipt leaves this screen mounted beneath it, so the provider they share is not
    // disposed while the receipt is open.
    return () => provider.dispose();
    // Set-up and close of the screen only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  const balance = auth.balance;
  const product = provider.selectedProduct;
  // The bill is looked up by the id now in the field. An answer for 532100001234 that arrives
  // after the field changed to 532100005678 therefore shows nothing.
  const bill = provider.billFor(postpaidText.trim());
  const locked = provider.orderLocked;

  const onPrepaidChanged = (text: string) => {
    setPrepaidText(text);
    // Cancelling comes before the length test because both outcomes need it: a longer number
    // restarts the wait, and a number that became too short must not be followed by an inquiry for
    // its earlier, longer form.
    debouncedInquiry.cancel();
    if (isInquiryLength(text)) debouncedInquiry.run(text.trim());
    else provider.clearPrepaidInquiry();
  };

  const onPostpaidChanged = (text: string) => {
    setPostpaidText(text);
    // Nothing is asked automatically on this tab; after any accepted edit the agent has to tap
    // "Cek Tagihan" again before there is a bill to pay.
    provider.clearPostpaidBill();
  };

  const pasteTo = async (target: 'prepaid' | 'postpaid') => {
    // Stays empty when reading fails, so an unreadable clipboard takes the same exit as one
    // without digits and the field keeps its text.
    let raw = '';
    try {
      raw = (await clipboard().readText()) ?? '';
    } catch (e) {
      debugLog('PLN paste error: ', e);
    }
    // For example "ID: 142-345 678x90" becomes "14234567890". Those 11 digits are enough for an
    // inquiry, which a paste sends at once instead of waiting 650 ms.
    const digits = digitsOnly(raw);
    if (digits === '' || !mounted()) return;
    if (target === 'prepaid') {
      // An inquiry still waiting for the typed number must not answer for the pasted one.
      debouncedInquiry.cancel();
      setPrepaidText(digits);
      if (isInquiryLength(digits)) void provider.checkPrepaidCustomer(digits, auth.token);
    } else {
      // A bill shown for the previous id must not be paid for the pasted one.
      setPostpaidText(digits);
      provider.clearPostpaidBill();
    }
  };

  const clearPrepaid = () => {
    // Without this, an inquiry still waiting could bring a customer card back under an empty
    // field.
    debouncedInquiry.cancel();
    setPrepaidText('');
    provider.clearPrepaidInquiry();
  };

  const clearPostpaid = () => {
    setPostpaidText('');
    provider.clearPostpaidBill();
  };

  const openReceipt = (result: PlnTransactionResult) => navigation.push('PlnReceiptScreen', { result, provider });

  const afterOrder = (result: PlnTransactionResult | undefined) => {
    // The order may finish after the screen has closed; then neither a receipt nor a message may
    // be opened from here.
    if (!mounted()) return;
    if (result) {
      navigation.push('PlnReceiptScreen', { result, provider });
    } else if (provider.errorMessage) {
      // Without a result the agent stays on the form, with number and selection still there, and
      // sees the reason in the message bar.
      showMessageBar({ text: provider.errorMessage, color: MESSAGE_COLORS.error });
    }
  };

  // Each flow holds the provider's order lock from the tap to the receipt: a second tap opens no
  // second PIN sheet and sends no second order.
  const handlePrepaidPay = (balanceAtTap: number) =>
    provider.runOrderFlow(async () => {
      const selected = provider.selectedProduct;
      const number = prepaidText.trim();
      // Checked again inside the lock, before anything is awaited. With a price of 20500, a
      // balance of 20500 goes on and 20499 stops here without a message; the shortfall note on the
      // page already explains it.
      if (!selected || !isInquiryLength(number) || balanceAtTap < selected.sellPrice) return;
      // The intent is made of the product code and the number. When this helper has dealt with an
      // order that is still open, the flow ends before a PIN is asked, so the same purchase is not
      // sent twice.
      if (await showOpenOrderInstead(provider, tokenIntent(selected.skuCode, number), openReceipt)) return;
      if (!mounted()) return;
      // Read only after the wait above. Buying does not depend on a finished inquiry, so there may
      // be no customer info; the sheet then shows "Pelanggan PLN" and no tariff.
      const info = provider.customerInfo;
      const pin = await showPlnConfirmPinSheet({
        customerName: info?.customerName ?? 'Pelanggan PLN',
        customerNumber: number,
        tariff: info?.segmentPower,
        productLine: selected.itemName,
        amount: selected.sellPrice,
      });
      // An undefined PIN means the sheet ended without confirmation, and no order is sent.
      if (pin === undefined || !mounted()) return;
      afterOrder(await provider.purchasePrepaid(auth.token, number, pin));
    });

  const handlePostpaidPay = (balanceAtTap: number) =>
    provider.runOrderFlow(async () => {
      const id = postpaidText.trim();
      // This object is kept, not just its amount, because it is compared again after the PIN
      // sheet.
      const shown = provider.billFor(id);
      if (!shown || balanceAtTap < shown.totalPrice) return;
      if (await showOpenOrderInstead(provider, billIntent(shown), openReceipt)) return;
      if (!mounted()) return;
      const pin = await showPlnConfirmPinSheet({
        customerName: shown.customerName,
        customerNumber: shown.customerNo,
        tariff: shown.segmentPower,
        productLine: `Tagihan PLN (${shown.period})`,
        amount: shown.totalPrice,
      });
      // Compares object identity: if the bill was cleared or replaced while the sheet was open,
      // even by one with the same total, the payment is dropped. payPostpaid receives neither id
      // nor amount, so this check ties the PIN to the bill the agent confirmed.
      if (pin === undefined || !mounted() || provider.billFor(id) !== shown) return;
      afterOrder(await provider.payPostpaid(auth.token, pin));
    });

  const tokenShortfall = tokenShortfallText(product, balance);
  const billShortfall = bill ? billShortfallText(bill, balance) : undefined;

  // Only the page of the current tab is mounted, and the different keys stop React from reusing
  // one scroll view for the other. The typed numbers survive a tab change because they are kept
  // above the pages. Both pages show the same provider.errorMessage. The pay buttons hand over
  // auth.balance at the tap, so the check in the flow uses the balance of that moment.
  return (
    <View style={styles.page}>
      <ModuleAppBar
        title="Listrik PLN"
        navigation={navigation}
        scenario={provider.scenario}
        tooltip="Mode Pengujian Digiflazz"
        labels={PLN_SCENARIO_LABELS}
        onSelect={(s) => provider.setMockScenario(s)}
      />
      <TabBar labels={TABS} index={tab} onChange={(i) => setTab(i as 0 | 1)} />

      <View style={styles.top}>
        <PlnBalanceCard balance={balance} />
        {PlnProvider.isCutOffWib() ? <PlnCutOffBanner /> : null}
        {provider.scenario !== 'live' ? <PlnSimulationBanner scenario={provider.scenario} /> : null}
      </View>

      {tab === 0 ? (
        <ScrollView key="prepaid" style={styles.flex} contentContainerStyle={styles.pageBody} keyboardShouldPersistTaps="handled">
          <PlnNumberField
            label="Nomor Meter / ID Pelanggan"
            hint="Contoh: 14234567890 (11-12 digit)"
            icon="bolt"
            value={prepaidText}
            onChangeText={onPrepaidChanged}
            onPaste={() => void pasteTo('prepaid')}
            onClear={clearPrepaid}
            pasteLabel="Tempel"
            clearLabel="Hapus"
            actionLabel="Cek ID"
            actionColor={Colors.teal}
            actionBusy={provider.isCheckingCustomer}
            onAction={() => void provider.checkPrepaidCustomer(prepaidText.trim(), auth.token)}
          />
          {provider.errorMessage ? <PlnErrorBox text={provider.errorMessage} /> : null}
          {provider.customerInfo ? <PlnCustomerCard info={provider.customerInfo} /> : null}
          <AppText size={15} weight={800} style={styles.heading}>
            Pilih Nominal Token
          </AppText>
          <PlnTokenGrid products={provider.products} selected={product} locked={locked} onSelect={(p) => provider.selectProduct(p)} />
          <ShortfallNote text={tokenShortfall} />
          <Button
            label={buyButtonLabel(product)}
            busy={provider.isSubmitting}
            disabled={!canBuyToken(product, prepaidText, balance, locked)}
            onPress={() => void handlePrepaidPay(auth.balance).catch((e) => debugLog('PLN purchase error: ', e))}
          />
        </ScrollView>
      ) : (
        <ScrollView key="postpaid" style={styles.flex} contentContainerStyle={styles.pageBody} keyboardShouldPersistTaps="handled">
          <PlnNumberField
            label="ID Pelanggan PLN Pascabayar"
            hint="Masukkan 12 digit ID Pelanggan"
            icon="receipt"
            value={postpaidText}
            onChangeText={onPostpaidChanged}
            onPaste={() => void pasteTo('postpaid')}
            onClear={clearPostpaid}
            pasteLabel="Tempel"
            clearLabel="Hapus"
            actionLabel="Cek Tagihan"
            actionColor={Colors.indigo}
            actionBusy={provider.isCheckingBill}
            onAction={() => void provider.checkPostpaidBill(postpaidText.trim(), auth.token)}
          />
          {provider.errorMessage ? <PlnErrorBox text={provider.errorMessage} /> : null}
          {bill ? (
            <>
              <PlnBillCard bill={bill} />
              <ShortfallNote text={billShortfall} />
              <Button
                label={`Bayar Tagihan (${rupiahFormat(bill.totalPrice)})`}
                busy={provider.isSubmitting}
                disabled={!canPayBill(bill, balance, locked)}
                onPress={() => void handlePostpaidPay(auth.balance).catch((e) => debugLog('PLN payment error: ', e))}
              />
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * top and pageBody share the same side padding, maximum width of 720 and centring, so the balance
 * card and the form stay in one column on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  top: { paddingHorizontal: space.lg, paddingTop: space.lg, gap: 10, width: '100%', maxWidth: 720, alignSelf: 'center' },
  pageBody: { padding: space.lg, paddingBottom: space.xxxl, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  heading: { marginTop: space.xs },
});
