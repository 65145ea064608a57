/*
 * Lets the user hold an e-money card to the phone and shows its kind, number and balance, or a
 * demo card on request. When the sheet mounts it asks NfcCardService whether NFC is available and,
 * if so, starts a scan whose two callbacks deliver either a message or a card into state. That
 * state picks the view: without a result the pulsing wait screen is drawn, with one the card face
 * and its two buttons. Closing unmounts the view, which stops the reader, and a flag shared with
 * the scan start catches a reader that comes up too late for that first stop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { NfcCardService, type NfcCardResult } from '@/core/nfc_card_service';
import { radius, space } from '@/core/theme';
import { navigatorKey } from '@/navigation';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { showSheet } from '@/widgets/overlay_host';
import { SheetHeader } from '@/widgets/sheet_header';

/**
 * The status line shows one of these texts or whatever message the service passes to the scan's
 * first callback, such as a read failure.
 */
export const NFC_STATUS_PREPARING = 'Menyiapkan sensor NFC...';
export const NFC_STATUS_WAITING = 'Tempelkan kartu E-Money pada bagian belakang ponsel Anda.';
export const NFC_STATUS_ABSENT = 'Sensor NFC tidak terdeteksi atau belum diaktifkan di Pengaturan HP Anda.';
export const NFC_STATUS_READ = 'Kartu berhasil terbaca!';
export const NFC_STATUS_SIMULATED = 'Kartu E-Money berhasil dipindai!';

/** The demo card of "Simulasi Baca Kartu"; it carries no real number to top up. */
export const SIMULATED_CARD: NfcCardResult = {
  isSuccess: true,
  cardType: 'Mandiri e-Money',
  cardNumber: '6032 •••• •••• 9102',
  fullCardNumber: undefined,
  balance: 125000,
  source: 'simulation',
};

const PULSE_MS = 1500;
/**
 * React Native for web has no native animation driver, so there the animation runs in JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * The rings are laid out at their largest size and scaled down from it, because the native driver
 * can animate transform and opacity but not width or height.
 */
const OUTER_MAX = 160;
const MIDDLE_MAX = 110;

/**
 * Both rings follow one value running from 0 to 1. The outer one grows from 90 to 160 and fades
 * from 0.25 to 0; at 0.5 its scale is 0.78125, which makes it 125 wide at opacity 0.125. Being
 * fully transparent at 1, the rings can jump back to their small size without a visible shrink.
 */
function Pulse({ value }: { value: Animated.Value }) {
  const outerScale = value.interpolate({ inputRange: [0, 1], outputRange: [90 / OUTER_MAX, 1] });
  const outerOpacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0] });
  // The middle ring starts at 70, smaller than the 76 disc drawn over it, so it seems to emerge
  // from behind the disc.
  const middleScale = value.interpolate({ inputRange: [0, 1], outputRange: [70 / MIDDLE_MAX, 1] });
  const middleOpacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0] });
  return (
    <View style={styles.pulseArea}>
      <Animated.View
        style={[styles.circle, styles.outer, { opacity: outerOpacity, transform: [{ scale: outerScale }] }]}
      />
      <Animated.View
        style={[styles.circle, styles.middle, { opacity: middleOpacity, transform: [{ scale: middleScale }] }]}
      />
      <LinearGradient colors={[Colors.cyan, Colors.indigo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.disc}>
        <MaterialIcons name="contactless" size={36} color={Colors.white} />
      </LinearGradient>
    </View>
  );
}

