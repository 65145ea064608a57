/*
 * Stacks the tab screens in one area and shows the one at the current index. Bar presses, calls
 * from the home and account screens and the tab chips of the quick-task sheet meet in
 * onNavigateTab, which records the index, restarts the transition and reloads the history when
 * that tab opens. A long press on the bar opens the sheet, whose choice comes back as a promise
 * result and becomes either a tab switch or a pushed route. The bar keeps no selection of its own:
 * its items follow the index passed down to them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { CONTENT_MAX_WIDTH, radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { haptics } from '@/platform';
import { useAuth } from '@/providers/root_providers';
import { useHistory } from '@/providers/history_provider';
import { AppText } from '@/widgets/app_text';
import { useMounted } from '@/widgets/hooks';
import { showSheet } from '@/widgets/overlay_host';
import { AccountScreen } from '../account/account_screen';
import { CatalogScreen } from '../purchase/catalog_screen';
import { DepositScreen } from '../deposit/deposit_screen';
import { HistoryScreen } from '../history/history_screen';
import { HomeScreen } from './home_screen';
import {
  clampTab,
  HISTORY_TAB,
  isTabIndex,
  QUICK_TASKS,
  slideDirection as directionOf,
  TABS,
  type QuickTask,
  type QuickTaskSpec,
  type TabSpec,
} from './main_navigation_model';

/**
 * The browser has no native animation driver, so animations run from JavaScript there.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const TAB_TRANSITION_MS = 240;
/**
 * A share of the tab area's width, not pixels: at a width of 400 a tab starts 14 away from its
 * place.
 */
const TAB_SHIFT = 0.035;
const SELECTED_SCALE = 1.08;

/**
 * Nothing waits for the haptic call, and a rejected one is only logged, so a device without
 * feedback can still switch tabs.
 */
function feedback(kind: 'selection' | 'medium'): void {
  const run = kind === 'selection' ? haptics().selectionClick() : haptics().mediumImpact();
  run.catch((e: unknown) => debugLog('Haptic feedback error: ', e));
}

type Props = NativeStackScreenProps<RootStackParamList, 'MainNavigationScreen'>;

