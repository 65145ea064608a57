/*
 * Asks for camera permission on opening, shows the camera once it is granted, and turns what the
 * camera reads into voucher codes. A reading passes the debounce and then pickScannedCode. In
 * single mode the first code is handed back as the screen's result and the scan ends; in multi
 * mode the screen stays open and offers new codes to the provider's bulk list. The scan state
 * lives in refs, because the camera can call back again before React has drawn anew, while what
 * the user sees lives in state. A refusal or a camera error replaces the camera with a view that
 * offers a retry or a way back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog, errorText } from '@/core/errors';
import { useScreenResult } from '@/navigation/screen_result';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { barcodeScanner } from '@/platform';
import type { BarcodeScannerError, ScannedBarcode } from '@/platform/barcode_scanner.types';
import { IconButton } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { showMessageBar } from '@/widgets/overlay_host';
import { pickScannedCode, ScanDebounce, SCAN_DEBOUNCE_MS } from '@/features/aktivasi_voucher/domain/utils/voucher_scan';
import type { ScanVerdict } from '@/features/aktivasi_voucher/presentation/providers/voucher_activation_provider';

/**
 * Two codes have a text of their own; another code is shown as it is, so genericError reads
 * "Kamera gagal dibuka (genericError).". The error's detail is not used here, the error view
 * prints it on a line below.
 */
export function cameraErrorText(error: BarcodeScannerError): string {
  if (error.code === 'permissionDenied') return 'Izin kamera ditolak. Silakan aktifkan izin Kamera di Pengaturan HP Anda.';
  if (error.code === 'unsupported') return 'Perangkat ini tidak mendukung pemindaian kamera.';
  return `Kamera gagal dibuka (${error.code}).`;
}

/** What the scanner says about a code it handed to the bulk list. */
export function scanVerdictText(code: string, verdict: ScanVerdict): string {
  // Both refusals are matched by name and the rest reads as added, so a new kind of refusal needs
  // its own line here or the user is told the code went in.
  if (verdict === 'duplicate') return `Sudah ada di daftar: ${code}`;
  if (verdict === 'full') return `Daftar penuh (maks 100 SN): ${code} tidak ditambahkan`;
  return `Ditambahkan: ${code}`;
}

type Props = NativeStackScreenProps<RootStackParamList, 'VoucherBarcodeScannerScreen'>;

