/*
 * Hosts the main tabs of the app, switches between them with a short slide and fade, and offers a
 * sheet of shortcuts on a long press of the bar. A tab change from the bar, a page or the sheet
 * runs through one callback, which checks the index, updates the state and restarts the shared
 * animation. Tabs are identified by position alone, so the bar items, the mounted pages and the
 * shortcut indexes must keep the same order. The sheet hands its choice back as a value, and the
 * screen then either switches tab or pushes a route.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { font } from '@/core/typography';
import type { RootStackParamList } from '@/navigation';
import { haptics } from '@/platform';
import { showSheet } from '@/widgets/overlay_host';
import { AccountScreen } from './account_screen';
import { CatalogScreen } from './catalog_screen';
import { DepositScreen } from './deposit_screen';
import { HistoryScreen } from './history_screen';
import { HomeScreen } from './home_screen';

/**
 * React Native's native animation driver does not exist on web, so animations there run in
 * JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * Must equal the length of both TABS and the tabScreens array, because index checks use this
 * number rather than either array.
 */
const TAB_COUNT = 5;
const TAB_TRANSITION_MS = 240;
/**
 * Fraction of the tab area's width that an incoming tab is offset by: an area 400 wide gives a
 * shift of 14.
 */
const TAB_SHIFT = 0.035;
const SELECTED_COLOR = '#14B8A6';
const PLAIN_COLOR = Colors.slate500;

type CommunityIcon = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
type MaterialIcon = React.ComponentProps<typeof MaterialIcons>['name'];

interface TabSpec {
  label: string;
  selectedIcon: CommunityIcon;
  plainIcon: CommunityIcon;
}

/**
 * A position in this array is the tab's index, so reordering it means reordering tabScreens and
 * the indexes in QUICK_TASKS too.
 */
const TABS: TabSpec[] = [
  { label: 'Beranda', selectedIcon: 'home', plainIcon: 'home-outline' },
  { label: 'Produk', selectedIcon: 'view-grid', plainIcon: 'view-grid-outline' },
  { label: 'Transaksi', selectedIcon: 'receipt-text', plainIcon: 'receipt-text-outline' },
  { label: 'Saldo', selectedIcon: 'wallet', plainIcon: 'wallet-outline' },
  { label: 'Akun', selectedIcon: 'account', plainIcon: 'account-outline' },
];

/**
 * The kind field tells a switch inside this screen from a push onto the stack. Limiting the names
 * to these three routes lets navigation.push be called without parameters and still type-check.
 */
type QuickTask = { kind: 'tab'; index: number } | { kind: 'route'; name: 'MiniAtmScreen' | 'KasbonScreen' | 'DownlineScreen' };

interface QuickTaskSpec {
  label: string;
  icon: MaterialIcon;
  color: string;
  task: QuickTask;
}

/**
 * Tab indexes here point into TABS: 'Isi Saldo' uses 3, which opens the tab labelled 'Saldo'.
 * Labels also serve as React keys in the sheet, so they must stay unique.
 */
const QUICK_TASKS: QuickTaskSpec[] = [
  { label: 'Beranda', icon: 'home', color: '#0284C7', task: { kind: 'tab', index: 0 } },
  { label: 'Produk', icon: 'grid-view', color: '#06B6D4', task: { kind: 'tab', index: 1 } },
  { label: 'Riwayat', icon: 'receipt-long', color: '#3B82F6', task: { kind: 'tab', index: 2 } },
  { label: 'Isi Saldo', icon: 'account-balance-wallet', color: '#10B981', task: { kind: 'tab', index: 3 } },
  { label: 'Mini ATM', icon: 'swap-horiz', color: '#6366F1', task: { kind: 'route', name: 'MiniAtmScreen' } },
  { label: 'Kasbon', icon: 'menu-book', color: '#F59E0B', task: { kind: 'route', name: 'KasbonScreen' } },
  { label: 'Downline', icon: 'group-add', color: '#8B5CF6', task: { kind: 'route', name: 'DownlineScreen' } },
];

/**
 * Turns an untyped route parameter into a usable index. Whole numbers are pulled into range, so 7
 * becomes 4 and -2 becomes 0, while undefined, 2.5 or the string '3' fall back to 0.
 */
function clampTab(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(Math.max(value, 0), TAB_COUNT - 1) : 0;
}

/**
 * Starts the vibration without waiting for it. A rejected promise is only logged, so a device that
 * cannot vibrate does not hold up the tab switch or the sheet.
 */
function feedback(kind: 'selection' | 'medium'): void {
  const run = kind === 'selection' ? haptics().selectionClick() : haptics().mediumImpact();
  run.catch((e: unknown) => debugLog('Haptic feedback error: ', e));
}

