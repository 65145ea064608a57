import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/core/colors';
import type { GameConfig } from '@/features/games/domain/entities/game_config';

/**
 * The logo pictures bundled with the app, by their `logoAsset` path. None ship yet: every game
 * shows its gradient and icon until a picture is added here.
 */
export const GAME_LOGO_PICTURES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({});

interface Props {
  config: GameConfig;
  size: number;
  radius: number;
  /** Pictures to look the logo up in; the bundled ones unless a test gives its own. */
  pictures?: Readonly<Record<string, ImageSourcePropType>>;
}

/** A game's logo picture, or, without one or when it fails to load, its gradient square with its icon. */
export function GameLogoBadge({ config, size, radius, pictures = GAME_LOGO_PICTURES }: Props) {
  const [failed, setFailed] = useState(false);
  const picture = config.logoAsset === '' ? undefined : pictures[config.logoAsset];
  const frame = { width: size, height: size, borderRadius: radius };
  if (picture !== undefined && !failed) {
    return (
      <Image
        testID="game-logo-picture"
        source={picture}
        resizeMode="cover"
        onError={() => setFailed(true)}
        style={[styles.clip, frame]}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <LinearGradient
      testID="game-logo-fallback"
      colors={[config.primaryColor, config.secondaryColor]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.clip, styles.center, frame]}
    >
      <MaterialIcons name={config.icon} size={Math.round(size * 0.52)} color={Colors.white} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
