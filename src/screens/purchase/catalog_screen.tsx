/*
 * Draws the product catalogue as an app bar with an optional search field, a row of filter chips
 * and a two-column grid of cards. The remote category list is fetched when the screen mounts and
 * again on pull-to-refresh; while that list is empty, the fixed sections from the catalogue model
 * are drawn instead. Filter, query and list are plain component state, and the visible cards are
 * worked out from them on each render. Both kinds of card end in the same handler, which turns a
 * name and a code into a route and pushes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { fetchCatalogCategories } from '@/core/app_config';
import { pushCategoryRoute } from '@/navigation/category_routing';
import { argbToCss, Colors, withOpacity } from '@/core/colors';
import { useHttpClient } from '@/core/http_context';
import { mapCategoryIcon, type MaterialIconName, type RemoteCategoryItem } from '@/core/remote_theme_helper';
import { space } from '@/core/theme';
import { AppBar, IconButton } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Card } from '@/widgets/card';
import { Chip } from '@/widgets/chip';
import { useMounted } from '@/widgets/hooks';
import { catalogRoute, catalogSubtitle, FILTER_LABELS, fixedSectionsFor, matchesCatalogFilter } from './catalog_model';

/**
 * Used both by the grid style and by the card width calculation. The two must agree: a larger gap
 * in the style than in the calculation would make two cards wider than the row and wrap the second
 * one.
 */
const GRID_GAP = space.md;

interface ServiceCardProps {
  icon: MaterialIconName;
  /** Icon colour. */
  color: string;
  /** The light fill behind the icon. */
  tint: string;
  onPress: () => void;
  subtitle: string;
  title: string;
  /**
   * Undefined and the empty string both mean that the card has no picture and draws its icon.
   */
  imageUrl?: string;
  /**
   * Zero stands for "not measured yet" and selects the percentage-based fallback size.
   */
  width: number;
}

/**
 * The card is 2.2 times as wide as it is high, whichever way it is sized: a width of 165 gives a
 * height of 75, and the fallback style reaches the same shape through its aspect ratio. That keeps
 * the jump small when the measured width arrives. Title and subtitle are cut to one line each
 * because the height is fixed by the width, not by the text.
 */
