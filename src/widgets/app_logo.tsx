import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/core/colors';
import { font } from '@/core/typography';

export const LOGO_ASSET: ImageSourcePropType = require('../../assets/images/logo.png');
export const MOCKUP_ASSET: ImageSourcePropType = require('../../assets/images/model_mockup.jpg');

interface Props {
  size: number;
  /** Ring around the circle. */
  borderWidth?: number;
  borderColor?: string;
  /** What shows when the picture cannot be drawn: the initials on a gradient, or teal initials. */
  fallback?: 'gradient' | 'initials';
}

/** The round app logo, with the "TQ" initials when the picture cannot be drawn. */
export function AppLogo({ size, borderWidth = 0, borderColor = Colors.teal, fallback = 'initials' }: Props) {
  const [failed, setFailed] = useState(false);
  const frame = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth,
    borderColor,
  };
  if (failed) {
    if (fallback === 'gradient') {
      return (
        <LinearGradient colors={[Colors.teal, Colors.cyan]} style={[styles.center, frame]}>
          <Text style={[styles.initials, { color: Colors.white, fontSize: size * 0.36 }]}>TQ</Text>
        </LinearGradient>
      );
    }
    return (
      <View style={[styles.center, frame, { backgroundColor: Colors.white }]}>
        <Text style={[styles.initials, { color: Colors.teal, fontSize: size * 0.36 }]}>TQ</Text>
      </View>
    );
  }
  return (
    <View style={[frame, styles.clip]}>
      <Image
        source={LOGO_ASSET}
        style={{ width: '100%', height: '100%' }}
        resizeMode="cover"
        onError={() => setFailed(true)}
        accessibilityLabel="Logo Torvinda"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden', backgroundColor: Colors.white },
  initials: { ...font(800) },
});
