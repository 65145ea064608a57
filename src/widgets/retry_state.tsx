/*
 * Draws an icon, a message and a retry button in a centred column, with sizes and colours the
 * caller can adjust. It holds no state and does not load anything: pressing the button just calls
 * onRetry, and the owner must swap this block for its loading view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { space, type FontSize, type Space } from '@/core/theme';
import type { Weight } from '@/core/typography';
import { AppText } from './app_text';
import { Button, type IconName } from './button';

interface Props {
  message: string;
  /**
   * Called on each press; the button is not disabled here while a retry runs.
   */
  onRetry: () => void;
  iconSize?: number;
  iconColor?: string;
  textSize?: FontSize;
  textWeight?: Weight;
  textColor?: string;
  /**
   * Passed on as it is, so when omitted the choice is left to Button.
   */
  buttonColor?: string;
  buttonIcon?: IconName;
  /** Space between the message and the button; the rest is spaced "md". */
  buttonGap?: Space;
  /** The block's own frame (flex, padding). */
  style?: StyleProp<ViewStyle>;
}

/** A failed load in place of the content: a cloud, why, and "Coba Lagi". */
export function RetryState({
  message,
  onRetry,
  iconSize = 52,
  iconColor = Colors.slate400,
  textSize = 'base',
  textWeight = 600,
  textColor = Colors.slate700,
  buttonColor,
  buttonIcon,
  buttonGap = 'md',
  style,
}: Props) {
  // The column already puts space.md between its children, so the button's margin adds only the
  // difference: buttonGap "md" gives 0, and a larger step gives its surplus over "md".
  return (
    <View style={[styles.block, style]}>
      <MaterialIcons name="cloud-off" size={iconSize} color={iconColor} />
      <AppText size={textSize} weight={textWeight} color={textColor} align="center">
        {message}
      </AppText>
      <Button
        label="Coba Lagi"
        icon={buttonIcon}
        variant="filled"
        size="md"
        fullWidth={false}
        color={buttonColor}
        onPress={onRetry}
        style={[styles.button, { marginTop: space[buttonGap] - space.md }]}
      />
    </View>
  );
}

/**
 * The caller's style comes after block in the array, so it can override the centring and the gap
 * as well as add padding.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  button: { alignSelf: 'center' },
});
