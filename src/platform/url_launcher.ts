/*
 * Forwards both launcher calls to React Native's Linking; a failed open rejects.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher.types';

export const nativeUrlLauncher: UrlLauncher = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