type Props = NativeStackScreenProps<RootStackParamList, 'MainNavigationScreen'>;

/** The signed-in shell: five tabs kept alive side by side under one bottom bar. */
export function MainNavigationScreen({ navigation, route }: Props) {
  // The route parameter is read on the first render only; changing initialTab on a mounted screen
  // does not move the tab.
  const [currentIndex, setCurrentIndex] = useState(() => clampTab(route.params?.initialTab));
  // 1 brings the new tab in from the right, -1 from the left.
  const [slideDirection, setSlideDirection] = useState<1 | -1>(1);
  // Stays 0 until the first layout event, which makes the shift 0 as well.
  const [areaWidth, setAreaWidth] = useState(0);
  // At rest (1.0) before the first switch: no shift, full opacity.
  const [tabAnim] = useState(() => new Animated.Value(1));
  // Mirrors currentIndex so onNavigateTab can read the latest tab without depending on state. The
  // callback keeps its identity, and two calls before a re-render still compare against the right
  // index.
  const indexRef = useRef(currentIndex);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      tabAnim.stopAnimation();
    };
  }, [tabAnim]);

  // Unlike clampTab, this ignores an index out of range instead of correcting it, so a bad call
  // from a page leaves the current tab alone. Pressing the current tab gives neither vibration nor
  // animation.
  const onNavigateTab = useCallback(
    (index: number) => {
      if (!mounted.current || index === indexRef.current) return;
      if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
      feedback('selection');
      // Has to be worked out before indexRef is overwritten on the next line; afterwards both
      // sides would be equal and the direction would always be -1.
      setSlideDirection(indexRef.current < index ? 1 : -1);
      indexRef.current = index;
      setCurrentIndex(index);
      // A switch made while the last one is still running starts over from 0 rather than carrying
      // on from the middle.
      tabAnim.stopAnimation();
      tabAnim.setValue(0);
      Animated.timing(tabAnim, {
        toValue: 1,
        duration: TAB_TRANSITION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    },
    [tabAnim],
  );

  // Waits for the sheet to close with a task. A falsy result means nothing was chosen, and mounted
  // is checked after the wait because the screen may have gone while the sheet was open.
  const showMultitaskingSwitcher = useCallback(async () => {
    feedback('medium');
    const chosen = await showSheet<QuickTask>((close) => <QuickTaskSheet onChoose={(task) => close(task)} />, {
      topRadius: 26,
    });
    if (!chosen || !mounted.current) return;
    if (chosen.kind === 'tab') onNavigateTab(chosen.index);
    else navigation.push(chosen.name);
  }, [navigation, onNavigateTab]);

  // Gives the bar a handler that returns nothing and catches a rejection from the sheet or the
  // navigation, which would otherwise go unhandled.
  const openSwitcher = useCallback(() => {
    showMultitaskingSwitcher().catch((e: unknown) => debugLog('Quick task error: ', e));
  }, [showMultitaskingSwitcher]);

  const onAreaLayout = (e: LayoutChangeEvent) => setAreaWidth(e.nativeEvent.layout.width);

  const opacity = useMemo(() => tabAnim.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] }), [tabAnim]);
  // With an area 400 wide, going from tab 0 to tab 2 starts at 14 and ends at 0; going back starts
  // at -14. The mapping is rebuilt when the width or direction changes, while tabAnim itself stays
  // the same.
  const translateX = useMemo(
    () => tabAnim.interpolate({ inputRange: [0, 1], outputRange: [TAB_SHIFT * areaWidth * slideDirection, 0] }),
    [tabAnim, areaWidth, slideDirection],
  );

  // Listed in TABS order, since the index picks the visible page.
  const tabScreens: React.ReactNode[] = [
    <HomeScreen key="home" onNavigateTab={onNavigateTab} />,
    <CatalogScreen key="catalog" />,
    <HistoryScreen key="history" />,
    <DepositScreen key="deposit" />,
    <AccountScreen key="account" onNavigateTab={onNavigateTab} />,
  ];

  return (
    <View style={styles.page}>
      <View testID="tab-area" style={styles.tabArea} onLayout={onAreaLayout}>
        <Animated.View testID="tab-transition" style={[styles.fill, { opacity, transform: [{ translateX }] }]}>
          {tabScreens.map((screen, i) => {
            // Zero opacity alone would leave a hidden tab open to touches and screen readers.
            // pointerEvents blocks the touches, and the three accessibility props cover web,
            // Android and iOS in turn.
            const shown = i === currentIndex;
            // Hidden tabs stay mounted and laid out so their state and scroll position survive.
            return (
              <View
                key={i}
                style={[styles.fill, shown ? styles.shown : styles.hidden]}
                pointerEvents={shown ? 'auto' : 'none'}
                aria-hidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!shown}
              >
                {screen}
              </View>
            );
          })}
        </Animated.View>
      </View>
      <BottomBar currentIndex={currentIndex} onSelect={onNavigateTab} onLongPress={openSwitcher} />
    </View>
  );
}

