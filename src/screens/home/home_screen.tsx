/*
 * Draws the home tab: header, announcement, balance card, quick actions, service grid and banners.
 * The screen starts from built-in defaults, then loads the profile, the remote configuration and
 * the saved quick menu side by side, and each result redraws its own part when it arrives. The
 * grid and the announcement rule come from home_model, while the balance is read from the session
 * on each render. Presses either ask the parent for another tab, push a route or open a sheet. The
 * tiles, banner pages and dots below keep small states of their own, such as a failed picture,
 * which their list keys tie to the picture's address.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_HOME_CONFIG, fetchHomeConfig, type HomeBanner, type HomeConfig } from '@/core/app_config';
import { showFavoritesSheet, showNotificationsSheet, useSheetContext } from '@/screens/home/app_sheets';
import { categoryRouting, pushCategoryRoute } from '@/navigation/category_routing';
import { argbToCss, Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { FastMenuService } from '@/core/fast_menu_service';
import { rupiahFormat } from '@/core/format';
import { useHttpClient } from '@/core/http_context';
import type { MaterialIconName } from '@/core/remote_theme_helper';
import { openForResult } from '@/navigation/screen_result';
import { radius, space } from '@/core/theme';
import type { FastMenuItem } from '@/models/fast_menu_item';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { AppLogo, LOGO_ASSET } from '@/widgets/app_logo';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { Chip } from '@/widgets/chip';
import { FitText } from '@/widgets/fit_text';
import { useMounted } from '@/widgets/hooks';
import { announcementShown, defaultFastMenu, HIDDEN_BALANCE, homeTiles, type HomeTile } from './home_model';

/**
 * The least height of a banner page, and also the minimum of the fixed card, so that switching
 * between the two hardly moves the page.
 */
const BANNER_HEIGHT = 135;
// A banner picture is about 2.8 times as wide as high: 135 high on a phone; on a wider page the
// pager grows with it rather than cropping the picture to a strip.
const BANNER_ASPECT = 2.8;
/**
 * A page 339 wide would give 121 and is raised to 135; one 700 wide gives 250. The pager and its
 * pages must both use this function with the same width, or the pictures would not fill the pager.
 */
const bannerHeight = (width: number) => Math.max(BANNER_HEIGHT, Math.round(width / BANNER_ASPECT));
/**
 * Also used by BannerPager to guess its width before it is laid out, so the page's side padding
 * and that guess stay equal.
 */
const PAGE_PADDING = 18;
const ON_GRADIENT = withOpacity(Colors.white, 0.9);
/**
 * Shared by the fixed card and the card of a failed banner, which are meant to look alike.
 */
const PROMO_LINE = withOpacity(Colors.white, 0.88);

/** A tab index of the main navigation: 1 "Produk", 2 "Transaksi", 3 "Saldo". */
type NavigateTab = (index: number) => void;

interface Props {
  /**
   * Without it the buttons that switch tabs do nothing; routes and sheets still open.
   */
  onNavigateTab?: NavigateTab;
}

/**
 * The stack's own type is needed for push, which the general navigation type does not offer.
 */
type StackNav = NativeStackNavigationProp<RootStackParamList>;

/**
 * Keeps the loaded configuration and quick menu in state and derives everything else while
 * rendering. Every load checks that the screen is still mounted before it stores its result, since
 * a reply may come after the user has left.
 */
