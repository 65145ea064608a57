/*
 * Shows the game catalogue as a grid of brand tiles, three to a row, and opens the top-up screen
 * for the one tapped. The screen creates one provider, redraws whenever it notifies, and disposes
 * of it on leaving. Products, filter and search are read from that provider, grouped into brands
 * and cut into rows, each step memoised on the one before. The top-up screen receives the same
 * provider, so both work with one order state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useListenable } from '@/core/change_notifier';
import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { useHttpClient } from '@/core/http_context';
import { space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth, useOpenOrders } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Chip } from '@/widgets/chip';
import { SearchField } from '@/widgets/search_field';
import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { MockScenarioMenu } from '@/features/shared/presentation/widgets/mock_scenario_menu';
import { filterOfInitial, groupGameBrands, type GameBrandGroup, type GameGalleryFilter } from '@/features/games/domain/utils/game_gallery';
import { GamesProvider } from '@/features/games/presentation/providers/games_provider';
import { GameGalleryTile } from '@/features/games/presentation/widgets/game_gallery_tile';

/**
 * The `Record` type demands a label for each scenario, so adding a scenario without one won't
 * compile.
 */
export const GAME_SCENARIO_LABELS: Record<DigiflazzMockScenario, string> = {
  live: 'Mode Live (Server/Digiflazz)',
  success: 'Mock: Sukses (8+ Game Populer)',
  pending: 'Mock: Pending -> Cek Status',
  invalidNumber: 'Mock: ID Game Salah',
};

/**
 * The chips are drawn in this order.
 */
const FILTERS: [GameGalleryFilter, string][] = [
  ['all', 'Semua'],
  ['directTopUp', 'Direct Top Up'],
  ['voucherGame', 'Voucher Game'],
];

const SEARCH_HINT = 'Cari game favorit...';
const COLUMNS = 3;

