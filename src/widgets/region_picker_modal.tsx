/*
 * Lets the user pick one region from a list that is loaded when the sheet opens. The static show
 * function opens the sheet and turns a tap or a close into the result of its promise. Inside, each
 * load stores the full list in a ref, and the visible rows are derived from it and the search
 * text, so typing never loads again. The body shows one of four things: loading, error, nothing to
 * list, or the rows. A failed load can be repeated from the error state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { errorText } from '@/core/errors';
import { radius, space } from '@/core/theme';
import type { RegionItem } from '@/services/region_service';
import { AppText } from './app_text';
import { useKeyboardHeight, useMounted } from './hooks';
import { showSheet } from './overlay_host';
import { RetryState } from './retry_state';
import { SearchField } from './search_field';
import { SheetHeader } from './sheet_header';

export const REGION_LOADING_TEXT = 'Memuat data wilayah...';
export const REGION_LOAD_FAILED_PREFIX = 'Gagal memuat data wilayah: ';
export const REGION_EMPTY_TEXT = 'Data wilayah belum tersedia. Tutup lalu buka lagi untuk memuat ulang.';

/** The rows a search text keeps: names containing it, blanks around it and case ignored. */
export function filterRegions(items: readonly RegionItem[], searchText: string): RegionItem[] {
  const q = searchText.trim().toLowerCase();
  // An empty search returns a copy, so the caller never holds the source array itself. "  JaWa "
  // becomes "jawa" and keeps JAWA BARAT but not DI YOGYAKARTA.
  return q === '' ? [...items] : items.filter((r) => r.name.toLowerCase().includes(q));
}

export interface RegionPickerProps {
  title: string;
  searchHint: string;
  /**
   * Called when the sheet opens and again for each retry; a rejection becomes the error state.
   */
  loader: () => Promise<RegionItem[]>;
  /** The region chosen before, marked in the list. */
  selected?: RegionItem;
}

interface ViewProps extends RegionPickerProps {
  /**
   * Gets the tapped region; show uses it to close the sheet with that region as the result.
   */
  onPick: (item: RegionItem) => void;
  /**
   * Closes without a choice, so the promise resolves with undefined.
   */
  onClose: () => void;
}

