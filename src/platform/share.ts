import type { Share } from './share.types';

// The library looks its native module up at import (and throws without it), so it is loaded on first use.
async function library() {
  return (await import('react-native-share')).default;
}

export const nativeShare: Share = {
  async shareImage({ uri, caption, filename }) {
    // A dismissed share sheet is not a failure.
    await (await library()).open({ url: uri, type: 'image/png', message: caption, filename, failOnCancel: false });
  },
  async shareText(text) {
    await (await library()).open({ message: text, failOnCancel: false });
  },
};
