/*
 * Covers the scanner service in three forms: the phone version over a mocked camera module, the
 * browser version, and the fake the test set-up provides. The phone tests read the props handed to
 * the mocked camera view and call its handlers by hand. The fake is driven through a small screen
 * that records codes and errors as text, so what reached the callbacks can be read from the
 * rendered output.
 */
import { act, render, screen } from '@/test_support/testing_library';
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { barcodeScanner } from '@/platform';
import { CAMERA_UNAVAILABLE_TEXT, type BarcodeCameraViewProps, type BarcodeScanner } from './barcode_scanner.types';

/**
 * Jest lifts jest.mock calls above the rest of the file and lets a factory use outside variables
 * only when their names start with "mock". The factory's functions read this object when they run,
 * so each test can change `granted` beforehand.
 */
const mockCamera = { lastProps: undefined as undefined | Record<string, any>, granted: true };

jest.mock('expo-camera', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: mockCamera.granted })) },
    CameraView: (props: Record<string, unknown>) => {
      // Each render overwrites the stored props, so a test sees those of the latest render.
      mockCamera.lastProps = props;
      return <MockView testID="camera" />;
    },
  };
});

describe('the phone scanner over the camera', () => {
  let scanner: BarcodeScanner;
  beforeAll(() => {
    // The set-up file loaded the service before this file's camera mock; load it again over the mock.
    jest.resetModules();
    // requireActual bypasses a mock of the scanner module itself, while that module's own import
    // of expo-camera still gets the mock above.
    scanner = (jest.requireActual('./barcode_scanner') as typeof import('./barcode_scanner')).expoBarcodeScanner;
  });

  test.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('permission granted=%s -> %s', async (granted, answer) => {
    mockCamera.granted = granted;
    await expect(scanner.requestCameraPermission()).resolves.toBe(answer);
  });

  test('back camera, every format, the torch flag; detections and start failures reach the callbacks', async () => {
    const onBarcodes = jest.fn();
    const onError = jest.fn();
    const props: BarcodeCameraViewProps = { torchOn: true, onBarcodes, onError };
    await render(<scanner.BarcodeCameraView {...props} />);
    const p = mockCamera.lastProps!;
    expect(p.facing).toBe('back');
    expect(p.enableTorch).toBe(true);
    expect(p.barcodeScannerSettings.barcodeTypes).toEqual(expect.arrayContaining(['code128', 'ean13', 'qr', 'itf14']));
    // arrayContaining accepts extra entries, so the length check is what fixes the list at the
    // thirteen types the scanner asks for.
    expect(p.barcodeScannerSettings.barcodeTypes).toHaveLength(13);
    p.onBarcodeScanned({ type: 'code128', data: 'SN 1234-5678-9012', cornerPoints: [], bounds: {} });
    // Only the text survives: type, corner points and bounds are dropped, and the single result is
    // wrapped in an array.
    expect(onBarcodes).toHaveBeenCalledWith([{ rawValue: 'SN 1234-5678-9012' }]);
    p.onMountError({ message: 'Camera is in use' });
    expect(onError).toHaveBeenCalledWith({ code: 'genericError', detail: 'Camera is in use' });
  });
});

test('the browser says the camera is not available and that the serial numbers are typed', async () => {
  // The web variant is loaded by its full file name, because the plain './barcode_scanner' path is
  // the phone version in these tests.
  const { expoBarcodeScanner: web } = jest.requireActual('./barcode_scanner.web') as typeof import('./barcode_scanner.web');
  expect(web.available).toBe(false);
  await expect(web.requestCameraPermission()).resolves.toBe('unavailable');
  await render(<web.BarcodeCameraView torchOn={false} onBarcodes={jest.fn()} />);
  expect(screen.getByText(CAMERA_UNAVAILABLE_TEXT)).toBeTruthy();
});

// A scanner screen in miniature: asks for the camera, shows codes, restarts on demand.
function MiniScanner() {
  const scanner = barcodeScanner();
  const [codes, setCodes] = useState<string[]>([]);
  const [torch, setTorch] = useState(false);
  // The number serves as the React key of the camera view. Raising it from 0 to 1 discards the old
  // view and mounts a new one, which is how the camera is started again.
  const [attempt, setAttempt] = useState(0);
  return (
    <View>
      <scanner.BarcodeCameraView
        key={attempt}
        torchOn={torch}
        onBarcodes={(b) => setCodes((c) => [...c, ...b.map((x) => x.rawValue ?? '-')])}
        onError={(e) => setCodes((c) => [...c, `error:${e.code}`])}
      />
      <Text>{codes.join(',')}</Text>
      <Text onPress={() => setTorch((t) => !t)}>torch</Text>
      <Text onPress={() => setAttempt((a) => a + 1)}>retry</Text>
    </View>
  );
}

describe('the fake scanner', () => {
  test('delivers detections and failures to the view on screen, follows the torch, counts restarts', async () => {
    const fake = globalThis.fakePlatform.barcodeScanner;
    expect(fake.showing).toBe(false);
    await render(<MiniScanner />);
    expect(fake.showing).toBe(true);
    await act(async () => fake.scan('123456', undefined, '9876543210'));
    await act(async () => fake.fail({ code: 'permissionDenied' }));
    // An undefined value is shown as '-', so the three scanned values read '123456,-,9876543210'
    // before the failure adds its error code. The order also shows that callbacks append to
    // earlier state and do not replace it.
    expect(screen.getByText('123456,-,9876543210,error:permissionDenied')).toBeTruthy();

    expect(fake.torchOn).toBe(false);
    // The handler is called directly, so act is needed to let the state change and the new torch
    // prop settle before the flag is read.
    await act(async () => screen.getByText('torch').props.onPress());
    expect(fake.torchOn).toBe(true);

    expect(fake.mounts).toBe(1);
    await act(async () => screen.getByText('retry').props.onPress());
    expect(fake.mounts).toBe(2);
    expect(fake.showing).toBe(true);
  });

  test('answers the permission it was given and counts the requests', async () => {
    const fake = globalThis.fakePlatform.barcodeScanner;
    fake.permission = 'denied';
    await expect(barcodeScanner().requestCameraPermission()).resolves.toBe('denied');
    expect(fake.permissionRequests).toBe(1);
  });

  test('a scan with no view on screen is a test mistake', () => {
    // The scan sits inside a function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => globalThis.fakePlatform.barcodeScanner.scan('12345678')).toThrow('No camera view is shown');
  });
});