function CardFace({ card }: { card: NfcCardResult }) {
  const chipOnly = card.source === 'tag';
  // The blank check comes first, so a tag without an ID also gets the "not readable" text. A tag
  // with 04E5F6 becomes "ID Chip 04E5F6"; other numbers are printed as delivered, so any masking
  // must already be in cardNumber.
  const number = card.cardNumber.trim() === '' ? 'Nomor kartu tidak terbaca' : chipOnly ? `ID Chip ${card.cardNumber}` : card.cardNumber;
  // The simulation is tested before the balance because the demo card has one and would otherwise
  // be marked "AKTIF". The balance is compared with undefined, so an empty card with 0 still
  // counts as read, here and in the amount below.
  const badge =
    card.source === 'simulation' ? (
      <View style={[styles.badge, styles.simBadge]}>
        <AppText size="xs" weight={800} color={Colors.amber800}>
          SIMULASI
        </AppText>
      </View>
    ) : card.balance !== undefined ? (
      <View style={[styles.badge, styles.activeBadge]}>
        <AppText size="xs" weight={800} color={Colors.white}>
          AKTIF
        </AppText>
      </View>
    ) : null;
  return (
    <LinearGradient
      testID="nfc-card-face"
      colors={[Colors.splashGradientEnd, Colors.blue700]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.cardFace}
    >
      <View style={styles.rowBetween}>
        <AppText size="base" weight={800} color={Colors.white} numberOfLines={1} style={styles.shrink}>
          {card.cardType.toUpperCase()}
        </AppText>
        <MaterialIcons name="contactless" size={26} color={withOpacity(Colors.white, 0.9)} />
      </View>
      <View style={styles.numberRow}>
        <View style={styles.goldChip} />
        <AppText size="lg" weight={700} color={Colors.white} numberOfLines={1} style={styles.shrink}>
          {number}
        </AppText>
      </View>
      <View style={styles.rowBetween}>
        <View style={styles.shrink}>
          <AppText size="xs" weight={600} color={withOpacity(Colors.white, 0.75)}>
            SISA SALDO KARTU
          </AppText>
          {card.balance !== undefined ? (
            <AppText size="xxl" weight={800} color={Colors.white} numberOfLines={1}>
              {rupiahFormat(card.balance)}
            </AppText>
          ) : (
            <AppText size="base" weight={700} color={Colors.white} numberOfLines={1}>
              Tidak terbaca
            </AppText>
          )}
        </View>
        {badge}
      </View>
    </LinearGradient>
  );
}

function NfcScanSheetView({ close }: { close: () => void }) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Decides the subtitle alone; the spinner follows isScanning.
  const [nfcAvailable, setNfcAvailable] = useState(false);
  const [isScanning, setIsScanning] = useState(false);
  const [statusMessage, setStatusMessage] = useState(NFC_STATUS_PREPARING);
  // Undefined means the wait view, a card means the card view; clearing it is what brings the wait
  // view back.
  const [result, setResult] = useState<NfcCardResult | undefined>(undefined);
  // The lazy initialiser creates one value for the life of the sheet; made directly in the render,
  // each render would bring a new one and restart the loop.
  const [pulse] = useState(() => new Animated.Value(0));
  // A ref, because the promise callback in startScanning must read the value at the time it runs,
  // not the one from the render that created it.
  const closed = useRef(false);
  // The start still under way, so that closing can stop a reader that comes up after it.
  const starting = useRef<Promise<void> | undefined>(undefined);

  // Used for the first scan and for "Pindai Ulang". It leaves the status text alone, so a rescan
  // keeps the last message until a callback replaces it. Its identity must stay stable: the
  // availability effect depends on it, and a new function would run that effect's cleanup, which
  // marks the sheet closed and stops the reader.
  const startScanning = useCallback(() => {
    setIsScanning(true);
    setResult(undefined);
    const start = NfcCardService.startNfcScan(
      (message) => {
        // The service may still call back after the sheet is gone; such a message is dropped.
        if (!mounted()) return;
        // A message ends the spinner but leaves result undefined, so a failed read stays on the
        // wait view with its text.
        setIsScanning(false);
        setStatusMessage(message);
      },
      (card) => {
        if (!mounted()) return;
        setIsScanning(false);
        // This replaces whatever is shown, including the demo card if the user simulated while the
        // reader was waiting.
        setResult(card);
        setStatusMessage(NFC_STATUS_READ);
      },
    );
    starting.current = start;
    start
      .then(() => {
        // If the sheet closed while the start was pending, the cleanup's stop came before the
        // reader was up, so it is stopped again here. Returning the promise sends a failed stop to
        // the catch below.
        if (closed.current) return NfcCardService.stopNfcScan();
      })
      .catch((e: unknown) => debugLog('NFC scan error: ', e))
      .finally(() => {
        if (starting.current === start) starting.current = undefined;
      });
  }, [mounted]);

  // The loop runs for as long as the sheet is mounted, also behind a shown card, so a rescan finds
  // the rings already moving. The cleanup ends it, as an endless loop would otherwise outlive the
  // sheet.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.stopAnimation();
    };
  }, [pulse]);

  useEffect(() => {
    NfcCardService.isNfcAvailable()
      .then((available) => {
        // If the sheet closed before the answer came, no scan is started at all.
        if (!mounted()) return;
        setNfcAvailable(available);
        if (available) {
          // Set before the scan starts, so that a message reported by the service replaces this
          // text and not the other way round.
          setStatusMessage(NFC_STATUS_WAITING);
          startScanning();
        } else {
          setStatusMessage(NFC_STATUS_ABSENT);
        }
      })
      .catch((e: unknown) => debugLog('NFC availability error: ', e));
    return () => {
      // The flag is raised before the stop is requested, so a start that completes from here on
      // sees it. The stop is requested even when no scan was started.
      closed.current = true;
      NfcCardService.stopNfcScan().catch((e: unknown) => debugLog('NFC stop error: ', e));
    };
  }, [mounted, startScanning]);

  // Touches only what is shown: a running session goes on, and a card read later replaces the demo
  // card. This works without NFC too.
  const simulateScan = () => {
    setIsScanning(false);
    setResult(SIMULATED_CARD);
    setStatusMessage(NFC_STATUS_SIMULATED);
  };

  // The sheet closes first so that it does not stay over the new page. The page is reached through
  // the global navigator key, whose isReady check skips the push while no navigator is mounted. No
  // card number is handed over, only the title and category.
  const topUp = () => {
    close();
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push('ProductDetailScreen', { title: 'E-Money', categoryCode: 'emoney' }));
  };

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingBottom: space.xxl + insets.bottom }]}>
      <View style={styles.handle} />
      <SheetHeader
        title="Cek Saldo E-Money (NFC)"
        onClose={close}
        leading={
          <View style={styles.headerBadge}>
            <MaterialIcons name="contactless" size={24} color={Colors.cyan} />
          </View>
        }
        subtitle={
          nfcAvailable ? (
            <AppText size="sm" weight={700} color={Colors.teal}>
              Sensor NFC Aktif (Flazz, e-Money, TapCash)
            </AppText>
          ) : (
            <AppText size="sm" color={Colors.slate500}>
              Flazz, e-Money, Brizzi, TapCash
            </AppText>
          )
        }
        style={styles.header}
      />

      {result === undefined ? (
        <View>
          <Pulse value={pulse} />
          <View style={styles.statusRow}>
            {isScanning ? <ActivityIndicator testID="nfc-scanning" size="small" color={Colors.teal} /> : null}
            <AppText size="base" weight={600} color={Colors.slate700} align="center" style={styles.shrink}>
              {statusMessage}
            </AppText>
          </View>
          <AppText size="sm" color={Colors.slate500} align="center" style={styles.hint}>
            Posisikan kartu menempel rapat di punggung ponsel.
          </AppText>
          <Button label="Simulasi Baca Kartu" icon="credit-card" variant="outline" onPress={simulateScan} />
        </View>
      ) : (
        <View>
          <CardFace card={result} />
          {result.source === 'tag' ? (
            <AppText size="sm" color={Colors.amber700} align="center" style={styles.notice}>
              Hanya ID chip yang terbaca; saldo kartu tidak dapat dibaca.
            </AppText>
          ) : null}
          <View style={styles.actions}>
            <Button label="Pindai Ulang" variant="outline" onPress={startScanning} style={styles.flex} />
            <Button label="Top Up Saldo" variant="filled" color={Colors.teal} onPress={topUp} style={styles.flex} />
          </View>
        </View>
      )}
    </ScrollView>
  );
}

