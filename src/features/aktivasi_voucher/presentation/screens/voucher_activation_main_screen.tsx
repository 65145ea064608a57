import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useListenableSelect } from '@/core/change_notifier';
import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { useHttpClient } from '@/core/http_context';
import type { NumberInputRule } from '@/core/number_input';
import { openForResult } from '@/navigation/screen_result';
import { space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import type { AuthProvider } from '@/providers/auth_provider';
import { useAuth, useOpenOrders } from '@/providers/root_providers';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Button } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { showOpenOrderInstead, useHoldWhileSending } from '@/features/shared/presentation/hooks/order_screen';
import { ModuleAppBar } from '@/features/shared/presentation/widgets/mock_scenario_menu';
import { ShortfallNote } from '@/features/shared/presentation/widgets/shortfall_note';
import { TabBar } from '@/features/shared/presentation/widgets/swipe_tabs';
import type { VoucherTxResult } from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import {
  bulkButtonLabel,
  bulkShortfallText,
  bulkTotal,
  canStartBulk,
  singleButtonLabel,
  singleSnProblem,
} from '@/features/aktivasi_voucher/domain/utils/voucher_form_rules';
import { VoucherActivationProvider, voucherIntentOf } from '@/features/aktivasi_voucher/presentation/providers/voucher_activation_provider';
import { showVoucherConfirmPinSheet } from '@/features/aktivasi_voucher/presentation/widgets/voucher_confirm_pin_sheet';
import {
  BulkSnList,
  CostBox,
  LoadingBar,
  OperatorChips,
  ProductField,
} from '@/features/aktivasi_voucher/presentation/widgets/voucher_form_parts';

export const VOUCHER_SCENARIO_LABELS: Record<DigiflazzMockScenario, string> = {
  live: 'Mode Live (Server/Digiflazz)',
  success: 'Mock: Semua Sukses',
  pending: 'Mock: Pending -> Cek Status',
  invalidNumber: 'Mock: Sebagian Gagal (Massal)',
};

const TABS = ['Aktivasi Satuan', 'Aktivasi Massal (Bulk)'] as const;
export const SINGLE_SN_LABEL = 'Nomor Seri (SN) Voucher Fisik';

type Props = NativeStackScreenProps<RootStackParamList, 'VoucherActivationMainScreen'>;

export const EARLIER_PENDING_TEXT = 'Masih ada voucher pending dari antrean sebelumnya. Cek status dulu.';
export const MODE_LOCKED_TEXT = 'Mode simulasi tidak bisa diganti selama transaksi berjalan.';

/**
 * What this screen shows of its holder. A bulk run's per-item updates change none of it, so the
 * screen (covered by the progress screen then) is not redrawn for each of them.
 */
const shownState = (p: VoucherActivationProvider) =>
  [p.selectedOperator, p.products, p.selectedProduct, p.isLoading, p.bulkSerialNumbers, p.orderLocked, singleBusy(p), p.scenario] as const;

/** A single activation is on its way (a bulk run's requests keep the screen locked, not busy). */
const singleBusy = (p: VoucherActivationProvider) => p.isSubmitting && !p.isRunningQueue;

/** What this screen shows of the session: the balance line and the bulk tab's check follow it. */
const shownAuth = (a: AuthProvider) => [a.balance, a.token] as const;

/** Resolves once the frame after the current one has been drawn. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** How long a run's first order waits at most for the progress screen to be drawn. */
const PROGRESS_DRAW_LIMIT_MS = 2000;

/**
 * The progress screen's code, ready before the run starts so that it draws at once. It comes in the
 * chunk of the screens past the login, which this screen is part of: asking for the chunk, not the
 * file, keeps the progress screen out of the common code loaded before the first paint.
 */
function preloadProgressScreen(): Promise<unknown> {
  return import('@/module_screens').catch((e) => debugLog('Voucher progress preload error: ', e));
}

interface SnFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (t: string) => void;
  /** The label is shown above the field too. */
  labelled?: boolean;
}

const SN_RULE: NumberInputRule = {};

/** A digits-only field for a serial number, with no length limit. */
function SnField({ label, hint, value, onChange, labelled }: SnFieldProps) {
  const field = (
    <AppTextInput
      accessibilityLabel={label}
      placeholder={hint}
      value={value}
      onChangeText={onChange}
      numberRule={SN_RULE}
      keyboardType="number-pad"
      inputMode="numeric"
      autoCorrect={false}
      autoComplete="off"
      size="base"
      weight={600}
      style={styles.input}
    />
  );
  return (
    <View style={labelled ? styles.rangeField : styles.flex}>
      {labelled ? (
        <AppText size="sm" weight={600} color={Colors.slate700} style={styles.label}>
          {label}
        </AppText>
      ) : null}
      {field}
    </View>
  );
}

