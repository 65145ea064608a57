/*
 * Lets the user pick and order the services of the home screen's quick menu, with a live preview
 * above the full list. The stored ids are loaded on mount, and from then on edits live only in
 * this component until they are saved. Preview badges and list rows go through the same toggle,
 * which enforces the lower and upper limits, so both views stay in step. Saving writes the ids and
 * closes with true, whereas the reset acts on the store at once and keeps the page open. The
 * chosen ids are held twice, as state for drawing and as a ref for the handlers, and must be
 * changed together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { FAST_MENU_SIZE, FastMenuService } from '@/core/fast_menu_service';
import { useScreenResult } from '@/navigation/screen_result';
import { radius, space } from '@/core/theme';
import { FastMenuItem } from '@/models/fast_menu_item';
import type { RootStackParamList } from '@/navigation';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';

/**
 * Lower limit for removals. The message in toggleService spells the number out, so the two have to
 * be changed together.
 */
const MIN_CHOSEN = 4;
/**
 * Seven places for services plus a last one that always shows "Lainnya". If FAST_MENU_SIZE grows,
 * this has to grow with it, or the last chosen service would have no slot.
 */
const PREVIEW_SLOTS = 8;

type Props = NativeStackScreenProps<RootStackParamList, 'FastMenuSettingScreen'>;

/**
 * The inline size overrides the 44 of the shared circle style, and radius and glyph are derived
 * from it: at 42 the radius is 21 and the icon 21.
 */
function ServiceIcon({ item, size = 44 }: { item: FastMenuItem; size?: number }) {
  return (
    <View style={[styles.iconCircle, { width: size, height: size, borderRadius: size / 2, backgroundColor: withOpacity(item.color, 0.12) }]}>
      <MaterialIcons name={item.icon} size={size * 0.5} color={item.color} />
    </View>
  );
}

/**
 * Chooses four to seven quick-menu services and their order. Finishes with true once the choice
 * is stored; left any other way it has no result.
 */
