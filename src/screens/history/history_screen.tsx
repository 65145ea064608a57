/*
 * Shows the agent's transactions as a list that can be filtered by status, refreshed and opened as
 * receipts. Every load, whether from first display, a chip, the sheet, a pull or a retry, goes
 * through one function that calls the history provider. The provider's records, message, loading
 * flag and active filter then decide what the body shows. Rows take their texts from the cached
 * row view of their record. Row styles are shared through two module-level maps, one by text scale
 * and one by colour, so scrolling does not build them again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, PixelRatio, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { scaledFontSize, textScaleProps } from '@/core/text_scale';
import { fontSize, radius, space } from '@/core/theme';
import { font, type Weight } from '@/core/typography';
import { useHistory, type HistoryRecord } from '@/providers/history_provider';
import { useAuth } from '@/providers/root_providers';
import { AppBar, IconButton } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/chip';
import { FixedRowList } from '@/widgets/fixed_row_list';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar, showSheet } from '@/widgets/overlay_host';
import { RetryState } from '@/widgets/retry_state';
import { STATUS_COLOR } from '@/widgets/status_badge';
import { historyKeys, historyReceiptRecord, historyRowView, STATUS_FILTERS } from './history_model';

/** Every row is this tall (its gap below included), so the list can place rows without measuring them. */
export const HISTORY_ROW_HEIGHT = 92;
/**
 * Part of the 92, not added to it: a card is drawn 92 - 10 = 82 tall and the remaining 10 stay
 * empty below it. A change to either number moves the card height along with it.
 */
const ROW_GAP = 10;

/**
 * The row's texts in the app's faces and sizes, made once per device text scale: a row then mounts
 * with class styles only, which the web build does not have to turn into inline styles row by row.
 */
function makeRowTextStyles(fontScale: number) {
  // The size is multiplied out here for the given scale, so a set of styles fits that scale alone.
  const text = (size: number, weight: Weight, color: string) => ({ fontSize: scaledFontSize(size, fontScale), color, ...font(weight) });
  return StyleSheet.create({
    name: text(fontSize.base, 700, Colors.slate900),
    customer: text(fontSize.sm, 500, Colors.slate700),
    date: text(fontSize.xs, 500, Colors.slate400),
    amount: text(fontSize.md, 700, Colors.slate900),
    // Its colour is the status's.
    chip: { fontSize: scaledFontSize(fontSize.xs, fontScale), ...font(700) },
  });
}
const rowTextStyles = new Map<number, ReturnType<typeof makeRowTextStyles>>();
function rowTexts() {
  // Read on every call, so a row drawn after the device's text size has changed gets a set made
  // for the new size. Earlier sets stay in the map for a return to their scale.
  const scale = PixelRatio.getFontScale();
  let styles = rowTextStyles.get(scale);
  if (styles === undefined) {
    styles = makeRowTextStyles(scale);
    rowTextStyles.set(scale, styles);
  }
  return styles;
}

/** The icon tile's tint and the chip's colours, one compiled style per colour. */
const tintStyles = new Map<string, { tile: object; label: object }>();
/**
 * Both callers take their colours from fixed tables, so the map stays small. An icon and a chip of
 * the same colour share one entry: the tile part is the 12 percent background, the label part the
 * full text colour.
 */
function tintOf(color: string) {
  let style = tintStyles.get(color);
  if (style === undefined) {
    style = StyleSheet.create({ tile: { backgroundColor: withOpacity(color, 0.12) }, label: { color } });
    tintStyles.set(color, style);
  }
  return style;
}

/** One sale; drawn again only when its own record changes. */
const HistoryItem = memo(function HistoryItem({
  record,
  onOpen,
  place,
}: {
  /**
   * memo compares the props by reference. A record changed in place would therefore not redraw,
   * and historyRowView would still return its old view; new data has to arrive as a new object.
   */
  record: HistoryRecord;
  /**
   * Has to be the same function from one render of the screen to the next, or memo is defeated and
   * every row on screen draws again.
   */
  onOpen: (record: HistoryRecord) => void;
  /**
   * The list's placing of this row. It comes after the card's own style, so it wins where both set
   * the same property.
   */
  place: StyleProp<ViewStyle>;
}) {
  const view = historyRowView(record);
  const texts = rowTexts();
  // Colours the label for every status. The background uses its tint too, except for 'unknown',
  // which takes the neutral badgeOther.
  const chipColor = STATUS_COLOR[view.chip.status];
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(record)} style={[styles.item, place]}>
      <View style={[styles.tile, tintOf(view.iconColor).tile]}>
        <MaterialIcons name={view.icon} size={22} color={view.iconColor} />
      </View>
      <View style={styles.itemTexts}>
        <Text {...textScaleProps} numberOfLines={1} style={texts.name}>
          {view.name}
        </Text>
        <Text {...textScaleProps} numberOfLines={1} style={texts.customer}>
          {view.customer}
        </Text>
        <Text {...textScaleProps} numberOfLines={1} style={texts.date}>
          {view.date}
        </Text>
      </View>
      <View style={styles.itemRight}>
        <Text
          {...textScaleProps}
          numberOfLines={1}
          style={[texts.chip, styles.badge, view.chip.status === 'unknown' ? styles.badgeOther : tintOf(chipColor).tile, tintOf(chipColor).label]}
        >
          {view.chip.label}
        </Text>
        <Text {...textScaleProps} numberOfLines={1} style={texts.amount}>
          {view.amount}
        </Text>
      </View>
    </Pressable>
  );
});

