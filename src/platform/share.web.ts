/*
 * Offers a picture as a browser download through a short-lived link, and passes text to the
 * browser's share function or, where that is absent, its clipboard.
 */
import type { Share } from './share.types';

export const nativeShare: Share = {
  async shareImage({ uri, filename }) {
    // Without a page there is no link to click.
    if (typeof document === 'undefined') throw new Error('Unduhan tidak tersedia');
    const a = document.createElement('a');
    a.href = uri;
    a.download = filename;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
  async shareText(text) {
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: { text: string }) => Promise<void> }) : undefined;
    if (nav?.share) {
      await nav.share({ text });
      return;
    }
    if (nav?.clipboard) await nav.clipboard.writeText(text);
  },
};
