/*
 * Opens the sheets of the home area and the about dialog: favourite numbers, announcements, help
 * and titled documents. The openers are plain functions, not components, so those that need the
 * session, the history or the HTTP client receive them in a context object which the calling
 * screen builds with a hook. Favourites and help load their data first and then check that the
 * caller is still shown, whereas the announcements sheet opens at once and loads inside itself. A
 * failed load is logged and ends in an empty list or a built-in number, so the user still gets a
 * sheet. The sheet openers wait on the sheet they show, while the dialog opener returns
 * immediately.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clipboard, urlLauncher } from '@/platform';
import type { AuthProvider } from '@/providers/auth_provider';
import { useAuth } from '@/providers/root_providers';
import { historyUrl, useHistory, type HistoryProvider } from '@/providers/history_provider';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showDialog, showMessageBar, showSheet } from '@/widgets/overlay_host';
import { SheetHeader } from '@/widgets/sheet_header';
import { replyEnvelope } from '../../core/api_config';
import { fetchNotificationsConfig, fetchSupportNumber } from '../../core/app_config';
import {
  announcementCards,
  announcementColor,
  buildFavorites,
  successfulSales,
  SUPPORT_PHONE_NUMBER,
  supportChatLink,
  type AnnouncementCard,
  type FavoriteEntry,
} from './app_sheets_model';
import { Colors, withOpacity } from '../../core/colors';
import { debugLog, errorText } from '../../core/errors';
import { isPlainObject } from '../../core/format';
import type { HttpClient } from '../../core/http';
import { useHttpClient } from '../../core/http_context';
import { radius, space } from '../../core/theme';

/** What a sheet needs of the screen that opens it. */
export interface SheetContext {
  auth: AuthProvider;
  history: HistoryProvider;
  /**
   * Used directly for the sheets' own requests, which keeps their results out of the history
   * provider.
   */
  client: HttpClient;
  /**
   * The caller's screen is still shown (mounted, and not covered by a page opened since); a sheet
   * whose caller has gone is not opened, or it would open over, and belong to, another page.
   */
  isShown: () => boolean;
}

/** The opening screen's context for the sheets below. */
export function useSheetContext(): SheetContext {
  const auth = useAuth(false);
  const history = useHistory(false);
  const client = useHttpClient();
  const mounted = useMounted();
  // The context is read directly because useNavigation throws outside a navigator. Here a missing
  // navigation object is allowed, and such a screen counts as focused for as long as it is
  // mounted.
  const navigation = useContext(NavigationContext);
  // The object keeps its identity while its parts stay the same, so effects that depend on it do
  // not rerun. isShown() looks up mount and focus at each call, so it remains correct after an
  // await.
  return useMemo(
    () => ({ auth, history, client, isShown: () => mounted() && (navigation?.isFocused() ?? true) }),
    [auth, history, client, mounted, navigation],
  );
}

/**
 * Both parts are optional; a missing one is drawn as an empty text and the section keeps its
 * place.
 */
export interface DocumentSection {
  title?: string;
  body?: string;
}

/**
 * The question doubles as the React key in the help sheet, so no two entries may share one.
 */
const FAQ_ENTRIES: [question: string, answer: string][] = [
  [
    'Bagaimana cara isi saldo (Top Up)?',
    'Buka tab Saldo, pilih nominal & metode pembayaran (QRIS / Virtual Account / Transfer Bank), lalu ikuti instruksi pembayaran.',
  ],
  ['Berapa lama transaksi diproses?', 'Sebagian besar transaksi pulsa, data, dan token PLN diproses otomatis dalam 1-10 detik.'],
  [
    'Bagaimana jika transaksi Pending atau Gagal?',
    'Jika transaksi gagal, saldo akan otomatis kembali ke akun Anda. Jika masih pending > 5 menit, hubungi CS kami.',
  ],
];

/**
 * 15 seconds, for the favourites' own history request.
 */
const FAVORITES_TIMEOUT_MS = 15000;

/** The sheets' shared top: the title and a close cross; the content below it. */
function SheetFrame({ title, onClose, children }: { title: string; onClose: () => void; children: React.ReactNode }) {
  // The bottom inset is added to the normal padding, so the content clears the system's gesture
  // area: an inset of 34 gives 34 + space.xl.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingBottom: insets.bottom + space.xl }]}>
      <SheetHeader title={title} onClose={onClose} style={styles.titleRow} />
      {children}
    </View>
  );
}