/** Where the agent activates physical vouchers by serial number, one at a time or as a bulk run. */
export function VoucherActivationMainScreen({ navigation }: Props) {
  const client = useHttpClient();
  const auth = useAuth(false);
  useListenableSelect(auth, shownAuth);
  const openOrders = useOpenOrders();
  const [provider] = useState(() => new VoucherActivationProvider({ client, session: auth, openOrders }));
  const [tab, setTab] = useState<0 | 1>(0);
  const [singleSn, setSingleSn] = useState('');
  const [rangeStart, setRangeStart] = useState('');
  const [rangeEnd, setRangeEnd] = useState('');
  const [progressChunk] = useState(preloadProgressScreen);
  const mounted = useMounted();
  useListenableSelect(provider, shownState);
  // A single activation on its way holds the screen until its receipt shows; a bulk run goes on without it.
  useHoldWhileSending(singleBusy(provider));

  useEffect(() => {
    provider.loadProducts(auth.token).catch((e) => debugLog('Voucher load products error: ', e));
    return () => provider.dispose();
    // Set-up and close of the screen only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  const balance = auth.balance;
  const product = provider.selectedProduct;
  const locked = provider.orderLocked;
  const serials = provider.bulkSerialNumbers;
  const total = bulkTotal(product, serials.length);
  const shortfall = bulkShortfallText(balance, total);
  const removeSn = useCallback((i: number) => provider.removeBulkSnAt(i), [provider]);
  const reloadProfile = () => auth.fetchProfile().catch((e) => debugLog('Fetch profile error: ', e));

  const afterSingle = (result: VoucherTxResult | undefined) => {
    // The record of open orders reloads the balance after every outcome; without one, the order
    // may still have been charged, so the balance shown must follow all the same.
    if (!result) reloadProfile();
    if (!mounted()) return;
    if (result) navigation.push('VoucherSingleReceiptScreen', { result, provider });
    else if (provider.errorMessage) showMessageBar({ text: provider.errorMessage, color: MESSAGE_COLORS.error });
  };

  const handleSingleActivate = () => {
    const sn = singleSn.trim();
    const problem = singleSnProblem(provider.selectedProduct, sn);
    if (problem !== undefined) {
      showMessageBar({ text: problem, color: MESSAGE_COLORS.error, durationMs: 4000 });
      return;
    }
    provider
      .runOrderFlow(async () => {
        // Fixed now: a product list that reloads while the sheet is open changes nothing that is sent.
        const confirmed = provider.confirmation();
        if (!confirmed) return;
        // The same card and package whose last order is not final yet: that order, never a second one.
        const openReceipt = (result: VoucherTxResult) => {
          if (mounted()) navigation.push('VoucherSingleReceiptScreen', { result, provider });
        };
        if (await showOpenOrderInstead(provider, voucherIntentOf(confirmed.product.skuCode, sn), openReceipt)) return;
        if (!mounted()) return;
        const pin = await showVoucherConfirmPinSheet({
          count: 1,
          operatorName: confirmed.operator.displayName,
          productName: confirmed.product.itemName,
          detailText: sn,
          unitPrice: confirmed.product.sellPrice,
          balance: auth.balance,
        });
        if (pin === undefined || !mounted()) return;
        afterSingle(await provider.activateSingle(auth.token, pin, sn, confirmed));
      })
      .catch((e) => debugLog('Voucher activation error: ', e));
  };

  const handleBulkActivate = () => {
    if (!provider.selectedProduct || provider.bulkSerialNumbers.length === 0) return;
    if (provider.pendingCount > 0) {
      // A new run would replace them on the progress screen before anyone knew how they ended.
      showMessageBar({ text: EARLIER_PENDING_TEXT, color: MESSAGE_COLORS.warning });
      navigation.push('VoucherBulkProgressScreen', { provider });
      return;
    }
    provider
      .runOrderFlow(async () => {
        const confirmed = provider.confirmation(true);
        const count = confirmed?.serials?.length ?? 0;
        if (!confirmed || count === 0) return;
        const pin = await showVoucherConfirmPinSheet({
          count,
          operatorName: confirmed.operator.displayName,
          productName: confirmed.product.itemName,
          detailText: `${count} lembar voucher`,
          unitPrice: confirmed.product.sellPrice,
          balance: auth.balance,
        });
        if (pin === undefined || !mounted()) return;
        // The run goes on without this screen (the balance follows each item's outcome); its first
        // order waits until the progress screen has been drawn.
        provider
          .runBulkQueue(auth.token, pin, { confirmed, beforeFirstSend: () => progressChunk.then(() => provider.whenProgressShown(PROGRESS_DRAW_LIMIT_MS)).then(afterNextPaint) })
          .catch((e) => debugLog('Voucher bulk run error: ', e));
        navigation.push('VoucherBulkProgressScreen', { provider });
      })
      .catch((e) => debugLog('Voucher bulk activation error: ', e));
  };

  const scanSingle = async () => {
    const code = await openForResult<string>(navigation, 'VoucherBarcodeScannerScreen', { multiScan: false });
    if (code && mounted()) setSingleSn(code);
  };

  const scanMulti = async () => {
    await openForResult(navigation, 'VoucherBarcodeScannerScreen', {
      multiScan: true,
      listCount: provider.bulkSerialNumbers.length,
      provider,
    });
  };

  const makeRange = () => {
    const problem = provider.applySnRange(rangeStart, rangeEnd);
    if (problem !== undefined) showMessageBar({ text: problem, color: MESSAGE_COLORS.error, durationMs: 4000 });
  };

  return (
    <View style={styles.page}>
      <ModuleAppBar
        title="Aktivasi Voucher Fisik"
        navigation={navigation}
        scenario={provider.scenario}
        locked={provider.orderLocked}
        tooltip="Mode Simulasi Digiflazz"
        labels={VOUCHER_SCENARIO_LABELS}
        onSelect={(s) => {
          if (!provider.setMockScenario(s, auth.token)) showMessageBar({ text: MODE_LOCKED_TEXT, color: MESSAGE_COLORS.error });
        }}
      />
      <TabBar labels={TABS} index={tab} onChange={(i) => setTab(i === 1 ? 1 : 0)} />

      <View style={styles.header}>
        <View style={styles.inner}>
          <View style={styles.balanceLine}>
            <AppText size="base" weight={700}>
              Pilih Operator Voucher
            </AppText>
            <AppText testID="voucher-balance" size="base" weight={700} color={Colors.teal}>
              {`Saldo: ${rupiahFormat(balance)}`}
            </AppText>
          </View>
          <OperatorChips
            selected={provider.selectedOperator}
            onSelect={(o) => void provider.selectOperator(o, auth.token).catch((e) => debugLog('Voucher operator error: ', e))}
          />
          {provider.isLoading ? (
            <LoadingBar />
          ) : (
            <ProductField products={provider.products} selected={product} onSelect={(p) => provider.selectProduct(p)} />
          )}
          {product && product.description !== '' ? (
            <AppText size="sm" color={Colors.slate500}>
              {product.description}
            </AppText>
          ) : null}
        </View>
      </View>

      {tab === 0 ? (
        <ScrollView key="single" style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText size={15} weight={800}>
            {SINGLE_SN_LABEL}
          </AppText>
          <View style={styles.row}>
            <SnField label={SINGLE_SN_LABEL} hint="Contoh: 9000123456780001" value={singleSn} onChange={setSingleSn} />
            <Button
              label="Scan"
              variant="filled"
              color={Colors.indigo}
              icon="qr-code-scanner"
              fullWidth={false}
              onPress={() => void scanSingle().catch((e) => debugLog('Voucher scan error: ', e))}
            />
          </View>
          <Button
            label={singleButtonLabel(product)}
            variant="filled"
            busy={singleBusy(provider)}
            disabled={!product?.isAvailable || locked}
            onPress={handleSingleActivate}
          />
        </ScrollView>
      ) : (
        <ScrollView key="bulk" style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText size={15} weight={800}>
            1. Generate Rentang SN Otomatis (Maks 100)
          </AppText>
          <View style={styles.rangeRow}>
            <SnField label="SN Awal" hint="9000123456780001" value={rangeStart} onChange={setRangeStart} labelled />
            <SnField label="SN Akhir" hint="9000123456780010" value={rangeEnd} onChange={setRangeEnd} labelled />
          </View>
          <View style={styles.row}>
            <Button label="Buat Daftar SN" variant="filled" icon="playlist-add" size="md" style={styles.flex} onPress={makeRange} />
            <Button
              label="Multi-Scan"
              variant="outline"
              icon="qr-code-scanner"
              size="md"
              color={Colors.tealDeep}
              style={styles.flex}
              onPress={() => void scanMulti().catch((e) => debugLog('Voucher scan error: ', e))}
            />
          </View>
          {serials.length > 0 ? (
            <>
              <View style={styles.previewLine}>
                <AppText size="base" weight={700} style={styles.flex}>
                  {`Preview Daftar (${serials.length} lembar)`}
                </AppText>
                <Button label="Hapus Semua" variant="text" color={Colors.danger} size="sm" fullWidth={false} onPress={() => provider.clearBulkList()} />
              </View>
              <BulkSnList serials={serials} onRemove={removeSn} />
              <CostBox count={serials.length} unitPrice={product?.sellPrice ?? 0} />
              <ShortfallNote text={shortfall} />
              <Button
                label={bulkButtonLabel(serials.length, total)}
                variant="filled"
                color={canStartBulk(product, serials.length, balance, locked) ? Colors.teal : Colors.slate400}
                disabled={!canStartBulk(product, serials.length, balance, locked)}
                onPress={handleBulkActivate}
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
  header: { backgroundColor: Colors.white, borderBottomWidth: 1, borderBottomColor: Colors.slate200 },
  inner: { padding: space.lg, gap: space.md, width: '100%', maxWidth: 720, alignSelf: 'center' },
  balanceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  body: { padding: space.lg, paddingBottom: space.xxxl, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  // Two 16-digit serials side by side where both fit whole; on a narrow phone one below the other.
  rangeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  rangeField: { flexGrow: 1, flexBasis: 170 },
  label: { marginBottom: 6 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 12,
    paddingHorizontal: space.md,
    backgroundColor: Colors.white,
    color: Colors.slate900,
  },
  previewLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
