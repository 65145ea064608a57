import type { UrlLauncher } from './url_launcher.types';

const WEB_SCHEMES = /^https?:\/\//i;

export const nativeUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return typeof window !== 'undefined' && WEB_SCHEMES.test(url);
  },
  async open(url) {
    // "noopener" would make window.open return null, so a blocked pop-up could not be told apart.
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('Jendela baru diblokir oleh browser');
    try {
      opened.opener = null;
    } catch {
      // Some browsers make it read-only once the page has moved on.
    }
  },
};
