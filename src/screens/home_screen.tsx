/*
 * Draws the home page from three sources: the balance held by auth, a remote configuration and the
 * user's fast menu. It starts from built-in defaults, so there is something to show at once, and
 * each source replaces its part when it answers, after mounting and again on pull to refresh. The
 * configuration decides the grid, announcement, banners and logo; without remote categories the
 * fast menu fills the grid. Taps either switch a tab through onNavigateTab or push a screen, and
 * pictures that fail to load give way to an icon, an asset or a drawn card.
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
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_HOME_CONFIG, fetchHomeConfig, type HomeBanner, type HomeConfig } from '@/core/app_config';
import { categoryRouting, type CategoryRoute } from '@/core/category_routing';
import { argbToCss, Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { FastMenuService } from '@/core/fast_menu_service';
import { rupiahFormat } from '@/core/format';
import { sendJson, type HttpClient } from '@/core/http';
import { mapCategoryIcon, type ArgbColor, type MaterialIconName } from '@/core/remote_theme_helper';
import { font } from '@/core/typography';
import { FastMenuItem } from '@/models/fast_menu_item';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { LOGO_ASSET } from '@/widgets/app_logo';

const SLATE_DARK = '#0F172A';
/**
 * A number in ARGB order like the other tile colours, since it passes through faint and argbToCss;
 * the string constants here go straight into styles.
 */
const MORE_GREY = 0xff64748b;
/**
 * Shared by the pager, its pages and the fixed card, so the space taken does not jump when remote
 * banners replace that card; the card uses it as a minimum.
 */
const BANNER_HEIGHT = 135;
/**
 * The same length for every amount, so the mask does not give away how large the balance is.
 */
const HIDDEN_BALANCE = 'Rp ••••••••';

/** A tab index of the main navigation: 1 "Produk", 2 "Transaksi", 3 "Saldo". */
type NavigateTab = (index: number) => void;

interface Props {
  /**
   * Without this callback the taps that switch tabs do nothing.
   */
  onNavigateTab?: NavigateTab;
  /** The HTTP client of the configuration request; tests hand in a fake. */
  client?: HttpClient;
}

type StackNav = NativeStackNavigationProp<RootStackParamList>;

/** One tile of the service grid. */
export interface HomeTile {
  /**
   * Must be unique within the grid; the tiles below put their index in it, so two entries with the
   * same code do not clash.
   */
  key: string;
  label: string;
  icon: MaterialIconName;
  color: ArgbColor;
  /**
   * When this is absent or empty, or the picture fails to load, the tile shows its icon.
   */
  imageUrl?: string;
  onPress: () => void;
}

/**
 * Replaces the alpha of an ARGB colour and keeps its RGB. For 0xff64748b at 0.12, 0.12 * 255
 * rounds to 31 (0x1f) and the result is 0x1f64748b. The >>> 0 matters from alpha 128 up, where the
 * shift sets the sign bit and would leave a negative number.
 */