/** The "Transaksi" tab: the agent's transactions by status; a tap opens the receipt. */
export function HistoryScreen() {
  const history = useHistory();
  const auth = useAuth(false);
  const navigation = useNavigation();
  // Asked after each await, because the user may have left the screen while a request was running.
  const mounted = useMounted();
  // Tells a pull from any other load: during a pull the list stays and shows its own indicator,
  // otherwise the spinner replaces it.
  const [refreshing, setRefreshing] = useState(false);

  // The outcome is read from history after the await, not from a thrown error, so history has to
  // be the provider's live object and not a snapshot of this render. A failure with records on
  // screen goes to the message bar; with none, the body shows it with a retry button.
  const load = async (filter: string) => {
    await history.fetchHistory(auth.token ?? '', { filter });
    // The records on screen stay with their own chip; the failure is said out loud.
    if (mounted() && history.message !== undefined && history.transactions.length > 0) {
      showMessageBar({ text: history.message, color: MESSAGE_COLORS.error });
    }
  };

  useEffect(() => {
    // Starts from 'all' whatever filter the provider has active at that moment.
    void load('all');
    // The first load belongs to the first display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    // Set before the load starts. Otherwise isLoading would be true with refreshing still false,
    // and the spinner would take the place of the list being pulled.
    setRefreshing(true);
    // finally ends the indicator after a failed load as well as a good one.
    load(history.activeFilter).finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  const openFilterSheet = () => {
    // The sheet's promise gives the key handed to close, so the request starts only once a choice
    // has been made.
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
      // Undefined means the sheet was closed without a choice, and nothing is requested. Tapping
      // the filter already active does load it again.
      if (key !== undefined) return load(key);
    });
  };

  // Depends on navigation alone, which keeps the function stable for the rows' memo. The receipt
  // record is built at the tap, not for each row drawn.
  const openReceipt = useCallback(
    (record: HistoryRecord) => navigation.dispatch(StackActions.push('ReceiptScreen', { receiptData: historyReceiptRecord(record) })),
    [navigation],
  );
  // Worked out for the whole list at once, since a repeated code can only be told by counting: two
  // records with T1 get 'T1' and 'T1~1', and one at index 2 with neither code nor id gets '#2'.
  const keys = useMemo(() => historyKeys(history.transactions), [history.transactions]);
  // Looks the key up by position, so the keys and the list's data must come from the same array.
  const keyOf = useCallback((_: HistoryRecord, i: number) => keys[i], [keys]);
  const renderRow = useCallback(
    (item: HistoryRecord, _: number, place: StyleProp<ViewStyle>) => <HistoryItem record={item} onOpen={openReceipt} place={place} />,
    [openReceipt],
  );

  // The order of the cases matters. Loading comes first, so a change of filter shows the spinner
  // even over old records. An error fills the body only when there are no records; with records
  // the last case keeps the list, and load has already reported the failure.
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
      <FixedRowList
        testID="history-list"
        data={history.transactions}
        rowHeight={HISTORY_ROW_HEIGHT}
        keyOf={keyOf}
        renderRow={renderRow}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  }

  // The View around the horizontal ScrollView holds it to the height of the chips; placed directly
  // in the page it would grow and take free height from the body. The selected chip follows
  // history.activeFilter, not the tap, so it changes only when the provider does.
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

/**
 * The text column takes the free width, so a long name is cut to one line while chip and amount
 * keep their size. The badge needs its hidden overflow for the background to follow the rounded
 * corners of a Text on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  chips: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.md },
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  item: {
    height: HISTORY_ROW_HEIGHT - ROW_GAP,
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
  badge: { alignSelf: 'flex-end', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  badgeOther: { backgroundColor: Colors.neutral100 },
  sheet: { padding: space.xl, gap: space.xs },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.slate200, marginBottom: space.md },
  sheetTitle: { marginBottom: space.sm },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
});