/** Rows of three, the last one padded so its tiles keep the width of the others. */
function rowsOf(groups: GameBrandGroup[]): (GameBrandGroup | undefined)[][] {
  const rows: (GameBrandGroup | undefined)[][] = [];
  for (let i = 0; i < groups.length; i += COLUMNS) {
    // With eight groups the last slice starts at 6 and holds two, so one `undefined` is added. A
    // lone tile would otherwise stretch over the whole row.
    const row: (GameBrandGroup | undefined)[] = groups.slice(i, i + COLUMNS);
    while (row.length < COLUMNS) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

/** A row of tiles; drawn again only when its games change. */
const GalleryRow = memo(function GalleryRow({ row, onOpen }: { row: (GameBrandGroup | undefined)[]; onOpen: (g: GameBrandGroup) => void }) {
  // `memo` compares `row` and `onOpen` by identity, so it helps only while the screen passes the
  // same array and callback again. The index in the key keeps tiles apart even if two brands
  // resolve to the same `brandKey`.
  return (
    <View style={styles.gridRow}>
      {row.map((g, i) =>
        g ? <GameGalleryTile key={`${g.config.brandKey}:${i}`} group={g} onPress={() => onOpen(g)} /> : <View key={`empty:${i}`} style={styles.flex} />,
      )}
    </View>
  );
});

type Props = NativeStackScreenProps<RootStackParamList, 'GameGalleryScreen'>;

/** The entry of the game module: one tile per game or voucher brand, with filters and search. */
export function GameGalleryScreen({ route, navigation }: Props) {
  const client = useHttpClient();
  const auth = useAuth();
  const openOrders = useOpenOrders();
  // The initialiser form keeps one provider across redraws; a plain call would build another on
  // every render. The opening filter is set before the screen subscribes, so the first frame
  // already shows the right chip as selected.
  const [provider] = useState(() => {
    const p = new GamesProvider({ client, openOrders });
    const filter = filterOfInitial(route.params?.initialFilter);
    if (filter !== 'all') p.setFilter(filter);
    return p;
  });
  const [search, setSearch] = useState('');
  useListenable(provider);

  useEffect(() => {
    // The first frame is drawn before the load starts.
    const frame = requestAnimationFrame(() => {
      // `loadCatalog` turns a failed request into `errorMessage` itself. This catch is for
      // whatever still escapes, so that no rejection goes unhandled.
      provider.loadCatalog(auth.token).catch((e) => debugLog('Games catalogue error: ', e));
    });
    return () => {
      // Cancelled first: if the screen is left before its first frame, no load may start on a
      // disposed provider.
      cancelAnimationFrame(frame);
      provider.dispose();
    };
    // The holder lives exactly as long as this screen; the token is read once, at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  const onSearch = (text: string) => {
    // The field shows the local text exactly as typed; trimming and lowering happen only when the
    // groups are matched.
    setSearch(text);
    provider.setSearchQuery(text);
  };

  // A load replaces the `products` array instead of changing it in place, and the memo below
  // relies on that. Pushing into the existing array would leave the old tiles on screen.
  const { products, filter, searchQuery } = provider;
  // Grouped again only when the catalogue, the filter or the search changes, so rows keep their identity.
  const groups = useMemo(() => groupGameBrands(products, filter, searchQuery), [products, filter, searchQuery]);
  // New row arrays would make every `GalleryRow` draw again, so they are rebuilt only with the
  // groups.
  const rows = useMemo(() => rowsOf(groups), [groups]);
  // `push` leaves the gallery mounted underneath, so the provider handed over isn't disposed while
  // the top-up screen uses it.
  const openGame = useCallback(
    (g: GameBrandGroup) => navigation.push('GameTopupScreen', { config: g.config, products: g.products, provider }),
    [navigation, provider],
  );
  const renderRow = useCallback(({ item }: { item: (GameBrandGroup | undefined)[] }) => <GalleryRow row={item} onOpen={openGame} />, [openGame]);
  let body: React.ReactNode;
  // Loading is tested first, so a reload shows the indicator in place of the old tiles. Before the
  // first load the flag is down and the list empty, which leads to the "not found" text.
  if (provider.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="games-loading" size="large" color={Colors.teal} />
      </View>
    );
  } else if (groups.length === 0) {
    body = (
      <View style={styles.center}>
        <AppText size="base" weight={500} color={Colors.slate500} align="center">
          Game tidak ditemukan.
        </AppText>
      </View>
    );
  } else {
    // The key joins the row's index and its brand keys, a padded cell giving an empty part: Google
    // Play alone makes "0:GOOGLE PLAY||". "handled" lets a tap reach a tile while the keyboard is
    // open, instead of only closing it.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row, i) => `${i}:${row.map((g) => g?.config.brandKey ?? '').join('|')}`}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        renderItem={renderRow}
      />
    );
  }

  // The back button is left out when the stack has nothing to return to. The scenario menu is
  // locked by `orderLocked`, so an order under way can't have its scenario changed from here. A
  // new scenario reloads with the token of the current render, unlike the first load.
  return (
    <View style={styles.page}>
      <AppBar
        title="Top Up Game & Voucher"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={
          <MockScenarioMenu
            scenario={provider.scenario}
            locked={provider.orderLocked}
            tooltip="Mode Simulasi Digiflazz"
            labels={GAME_SCENARIO_LABELS}
            onSelect={(s) => provider.setMockScenario(s, auth.token)}
          />
        }
      />
      <View style={styles.controls}>
        <SearchField value={search} onChangeText={onSearch} hint={SEARCH_HINT} size="lg" autoCapitalize="none" />
        <View style={styles.chips}>
          {FILTERS.map(([filter, label]) => (
            <Chip
              key={filter}
              label={label}
              size="sm"
              selected={provider.filter === filter}
              onPress={() => provider.setFilter(filter)}
            />
          ))}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `flex` gives the padded cells their share of the row's width. The gap of 10 appears in both
 * `grid` and `gridRow`, which keeps the spacing between rows and between tiles equal; change them
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  controls: { backgroundColor: Colors.white, paddingHorizontal: space.lg, paddingBottom: space.md, gap: space.md },
  chips: { flexDirection: 'row', gap: space.sm },
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  grid: { padding: space.lg, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
});
