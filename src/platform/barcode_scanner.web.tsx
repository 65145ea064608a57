/*
 * Stands in for the camera scanner in the browser, with the same shape as the phone version.
 * Screens can render its view without a platform check and get a notice in place of a picture; the
 * scan and error callbacks are not called.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';

import { CAMERA_UNAVAILABLE_TEXT, type BarcodeCameraViewProps, type BarcodeScanner } from './barcode_scanner.types';

// The browser build has no camera scanning: the notice tells the agent to type the serial numbers.
function CameraUnavailableNotice({ style }: BarcodeCameraViewProps) {
  return (
    <View style={[styles.box, style]} accessibilityRole="alert">
      <AppText size="base" weight={600} color={Colors.white} align="center">
        {CAMERA_UNAVAILABLE_TEXT}
      </AppText>
    </View>
  );
}

export const expoBarcodeScanner: BarcodeScanner = {
  available: false,
  requestCameraPermission: async () => 'unavailable',
  BarcodeCameraView: CameraUnavailableNotice,
};

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: Colors.black },
});
