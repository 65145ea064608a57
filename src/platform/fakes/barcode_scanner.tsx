import React, { useEffect } from 'react';
import { View } from 'react-native';

import type {
  BarcodeCameraViewProps,
  BarcodeScanner,
  BarcodeScannerError,
  CameraPermission,
} from '@/platform/barcode_scanner.types';

function fakeCameraView(fake: FakeBarcodeScanner) {
  return function FakeBarcodeCameraView(props: BarcodeCameraViewProps) {
    useEffect(() => {
      fake.props = props;
    });
    useEffect(() => {
      fake.mounts++;
      return () => {
        fake.props = undefined;
      };
    }, []);
    return <View testID="fake-barcode-camera" />;
  };
}

/**
 * A camera in memory: a test sets the permission answer and, while the view is shown, delivers
 * detections with `scan` (wrap it in `act`) or a start failure with `fail`.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  available = true;
  permission: CameraPermission = 'granted';
  permissionRequests = 0;
  /** How many camera views were shown; a new one means the camera was started again. */
  mounts = 0;
  /** The props of the view on screen. */
  props: BarcodeCameraViewProps | undefined;

  readonly BarcodeCameraView = fakeCameraView(this);

  async requestCameraPermission(): Promise<CameraPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  /** A camera view is on screen. */
  get showing(): boolean {
    return this.props !== undefined;
  }

  get torchOn(): boolean {
    return this.props?.torchOn ?? false;
  }

  /** One detection holding these barcodes, in order (undefined for a barcode without text). */
  scan(...rawValues: (string | undefined)[]): void {
    this.view().onBarcodes(rawValues.map((rawValue) => (rawValue === undefined ? {} : { rawValue })));
  }

  fail(error: BarcodeScannerError): void {
    this.view().onError?.(error);
  }

  private view(): BarcodeCameraViewProps {
    if (!this.props) throw new Error('No camera view is shown');
    return this.props;
  }
}
