import { PixelRatio } from 'react-native';

import { TEXT_SCALE_MAX, TEXT_SCALE_MIN } from './theme';

/**
 * React Native caps text scaling per text (`maxFontSizeMultiplier`) but cannot raise it: below the
 * minimum the size itself is scaled up so the rendered text stays at the minimum scale.
 */
export function scaledFontSize(size: number, fontScale: number = PixelRatio.getFontScale()): number {
  if (!(fontScale > 0) || fontScale >= TEXT_SCALE_MIN) return size;
  return (size * TEXT_SCALE_MIN) / fontScale;
}

export const textScaleProps = { maxFontSizeMultiplier: TEXT_SCALE_MAX } as const;
