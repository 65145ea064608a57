/*
 * Builds the promotion strip of the login page: a horizontal pager of banner cards with a row of
 * dots beneath. The hook starts with the built-in list and replaces it when a backend reply passes
 * the checks; a failed or refused reply leaves the built-ins in place. The pager measures itself
 * first, then derives page size, snapping and the slide timer from that width. Timer and finger
 * scrolling both write the same current page, kept in a ref for the callbacks and in state for the
 * dots. Cards and dots are drawn from the banner's index, so position decides the fallback look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { ApiConfig, JSON_HEADERS } from '@/core/api_config';
import { BANNER_DEFAULT_TITLE } from '@/core/app_config';
import { Colors, withOpacity } from '@/core/colors';
import { isPlainObject } from '@/core/format';
import type { HttpClient } from '@/core/http';
import { useHttpClient } from '@/core/http_context';
import { space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { useMounted } from '@/widgets/hooks';

export const BANNER_SLIDE_MS = 4000;
const PAGER_HEIGHT = 140;
/**
 * Leaves 6 % of the width on either side of a centred page, where the neighbouring cards peek in.
 * At a width of 400 a page is 352 wide and the side padding is 24.
 */
const PAGE_FRACTION = 0.88;

/**
 * Each field is optional because a backend entry may lack it or carry the wrong type; the card
 * then falls back per field.
 */
export interface LoginBanner {
  title?: string;
  subtitle?: string;
  imageUrl?: string;
}

/**
 * Pictures of the three built-in banners, one setting each; the build may point them at its
 * promotion pictures. Without one a banner shows its drawn card.
 */
export const BUILT_IN_BANNER_PICTURES: readonly [string, string, string] = ['', '', ''];

export const BUILT_IN_BANNERS: readonly LoginBanner[] = [
  {
    title: 'Solusi Transaksi PPOB & Kasir Digital',
    subtitle: 'Isi pulsa, paket data, dan tagihan 24 jam non-stop.',
    imageUrl: BUILT_IN_BANNER_PICTURES[0],
  },
  {
    title: 'Cashback & Margin Keuntungan Tertinggi',
    subtitle: 'Dapatkan komisi downline tanpa batas dan harga distributor.',
    imageUrl: BUILT_IN_BANNER_PICTURES[1],
  },
  {
    title: 'Login Kilat & Aman dengan Biometrik',
    subtitle: 'Pindai sidik jari atau sensor wajah untuk masuk seketika.',
    imageUrl: BUILT_IN_BANNER_PICTURES[2],
  },
];

// The second and third gradients start from the nearest palette colours.
const FALLBACK_GRADIENTS: readonly (readonly [string, string])[] = [
  [Colors.slate900, Colors.tealDeep],
  [Colors.navy950, Colors.sky],
  [Colors.emerald900, Colors.emerald600],
];

/** The drawn card's gradient and icon of the banner at `index`. */
export function fallbackCard(index: number): { colors: readonly [string, string]; icon: 'contactless' | 'campaign' } {
  // Gradients repeat every three banners and icons every two, so longer lists still get a card.
  // Index 4 takes gradient 1 and, being odd, the 'contactless' icon.
  return { colors: FALLBACK_GRADIENTS[index % 3], icon: index % 2 === 1 ? 'contactless' : 'campaign' };
}

/**
 * A number, null or object becomes undefined here, so rendering only meets strings or a missing
 * field.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The banners of an accepted reply (status 200, "success" true, a non-empty "data" list), else none. */
export function bannersFromReply(status: number, json: unknown): LoginBanner[] | undefined {
  // The check on "success" is strict: the text "true" or the number 1 is refused as well.
  if (status !== 200 || !isPlainObject(json) || json.success !== true) return undefined;
  const data = json.data;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  // Entries that are not objects are drawn as banners without texts.
  return data.map((b) =>
    isPlainObject(b) ? { title: text(b.title), subtitle: text(b.subtitle), imageUrl: text(b.image_url) } : {},
  );
}

/**
 * Resolves to undefined on any failure instead of rejecting, which is why the hook can call it
 * without a catch.
 */
