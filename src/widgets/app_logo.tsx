import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/core/colors';
import { AppText } from './app_text';

export const LOGO_ASSET: ImageSourcePropType = require('../../assets/images/logo.png');
export const MOCKUP_ASSET: ImageSourcePropType = require('../../assets/images/model_mockup.jpg');

interface Props {
  size: number;
  /** Ring around the circle. */
  borderWidth?: number;
  borderColor?: string;
  /** A remote logo tried before the app's own picture; empty or absent for none. */
  url?: string;
  /** What shows when no picture can be drawn: the initials on a gradient, or initials in `initialsColor`. */
  fallback?: 'gradient' | 'initials';
  initialsColor?: string;
}

/** The round app logo: the remote picture, else the app's own, else the "TQ" initials. */
export function AppLogo({ size, borderWidth = 0, borderColor = Colors.teal, url = '', fallback = 'initials', initialsColor = Colors.teal }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [assetFailed, setAssetFailed] = useState(false);
  const frame = { width: size, height: size, borderRadius: size / 2, borderWidth, borderColor };
  const initials = (color: string) => (
    <AppText size={size * 0.36} weight={800} color={color}>
      TQ
    </AppText>
  );

  const remote = url !== '' && failedUrl !== url;
  if (remote || !assetFailed) {
    return (
      <View style={[frame, styles.clip]}>
        <Image
          // A new source is a new picture: its own load and failure.
          key={remote ? url : 'asset'}
          source={remote ? { uri: url } : LOGO_ASSET}
          style={styles.picture}
          resizeMode="cover"
          onError={() => (remote ? setFailedUrl(url) : setAssetFailed(true))}
          accessibilityLabel="Logo Torvinda"
        />
      </View>
    );
  }
  if (fallback === 'gradient') {
    return (
      <LinearGradient colors={[Colors.teal, Colors.cyan]} style={[styles.center, frame]}>
        {initials(Colors.white)}
      </LinearGradient>
    );
  }
  return <View style={[styles.center, styles.clip, frame]}>{initials(initialsColor)}</View>;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden', backgroundColor: Colors.white },
  picture: { width: '100%', height: '100%' },
});