/**
 * Successful sales of the history, without touching the history tab's filter: the list it holds
 * when that has any, else a request of its own.
 */
async function loadSuccessfulSales(ctx: SheetContext): Promise<unknown[]> {
  // The filter is passed along with the list, so records held under a filter such as "failed" are
  // not taken for successful sales.
  const held = successfulSales(ctx.history.transactions, ctx.history.activeFilter);
  const token = ctx.auth.token;
  // Two cases end here without a request: the held list has successful sales, or there is no
  // session. In the second the result can be empty.
  if (held.length > 0 || token === undefined) return held;
  try {
    // Goes through the client and not through the provider's fetch, which leaves the tab's filter
    // and list alone and notifies none of its listeners.
    const reply = await ctx.client({
      method: 'GET',
      url: historyUrl('success'),
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs: FAVORITES_TIMEOUT_MS,
    });
    const env = replyEnvelope(reply.json);
    // A status other than 200 and an unsuccessful envelope are treated alike, as no favourites.
    if (reply.status !== 200 || !env.success) return [];
    // The list may be env.data itself or sit one level deeper, as in { data: [...] }. Any other
    // shape counts as empty.
    const list = Array.isArray(env.data) ? env.data : isPlainObject(env.data) && Array.isArray(env.data.data) ? env.data.data : [];
    // The reply passes through the same selection as the held list, so both sources give
    // buildFavorites the same kind of input.
    return successfulSales(list, 'all');
  } catch (e) {
    debugLog('Favorites load error: ', e);
    // Returning an empty list lets the sheet open in its empty state, where a new sale can still
    // be started.
    return [];
  }
}

/** The favourite numbers of the agent's successful sales; copying one starts a new sale. */
export async function showFavoritesSheet(ctx: SheetContext, onStartTransaction: () => void): Promise<void> {
  // The sheet appears only after the load, so with an empty history there can be a noticeable wait
  // between the tap and the sheet.
  const favorites = buildFavorites(await loadSuccessfulSales(ctx));
  // The user may have left or opened another page during that wait; the promise then resolves
  // without a sheet.
  if (!ctx.isShown()) return;
  await showSheet<void>((close) => (
    <FavoritesSheet favorites={favorites} onClose={() => close()} onStartTransaction={() => {
      // The sheet is closed before the callback runs, so whatever the callback opens does not
      // start underneath it.
      close();
      onStartTransaction();
    }} />
  ));
}

/**
 * Draws the rows or the empty state. Copying a number and the "Buat Transaksi Baru" button end in
 * the same callback, which the opener has wrapped so that it also closes the sheet.
 */
