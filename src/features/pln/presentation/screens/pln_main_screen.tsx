import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/core/change_notifier';
import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { digitsOnly, rupiahFormat } from '@/core/format';
import { font } from '@/core/typography';
import type { RootStackParamList } from '@/navigation';
import { clipboard } from '@/platform';
import { useAuth } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { GradientButton } from '@/widgets/gradient_button';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { MockScenarioMenu } from '@/features/shared/presentation/widgets/mock_scenario_menu';
import type { PlnTransactionResult } from '@/features/pln/domain/entities/pln_transaction_result';
import { PlnProvider } from '@/features/pln/presentation/providers/pln_provider';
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
const MIN_ID_LENGTH = 11;

export const PLN_SCENARIO_LABELS: Record<DigiflazzMockScenario, string> = {
  live: 'Mode Live (Proxy/Server)',
  success: 'Mock: Sukses (Token 20 Digit)',
  pending: 'Mock: Pending -> Cek Status',
  invalidNumber: 'Mock: Nomor Salah / Gagal',
};

const TABS = ['Token Listrik (Prabayar)', 'Tagihan Listrik (Pascabayar)'] as const;

export function clampTab(tab: unknown): 0 | 1 {
  return typeof tab === 'number' && tab >= 1 ? 1 : 0;
}

type Props = NativeStackScreenProps<RootStackParamList, 'PlnMainScreen'> & {
  /** Makes the screen's state holder; tests hand in one over a fake client. */
  createProvider?: () => PlnProvider;
};

