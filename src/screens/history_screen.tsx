/*
 * Shows the agent's transactions as a list, with the status filter offered both as a row of chips
 * and as a bottom sheet. The records, the active filter, the loading flag and the failure message
 * live in the shared history provider; the screen itself keeps a pull-to-refresh flag and a
 * mounted marker. The first display, the chips, the sheet, the retry button and the pull all go
 * through one load function, which asks the provider and then reads the outcome back from it. The
 * render picks one of four bodies from that state: spinner, failure with retry, empty text or
 * list. A tap on a row converts the record to receipt data and pushes the receipt page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { rupiahFormat, textOf } from '@/core/format';
import { font } from '@/core/typography';
import type { HistoryRecord } from '@/providers/history_provider';
import { useAuth, useHistory } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { MESSAGE_COLORS, showMessageBar, showSheet } from '@/widgets/overlay_host';
import {
  historyAmount,
  historyDateLine,
  historyIconColor,
  historyProductIcon,
  historyProductName,
  historyReceiptRecord,
  historyStatusChip,
  STATUS_FILTERS,
} from './history_model';

/**
 * Marks what is selected or active here: the chosen filter, the spinner and the retry button.
 */
const CYAN = '#06B6D4';

/**
 * One row of the list. The product name is worked out first because both the icon and its colour
 * are looked up from it, while the chip depends on the status alone. A record without a customer
 * number shows "-", and the amount is written with a leading minus whatever the status.
 */
function HistoryItem({ record, onPress }: { record: HistoryRecord; onPress: () => void }) {
  const name = historyProductName(record);
  const color = historyIconColor(name);
  const chip = historyStatusChip(record.status);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item}>
      <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={historyProductIcon(name)} size={22} color={color} />
      </View>
      <View style={styles.itemTexts}>
        <Text numberOfLines={1} style={styles.itemName}>
          {name}
        </Text>
        <Text style={styles.itemNumber}>{textOf(record.customer_no) ?? '-'}</Text>
        <Text style={styles.itemDate}>{historyDateLine(record)}</Text>
      </View>
      <View style={styles.itemRight}>
        <View style={[styles.chip, { backgroundColor: chip.background }]}>
          <Text style={[styles.chipLabel, { color: chip.text }]}>{chip.label}</Text>
        </View>
        <Text style={styles.amount}>{`- ${rupiahFormat(historyAmount(record))}`}</Text>
      </View>
    </Pressable>
  );
}

