/*
 * Draws the state of a bulk activation run and offers what can be done once it has ended. The run
 * belongs to the provider passed in the route: the screen listens to it, reads its counters and
 * results on each change, and tells it when the screen is first shown so that a waiting run may
 * send. Retry and re-check are started on the provider and passed through afterQueue, which
 * reloads the profile when they end. The recap text is built from the provider at the moment it is
 * copied or shared.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useListenable } from '@/core/change_notifier';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { share } from '@/platform';
import { useAuth } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Button, type IconName } from '@/widgets/button';
import { copyWithMessage, SimulationMark } from '@/features/shared/presentation/widgets/module_receipt';
import {
  voucherStatusTag,
  type VoucherActivationResult,
  type VoucherTxStatus,
} from '@/features/aktivasi_voucher/domain/entities/voucher_activation_result';
import { buildVoucherRecapReport } from '@/features/aktivasi_voucher/domain/utils/voucher_bulk_recap';
import type { VoucherActivationProvider } from '@/features/aktivasi_voucher/presentation/providers/voucher_activation_provider';

/**
 * Typed as a Record over VoucherTxStatus, so a status added to that type does not compile until it
 * has an icon and a colour here.
 */
export const VOUCHER_STATUS_LOOK: Record<VoucherTxStatus, { icon: IconName; color: string }> = {
  queued: { icon: 'schedule', color: Colors.slate400 },
  processing: { icon: 'autorenew', color: Colors.cyan },
  success: { icon: 'check-circle', color: Colors.success },
  pending: { icon: 'hourglass-top', color: Colors.orange500 },
  failed: { icon: 'cancel', color: Colors.danger },
};

/** Whole percent of the items finished, cut towards zero (2 of 3 is 66). */
export function progressPercent(processed: number, total: number): number {
  // Multiplying before dividing keeps whole results whole: 29 of 100 gives 2900 / 100 = 29, while
  // 29 / 100 * 100 falls just below 29 and would be cut to 28. An empty run gives 0 instead of
  // NaN.
  return total > 0 ? Math.floor((processed * 100) / total) : 0;
}

/**
 * The route carries the live provider object itself, so the caller and this screen look at the
 * same run.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'VoucherBulkProgressScreen'>;

/**
 * One colour serves both parts: full strength for the text and 12 percent for the background.
 */
function StatPill({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppText size="xs" weight={700} color={color}>
        {label}
      </AppText>
    </View>
  );
}

/** One item of the run; an update of another item leaves it as drawn (the holder keeps its identity). */
const ResultCard = React.memo(function ResultCard({ item }: { item: VoucherActivationResult }) {
  // React.memo compares item by reference, so a result that changes has to arrive as a new object;
  // one altered in place would go on showing its old status. The look found here colours the icon,
  // the message and the tag alike.
  const look = VOUCHER_STATUS_LOOK[item.status];
  return (
    <View style={styles.item}>
      <MaterialIcons name={look.icon} size={24} color={look.color} />
      <View style={styles.flex}>
        <AppText size="base" weight={700}>
          {item.voucherSn}
        </AppText>
        <AppText size="sm" weight={500} color={look.color}>
          {item.statusMessage}
        </AppText>
      </View>
      <AppText size="xs" weight={800} color={look.color}>
        {voucherStatusTag(item.status)}
      </AppText>
    </View>
  );
});

/**
 * Kept at module level so the list gets the same function on each render and does not redraw its
 * rows for that reason alone.
 */
const renderResult: ListRenderItem<VoucherActivationResult> = ({ item }) => <ResultCard item={item} />;
// An item keeps its place in the run, so its position and card number name it.
const resultKey = (r: VoucherActivationResult, i: number) => `${i}:${r.voucherSn}`;

/**
 * Counts successes only: with one success at 12000 it reads "Saldo terpotong (Sukses): Rp 12.000",
 * whatever is still pending.
 */
export const deductedLabel = (amount: number) => `Saldo terpotong (Sukses): ${rupiahFormat(amount)}`;
/**
 * Kept apart from the deducted amount, because a pending order may still turn out either way.
 */
export const pendingAmountLabel = (amount: number) => `Belum pasti (Pending): ${rupiahFormat(amount)}`;

