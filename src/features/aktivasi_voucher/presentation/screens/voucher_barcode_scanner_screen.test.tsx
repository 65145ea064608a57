/*
 * Runs the voucher scanner against the fake camera on the test platform, with a small host page
 * standing in for the caller. The host opens the scanner through openForResult and writes the
 * outcome into its button text, so a returned code or an empty close can be read from the screen.
 * In multi mode the codes go to a spied provider instead, and its calls are checked. Time is
 * faked, so the gaps between detections are set by advancing the clock. Camera permission and
 * availability are set on the fake before the scanner opens.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@/test_support/testing_library';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { openForResult } from '@/navigation/screen_result';
import type { RootStackParamList } from '@/navigation';
import { renderRoute } from '@/test_support/render';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { VoucherActivationProvider } from '@/features/aktivasi_voucher/presentation/providers/voucher_activation_provider';
import { VoucherBarcodeScannerScreen } from './voucher_barcode_scanner_screen';

const camera = () => globalThis.fakePlatform.barcodeScanner;
/**
 * Wrapped in act so that state changes caused by the detection are applied before the next
 * expectation reads the screen.
 */
const scan = (...values: (string | undefined)[]) => act(async () => camera().scan(...values));

/** A page that opens the scanner and shows what it gave back. */
function Host({ params }: { params: RootStackParamList['VoucherBarcodeScannerScreen'] }) {
  const navigation = useNavigation();
  const [answer, setAnswer] = useState('belum');
  const openScanner = async () => {
    const code = await openForResult<string>(navigation, 'VoucherBarcodeScannerScreen', params);
    // Closing without a code gets its own text, which keeps it apart from "belum", the state
    // before any answer has come back.
    setAnswer(code === undefined ? 'tanpa hasil' : `kode ${code}`);
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void openScanner()}>
      <Text>{`buka (${answer})`}</Text>
    </Pressable>
  );
}

async function openScanner(params: RootStackParamList['VoucherBarcodeScannerScreen']) {
  await renderRoute('MainNavigationScreen', () => <Host params={params} />, { screens: { VoucherBarcodeScannerScreen } });
  await fireEvent.press(screen.getByText('buka (belum)'));
  await advance(0);
}

/** Multi mode over a fresh bulk list, with the codes offered to it recorded. */
function multi() {
  const provider = new VoucherActivationProvider();
  // spyOn still calls the real method, so the provider handles each code as usual while the calls
  // are recorded.
  const offered = jest.spyOn(provider, 'offerScannedSn');
  return { params: { multiScan: true, provider, listCount: 0 }, offered };
}
runOnFakeTimers();

describe('single mode', () => {
  test('takes the first barcode with 8 digits or more and closes once with it', async () => {
    await openScanner({ multiScan: false });
    expect(screen.getByText('Scan Barcode SN Voucher')).toBeTruthy();
    expect(screen.getByText('Arahkan kamera ke barcode Nomor Seri (SN) di belakang kartu voucher fisik.')).toBeTruthy();
    // A second detection in the same instant, before the screen is gone, changes nothing.
    const view = camera().props!;
    // The six digits of "123456" are too few, so the second value wins, reduced to its digits:
    // 9000123456780001. The 900 ms step rules out the repeat window as the reason why the later
    // code is dropped. Using the props captured earlier lets the test call the handler whatever
    // the screen has done meanwhile.
    await act(async () => {
      view.onBarcodes([{ rawValue: '123456' }, { rawValue: 'SN 9000-1234-5678-0001' }]);
      jest.advanceTimersByTime(900);
      view.onBarcodes([{ rawValue: '9000123456789999' }]);
    });
    await advance(0);
    expect(screen.getByText('buka (kode 9000123456780001)')).toBeTruthy();
  });

  test('"Input Manual" after a refused permission returns nothing', async () => {
    camera().permission = 'denied';
    await openScanner({ multiScan: false });
    expect(screen.getByText('Izin kamera ditolak. Silakan aktifkan izin Kamera di Pengaturan HP Anda.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Input Manual'));
    expect(screen.getByText('buka (tanpa hasil)')).toBeTruthy();
  });
});

