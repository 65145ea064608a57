/*
 * Wraps React Native's `Text` so that size, weight, colour and the limits on device text scaling
 * are settled in one place. Sizes go through `scaledFontSize`, and the remaining props pass
 * straight on to `Text`, children included.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { scaledFontSize, textScaleProps } from '@/core/text_scale';
import { fontSize, fontFamilyMono, type FontSize } from '@/core/theme';
import { font, type Weight } from '@/core/typography';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  size?: FontSize | number;
  weight?: Weight;
  color?: string;
  align?: TextStyle['textAlign'];
  mono?: boolean;
  /**
   * Given unscaled, like `size`; zero counts as not given.
   */
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/** The app's one text: its face by weight, its size from the scale, the device text size kept in bounds. */
export function AppText({ size = 'base', weight = 400, color = Colors.slate900, align, mono, lineHeight, style, ...rest }: AppTextProps) {
  const px = scaledFontSize(typeof size === 'number' ? size : fontSize[size]);
  // Order matters: `rest` can override the shared scaling props, and the caller's `style` comes
  // last, so it wins over everything set here. The mono face is asked for in two weights only: 500
  // becomes 400, 600 becomes 700.
  return (
    <Text
      {...textScaleProps}
      {...rest}
      style={[
        { fontSize: px, color },
        mono ? { fontFamily: fontFamilyMono, fontWeight: weight >= 600 ? '700' : '400' } : font(weight),
        align ? { textAlign: align } : null,
        lineHeight ? { lineHeight: scaledFontSize(lineHeight) } : null,
        style,
      ]}
    />
  );
}

export const appTextStyles = StyleSheet.create({ flex: { flex: 1 } });
