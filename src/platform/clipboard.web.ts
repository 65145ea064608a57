/*
 * Gives the browser build its clipboard, preferring the asynchronous API and copying through a
 * temporary text area when that is missing or refuses. Reading has no such fallback and gives an
 * empty string without the API.
 */
import type { Clipboard } from './clipboard.types';

function fallbackCopy(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  // The copy command acts on the current selection, so the area must already be in the document
  // and selected.
  area.select();
  const done = document.execCommand('copy');
  area.remove();
  if (!done) throw new Error('Clipboard tidak tersedia');
}

export const expoClipboard: Clipboard = {
  async copyText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Denied or not a secure page: fall back to the old copy command.
      }
    }
    fallbackCopy(text);
  },
  async readText() {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.readText) return navigator.clipboard.readText();
    return '';
  },
};
