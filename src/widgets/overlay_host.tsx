import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { webHistory } from '@/core/web_history';
import { navigatorKey } from '@/navigation';
import { AppText } from './app_text';
import { CLOSING_MS, overlayClosingMs, overlayTapGuardMs } from './overlay_timing';

type Close<T> = (value?: T) => void;
/** Whether Back closes an overlay: fixed, or asked at each Back. */
export type BackRule = boolean | (() => boolean);

export type OverlayRender<T> = (close: Close<T>) => React.ReactNode;

interface OverlayEntry {
  id: number;
  kind: 'sheet' | 'dialog';
  render: OverlayRender<unknown>;
  dismissible: boolean;
  /** The system Back closes it even where a tap beside it does not. */
  /** Whether Back closes it; a function is asked at each Back (it may say why it stays). */
  closeOnBack: BackRule;
  topRadius: number;
  /** The key of the page it was opened over; it closes when that page is no longer shown. */
  owner: string | undefined;
  openedAt: number;
  /** Closed: its content is gone and its backdrop is catching taps until it fades out. */
  closing: boolean;
}

export interface MessageBarOptions {
  text: string;
  /** Background colour; the neutral default when none. */
  color?: string;
  durationMs?: number;
}

interface MessageEntry extends Required<Omit<MessageBarOptions, 'color'>> {
  id: number;
  color: string | undefined;
}

interface OverlayState {
  overlays: OverlayEntry[];
  message: MessageEntry | undefined;
}

let state: OverlayState = { overlays: [], message: undefined };
let nextId = 1;
let messageTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
/** The openers waiting for each overlay's value. */
const resolvers = new Map<number, (value: unknown) => void>();

const now = () => performance.now();

function setState(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function focusedRouteKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

let ownerless = 0;

/**
 * Opens what `show` opens synchronously over the navigator itself instead of the page shown, so
 * it stays when the page changes (the sheet the host app asks for at a card tap, which may come
 * while the splash is still deciding where to go).
 */
export function openAboveEveryPage<T>(show: () => T): T {
  ownerless++;
  try {
    return show();
  } finally {
    ownerless--;
  }
}

function open<T>(
  kind: 'sheet' | 'dialog',
  render: OverlayRender<T>,
  dismissible: boolean,
  topRadius = 24,
  closeOnBack: BackRule = dismissible,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    resolvers.set(id, resolve as (value: unknown) => void);
    const entry: OverlayEntry = {
      id,
      kind,
      dismissible,
      closeOnBack,
      topRadius,
      render: render as OverlayRender<unknown>,
      owner: ownerless > 0 ? undefined : focusedRouteKey(),
      openedAt: now(),
      closing: false,
    };
    setState({ ...state, overlays: [...state.overlays, entry] });
    webHistory()?.opened(id);
  });
}

/**
 * How an overlay closed, which decides what happens to its browser history entry:
 * - `own`: by its own action, a tap beside it or the phone's Back: the entry goes too;
 * - `page-removed`: its page is being removed: the entry goes at once, before the navigator goes back;
 * - `browser-back`: the browser's Back has already taken the entry away;
 * - `page-left`: its page was covered or replaced, and the navigator wrote its entry above.
 */
type CloseWay = 'own' | 'page-removed' | 'browser-back' | 'page-left';

/**
 * Closes the overlays (each only once): their content goes at once and their backdrop catches
 * taps until it has faded out. The openers get their value once the browser's history has caught
 * up, so what they do next (open a page) lands on the right entry.
 */
function closeOverlays(ids: readonly number[], value: unknown, way: CloseWay): Promise<void> {
  const live = ids.filter((id) => state.overlays.some((o) => o.id === id && !o.closing));
  if (live.length === 0) return Promise.resolve();
  const remove = () => {
    if (state.overlays.some((o) => live.includes(o.id))) {
      setState({ ...state, overlays: state.overlays.filter((o) => !live.includes(o.id)) });
    }
  };
  const closingMs = overlayClosingMs();
  if (closingMs > 0) {
    setState({ ...state, overlays: state.overlays.map((o) => (live.includes(o.id) ? { ...o, closing: true } : o)) });
    setTimeout(remove, closingMs);
  } else {
    remove();
  }
  const history = webHistory();
  let moved = Promise.resolve();
  if (history && (way === 'own' || way === 'page-removed')) moved = history.closed(live, { now: way === 'page-removed' });
  else if (history && way === 'page-left') history.leftBehind(live);
  return moved.then(() => settle(live, value));
}

