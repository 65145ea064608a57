/*
 * Shows the product catalogue as a grid of cards and opens a screen for the one tapped. On mount
 * and on pull to refresh it asks for remote categories; once there are some they replace the fixed
 * sections, which otherwise serve as the content. The chosen chip narrows both kinds, but by
 * different means: remote items go through `matchesCatalogFilter` together with the search text,
 * while fixed sections carry their own list of filters. Both kinds of card end in `openDetail`,
 * which lets `catalogRoute` turn a name and code into a route and its parameters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchCatalogCategories } from '@/core/app_config';
import { Colors, withOpacity } from '@/core/colors';
import { sendJson, type HttpClient } from '@/core/http';
import { mapCategoryIcon, type MaterialIconName, type RemoteCategoryItem } from '@/core/remote_theme_helper';
import { font } from '@/core/typography';
import type { RootStackParamList, RouteName } from '@/navigation';

/**
 * These labels are chip texts, test ids and the values the filters compare against, so renaming
 * one means changing the cases in `matchesCatalogFilter` and the `filters` lists of the sections
 * too.
 */
export const FILTER_LABELS = ['Semua', 'Pulsa', 'Paket Data', 'Games & Hiburan', 'Token PLN', 'Voucher & Aktivasi'] as const;
export type CatalogFilter = (typeof FILTER_LABELS)[number];

/**
 * A union with one member per route, tying each name to its own parameters. Because of it the
 * compiler rejects a `catalogRoute` result that pairs a route with another route's parameters.
 */
export type CatalogRoute = { [K in RouteName]: { name: K; params: RootStackParamList[K] } }[RouteName];

/** The catalogue's own copy of the category routing. */
export function catalogRoute(name: string, code: string): CatalogRoute {
  // Matching ignores case, but the detail route at the end still receives the original name and
  // code.
  const c = code.toLowerCase();
  const n = name.toLowerCase();
  // The first matching rule wins, so the order matters. Anything mentioning PLN or "listrik" is
  // taken here before the later rules see it.
  if (c.includes('pln') || n.includes('pln') || n.includes('listrik')) {
    // Tab 1 is for bills, tab 0 for the rest. "Tagihan PLN" with code "pln_postpaid" gets 1
    // through "tagihan" in its name, as "pasca" occurs in neither text.
    const postpaid = c.includes('pasca') || n.includes('pasca') || n.includes('tagihan');
    return { name: 'PlnMainScreen', params: { initialTab: postpaid ? 1 : 0 } };
  }
  if (c === 'pulsa' || c === 'data' || n.includes('pulsa') || n.includes('paket data')) {
    // Code "data" picks tab 1 whatever the name says, so "Internet" with code "data" lands there.
    // A name containing "data" does the same, even when the code is "pulsa".
    return { name: 'PulsaDataMainScreen', params: { initialTab: c === 'data' || n.includes('data') ? 1 : 0 } };
  }
  // Wallet codes must match in full. "ewallet" is not in the list, and the name "E-Wallet" does
  // not contain "e-money", so that category goes on to the detail screen.
  if (['e-money', 'emoney', 'ovo', 'dana', 'linkaja', 'shopeepay'].includes(c) || n.includes('e-money')) {
    return { name: 'EwalletProviderGridScreen', params: { initialTab: 0 } };
  }
  // Stands before the games rule, which would otherwise take an activation item whose code is
  // "voucher" or whose name also contains "game".
  if (c === 'aktivasi-voucher' || n.includes('aktivasi voucher')) return { name: 'VoucherActivationMainScreen', params: undefined };
  if (c === 'games' || c === 'game' || c === 'voucher' || n.includes('game')) {
    // Filter 2 is chosen for vouchers. "Voucher Game" with code "voucher-game" enters through
    // "game" in its name and gets 2 through "voucher"; "Top Up Games" gets 0.
    return { name: 'GameGalleryScreen', params: { initialFilter: c === 'voucher' || n.includes('voucher') ? 2 : 0 } };
  }
  // Everything unmatched opens the general detail screen, so a new remote category works without a
  // rule of its own. "Paket SMS & Telpon" and "TV Kabel" arrive here.
  return { name: 'ProductDetailScreen', params: { title: name, categoryCode: code } };
}

/**
 * Decides whether a remote category passes both the search text and the chip. The search is a
 * plain substring test on name or code; the chip then applies its own word list.
 */