async function fetchLoginBanners(client: HttpClient): Promise<LoginBanner[] | undefined> {
  try {
    // The headers are spread into a new object, so the shared constant is not handed out itself.
    const reply = await client({
      method: 'GET',
      url: `${ApiConfig.baseUrl}/v1/app/banners?placement=login`,
      headers: { ...JSON_HEADERS },
      timeoutMs: 4000,
    });
    return bannersFromReply(reply.status, reply.json);
  } catch {
    return undefined;
  }
}

export interface LoginBannerList {
  banners: LoginBanner[];
  /** Changes when the list is replaced, so the pager starts again from its first page. */
  version: number;
}

/** The login banners: the built-ins at once, the backend's once an accepted reply arrives. */
export function useLoginBanners(): LoginBannerList {
  const client = useHttpClient();
  const mounted = useMounted();
  // The readonly built-in list is copied because the state type holds a mutable array. The
  // initialiser function runs on the first render only.
  const [list, setList] = useState<LoginBannerList>(() => ({ banners: [...BUILT_IN_BANNERS], version: 0 }));
  useEffect(() => {
    void fetchLoginBanners(client).then((remote) => {
      // The functional update counts up from the newest version, 0 to 1 on the first accepted
      // reply. A reply that arrives after unmounting is dropped.
      if (remote && mounted()) setList((l) => ({ banners: remote, version: l.version + 1 }));
    });
  }, [client, mounted]);
  return list;
}

