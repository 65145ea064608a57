import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, type FontSize } from '@/core/theme';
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
 * label must be read whole. Android scales it itself; the browser build measures the line.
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

interface SizeWatcher {
  observe(target: unknown): void;
  disconnect(): void;
}
type SizeWatcherClass = new (onChange: () => void) => SizeWatcher;

function MeasuredFitText({ px, minScale, style, ...rest }: Omit<FitTextProps, 'size'> & { px: number; minScale: number }) {
  const roomRef = useRef<View>(null);
  const lineRef = useRef<View>(null);
  const [room, setRoom] = useState(0);
  // The line's width at the full size, read back from its width at the size it is drawn at.
  const [natural, setNatural] = useState(0);
  // A pixel to spare: a line set smaller is not exactly in proportion (hinting, rounding).
  const scale = room > 0 && natural > room ? Math.max(minScale, Math.floor(((room - 1) / natural) * 1000) / 1000) : 1;
  // The size the line is drawn at, for the watcher below: set before the browser lays it out.
  const scaleRef = useRef(scale);
  useLayoutEffect(() => {
    scaleRef.current = scale;
  }, [scale]);

  // Both widths are watched by the browser's own resize observer: it reports every change, the
  // app's font arriving after the first drawing included.
  useEffect(() => {
    const Watcher = (globalThis as { ResizeObserver?: SizeWatcherClass }).ResizeObserver;
    const roomView = roomRef.current;
    const lineView = lineRef.current;
    if (!Watcher || !roomView || !lineView) return;
    const measure = () => {
      setRoom(cssWidth(roomView));
      const full = cssWidth(lineView) / scaleRef.current;
      setNatural((old) => (Math.abs(full - old) > 0.5 ? full : old));
    };
    const watcher = new Watcher(measure);
    watcher.observe(roomView);
    watcher.observe(lineView);
    return () => watcher.disconnect();
  }, []);

  return (
    // The box asks for the line's full width and gives up what its parent cannot spare.
    <View ref={roomRef} style={[styles.room, natural > 0 ? { width: natural } : null, style]}>
      <View ref={lineRef} style={styles.line}>
        <AppText {...rest} size={px * scale} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flexDirection: 'row', flexShrink: 1, minWidth: 0, maxWidth: '100%', overflow: 'hidden' },
  // Never wrapped or shrunk: its own width is the line's width.
  line: { flexShrink: 0 },
});
