import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { afterNextPaint, type Cancel } from '@/core/after_next_paint';
import { useListenable } from '@/core/change_notifier';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { useHttpClient } from '@/core/http_context';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth, useOpenOrders } from '@/providers/root_providers';
import { AppText } from '@/widgets/app_text';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { showOpenOrderInstead, useHoldWhileSending } from '@/features/shared/presentation/hooks/order_screen';
import { showDoubleOrderDialog } from '@/features/shared/presentation/widgets/double_order_dialog';
import { ModuleAppBar } from '@/features/shared/presentation/widgets/mock_scenario_menu';
import { pickContactNumber } from '@/features/shared/presentation/widgets/pick_contact_number';
import type { PulsaDataProduct } from '@/features/pulsa_data/domain/entities/pulsa_data_product';
import type { PulsaDataTxResult } from '@/features/pulsa_data/domain/entities/pulsa_data_tx_result';
import { HlrOperatorDetector } from '@/features/pulsa_data/domain/utils/hlr_operator_detector';
import { PulsaDataProvider } from '@/features/pulsa_data/presentation/providers/pulsa_data_provider';
import { showPulsaDataConfirmPinSheet } from '@/features/pulsa_data/presentation/widgets/pulsa_data_confirm_pin_sheet';
import { PhoneNumberText, PulsaDataNumberPanel } from '@/features/pulsa_data/presentation/widgets/pulsa_data_number_panel';
import { DataList, PulsaGrid } from '@/features/pulsa_data/presentation/widgets/pulsa_data_product_lists';
import { SwipePager, TabBar } from '@/features/shared/presentation/widgets/swipe_tabs';

export const PULSA_SCENARIO_LABELS: Record<DigiflazzMockScenario, string> = {
  live: 'Mode Live (Server/Digiflazz)',
  success: 'Mock: Sukses + Daftar Harga',
  pending: 'Mock: Pending -> Cek Status',
  invalidNumber: 'Mock: Nomor Tidak Valid',
};

export const INVALID_NUMBER_TEXT = 'Masukkan nomor HP yang valid (10–14 digit, awalan 08).';
const NO_OPERATOR_HINT =
  'Masukkan minimal 4 digit awal nomor HP (contoh: 0812... atau 0857...) untuk menampilkan katalog Pulsa & Paket Data otomatis.';
const TABS = ['Pulsa Reguler', 'Paket Data'] as const;

/** 0 opens "Pulsa Reguler", 1 "Paket Data"; anything else is clamped to them. */
export function clampTab(value: unknown): 0 | 1 {
  return typeof value === 'number' && value >= 1 ? 1 : 0;
}

export function doubleOrderMessage(product: PulsaDataProduct, number: string): string {
  return `Anda baru saja memesan ${product.itemName} ke nomor ${number} dalam 5 menit terakhir. Lanjutkan transaksi?`;
}

/** The list as last seen while its items stay the same, so a list filtered anew keeps its identity. */
function useStableList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  if (kept !== list && !(kept.length === list.length && kept.every((x, i) => x === list[i]))) {
    setKept(list);
    return list;
  }
  return kept;
}

/** How long the field must rest after a key before what follows the number is drawn anew. */
export const TYPING_REST_MS = 300;

/**
 * `value`, drawn in a render that a keystroke interrupts; while `typing` it stays what was drawn
 * when the typing began.
 */
function useKeptWhileTyping<T>(value: T, typing: boolean): T {
  const deferred = useDeferredValue(value);
  const [kept, setKept] = useState(deferred);
  if (!typing && kept !== deferred) setKept(deferred);
  return typing ? kept : deferred;
}

/**
 * A page of the pager: the one shown is drawn at once, the other in a render of its own once the
 * shown one is on screen, so the lists of a newly found operator reach the screen in two short
 * renders that typing can interrupt instead of one long one. A page once drawn stays.
 */
