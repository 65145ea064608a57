/*
 * Shows a horizontal pager of introduction slides that leads to login or sign-up. It starts with
 * built-in slides and swaps in the backend's list if a usable one arrives; failures leave the
 * built-in ones in place. The current page is kept both in state, for drawing, and in a ref, for
 * callbacks that run before a redraw; showPage updates the two together. Swipes report their page
 * through onScroll, while "Lanjutkan" sets the page first and lets the scroll catch up. Each exit
 * passes through leaveTo, which stores the seen flag before navigating.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiConfig, authHeaders, replyEnvelope } from '@/core/api_config';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { NotJsonError, type HttpClient } from '@/core/http';
import { useHttpClient } from '@/core/http_context';
import { radius, space } from '@/core/theme';
import { BUILT_IN_SLIDES, OnboardingItem, slideTheme } from '@/models/onboarding_item';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { prefs } from '@/platform';
import { AppLogo, MOCKUP_ASSET } from '@/widgets/app_logo';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { KEY_SEEN_ONBOARDING } from './splash_screen';

const PICTURE_HEIGHT = 230;
/**
 * Width divided by height, 0.675: a frame 270 wide makes the picture 400 high, of which the
 * 230-high frame shows the upper part.
 */
const MOCKUP_RATIO = 1080 / 1600;

type Props = NativeStackScreenProps<RootStackParamList, 'OnboardingScreen'>;

/** The backend's slides, or undefined when the built-in ones should stay. Throws on a malformed list. */
async function fetchOnboardings(client: HttpClient): Promise<OnboardingItem[] | undefined> {
  const reply = await client({
    method: 'GET',
    url: `${ApiConfig.baseUrl}/v1/app/onboardings`,
    headers: authHeaders(),
    timeoutMs: 4000,
  });
  // Checked before the body, so an error status falls back quietly even if its body would parse.
  if (reply.status !== 200) return undefined;
  // Thrown rather than returned, so the caller's rejection handler logs it; the user sees the
  // built-in slides either way.
  if (reply.json === undefined) throw new NotJsonError();
  const env = replyEnvelope(reply.json);
  if (!env.success || env.data === undefined || env.data === null) return undefined;
  if (!Array.isArray(env.data)) throw new TypeError('onboarding "data" is not a list');
  // An empty list would leave the pager without a page, so it counts as having no slides.
  if (env.data.length === 0) return undefined;
  // The list is taken whole or not at all: if fromJson throws on one element, the entire reply is
  // rejected.
  return env.data.map((e) => OnboardingItem.fromJson(e));
}

