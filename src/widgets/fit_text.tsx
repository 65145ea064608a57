import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { scaledFontSize } from '@/core/text_scale';
import { fontSize, type FontSize } from '@/core/theme';
import { font, type Weight } from '@/core/typography';
import { AppText, type AppTextProps } from './app_text';

export interface FitTextProps extends Omit<AppTextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'size' | 'style'> {
  size: FontSize | number;
  /** The smallest share of `size` the text may be set at. */
  minScale?: number;
  /** The box the line sits in: its width is the room the text must fit. */
  style?: StyleProp<ViewStyle>;
}

/**
 * One line of text that is set smaller when it does not fit its room, never cut: an amount or a
 * label must be read whole. Android scales it itself; the browser build measures the text in its font.
 */
export function FitText({ size, minScale = 0.5, style, ...rest }: FitTextProps) {
  const px = typeof size === 'number' ? size : fontSize[size];
  if (Platform.OS !== 'web') {
    return (
      <View style={style}>
        <AppText {...rest} size={px} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minScale} />
      </View>
    );
  }
  return <MeasuredFitText px={px} minScale={minScale} style={style} {...rest} />;
}

/** A view's laid-out width in the browser: its CSS width, not its on-screen box (a screen sliding in is scaled). */
function cssWidth(view: View | null): number {
  return (view as unknown as { offsetWidth?: number } | null)?.offsetWidth ?? 0;
}

interface BrowserDocument {
  createElement(tag: 'canvas'): { getContext(kind: '2d'): { font: string; measureText(text: string): { width: number } } | null };
  fonts?: { ready: Promise<unknown>; addEventListener(type: 'loadingdone', listener: () => void): void; removeEventListener(type: 'loadingdone', listener: () => void): void };
}
interface SizeWatcher {
  observe(target: unknown): void;
  disconnect(): void;
}
type SizeWatcherClass = new (onChange: () => void) => SizeWatcher;

const browser = globalThis as { document?: BrowserDocument; ResizeObserver?: SizeWatcherClass };

/**
 * The line's width at its full size, from the font itself: measuring the drawn line instead would
 * feed each new size back into the next measurement.
 */
function lineWidth(text: string, px: number, weight: Weight | undefined): number {
  const ctx = browser.document?.createElement('canvas').getContext('2d');
  if (!ctx) return 0;
  ctx.font = `${scaledFontSize(px)}px "${font(weight).fontFamily}"`;
  return ctx.measureText(text).width;
}

function MeasuredFitText({ px, minScale, style, children, ...rest }: Omit<FitTextProps, 'size'> & { px: number; minScale: number }) {
  const roomRef = useRef<View>(null);
  const [room, setRoom] = useState(0);
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;
  const natural = useMemo(
    () => (text === undefined ? 0 : lineWidth(text, px, rest.weight)),
    // Measured again once the app's font has arrived (`fontsLoaded`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, px, rest.weight, fontsLoaded],
  );
  // A pixel to spare: a line set smaller is not exactly in proportion (hinting, rounding).
  const scale = room > 0 && natural > room + 0.5 ? Math.max(minScale, Math.floor(((room - 1) / natural) * 1000) / 1000) : 1;

  useEffect(() => {
    const fonts = browser.document?.fonts;
    if (!fonts) return;
    let live = true;
    const remeasure = () => {
      if (live) setFontsLoaded((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', remeasure);
    fonts.ready.then(remeasure, () => undefined);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', remeasure);
    };
  }, []);

  // The room is watched by the browser's own resize observer, which reports every change.
  useEffect(() => {
    const view = roomRef.current;
    if (!browser.ResizeObserver || !view) return;
    const watcher = new browser.ResizeObserver(() => setRoom(cssWidth(view)));
    watcher.observe(view);
    return () => watcher.disconnect();
  }, []);

  return (
    // The box asks for the line's full width (a pixel more for rounding) and gives up what its
    // parent cannot spare.
    <View ref={roomRef} style={[styles.room, natural > 0 ? { width: Math.ceil(natural) + 1 } : null, style]}>
      <AppText {...rest} size={px * scale} style={styles.line}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flexDirection: 'row', flexShrink: 1, minWidth: 0, maxWidth: '100%', overflow: 'hidden' },
  // Never wrapped or shrunk: its own width is the line's width.
  line: { flexShrink: 0 },
});
