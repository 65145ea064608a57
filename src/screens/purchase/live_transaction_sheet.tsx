/*
 * Shows a bottom sheet that sends one order, follows it and ends on a view for success, failure,
 * still queued or unknown. Opening it starts the order in a mount effect; an accepted order with a
 * code is then looked up on an interval until a verdict or the poll limit. A sheet opened for an
 * earlier order skips all that and offers a manual check instead. The status lives both in state,
 * which picks the view, and in a ref, which the timer callbacks read. Timers are cleared on
 * unmount, and asynchronous steps check that the sheet is still mounted before they update it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { isPlainObject, textOf } from '@/core/format';
import { radius, space } from '@/core/theme';
import { navigatorKey } from '@/navigation';
import type { AuthProvider } from '@/providers/auth_provider';
import type { OpenOrder } from '@/providers/open_orders_provider';
import { orderStatusWord, type ProductRecord, type TransactionProvider } from '@/providers/transaction_provider';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { showMessageBar, showSheet } from '@/widgets/overlay_host';
import { ORDER_IN_PROGRESS_TEXT } from '@/features/shared/presentation/hooks/order_screen';
import { liveReceiptRecord, productName } from './product_detail_model';

/**
 * The first look-up comes one full interval after the order was accepted, not at once.
 */
export const POLL_INTERVAL_MS = 2000;
/**
 * Failed look-ups count too. Twelve polls at 2000 ms put the last one 24 seconds after the order
 * was accepted.
 */
export const MAX_POLLS = 12;
/**
 * How long the processing view, with its "completing" message, stays up when the order reply
 * itself already says success.
 */
export const SUCCESS_PAUSE_MS = 1400;

/** "unknown": no verdict came back for the order, so it may or may not have been charged. */
export type LiveStatus = 'submitting' | 'processing' | 'success' | 'failed' | 'timeout' | 'unknown';

/**
 * Shown only on a failure reported by the backend. Any other failure leaves the charge open, so
 * this promise must not appear there.
 */
export const BALANCE_SAFE_TEXT = 'Saldo Anda aman & tidak terpotong / telah dikembalikan.';

export interface LiveTransactionOptions {
  product: ProductRecord;
  customerNo: string;
  /**
   * Needed only to submit; a sheet that resumes an earlier order does not use it.
   */
  pin: string;
  authProvider: AuthProvider;
  transactionProvider: TransactionProvider;
  /** Runs after the sheet has closed with "Selesai" or "Tutup & Selesai" (the product screen closes too). */
  onDone: () => void;
  /**
   * An earlier order of this product to this number whose outcome is not final: the sheet shows
   * it, with "Cek Status", and sends no order.
   */
  resume?: OpenOrder;
}

/** Said when the sheet shows an earlier order instead of sending a new one. */
export const OPEN_ORDER_MESSAGE = 'Transaksi sebelumnya ke nomor ini belum pasti. Cek status dulu.';
/**
 * Replaces the message when a manual check finds the order but without a final status; the view
 * and its check button stay.
 */
const STILL_RUNNING_MESSAGE = 'Transaksi masih diproses. Periksa lagi beberapa saat lagi.';