export function OnboardingScreen({ navigation }: Props) {
  const window = useWindowDimensions();
  const client = useHttpClient();
  const mounted = useMounted();
  const auth = useAuth(false);
  // Starting from the built-in list means there is something to read at once, without waiting for
  // the request.
  const [slides, setSlides] = useState<readonly OnboardingItem[]>(BUILT_IN_SLIDES);
  const [currentPage, setCurrentPage] = useState(0);
  // The window width serves until the pager is measured. Height 0 means "not measured yet", and
  // slides then get no fixed height.
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const listRef = useRef<FlatList<OnboardingItem>>(null);
  // Blocks a second exit while the seen flag is still being written.
  const leaving = useRef(false);
  // While "Lanjutkan" scrolls, the offsets passed on the way do not change the page.
  const scrollTarget = useRef<number | null>(null);
  // Gives up the scroll target after a while, in case the list never reports the page it was sent
  // to.
  const targetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Mirrors currentPage but changes at once, so two quick taps or a late reply work with the real
  // page and not with that of the last render.
  const pageRef = useRef(0);

  // The only place that changes the page; writing just one of the two copies would let the buttons
  // and the scroll logic disagree.
  const showPage = useCallback((page: number) => {
    pageRef.current = page;
    setCurrentPage(page);
  }, []);

  useEffect(() => {
    fetchOnboardings(client).then(
      (remote) => {
        // Undefined means the built-in slides stay. A reply that comes after the screen has gone
        // is dropped.
        if (!remote || !mounted()) return;
        setSlides(remote);
        // A shorter list must not leave the page past its last slide.
        if (pageRef.current > remote.length - 1) showPage(remote.length - 1);
      },
      (e) => debugLog('Onboarding fetch error (using fallback): ', e),
    );
    // Stops the scroll-target timer on unmount; the request itself is not cancelled, which is why
    // the reply checks mounted().
    return () => clearTimeout(targetTimer.current);
  }, [showPage, client, mounted]);

  // Keeps the shown page in place when the page width or the list changes.
  useEffect(() => {
    // Offsets are in pixels, so they depend on the width: page 2 sits at 800 with a width of 400
    // but at 1200 with 600. Without this a rotation would leave the list between two slides. There
    // is no animation, as the page itself has not changed.
    listRef.current?.scrollToOffset({ offset: pageRef.current * size.width, animated: false });
  }, [size.width, slides]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Setting a new object with equal numbers would still cause a render, so unchanged layouts are
    // skipped.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // Ends the programmed scroll and its timer together. It also runs when a finger touches or drags
  // the list, so from then on the page follows the user.
  const clearTarget = () => {
    scrollTarget.current = null;
    clearTimeout(targetTimer.current);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below has no usable result.
    if (size.width <= 0) return;
    // The nearest page wins: with a width of 400, offset 560 is 1.4 and gives page 1, while 600 is
    // 1.5 and gives page 2. The clamp keeps an offset outside the list on the first or last slide.
    const page = Math.min(slides.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / size.width)));
    if (scrollTarget.current !== null) {
      // After two quick taps from page 0 the target is 2, so offsets that round to 0 or 1 are
      // ignored and the indicator does not jump back. The first offset that rounds to 2 ends the
      // wait.
      if (page !== scrollTarget.current) return;
      clearTarget();
    }
    if (page !== pageRef.current) showPage(page);
  };

  const completeOnboarding = () => prefs().setBool(KEY_SEEN_ONBOARDING, true);

  // Stores the flag, then picks the way out by how the screen was opened. As the only route it is
  // replaced by the requested page; on top of another route it normally just closes.
  const leaveTo = async (name: 'LoginScreen' | 'RegisterScreen') => {
    if (leaving.current) return;
    leaving.current = true;
    // A failed write is only logged: the user must be able to leave even if the flag could not be
    // stored.
    try {
      await completeOnboarding();
    } catch (e) {
      debugLog('Onboarding flag error: ', e);
    }
    // The write is awaited, so the screen may have been closed in the meantime; navigating then
    // would act on another route.
    if (!mounted()) return;
    if (!navigation.canGoBack()) {
      navigation.replace(name);
      return;
    }
    // Opened as a guide over the login page or the shell: back to where it was opened, so no second
    // login page or shell is stacked. From the public login page, signing up still opens the form.
    if (name === 'RegisterScreen' && auth.token === undefined) navigation.replace('RegisterScreen');
    else navigation.goBack();
  };

  const navigateToLogin = () => void leaveTo('LoginScreen');
  const navigateToRegister = () => void leaveTo('RegisterScreen');

  const nextPage = () => {
    const page = pageRef.current;
    if (page < slides.length - 1) {
      const next = page + 1;
      // Drops the timer of an earlier tap, which would otherwise fire midway and clear the new
      // target.
      clearTimeout(targetTimer.current);
      scrollTarget.current = next;
      targetTimer.current = setTimeout(clearTarget, 1000);
      // The page changes before the scroll begins, so the indicator and buttons answer the tap at
      // once and a following tap counts from the new page.
      showPage(next);
      listRef.current?.scrollToOffset({ offset: next * size.width, animated: true });
    } else {
      // Reached when a tap lands on the last page before the redraw has removed the "Lanjutkan"
      // button.
      navigateToRegister();
    }
  };

  // Comparing with >= also counts a page beyond a shortened list as the last, so the closing
  // buttons show instead of "Lanjutkan".
  const isLast = currentPage >= slides.length - 1;

  // The list gets the measured size as extraData because its slides array does not change on a
  // resize. Each slide is exactly one page wide, the same width that getItemLayout and onScroll
  // calculate with; giving them different widths would shift the pages. Keys are positions, so
  // slides need no unique id.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <View style={styles.brand}>
          <AppLogo size={36} />
          <AppText size="xl" weight={800}>
            Torvinda
          </AppText>
        </View>
        {!isLast ? (
          <Pressable accessibilityRole="button" onPress={navigateToLogin} hitSlop={8} style={styles.skip}>
            <AppText size="base" weight={700} color={Colors.slate500}>
              Lewati
            </AppText>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.pager} onLayout={onLayout}>
        <FlatList
          ref={listRef}
          testID="onboarding-pages"
          data={slides}
          extraData={size}
          keyExtractor={(_, index) => String(index)}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={clearTarget}
          onTouchStart={clearTarget}
          getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
          renderItem={({ item }) => (
            <View style={[styles.slide, { width: size.width }, size.height > 0 ? { height: size.height } : null]}>
              <Slide item={item} />
            </View>
          )}
        />
      </View>

      <View style={styles.indicator}>
        {slides.map((_, i) => (
          <IndicatorBar key={i} index={i} active={i === currentPage} />
        ))}
      </View>

      <View style={styles.actions}>
        {isLast ? (
          <>
            <Button label="Daftar Akun Baru" size="xl" onPress={navigateToRegister} />
            <Button label="Sudah Punya Akun? Masuk" variant="outline" size="xl" onPress={navigateToLogin} />
          </>
        ) : (
          <Button label="Lanjutkan" size="xl" onPress={nextPage} trailingIcon="arrow-forward" />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Lays out one page: picture, optional badge, title and subtitle. The badge takes its text, fill
 * and border colours from one theme colour, and an empty badge text leaves the whole pill out.
 */
function Slide({ item }: { item: OnboardingItem }) {
  const theme = slideTheme(item.iconType);
  return (
    <View style={styles.slideBody}>
      <SlidePicture item={item} />
      {item.badgeText !== '' ? (
        <View
          style={[styles.badge, { backgroundColor: withOpacity(theme.color, 0.12), borderColor: withOpacity(theme.color, 0.25) }]}
        >
          <AppText size={12.5} weight={700} color={theme.color}>
            {item.badgeText}
          </AppText>
        </View>
      ) : null}
      <AppText size={26} weight={800} align="center" lineHeight={34} style={styles.title}>
        {item.title}
      </AppText>
      <AppText size={14.5} weight={500} color={Colors.slate500} align="center" lineHeight={22} style={styles.subtitle}>
        {item.subtitle}
      </AppText>
    </View>
  );
}

/**
 * Chooses between three pictures in a fixed order: an image address first, then the mockup for
 * sort order 1, then an icon medallion. All three areas have the same height, so the text below
 * starts at the same place on each slide.
 */
function SlidePicture({ item }: { item: OnboardingItem }) {
  const [remoteFailed, setRemoteFailed] = useState(false);
  const [mockupFailed, setMockupFailed] = useState(false);
  // Empty when the slide has no address; an address that resolves to an empty string goes straight
  // to the mockup below.
  const remote = item.imageUrl ? ApiConfig.resolveImageUrl(item.imageUrl) : '';

  if (item.imageUrl) {
    return (
      <View style={styles.frame}>
        <View style={[styles.clip, styles.filled]}>
          {remote !== '' && !remoteFailed ? (
            <Image
              testID="slide-picture"
              source={{ uri: remote }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onError={() => setRemoteFailed(true)}
            />
          ) : (
            <Image testID="slide-mockup" source={MOCKUP_ASSET} style={StyleSheet.absoluteFill} resizeMode="cover" />
          )}
        </View>
      </View>
    );
  }

  // If the mockup cannot be loaded, the frame stays as an empty box without its shadow, so the
  // title does not jump up.
  if (item.sortOrder === 1) {
    return (
      <View style={[styles.frame, !mockupFailed ? styles.mockupShadow : null]}>
        {!mockupFailed ? (
          <View style={[styles.clip, styles.filled]}>
            {/* Full width at the picture's own ratio, so the 230-high frame shows its top. */}
            <Image
              testID="slide-mockup"
              source={MOCKUP_ASSET}
              style={styles.mockupTop}
              resizeMode="cover"
              onError={() => setMockupFailed(true)}
            />
          </View>
        ) : null}
      </View>
    );
  }

  // Three nested circles in one theme colour: two faint glows of 7% and 10% opacity around a white
  // disc with the icon.
  const theme = slideTheme(item.iconType);
  return (
    <View style={styles.medallionArea} testID="slide-medallion">
      <View style={[styles.glow, { backgroundColor: withOpacity(theme.color, 0.07) }]}>
        <View style={[styles.glowInner, { backgroundColor: withOpacity(theme.color, 0.1) }]}>
          <View
            style={[
              styles.medallion,
              { borderColor: withOpacity(theme.color, 0.3), boxShadow: `0px 12px 32px ${withOpacity(theme.color, 0.3)}` },
            ]}
          >
            <MaterialIcons name={theme.icon} size={64} color={theme.color} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws one bar of the page indicator and animates it between a short grey and a long teal shape.
 * A single progress value drives both: at 0.5 the bar is 16.5 wide, halfway between 7 and 26.
 */
function IndicatorBar({ index, active }: { index: number; active: boolean }) {
  // The lazy initializer creates the value once and starts it at the bar's current state, so
  // nothing animates on the first draw.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this has to run in
    // JavaScript.
    const anim = Animated.timing(progress, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false });
    anim.start();
    // Stopping the old run matters when the page changes again within 300 ms; the next run then
    // continues from the width reached.
    return () => anim.stop();
  }, [active, progress]);
  return (
    <Animated.View
      testID={`page-indicator-${index}`}
      accessibilityState={{ selected: active }}
      style={[
        styles.bar,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [7, 26] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [Colors.slate200, Colors.teal] }),
        },
      ]}
    />
  );
}

