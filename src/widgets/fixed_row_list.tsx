import React, { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

type Props<T> = {
  data: readonly T[];
  /** The distance from one row's top to the next one's: rows are placed by their index, never measured. */
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  /**
   * Draws one row. Its outermost view takes the place style as its last style and keeps a fixed height of
   * its own, at most the row height (what is left is the gap to the next row).
   */
  renderRow: (item: T, index: number, place: StyleProp<ViewStyle>) => React.ReactElement;
  /** Rows drawn beyond each edge of the visible ones. */
  overscan?: number;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
};

export type RowRange = { start: number; end: number };

/**
 * The rows to draw for a scroll position: the visible ones and overscan more on each side. The
 * drawn range is kept while it still reaches overscan - 2 rows past both visible edges, so rows
 * come and go two or more at a time: each step adds a few rows, early enough that a fast scroll
 * never reaches the edge of the drawn ones.
 */
export function rowRange(drawn: RowRange, count: number, top: number, viewport: number, rowHeight: number, overscan: number): RowRange {
  const lastTop = Math.max(0, count * rowHeight - viewport);
  const y = Math.min(Math.max(0, top), lastTop);
  const first = Math.floor(y / rowHeight);
  const last = Math.min(count, Math.ceil((y + viewport) / rowHeight));
  const margin = Math.max(0, overscan - 2);
  const reaches = drawn.start <= Math.max(0, first - margin) && drawn.end >= Math.min(count, last + margin) && drawn.end <= count;
  const close = drawn.end - drawn.start <= last - first + 2 * overscan + 1;
  if (reaches && close) return drawn;
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + overscan) };
}

type RowProps<T> = { item: T; index: number; rowHeight: number; renderRow: Props<T>['renderRow'] };

/** One placed row, drawn again only when its item, its place or the row drawing changes. */
const PlacedRow = memo(function PlacedRow<T>({ item, index, rowHeight, renderRow }: RowProps<T>) {
  return renderRow(item, index, [styles.row, { top: index * rowHeight }]);
}) as <T>(props: RowProps<T> & { key?: string }) => React.ReactElement;

/**
 * A vertical list of rows of one height that draws only the rows near the visible ones. A scroll
 * step redraws nothing but the rows that come into reach; the others keep their elements.
 */
export function FixedRowList<T>({ data, rowHeight, keyOf, renderRow, overscan = 12, testID, contentContainerStyle, refreshing, onRefresh }: Props<T>) {
  // The screen's height stands for the list's own until the list is laid out.
  const screenHeight = useWindowDimensions().height;
  const viewport = useRef(screenHeight);
  const blockTop = useRef(0);
  const scrollTop = useRef(0);
  const [drawn, setDrawn] = useState<RowRange>(() => rowRange({ start: 0, end: 0 }, data.length, 0, screenHeight, rowHeight, overscan));

  const place = useCallback(
    (count: number) => setDrawn((d) => rowRange(d, count, scrollTop.current - blockTop.current, viewport.current, rowHeight, overscan)),
    [rowHeight, overscan],
  );
  const count = data.length;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = e.nativeEvent.contentOffset.y;
      place(count);
    },
    [place, count],
  );
  const onViewport = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
      place(count);
    },
    [place, count],
  );
  const onBlock = useCallback(
    (e: LayoutChangeEvent) => {
      blockTop.current = e.nativeEvent.layout.y;
      place(count);
    },
    [place, count],
  );

  // A new list (a reload, another filter) is placed against the scroll position it keeps before
  // the browser draws it.
  useLayoutEffect(() => place(count), [place, count]);

  const rows: React.ReactElement[] = [];
  for (let i = drawn.start; i < Math.min(drawn.end, count); i++) {
    const item = data[i];
    rows.push(<PlacedRow key={keyOf(item, i)} item={item} index={i} rowHeight={rowHeight} renderRow={renderRow} />);
  }
  return (
    <ScrollView
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onViewport}
      contentContainerStyle={contentContainerStyle}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing === true} onRefresh={onRefresh} /> : undefined}
    >
      <View onLayout={onBlock} style={{ height: count * rowHeight }}>
        {rows}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A row's size never depends on what it holds, so in the browser a new row is laid out and
  // painted on its own, without redrawing the rows already there.
  row: { position: 'absolute', left: 0, right: 0, ...(Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null) },
});
