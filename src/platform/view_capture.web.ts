import html2canvas from 'html2canvas';

import type { CaptureTarget, ViewCapture } from './view_capture.types';

function elementOf(target: CaptureTarget): HTMLElement | undefined {
  const v = target && typeof target === 'object' && 'current' in target ? (target as { current: unknown }).current : target;
  return typeof HTMLElement !== 'undefined' && v instanceof HTMLElement ? v : undefined;
}

export const nativeViewCapture: ViewCapture = {
  async captureToPng(target, options = {}) {
    const el = elementOf(target);
    if (!el) throw new Error('Tampilan belum siap untuk diambil gambarnya');
    const canvas = await html2canvas(el, { scale: options.pixelRatio ?? 3, backgroundColor: null, useCORS: true, logging: false });
    return { uri: canvas.toDataURL('image/png') };
  },
};
