/*
 * Sends one order as soon as the sheet mounts and shows its progress until it succeeds, fails or
 * can't be followed further. The reply to the order decides the path: a final status ends it, a
 * queued order with a code is polled, and an order without an answer becomes "unknown". Timers and
 * late answers run outside rendering, so they read refs, while the views are drawn from state;
 * `setLiveStatus` keeps the two copies of the status equal. Unmounting stops both timers and makes
 * pending answers harmless to the state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { isPlainObject, numberOf, textOf } from '@/core/format';
import { font } from '@/core/typography';
import { navigatorKey } from '@/navigation';
import type { AuthProvider } from '@/providers/auth_provider';
import type { ProductRecord, TransactionProvider } from '@/providers/transaction_provider';
import { showSheet } from '@/widgets/overlay_host';

/**
 * Together these give a queued order about 24 seconds: 12 polls, 2 seconds apart, the first one 2
 * seconds after polling starts.
 */
export const POLL_INTERVAL_MS = 2000;
export const MAX_POLLS = 12;
export const SUCCESS_PAUSE_MS = 1400;

/** "unknown": the order got no answer in time, so it may or may not have gone through. */
export type LiveStatus = 'submitting' | 'processing' | 'success' | 'failed' | 'timeout' | 'unknown';

/**
 * `authProvider` supplies the token and the balance refresh, `transactionProvider` sends and
 * follows the order. The effect that uses them runs once, so replacing these values while the
 * sheet is open doesn't send another order.
 */
export interface LiveTransactionOptions {
  product: ProductRecord;
  customerNo: string;
  pin: string;
  authProvider: AuthProvider;
  transactionProvider: TransactionProvider;
  /** Runs after the sheet has closed with "Selesai" or "Tutup & Selesai" (the product screen closes too). */
  onDone: () => void;
}

export function productName(product: ProductRecord): string {
  return textOf(product.name) ?? 'Produk';
}

/**
 * `price` wins over `selling_price` unless it is null or undefined. So a null price with a selling
 * price of 5000 gives 5000, but a price of 0 stays 0.
 */
export function productPrice(product: ProductRecord | undefined): number {
  if (!product) return 0;
  const v = product.price ?? product.selling_price;
  return v === null || v === undefined ? 0 : numberOf(v, 0);
}

/** The receipt record of a finished order: the backend's data with the receipt's keys filled in. */
export function liveReceiptRecord(
  resultData: Record<string, unknown> | undefined,
  product: ProductRecord,
  customerNo: string,
  trxCode: string | undefined,
  serialNumber: string | undefined,
): Record<string, unknown> {
  // Works on a copy, so filling in keys doesn't change the data held by the sheet.
  const record: Record<string, unknown> = { ...(resultData ?? {}) };
  // Fills only null or undefined keys. An empty text or a 0 from the backend is kept as it came.
  const fill = (key: string, value: unknown) => {
    if (record[key] === null || record[key] === undefined) record[key] = value;
  };
  const price = productPrice(product);
  fill('product_name', productName(product));
  fill('selling_price', price);
  fill('price', price);
  fill('customer_no', customerNo);
  fill('trx_code', trxCode ?? '-');
  fill('sn', serialNumber ?? '-');
  // Set without a check, unlike the keys above: this record is for finished orders, and a status
  // such as "SUCCESS" gets one spelling.
  record.status = 'success';
  return record;
}

/**
 * Lower case lets "SUCCESS" and "success" match the same branch; the fallback stands in for a
 * missing status.
 */
const statusWord = (v: unknown, fallback: string) => (textOf(v) ?? fallback).toLowerCase();

/**
 * Draws one of four views from `liveStatus`. "submitting" and "processing" share the first,
 * "timeout" and "unknown" the last. The waiting view has no button, so the user can't leave before
 * the order has an outcome or polling gives up.
 */
