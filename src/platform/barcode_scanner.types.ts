import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One barcode of a detection; `rawValue` is absent when the code carries no text. */
export interface ScannedBarcode {
  rawValue?: string;
}

export type CameraPermission = 'granted' | 'denied' | 'unavailable';

/** Why the camera picture cannot be shown. */
export type BarcodeScannerErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

export interface BarcodeScannerError {
  code: BarcodeScannerErrorCode;
  /** The platform's own words, when it gave any. */
  detail?: string;
}

export interface BarcodeCameraViewProps {
  /** The torch follows this flag. */
  torchOn: boolean;
  /** Every detection, with its barcodes in the order the scanner gave them. */
  onBarcodes: (barcodes: ScannedBarcode[]) => void;
  /** The camera could not start. */
  onError?: (error: BarcodeScannerError) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The back camera decoding every barcode format while its view is shown. Ask for the permission
 * before showing the view; to start the camera again after an error, show a new view (under a new React key).
 */
export interface BarcodeScanner {
  /** False where there is no camera to scan with (the browser): the serial numbers are typed. */
  readonly available: boolean;
  requestCameraPermission(): Promise<CameraPermission>;
  BarcodeCameraView: ComponentType<BarcodeCameraViewProps>;
}

export const CAMERA_UNAVAILABLE_TEXT = 'Kamera tidak tersedia di browser. Ketik nomor seri (SN) voucher secara manual.';