/** The NFC e-money balance sheet, opened over any screen; resolves once it is closed. */
export const NfcScanSheet = {
  // The wrapper around close takes no arguments, so a press event handed to it by a button cannot
  // end up as the sheet's result.
  show(): Promise<void> {
    return showSheet<void>((close) => <NfcScanSheetView close={() => close()} />, { topRadius: 28 }).then(() => undefined);
  },
};

/**
 * In pulseArea the absolutely positioned rings have no offsets, so the parent's centring places
 * them under the disc. flexGrow 0 on scroll keeps the sheet as tall as its content instead of
 * filling the height on offer.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: space.xl, paddingTop: space.md },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, backgroundColor: Colors.slate200, marginBottom: space.lg },
  header: { marginBottom: space.sm },
  headerBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.cyan, 0.12),
  },
  shrink: { flexShrink: 1 },
  flex: { flex: 1 },
  pulseArea: { height: 180, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute' },
  outer: { width: OUTER_MAX, height: OUTER_MAX, borderRadius: OUTER_MAX / 2, backgroundColor: Colors.cyan },
  middle: { width: MIDDLE_MAX, height: MIDDLE_MAX, borderRadius: MIDDLE_MAX / 2, backgroundColor: Colors.teal },
  disc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.teal,
    shadowOpacity: 0.4,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, minHeight: 24 },
  hint: { marginTop: space.sm, marginBottom: space.xl },
  cardFace: { height: 175, borderRadius: radius.xl, padding: space.xl, justifyContent: 'space-between', marginTop: space.md },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  goldChip: { width: 34, height: 24, borderRadius: 5, backgroundColor: Colors.amber300 },
  badge: { paddingHorizontal: space.sm + 2, paddingVertical: space.xs, borderRadius: radius.pill },
  activeBadge: { backgroundColor: withOpacity(Colors.white, 0.22) },
  simBadge: { backgroundColor: Colors.amber200 },
  notice: { marginTop: space.md },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
});