function ServiceCard({ icon, color, tint, onPress, subtitle, title, imageUrl, width }: ServiceCardProps) {
  // Set by the image's error event and not cleared afterwards, so a card whose picture could not
  // be loaded keeps its icon for as long as it stays mounted.
  const [failed, setFailed] = useState(false);
  const showImage = imageUrl !== undefined && imageUrl !== '' && !failed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={width > 0 ? { width, height: width / 2.2 } : styles.cardFallback}
    >
      <Card variant="outlined" padding="md" radius="button" style={styles.card}>
        <View style={[styles.cardIcon, { backgroundColor: tint }]}>
          {showImage ? (
            <Image source={{ uri: imageUrl }} style={styles.cardImage} onError={() => setFailed(true)} />
          ) : (
            <MaterialIcons name={icon} size={22} color={color} />
          )}
        </View>
        <View style={styles.flex}>
          <AppText numberOfLines={1} size="md" weight={700}>
            {title}
          </AppText>
          <AppText numberOfLines={1} size="xs" weight={500} color={Colors.slate500}>
            {subtitle}
          </AppText>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The header role lets screen readers announce the text as a heading, so users can jump between
 * the sections.
 */
function SectionHeading({ children }: { children: string }) {
  return (
    <AppText accessibilityRole="header" size={15} weight={800}>
      {children}
    </AppText>
  );
}

/** The product catalogue tab: categories of the app configuration, or the fixed sections. */
export function CatalogScreen() {
  const navigation = useNavigation();
  const client = useHttpClient();
  const mounted = useMounted();
  // Compared with the chip labels as plain text: the chip whose label equals this value is drawn
  // as selected, and the same string is handed to the filter functions.
  const [selectedFilter, setSelectedFilter] = useState<string>('Semua');
  // Being empty is what selects the fixed sections, so the screen has content before the first
  // reply and also when that reply brings nothing.
  const [remoteCategories, setRemoteCategories] = useState<RemoteCategoryItem[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Filled by the layout event of an empty view at the top of the scroll body. That view spans the
  // content width inside the padding, so the value is the real width of a grid row, also where the
  // body is capped on wide screens.
  const [gridWidth, setGridWidth] = useState(0);

  // Memoised because the effect below depends on it: a function made anew on each render would
  // start a new fetch after each render. The returned promise settles after the list has been
  // stored, which lets the refresh handler wait for it.
  const fetchRemoteCategories = useCallback(
    () =>
      fetchCatalogCategories(client).then((categories) => {
        // A failed or refused reply keeps what is shown.
        if (mounted() && categories !== undefined) setRemoteCategories(categories);
      }),
    [client, mounted],
  );

  // Runs on mount, and again if the HTTP client changes, since that gives the callback a new
  // identity.
  useEffect(() => {
    void fetchRemoteCategories();
  }, [fetchRemoteCategories]);

  // The spinner is controlled by state, so it must be switched off here. Using finally does this
  // after a rejected fetch as well as after a good one, and the mounted check skips the update
  // when the user has left the screen meanwhile.
  const onRefresh = () => {
    setRefreshing(true);
    fetchRemoteCategories().finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  const openDetail = (name: string, code: string) => pushCategoryRoute(navigation, catalogRoute(name, code));

  // The query has to be cleared along with the field. It would otherwise go on filtering the grid
  // with no visible field to explain why cards are absent.
  const closeSearch = () => {
    setIsSearching(false);
    setSearchQuery('');
  };

  // Two cards and one gap fill a row: with a measured width of 342 and a gap of 12, each card is
  // (342 - 12) / 2 = 165 wide. Before the layout event the result stays 0 rather than turning
  // negative.
  const cardWidth = gridWidth > 0 ? (gridWidth - GRID_GAP) / 2 : 0;
  // Chip and query are applied together here. The choice between remote and fixed content looks at
  // the unfiltered list, so a query without a match leaves the remote heading above an empty grid
  // and does not bring the fixed sections back.
  const shownRemote = remoteCategories.filter((c) => matchesCatalogFilter(c, selectedFilter, searchQuery));

  return (
    <View style={styles.page}>
      <AppBar
        title="Produk"
        center={
          isSearching ? (
            <AppTextInput
              accessibilityLabel="Cari kategori produk..."
              placeholder="Cari kategori produk..."
              value={searchQuery}
              onChangeText={setSearchQuery}
              autoFocus
              style={styles.search}
            />
          ) : undefined
        }
        actions={
          <IconButton
            icon={isSearching ? 'close' : 'search'}
            label={isSearching ? 'Tutup pencarian' : 'Cari kategori'}
            onPress={isSearching ? closeSearch : () => setIsSearching(true)}
          />
        }
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTER_LABELS.map((label) => (
            <Chip
              key={label}
              testID={`filter-chip-${label}`}
              label={label}
              color={Colors.cyan}
              selected={label === selectedFilter}
              onPress={() => setSelectedFilter(label)}
            />
          ))}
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
            <SectionHeading>Kategori Layanan</SectionHeading>
            <View style={styles.grid}>
              {shownRemote.map((c, i) => (
                <ServiceCard
                  key={`${c.code}-${i}`}
                  icon={mapCategoryIcon(c.icon)}
                  color={argbToCss(c.color)}
                  tint={withOpacity(c.color, 0.12)}
                  imageUrl={c.imageUrl}
                  title={c.name}
                  subtitle={catalogSubtitle(c)}
                  onPress={() => openDetail(c.name, c.code)}
                  width={cardWidth}
                />
              ))}
            </View>
          </View>
        ) : (
          fixedSectionsFor(selectedFilter).map((s) => (
            <View key={s.title} style={styles.section}>
              <SectionHeading>{s.title}</SectionHeading>
              <View style={styles.grid}>
                {s.tiles.map((t) => (
                  <ServiceCard
                    key={t.code}
                    icon={t.icon}
                    color={t.color}
                    tint={withOpacity(t.color, 0.12)}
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
 * The fallback card takes 47% of the row, so two cards leave 6% for the gap until the row has been
 * measured. The icon box hides its overflow because the square picture has the same 38 by 38 size
 * and would otherwise cover the rounded corners. The body grows to fill the screen, and above a
 * width of 720 it stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  search: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    backgroundColor: Colors.slate100,
    paddingHorizontal: space.md,
  },
  chips: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.md },
  body: { paddingHorizontal: space.lg, paddingBottom: space.xxxl, gap: space.xl, flexGrow: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  section: { gap: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardFallback: { width: '47%', aspectRatio: 2.2 },
  cardIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardImage: { width: 38, height: 38 },
});