/** Follows a bulk run live; it holds nothing of its own, the state holder runs the queue. */
export function VoucherBulkProgressScreen({ route, navigation }: Props) {
  // The hook draws the screen again when the provider reports a change; the values below are read
  // afresh on each render and not stored.
  const provider = useListenable(route.params.provider) as VoucherActivationProvider;
  const auth = useAuth(false);
  // The other props of the FlatList below are constants and it compares props shallowly, so rows
  // are redrawn only when this is a new array.
  const results = provider.bulkResults;
  const total = results.length;
  // Can stay below total after the end: a run of 3 stopped by a wrong PIN at the first order
  // finishes with 1 processed.
  const processed = provider.processedCount;
  // Decides between the running and the finished headline, and whether the buttons are there at
  // all. It is not worked out from processed and total, which need not meet.
  const running = provider.isRunningQueue;
  // Used for the printed number only; the bar takes the uncut share, so 2 of 3 prints 66% and
  // fills about 66.67%.
  const percent = progressPercent(processed, total);
  // A run that has just started sends its first order once this screen shows it.
  useEffect(() => provider.markProgressShown(), [provider]);

  // Both charge or refund: the balance is reloaded when they end, whether or not this screen is still shown.
  const afterQueue = (work: Promise<void>) => {
    // Takes work that is already under way. A failure is logged first and the profile is loaded
    // all the same, since orders may have gone through before it. The inner catch is needed
    // because a rejection inside finally would otherwise go unhandled.
    work
      .catch((e) => debugLog('Voucher queue error: ', e))
      .finally(() => auth.fetchProfile().catch((e) => debugLog('Fetch profile error: ', e)));
  };

  // Built at the press, so a recap copied after a retry or a re-check holds the new results.
  const copyRecap = () => void copyWithMessage(buildVoucherRecapReport(provider), 'Laporan rekap disalin (siap cetak thermal)!');
  const shareRecap = () => {
    // A share that fails is only logged; the user sees no message.
    share()
      .shareText(buildVoucherRecapReport(provider))
      .catch((e) => debugLog('Share recap error: ', e));
  };

  // The action block exists only while nothing runs, so a retry and a re-check cannot be started
  // side by side from here. The retry button follows canRetryFailed and not failedCount: after a
  // wrong PIN there are failures, but sending them again with the same PIN is not offered, and
  // queueStopText gives the reason instead. The re-check button and the uncertain amount both
  // follow pendingCount, so they disappear together once the last pending item has its answer.
  // auth.token is read when a button is pressed.
  return (
    <View style={styles.page}>
      <AppBar title="Antrean Aktivasi Massal" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <View style={styles.summary}>
        {provider.hasSimulatedResults ? <SimulationMark /> : null}
        <View style={styles.headline}>
          <AppText size="base" weight={700} style={styles.flex}>
            {running ? `Memproses ${processed} dari ${total} voucher...` : `Selesai (${processed} dari ${total} voucher)`}
          </AppText>
          <AppText size="xl" weight={800} color={Colors.teal}>
            {`${percent}%`}
          </AppText>
        </View>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: total, now: processed }}
        >
          <View style={[styles.fill, { width: `${total > 0 ? (processed / total) * 100 : 0}%` }]} />
        </View>
        <View style={styles.pills}>
          <StatPill label={`Sukses: ${provider.successCount}`} color={Colors.success} />
          <StatPill label={`Pending: ${provider.pendingCount}`} color={Colors.orange500} />
          <StatPill label={`Gagal: ${provider.failedCount}`} color={Colors.danger} />
        </View>
        <AppText size="md" weight={600} color={Colors.slate700}>
          {deductedLabel(provider.totalDeductedBalance)}
        </AppText>
        {provider.pendingCount > 0 ? (
          <AppText size="md" weight={600} color={Colors.orange600}>
            {pendingAmountLabel(provider.pendingBalance)}
          </AppText>
        ) : null}
      </View>
      <FlatList
        style={styles.flex}
        contentContainerStyle={styles.list}
        data={results}
        keyExtractor={resultKey}
        renderItem={renderResult}
        ItemSeparatorComponent={ListGap}
      />
      {!running ? (
        <View style={styles.actions}>
          {provider.queueStopText !== undefined ? (
            <AppText accessibilityLiveRegion="polite" size="md" weight={700} color={Colors.danger}>
              {provider.queueStopText}
            </AppText>
          ) : null}
          {provider.canRetryFailed ? (
            <Button
              label={`Coba Ulang yang Gagal (${provider.failedCount})`}
              variant="filled"
              color={Colors.orange500}
              icon="refresh"
              onPress={() => afterQueue(provider.retryFailedItems(auth.token))}
            />
          ) : null}
          {provider.pendingCount > 0 ? (
            <Button
              label={`Cek Status Pending (${provider.pendingCount})`}
              variant="outline"
              color={Colors.orange600}
              icon="hourglass-top"
              onPress={() => afterQueue(provider.recheckPendingItems(auth.token))}
            />
          ) : null}
          <View style={styles.row}>
            <Button label="Salin Rekap" variant="outline" icon="content-copy" color={Colors.tealDeep} style={styles.flex} onPress={copyRecap} />
            <Button label="Export / Cetak" variant="filled" icon="share" style={styles.flex} onPress={shareRecap} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Drawn between rows only, so the list has no extra gap at its end. As a module-level component it
 * keeps its type from render to render and is not remounted.
 */
function ListGap() {
  return <View style={styles.gap} />;
}

/**
 * The track clips its contents, which keeps the fill inside the rounded ends. Rows stop at a width
 * of 720 and are centred on wider screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  summary: { backgroundColor: Colors.white, padding: space.lg, gap: space.md, borderBottomWidth: 1, borderBottomColor: Colors.slate200 },
  headline: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  track: { height: 10, borderRadius: radius.pill, backgroundColor: Colors.background, overflow: 'hidden' },
  fill: { height: 10, borderRadius: radius.pill, backgroundColor: Colors.teal },
  pills: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  pill: { paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill },
  list: { padding: space.lg, width: '100%', maxWidth: 720, alignSelf: 'center' },
  gap: { height: space.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: Colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: Colors.slate200,
    padding: space.md,
  },
  actions: { backgroundColor: Colors.white, padding: space.lg, gap: space.md, borderTopWidth: 1, borderTopColor: Colors.slate200 },
  row: { flexDirection: 'row', gap: space.md },
});
