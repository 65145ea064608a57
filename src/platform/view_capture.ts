/*
 * Turns a mounted view into a temporary PNG file: the target is unwrapped to its view, the view's
 * layout is measured, and the capture library gets that size times the pixel ratio.
 */
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget, ViewCapture } from './view_capture.types';

function viewOf(target: CaptureTarget): unknown {
  if (target && typeof target === 'object' && 'current' in target) return (target as { current: unknown }).current;
  return target;
}

function measure(view: unknown): Promise<{ width: number; height: number } | undefined> {
  const v = view as Partial<View> | null | undefined;
  if (!v || typeof v.measure !== 'function') return Promise.resolve(undefined);
  // A view without any area gives undefined, and the capture then goes ahead with no explicit
  // size.
  return new Promise((resolve) => v.measure!((_x, _y, width, height) => resolve(width > 0 && height > 0 ? { width, height } : undefined)));
}

export const nativeViewCapture: ViewCapture = {
  async captureToPng(target, options = {}) {
    const view = viewOf(target);
    if (!view) throw new Error('Tampilan belum siap untuk diambil gambarnya');
    const ratio = options.pixelRatio ?? 3;
    // The library sizes its output in device pixels, so the layout size is scaled here.
    const size = await measure(view);
    // A 100 by 50 layout at the default ratio 3 gives 300 by 150.
    const uri = await captureRef(view as never, {
      format: 'png',
      result: 'tmpfile',
      ...(size ? { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) } : {}),
    });
    return { uri };
  },
};