/** The body of the region sheet: search field and one level of regions. */
export function RegionPickerModal({ title, searchHint, loader, selected, onPick, onClose }: ViewProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const mounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const [filteredItems, setFilteredItems] = useState<RegionItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // True when the loaded list itself has no regions, as opposed to a search that matched none; the
  // two get different texts.
  const [listEmpty, setListEmpty] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // The unfiltered list as last loaded. It is not drawn directly, so a ref is enough: the state
  // set beside it triggers the redraw.
  const allItems = useRef<RegionItem[]>([]);
  // What was typed while the list loads filters it once it arrives.
  const searchRef = useRef('');
  // Number of the newest load, used to recognise answers that come too late.
  const loadSeq = useRef(0);
  // Keeps the loader from the first render. A caller passing a new inline function on each render
  // therefore does not change fetchList, which would run the effect and load again.
  const loaderRef = useRef(loader);

  /** Asks the loader; only the newest call's answer is shown, and none after the sheet closed. */
  const fetchList = useCallback(async () => {
    // Each call takes the next number. If call 1 answers after call 2 has begun, 1 no longer
    // equals 2 and its answer is dropped.
    const seq = ++loadSeq.current;
    try {
      // Awaited inside the try, so a loader that throws at once is handled like one that rejects.
      const items = await loaderRef.current();
      if (!mounted() || seq !== loadSeq.current) return;
      allItems.current = items;
      setListEmpty(items.length === 0);
      // Reads the ref, not searchText: this memoised function would still see the text of the
      // render that created it.
      setFilteredItems(filterRegions(items, searchRef.current));
      setIsLoading(false);
    } catch (e) {
      // A late failure is dropped like a late list; otherwise it could replace newer rows with an
      // error.
      if (!mounted() || seq !== loadSeq.current) return;
      setIsLoading(false);
      setErrorMessage(`${REGION_LOAD_FAILED_PREFIX}${errorText(e)}`);
    }
  }, [mounted]);

  // The sheet opens in its loading state.
  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  // fetchList neither turns loading on nor clears an old error, so both happen here first. Without
  // the reset, the old error would show again even after a successful retry.
  const loadAgain = () => {
    setIsLoading(true);
    setErrorMessage(undefined);
    void fetchList();
  };

  const onSearchChanged = (text: string) => {
    // The ref serves a load still under way, the state serves the field and the not-found text.
    // While loading, the filter runs on an empty list, which stays unseen because the loading
    // state is drawn first.
    searchRef.current = text;
    setSearchText(text);
    setFilteredItems(filterRegions(allItems.current, text));
  };

  const clearSearch = () => {
    onSearchChanged('');
    Keyboard.dismiss();
  };

  const maxHeight = Math.max(260, window.height * 0.85 - keyboard);
  // Only the id is compared, so a region chosen earlier is found even if its name is written
  // differently now.
  const selectedId = selected?.id;
  // Typing changes neither the selected id nor onPick, so this function stays the same and the
  // memoised rows that remain can skip drawing.
  const renderRow = useCallback(
    ({ item }: { item: RegionItem }) => <RegionRow item={item} isSelected={selectedId !== undefined && item.id === selectedId} onPick={onPick} />,
    [selectedId, onPick],
  );

  // The order of these branches matters: filteredItems is also empty during a load and after a
  // failed first one, so loading and error must be tested before it.
  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={Colors.teal} />
        <AppText size="md" weight={500} color={Colors.slate500} style={styles.stateText}>
          {REGION_LOADING_TEXT}
        </AppText>
      </View>
    );
  } else if (errorMessage !== undefined) {
    body = (
      <RetryState
        message={errorMessage}
        onRetry={loadAgain}
        iconSize={44}
        textSize="md"
        textColor={Colors.danger}
        buttonIcon="refresh"
        buttonGap="lg"
        style={styles.state}
      />
    );
  } else if (filteredItems.length === 0) {
    // The search text is shown as typed, blanks included, although matching ignores the outer
    // ones.
    body = (
      <View style={styles.state}>
        <MaterialIcons name="search-off" size={44} color={Colors.slate400} />
        <AppText size="md" weight={500} color={Colors.slate500} align="center" style={styles.stateText}>
          {listEmpty ? REGION_EMPTY_TEXT : `Tidak ditemukan wilayah "${searchText}"`}
        </AppText>
      </View>
    );
  } else {
    // The index in the key keeps rows apart should two share an id: id 33 in second place gives
    // "33#1". With "handled", a tap on a row while the keyboard is up reaches the row instead of
    // only closing the keyboard.
    body = (
      <FlatList
        testID="region-list"
        data={filteredItems}
        keyExtractor={(item, index) => `${item.id}#${index}`}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={renderRow}
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={5}
      />
    );
  }

  return (
    <View style={[styles.sheet, { maxHeight, paddingBottom: keyboard + insets.bottom + space.sm }]}>
      <View style={styles.handle} />
      <SheetHeader title={title} onClose={onClose} titleSize="xl" titleWeight={700} style={styles.titleRow} />
      <View style={styles.divider} />
      <SearchField
        value={searchText}
        onChangeText={onSearchChanged}
        hint={searchHint}
        onClear={clearSearch}
        iconColor={Colors.teal}
        clearIcon="cancel"
        style={styles.search}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** One region; a village list can hold 1,500 of them, so each is drawn again only when it changes. */
const RegionRow = memo(function RegionRow({
  item,
  isSelected,
  onPick,
}: {
  item: RegionItem;
  isSelected: boolean;
  onPick: (item: RegionItem) => void;
}) {
  // The selected row differs in weight, colour and icon, and is also announced as selected to
  // screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={() => onPick(item)}
      style={styles.row}
    >
      <AppText size={14.5} weight={isSelected ? 700 : 500} color={isSelected ? Colors.teal : Colors.slate900} style={styles.rowName}>
        {item.name}
      </AppText>
      {isSelected ? (
        <MaterialIcons name="check-circle" size={20} color={Colors.teal} />
      ) : (
        <MaterialIcons name="arrow-forward-ios" size={13} color={Colors.slate400} />
      )}
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/** Opens the picker; resolves with the tapped region, or undefined when the sheet was closed. */
RegionPickerModal.show = (props: RegionPickerProps): Promise<RegionItem | undefined> =>
  showSheet<RegionItem>((close) => <RegionPickerModal {...props} onPick={(item) => close(item)} onClose={() => close()} />, {
    topRadius: radius.xxl,
  });

/**
 * In body, minHeight keeps the sheet from collapsing around a short state, and flexShrink lets a
 * long list give way to the height limit and scroll. flexGrow 0 stops a short list from
 * stretching.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 4, borderRadius: 2, backgroundColor: Colors.slate200 },
  titleRow: { paddingHorizontal: space.xl, paddingTop: space.md, paddingBottom: space.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.slate200 },
  search: { marginHorizontal: space.xl, marginTop: space.md, marginBottom: space.sm },
  body: { flexShrink: 1, minHeight: 200 },
  list: { flexGrow: 0 },
  state: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl, paddingVertical: space.xxxl },
  stateText: { marginTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, paddingVertical: 14 },
  rowName: { flex: 1, marginRight: space.sm },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.slate200, marginHorizontal: space.xl },
});