/**
 * The circles need a radius of half their side: 210 with 105, 176 with 88 and 140 with 70. A size
 * change therefore has to touch both numbers. clip needs overflow hidden to cut the taller mockup
 * to the frame and its rounded corners, while the shadow sits on the outer frame, where that
 * clipping does not remove it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: 60,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skip: { paddingHorizontal: space.sm, paddingVertical: 6 },
  pager: { flex: 1 },
  slide: { justifyContent: 'center', overflow: 'hidden' },
  slideBody: { paddingHorizontal: 24, alignItems: 'center' },
  frame: { width: '100%', height: PICTURE_HEIGHT, borderRadius: radius.xxl },
  clip: { flex: 1, borderRadius: radius.xxl, overflow: 'hidden' },
  filled: { backgroundColor: Colors.slate100 },
  mockupShadow: { boxShadow: `0px 14px 30px ${withOpacity(Colors.teal, 0.3)}` },
  mockupTop: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: MOCKUP_RATIO },
  medallionArea: { width: '100%', height: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  glow: { width: 210, height: 210, borderRadius: 105, alignItems: 'center', justifyContent: 'center' },
  glowInner: { width: 176, height: 176, borderRadius: 88, alignItems: 'center', justifyContent: 'center' },
  medallion: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { marginTop: 28, paddingHorizontal: 14, paddingVertical: 6, borderRadius: radius.xl, borderWidth: 1 },
  title: { marginTop: space.lg },
  subtitle: { marginTop: 10 },
  indicator: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, paddingVertical: 16 },
  bar: { height: 7, borderRadius: 4 },
  actions: { paddingHorizontal: space.xxl, paddingBottom: space.xl, gap: space.md },
});