function BottomBar({
  currentIndex,
  onSelect,
  onLongPress,
}: {
  currentIndex: number;
  onSelect: (index: number) => void;
  onLongPress: () => void;
}) {
  // The inset is added to the base padding: a bottom inset of 34 gives 42, keeping the labels
  // above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((tab, i) => (
        <NavItem
          key={tab.label}
          tab={tab}
          selected={i === currentIndex}
          onPress={() => onSelect(i)}
          onLongPress={onLongPress}
        />
      ))}
    </View>
  );
}

function NavItem({
  tab,
  selected,
  onPress,
  onLongPress,
}: {
  tab: TabSpec;
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  // Both values start at their final state for the current selection, so the first render shows no
  // visible animation.
  const [pill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(selected ? 1.08 : 1));

  useEffect(() => {
    const target = selected ? 1 : 0;
    // Background colour and padding are not supported by the native driver, so this value stays in
    // JavaScript. The scale has its own value and its own inner view, which lets it run natively.
    const pillRun = Animated.timing(pill, {
      toValue: target,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // The back easing overshoots, so a newly selected icon grows slightly past 1.08 before
    // settling.
    const scaleRun = Animated.timing(scale, {
      toValue: selected ? 1.08 : 1,
      duration: 200,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: NATIVE_DRIVER,
    });
    pillRun.start();
    scaleRun.start();
    // Stops unfinished runs when the selection flips again or the item unmounts; the next run
    // continues from wherever the values stand.
    return () => {
      pillRun.stop();
      scaleRun.stop();
    };
  }, [selected, pill, scale]);

  const color = selected ? SELECTED_COLOR : PLAIN_COLOR;
  // Both ends use the same colour, so the pill fades in without passing through another tint.
  const backgroundColor = pill.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(SELECTED_COLOR, 0), withOpacity(SELECTED_COLOR, 0.12)],
  });
  const paddingHorizontal = pill.interpolate({ inputRange: [0, 1], outputRange: [10, 16] });

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.item}
    >
      <Animated.View style={[styles.pill, { backgroundColor, paddingHorizontal }]}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <MaterialCommunityIcons name={selected ? tab.selectedIcon : tab.plainIcon} size={23} color={color} />
        </Animated.View>
        <Text numberOfLines={1} style={[styles.itemLabel, { color }, font(selected ? 800 : 500)]}>
          {tab.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Neither closes itself nor navigates: a press passes the task to onChoose, and the caller closes
 * the sheet with it.
 */
function QuickTaskSheet({ onChoose }: { onChoose: (task: QuickTask) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}>
      <View style={styles.handle} />
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        Multitasking Layanan Cepat
      </Text>
      <Text style={styles.sheetLine}>Berpindah antar fitur tanpa kehilangan posisi layar Anda</Text>
      <View style={styles.chips}>
        {QUICK_TASKS.map((spec) => (
          <QuickTaskChip key={spec.label} spec={spec} onPress={() => onChoose(spec.task)} />
        ))}
      </View>
    </View>
  );
}

function QuickTaskChip({ spec, onPress }: { spec: QuickTaskSpec; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spec.label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: withOpacity(spec.color, 0.08), borderColor: withOpacity(spec.color, 0.25) }]}
    >
      <MaterialIcons name={spec.icon} size={18} color={spec.color} />
      <Text style={[styles.chipLabel, { color: spec.color }]}>{spec.label}</Text>
    </Pressable>
  );
}

/**
 * The fill style stacks the tabs on top of one another, and tabArea clips the part that the
 * sideways shift pushes past the edge. Hiding by opacity instead of display keeps hidden tabs laid
 * out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  tabArea: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 8,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(Colors.slate200, 0.7),
    boxShadow: `0px -4px 18px ${withOpacity(Colors.slate900, 0.06)}`,
  },
  item: { flex: 1, alignItems: 'center' },
  pill: { alignItems: 'center', paddingVertical: 6, borderRadius: 18, gap: 2 },
  itemLabel: { fontSize: 10 },
  sheet: { paddingHorizontal: 20, paddingTop: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, backgroundColor: Colors.slate200, marginBottom: 16 },
  sheetTitle: { fontSize: 16, color: Colors.slate900, ...font(800) },
  sheetLine: { fontSize: 11, color: Colors.slate500, marginTop: 4, marginBottom: 16, ...font(400) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipLabel: { fontSize: 12, ...font(700) },
});