/** Where the agent sells PLN tokens and pays postpaid PLN bills. */
export function PlnMainScreen({ route, navigation, createProvider }: Props) {
  const [tab, setTab] = useState<0 | 1>(() => clampTab(route.params?.initialTab));
  const [provider] = useState(() => (createProvider ? createProvider() : new PlnProvider()));
  const [prepaidText, setPrepaidText] = useState('');
  const [postpaidText, setPostpaidText] = useState('');
  const auth = useAuth();
  useListenable(provider);

  const mounted = useRef(true);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTypedAt = useRef(0);

  const cancelDebounce = () => {
    if (debounceTimer.current !== undefined) clearTimeout(debounceTimer.current);
    debounceTimer.current = undefined;
  };

  useEffect(() => {
    mounted.current = true;
    provider.loadProducts(auth.token).catch((e) => debugLog('PLN load products error: ', e));
    return () => {
      mounted.current = false;
      cancelDebounce();
      provider.dispose();
    };
    // Set-up and close of the screen only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  const balance = auth.balance;
  const product = provider.selectedProduct;
  const trimmedPrepaid = prepaidText.trim();
  const bill = provider.billFor(postpaidText.trim());

  // Prepaid number rule: the inquiry runs by itself 650 ms after the last typed change that
  // leaves at least 11 digits; fewer digits drop the inquiry shown.
  const scheduleInquiry = (number: string) => {
    lastTypedAt.current = performance.now();
    const fire = () => {
      if (!mounted.current) return;
      const waited = performance.now() - lastTypedAt.current;
      if (waited < PLN_DEBOUNCE_MS) {
        debounceTimer.current = setTimeout(fire, PLN_DEBOUNCE_MS - waited);
        return;
      }
      debounceTimer.current = undefined;
      void provider.checkPrepaidCustomer(number, auth.token);
    };
    debounceTimer.current = setTimeout(fire, PLN_DEBOUNCE_MS);
  };

  const onPrepaidChanged = (text: string) => {
    setPrepaidText(text);
    cancelDebounce();
    const t = text.trim();
    if (t.length >= MIN_ID_LENGTH) scheduleInquiry(t);
    else provider.clearPrepaidInquiry();
  };

  const onPostpaidChanged = (text: string) => {
    setPostpaidText(text);
    provider.clearPostpaidBill();
  };

  const pasteTo = async (target: 'prepaid' | 'postpaid', autoInquiryPrepaid: boolean) => {
    let raw = '';
    try {
      raw = (await clipboard().readText()) ?? '';
    } catch (e) {
      debugLog('PLN paste error: ', e);
    }
    const digits = digitsOnly(raw);
    if (digits === '' || !mounted.current) return;
    if (target === 'prepaid') {
      // An inquiry still waiting for the typed number must not answer for the pasted one.
      cancelDebounce();
      setPrepaidText(digits);
      if (autoInquiryPrepaid && digits.length >= MIN_ID_LENGTH) void provider.checkPrepaidCustomer(digits, auth.token);
    } else {
      // A bill shown for the previous id must not be paid for the pasted one.
      setPostpaidText(digits);
      provider.clearPostpaidBill();
    }
  };

  const clearPrepaid = () => {
    cancelDebounce();
    setPrepaidText('');
    provider.clearPrepaidInquiry();
  };

  const clearPostpaid = () => {
    setPostpaidText('');
    provider.clearPostpaidBill();
  };

  const afterOrder = (result: PlnTransactionResult | undefined) => {
    if (!mounted.current) return;
    if (result) {
      auth.fetchProfile().catch((e) => debugLog('Fetch profile error: ', e));
      navigation.push('PlnReceiptScreen', { result, provider });
    } else if (provider.errorMessage) {
      showMessageBar({ text: provider.errorMessage, color: MESSAGE_COLORS.error });
    }
  };

  const handlePrepaidPay = async (balanceAtTap: number) => {
    const selected = provider.selectedProduct;
    const number = prepaidText.trim();
    if (!selected || number.length < MIN_ID_LENGTH || balanceAtTap < selected.sellPrice) return;
    const info = provider.customerInfo;
    const pin = await showPlnConfirmPinSheet({
      customerName: info?.customerName ?? 'Pelanggan PLN',
      customerNumber: number,
      tariff: info?.segmentPower,
      productLine: selected.itemName,
      amount: selected.sellPrice,
    });
    if (pin === undefined || !mounted.current) return;
    afterOrder(await provider.purchasePrepaid(auth.token, number, pin));
  };

  const handlePostpaidPay = async (balanceAtTap: number) => {
    const id = postpaidText.trim();
    const shown = provider.billFor(id);
    if (!shown || balanceAtTap < shown.totalPrice) return;
    const pin = await showPlnConfirmPinSheet({
      customerName: shown.customerName,
      customerNumber: shown.customerNo,
      tariff: shown.segmentPower,
      productLine: `Tagihan PLN (${shown.period})`,
      amount: shown.totalPrice,
    });
    if (pin === undefined || !mounted.current) return;
    if (provider.billFor(id) !== shown) return;
    afterOrder(await provider.payPostpaid(auth.token, pin));
  };

  const canBuy =
    !!product &&
    product.isAvailable &&
    trimmedPrepaid.length >= MIN_ID_LENGTH &&
    balance >= product.sellPrice &&
    !provider.isSubmitting;
  const canPay = !!bill && balance >= bill.totalPrice && !provider.isSubmitting;

  return (
    <View style={styles.page}>
      <AppBar
        title="Listrik PLN"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={
          <MockScenarioMenu
            scenario={provider.scenario}
            tooltip="Mode Pengujian Digiflazz"
            labels={PLN_SCENARIO_LABELS}
            onSelect={(s) => provider.setMockScenario(s)}
          />
        }
      />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map((label, i) => {
          const active = tab === i;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => setTab(i as 0 | 1)}
              style={[styles.tab, active ? styles.tabActive : null]}
            >
              <Text style={[styles.tabText, { color: active ? Colors.teal : Colors.slate500 }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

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
            onPaste={() => void pasteTo('prepaid', true)}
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
          <Text style={styles.heading}>Pilih Nominal Token</Text>
          <PlnTokenGrid products={provider.products} selected={product} onSelect={(p) => provider.selectProduct(p)} />
          {product && balance < product.sellPrice ? (
            <Text style={styles.shortfall}>
              {`Saldo Anda (${rupiahFormat(balance)}) kurang dari harga jual (${rupiahFormat(product.sellPrice)}). Silakan isi saldo terlebih dahulu.`}
            </Text>
          ) : null}
          <GradientButton
            label={product ? `Beli Token (${rupiahFormat(product.sellPrice)})` : 'Pilih Nominal Token'}
            busy={provider.isSubmitting}
            disabled={!canBuy}
            onPress={() => void handlePrepaidPay(auth.balance)}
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
            onPaste={() => void pasteTo('postpaid', false)}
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
              {balance < bill.totalPrice ? (
                <Text style={styles.shortfall}>
                  {`Saldo Anda (${rupiahFormat(balance)}) tidak mencukupi untuk membayar tagihan (${rupiahFormat(bill.totalPrice)}).`}
                </Text>
              ) : null}
              <GradientButton
                label={`Bayar Tagihan (${rupiahFormat(bill.totalPrice)})`}
                busy={provider.isSubmitting}
                disabled={!canPay}
                onPress={() => void handlePostpaidPay(auth.balance)}
              />
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: Colors.white, borderBottomWidth: 1, borderBottomColor: Colors.slate200 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: Colors.teal },
  tabText: { fontSize: 13, textAlign: 'center', ...font(700) },
  top: { paddingHorizontal: 16, paddingTop: 16, gap: 10, width: '100%', maxWidth: 720, alignSelf: 'center' },
  pageBody: { padding: 16, paddingBottom: 32, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  heading: { fontSize: 15, color: Colors.slate900, marginTop: 4, ...font(800) },
  shortfall: { color: Colors.danger, fontSize: 13, ...font(600) },
});