export function FastMenuSettingScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { finishWithResult } = useScreenResult<boolean>();
  // Asked after each await below, because the user can leave the page while storage is still
  // working.
  const mounted = useMounted();
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The current choice for the handlers. State read in a handler belongs to the render that
  // created it, so two quick taps could both start from the same old list; the ref already holds
  // the first tap's outcome.
  const selectedRef = useRef<string[]>([]);
  // A ref rather than state, because it has to block a second tap before any re-render has
  // happened.
  const saving = useRef(false);

  // The one way to change the choice. It writes the ref and the state together; setting only the
  // state would let the next toggle or save work from an outdated list. The empty dependency list
  // keeps its identity stable, so the load effect does not run again because of it.
  const select = useCallback((ids: string[]) => {
    selectedRef.current = ids;
    setSelectedIds(ids);
  }, []);

  useEffect(() => {
    const loadCurrentSettings = async () => {
      let ids: string[];
      try {
        ids = await FastMenuService.getActiveIds();
      } catch (e) {
        debugLog('Fast menu load error: ', e);
        // A failed load still opens the page, with a copy of the defaults so that the shared list
        // is not handed out for editing.
        ids = [...FastMenuItem.defaultItemIds];
      }
      if (!mounted()) return;
      select([...ids]);
      // Comes after the ids are set, so the first drawn page does not show an empty choice.
      setIsLoading(false);
    };
    void loadCurrentSettings();
  }, [select, mounted]);

  // Adds or removes one service, for both the list rows and the preview badges. With five chosen,
  // two removals in quick succession leave four: the first passes, the second finds four in the
  // ref and only shows the minimum message. A refused tap leaves the choice untouched.
  const toggleService = (id: string) => {
    const current = selectedRef.current;
    if (current.includes(id)) {
      // One place only: a stored list may name a service twice, and dropping every copy could go below the minimum.
      if (current.length > MIN_CHOSEN) select(current.filter((_, i) => i !== current.indexOf(id)));
      else showMessageBar({ text: 'Minimal pilih 4 menu cepat di beranda.', durationMs: 2000 });
    } else if (current.length < FAST_MENU_SIZE) {
      // Appended at the end, and position is the order in the menu: to move a service to the last
      // place, the user removes it and picks it again. Building a new array also lets React see
      // the change.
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
    // Set before the first await, so a tap during the write already finds it. It stays set after a
    // successful save and is cleared only when the write fails, which lets the user try again.
    saving.current = true;
    try {
      // Reads the ref, so the very latest toggle is included even if it has not been drawn yet.
      await FastMenuService.saveFastMenu(selectedRef.current);
    } catch (e) {
      saving.current = false;
      debugLog('Fast menu save error: ', e);
      if (mounted()) showMessageBar({ text: 'Gagal menyimpan menu cepat.', color: MESSAGE_COLORS.error });
      return;
    }
    // If the user went back during the write, the choice is stored but there is no page left to
    // finish; going on could affect the page now on top.
    if (!mounted()) return;
    showMessageBar({ text: 'Pengaturan menu cepat berhasil disimpan!', color: MESSAGE_COLORS.success });
    finishWithResult(true);
  };

  // Takes effect in the store immediately, without a save, and drops unsaved edits. If a step
  // fails, the error is logged and the choice on screen stays as it was.
  const resetToDefault = async () => {
    try {
      await FastMenuService.resetToDefault();
      // Read back through the service instead of assuming the defaults, so the page shows what the
      // next opening would load.
      const ids = await FastMenuService.getActiveIds();
      if (!mounted()) return;
      select([...ids]);
      showMessageBar({ text: 'Menu cepat dikembalikan ke pengaturan bawaan.' });
    } catch (e) {
      debugLog('Fast menu reset error: ', e);
    }
  };

  if (isLoading) {
    return (
      <View style={[styles.page, styles.loading]}>
        <ActivityIndicator color={Colors.teal} size="large" accessibilityLabel="Memuat" />
      </View>
    );
  }

  // Turns ids into services in the chosen order. Ids that match no known service are skipped, so
  // the slots below never receive an undefined item from the middle of the list.
  const chosen = selectedIds.map((id) => FastMenuItem.byId(id)).filter((i): i is FastMenuItem => i !== undefined);

  return (
    <View style={styles.page}>
      <AppBar
        title="Atur Menu Cepat"
        onBack={() => navigation.goBack()}
        actions={
          <Button
            label="Reset"
            icon="restart-alt"
            variant="text"
            size="sm"
            fullWidth={false}
            color={Colors.teal}
            onPress={() => void resetToDefault()}
            style={styles.resetButton}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Card variant="outlined" padding="none" background={Colors.background} style={styles.previewCard}>
          <View style={styles.previewHead}>
            <AppText size="button" weight={800} style={styles.shrink}>
              Pratinjau Menu di Beranda
            </AppText>
            <View style={styles.countBadge}>
              <AppText size="sm" weight={700} color={Colors.teal}>{`${selectedIds.length}/7 Terpilih`}</AppText>
            </View>
          </View>
          <Hint>Sentuh tanda silang (✕) pada item untuk menghapus dari menu utama.</Hint>
          <View style={styles.previewGrid}>
            {Array.from({ length: PREVIEW_SLOTS }, (_, i) => {
              // Undefined once i runs past the chosen services; with four chosen, slots 4 to 6 are
              // empty.
              const item = chosen[i];
              // Tested before the empty case, so the last slot shows "Lainnya" however many
              // services are chosen.
              if (i === PREVIEW_SLOTS - 1) {
                return (
                  <PreviewSlot key="more" label="Lainnya">
                    <View style={[styles.iconCircle, styles.greyCircle]}>
                      <MaterialIcons name="apps" size={22} color={Colors.slate500} />
                    </View>
                  </PreviewSlot>
                );
              }
              if (!item) {
                return (
                  <PreviewSlot key={`empty-${i}`} label="Kosong" labelColor={Colors.slate400}>
                    <View style={[styles.iconCircle, styles.greyCircle, styles.emptyCircle]}>
                      <MaterialIcons name="add" size={22} color={Colors.slate400} />
                    </View>
                  </PreviewSlot>
                );
              }
              // The index is part of the key because a stored list may hold the same id twice, and
              // the id alone would then give two siblings the same key.
              return (
                <PreviewSlot key={`${item.id}-${i}`} label={item.title}>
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
                </PreviewSlot>
              );
            })}
          </View>
        </Card>

        <AppText size="button" weight={800} style={styles.listHeading}>
          Pilihan Semua Layanan
        </AppText>
        <Hint>Centang layanan yang paling sering Anda gunakan untuk akses lebih cepat.</Hint>
        <View style={styles.list}>
          {FastMenuItem.allItems.map((item) => {
            // Zero-based position of the first copy, or -1 when not chosen. The badge shows place
            // + 1, so the third id in the list reads 3. As the rows follow the fixed order of
            // allItems, this number is what tells the user the order in the menu.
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
                  <AppText numberOfLines={1} size="base" weight={700}>
                    {item.title}
                  </AppText>
                  <AppText numberOfLines={1} size="sm" weight={500} color={Colors.slate500}>
                    {item.subtitle}
                  </AppText>
                </View>
                {isChosen ? (
                  <View style={styles.placeBadge}>
                    <AppText size="sm" weight={800} color={Colors.white}>
                      {place + 1}
                    </AppText>
                  </View>
                ) : (
                  <View style={styles.ring} />
                )}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: space.md + insets.bottom }]}>
        <Button label="Simpan Menu Cepat" icon="check" variant="filled" color={Colors.teal} onPress={() => void saveSettings()} />
      </View>
    </View>
  );
}

function Hint({ children }: { children: string }) {
  return (
    <AppText size="sm" weight={500} color={Colors.slate500} lineHeight={17} style={styles.hint}>
      {children}
    </AppText>
  );
}

/**
 * One cell of the preview grid, shared by chosen, empty and "Lainnya" slots, so that all of them
 * keep the same width and label position whatever icon is passed as children.
 */
function PreviewSlot({ label, labelColor = Colors.slate700, children }: { label: string; labelColor?: string; children: React.ReactNode }) {
  return (
    <View style={styles.slot}>
      {children}
      <AppText numberOfLines={1} size="xs" weight={600} color={labelColor} align="center" style={styles.slotLabel}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The slot width of 25% puts four slots on a line, so the eight make two rows. It leaves no room
 * for a column gap, hence the padding inside each slot and a rowGap only. The remove badge is
 * positioned against the View wrapped around the icon, and its negative offsets let it overlap the
 * circle's edge. The place badge and the empty ring are both 24 wide, so a row's text does not
 * shift when it is toggled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  loading: { alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  resetButton: { marginRight: -space.sm },
  content: { padding: space.lg, paddingBottom: space.xxl },
  previewCard: { borderRadius: 18, padding: 14 },
  previewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  countBadge: { backgroundColor: withOpacity(Colors.teal, 0.12), borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: space.xs },
  hint: { marginTop: 6 },
  previewGrid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.md, rowGap: space.md },
  slot: { width: '25%', alignItems: 'center', gap: 6, paddingHorizontal: space.xxs },
  slotLabel: { alignSelf: 'stretch' },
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
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  listHeading: { marginTop: 22 },
  list: { marginTop: space.md, gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.button,
    backgroundColor: Colors.white,
  },
  rowChosen: {
    borderWidth: 1.5,
    borderColor: Colors.teal,
    shadowColor: Colors.teal,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  rowPlain: { borderWidth: 1, borderColor: Colors.slate200 },
  rowText: { flex: 1, gap: space.xxs },
  placeBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: Colors.slate200 },
  bottomBar: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.slate100,
  },
});
