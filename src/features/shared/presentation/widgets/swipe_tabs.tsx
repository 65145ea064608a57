/*
 * Draws a tab row and a swipeable row of pages that a parent keeps in step through one index.
 * Neither part stores the chosen page: a tab press or a swipe calls onChange, and the view follows
 * once the parent passes the new index back. The pager then scrolls there in an effect, and a ref
 * marks that scroll as its own so its events are not taken for a swipe.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/core/colors';
import { CONTENT_MAX_WIDTH, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';

interface TabBarProps {
  /**
   * Each label is also its tab's React key, so no two may be equal.
   */
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
}

/** A row of tabs with the chosen one underlined. */
export function TabBar({ labels, index, onChange }: TabBarProps) {
  return (
    <View style={styles.bar}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {labels.map((label, i) => {
          const active = i === index;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => onChange(i)}
              style={[styles.tab, active ? styles.tabActive : null]}
            >
              <AppText size="md" weight={700} align="center" color={active ? Colors.teal : Colors.slate500}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface PagerProps {
  index: number;
  onChange: (index: number) => void;
  children: React.ReactNode[];
}

/**
 * Pages side by side that can be swiped; the page shown follows `index`, and a swipe reports the
 * page it settles on.
 */
export function SwipePager({ index, onChange, children }: PagerProps) {
  const window = useWindowDimensions();
  // The window's width serves until the first layout is measured. Height 0 means not measured yet,
  // and the pages get no fixed height until then.
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const ref = useRef<ScrollView>(null);
  // While a tab tap scrolls, the pages passed on the way do not change the tab.
  const target = useRef<number | null>(null);

  // A width change must scroll too: on page 2, going from 400 to 600 wide moves the right offset
  // from 800 to 1200.
  useEffect(() => {
    target.current = index;
    ref.current?.scrollTo({ x: index * size.width, animated: false });
  }, [index, size.width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An equal measure is skipped, as a new object in state would draw the pager again for
    // nothing.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0) return;
    // The nearest page, held within the list: at width 400 an offset of 590 gives 1.475, so page
    // 1, and 610 gives 1.525, so page 2.
    const page = Math.min(children.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / size.width)));
    // Events are dropped until the target page is reached; from then on, a page other than `index`
    // is reported.
    if (target.current !== null) {
      if (page !== target.current) return;
      target.current = null;
    }
    if (page !== index) onChange(page);
  };

  return (
    <View style={styles.pager} onLayout={onLayout}>
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollBeginDrag={() => (target.current = null)}
        keyboardShouldPersistTaps="handled"
      >
        {children.map((page, i) => (
          <View key={i} style={[{ width: size.width }, size.height > 0 ? { height: size.height } : null]}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Every tab has the 3-wide bottom border, transparent until chosen, so choosing one changes a
 * colour and moves nothing.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, borderBottomWidth: 1, borderBottomColor: Colors.slate200 },
  // On a wide window the tabs stand over the page's column, not across the window.
  tabs: { flexDirection: 'row', width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.md, borderBottomWidth: 3, borderBottomColor: Colors.transparent },
  tabActive: { borderBottomColor: Colors.teal },
  pager: { flex: 1 },
});