describe('multi mode', () => {
  test('each new code is offered to the bulk list and announced; the 900 ms window follows the monotonic clock', async () => {
    const { params, offered } = multi();
    await openScanner(params);
    // Codes must stay strings: with 17 digits they exceed the safe integer range, and as numbers
    // the ones ending in 1 and 2 would both round to 90000000000000000.
    await scan('90000000000000001');
    expect(screen.getByText('Ditambahkan: 90000000000000001')).toBeTruthy();
    expect(screen.getByText('Multi-Scan Voucher (1)')).toBeTruthy();
    await advance(899);
    await scan('90000000000000002');
    expect(offered).toHaveBeenCalledTimes(1);
    // This completes 900 ms since the first code, which is already enough. The detection refused
    // at 899 ms did not restart the window, or the same code would still be refused here.
    await advance(1);
    // Seven digits are no code: they are ignored and do not restart the window.
    await scan('1234567');
    await scan('90000000000000002');
    expect(offered.mock.calls.map(([c]) => c)).toEqual(['90000000000000001', '90000000000000002']);
    expect(screen.getByText('Arahkan kamera ke barcode SN di belakang kartu voucher satu per satu (2 terdeteksi).')).toBeTruthy();
  });

  test('a card held under the camera is taken once, and every sighting of it restarts the window', async () => {
    const { params, offered } = multi();
    await openScanner(params);
    await scan('90000000000000001');
    await advance(900);
    await scan('90000000000000001');
    // The repeat at 900 ms moved the window's end to 1800 ms. The new card at 1500 ms is therefore
    // refused, and accepted after 300 ms more.
    await advance(600);
    await scan('90000000000000002');
    expect(offered).toHaveBeenCalledTimes(1);
    await advance(300);
    await scan('90000000000000002');
    expect(offered).toHaveBeenCalledTimes(2);
  });

  test('"Selesai" closes without a result', async () => {
    await openScanner(multi().params);
    // Multi mode hands codes to the provider as they are detected, so closing has nothing left to
    // return.
    await fireEvent.press(screen.getByText('Selesai'));
    expect(screen.getByText('buka (tanpa hasil)')).toBeTruthy();
  });
});

describe('camera', () => {
  test('the torch follows its button', async () => {
    await openScanner({ multiScan: false });
    expect(camera().torchOn).toBe(false);
    await fireEvent.press(screen.getByLabelText('Lampu Flash'));
    expect(camera().torchOn).toBe(true);
  });

  test('a device without a camera says so', async () => {
    // Here the permission request itself reports that there is no camera, unlike available =
    // false, where no request is made.
    camera().permission = 'unavailable';
    await openScanner({ multiScan: false });
    expect(screen.getByText('Perangkat ini tidak mendukung pemindaian kamera.')).toBeTruthy();
  });

  test('a camera that fails shows its code and detail; "Coba Lagi" starts it again', async () => {
    await openScanner({ multiScan: false });
    await act(async () => camera().fail({ code: 'genericError', detail: 'Camera in use' }));
    expect(screen.getByText('Kamera gagal dibuka (genericError).')).toBeTruthy();
    expect(screen.getByText('Camera in use')).toBeTruthy();
    // Taken after the failure, so the check below counts just the camera view mounted by the
    // retry. The two permission requests are one from opening and one from the retry.
    const mounts = camera().mounts;
    await fireEvent.press(screen.getByText('Coba Lagi'));
    await advance(0);
    expect(camera().permissionRequests).toBe(2);
    expect(camera().mounts).toBe(mounts + 1);
    expect(screen.queryByText('Kamera gagal dibuka (genericError).')).toBeNull();
  });

  test('where there is no camera scanning (the browser) nothing is asked and the SN is typed', async () => {
    camera().available = false;
    await openScanner({ multiScan: false });
    expect(camera().permissionRequests).toBe(0);
    expect(screen.queryByLabelText('Lampu Flash')).toBeNull();
    await fireEvent.press(screen.getByText('Input Manual'));
    expect(screen.getByText('buka (tanpa hasil)')).toBeTruthy();
  });
});