function Page({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn ? children : null;
}

type Props = NativeStackScreenProps<RootStackParamList, 'PulsaDataMainScreen'>;

/** Where the agent sells phone credit and data packages to a customer's number. */
export function PulsaDataMainScreen({ route, navigation }: Props) {
  const client = useHttpClient();
  const [tab, setTab] = useState<0 | 1>(() => clampTab(route.params?.initialTab));
  const openOrders = useOpenOrders();
  const [provider] = useState(() => new PulsaDataProvider({ client, openOrders }));
  const [number] = useState(() => new PhoneNumberText());
  const auth = useAuth();
  const mounted = useMounted();
  useListenable(provider);
  useHoldWhileSending(provider.isSubmitting);

  useEffect(() => () => provider.dispose(), [provider]);
  useEffect(() => () => number.dispose(), [number]);

  useEffect(() => {
    provider.loadRecentNumbers(auth.agentId).catch((e) => debugLog('Pulsa recent numbers error: ', e));
  }, [provider, auth.agentId]);

  // The holder follows the field in a task of its own, after the keystroke: detecting the operator
  // and starting its price lists never hold up drawing the digit. Keystrokes typed before it runs
  // are followed once, with the latest number. Drawing the operator and its lists takes several
  // frames, which held up the keys of a quick run that came meanwhile: while keys come, the screen
  // keeps what it shows and draws them once the field has rested. Only a key (one character more
  // or less) counts; a pasted, picked or cleared number shows them at once.
  const following = useRef<Cancel | undefined>(undefined);
  const keyTyped = useRef(false);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [typing, setTyping] = useState(false);
  const followNumber = useCallback(() => {
    following.current?.();
    following.current = undefined;
    clearTimeout(rest.current);
    if (keyTyped.current) {
      keyTyped.current = false;
      setTyping(true);
      rest.current = setTimeout(() => setTyping(false), TYPING_REST_MS);
    } else setTyping(false);
    provider.onPhoneChanged(number.value, auth.token).catch((e) => debugLog('Pulsa number change error: ', e));
  }, [number, provider, auth]);
  useEffect(
    () => () => {
      following.current?.();
      clearTimeout(rest.current);
    },
    [],
  );

  // The field's handlers keep their identity, so the panel is drawn again only for what it shows.
  /** Cleans the number, shows it cleaned and lets the holder follow it. */
  const applyPhone = useCallback(
    (text: string) => {
      number.set(HlrOperatorDetector.normalizePhone(text));
      following.current ??= afterNextPaint(followNumber);
    },
    [number, followNumber],
  );

  const typePhone = useCallback(
    (text: string) => {
      keyTyped.current = Math.abs(text.length - number.value.length) === 1;
      applyPhone(text);
    },
    [number, applyPhone],
  );

  const clear = useCallback(() => applyPhone(''), [applyPhone]);

  const pickContact = useCallback(() => {
    pickContactNumber({ mounted, reportWithoutNumber: true })
      .then((picked) => {
        if (picked !== undefined) applyPhone(picked);
      })
      .catch((e) => debugLog('Pulsa contact pick error: ', e));
  }, [mounted, applyPhone]);

  // The whole flow, from the tap through the double-order question and the PIN sheet to the
  // receipt, holds the holder's order lock: a second tap can never send a second order.
  const handleSelectAndBuy = (product: PulsaDataProduct) =>
    provider.runOrderFlow(async () => {
      // The operator and its lists are those of the number ordered to, even a digit typed just now.
      if (following.current !== undefined) followNumber();
      const target = number.value.trim();
      if (!HlrOperatorDetector.isValidPhone(target)) {
        showMessageBar({ text: INVALID_NUMBER_TEXT, color: MESSAGE_COLORS.error, durationMs: 4000 });
        return;
      }
      // A tile still on screen from a list being replaced (another operator's, or a reload's) is
      // not for sale to this number.
      if (!provider.offers(product)) return;
      const openReceipt = (result: PulsaDataTxResult) => navigation.push('PulsaDataReceiptScreen', { result, provider });
      if (await showOpenOrderInstead(provider, PulsaDataProvider.intentOf(target, product.skuCode), openReceipt)) return;
      if (!mounted()) return;
      if (provider.isPotentialDoubleOrder(target, product.skuCode)) {
        const goOn = await showDoubleOrderDialog({ message: doubleOrderMessage(product, target) });
        if (!goOn || !mounted()) return;
      }
      const pin = await showPulsaDataConfirmPinSheet({
        operator: provider.detectedOperator,
        number: target,
        product,
        balance: auth.balance,
      });
      if (pin === undefined || !mounted()) return;
      const result = await provider.purchase(auth.token, target, pin, product);
      if (!mounted()) return;
      if (result) {
        navigation.push('PulsaDataReceiptScreen', { result, provider });
      } else if (provider.errorMessage) {
        showMessageBar({ text: provider.errorMessage, color: MESSAGE_COLORS.error });
      }
    });

  const onSelect = (product: PulsaDataProduct) => {
    if (!product.isAvailable) return;
    handleSelectAndBuy(product).catch((e) => debugLog('Pulsa purchase error: ', e));
  };

  // Stable handlers for the product lists, so a keystroke in the number field draws only the field.
  const selectRef = useRef(onSelect);
  useEffect(() => {
    selectRef.current = onSelect;
  });
  const selectProduct = useCallback((product: PulsaDataProduct) => selectRef.current(product), []);
  const filterData = useCallback((c: Parameters<PulsaDataProvider['setDataSubCategory']>[0]) => provider.setDataSubCategory(c), [provider]);
  const changeTab = useCallback((i: number) => setTab(i as 0 | 1), []);

  const operator = provider.detectedOperator;
  const locked = provider.orderLocked;
  // The operator's badge and line and the lists follow the number together, once the typing rests,
  // in a render of their own that a keystroke interrupts. The order lock is never held back.
  const loading = provider.isLoading;
  const pulsa = provider.pulsaProducts;
  const data = useStableList(provider.dataProducts);
  const lists = useMemo(() => ({ operator, loading, pulsa, data }), [operator, loading, pulsa, data]);
  const shown = useKeptWhileTyping(lists, typing);
  const listOperator = shown.operator;
  const listLoading = shown.loading;
  const pulsaProducts = shown.pulsa;
  const dataProducts = shown.data;

  // Kept as the same elements while their inputs stay, so a keystroke skips them.
  const scenario = provider.scenario;
  const appBar = useMemo(
    () => (
      <ModuleAppBar
        title="Pulsa & Paket Data"
        navigation={navigation}
        scenario={scenario}
        locked={locked}
        tooltip="Mode Simulasi Digiflazz"
        labels={PULSA_SCENARIO_LABELS}
        onSelect={(s) => provider.setMockScenario(s, auth.token)}
      />
    ),
    [navigation, scenario, locked, provider, auth],
  );
  const tabBar = useMemo(() => <TabBar labels={TABS} index={tab} onChange={changeTab} />, [tab, changeTab]);

  const selectedSub = provider.selectedDataSubCategory;
  const body = useMemo(() => {
    if (!listOperator) {
      return (
        <View style={styles.center}>
          <AppText size="base" weight={500} color={Colors.slate500} align="center">
            {NO_OPERATOR_HINT}
          </AppText>
        </View>
      );
    } else if (listLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator testID="pulsa-loading" size="large" color={Colors.teal} />
        </View>
      );
    } else {
      return (
        <SwipePager index={tab} onChange={changeTab}>
          <Page key="pulsa" shown={tab === 0}>
            <PulsaGrid products={pulsaProducts} locked={locked} onSelect={selectProduct} />
          </Page>
          <Page key="data" shown={tab === 1}>
            <DataList products={dataProducts} locked={locked} onSelect={selectProduct} selected={selectedSub} onFilter={filterData} />
          </Page>
        </SwipePager>
      );
    }
  }, [listOperator, listLoading, tab, changeTab, pulsaProducts, dataProducts, locked, selectProduct, filterData, selectedSub]);

  return (
    <View style={styles.page}>
      {appBar}
      {tabBar}
      <PulsaDataNumberPanel
        number={number}
        operator={listOperator}
        balance={auth.balance}
        recentNumbers={provider.recentNumbers}
        onChangeText={typePhone}
        onPickContact={pickContact}
        onClear={clear}
        onRecent={applyPhone}
      />
      <View style={styles.body}>
        {body}
        {provider.isSubmitting ? (
          <View testID="pulsa-order-busy" style={styles.busy} accessibilityLabel="Memproses transaksi">
            <View style={styles.busyCard}>
              <ActivityIndicator size="large" color={Colors.teal} />
              <AppText size="base" weight={700} color={Colors.slate700} selectable={false}>
                Memproses transaksi...
              </AppText>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.white, 0.6),
  },
  busyCard: {
    alignItems: 'center',
    gap: space.md,
    padding: space.xl,
    borderRadius: radius.lg,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
});
