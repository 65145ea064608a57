/*
 * Draws a dimmed layer with a spinner card over its parent, holding no state of its own: it blocks
 * for as long as the caller renders it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { AppText } from '@/widgets/app_text';
import { Card } from '@/widgets/card';

/** Covers the login page while a sign-in runs and swallows every touch. */
export function LoginBusyOverlay() {
  // Becoming the responder at touch start keeps taps from the views beneath. The two modal flags
  // tell assistive technology to stay inside the overlay.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.scrim]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      aria-modal
    >
      <Card variant="flat" radius="xl" style={styles.busyCard}>
        <ActivityIndicator color={Colors.teal} size="large" />
        <AppText size="base" weight={700}>
          Memproses Masuk...
        </AppText>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: withOpacity(Colors.black, 0.35), alignItems: 'center', justifyContent: 'center' },
  busyCard: { paddingHorizontal: 28, paddingVertical: 24, alignItems: 'center', gap: 14 },
});