function settle(ids: readonly number[], value: unknown): void {
  for (const id of ids) {
    const resolve = resolvers.get(id);
    resolvers.delete(id);
    resolve?.(value);
  }
}

function topOpenOverlay(): OverlayEntry | undefined {
  for (let i = state.overlays.length - 1; i >= 0; i--) if (!state.overlays[i].closing) return state.overlays[i];
  return undefined;
}

const backCloses = (entry: OverlayEntry): boolean =>
  typeof entry.closeOnBack === 'function' ? entry.closeOnBack() : entry.closeOnBack;

/** The phone's Back (or Escape in the browser) reached a modal: it closes the topmost overlay only. */
function backOnPhone(): void {
  const top = topOpenOverlay();
  if (top && backCloses(top)) void closeOverlays([top.id], undefined, 'own');
}

/** The browser's Back took this overlay's entry: true when it closed, false when it stays. */
export function backInBrowser(id: number): boolean {
  const entry = state.overlays.find((o) => o.id === id);
  if (!entry || entry.closing) return true;
  if (!backCloses(entry)) return false;
  void closeOverlays([id], undefined, 'browser-back');
  return true;
}

let lastRoot: { key: string; length: number } | undefined;

/**
 * The navigator's state changed: the overlays of a page that is no longer the one shown close
 * with it.
 */
