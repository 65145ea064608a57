import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { textOf } from '@/core/format';
import { radius, space } from '@/core/theme';
import { useAuth } from '@/providers/root_providers';
import { useHistory, type HistoryRecord } from '@/providers/history_provider';
import { AppBar, IconButton } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/chip';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar, showSheet } from '@/widgets/overlay_host';
import { RetryState } from '@/widgets/retry_state';
import { StatusBadge } from '@/widgets/status_badge';
import {
  historyAmountText,
  historyDateLine,
  historyIconColor,
  historyKeys,
  historyProductIcon,
  historyProductName,
  historyReceiptRecord,
  historyStatusChip,
  STATUS_FILTERS,
} from './history_model';

/** Every row is this tall (its gap below included), so the list can place rows without measuring them. */
export const HISTORY_ROW_HEIGHT = 92;
const ROW_GAP = 10;

const rowLayout = (_: unknown, index: number) => ({ length: HISTORY_ROW_HEIGHT, offset: HISTORY_ROW_HEIGHT * index, index });

/** One sale; drawn again only when its own record changes. */
const HistoryItem = memo(function HistoryItem({ record, onOpen }: { record: HistoryRecord; onOpen: (record: HistoryRecord) => void }) {
  const name = historyProductName(record);
  const color = historyIconColor(name);
  const chip = historyStatusChip(record.status);
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(record)} style={styles.item}>
      <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={historyProductIcon(name)} size={22} color={color} />
      </View>
      <View style={styles.itemTexts}>
        <AppText numberOfLines={1} weight={700}>
          {name}
        </AppText>
        <AppText size="sm" weight={500} color={Colors.slate700} numberOfLines={1}>
          {textOf(record.customer_no) ?? '-'}
        </AppText>
        <AppText size="xs" weight={500} color={Colors.slate400} numberOfLines={1}>
          {historyDateLine(record)}
        </AppText>
      </View>
      <View style={styles.itemRight}>
        <StatusBadge
          status={chip.status}
          label={chip.label}
          size="sm"
          style={[styles.badge, chip.status === 'unknown' ? styles.badgeOther : null]}
        />
        <AppText size="md" weight={700} numberOfLines={1}>
          {historyAmountText(record)}
        </AppText>
      </View>
    </Pressable>
  );
});

/** The "Transaksi" tab: the agent's transactions by status; a tap opens the receipt. */
export function HistoryScreen() {
  const history = useHistory();
  const auth = useAuth(false);
  const navigation = useNavigation();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const load = async (filter: string) => {
    await history.fetchHistory(auth.token ?? '', { filter });
    // The records on screen stay with their own chip; the failure is said out loud.
    if (mounted() && history.message !== undefined && history.transactions.length > 0) {
      showMessageBar({ text: history.message, color: MESSAGE_COLORS.error });
    }
  };

  useEffect(() => {
    void load('all');
    // The first load belongs to the first display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    setRefreshing(true);
    load(history.activeFilter).finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  const openFilterSheet = () => {
    void showSheet<string>((close) => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <AppText size={17} weight={800} style={styles.sheetTitle}>
          Filter Status Transaksi
        </AppText>
        {STATUS_FILTERS.map((f) => {
          const on = f.key === history.activeFilter;
          return (
            <Pressable
              key={f.key}
              accessibilityRole="radio"
              accessibilityLabel={f.label}
              aria-checked={on}
              onPress={() => close(f.key)}
              style={styles.sheetRow}
            >
              <MaterialIcons name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? Colors.cyan : Colors.slate400} />
              <AppText size="button" weight={on ? 700 : 500} color={on ? Colors.slate900 : Colors.slate700}>
                {f.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    )).then((key) => {
      if (key !== undefined) return load(key);
    });
  };

  const openReceipt = useCallback(
    (record: HistoryRecord) => navigation.dispatch(StackActions.push('ReceiptScreen', { receiptData: historyReceiptRecord(record) })),
    [navigation],
  );
  const keys = useMemo(() => historyKeys(history.transactions), [history.transactions]);
  const keyOf = useCallback((_: HistoryRecord, i: number) => keys[i], [keys]);
  const renderRow = useCallback(
    ({ item }: { item: HistoryRecord }) => (
      <View style={styles.row}>
        <HistoryItem record={item} onOpen={openReceipt} />
      </View>
    ),
    [openReceipt],
  );

  let body: React.ReactNode;
  if (history.isLoading && !refreshing) {
    body = <ActivityIndicator size="large" color={Colors.cyan} style={styles.center} />;
  } else if (history.message !== undefined && history.transactions.length === 0) {
    body = (
      <RetryState
        message={history.message}
        onRetry={() => void load(history.activeFilter)}
        iconColor={Colors.danger}
        textWeight={500}
        textColor={Colors.slate500}
        buttonColor={Colors.cyan}
        style={styles.center}
      />
    );
  } else if (history.transactions.length === 0) {
    body = (
      <View style={styles.center}>
        <MaterialIcons name="receipt-long" size={52} color={Colors.slate400} />
        <AppText weight={500} color={Colors.slate500} align="center">
          Belum ada transaksi
        </AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="history-list"
        data={history.transactions}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        // A few screens of rows around the visible ones, so the page stays small however long the history.
        initialNumToRender={10}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={30}
        windowSize={3}
        removeClippedSubviews
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Transaksi" actions={<IconButton icon="filter-list" label="Filter Status Transaksi" onPress={openFilterSheet} />} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {STATUS_FILTERS.map((f) => (
            <Chip
              key={f.key}
              testID={`status-chip-${f.key}`}
              label={f.label}
              selected={f.key === history.activeFilter}
              color={Colors.cyan}
              onPress={() => void load(f.key)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  chips: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.md },
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  row: { height: HISTORY_ROW_HEIGHT, paddingBottom: ROW_GAP },
  item: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: space.md,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  tile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  itemTexts: { flex: 1, gap: 2 },
  itemRight: { alignItems: 'flex-end', gap: 6 },
  badge: { alignSelf: 'flex-end', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  badgeOther: { backgroundColor: Colors.neutral100 },
  sheet: { padding: space.xl, gap: space.xs },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.slate200, marginBottom: space.md },
  sheetTitle: { marginBottom: space.sm },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
});