/** The signed-in shell: five tabs kept alive side by side under one bottom bar. */
export function MainNavigationScreen({ navigation, route }: Props) {
  const auth = useAuth(false);
  const history = useHistory(false);
  // The route param is read once, on mount; later changes to it do not move the tab. An initialTab
  // of 9 becomes 4, and a missing one becomes 0.
  const [currentIndex, setCurrentIndex] = useState(() => clampTab(route.params?.initialTab));
  const [slideDirection, setSlideDirection] = useState<1 | -1>(1);
  // Until the first layout event the width is 0, so a switch made that early fades without
  // sliding.
  const [areaWidth, setAreaWidth] = useState(0);
  // At rest (1.0) before the first switch: no shift, full opacity.
  const [tabAnim] = useState(() => new Animated.Value(1));
  // Holds the index outside of rendering, so onNavigateTab can compare with the latest tab without
  // being rebuilt on each switch, and a second call before the next render already sees the first
  // one's result. It must change together with currentIndex.
  const indexRef = useRef(currentIndex);
  const mounted = useMounted();

  useEffect(() => () => tabAnim.stopAnimation(), [tabAnim]);

  const onNavigateTab = useCallback(
    (index: number) => {
      // An index outside the tabs is ignored here, unlike the route param, which is clamped.
      // Stopping at the current tab also spares it the feedback, the transition and the history
      // reload.
      if (!mounted() || index === indexRef.current || !isTabIndex(index)) return;
      feedback('selection');
      // The direction has to be taken before the ref is overwritten. From 3 to 1 it is -1; one
      // line later both values would be equal and each switch would count as leftward.
      setSlideDirection(directionOf(indexRef.current, index));
      indexRef.current = index;
      setCurrentIndex(index);
      // A switch during a transition starts over from 0, so the new tab gets the whole movement
      // and not the rest of the previous one.
      tabAnim.stopAnimation();
      tabAnim.setValue(0);
      Animated.timing(tabAnim, {
        toValue: 1,
        duration: TAB_TRANSITION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
      // Sales made since the list was loaded belong in it when the agent comes to look.
      if (index === HISTORY_TAB) void history.fetchHistory(auth.token ?? '', { filter: history.activeFilter });
    },
    [tabAnim, mounted, auth, history],
  );

  const showMultitaskingSwitcher = useCallback(async () => {
    feedback('medium');
    // Pressing a chip calls close with its task, which both dismisses the sheet and settles this
    // promise.
    const chosen = await showSheet<QuickTask>((close) => <QuickTaskSheet onChoose={(task) => close(task)} />, {
      topRadius: 26,
    });
    // Dismissing the sheet yields no task. The shell may also have gone away while the sheet was
    // open, so that is checked again after the wait.
    if (!chosen || !mounted()) return;
    // Tab tasks take the same way as bar presses, so the chip of the current tab does nothing
    // further. A route is pushed on top of the shell, which keeps its tab and state for the way
    // back.
    if (chosen.kind === 'tab') onNavigateTab(chosen.index);
    else navigation.push(chosen.name);
  }, [navigation, onNavigateTab, mounted]);

  // The bar expects a handler that returns nothing, so a failure of the async switcher is caught
  // here and does not end as an unhandled rejection.
  const openSwitcher = useCallback(() => {
    showMultitaskingSwitcher().catch((e: unknown) => debugLog('Quick task error: ', e));
  }, [showMultitaskingSwitcher]);

  // Fires again when the area changes size, for example on rotation, so the next slide fits the
  // new width.
  const onAreaLayout = (e: LayoutChangeEvent) => setAreaWidth(e.nativeEvent.layout.width);

  const opacity = useMemo(() => tabAnim.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] }), [tabAnim]);
  // With a width of 400 and direction 1 this runs from 14 to 0, a move in from the right;
  // direction -1 starts at -14. At rest the animated value is 1, which gives 0 whatever the width
  // or direction, so rebuilding it causes no jump.
  const translateX = useMemo(
    () => tabAnim.interpolate({ inputRange: [0, 1], outputRange: [TAB_SHIFT * areaWidth * slideDirection, 0] }),
    [tabAnim, areaWidth, slideDirection],
  );

  // The position in this list is the only link to TABS and HISTORY_TAB, so the orders must match;
  // moving the history screen from index 2 would reload it when another tab opens.
  const tabScreens: React.ReactNode[] = [
    <HomeScreen key="home" onNavigateTab={onNavigateTab} />,
    <CatalogScreen key="catalog" />,
    <HistoryScreen key="history" />,
    <DepositScreen key="deposit" />,
    <AccountScreen key="account" onNavigateTab={onNavigateTab} />,
  ];

  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <View testID="tab-area" style={styles.tabArea} onLayout={onAreaLayout}>
          <Animated.View testID="tab-transition" style={[styles.fill, { opacity, transform: [{ translateX }] }]}>
            {tabScreens.map((screen, i) => {
              // Opacity alone would leave a hidden tab reachable, so touches are turned off as
              // well, and the accessibility props hide it from screen readers on the web, Android
              // and iOS.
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
  // The bottom inset is added to the bar's own padding, so the labels stay clear of the system's
  // gesture area while the white background reaches the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: space.sm + insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((tab, i) => (
        <NavItem key={tab.label} tab={tab} selected={i === currentIndex} onPress={() => onSelect(i)} onLongPress={onLongPress} />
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
  // Both values start at their end state, so the tab selected on mount appears at once without
  // growing into place.
  const [pill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(selected ? SELECTED_SCALE : 1));

  useEffect(() => {
    // Background colour and padding cannot run on the native driver, so the pill is driven from
    // JavaScript. The scale has its own value and its own inner view, since a value handed to the
    // native driver can no longer be animated from JavaScript.
    const pillRun = Animated.timing(pill, {
      toValue: selected ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // The back easing overshoots, so a selected icon grows slightly past 1.08 before it settles.
    const scaleRun = Animated.timing(scale, {
      toValue: selected ? SELECTED_SCALE : 1,
      duration: 200,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: NATIVE_DRIVER,
    });
    pillRun.start();
    scaleRun.start();
    // When the selection flips mid-run, the old animations stop before the new ones start from the
    // values reached so far.
    return () => {
      pillRun.stop();
      scaleRun.stop();
    };
  }, [selected, pill, scale]);

  const color = selected ? Colors.teal : Colors.slate500;
  // Fading from teal at zero opacity changes only the strength of the tint: half way through, the
  // opacity is 0.06.
  const backgroundColor = pill.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(Colors.teal, 0), withOpacity(Colors.teal, 0.12)],
  });
  const paddingHorizontal = pill.interpolate({ inputRange: [0, 1], outputRange: [10, space.lg] });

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
        <AppText numberOfLines={1} size="xxs" weight={selected ? 800 : 500} color={color}>
          {tab.label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Only reports the chosen task; closing the sheet and acting on the choice are left to the caller.
 */
function QuickTaskSheet({ onChoose }: { onChoose: (task: QuickTask) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: space.xxl + insets.bottom }]}>
      <View style={styles.handle} />
      <AppText accessibilityRole="header" size="lg" weight={800}>
        Multitasking Layanan Cepat
      </AppText>
      <AppText size="xs" color={Colors.slate500} style={styles.sheetLine}>
        Berpindah antar fitur tanpa kehilangan posisi layar Anda
      </AppText>
      <View style={styles.chips}>
        {QUICK_TASKS.map((spec) => (
          <QuickTaskChip key={spec.label} spec={spec} onPress={() => onChoose(spec.task)} />
        ))}
      </View>
    </View>
  );
}

/** A tinted pill in the task's own colour. */
function QuickTaskChip({ spec, onPress }: { spec: QuickTaskSpec; onPress: () => void }) {
  // One colour per task gives the whole chip: 8 % opacity for the fill, 25 % for the border and
  // full strength for icon and text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spec.label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: withOpacity(spec.color, 0.08), borderColor: withOpacity(spec.color, 0.25) }]}
    >
      <MaterialIcons name={spec.icon} size={18} color={spec.color} />
      <AppText size="sm" weight={700} color={spec.color}>
        {spec.label}
      </AppText>
    </Pressable>
  );
}

/**
 * The absolute fill puts the tabs on top of each other in the same box, and the clipped tab area
 * keeps a sliding tab from showing outside it. On wide screens the column stops at
 * CONTENT_MAX_WIDTH and stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  tabArea: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  shown: { opacity: 1, zIndex: 1 },
  // In the browser a hidden tab is also left out of drawing, keeping its layout and scroll positions:
  // otherwise every frame of the shown tab pays for laying out and painting the four others.
  hidden: { opacity: 0, zIndex: 0, ...(Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as ViewStyle) : null) },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingTop: space.sm,
    paddingHorizontal: space.sm,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(Colors.slate200, 0.7),
    boxShadow: `0px -4px 18px ${withOpacity(Colors.slate900, 0.06)}`,
  },
  item: { flex: 1, alignItems: 'center' },
  pill: { alignItems: 'center', paddingVertical: 6, borderRadius: 18, gap: space.xxs },
  sheet: { paddingHorizontal: space.xl, paddingTop: space.md },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, backgroundColor: Colors.slate200, marginBottom: space.lg },
  sheetLine: { marginTop: space.xs, marginBottom: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
});