export function onNavigatorState(): void {
  webHistory()?.noteNavigation();
  if (!navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  const focused = focusedRouteKey();
  const previous = lastRoot;
  lastRoot = root ? { key: root.key, length: root.routes.length } : undefined;
  const orphans = state.overlays.filter((o) => !o.closing && o.owner !== undefined && o.owner !== focused);
  if (orphans.length === 0) return;
  // Pages removed from the same stack: the navigator goes back in the browser's history, and the
  // overlays' entries above must be gone first. A page pushed over them or a reset writes above.
  const removed = previous !== undefined && root !== undefined && previous.key === root.key && root.routes.length < previous.length;
  void closeOverlays(
    orphans.map((o) => o.id),
    undefined,
    removed ? 'page-removed' : 'page-left',
  );
}

/** A bottom sheet over everything; resolves with the value given to `close`, or undefined when dismissed. */
export function showSheet<T>(
  render: OverlayRender<T>,
  opts: { dismissible?: boolean; closeOnBack?: BackRule; topRadius?: number } = {},
): Promise<T | undefined> {
  return open('sheet', render, opts.dismissible ?? true, opts.topRadius, opts.closeOnBack);
}

/** A centred dialog; resolves like `showSheet`. */
export function showDialog<T>(
  render: OverlayRender<T>,
  opts: { dismissible?: boolean; closeOnBack?: BackRule } = {},
): Promise<T | undefined> {
  return open('dialog', render, opts.dismissible ?? true, undefined, opts.closeOnBack);
}

/** A short message at the bottom of the screen; a new one replaces the one shown. */
export function showMessageBar(opts: MessageBarOptions): void {
  if (messageTimer) clearTimeout(messageTimer);
  const entry: MessageEntry = { id: nextId++, text: opts.text, color: opts.color, durationMs: opts.durationMs ?? 4000 };
  setState({ ...state, message: entry });
  messageTimer = setTimeout(() => {
    messageTimer = undefined;
    if (state.message?.id === entry.id) setState({ ...state, message: undefined });
  }, entry.durationMs);
}

export function hideMessageBar(): void {
  if (messageTimer) clearTimeout(messageTimer);
  messageTimer = undefined;
  if (state.message) setState({ ...state, message: undefined });
}

/**
 * Closes every open sheet and dialog at once, with no backdrop left behind (sign-out, the end of
 * a session, tests). Resolves once the browser's history has caught up.
 */
export function closeAllOverlays(): Promise<void> {
  const ids = state.overlays.filter((o) => !o.closing).map((o) => o.id);
  if (state.overlays.length > 0) setState({ ...state, overlays: [] });
  const history = webHistory();
  const moved = history && ids.length > 0 ? history.closed(ids) : Promise.resolve();
  return moved.then(() => settle(ids, undefined));
}

export const MESSAGE_COLORS = {
  warning: Colors.warning,
  error: Colors.danger,
  success: Colors.success,
} as const;

const NATIVE_DRIVER = Platform.OS !== 'web';

function OverlayLayer({ entry, message }: { entry: OverlayEntry; message: MessageEntry | undefined }) {
  // Just opened: the second tap of the double tap that opened it must not act on it.
  const [armed, setArmed] = useState(() => now() - entry.openedAt >= overlayTapGuardMs());
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (armed) return;
    const timer = setTimeout(() => setArmed(true), Math.max(0, entry.openedAt + overlayTapGuardMs() - now()));
    return () => clearTimeout(timer);
  }, [armed, entry.openedAt]);
  useEffect(() => {
    if (!entry.closing) return;
    const run = Animated.timing(fade, { toValue: 0, duration: CLOSING_MS, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [entry.closing, fade]);

  // Programmatic closes always count; only taps wait for the guard.
  const close = (v?: unknown) => void closeOverlays([entry.id], v, 'own');
  const tapBeside = () => {
    if (entry.dismissible && now() - entry.openedAt >= overlayTapGuardMs()) void closeOverlays([entry.id], undefined, 'own');
  };
  const isSheet = entry.kind === 'sheet';
  return (
    <Modal transparent visible animationType={isSheet ? 'slide' : 'fade'} onRequestClose={backOnPhone}>
      <View testID={entry.closing ? 'overlay-closing' : 'overlay-layer'} style={styles.layer}>
        {entry.closing ? (
          // Catches the taps that follow the one that closed it, until it has gone.
          <Animated.View style={[styles.backdrop, { opacity: fade }]}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => {}} accessible={false} importantForAccessibility="no" />
          </Animated.View>
        ) : (
          <View style={[styles.backdrop, isSheet ? styles.sheetFrame : styles.dialogFrame]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={tapBeside}
              accessibilityLabel="Tutup"
              accessibilityRole="button"
            />
            <View
              pointerEvents={armed ? 'auto' : 'none'}
              style={
                isSheet
                  ? [styles.sheet, { borderTopLeftRadius: entry.topRadius, borderTopRightRadius: entry.topRadius }]
                  : styles.dialog
              }
            >
              {entry.render(close)}
            </View>
          </View>
        )}
        {message ? <MessageBar message={message} /> : null}
      </View>
    </Modal>
  );
}

function MessageBar({ message }: { message: MessageEntry }) {
  return (
    <View pointerEvents="box-none" style={styles.messageWrap}>
      <View
        testID="message-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.message, { backgroundColor: message.color ?? Colors.neutralBar }]}
      >
        <AppText size="base" weight={600} color={Colors.white}>
          {message.text}
        </AppText>
      </View>
    </View>
  );
}

/** Draws the open sheets, dialogs and the message bar; mounted once at the root. */
export function OverlayHost() {
  const s = useSyncExternalStore(subscribe, () => state, () => state);
  useEffect(() => navigatorKey.addListener('state', onNavigatorState), []);
  // A modal is a window of its own on Android: the message bar goes inside the topmost one, or it
  // would be drawn underneath it.
  const top = s.overlays[s.overlays.length - 1];
  return (
    <>
      {s.overlays.map((o) => (
        <OverlayLayer key={o.id} entry={o} message={o === top ? s.message : undefined} />
      ))}
      {s.message && !top ? <MessageBar message={s.message} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: withOpacity(Colors.black, 0.45) },
  sheetFrame: { justifyContent: 'flex-end' },
  dialogFrame: { justifyContent: 'center', alignItems: 'center', padding: space.xxl },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  dialog: { backgroundColor: Colors.white, borderRadius: radius.xl, width: '100%', maxWidth: 420, overflow: 'hidden' },
  messageWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: space.md, alignItems: 'center' },
  message: {
    width: '100%',
    maxWidth: 600,
    borderRadius: 10,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
});
