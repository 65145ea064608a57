/*
 * Triggers haptics through expo-haptics and swallows rejections, so callers needn't handle failed
 * feedback.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics.types';

export const expoHaptics: Haptics = {
  selectionClick: () => ExpoHaptics.selectionAsync().catch(() => {}),
  mediumImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {}),
};
