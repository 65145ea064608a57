import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from './app_text';

type Close<T> = (value?: T) => void;
export type OverlayRender<T> = (close: Close<T>) => React.ReactNode;

interface OverlayEntry {
  id: number;
  kind: 'sheet' | 'dialog';
  render: OverlayRender<unknown>;
  dismissible: boolean;
  /** The system Back closes it even where a tap beside it does not. */
  closeOnBack: boolean;
  topRadius: number;
  resolve: (value: unknown) => void;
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

function setState(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function open<T>(
  kind: 'sheet' | 'dialog',
  render: OverlayRender<T>,
  dismissible: boolean,
  topRadius = 24,
  closeOnBack = dismissible,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const entry: OverlayEntry = {
      id,
      kind,
      dismissible,
      closeOnBack,
      topRadius,
      render: render as OverlayRender<unknown>,
      resolve: (value) => {
        if (done) return;
        done = true;
        setState({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
        resolve(value as T | undefined);
      },
    };
    setState({ ...state, overlays: [...state.overlays, entry] });
  });
}

/** A bottom sheet over everything; resolves with the value given to `close`, or undefined when dismissed. */
export function showSheet<T>(
  render: OverlayRender<T>,
  opts: { dismissible?: boolean; closeOnBack?: boolean; topRadius?: number } = {},
): Promise<T | undefined> {
  return open('sheet', render, opts.dismissible ?? true, opts.topRadius, opts.closeOnBack);
}

/** A centred dialog; resolves like `showSheet`. */
export function showDialog<T>(
  render: OverlayRender<T>,
  opts: { dismissible?: boolean; closeOnBack?: boolean } = {},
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

/** Closes every open sheet and dialog (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const o of [...state.overlays]) o.resolve(undefined);
}

export const MESSAGE_COLORS = {
  warning: Colors.warning,
  error: Colors.danger,
  success: Colors.success,
} as const;

function OverlayLayer({ entry, message }: { entry: OverlayEntry; message: MessageEntry | undefined }) {
  const close = (v?: unknown) => entry.resolve(v);
  const tapBeside = () => {
    if (entry.dismissible) entry.resolve(undefined);
  };
  const back = () => {
    if (entry.closeOnBack) entry.resolve(undefined);
  };
  const isSheet = entry.kind === 'sheet';
  return (
    <Modal transparent visible animationType={isSheet ? 'slide' : 'fade'} onRequestClose={back}>
      <View testID="overlay-layer" style={styles.layer}>
        <View style={[styles.backdrop, isSheet ? styles.sheetFrame : styles.dialogFrame]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={tapBeside}
            accessibilityLabel="Tutup"
            accessibilityRole="button"
          />
          {isSheet ? (
            <View style={[styles.sheet, { borderTopLeftRadius: entry.topRadius, borderTopRightRadius: entry.topRadius }]}>
              {entry.render(close)}
            </View>
          ) : (
            <View style={styles.dialog}>{entry.render(close)}</View>
          )}
        </View>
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