export function matchesCatalogFilter(item: { name: string; code: string }, filter: string, searchQuery: string): boolean {
  const c = item.code.toLowerCase();
  const n = item.name.toLowerCase();
  const q = searchQuery.trim().toLowerCase();
  // A blank query skips the test. A query found in neither text ends the check at once, whatever
  // the filter.
  if (q !== '' && !n.includes(q) && !c.includes(q)) return false;
  const any = (text: string, words: string[]) => words.some((w) => text.includes(w));
  switch (filter) {
    case 'Pulsa':
      // Only "pulsa" is also looked for in the name; "sms" and "masa-aktif" count in the code
      // alone.
      return any(c, ['pulsa', 'sms', 'masa-aktif']) || n.includes('pulsa');
    case 'Paket Data':
      return c.includes('data') || n.includes('data');
    case 'Games & Hiburan':
      return any(c, ['game', 'tv']) || any(n, ['game', 'tv']);
    case 'Token PLN':
      // Also lets through a code containing "pascabayar", so postpaid categories other than PLN's
      // can appear under this chip.
      return any(c, ['pln', 'pascabayar']) || n.includes('pln');
    case 'Voucher & Aktivasi':
      // Looks at the code only: "Voucher Game" with code "vg" stays out, while code "e-money" gets
      // in.
      return any(c, ['voucher', 'aktivasi', 'perdana', 'e-money']);
    default:
      // Covers "Semua" and also any label without a case, so an unknown filter hides nothing.
      return true;
  }
}

/**
 * `title` and `subtitle` are what the card displays, while `name` and `code` go to `catalogRoute`.
 * They may differ: the "PLN Pasca" tile passes "PLN Pascabayar".
 */
interface FixedTile {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  color: string;
  name: string;
  code: string;
}

/**
 * `filters` names the chips under which the whole section shows; its tiles are not filtered one by
 * one.
 */
interface FixedSection {
  title: string;
  filters: CatalogFilter[];
  tiles: FixedTile[];
}

/**
 * Content used while no remote category is held. Each chip label occurs in at least one `filters`
 * list, so no chip leads to an empty page; the last section shows under "Semua" only. Section
 * titles, and tile codes within a section, serve as React keys and must stay unique. Changing a
 * tile's name or code can change the screen it opens.
 */
const FIXED_SECTIONS: FixedSection[] = [
  {
    title: 'Pulsa, Paket Data & Telepon',
    filters: ['Semua', 'Pulsa', 'Paket Data'],
    tiles: [
      { title: 'Pulsa', subtitle: 'Semua Operator', icon: 'phone-android', color: Colors.teal, name: 'Pulsa', code: 'pulsa' },
      { title: 'Paket Data', subtitle: 'Internet Cepat', icon: 'wifi', color: Colors.sky, name: 'Paket Data', code: 'data' },
      { title: 'SMS & Telpon', subtitle: 'Paket Nelpon', icon: 'call', color: Colors.indigo, name: 'Paket SMS & Telpon', code: 'paket-sms-telpon' },
      { title: 'Masa Aktif', subtitle: 'Perpanjang Kartu', icon: 'update', color: Colors.violet, name: 'Masa Aktif', code: 'masa-aktif' },
    ],
  },
  {
    title: 'Games & TV Kabel',
    filters: ['Semua', 'Games & Hiburan'],
    tiles: [
      { title: 'Top Up Games', subtitle: 'MLBB, FF, PUBG', icon: 'sports-esports', color: Colors.pink, name: 'Top Up Games', code: 'games' },
      { title: 'TV Kabel', subtitle: 'K-Vision, Nex', icon: 'tv', color: Colors.blue, name: 'TV Kabel', code: 'tv' },
    ],
  },
  {
    title: 'Voucher & Aktivasi',
    filters: ['Semua', 'Voucher & Aktivasi'],
    tiles: [
      { title: 'Voucher', subtitle: 'Belanja & Digital', icon: 'card-giftcard', color: Colors.amber, name: 'Voucher', code: 'voucher' },
      {
        title: 'Aktivasi Voucher',
        subtitle: 'Inject Kuota',
        icon: 'qr-code-2',
        color: Colors.tealDeep,
        name: 'Aktivasi Voucher',
        code: 'aktivasi-voucher',
      },
      {
        title: 'Aktivasi Perdana',
        subtitle: 'Kartu Perdana',
        icon: 'sim-card',
        color: Colors.slate700,
        name: 'Aktivasi Perdana',
        code: 'aktivasi-perdana',
      },
    ],
  },
  {
    title: 'Tagihan & Pascabayar',
    filters: ['Semua', 'Token PLN'],
    tiles: [
      { title: 'Token PLN', subtitle: 'Listrik Prabayar', icon: 'bolt', color: Colors.amber, name: 'Token PLN', code: 'pln' },
      { title: 'PLN Pasca', subtitle: 'Tagihan Listrik', icon: 'receipt-long', color: '#EA580C', name: 'PLN Pascabayar', code: 'pln_pasca' },
      { title: 'BPJS', subtitle: 'Kesehatan', icon: 'health-and-safety', color: Colors.success, name: 'BPJS Kesehatan', code: 'bpjs' },
      { title: 'Telkom', subtitle: 'IndiHome', icon: 'router', color: Colors.danger, name: 'Telkom IndiHome', code: 'telkom' },
    ],
  },
  {
    title: 'E-Money & Transportasi',
    filters: ['Semua'],
    tiles: [
      { title: 'OVO', subtitle: 'Top Up Saldo', icon: 'wallet', color: '#7C3AED', name: 'OVO Saldo', code: 'ovo' },
      { title: 'DANA', subtitle: 'Top Up Saldo', icon: 'account-balance-wallet', color: Colors.blue, name: 'DANA Saldo', code: 'dana' },
      { title: 'LinkAja', subtitle: 'Top Up Saldo', icon: 'payment', color: Colors.danger, name: 'LinkAja Saldo', code: 'linkaja' },
      { title: 'ShopeePay', subtitle: 'Top Up Saldo', icon: 'shopping-bag', color: '#EA580C', name: 'ShopeePay Saldo', code: 'shopeepay' },
    ],
  },
];