/** The promotion pager: pages 0.88 of its width, a slide every 4 s while more than one banner shows. */
export function LoginBannerPager({ banners }: { banners: LoginBanner[] }) {
  // Zero until the first layout. The list is not rendered before then, so no page gets a zero
  // width.
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  // Mirrors the state so that the timer and the scroll handler read the page of this moment, not
  // the one captured when they were created.
  const currentRef = useRef(0);
  const listRef = useRef<FlatList<LoginBanner>>(null);
  const focused = useIsFocused();
  const pageWidth = width * PAGE_FRACTION;
  const count = banners.length;

  const showPage = (page: number) => {
    currentRef.current = page;
    setCurrent(page);
  };

  useEffect(() => {
    // A single banner, an unmeasured pager or a login screen out of focus gets no timer.
    if (count <= 1 || pageWidth <= 0 || !focused) return undefined;
    const timer = setInterval(() => {
      // Wraps round at the end: with three banners, page 2 is followed by (2 + 1) % 3 = 0.
      const next = (currentRef.current + 1) % count;
      currentRef.current = next;
      setCurrent(next);
      // Page n is centred at offset n * pageWidth, since the content's side padding already makes
      // up the margin before the first page.
      listRef.current?.scrollToOffset({ offset: next * pageWidth, animated: true });
    }, BANNER_SLIDE_MS);
    // A new list, width or focus state clears the old timer, and the next slide then waits a full
    // interval.
    return () => clearInterval(timer);
  }, [banners, count, pageWidth, focused]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    // Rounds to the nearest page and clamps, because overscroll can report offsets outside the
    // list. With 352 wide pages, offset 500 gives 1.42 and so page 1, while offset 600 gives page
    // 2.
    const page = Math.min(count - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / pageWidth)));
    // Scroll events arrive many times per page; the comparison avoids a state update for each of
    // them.
    if (page !== currentRef.current) showPage(page);
  };

  // Keeps a dot lit if the list became shorter than the current page: page 2 of a list now two
  // long shows dot 1.
  const shown = Math.min(current, count - 1);
  return (
    <View style={styles.wrap}>
      <View style={styles.pager} onLayout={onLayout} testID="login-banners">
        {width > 0 ? (
          <FlatList
            ref={listRef}
            testID="login-banner-pager"
            data={banners}
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={pageWidth}
            decelerationRate="fast"
            disableIntervalMomentum
            style={WEB_SNAP}
            contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
            keyExtractor={(_, i) => String(i)}
            getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index }) => (
              <View style={[{ width: pageWidth }, WEB_SNAP_ITEM]} testID={`login-banner-${index}`}>
                <BannerCard banner={item} index={index} />
              </View>
            )}
          />
        ) : null}
      </View>
      {count > 1 ? (
        <View style={styles.dots} testID="login-banner-dots">
          {banners.map((_, i) => (
            <Dot key={i} active={i === shown} index={i} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// react-native-web has no snapToInterval; CSS scroll snapping centres the pages there.
const WEB_SNAP = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : undefined) as ViewStyle | undefined;
/**
 * The casts are needed because ViewStyle does not know the CSS snap properties. Both constants are
 * read while rendering, after the module has loaded, so they may stand below the component.
 */
const WEB_SNAP_ITEM = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : undefined) as ViewStyle | undefined;

function Dot({ active, index }: { active: boolean; index: number }) {
  // Created once per dot and kept across renders, at the end value matching its first state.
  const [anim] = useState(() => new Animated.Value(active ? 1 : 0));
  const shownActive = useRef(active);
  useEffect(() => {
    // A dot starts in place; only a change of page moves it.
    if (shownActive.current === active) return;
    shownActive.current = active;
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. The cleanup stops a running animation before the next one starts.
    const a = Animated.timing(anim, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [active, anim]);
  // Grows from a 4 point dot to a 16 point bar, passing 10 halfway; the colour switches at once.
  const width = anim.interpolate({ inputRange: [0, 1], outputRange: [4, 16] });
  return (
    <Animated.View
      testID={`login-banner-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { width, backgroundColor: active ? Colors.teal : Colors.slate200 }]}
    />
  );
}

function BannerCard({ banner, index }: { banner: LoginBanner; index: number }) {
  // Set when the picture cannot be loaded. The image is then removed and the gradient card, which
  // is always drawn underneath, shows through.
  const [failed, setFailed] = useState(false);
  const fallback = fallbackCard(index);
  const picture = banner.imageUrl ?? '';
  // Tests for truth rather than using ??, so an empty title gets the default as well as a missing
  // one.
  const title = banner.title ? banner.title : BANNER_DEFAULT_TITLE;
  return (
    <View style={styles.card}>
      <View style={styles.clip}>
        <LinearGradient colors={fallback.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} testID="login-banner-fallback">
          <MaterialIcons name={fallback.icon} size={120} color={withOpacity(Colors.white, 0.12)} style={styles.bigIcon} />
        </LinearGradient>
        {picture !== '' && !failed ? (
          <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setFailed(true)} testID="login-banner-picture" />
        ) : null}
        <LinearGradient
          colors={[withOpacity(Colors.black, 0.05), withOpacity(Colors.black, 0.35), withOpacity(Colors.black, 0.85)]}
          locations={[0, 0.45, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.promoBadge}>
          <MaterialIcons name="local-fire-department" size={12} color={Colors.orange600} />
          <AppText size="xxs" weight={800} color={Colors.slate900}>
            PROMO
          </AppText>
        </View>
        <View style={styles.texts}>
          <AppText size="lg" weight={800} color={Colors.white} numberOfLines={1}>
            {title}
          </AppText>
          {banner.subtitle ? (
            <AppText size="sm" weight={500} color={withOpacity(Colors.white, 0.9)} numberOfLines={1}>
              {banner.subtitle}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow sits on the outer card and the clipping on an inner view, because overflow 'hidden'
 * on the same view would cut the shadow off on iOS. The negative margin of the wrap widens the
 * pager by space.lg on both sides.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: space.lg, marginHorizontal: -space.lg },
  pager: { height: PAGER_HEIGHT },
  card: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 18,
    backgroundColor: Colors.white,
    shadowColor: Colors.teal,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  clip: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  bigIcon: { position: 'absolute', right: -18, bottom: -26 },
  promoBadge: {
    position: 'absolute',
    top: space.md,
    left: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: Colors.white,
  },
  texts: { position: 'absolute', left: space.lg, right: space.lg, bottom: 14 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 7 },
  dot: { height: 4, borderRadius: 2 },
});