/** The "Transaksi" tab: the agent's transactions by status; a tap opens the receipt. */
export function HistoryScreen() {
  const history = useHistory();
  const auth = useAuth(false);
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state: a load that ends late reads the value of that moment, and changing it
  // causes no redraw.
  const mounted = useRef(true);

  // Fetches the records of one status. The outcome is taken from the provider after the await, not
  // from a return value, so this relies on the provider object being updated in place before its
  // promise settles.
  const load = async (filter: string) => {
    await history.fetchHistory(auth.token ?? '', { filter });
    // The records on screen stay with their own chip; the failure is said out loud.
    if (mounted.current && history.message !== undefined && history.transactions.length > 0) {
      // With an empty list the body shows the same message as a full page, so the bar is kept for
      // the case where records hide that page.
      showMessageBar({ text: history.message, color: MESSAGE_COLORS.error });
    }
  };

  useEffect(() => {
    // Set again on each run of the effect, since React's Strict Mode can clean up and rerun it on
    // the same component in development; otherwise the ref would stay false.
    mounted.current = true;
    void load('all');
    return () => {
      mounted.current = false;
    };
    // The first load belongs to the first display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads under the current filter. The flag is raised before the load starts, so the body does
  // not swap the list for the large spinner.
  const refresh = () => {
    setRefreshing(true);
    // Runs after success and failure alike, so the pull indicator cannot stay on after a rejected
    // load.
    load(history.activeFilter).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // The sheet's promise carries the key handed to close(), which ties the choice in the sheet to
  // the load that follows it. Choosing the filter that is already active loads it again.
  const openFilterSheet = () => {
    void showSheet<string>((close) => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>Filter Status Transaksi</Text>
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
              <MaterialIcons name={on ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={on ? CYAN : Colors.slate400} />
              <Text style={[styles.sheetLabel, on ? styles.sheetLabelOn : null]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </View>
    )).then((key) => {
      // An undefined key means the sheet ended without a choice; the list and its filter then stay
      // as they are.
      if (key !== undefined) return load(key);
    });
  };

  // A push adds a new receipt page on top of the stack, so going back returns to this list.
  const openReceipt = (record: HistoryRecord) => {
    navigation.dispatch(StackActions.push('ReceiptScreen', { receiptData: historyReceiptRecord(record) }));
  };

  let body: React.ReactNode;
  // The order of these branches matters. During a pull over 20 records both flags can be on; the
  // refreshing test skips the spinner, and the list stays mounted with its own indicator.
  if (history.isLoading && !refreshing) {
    body = <ActivityIndicator size="large" color={CYAN} style={styles.center} />;
  } else if (history.message !== undefined && history.transactions.length === 0) {
    // Taken only when there is nothing to show instead. The retry repeats the active filter, not
    // "all".
    body = (
      <View style={styles.center}>
        <MaterialIcons name="cloud-off" size={52} color="#EF4444" />
        <Text style={styles.stateText}>{history.message}</Text>
        <Pressable accessibilityRole="button" onPress={() => void load(history.activeFilter)} style={styles.retry}>
          <Text style={styles.retryText}>Coba Lagi</Text>
        </Pressable>
      </View>
    );
  } else if (history.transactions.length === 0) {
    // Reached with no records, no message and no full-page load running, so this is a true empty
    // result and needs no retry.
    body = (
      <View style={styles.center}>
        <MaterialIcons name="receipt-long" size={52} color={Colors.slate400} />
        <Text style={styles.stateText}>Belum ada transaksi</Text>
      </View>
    );
  } else {
    // The index in the key keeps it unique when codes repeat or are missing: two records with
    // neither a transaction code nor an id get "-0" and "-1".
    body = (
      <FlatList
        testID="history-list"
        data={history.transactions}
        keyExtractor={(item, i) => `${textOf(item.trx_code) ?? textOf(item.id) ?? ''}-${i}`}
        renderItem={({ item }) => <HistoryItem record={item} onPress={() => openReceipt(item)} />}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  }

  // The plain View around the horizontal ScrollView keeps the chip row at the height of its
  // content; directly in the page column it would grow and take space from the body.
  return (
    <View style={styles.page}>
      <AppBar
        title="Transaksi"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filter Status Transaksi"
            onPress={openFilterSheet}
            hitSlop={10}
            style={styles.iconButton}
          >
            <MaterialIcons name="filter-list" size={24} color={Colors.slate900} />
          </Pressable>
        }
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {STATUS_FILTERS.map((f) => {
            // Compared with the same provider field as the sheet's radio rows, so both controls
            // mark the same filter.
            const on = f.key === history.activeFilter;
            return (
              <Pressable
                key={f.key}
                testID={`status-chip-${f.key}`}
                accessibilityRole="button"
                aria-selected={on}
                onPress={() => void load(f.key)}
                style={[styles.filterChip, on ? styles.filterChipOn : null]}
              >
                <Text style={[styles.filterText, on ? styles.filterTextOn : null]}>{f.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The "On" styles are placed after their base style in the arrays and override it. The body is
 * capped at 720 and centred for wide screens, and "center" fills it so that the spinner and
 * messages sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  iconButton: { padding: 8 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  filterChip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
  },
  filterChipOn: { backgroundColor: CYAN, borderColor: CYAN },
  filterText: { fontSize: 13, color: Colors.slate500, ...font(500) },
  filterTextOn: { color: Colors.white, ...font(700) },
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  stateText: { fontSize: 14, color: Colors.slate500, textAlign: 'center', ...font(500) },
  retry: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 12, backgroundColor: CYAN },
  retryText: { color: Colors.white, fontSize: 14, ...font(700) },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 12,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  itemTexts: { flex: 1, gap: 2 },
  itemName: { fontSize: 14, color: Colors.slate900, ...font(700) },
  itemNumber: { fontSize: 12, color: Colors.slate700, ...font(500) },
  itemDate: { fontSize: 11, color: Colors.slate400, ...font(500) },
  itemRight: { alignItems: 'flex-end', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  chipLabel: { fontSize: 11, ...font(700) },
  amount: { fontSize: 13, color: Colors.slate900, ...font(700) },
  sheet: { padding: 20, gap: 4 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.slate200, marginBottom: 12 },
  sheetTitle: { fontSize: 17, color: Colors.slate900, marginBottom: 8, ...font(800) },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  sheetLabel: { fontSize: 15, color: Colors.slate700, ...font(500) },
  sheetLabelOn: { color: Colors.slate900, ...font(700) },
});