function FavoritesSheet({
  favorites,
  onClose,
  onStartTransaction,
}: {
  favorites: FavoriteEntry[];
  onClose: () => void;
  onStartTransaction: () => void;
}) {
  // Copies first and starts the sale only after that has succeeded, so the number is ready to
  // paste on the next screen.
  const copy = async (number: string) => {
    try {
      await clipboard().copyText(number);
    } catch (e) {
      showMessageBar({ text: `Gagal menyalin ke clipboard: ${errorText(e)}`, color: MESSAGE_COLORS.error });
      // After a failed copy the sheet stays open and no sale starts, so the user can try again or
      // read the number off the row.
      return;
    }
    showMessageBar({ text: `Nomor ${number} disalin!` });
    onStartTransaction();
  };
  // The row key includes the index, so equal number and title pairs would not clash. The divider
  // is drawn from the second row on, leaving none above the first.
  return (
    <SheetFrame title="Transaksi Favorit" onClose={onClose}>
      <AppText size="sm" weight={500} color={Colors.slate500} style={styles.lead}>
        Nomor & produk yang sering Anda transaksikan
      </AppText>
      {favorites.length > 0 ? (
        <ScrollView style={styles.list360} testID="favorites-list">
          {favorites.map((f, i) => (
            <View key={`${f.number}|${f.title}|${i}`} style={[styles.favoriteRow, i > 0 ? styles.divided : null]}>
              <View style={styles.bookmark}>
                <MaterialIcons name="bookmark" size={18} color={Colors.teal} />
              </View>
              <View style={styles.flex}>
                <AppText size="base" weight={700} numberOfLines={1}>
                  {f.title}
                </AppText>
                <AppText size="sm" weight={500} color={Colors.slate500}>
                  {`Tujuan: ${f.number}`}
                </AppText>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Salin nomor tujuan"
                onPress={() => void copy(f.number)}
                hitSlop={8}
                style={styles.copy}
              >
                <MaterialIcons name="content-copy" size={20} color={Colors.teal} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <AppText size="md" weight={500} color={Colors.slate500} align="center">
            Belum ada riwayat transaksi favorit.
          </AppText>
          <Button label="Buat Transaksi Baru" variant="filled" size="md" fullWidth={false} onPress={onStartTransaction} style={styles.emptyButton} />
        </View>
      )}
    </SheetFrame>
  );
}

/** The announcements of the app configuration, fetched once per opening. */
export async function showNotificationsSheet(ctx: SheetContext): Promise<void> {
  // Nothing is awaited before the sheet opens, so there is no moment in which the caller could go
  // and no isShown() check.
  await showSheet<void>((close) => <NotificationsSheet client={ctx.client} onClose={() => close()} />);
}

function NotificationsSheet({ client, onClose }: { client: HttpClient; onClose: () => void }) {
  const isOpen = useMounted();
  // Three states in one value: undefined while loading, an empty array for nothing to show or a
  // failure, and otherwise the cards.
  const [cards, setCards] = useState<AnnouncementCard[] | undefined>(undefined);

  // Tied to the client and the mounted check, not to rendering, so redraws of an open sheet send
  // no further request. Each opening mounts a new component and fetches again.
  useEffect(() => {
    fetchNotificationsConfig(client).then(
      (config) => {
        // A reply for a sheet that has closed changes nothing.
        if (isOpen()) setCards(announcementCards(config));
      },
      (e: unknown) => {
        debugLog('Notifications load error: ', e);
        // Without this the value would stay undefined after a failure and the spinner would never
        // stop.
        if (isOpen()) setCards([]);
      },
    );
  }, [client, isOpen]);

  // Index keys are enough for the cards, because the list is set as a whole and its rows hold no
  // state of their own.
  return (
    <SheetFrame title="Notifikasi & Pengumuman" onClose={onClose}>
      {cards === undefined ? (
        <View style={styles.empty}>
          <ActivityIndicator color={Colors.teal} />
        </View>
      ) : cards.length > 0 ? (
        <ScrollView style={styles.list360} testID="notifications-list">
          {cards.map((c, i) => (
            <NotificationCard key={i} title={c.title} message={c.message} type={c.type} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <AppText size="md" weight={500} color={Colors.slate500} align="center">
            Belum ada notifikasi terbaru.
          </AppText>
        </View>
      )}
    </SheetFrame>
  );
}

/** One announcement: its type as a badge in the type's colour, the title and the message. */
export function NotificationCard({ title, message, type }: AnnouncementCard) {
  // One colour serves twice: at full strength for the badge text and at 0.14 opacity for its
  // background.
  const color = announcementColor(type);
  return (
    <View style={styles.card} testID="notification-card">
      <View style={styles.cardHead}>
        <View style={[styles.typeBadge, { backgroundColor: withOpacity(color, 0.14) }]}>
          <AppText size="xxs" weight={800} color={color}>
            {type}
          </AppText>
        </View>
        <AppText size="md" weight={700} style={styles.flex}>
          {title}
        </AppText>
      </View>
      <AppText size="sm" weight={500} color={Colors.slate500} lineHeight={17}>
        {message}
      </AppText>
    </View>
  );
}

/** Opens the customer-service chat; the sheet stays open and the outcome is only logged. */
export function openSupportChat(number: string): Promise<void> {
  // The catch turns a rejected launch into a normal end, which lets the button discard the promise
  // without an unhandled rejection.
  return urlLauncher()
    .open(supportChatLink(number))
    .catch((e: unknown) => debugLog('Support chat error: ', e));
}

/** The fixed FAQ and the WhatsApp button, with the configuration's customer-service number. */
export async function showFaqHelpSheet(ctx: SheetContext): Promise<void> {
  // Starts as the built-in number, so each path below leaves a usable value.
  let supportNumber = SUPPORT_PHONE_NUMBER;
  try {
    // A reply without a usable number keeps the built-in one through ??, and a rejected request
    // does so through the catch. Neither keeps the help sheet from opening.
    supportNumber = (await fetchSupportNumber(ctx.client)) ?? supportNumber;
  } catch (e) {
    debugLog('Support number error: ', e);
  }
  // The number was awaited before this point, so the caller may be gone by now, as with the
  // favourites.
  if (!ctx.isShown()) return;
  // The number is fixed when the sheet opens; each press of the button uses that value and does
  // not ask the configuration again. Pressing it does not close the sheet.
  await showSheet<void>((close) => (
    <SheetFrame title="Bantuan & FAQ" onClose={() => close()}>
      <View style={styles.sections}>
        {FAQ_ENTRIES.map(([q, a]) => (
          <View key={q} style={styles.section}>
            <AppText size="md" weight={700}>
              {q}
            </AppText>
            <AppText size="sm" weight={500} color={Colors.slate500} lineHeight={17} style={styles.sectionBody}>
              {a}
            </AppText>
          </View>
        ))}
      </View>
      <Button label="Hubungi CS WhatsApp" icon="chat" variant="filled" color={Colors.teal} onPress={() => void openSupportChat(supportNumber)} style={styles.cta} />
    </SheetFrame>
  ));
}

/** The app's about dialog; returns at once. */
export function showAboutAppDialog(): void {
  // The dialog's promise is dropped on purpose, as no caller needs to know when it closes.
  void showDialog<void>((close) => (
    <View style={styles.dialog}>
      <AppText size="lg" weight={800} style={styles.dialogTitle}>
        Tentang Torvinda
      </AppText>
      <AppText size="base" weight={700}>
        Torvinda PPOB & Payment Solution
      </AppText>
      <AppText size="sm" weight={500} color={Colors.slate500} style={styles.dialogLine}>
        Versi Aplikasi: 1.0.7 (Build 8)
      </AppText>
      <AppText size="sm" weight={500} color={Colors.slate500} lineHeight={17} style={styles.dialogLine}>
        Platform keagenan pulsa, paket data, token PLN, e-wallet, voucher game, dan PPOB terlengkap.
      </AppText>
      <View style={styles.dialogActions}>
        <Button label="Tutup" variant="text" size="sm" fullWidth={false} onPress={() => close()} />
      </View>
    </View>
  ));
}

/** A document of titled sections (terms, privacy). */
export async function showInfoDocumentSheet(sections: readonly DocumentSection[], title: string): Promise<void> {
  // Sections appear in the order given and are keyed by index, since titles may be missing or
  // repeated. Nothing is loaded, so no screen context is needed.
  await showSheet<void>((close) => (
    <SheetFrame title={title} onClose={() => close()}>
      <ScrollView style={styles.list380}>
        {sections.map((s, i) => (
          <View key={i} style={styles.section}>
            <AppText size="md" weight={700} color={Colors.slate900}>
              {s.title ?? ''}
            </AppText>
            <AppText size="sm" weight={500} color={Colors.slate500} lineHeight={17.4} style={styles.sectionBody}>
              {s.body ?? ''}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </SheetFrame>
  ));
}

/**
 * The capped lists set flexGrow to 0 because a ScrollView grows by default: a short list then
 * takes just its own height, and a long one scrolls once it reaches 360 or 380.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  frame: { paddingHorizontal: space.xl, paddingTop: space.lg },
  titleRow: { marginBottom: space.sm },
  lead: { marginBottom: space.md },
  list360: { maxHeight: 360, flexGrow: 0 },
  list380: { maxHeight: 380, flexGrow: 0, marginTop: space.sm },
  favoriteRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.slate200 },
  bookmark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.teal, 0.12),
  },
  copy: { padding: space.sm },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.xxxl },
  emptyButton: { marginTop: space.lg },
  card: {
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: 14,
    padding: space.md,
    marginBottom: 10,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: 6 },
  typeBadge: { paddingHorizontal: space.sm, paddingVertical: 3, borderRadius: radius.sm },
  sections: { marginTop: space.sm },
  section: { marginBottom: space.md },
  sectionBody: { marginTop: space.xs },
  cta: { marginTop: space.sm },
  dialog: { padding: space.xxl },
  dialogTitle: { marginBottom: space.md },
  dialogLine: { marginTop: space.xs },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg },
});