/** Lets the opener close a sheet or dialog it showed (the system Back of the page below). */
export interface OverlayHandle {
  /**
   * Present while the sheet is open and removed once it has closed, so callers must allow for it
   * being undefined.
   */
  close?: () => void;
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The parent supplies the close function and this component decides when to call it. Apart from
 * the receipt button, the buttons differ in whether onDone follows: it does after success, queued
 * and unknown, but not after a failure, where the product screen stays open for another try.
 */
export function LiveTransactionSheet({
  product,
  customerNo,
  pin,
  authProvider,
  transactionProvider,
  onDone,
  resume,
  close,
}: LiveTransactionOptions & { close: () => void }) {
  const mounted = useMounted();
  // A resumed order starts directly as unknown, which is the view that has the check button.
  const [liveStatus, setLiveStatusState] = useState<LiveStatus>(resume ? 'unknown' : 'submitting');
  const [isChecking, setChecking] = useState(false);
  const [statusMessage, setStatusMessage] = useState('Menghubungkan ke gateway server...');
  const [trxCode, setTrxCode] = useState<string | undefined>();
  const [serialNumber, setSerialNumber] = useState<string | undefined>();
  const [failMessage, setFailMessage] = useState<string | undefined>(resume ? OPEN_ORDER_MESSAGE : undefined);
  // The "balance safe" box only where the backend itself said the order failed.
  const [backendFailed, setBackendFailed] = useState(false);
  // Mirrors the state above. The poll callback is created once and would keep seeing the status of
  // the render it was made in; the ref gives it the current one.
  const status = useRef<LiveStatus>(resume ? 'unknown' : 'submitting');
  // The latest backend record, kept for the receipt. It is not drawn, so a ref avoids needless
  // renders.
  const resultData = useRef<Record<string, unknown> | undefined>(undefined);
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pollCount = useRef(0);
  const started = useRef(false);

  // The one place where the status changes. Setting the state alone would leave the ref behind,
  // and late poll answers would be judged against an old status.
  const setLiveStatus = (s: LiveStatus) => {
    status.current = s;
    setLiveStatusState(s);
  };
  // The flag tells a verdict of the backend from other failures and controls the reassurance about
  // the balance.
  const fail = (message: string | undefined, byBackend: boolean) => {
    setFailMessage(message);
    setBackendFailed(byBackend);
    setLiveStatus('failed');
  };
  // May be called repeatedly, or when no poll is running.
  const stopPolling = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  // An interval left running would go on sending look-ups after the sheet has closed.
  useEffect(
    () => () => {
      stopPolling();
      if (pauseTimer.current !== undefined) clearTimeout(pauseTimer.current);
    },
    [],
  );

  /** One look-up of the open order of this product and number ("Cek Status"). */
  const recheck = async () => {
    // Ignores a second press while a check is on its way.
    if (isChecking) return;
    const open = await transactionProvider.openOrder(textOf(product.code) ?? '', customerNo);
    if (!mounted()) return;
    // The record of open orders no longer holds this one, so its outcome has been settled
    // elsewhere. There is nothing to ask about, and the user is pointed to the history.
    if (!open) {
      setFailMessage('Status transaksi sudah final. Periksa Riwayat untuk hasilnya.');
      return;
    }
    setChecking(true);
    const check = await transactionProvider.recheckOpenOrder(open, authProvider.token ?? '');
    if (!mounted()) return;
    setChecking(false);
    // A look-up that told nothing changes only the message. The status remains unknown, so the
    // user can press the button again.
    if (!check.found) {
      setFailMessage(check.message);
      return;
    }
    resultData.current = check.data;
    setTrxCode(textOf(check.data.trx_code));
    // The same reading as in the automatic poll: success and failed are final, and any other word
    // leaves the order open.
    const word = orderStatusWord(check.data.status);
    if (word === 'success') {
      setSerialNumber(textOf(check.data.sn));
      setLiveStatus('success');
    } else if (word === 'failed') {
      fail(textOf(check.data.note) ?? 'Transaksi dibatalkan / gagal diproses operator.', true);
    } else {
      setFailMessage(STILL_RUNNING_MESSAGE);
    }
  };

  useEffect(() => {
    // The ref keeps the order from being sent twice if the effect runs again on the same instance,
    // as React's strict mode does in development. An earlier order must not be sent anew at all,
    // hence the check on resume.
    if (started.current || resume) return;
    started.current = true;
    // Read once, so the order and its later look-ups use the same token.
    const token = authProvider.token ?? '';

    const startPolling = (code: string) => {
      // The interval does not wait for answers, so look-ups may overlap and return out of order.
      // This is why each answer first checks the current status.
      pollTimer.current = setInterval(() => {
        // Counted when a look-up is sent, not when it is answered; a slow or failed request
        // therefore uses up one of the twelve.
        pollCount.current += 1;
        void transactionProvider.checkTransactionStatus(code, token).then((check) => {
          if (!mounted()) {
            stopPolling();
            return;
          }
          // A late answer may still end a queued order, but never changes a finished one.
          if (status.current === 'success' || status.current === 'failed') return;
          if (check.found) {
            resultData.current = check.data;
            const word = orderStatusWord(check.data.status);
            if (word === 'success') {
              stopPolling();
              setSerialNumber(textOf(check.data.sn));
              setLiveStatus('success');
              return;
            }
            if (word === 'failed') {
              stopPolling();
              fail(textOf(check.data.note) ?? 'Transaksi dibatalkan / gagal diproses operator.', true);
              return;
            }
            setStatusMessage(`Memverifikasi status alokasi live (${pollCount.current})...`);
          } else {
            // The order stays as it was known; the pill says why this look-up told nothing.
            setStatusMessage(check.message);
          }
          // Tested as an answer arrives, after a possible verdict has been handled, so a final
          // word in the last answer still wins over the limit. Requiring "processing" keeps a late
          // pending answer from setting the queued view again.
          if (pollCount.current >= MAX_POLLS && status.current === 'processing') {
            stopPolling();
            setLiveStatus('timeout');
          }
        });
      }, POLL_INTERVAL_MS);
    };

    const execute = async () => {
      const result = await transactionProvider.submitOrder(customerNo, pin, textOf(product.code) ?? '', token);
      // The balance is read again by the record of open orders after every outcome, seen or not.
      if (!mounted()) return;
      // No verdict exists, so this must not go through the failure path: the user would be invited
      // to retry an order that may have been charged.
      if (result.outcome === 'unknown') {
        setFailMessage(textOf(result.message));
        setLiveStatus('unknown');
        return;
      }
      // Covers the remaining outcomes. Only "refused" is the backend's own word and earns the
      // balance message; anything else fails without it.
      if (result.outcome !== 'accepted') {
        fail(textOf(result.message) ?? 'Transaksi gagal diproses oleh sistem.', result.outcome === 'refused');
        return;
      }
      // A reply whose data is not an object is treated as empty. It then has no status and no
      // code, so the sheet ends on the queued view.
      const data = isPlainObject(result.data) ? { ...result.data } : {};
      resultData.current = data;
      const code = textOf(data.trx_code);
      setTrxCode(code);
      setSerialNumber(textOf(data.sn));
      // An accepted order without a recognisable status is taken as pending, never as a success.
      const word = orderStatusWord(data.status) ?? 'pending';
      if (word === 'success') {
        setStatusMessage('Alokasi produk dari biller berhasil, menyelesaikan...');
        setLiveStatus('processing');
        // The timer is kept in a ref so that closing the sheet during the pause can cancel it.
        pauseTimer.current = setTimeout(() => {
          if (mounted()) setLiveStatus('success');
        }, SUCCESS_PAUSE_MS);
      } else if (word === 'failed') {
        // The most specific reason comes first: the supplier's note, then the message of the
        // reply, then a fixed sentence.
        fail(textOf(data.note) ?? textOf(result.message) ?? 'Transaksi ditolak oleh supplier.', true);
      } else if (code === undefined) {
        // Queued, but without a code there is nothing to follow here: the history will show it.
        setLiveStatus('timeout');
      } else {
        setStatusMessage('Pesanan masuk antrean live. Menunggu konfirmasi alokasi biller...');
        setLiveStatus('processing');
        startPolling(code);
      }
    };
    // An exception may strike after the request has left, so the order is reported as unknown and
    // the user is told to look in the history before repeating it.
    execute().catch((e) => {
      debugLog('Live transaction error: ', e);
      if (!mounted()) return;
      setFailMessage('Status transaksi belum dapat dipastikan. Periksa status transaksi pada Riwayat sebelum mengulang.');
      setLiveStatus('unknown');
    });
    // Runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = productName(product);
  const done = () => {
    close();
    onDone();
  };
  // The record is built before the sheet closes. The readiness check avoids navigating while the
  // navigation container is not mounted.
  const openReceipt = () => {
    const receiptData = liveReceiptRecord(resultData.current, product, customerNo, trxCode, serialNumber);
    close();
    if (navigatorKey.isReady()) navigatorKey.navigate('ReceiptScreen', { receiptData });
  };

  // Both waiting states share one view; the difference shows only in the pill text and in the code
  // line, which appears once a code is known.
  if (liveStatus === 'submitting' || liveStatus === 'processing') {
    return (
      <View style={styles.sheet} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={Colors.teal} style={styles.spinner} />
        <AppText size={19} weight={800} align="center">
          Transaksi Sedang Diproses...
        </AppText>
        <AppText weight={500} color={Colors.slate500} align="center" lineHeight={20}>
          {`Pesanan ${name} ke ${customerNo} sedang diproses live ke backend & biller.`}
        </AppText>
        <View style={styles.pill}>
          <View style={styles.dot} />
          <AppText numberOfLines={1} size="sm" weight={600} color={Colors.blue700} style={styles.shrink}>
            {statusMessage}
          </AppText>
        </View>
        {trxCode !== undefined ? <AppText size="md" color={Colors.slate700} mono>{`Kode TRX: ${trxCode}`}</AppText> : null}
        <AppText size="sm" color={Colors.slate400} align="center" style={styles.italic}>
          Mohon tunggu, sistem sedang memvalidasi respon alokasi...
        </AppText>
      </View>
    );
  }

  if (liveStatus === 'success') {
    // A dash is what the receipt uses for "no serial", so it is hidden here like an empty or
    // missing one.
    const showSn = serialNumber !== undefined && serialNumber !== '' && serialNumber !== '-';
    return (
      <View style={styles.sheet}>
        <StatusIcon name="check" color={Colors.green600} background={Colors.green100} />
        <AppText size={19} weight={800} align="center">
          Transaksi Berhasil!
        </AppText>
        <AppText weight={500} color={Colors.slate500} align="center" lineHeight={20}>
          {`Pembelian ${name} ke ${customerNo} berhasil diproses.`}
        </AppText>
        {showSn ? (
          <View style={styles.snBox}>
            <AppText selectable mono align="center">{`SN / Token: ${serialNumber}`}</AppText>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button label="Selesai" variant="text" color={Colors.slate700} onPress={done} style={[styles.flex, styles.quietOutline]} />
          <Button label="Cetak Struk" variant="filled" color={Colors.indigo} icon="receipt-long" onPress={openReceipt} style={styles.flex} />
        </View>
      </View>
    );
  }

  if (liveStatus === 'failed') {
    return (
      <View style={styles.sheet}>
        <StatusIcon name="close" color={Colors.danger} background={Colors.red100} />
        <AppText size={19} weight={800} color={Colors.danger} align="center">
          Transaksi Gagal
        </AppText>
        <AppText weight={500} color={Colors.slate500} align="center" lineHeight={20}>
          {failMessage ?? 'Pesanan tidak dapat diselesaikan oleh sistem.'}
        </AppText>
        {backendFailed ? (
          <View style={styles.safeBox}>
            <AppText size="md" weight={600} color={Colors.danger} align="center">
              {BALANCE_SAFE_TEXT}
            </AppText>
          </View>
        ) : null}
        <Button label="Tutup" variant="filled" color={Colors.danger} onPress={close} style={styles.lastButton} />
      </View>
    );
  }

  // Two statuses are left at this point, "timeout" and "unknown". They share the layout, but the
  // manual check button belongs to "unknown" alone.
  const unknown = liveStatus === 'unknown';
  return (
    <View style={styles.sheet}>
      <StatusIcon name="hourglass-top" color={Colors.amber600} background={Colors.amber100} />
      <AppText size={19} weight={800} color={Colors.amber600} align="center">
        {unknown ? 'Status Transaksi Belum Diketahui' : 'Masih Dalam Antrean'}
      </AppText>
      <AppText weight={500} color={Colors.slate500} align="center" lineHeight={20}>
        {unknown
          ? failMessage
          : 'Transaksi telah masuk ke sistem dan sedang diproses provider. Silakan pantau status berkala di menu Riwayat.'}
      </AppText>
      {unknown ? (
        <Button
          label="Cek Status"
          variant="outline"
          color={Colors.amber600}
          busy={isChecking}
          busyLabel="Mengecek..."
          onPress={() => void recheck().catch((e) => debugLog('Live order re-check error: ', e))}
          style={styles.lastButton}
        />
      ) : null}
      <Button label="Tutup & Selesai" variant="filled" color={Colors.amber600} onPress={done} style={styles.lastButton} />
    </View>
  );
}

function StatusIcon({ name, color, background }: { name: IconName; color: string; background: string }) {
  return (
    <View style={[styles.icon, { backgroundColor: background }]}>
      <MaterialIcons name={name} size={40} color={color} />
    </View>
  );
}

/**
 * Opens the order sheet, which sends the order at once and follows it to its end. Taps beside it
 * do not close it; Back does once the order is in, and so does `handle.close` (the page below).
 */
export function showLiveTransactionSheet(opts: LiveTransactionOptions, handle?: OverlayHandle): Promise<void> {
  return showSheet<void>(
    (close) => {
      // Set when the sheet content is built, as the close function does not exist before that.
      if (handle) handle.close = () => close();
      return <LiveTransactionSheet {...opts} close={() => close()} />;
    },
    // Back never drops the view of an order on its way: it says so and the sheet stays. Once the
    // order is in, Back closes the sheet like its buttons do.
    {
      dismissible: false,
      // Returning true lets the sheet close, false keeps it. The provider is asked at the moment
      // of the press, so the answer follows the order's real progress.
      closeOnBack: () => {
        if (!opts.transactionProvider.isSubmitting) return true;
        showMessageBar({ text: ORDER_IN_PROGRESS_TEXT, durationMs: 2500 });
        return false;
      },
    },
  ).then(() => {
    // Runs after the sheet has closed by any route, so a stale handle cannot call into a sheet
    // that is gone.
    if (handle) handle.close = undefined;
  });
}

/**
 * The icon and dot radii are half their size, 38 of 76 and 4 of 8, which makes them circles. The
 * pill is capped at the sheet's width and its text may shrink, so a long message is cut to one
 * line instead of running over the edge.
 */
const styles = StyleSheet.create({
  sheet: { padding: space.xxl, paddingBottom: 28, alignItems: 'center', gap: space.md },
  spinner: { marginVertical: space.sm },
  icon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: space.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: Colors.blue50,
    borderRadius: radius.xl,
    paddingHorizontal: 14,
    paddingVertical: space.sm,
    maxWidth: '100%',
  },
  shrink: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.blue },
  italic: { fontStyle: 'italic' },
  snBox: { alignSelf: 'stretch', backgroundColor: Colors.slate100, borderRadius: radius.md, padding: space.md },
  safeBox: { alignSelf: 'stretch', backgroundColor: Colors.pink50, borderRadius: radius.md, padding: space.md },
  buttons: { flexDirection: 'row', gap: space.md, alignSelf: 'stretch', marginTop: space.xs },
  flex: { flex: 1 },
  // A light border around a dark label; the border stays inside the button's height.
  quietOutline: { height: 48, borderWidth: 1.5, borderColor: Colors.slate200, overflow: 'hidden' },
  lastButton: { marginTop: space.xs },
});