function faint(color: ArgbColor, opacity: number): string {
  return argbToCss(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/**
 * The cast gives up the compiler's check that route and params belong together, so the target
 * should come from categoryRouting as a ready pair.
 */
function pushRoute(navigation: StackNav, target: CategoryRoute): void {
  // Each member of the union pairs a route with its own params.
  (navigation.push as (name: CategoryRoute['route'], params: CategoryRoute['params']) => void)(target.route, target.params);
}

/**
 * The result follows the order of allItems, not that of defaultItemIds. It is the grid's content
 * until the saved menu has loaded, and stays so if that load fails.
 */
const initialFastMenu = (): FastMenuItem[] =>
  FastMenuItem.allItems.filter((i) => FastMenuItem.defaultItemIds.includes(i.id));

export function HomeScreen({ onNavigateTab, client = sendJson }: Props) {
  const auth = useAuth();
  const navigation = useNavigation<StackNav>();
  const insets = useSafeAreaInsets();
  // Kept in memory only, so the balance is visible again whenever the page is mounted anew.
  const [isBalanceVisible, setIsBalanceVisible] = useState(true);
  const [config, setConfig] = useState<HomeConfig>(DEFAULT_HOME_CONFIG);
  const [fastMenuItems, setFastMenuItems] = useState<FastMenuItem[]>(initialFastMenu);
  const [refreshing, setRefreshing] = useState(false);
  // Replies can arrive after the page is gone; the loaders below check this flag before they set
  // state.
  const mounted = useRef(true);
  // Holds the client of the first render. A caller passing a new function on each render therefore
  // does not change fetchRemoteConfig and set off new requests, but a client swapped later is not
  // picked up.
  const clientRef = useRef(client);
  const navigateTab = useCallback((index: number) => onNavigateTab?.(index), [onNavigateTab]);

  // The failure handler sits inside, so the returned promise resolves even when loading fails, and
  // the tiles already shown stay.
  const loadFastMenu = useCallback(
    () =>
      FastMenuService.getActiveFastMenu().then(
        (items) => {
          if (mounted.current) setFastMenuItems(items);
        },
        (e: unknown) => debugLog('Fast menu load error: ', e),
      ),
    [],
  );

  const fetchRemoteConfig = useCallback(
    () =>
      fetchHomeConfig(clientRef.current).then((next) => {
        // The whole reply or nothing: a refused reply keeps what is shown.
        if (next && mounted.current) setConfig(next);
      }),
    [],
  );

  useEffect(() => {
    // Set again here because the cleanup clears the flag whenever the effect re-runs, not just on
    // unmounting; left false, it would make every later reply be dropped.
    mounted.current = true;
    // The three loads run side by side and none waits for another, so each part of the page
    // updates when its own answer is in.
    void loadFastMenu();
    void auth.fetchProfile();
    void fetchRemoteConfig();
    return () => {
      mounted.current = false;
    };
  }, [auth, loadFastMenu, fetchRemoteConfig]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // allSettled waits for all three whatever their outcome. With Promise.all, one rejection would
    // skip this callback and leave the refresh spinner turning.
    void Promise.allSettled([auth.fetchProfile(), fetchRemoteConfig(), loadFastMenu()]).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [auth, fetchRemoteConfig, loadFastMenu]);

  // Remote categories and fast menu items share this path, so the same name and code lead to the
  // same screen from either source.
  const openCategory = (name: string, code: string) => pushRoute(navigation, categoryRouting(name, code));

  // The settings screen receives a callback instead of returning a value. The home page stays
  // mounted beneath the pushed screen, so the grid can reload as soon as onSaved is called.
  const openFastMenuSettings = () =>
    navigation.push('FastMenuSettingScreen', {
      onSaved: () => {
        if (mounted.current) void loadFastMenu();
      },
    });

  // The notifications and favourites sheets are not in the app yet: these taps show nothing.
  const openNotifications = () => {};
  const openFavorites = () => {};

  const { layout } = config;
  const themeColor = argbToCss(layout.themeColor);
  // Sets both the tile width and the number of remote categories that fit.
  const columns = layout.gridColumns;

  // Remote categories win as soon as there is one. They are cut to 2 * columns - 1 so that
  // "Lainnya" completes the second row: with 4 columns, 7 categories and that tile make 8. The
  // fast menu is not cut here, so its length alone decides how many rows it takes.
  const tiles: HomeTile[] =
    config.categories.length > 0
      ? config.categories.slice(0, 2 * columns - 1).map((c, i) => ({
          key: `remote-${i}-${c.code}`,
          label: c.name,
          icon: mapCategoryIcon(c.icon),
          color: c.color,
          imageUrl: c.imageUrl,
          onPress: () => openCategory(c.name, c.code),
        }))
      : fastMenuItems.map((item, i) => ({
          key: `menu-${i}-${item.id}`,
          label: item.title,
          icon: item.icon,
          color: item.color,
          // The routing uses the item's categoryCode; its id serves only for the key.
          onPress: () => openCategory(item.title, item.categoryCode),
        }));
  // Added after the cut, so it is present whatever the source, even with an empty fast menu.
  // Pushing is fine here because both branches build a new array on each render and no state is
  // changed.
  tiles.push({ key: 'more', label: 'Lainnya', icon: 'apps', color: MORE_GREY, onPress: () => navigateTab(1) });

  // Needs the layout switch, the active flag and a text together; an empty text counts as none,
  // which avoids an empty yellow box.
  const showAnnouncement =
    layout.showAnnouncement && config.isAnnouncementActive && config.announcementText !== undefined && config.announcementText !== '';

  // The top inset is on the outer view, so content scrolls below the status bar and not under it.
  // Each tile's key includes its picture URL: a new URL mounts a new tile, which forgets an
  // earlier load failure. Tile widths are percentages, 25% for 4 columns. The banner area has
  // three outcomes: nothing when the layout turns it off, the pager when there are banners, and
  // the fixed card when the list is empty.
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
            <HeaderLogo url={layout.logoUrl} color={themeColor} />
            <View>
              <Text style={styles.productName} accessibilityRole="header">
                <Text style={{ color: themeColor }}>To</Text>
                <Text style={{ color: SLATE_DARK }}>rvinda</Text>
              </Text>
              <Text style={styles.tagline}>PPOB & Payment Solution</Text>
            </View>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Notifikasi" onPress={openNotifications} style={styles.bell}>
            <MaterialIcons name="notifications-none" size={22} color={SLATE_DARK} />
            <View style={styles.bellDot} />
          </Pressable>
        </View>

        {showAnnouncement ? (
          <View style={styles.announcement} testID="home-announcement">
            <MaterialIcons name="campaign" size={20} color="#92400E" />
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.announcementText}>
              {config.announcementText}
            </Text>
          </View>
        ) : null}

        <LinearGradient colors={['#06B6D4', '#6366F1']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.balanceCard}>
          <Image source={LOGO_ASSET} style={styles.balanceWatermark} resizeMode="contain" />
          <View style={styles.balanceRow}>
            <View style={styles.balanceTexts}>
              <Text style={styles.balanceLabel}>Saldo Utama</Text>
              <View style={styles.amountRow}>
                <Text style={styles.balanceAmount} numberOfLines={1} testID="home-balance">
                  {isBalanceVisible ? rupiahFormat(auth.balance) : HIDDEN_BALANCE}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={isBalanceVisible ? 'Sembunyikan saldo' : 'Tampilkan saldo'}
                  onPress={() => setIsBalanceVisible((v) => !v)}
                  hitSlop={10}
                >
                  <MaterialIcons name={isBalanceVisible ? 'visibility' : 'visibility-off'} size={20} color="rgba(255,255,255,0.9)" />
                </Pressable>
              </View>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Top Up" onPress={() => navigateTab(3)} style={styles.topUp}>
              <MaterialIcons name="add" size={18} color="#4F46E5" />
              <Text style={styles.topUpText}>Top Up</Text>
            </Pressable>
          </View>
        </LinearGradient>

        <View style={styles.quickActions}>
          <QuickActionButton label="Scan" icon="qr-code-scanner" color="#06B6D4" onPress={() => navigation.push('MiniAtmScreen')} />
          <QuickActionButton label="Transfer" icon="swap-horiz" color="#6366F1" onPress={() => navigation.push('MiniAtmScreen')} />
          <QuickActionButton label="Riwayat" icon="history" color="#3B82F6" onPress={() => navigateTab(2)} />
          <QuickActionButton label="Favorit" icon="bookmark" color="#F59E0B" onPress={openFavorites} />
        </View>

        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>Kategori Layanan</Text>
          <View style={styles.sectionActions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Atur" onPress={openFastMenuSettings} style={styles.aturChip}>
              <MaterialIcons name="tune" size={14} color={Colors.teal} />
              <Text style={styles.aturText}>Atur</Text>
            </Pressable>
            <Pressable accessibilityRole="link" accessibilityLabel="Lihat Semua" onPress={() => navigateTab(1)} hitSlop={8}>
              <Text style={styles.seeAll}>Lihat Semua</Text>
            </Pressable>
          </View>
        </View>

        <View style={styles.grid} testID="home-grid">
          {tiles.map((t) => (
            <CategoryTile key={`${t.key}-${t.imageUrl ?? ''}`} tile={t} width={`${100 / columns}%`} />
          ))}
        </View>

        {layout.showBanners ? (
          config.banners.length > 0 ? (
            <BannerPager banners={config.banners} />
          ) : (
            <LinearGradient colors={['#06B6D4', '#4F46E5']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fixedCard} testID="home-fixed-banner">
              <View style={styles.fixedTexts}>
                <Text style={styles.fixedTitle}>{'Transaksi Lebih Cepat\ndengan Torvinda'}</Text>
                <Text style={styles.fixedLine}>Aman, Murah, dan Terpercaya</Text>
              </View>
              <MaterialIcons name="verified" size={44} color="rgba(255,255,255,0.9)" />
            </LinearGradient>
          )
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The header logo: the remote picture, else the app's logo asset, else the initials. */
function HeaderLogo({ url, color }: { url: string; color: string }) {
  // Stores the URL that failed, not just a yes or no. If A fails the asset is shown, but when a
  // refresh brings B, B differs from the stored A and gets its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // A plain flag is enough here, since the asset is the same for the life of the app.
  const [assetFailed, setAssetFailed] = useState(false);
  const frame = [styles.logo, { borderColor: color }];
  // An empty URL means no remote logo and goes straight to the asset, without a failed request
  // first.
  if (url !== '' && failedUrl !== url) {
    return (
      <View style={frame}>
        <Image source={{ uri: url }} style={styles.logoImage} onError={() => setFailedUrl(url)} accessibilityLabel="Logo" />
      </View>
    );
  }
  if (!assetFailed) {
    return (
      <View style={frame}>
        <Image source={LOGO_ASSET} style={styles.logoImage} onError={() => setAssetFailed(true)} accessibilityLabel="Logo" />
      </View>
    );
  }
  // Reached only when the asset has failed too and there is no remote logo left to try. Text
  // cannot fail to load, so the chain ends here.
  return (
    <View style={[frame, styles.center]}>
      <Text style={[styles.initials, { color }]}>TQ</Text>
    </View>
  );
}

/**
 * The colour must be a six-digit hex string, because the tint is made by appending an alpha:
 * "#06B6D4" becomes "#06B6D41F". 1F is 31 of 255, about 0.12, which matches the tint behind the
 * category icons. An rgba() or named colour would give an invalid value.
 */
function QuickActionButton({ label, icon, color, onPress }: { label: string; icon: MaterialIconName; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.quickAction}>
      <View style={[styles.quickIcon, { backgroundColor: `${color}1F` }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <Text style={styles.quickLabel}>{label}</Text>
    </Pressable>
  );
}

function CategoryTile({ tile, width }: { tile: HomeTile; width: `${number}%` }) {
  // Never reset inside the tile; a new picture gets its chance because the grid's key changes with
  // the URL and mounts a fresh tile.
  const [pictureFailed, setPictureFailed] = useState(false);
  const usePicture = tile.imageUrl !== undefined && tile.imageUrl !== '' && !pictureFailed;
  return (
    <Pressable
      testID="home-tile"
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={tile.onPress}
      style={[styles.tile, { width }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: faint(tile.color, 0.12) }]}>
        {usePicture ? (
          <Image
            testID="home-tile-picture"
            source={{ uri: tile.imageUrl }}
            style={styles.tileImage}
            onError={() => setPictureFailed(true)}
          />
        ) : (
          <MaterialIcons name={tile.icon} size={26} color={argbToCss(tile.color)} />
        )}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tileLabel}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the banners as full-width pages with a dot for each. The measured width drives the page
 * size, the item offsets and the scroll arithmetic, so all three must use the same value or the
 * dots drift away from the page in view.
 */
function BannerPager({ banners }: { banners: HomeBanner[] }) {
  // Gives only the starting width: 390 yields 354, the 36 being twice the content's horizontal
  // padding of 18, so the two must change together. After that, just the measured layout counts.
  const screenSize = useWindowDimensions();
  // The page's side paddings until the pager has measured itself.
  const [width, setWidth] = useState(() => Math.max(screenSize.width - 36, 1));
  const [currentBannerIndex, setCurrentBannerIndex] = useState(0);
  // Also called when the layout changes later, for instance on rotation, so pages and offsets
  // follow the new width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Avoids dividing by zero when the pager has been laid out without any width.
    if (width <= 0) return;
    // Rounding switches the dot at the halfway point: with a width of 354, an offset of 170 is
    // still page 0 and 200 is already page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Overscrolling at the ends can give a page of -1 or one past the last; both are held to the
    // nearest real banner.
    const index = Math.min(Math.max(page, 0), banners.length - 1);
    // Scroll events arrive many times per swipe, so state is set only when the page really
    // changes.
    if (index !== currentBannerIndex) setCurrentBannerIndex(index);
  };
  // A refresh may shorten the list while the stored index stays. With index 4 and 2 banners left
  // this gives 1, so one dot is still active before the next scroll corrects the state.
  const current = Math.min(currentBannerIndex, banners.length - 1);
  // The list is left out at width 0, where its pages would have no size. getItemLayout works out
  // positions from the width alone, which holds because all pages are equally wide. Index and URL
  // together form the key, so the same picture may occur twice, and dots appear only from two
  // banners up.
  return (
    <View style={styles.banners}>
      <View style={styles.pager} onLayout={onLayout} testID="home-banners">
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
 * Draws the picture, or a gradient card with the title when the URL is empty or loading fails.
 * With a picture the title serves only as its accessibility label. position counts from 1 and is
 * used just for the test ID.
 */
function BannerPage({ banner, width, position }: { banner: HomeBanner; width: number; position: number }) {
  // Belongs to one banner: the list key contains the URL, so a different picture mounts a new page
  // with this flag cleared.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.bannerPage, { width }]} testID={`home-banner-page-${position}`}>
      {banner.imageUrl !== '' && !failed ? (
        <Image
          source={{ uri: banner.imageUrl }}
          style={styles.bannerImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
          accessibilityLabel={banner.title}
        />
      ) : (
        <LinearGradient colors={['#06B6D4', '#4F46E5']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.bannerFallback}>
          <View style={styles.fixedTexts}>
            <Text numberOfLines={2} style={styles.bannerTitle}>
              {banner.title}
            </Text>
            <Text style={styles.fixedLine}>Nikmati cashback & penawaran terbaik!</Text>
          </View>
          <MaterialIcons name="campaign" size={40} color="rgba(255,255,255,0.9)" />
        </LinearGradient>
      )}
    </View>
  );
}

/**
 * A dot stays mounted while the active page moves on, since its key does not depend on active;
 * that is what lets it animate between its two looks.
 */
function PageDot({ active }: { active: boolean }) {
  // Starts at the end value for its state, so a dot that is active from the beginning appears wide
  // at once.
  const [anim] = useState(() => new Animated.Value(active ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    // The first run comes right after mounting, when the value is already correct, so it only
    // clears the flag.
    if (first.current) {
      first.current = false;
      return;
    }
    // Width and background colour are not supported by the native driver, so this must run in
    // JavaScript.
    const run = Animated.timing(anim, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false });
    run.start();
    // A quick swipe can change active within the 300 ms. The running animation is stopped first,
    // and the next one continues from the value reached.
    return () => run.stop();
  }, [active, anim]);
  // The same value gives width and colour, so they change in step; halfway the dot is 12 wide,
  // with a colour midway between grey and indigo.
  const width = anim.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = anim.interpolate({ inputRange: [0, 1], outputRange: ['#E2E8F0', '#6366F1'] });
  return <Animated.View testID={active ? 'home-dot-active' : 'home-dot'} style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * Some values depend on each other. The content padding of 18 is counted twice in the pager's
 * starting width. The grid has only a rowGap, because a horizontal gap on top of percentage widths
 * would push the last tile to the next row; the spacing comes from padding inside each tile. The
 * watermark hangs over the edge of the balance card and relies on its overflow hidden to be cut
 * off. tileLabel stretches to the tile's width, which gives the one-line text a limit to be
 * shortened at.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingHorizontal: 18, paddingTop: 12, paddingBottom: 28 },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 38, height: 38, borderRadius: 19, borderWidth: 2, overflow: 'hidden', backgroundColor: Colors.white },
  logoImage: { width: '100%', height: '100%' },
  initials: { fontSize: 13, ...font(800) },
  productName: { fontSize: 18, ...font(800) },
  tagline: { fontSize: 11, color: Colors.slate500, ...font(500) },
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
  announcement: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFBEB',
    borderColor: '#FDE68A',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  announcementText: { flex: 1, color: '#92400E', fontSize: 12, lineHeight: 17, ...font(600) },
  balanceCard: { marginTop: 16, borderRadius: 20, padding: 18, overflow: 'hidden' },
  balanceWatermark: { position: 'absolute', right: -20, bottom: -26, width: 120, height: 120, borderRadius: 60, opacity: 0.14 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  balanceTexts: { flex: 1, gap: 4 },
  balanceLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 13, ...font(600) },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  balanceAmount: { color: Colors.white, fontSize: 24, flexShrink: 1, ...font(800) },
  topUp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.white,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  topUpText: { color: '#4F46E5', fontSize: 13, ...font(700) },
  quickActions: {
    marginTop: 16,
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: Colors.white,
    borderRadius: 18,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: Colors.slate100,
  },
  quickAction: { alignItems: 'center', gap: 6, minWidth: 64 },
  quickIcon: { width: 48, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  quickLabel: { fontSize: 12, color: Colors.slate700, ...font(600) },
  sectionHead: { marginTop: 22, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 16, color: SLATE_DARK, ...font(800) },
  sectionActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  aturChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(20, 184, 166, 0.12)',
  },
  aturText: { color: Colors.teal, fontSize: 12, ...font(700) },
  seeAll: { color: '#6366F1', fontSize: 13, ...font(700) },
  grid: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  tile: { alignItems: 'center', gap: 6, paddingHorizontal: 3 },
  tileIcon: { width: 52, height: 52, borderRadius: 18, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tileImage: { width: 34, height: 34 },
  tileLabel: { alignSelf: 'stretch', textAlign: 'center', fontSize: 12, color: Colors.slate700, ...font(600) },
  banners: { marginTop: 22 },
  pager: { height: BANNER_HEIGHT },
  bannerPage: { height: BANNER_HEIGHT },
  bannerImage: { width: '100%', height: '100%', borderRadius: 18 },
  bannerFallback: {
    flex: 1,
    borderRadius: 18,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  bannerTitle: { color: Colors.white, fontSize: 17, ...font(800) },
  dots: { marginTop: 10, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 6, borderRadius: 3 },
  fixedCard: {
    marginTop: 22,
    borderRadius: 18,
    padding: 18,
    minHeight: BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  fixedTexts: { flex: 1, gap: 6 },
  fixedTitle: { color: Colors.white, fontSize: 18, lineHeight: 24, ...font(800) },
  fixedLine: { color: 'rgba(255,255,255,0.88)', fontSize: 12, ...font(500) },
});
