/*
 * Lets the user pick the services of the home screen's quick menu, preview them and store the
 * choice. The stored ids are loaded on mount; from then on the ordered id list is the single
 * source for the preview, the check marks and the place numbers. Toggling changes only that list
 * in memory, and saving writes it, informs the opener and closes the page. Reset differs in that
 * it changes the stored menu at once and then reads it back. The list is held both in state, for
 * drawing, and in a ref, for handlers, and the two must change together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss, Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { FAST_MENU_SIZE, FastMenuService } from '@/core/fast_menu_service';
import type { ArgbColor } from '@/core/remote_theme_helper';
import { font } from '@/core/typography';
import { FastMenuItem } from '@/models/fast_menu_item';
import type { RootStackParamList } from '@/navigation';
import { AppBar } from '@/widgets/app_bar';
import { GradientButton } from '@/widgets/gradient_button';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';

/**
 * The message for too few services spells out this 4 in its text. The upper limit works the same
 * way: the warning and the count badge contain a literal 7, so a change to either limit must also
 * reach those texts.
 */
const MIN_CHOSEN = 4;
/**
 * Seven places for services plus the fixed "Lainnya" tile at the end.
 */
const PREVIEW_SLOTS = 8;
const TEAL = '#14B8A6';
const RED = '#EF4444';

type Props = NativeStackScreenProps<RootStackParamList, 'FastMenuSettingScreen'>;

/** A 0xAARRGGBB colour at a lower opacity, for the faint circle behind an icon. */
function tint(color: ArgbColor, opacity: number): string {
  // Keeps only red, green and blue, so the colour's own alpha is replaced and not multiplied.
  const rgb = color & 0xffffff;
  // An opacity of 0.12 gives 30.6, rounded to 31 or 0x1F, so 0xFF14B8A6 becomes 0x1F14B8A6. The
  // bit operations work on signed 32-bit numbers, so an alpha of 128 or more would come out
  // negative; the final unsigned shift turns it back into a positive number.
  return argbToCss(((Math.round(opacity * 255) << 24) | rgb) >>> 0);
}

/**
 * The circle's size is set inline after the shared style and so overrides it. The icon takes half
 * of it: 22 in a 44 circle, 21 in the 42 used by the list rows.
 */
function ServiceIcon({ item, size = 44 }: { item: FastMenuItem; size?: number }) {
  return (
    <View style={[styles.iconCircle, { width: size, height: size, borderRadius: size / 2, backgroundColor: tint(item.color, 0.12) }]}>
      <MaterialIcons name={item.icon} size={size * 0.5} color={argbToCss(item.color)} />
    </View>
  );
}