export function LiveTransactionSheet({
  product,
  customerNo,
  pin,
  authProvider,
  transactionProvider,
  onDone,
  close,
}: LiveTransactionOptions & { close: () => void }) {
  const [liveStatus, setLiveStatusState] = useState<LiveStatus>('submitting');
  const [statusMessage, setStatusMessage] = useState('Menghubungkan ke gateway server...');
  const [trxCode, setTrxCode] = useState<string | undefined>();
  const [serialNumber, setSerialNumber] = useState<string | undefined>();
  const [failMessage, setFailMessage] = useState<string | undefined>();
  const mounted = useRef(true);
  // The same value as `liveStatus`, but readable from timer callbacks, which would otherwise keep
  // seeing the status of the render that created them.
  const status = useRef<LiveStatus>('submitting');
  // The latest data from the backend, needed only when the receipt is opened. It is a ref because
  // changing it doesn't need a new render.
  const resultData = useRef<Record<string, unknown> | undefined>(undefined);
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pollCount = useRef(0);
  // Stays true once the order has been sent, even if React runs the effects of a mount twice, as
  // Strict Mode does in development. Without it that second run would send a second order.
  const started = useRef(false);

  // Use this rather than `setLiveStatusState`: the ref is updated at once, so an answer arriving
  // before the next render already sees the new status.
  const setLiveStatus = (s: LiveStatus) => {
    status.current = s;
    setLiveStatusState(s);
  };
  // May be called more than once; after the first call there is no timer left to clear.
  const stopPolling = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };
  // Not awaited, and a failure is only logged, so a balance that can't be fetched doesn't disturb
  // the order's result.
  const refreshBalance = () => {
    authProvider.fetchProfile().catch((e) => debugLog('Refresh balance error: ', e));
  };

  // `mounted` is set to true again here because the cleanup may have run just before, when effects
  // are repeated. The cleanup clears the poll and the pause, so neither fires after the sheet is
  // gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopPolling();
      if (pauseTimer.current !== undefined) clearTimeout(pauseTimer.current);
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Read once; the order and all its polls use this token.
    const token = authProvider.token ?? '';

    const startPolling = (code: string) => {
      // The interval doesn't wait for answers, so a slow poll can overlap the next and replies may
      // come out of order. That is why the callback checks the current status before it changes
      // anything.
      pollTimer.current = setInterval(() => {
        pollCount.current += 1;
        void transactionProvider.fetchTransactionDetail(code, token).then((detail) => {
          if (!mounted.current) {
            stopPolling();
            return;
          }
          // A late answer may still end a queued order, but never changes a finished one.
          if (status.current === 'success' || status.current === 'failed') return;
          if (detail) {
            resultData.current = detail;
            // A missing status becomes an empty word, which matches neither end, so the order
            // stays in progress.
            const word = statusWord(detail.status, '');
            if (word === 'success') {
              // Polling stops first, then the balance is fetched again, because the order has
              // reached its end since the refresh made after sending.
              stopPolling();
              refreshBalance();
              setSerialNumber(textOf(detail.sn));
              setLiveStatus('success');
              return;
            }
            if (word === 'failed') {
              stopPolling();
              refreshBalance();
              setFailMessage(textOf(detail.note) ?? 'Transaksi dibatalkan / gagal diproses operator.');
              setLiveStatus('failed');
              return;
            }
            setStatusMessage(`Memverifikasi status alokasi live (${pollCount.current})...`);
          }
          // Polls are counted when sent, not when answered. Once the twelfth is out, the first
          // answer that brings no final status ends the wait, even if it belongs to an earlier
          // poll. The status test keeps later answers from setting "timeout" again.
          if (pollCount.current >= MAX_POLLS && status.current === 'processing') {
            stopPolling();
            setLiveStatus('timeout');
          }
        });
      }, POLL_INTERVAL_MS);
    };

    const execute = async () => {
      // Nothing is sent again from here: the sheet makes a single attempt, and a product without a
      // code is submitted with an empty one.
      const result = await transactionProvider.submitOrder(customerNo, pin, textOf(product.code) ?? '', token);
      if (!mounted.current) return;
      // Done for every reply, refusals and unknown outcomes included. An order that is polled gets
      // another refresh when it ends.
      refreshBalance();
      if (result.success === true) {
        // Data that isn't an object becomes an empty record. Such a reply has no status, which
        // counts as "processing", and no code, so it ends in the "timeout" view.
        const data = isPlainObject(result.data) ? { ...result.data } : {};
        resultData.current = data;
        const code = textOf(data.trx_code);
        setTrxCode(code);
        setSerialNumber(textOf(data.sn));
        const word = statusWord(data.status, 'processing');
        if (word === 'success') {
          // An order that succeeds at once still shows the progress view with this message for 1.4
          // seconds before the success view replaces it. No polling is started.
          setStatusMessage('Alokasi produk dari biller berhasil, menyelesaikan...');
          setLiveStatus('processing');
          pauseTimer.current = setTimeout(() => {
            if (mounted.current) setLiveStatus('success');
          }, SUCCESS_PAUSE_MS);
        } else if (word === 'failed') {
          // The most specific reason wins: the note on the transaction, then the message of the
          // reply, then a fixed text.
          setFailMessage(textOf(data.note) ?? textOf(result.message) ?? 'Transaksi ditolak oleh supplier.');
          setLiveStatus('failed');
        } else if (code === undefined) {
          // Queued, but without a code there is nothing to follow here: the history will show it.
          setLiveStatus('timeout');
        } else {
          // The status must be "processing" while polling runs, because the poll limit only takes
          // effect in that state.
          setStatusMessage('Pesanan masuk antrean live. Menunggu konfirmasi alokasi biller...');
          setLiveStatus('processing');
          startPolling(code);
        }
        return;
      }
      const message = textOf(result.message);
      // Kept apart from "failed" because that view says the balance is untouched or returned,
      // which nobody can tell for an order without an answer.
      if (result.timeout === true || result.outcome_unknown === true) {
        setFailMessage(message);
        setLiveStatus('unknown');
        return;
      }
      setFailMessage(message ?? 'Transaksi gagal diproses oleh sistem.');
      setLiveStatus('failed');
    };
    execute().catch((e) => {
      debugLog('Live transaction error: ', e);
      if (!mounted.current) return;
      setFailMessage('Transaksi gagal diproses oleh sistem.');
      setLiveStatus('failed');
    });
    // Runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = productName(product);
  // Closes the sheet before `onDone`, which callers rely on to run with the sheet already closed.
  // The "Selesai" and "Tutup & Selesai" buttons use it.
  const done = () => {
    close();
    onDone();
  };
  // Leads to the receipt without calling `onDone`. The order is closed at this point, so
  // `liveReceiptRecord` can fill in the keys the backend left out.
  const openReceipt = () => {
    const receiptData = liveReceiptRecord(resultData.current, product, customerNo, trxCode, serialNumber);
    close();
    if (navigatorKey.isReady()) navigatorKey.navigate('ReceiptScreen', { receiptData });
  };

  // Only `statusMessage` tells the steps of this view apart. The transaction code appears once a
  // reply has brought one.
  if (liveStatus === 'submitting' || liveStatus === 'processing') {
    return (
      <View style={styles.sheet} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={Colors.teal} style={styles.spinner} />
        <Text style={styles.title}>Transaksi Sedang Diproses...</Text>
        <Text style={styles.body}>{`Pesanan ${name} ke ${customerNo} sedang diproses live ke backend & biller.`}</Text>
        <View style={styles.pill}>
          <View style={styles.dot} />
          <Text numberOfLines={1} style={styles.pillText}>
            {statusMessage}
          </Text>
        </View>
        {trxCode !== undefined ? <Text style={styles.code}>{`Kode TRX: ${trxCode}`}</Text> : null}
        <Text style={styles.wait}>Mohon tunggu, sistem sedang memvalidasi respon alokasi...</Text>
      </View>
    );
  }

  if (liveStatus === 'success') {
    // A serial number of "-" is a placeholder for none, so the box is left out for it as for an
    // empty or missing one.
    const showSn = serialNumber !== undefined && serialNumber !== '' && serialNumber !== '-';
    return (
      <View style={styles.sheet}>
        <StatusIcon name="check" color="#16A34A" background="#DCFCE7" />
        <Text style={styles.title}>Transaksi Berhasil!</Text>
        <Text style={styles.body}>{`Pembelian ${name} ke ${customerNo} berhasil diproses.`}</Text>
        {showSn ? (
          <View style={styles.snBox}>
            <Text selectable style={styles.snText}>{`SN / Token: ${serialNumber}`}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={done} style={[styles.button, styles.outlined]}>
            <Text style={[styles.buttonText, { color: Colors.slate700 }]}>Selesai</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={openReceipt} style={[styles.button, { backgroundColor: Colors.indigo }]}>
            <MaterialIcons name="receipt-long" size={18} color={Colors.white} />
            <Text style={styles.buttonText}>Cetak Struk</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // "Tutup" calls `close` and not `done`, so the product screen stays open behind the sheet.
  if (liveStatus === 'failed') {
    return (
      <View style={styles.sheet}>
        <StatusIcon name="close" color="#EF4444" background="#FEE2E2" />
        <Text style={[styles.title, { color: '#EF4444' }]}>Transaksi Gagal</Text>
        <Text style={styles.body}>{failMessage ?? 'Pesanan tidak dapat diselesaikan oleh sistem.'}</Text>
        <View style={styles.safeBox}>
          <Text style={styles.safeText}>Saldo Anda aman & tidak terpotong / telah dikembalikan.</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={close} style={[styles.fullButton, { backgroundColor: '#EF4444' }]}>
          <Text style={styles.buttonText}>Tutup</Text>
        </Pressable>
      </View>
    );
  }

  // Only "timeout" and "unknown" reach this point. The first says the order is queued; the second
  // shows the message that came with the unanswered order. Both leave through `done`, like a
  // success, since the order may still go through.
  const unknown = liveStatus === 'unknown';
  return (
    <View style={styles.sheet}>
      <StatusIcon name="hourglass-top" color="#D97706" background="#FEF3C7" />
      <Text style={[styles.title, { color: '#D97706' }]}>{unknown ? 'Status Transaksi Belum Diketahui' : 'Masih Dalam Antrean'}</Text>
      <Text style={styles.body}>
        {unknown
          ? failMessage
          : 'Transaksi telah masuk ke sistem dan sedang diproses provider. Silakan pantau status berkala di menu Riwayat.'}
      </Text>
      <Pressable accessibilityRole="button" onPress={done} style={[styles.fullButton, { backgroundColor: '#D97706' }]}>
        <Text style={styles.buttonText}>Tutup & Selesai</Text>
      </Pressable>
    </View>
  );
}

/**
 * The round badge at the top of the finished views; each view passes its own symbol and pair of
 * colours.
 */
function StatusIcon({ name, color, background }: { name: React.ComponentProps<typeof MaterialIcons>['name']; color: string; background: string }) {
  return (
    <View style={[styles.icon, { backgroundColor: background }]}>
      <MaterialIcons name={name} size={40} color={color} />
    </View>
  );
}

/** Opens the order sheet, which sends the order at once and follows it to its end. */
export function showLiveTransactionSheet(opts: LiveTransactionOptions): Promise<void> {
  // Not dismissible, so a tap outside can't hide an order that is still running. The wrapper
  // around `close` drops its arguments; otherwise the press event of "Tutup" would be handed on as
  // the sheet's result.
  return showSheet<void>((close) => <LiveTransactionSheet {...opts} close={() => close()} />, { dismissible: false }).then(
    () => undefined,
  );
}

/**
 * Used for codes and serial numbers. iOS has no font family called "monospace", so Menlo is named
 * there.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/**
 * `buttonText` is white for the filled buttons, so the outlined one has to override the colour
 * where it is used. `pillText` can shrink and `pill` is limited to the sheet's width, which keeps
 * a long status message on one line inside it.
 */
const styles = StyleSheet.create({
  sheet: { padding: 24, paddingBottom: 28, alignItems: 'center', gap: 12 },
  spinner: { marginVertical: 8 },
  icon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  title: { fontSize: 19, color: Colors.slate900, textAlign: 'center', ...font(800) },
  body: { fontSize: 14, color: Colors.slate500, textAlign: 'center', lineHeight: 20, ...font(500) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#EFF6FF',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.blue },
  pillText: { flexShrink: 1, fontSize: 12, color: '#1D4ED8', ...font(600) },
  code: { fontSize: 13, color: Colors.slate700, fontFamily: MONO },
  wait: { fontSize: 12, color: Colors.slate400, fontStyle: 'italic', textAlign: 'center', ...font(400) },
  snBox: { alignSelf: 'stretch', backgroundColor: Colors.slate100, borderRadius: 12, padding: 12 },
  snText: { fontSize: 14, color: Colors.slate900, fontFamily: MONO, textAlign: 'center' },
  safeBox: { alignSelf: 'stretch', backgroundColor: '#FDF2F8', borderRadius: 12, padding: 12 },
  safeText: { fontSize: 13, color: '#EF4444', textAlign: 'center', ...font(600) },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 4 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  fullButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  outlined: { borderWidth: 1.5, borderColor: Colors.slate200, backgroundColor: Colors.white },
  buttonText: { color: Colors.white, fontSize: 15, ...font(700) },
});