export function HomeScreen({ onNavigateTab }: Props) {
  // Listening: every profile reload anywhere (a sale, a top-up) redraws the balance.
  const auth = useAuth();
  const client = useHttpClient();
  const navigation = useNavigation<StackNav>();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const sheets = useSheetContext();
  // Kept in this screen only: a new mount shows the balance again.
  const [isBalanceVisible, setIsBalanceVisible] = useState(true);
  // Complete from the first render, so the page can be drawn without a loading state and looks the
  // same if no good reply ever comes.
  const [config, setConfig] = useState<HomeConfig>(DEFAULT_HOME_CONFIG);
  // The function itself is passed, so the default list is built once for the first render and not
  // on each one.
  const [fastMenuItems, setFastMenuItems] = useState<FastMenuItem[]>(defaultFastMenu);
  // Drives the pull indicator only; the loads of the mount run without it.
  const [refreshing, setRefreshing] = useState(false);
  // Holds the client of the first render. Reading it through the ref keeps the client out of the
  // callback's dependencies, so a new client object does not start the loads again.
  const clientRef = useRef(client);
  const navigateTab = useCallback((index: number) => onNavigateTab?.(index), [onNavigateTab]);

  // Resolves on success and on failure alike: an error is logged and the menu on screen stays.
  // Callers can therefore start it without handling errors.
  const loadFastMenu = useCallback(
    () =>
      FastMenuService.getActiveFastMenu().then(
        (items) => {
          if (mounted()) setFastMenuItems(items);
        },
        (e: unknown) => debugLog('Fast menu load error: ', e),
      ),
    [mounted],
  );

  // Resolves after the new configuration has been stored, which is what lets onRefresh wait for it
  // before it ends the indicator.
  const fetchRemoteConfig = useCallback(
    () =>
      fetchHomeConfig(clientRef.current).then((next) => {
        // The whole reply or nothing: a refused reply keeps what is shown.
        if (next && mounted()) setConfig(next);
      }),
    [mounted],
  );

  // Runs on mount, and again if the session object is replaced. None of the three waits for
  // another, so a slow configuration does not hold up the balance or the quick menu.
  useEffect(() => {
    void loadFastMenu();
    void auth.fetchProfile();
    void fetchRemoteConfig();
  }, [auth, loadFastMenu, fetchRemoteConfig]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // allSettled waits for all three and doesn't reject, so one failed load neither ends the
    // indicator early nor leaves it turning for good.
    void Promise.allSettled([auth.fetchProfile(), fetchRemoteConfig(), loadFastMenu()]).then(() => {
      if (mounted()) setRefreshing(false);
    });
  }, [auth, fetchRemoteConfig, loadFastMenu, mounted]);

  const onTile = (tile: HomeTile) => {
    // The catalog is a tab, not a route, so it goes through the parent. A category's route is
    // chosen from its name together with its code, for remote and quick-menu tiles alike.
    if (tile.action.kind === 'more') navigateTab(1);
    else pushCategoryRoute(navigation, categoryRouting(tile.action.name, tile.action.code));
  };

  const openFastMenuSettings = () => {
    openForResult<boolean>(navigation, 'FastMenuSettingScreen').then(
      (saved) => {
        // Only an explicit true, given after saving, reloads the menu. Leaving by the back arrow
        // brings no such result, and the grid keeps what it had.
        if (saved === true && mounted()) void loadFastMenu();
      },
      (e: unknown) => debugLog('Fast menu settings error: ', e),
    );
  };

  const openNotifications = () => {
    showNotificationsSheet(sheets).catch((e: unknown) => debugLog('Notifications sheet error: ', e));
  };
  const openFavorites = () => {
    // The callback lets the sheet send the user on to the catalog tab. Opening can fail, and the
    // failure is logged so that it does not become an unhandled rejection.
    showFavoritesSheet(sheets, () => navigateTab(1)).catch((e: unknown) => debugLog('Favorites sheet error: ', e));
  };

  const { layout } = config;
  const themeColor = argbToCss(layout.themeColor);
  // The same number limits the categories in homeTiles and sets the tile width below, and that is
  // what makes the remote grid fill exactly two rows: four columns give 25% wide tiles, seven
  // categories and "Lainnya".
  const columns = layout.gridColumns;
  // Worked out on each render and never stored, so a new configuration or a new quick menu shows
  // at once. A non-empty category list hides the quick menu, though its state is still kept up to
  // date.
  const tiles = homeTiles(config, fastMenuItems);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.teal]} tintColor={Colors.teal} />}
      >
        <View style={styles.header}>
          <View style={styles.brand}>
            <AppLogo size={38} borderWidth={2} borderColor={themeColor} url={layout.logoUrl} initialsColor={themeColor} />
            <View>
              <AppText size="xl" weight={800} accessibilityRole="header">
                <AppText size="xl" weight={800} color={themeColor}>
                  To
                </AppText>
                rvinda
              </AppText>
              <AppText size="xs" weight={500} color={Colors.slate500}>
                PPOB & Payment Solution
              </AppText>
            </View>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Notifikasi" onPress={openNotifications} style={styles.bell}>
            <MaterialIcons name="notifications-none" size={22} color={Colors.slate900} />
            <View style={styles.bellDot} />
          </Pressable>
        </View>

        {announcementShown(config) ? (
          <Card variant="flat" padding="none" radius="md" background={Colors.amber50} style={styles.announcement} testID="home-announcement">
            <View style={styles.announcementRow}>
              <MaterialIcons name="campaign" size={20} color={Colors.amber800} />
              <AppText numberOfLines={2} ellipsizeMode="tail" size="sm" weight={600} color={Colors.amber800} lineHeight={17} style={styles.flex}>
                {config.announcementText}
              </AppText>
            </View>
          </Card>
        ) : null}

        <LinearGradient colors={[Colors.cyan, Colors.indigo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.balanceCard}>
          <Image source={LOGO_ASSET} style={styles.balanceWatermark} resizeMode="contain" />
          <View style={styles.balanceRow}>
            <View style={styles.balanceTexts}>
              <AppText size="md" weight={600} color={withOpacity(Colors.white, 0.85)}>
                Saldo Utama
              </AppText>
              <View style={styles.amountRow}>
                <FitText size={24} weight={800} color={Colors.white} testID="home-balance" style={styles.shrink}>
                  {isBalanceVisible ? rupiahFormat(auth.balance) : HIDDEN_BALANCE}
                </FitText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={isBalanceVisible ? 'Sembunyikan saldo' : 'Tampilkan saldo'}
                  onPress={() => setIsBalanceVisible((v) => !v)}
                  hitSlop={10}
                >
                  <MaterialIcons name={isBalanceVisible ? 'visibility' : 'visibility-off'} size={20} color={ON_GRADIENT} />
                </Pressable>
              </View>
            </View>
            <Button
              label="Top Up"
              icon="add"
              variant="light"
              shape="pill"
              size="sm"
              color={Colors.indigo600}
              fullWidth={false}
              onPress={() => navigateTab(3)}
            />
          </View>
        </LinearGradient>

        <Card variant="flat" padding="none" radius="lg" style={styles.quickActions}>
          <View style={styles.quickRow}>
            <QuickActionButton label="Scan" icon="qr-code-scanner" color={Colors.cyan} onPress={() => navigation.push('MiniAtmScreen')} />
            <QuickActionButton label="Transfer" icon="swap-horiz" color={Colors.indigo} onPress={() => navigation.push('MiniAtmScreen')} />
            <QuickActionButton label="Riwayat" icon="history" color={Colors.blue} onPress={() => navigateTab(2)} />
            <QuickActionButton label="Favorit" icon="bookmark" color={Colors.amber} onPress={openFavorites} />
          </View>
        </Card>

        <View style={styles.sectionHead}>
          <AppText size="lg" weight={800}>
            Kategori Layanan
          </AppText>
          <View style={styles.sectionActions}>
            <Chip label="Atur" icon="tune" variant="soft" size="sm" color={Colors.teal} onPress={openFastMenuSettings} />
            <Pressable accessibilityRole="link" accessibilityLabel="Lihat Semua" onPress={() => navigateTab(1)} hitSlop={8}>
              <AppText size="md" weight={700} color={Colors.indigo}>
                Lihat Semua
              </AppText>
            </Pressable>
          </View>
        </View>

        <View style={styles.grid} testID="home-grid">
          {tiles.map((t) => (
            <CategoryTile key={`${t.key}-${t.imageUrl ?? ''}`} tile={t} width={`${100 / columns}%`} onPress={() => onTile(t)} />
          ))}
        </View>

        {layout.showBanners ? (
          config.banners.length > 0 ? (
            <BannerPager banners={config.banners} />
          ) : (
            <LinearGradient
              colors={[Colors.cyan, Colors.indigo600]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[styles.promoCard, styles.fixedCard]}
              testID="home-fixed-banner"
            >
              <View style={styles.promoTexts}>
                <AppText size="xl" weight={800} color={Colors.white} lineHeight={24}>
                  {'Transaksi Lebih Cepat\ndengan Torvinda'}
                </AppText>
                <AppText size="sm" weight={500} color={PROMO_LINE}>
                  Aman, Murah, dan Terpercaya
                </AppText>
              </View>
              <MaterialIcons name="verified" size={44} color={ON_GRADIENT} />
            </LinearGradient>
          )
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * One colour serves for both the icon and its background, which is the same colour at 12%
 * strength. The label is also the accessibility label, so the whole button is read as one item.
 */
function QuickActionButton({ label, icon, color, onPress }: { label: string; icon: MaterialIconName; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.quickAction}>
      <View style={[styles.quickIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <AppText size="sm" weight={600} color={Colors.slate700}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Shows the category's picture, or its icon when there is none or it fails. The width is a share
 * of the row, so the tiles wrap by themselves after the configured number of columns.
 */
function CategoryTile({ tile, width, onPress }: { tile: HomeTile; width: `${number}%`; onPress: () => void }) {
  // Once set it stays set for this tile. The grid's key contains the picture's address, so a
  // changed address mounts a new tile, which tries again; an unchanged one keeps the icon even
  // after a refresh.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Quick-menu tiles have no address at all and a remote category may have an empty one; both go
  // straight to the icon.
  const usePicture = tile.imageUrl !== undefined && tile.imageUrl !== '' && !pictureFailed;
  return (
    <Pressable testID="home-tile" accessibilityRole="button" accessibilityLabel={tile.label} onPress={onPress} style={[styles.tile, { width }]}>
      <View style={[styles.tileIcon, { backgroundColor: tile.tint }]}>
        {usePicture ? (
          <Image testID="home-tile-picture" source={{ uri: tile.imageUrl }} style={styles.tileImage} onError={() => setPictureFailed(true)} />
        ) : (
          <MaterialIcons name={tile.icon} size={26} color={tile.color} />
        )}
      </View>
      <AppText numberOfLines={1} ellipsizeMode="tail" size="sm" weight={600} color={Colors.slate700} align="center" style={styles.tileLabel}>
        {tile.label}
      </AppText>
    </Pressable>
  );
}

/**
 * A horizontal list in which each page is exactly as wide as the pager. Page width, item offsets
 * and the dot calculation all use the one measured width and must stay in step, or paging would
 * stop between two banners.
 */
function BannerPager({ banners }: { banners: HomeBanner[] }) {
  const screenSize = useWindowDimensions();
  // The page's side paddings until the pager has measured itself.
  const [width, setWidth] = useState(() => Math.max(screenSize.width - 2 * PAGE_PADDING, 1));
  const [currentBannerIndex, setCurrentBannerIndex] = useState(0);
  // Also runs when the width changes later, for example on rotation; pages and height then follow.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A layout can report a width of zero, and the division below would then give no usable page
    // number.
    if (width <= 0) return;
    // Rounding moves the dot at the halfway point and not at the end of the swipe: with pages 300
    // wide, an offset of 140 is still page 0 and 160 is already page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Pulling beyond either end gives offsets outside the pages. An offset of −200 rounds to page
    // −1 and is held at 0.
    const index = Math.min(Math.max(page, 0), banners.length - 1);
    // Scroll events come many times during a swipe; state changes only when another page is
    // reached.
    if (index !== currentBannerIndex) setCurrentBannerIndex(index);
  };
  // A refresh may bring fewer banners while the stored index stays. With index 2 and two banners
  // left, the second dot is lit instead of none.
  const current = Math.min(currentBannerIndex, banners.length - 1);
  return (
    <View style={styles.banners}>
      <View style={{ height: bannerHeight(width) }} onLayout={onLayout} testID="home-banners">
        {width > 0 ? (
          <FlatList
            testID="home-banner-pager"
            data={banners}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(b, i) => `${i}-${b.imageUrl}`}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index }) => <BannerPage banner={item} width={width} position={index + 1} />}
          />
        ) : null}
      </View>
      {banners.length > 1 ? (
        <View style={styles.dots} testID="home-dots">
          {banners.map((b, i) => (
            <PageDot key={`${i}-${b.imageUrl}`} active={i === current} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A picture, or a card with the banner's title when the address is empty or loading fails. The
 * position counts from 1 and only serves the test id. The size is given outright, because a page
 * inside a horizontal list has no parent width to fill.
 */
function BannerPage({ banner, width, position }: { banner: HomeBanner; width: number; position: number }) {
  // Belongs to one place and address in the list, as the pager's key is made of both. The same
  // banner returned by a refresh keeps its card; a new address gets a new try.
  const [failed, setFailed] = useState(false);
  return (
    <View style={{ width, height: bannerHeight(width) }} testID={`home-banner-page-${position}`}>
      {banner.imageUrl !== '' && !failed ? (
        <Image
          source={{ uri: banner.imageUrl }}
          style={styles.bannerImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
          accessibilityLabel={banner.title}
        />
      ) : (
        <LinearGradient colors={[Colors.cyan, Colors.indigo600]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.promoCard, styles.flex]}>
          <View style={styles.promoTexts}>
            <AppText numberOfLines={2} size={17} weight={800} color={Colors.white}>
              {banner.title}
            </AppText>
            <AppText size="sm" weight={500} color={PROMO_LINE}>
              Nikmati cashback & penawaran terbaik!
            </AppText>
          </View>
          <MaterialIcons name="campaign" size={40} color={ON_GRADIENT} />
        </LinearGradient>
      )}
    </View>
  );
}

/**
 * Slides between a small grey dot and a wide coloured one. A single value from 0 to 1 drives both
 * width and colour, so the two can't drift apart.
 */
function PageDot({ active }: { active: boolean }) {
  // The initialiser makes one animated value for the life of the dot, already at its resting
  // place: the active dot is wide from its first frame.
  const [anim] = useState(() => new Animated.Value(active ? 1 : 0));
  // The effect also runs after the first render, when the value is already right; this flag skips
  // that run so that only a later change of page is animated.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The native driver can't animate width or background colour, so the animation has to run in
    // JavaScript.
    const run = Animated.timing(anim, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false });
    run.start();
    // Stops a slide that is still running when the page changes again or the dot goes away. The
    // next slide then starts from the width reached so far, without a jump.
    return () => run.stop();
  }, [active, anim]);
  // Halfway through the slide the dot is 12 wide. As one dot shrinks while another grows by the
  // same amount, the row keeps its total width.
  const width = anim.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = anim.interpolate({ inputRange: [0, 1], outputRange: [Colors.slate200, Colors.indigo] });
  // The test id follows the page at once, while the look needs the 300 ms of the slide to catch
  // up.
  return <Animated.View testID={active ? 'home-dot-active' : 'home-dot'} style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * Some values depend on each other. The grid has a row gap but no column gap: the tile widths add
 * up to the full row, so any gap between them would push the last tile onto the next line; the
 * tiles keep apart by their own padding instead. The balance card hides its overflow because the
 * watermark hangs over its corner. The tile label stretches to the tile's width so that a long
 * name is cut with an ellipsis. The pager and the fixed card have the same top margin, as one
 * takes the other's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingHorizontal: PAGE_PADDING, paddingTop: space.md, paddingBottom: 28 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  bellDot: {
    position: 'absolute',
    top: 10,
    right: 11,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.danger,
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  // The card's padding is a token; these boxes keep their own inside it.
  announcement: { marginTop: 14, borderColor: Colors.amber200, borderWidth: 1 },
  announcementRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: space.md, paddingVertical: 10 },
  balanceCard: { marginTop: space.lg, borderRadius: radius.xl, padding: PAGE_PADDING, overflow: 'hidden' },
  balanceWatermark: { position: 'absolute', right: -20, bottom: -26, width: 120, height: 120, borderRadius: 60, opacity: 0.14 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  balanceTexts: { flex: 1, gap: space.xs },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quickActions: { marginTop: space.lg, borderRadius: 18, borderWidth: 1, borderColor: Colors.slate100 },
  quickRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 14 },
  quickAction: { alignItems: 'center', gap: 6, minWidth: 64 },
  quickIcon: { width: 48, height: 48, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  sectionHead: { marginTop: 22, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionActions: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grid: { marginTop: space.md, flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  tile: { alignItems: 'center', gap: 6, paddingHorizontal: 3 },
  tileIcon: { width: 52, height: 52, borderRadius: 18, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tileImage: { width: 34, height: 34 },
  tileLabel: { alignSelf: 'stretch' },
  banners: { marginTop: 22 },
  bannerImage: { width: '100%', height: '100%', borderRadius: 18 },
  promoCard: { borderRadius: 18, padding: PAGE_PADDING, flexDirection: 'row', alignItems: 'center', gap: space.md },
  fixedCard: { marginTop: 22, minHeight: BANNER_HEIGHT },
  promoTexts: { flex: 1, gap: 6 },
  dots: { marginTop: 10, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 6, borderRadius: 3 },
});