/** The camera scanner of a voucher card's SN barcode: one code (single mode) or one after another (multi mode). */
export function VoucherBarcodeScannerScreen({ route, navigation }: Props) {
  // In multi mode provider receives the codes, and listCount is the number the counter starts
  // from. Both may be absent, which the code below allows for.
  const { multiScan, provider, listCount } = route.params;
  const scanner = barcodeScanner();
  // React remounts a view when its component type changes, so the scanner has to give the same
  // component on each render or the camera would start over.
  const CameraView = scanner.BarcodeCameraView;
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const { finishWithResult } = useScreenResult<string>();
  // Stays false until permission is granted; until then the body is an empty view on the black
  // page.
  const [cameraReady, setCameraReady] = useState(false);
  const [error, setError] = useState<BarcodeScannerError | undefined>();
  // A new key shows a new camera view, which starts the camera again.
  const [cameraKey, setCameraKey] = useState(0);
  // Kept outside the camera view, so a view started by a retry gets the same torch setting.
  const [isTorchOn, setTorchOn] = useState(false);
  const [count, setCount] = useState(listCount ?? 0);
  // Codes seen since this screen was opened. A ref changes at once without a render, so two
  // readings in quick succession both see the current list.
  const scannedCodes = useRef<string[]>([]);
  const debounce = useRef(new ScanDebounce());
  // Set just before the result is handed back, so a later reading cannot finish the screen a
  // second time.
  const hasReturned = useRef(false);

  // The camera view is shown once the permission is granted; a refusal shows the error view.
  const askCamera = useCallback(
    () =>
      scanner.requestCameraPermission().then(
        (permission) => {
          // The system's permission dialog can outlast the screen, so nothing is set once it has
          // gone.
          if (!mounted()) return;
          if (permission === 'granted') {
            // The first grant takes the key from 0 to 1, a retry that is granted takes it to 2.
            setCameraKey((k) => k + 1);
            setCameraReady(true);
          } else {
            // An answer other than granted or denied is treated as a device that cannot scan.
            setError({ code: permission === 'denied' ? 'permissionDenied' : 'unsupported' });
          }
        },
        (e: unknown) => {
          // A request that fails outright, unlike a refusal, is logged and carries its text as the
          // detail under the headline.
          debugLog('Camera permission error: ', e);
          if (mounted()) setError({ code: 'genericError', detail: errorText(e) });
        },
      ),
    [scanner, mounted],
  );

  // Without a usable scanner no permission is asked for. The effect depends on the scanner object
  // itself, so barcodeScanner() has to return the same one each time, or the question would be
  // asked again after each render.
  useEffect(() => {
    if (scanner.available) void askCamera();
  }, [scanner, askCamera]);

  const retryCamera = () => {
    // The error has to be cleared, because the body tests it before cameraReady and would go on
    // showing the error view even after a grant.
    setError(undefined);
    setCameraReady(false);
    void askCamera();
  };

  // Goes back without handing over a code. That is enough for "Selesai" too, since in multi mode
  // each code was offered to the provider when it was read.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onBarcodes = (barcodes: ScannedBarcode[]) => {
    // performance.now() only runs forward, so a change of the phone's clock does not disturb the
    // debounce.
    const now = performance.now();
    if (!debounce.current.isQuiet(now)) return;
    const code = pickScannedCode(barcodes);
    // A reading with no usable code leaves before taken() is called, so it does not start a quiet
    // time that would hold up the next good one.
    if (code === undefined) return;
    debounce.current.taken(now);
    if (!multiScan) {
      // Single mode ends here. The flag is set before finishWithResult, so a callback that arrives
      // while the screen is closing is dropped.
      if (hasReturned.current) return;
      hasReturned.current = true;
      finishWithResult(code);
      return;
    }
    // A card left in front of the camera is read over and over; its repeats stop here without a
    // message. Codes listed before this visit are not known here, so those still go to the
    // provider, which can answer duplicate.
    if (scannedCodes.current.includes(code)) return;
    scannedCodes.current.push(code);
    // With no provider there is nobody to refuse the code, so it counts as added.
    const verdict = provider?.offerScannedSn(code) ?? 'added';
    // The number is read back from the provider's list instead of being raised by one, so it shows
    // what the list holds even after a duplicate or full verdict.
    setCount(provider?.bulkSerialNumbers.length ?? scannedCodes.current.length);
    showMessageBar({ text: scanVerdictText(code, verdict), durationMs: SCAN_DEBOUNCE_MS });
  };

  // The order of the cases matters: error comes before cameraReady because a camera that fails
  // while running sets error and leaves cameraReady true. Where scanning is unavailable,
  // CameraView is still drawn with an empty handler, and the only button leads back to typing the
  // number in.
  const body = !scanner.available ? (
    <View style={styles.flex}>
      <CameraView torchOn={false} onBarcodes={() => {}} style={styles.flex} />
      <View style={[styles.errorButtons, { paddingBottom: insets.bottom + space.xl }]}>
        <Button label="Input Manual" variant="outline" color={Colors.tealDeep} onPress={leave} />
      </View>
    </View>
  ) : error ? (
    <View style={styles.errorView}>
      <MaterialIcons name="videocam-off" size={72} color={Colors.slate400} />
      <AppText accessibilityRole="alert" size="lg" weight={700} color={Colors.white} align="center">
        {cameraErrorText(error)}
      </AppText>
      {error.detail ? (
        <AppText size="md" color={Colors.slate400} align="center">
          {error.detail}
        </AppText>
      ) : null}
      <View style={styles.errorButtons}>
        <Button label="Coba Lagi" variant="filled" icon="refresh" onPress={retryCamera} />
        <Button label="Input Manual" variant="outline" color={Colors.tealDeep} onPress={leave} />
      </View>
    </View>
  ) : cameraReady ? (
    <View style={styles.flex}>
      <CameraView key={cameraKey} torchOn={isTorchOn} onBarcodes={onBarcodes} onError={setError} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={styles.overlay}>
        <View style={styles.frame} />
      </View>
      <View pointerEvents="none" style={[styles.caption, { bottom: 28 + insets.bottom }]}>
        <AppText size="sm" color={Colors.white} align="center">
          {multiScan
            ? `Arahkan kamera ke barcode SN di belakang kartu voucher satu per satu (${count} terdeteksi).`
            : 'Arahkan kamera ke barcode Nomor Seri (SN) di belakang kartu voucher fisik.'}
        </AppText>
      </View>
    </View>
  ) : (
    <View style={styles.flex} />
  );

  // The bar is drawn in each state of the body, so the back arrow also works during the permission
  // question and on the error view.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <IconButton icon="arrow-back" label="Kembali" color={Colors.white} onPress={leave} />
          <AppText accessibilityRole="header" numberOfLines={1} size={17} weight={700} color={Colors.white} style={styles.flex}>
            {multiScan ? `Multi-Scan Voucher (${count})` : 'Scan Barcode SN Voucher'}
          </AppText>
          {scanner.available ? (
            <IconButton
              icon={isTorchOn ? 'flash-on' : 'flash-off'}
              label="Lampu Flash"
              color={Colors.white}
              onPress={() => setTorchOn((on) => !on)}
            />
          ) : null}
          {multiScan ? (
            <Pressable accessibilityRole="button" onPress={leave} hitSlop={8} style={styles.done}>
              <AppText size="base" weight={700} color={Colors.teal}>
                Selesai
              </AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * The frame, 280 by 120, only guides the eye: its size is not passed to the camera view. It and
 * the caption let touches through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  flex: { flex: 1 },
  bar: { backgroundColor: Colors.black },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sm, gap: space.xs },
  done: { paddingHorizontal: space.md, paddingVertical: space.sm },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 280, height: 120, borderWidth: 2.5, borderColor: Colors.teal, borderRadius: radius.md },
  caption: {
    position: 'absolute',
    left: space.xl,
    right: space.xl,
    backgroundColor: withOpacity(Colors.black, 0.7),
    borderRadius: radius.md,
    padding: space.md,
  },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  errorButtons: { alignSelf: 'stretch', gap: space.md, marginTop: space.lg, paddingHorizontal: space.lg },
});