/** Chooses four to seven quick-menu services and their order. */
export function FastMenuSettingScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Mirrors selectedIds for the handlers. Two quick taps can run before the next render, and the
  // second must build on the first one's list, not on the list from the last render.
  const selectedRef = useRef<string[]>([]);
  // Tells the async functions whether the page is still there once their wait is over.
  const mounted = useRef(true);
  // A ref takes effect immediately, while state would still show the old value to a second tap
  // before the next render.
  const saving = useRef(false);

  // Change the selection only through here, or the ref and the state drift apart. The empty
  // dependency list keeps the function stable, so the loading effect that depends on it does not
  // run again and discard the user's choices.
  const select = useCallback((ids: string[]) => {
    selectedRef.current = ids;
    setSelectedIds(ids);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React may run an effect's cleanup and then the effect
    // again on the same component, as Strict Mode does in development. Without this line the flag
    // would then stay false.
    mounted.current = true;
    const loadCurrentSettings = async () => {
      let ids: string[];
      try {
        ids = await FastMenuService.getActiveIds();
      } catch (e) {
        debugLog('Fast menu load error: ', e);
        // A failed read falls back to the built-in selection, so the page still opens. The copy
        // keeps the shared default array out of this page's state.
        ids = [...FastMenuItem.defaultItemIds];
      }
      // The user may have left during the read, and then there is no page to update.
      if (!mounted.current) return;
      select([...ids]);
      setIsLoading(false);
    };
    void loadCurrentSettings();
    return () => {
      mounted.current = false;
    };
  }, [select]);

  const toggleService = (id: string) => {
    // Reads the ref and not the state, for the sake of quick taps in a row.
    const current = selectedRef.current;
    // At the minimum of four, a removal is refused with a message. With a, b, a, c, d, tapping a
    // drops only the first copy and leaves b, a, c, d; at four entries the next removal is
    // refused.
    if (current.includes(id)) {
      // One place only: a stored list may name a service twice, and dropping every copy could go below the minimum.
      if (current.length > MIN_CHOSEN) select(current.filter((_, i) => i !== current.indexOf(id)));
      else showMessageBar({ text: 'Minimal pilih 4 menu cepat di beranda.', durationMs: 2000 });
    } else if (current.length < FAST_MENU_SIZE) {
      // New services go to the end, so the order of tapping is the order in the menu. To move a
      // service to the last place, the user removes it and adds it again.
      select([...current, id]);
    } else {
      showMessageBar({
        text: 'Maksimal 7 menu cepat. Hapus salah satu terlebih dahulu.',
        color: MESSAGE_COLORS.warning,
        durationMs: 2000,
      });
    }
  };

  const saveSettings = async () => {
    // One save per opening: a second tap must not close the page below this one.
    if (saving.current) return;
    // Set before the first await, so a second tap cannot get past the check while the write is
    // running.
    saving.current = true;
    try {
      // Saves from the ref, so a toggle made just before the tap is included even if it has not
      // been drawn yet.
      await FastMenuService.saveFastMenu(selectedRef.current);
    } catch (e) {
      // Released only on failure, so the user can try again. After a success it stays set, because
      // the page is about to close.
      saving.current = false;
      debugLog('Fast menu save error: ', e);
      if (mounted.current) showMessageBar({ text: 'Gagal menyimpan menu cepat.', color: MESSAGE_COLORS.error });
      return;
    }
    // The selection is already stored at this point. If the user left during the write, going back
    // now would close whichever page is on top instead.
    if (!mounted.current) return;
    showMessageBar({ text: 'Pengaturan menu cepat berhasil disimpan!', color: MESSAGE_COLORS.success });
    // The opener's callback runs before this page closes, and it is optional, so the page also
    // works when opened without parameters.
    route.params?.onSaved?.();
    navigation.goBack();
  };

  // Takes effect in storage without the save button and leaves the page open. An unsaved selection
  // is replaced by what the service returns.
  const resetToDefault = async () => {
    try {
      await FastMenuService.resetToDefault();
      // Reads the ids back from the service instead of assuming the defaults, so the page shows
      // what is in force after the reset.
      const ids = await FastMenuService.getActiveIds();
      if (!mounted.current) return;
      select([...ids]);
      showMessageBar({ text: 'Menu cepat dikembalikan ke pengaturan bawaan.' });
    } catch (e) {
      debugLog('Fast menu reset error: ', e);
    }
  };

  // Nothing can be toggled until the stored ids have arrived; otherwise the load would overwrite
  // an early tap. All hooks stand above this return, because React needs the same hooks to run on
  // every render.
  if (isLoading) {
    return (
      <View style={[styles.page, styles.loading]}>
        <ActivityIndicator color={TEAL} size="large" accessibilityLabel="Memuat" />
      </View>
    );
  }

  // Ids that match no known service are left out of the preview, and the type guard tells
  // TypeScript that no undefined entries remain. The remaining services keep the chosen order.
  const chosen = selectedIds.map((id) => FastMenuItem.byId(id)).filter((i): i is FastMenuItem => i !== undefined);

  return (
    <View style={styles.page}>
      <AppBar
        title="Atur Menu Cepat"
        onBack={() => navigation.goBack()}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reset"
            onPress={() => void resetToDefault()}
            hitSlop={8}
            style={styles.resetButton}
          >
            <MaterialIcons name="restart-alt" size={18} color={TEAL} />
            <Text style={styles.resetText}>Reset</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.previewCard}>
          <View style={styles.previewHead}>
            <Text style={styles.heading}>Pratinjau Menu di Beranda</Text>
            <View style={styles.countBadge}>
              <Text style={styles.countText}>{`${selectedIds.length}/7 Terpilih`}</Text>
            </View>
          </View>
          <Text style={styles.hint}>Sentuh tanda silang (✕) pada item untuk menghapus dari menu utama.</Text>
          <View style={styles.previewGrid}>
            {Array.from({ length: PREVIEW_SLOTS }, (_, i) => {
              // Undefined once the index is past the last chosen service, which is what marks a
              // slot as empty.
              const item = chosen[i];
              // Checked first, so the last slot is "Lainnya" whatever has been chosen. It has no
              // button and does not count towards the limit.
              if (i === PREVIEW_SLOTS - 1) {
                return (
                  <View key="more" style={styles.slot}>
                    <View style={[styles.iconCircle, styles.greyCircle]}>
                      <MaterialIcons name="apps" size={22} color={Colors.slate500} />
                    </View>
                    <Text numberOfLines={1} style={styles.slotLabel}>
                      Lainnya
                    </Text>
                  </View>
                );
              }
              // With five services chosen, slots 0 to 4 show them, slots 5 and 6 are empty, and
              // slot 7 is "Lainnya".
              if (!item) {
                return (
                  <View key={`empty-${i}`} style={styles.slot}>
                    <View style={[styles.iconCircle, styles.greyCircle, styles.emptyCircle]}>
                      <MaterialIcons name="add" size={22} color={Colors.slate400} />
                    </View>
                    <Text numberOfLines={1} style={[styles.slotLabel, styles.emptyLabel]}>
                      Kosong
                    </Text>
                  </View>
                );
              }
              // The index is part of the key because a stored list may name a service twice, and
              // the id alone would then give two siblings the same key.
              return (
                <View key={`${item.id}-${i}`} style={styles.slot}>
                  <View>
                    <ServiceIcon item={item} />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Hapus ${item.title}`}
                      onPress={() => toggleService(item.id)}
                      hitSlop={6}
                      style={styles.removeBadge}
                    >
                      <MaterialIcons name="close" size={11} color={Colors.white} />
                    </Pressable>
                  </View>
                  <Text numberOfLines={1} style={styles.slotLabel}>
                    {item.title}
                  </Text>
                </View>
              );
            })}
          </View>
        </View>

        <Text style={[styles.heading, styles.listHeading]}>Pilihan Semua Layanan</Text>
        <Text style={styles.hint}>Centang layanan yang paling sering Anda gunakan untuk akses lebih cepat.</Text>
        <View style={styles.list}>
          {FastMenuItem.allItems.map((item) => {
            // The position in the chosen list, or -1 when the service is not in it. The badge
            // shows it counted from one, so removing an earlier service lowers the numbers of
            // those after it. For a service listed twice, the first position counts.
            const place = selectedIds.indexOf(item.id);
            const isChosen = place >= 0;
            return (
              <Pressable
                key={item.id}
                accessibilityRole="checkbox"
                accessibilityLabel={item.title}
                aria-checked={isChosen}
                onPress={() => toggleService(item.id)}
                style={[styles.row, isChosen ? styles.rowChosen : styles.rowPlain]}
              >
                <ServiceIcon item={item} size={42} />
                <View style={styles.rowText}>
                  <Text numberOfLines={1} style={styles.rowTitle}>
                    {item.title}
                  </Text>
                  <Text numberOfLines={1} style={styles.rowSubtitle}>
                    {item.subtitle}
                  </Text>
                </View>
                {isChosen ? (
                  <View style={styles.placeBadge}>
                    <Text style={styles.placeText}>{place + 1}</Text>
                  </View>
                ) : (
                  <View style={styles.ring} />
                )}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <GradientButton
          label="Simpan Menu Cepat"
          colors={[TEAL, TEAL]}
          icon={<MaterialIcons name="check" size={20} color={Colors.white} />}
          onPress={() => void saveSettings()}
        />
      </View>
    </View>
  );
}

/**
 * The slot width of 25% puts four tiles in a row, so the eight preview slots fill exactly two
 * rows; change it together with PREVIEW_SLOTS. Where styles are combined in an array, the later
 * entry wins, which is how emptyLabel recolours slotLabel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  loading: { alignItems: 'center', justifyContent: 'center' },
  resetButton: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 6, paddingRight: 8 },
  resetText: { color: TEAL, fontSize: 14, ...font(700) },
  content: { padding: 16, paddingBottom: 24 },
  previewCard: {
    backgroundColor: Colors.background,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.slate200,
    padding: 14,
  },
  previewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { fontSize: 15, color: Colors.slate900, ...font(800), flexShrink: 1 },
  countBadge: { backgroundColor: 'rgba(20, 184, 166, 0.12)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  countText: { color: TEAL, fontSize: 12, ...font(700) },
  hint: { marginTop: 6, fontSize: 12, lineHeight: 17, color: Colors.slate500, ...font(500) },
  previewGrid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, rowGap: 12 },
  slot: { width: '25%', alignItems: 'center', gap: 6, paddingHorizontal: 2 },
  slotLabel: { fontSize: 11, color: Colors.slate700, textAlign: 'center', ...font(600), alignSelf: 'stretch' },
  emptyLabel: { color: Colors.slate400 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  greyCircle: { backgroundColor: Colors.slate100 },
  emptyCircle: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.slate400 },
  removeBadge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  listHeading: { marginTop: 22 },
  list: { marginTop: 12, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: Colors.white,
  },
  rowChosen: {
    borderWidth: 1.5,
    borderColor: TEAL,
    shadowColor: TEAL,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  rowPlain: { borderWidth: 1, borderColor: Colors.slate200 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 14, color: Colors.slate900, ...font(700) },
  rowSubtitle: { fontSize: 12, color: Colors.slate500, ...font(500) },
  placeBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeText: { color: Colors.white, fontSize: 12, ...font(800) },
  ring: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: Colors.slate200 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.slate100,
  },
});
