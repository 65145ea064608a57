/*
 * Copies and reads text through expo-clipboard, turning a missing value into an empty string.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard.types';

export const expoClipboard: Clipboard = {
  async copyText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  async readText() {
    return (await ExpoClipboard.getStringAsync()) ?? '';
  },
};