/**
 * `width` is in layout units, and 0 means the grid has not been measured yet.
 */
interface CardProps {
  icon: MaterialIconName;
  color: string;
  onPress: () => void;
  subtitle: string;
  title: string;
  imageUrl?: string;
  width: number;
}

/**
 * Draws one card with the category's image, or with its icon when there is no URL or the image
 * failed to load. With a measured width the height is width / 2.2, so 158 wide gives about 72
 * high; before that a percentage style with the same ratio is used, so the shape does not jump.
 */
function ServiceCard({ icon, color, onPress, subtitle, title, imageUrl, width }: CardProps) {
  // Kept per card, so one broken image does not affect the others. It is not reset, so the icon
  // stays for as long as the card is mounted.
  const [failed, setFailed] = useState(false);
  const showImage = imageUrl !== undefined && imageUrl !== '' && !failed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.card, width > 0 ? { width, height: width / 2.2 } : styles.cardFallback]}
    >
      <View style={[styles.cardIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        {showImage ? (
          <Image source={{ uri: imageUrl }} style={styles.cardImage} onError={() => setFailed(true)} />
        ) : (
          <MaterialIcons name={icon} size={22} color={color} />
        )}
      </View>
      <View style={styles.cardTexts}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.cardSubtitle}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Turns a packed ARGB number into the form the cards use. 0xFF0284C7 is masked to 0x0284C7,
 * printed as "284c7", and padded to "#0284c7"; without the padding a colour with a small red part
 * would come out too short.
 */
function hexOf(argb: number): string {
  // withOpacity wants #RRGGBB; the category's own alpha is dropped for the light tint.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The product catalogue tab: categories of the app configuration, or the fixed sections. */
export function CatalogScreen({ client = sendJson }: { client?: HttpClient } = {}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [selectedFilter, setSelectedFilter] = useState<string>('Semua');
  // An empty list means the fixed sections are shown, both before the first answer and after a
  // reply that holds no categories.
  const [remoteCategories, setRemoteCategories] = useState<RemoteCategoryItem[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Inner width of the scroll content, set by `onLayout`; 0 until the first layout pass.
  const [gridWidth, setGridWidth] = useState(0);
  // Stops answers that arrive after unmount from setting state.
  const mounted = useRef(true);

  // Loads the categories and replaces the list as a whole. An undefined result leaves the current
  // one in place, so cards already shown survive a refresh that brings nothing; an empty array
  // does replace it and brings the fixed sections back.
  const fetchRemoteCategories = useCallback(async () => {
    const categories = await fetchCatalogCategories(client);
    if (mounted.current && categories !== undefined) setRemoteCategories(categories);
  }, [client]);

  // Runs on mount and again if `client` changes. The flag is set inside the effect because the
  // cleanup clears it, and a second run must be able to accept answers again.
  useEffect(() => {
    mounted.current = true;
    void fetchRemoteCategories();
    return () => {
      mounted.current = false;
    };
  }, [fetchRemoteCategories]);

  // Repeats the mount request with the spinner on. `finally` turns the spinner off however the
  // request ends, unless the screen has gone.
  const onRefresh = () => {
    setRefreshing(true);
    fetchRemoteCategories().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const openDetail = (name: string, code: string) => {
    const target = catalogRoute(name, code);
    // `push` adds a new entry even if the same route is already on the stack. The cast is needed
    // because `params` is a union over the routes, one of which has undefined.
    navigation.dispatch(StackActions.push(target.name, target.params as object | undefined));
  };

  // Clears the text too; otherwise the remote cards would stay narrowed by a query the user can no
  // longer see.
  const closeSearch = () => {
    setIsSearching(false);
    setSearchQuery('');
  };

  // Two cards per row with a gap of 12 between them: a width of 328 gives (328 - 12) / 2 = 158.
  // The 12 must equal the gap in `styles.grid`, or two cards no longer fill the row exactly.
  const cardWidth = gridWidth > 0 ? (gridWidth - 12) / 2 : 0;
  // Worked out on each render from the list, chip and query, so there is no filtered copy to keep
  // in step.
  const shownRemote = remoteCategories.filter((c) => matchesCatalogFilter(c, selectedFilter, searchQuery));

  // The choice between remote cards and fixed sections looks at the full remote list, not the
  // filtered one, so a search without matches leaves the heading over an empty grid and does not
  // bring the sections back. The empty view at the top of the scroll content exists only to
  // measure its width inside the padding. Remote keys include the index because two categories may
  // share a code.
  return (
    <View style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <View style={styles.side} />
          {isSearching ? (
            <TextInput
              accessibilityLabel="Cari kategori produk..."
              placeholder="Cari kategori produk..."
              placeholderTextColor={Colors.slate400}
              value={searchQuery}
              onChangeText={setSearchQuery}
              autoFocus
              style={styles.search}
            />
          ) : (
            <Text accessibilityRole="header" style={styles.title}>
              Produk
            </Text>
          )}
          <View style={[styles.side, styles.sideRight]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isSearching ? 'Tutup pencarian' : 'Cari kategori'}
              onPress={isSearching ? closeSearch : () => setIsSearching(true)}
              hitSlop={10}
              style={styles.iconButton}
            >
              <MaterialIcons name={isSearching ? 'close' : 'search'} size={24} color={Colors.slate900} />
            </Pressable>
          </View>
        </View>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTER_LABELS.map((label) => {
            // Exactly one chip is on at a time, since each is compared with the single selected
            // label.
            const on = label === selectedFilter;
            return (
              <Pressable
                key={label}
                testID={`filter-chip-${label}`}
                accessibilityRole="button"
                aria-selected={on}
                onPress={() => setSelectedFilter(label)}
                style={[styles.chip, on ? styles.chipOn : null]}
              >
                <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        testID="catalog-scroll"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)} />
        {remoteCategories.length > 0 ? (
          <View style={styles.section}>
            <Text accessibilityRole="header" style={styles.heading}>
              Kategori Layanan
            </Text>
            <View style={styles.grid}>
              {shownRemote.map((c, i) => (
                <ServiceCard
                  key={`${c.code}-${i}`}
                  icon={mapCategoryIcon(c.icon)}
                  color={hexOf(c.color)}
                  imageUrl={c.imageUrl}
                  title={c.name}
                  subtitle={c.productCount > 0 ? `${c.productCount} produk` : c.code}
                  onPress={() => openDetail(c.name, c.code)}
                  width={cardWidth}
                />
              ))}
            </View>
          </View>
        ) : (
          FIXED_SECTIONS.filter((s) => s.filters.includes(selectedFilter as CatalogFilter)).map((s) => (
            <View key={s.title} style={styles.section}>
              <Text accessibilityRole="header" style={styles.heading}>
                {s.title}
              </Text>
              <View style={styles.grid}>
                {s.tiles.map((t) => (
                  <ServiceCard
                    key={t.code}
                    icon={t.icon}
                    color={t.color}
                    title={t.title}
                    subtitle={t.subtitle}
                    onPress={() => openDetail(t.name, t.code)}
                    width={cardWidth}
                  />
                ))}
              </View>
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The two `side` boxes have equal width so that the title stays centred although only the right
 * one holds a button. `body` stops growing at 720, padding included, which limits a card to (688 -
 * 12) / 2 = 338 on wide screens. `cardFallback` repeats the 2.2 ratio that `ServiceCard` computes,
 * so both must change together. `cardIcon` hides overflow to clip a square image to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  titleBar: { backgroundColor: Colors.white },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 56 },
  sideRight: { alignItems: 'flex-end' },
  iconButton: { padding: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: Colors.slate900, ...font(700) },
  search: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    backgroundColor: Colors.slate100,
    paddingHorizontal: 12,
    fontSize: 14,
    color: Colors.slate900,
    ...font(500),
  },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: Colors.slate200, backgroundColor: Colors.white },
  chipOn: { backgroundColor: Colors.cyan, borderColor: Colors.cyan },
  chipText: { fontSize: 13, color: Colors.slate500, ...font(500) },
  chipTextOn: { color: Colors.white, ...font(700) },
  body: { paddingHorizontal: 16, paddingBottom: 32, gap: 20, flexGrow: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  section: { gap: 12 },
  heading: { fontSize: 15, color: Colors.slate900, ...font(800) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  cardFallback: { width: '47%', aspectRatio: 2.2 },
  cardIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardImage: { width: 38, height: 38 },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 13, color: Colors.slate900, ...font(700) },
  cardSubtitle: { fontSize: 11, color: Colors.slate500, ...font(500) },
});
