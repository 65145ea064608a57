/*
 * Implements the scanner service for phones on top of expo-camera. The permission request and the
 * camera view are separate, and the view does not ask by itself, so a screen must request
 * permission before showing it. Camera events are translated into the service's own barcode and
 * error shapes on the way to the callbacks.
 */
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { BarcodeCameraViewProps, BarcodeScanner, CameraPermission } from './barcode_scanner.types';

const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];
/**
 * Built once outside the component, so every render passes the same settings object.
 */
const SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

function ExpoBarcodeCameraView({ torchOn, onBarcodes, onError, style }: BarcodeCameraViewProps) {
  return (
    <CameraView
      style={style ?? StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={SETTINGS}
      // The scanner reports one barcode per event.
      onBarcodeScanned={(r: BarcodeScanningResult) => onBarcodes([{ rawValue: r.data }])}
      onMountError={(e) => onError?.({ code: 'genericError', detail: e.message })}
    />
  );
}

export const expoBarcodeScanner: BarcodeScanner = {
  available: true,
  async requestCameraPermission(): Promise<CameraPermission> {
    const r = await Camera.requestCameraPermissionsAsync();
    return r.granted ? 'granted' : 'denied';
  },
  BarcodeCameraView: ExpoBarcodeCameraView,
};
