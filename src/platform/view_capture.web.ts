import type { CaptureTarget, ViewCapture } from './view_capture.types';

type Html2Canvas = typeof import('html2canvas').default;

// html2canvas is large and only needed once a receipt picture is made, so it is fetched on first use
// (its own chunk in the web export) instead of being parsed with the first bundle.
let loading: Promise<Html2Canvas> | undefined;

function loadHtml2Canvas(): Promise<Html2Canvas> {
  loading ??= import('html2canvas').then(
    (m) => m.default,
    (e: unknown) => {
      // A failed fetch (connection lost) is tried again on the next capture.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function elementOf(target: CaptureTarget): HTMLElement | undefined {
  const v = target && typeof target === 'object' && 'current' in target ? (target as { current: unknown }).current : target;
  return typeof HTMLElement !== 'undefined' && v instanceof HTMLElement ? v : undefined;
}

export const nativeViewCapture: ViewCapture = {
  async captureToPng(target, options = {}) {
    const el = elementOf(target);
    if (!el) throw new Error('Tampilan belum siap untuk diambil gambarnya');
    const html2canvas = await loadHtml2Canvas();
    const canvas = await html2canvas(el, { scale: options.pixelRatio ?? 3, backgroundColor: null, useCORS: true, logging: false });
    return { uri: canvas.toDataURL('image/png') };
  },
};
