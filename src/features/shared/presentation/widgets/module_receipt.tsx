import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/core/colors';
import { debugLog, errorText } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { font } from '@/core/typography';
import { clipboard, share } from '@/platform';
import { shareViewAsPicture } from '@/widgets/share_picture';
import { useAuth } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { showMessageBar, showSheet } from '@/widgets/overlay_host';
import { receiptFileName, receiptTime } from '@/features/shared/domain/utils/thermal_receipt';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';

/** What every product-module result shows on its receipt. */
export interface ReceiptResult {
  refId: string;
  status: TxStatus;
  statusMessage: string;
  totalPrice: number;
  createdAt: Date;
  /** Made up by the simulation switch: marked on the card, the picture and the printed text. */
  isSimulated: boolean;
}

export interface ModuleReceiptTexts {
  appBarTitle: string;
  titles: Record<TxStatus, string>;
  pendingNote: string;
  shareLabel: string;
  printLabel: string;
  /** Starts with "/": "/struk_pln_". */
  filePrefix: string;
  thermalTitle: string;
  thermalCopyLabel: string;
  thermalCopiedText: string;
}

export interface ReceiptCodeBox {
  caption: string;
  code: string;
  copyLabel: string;
  copiedText: string;
  /** Wide letter spacing for long digit codes. */
  spaced?: boolean;
}

export type ReceiptRowSpec = [label: string, value: string];

const PENDING_COLOR = '#F97316';
export const STATUS_LOOK: Record<TxStatus, { icon: keyof typeof MaterialIcons.glyphMap; color: string }> = {
  success: { icon: 'check-circle', color: Colors.success },
  failed: { icon: 'cancel', color: Colors.danger },
  pending: { icon: 'hourglass-top', color: PENDING_COLOR },
};

const SIMULATION_NOTE = 'Struk mode pengujian. Bukan transaksi sebenarnya, tidak sah sebagai bukti pembayaran.';

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The receipt state every module shares: the shown result (replaced by a re-check that answers),
 * the two busy flags and the card region that is rendered to the picture.
 */
export function useModuleReceipt<R extends ReceiptResult>(
  initial: R,
  refresh: (token: string | undefined, result: R) => Promise<R | undefined>,
) {
  const [result, setResult] = useState<R>(initial);
  const [isChecking, setChecking] = useState(false);
  const [isSharing, setSharing] = useState(false);
  const receiptKey = useRef<View>(null);
  const mounted = useMounted();
  const auth = useAuth(false);

  const checkPending = useCallback(async () => {
    setChecking(true);
    let next: R | undefined;
    try {
      next = await refresh(auth.token, result);
    } catch (e) {
      debugLog('Receipt status check error: ', e);
    }
    if (!mounted.current) return;
    setChecking(false);
    if (next) setResult(next);
  }, [auth, mounted, refresh, result]);

  const shareImage = useCallback(
    async (filePrefix: string, caption: string) => {
      setSharing(true);
      try {
        if (!receiptKey.current) return;
        const name = receiptFileName(filePrefix, result.refId);
        await shareViewAsPicture(receiptKey, { pixelRatio: 2.5, fileName: name.replace(/^\//, ''), caption });
      } catch (e) {
        if (mounted.current) showMessageBar({ text: `Gagal membagikan struk: ${errorText(e)}` });
      } finally {
        if (mounted.current) setSharing(false);
      }
    },
    [mounted, result.refId],
  );

  return { result, isChecking, isSharing, receiptKey, checkPending, shareImage };
}

/** One label/value row of the card; the value wraps when long. */
export function ReceiptRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

export function ReceiptStatusHeader({ status, title, message }: { status: TxStatus; title: string; message: string }) {
  const look = STATUS_LOOK[status];
  return (
    <View style={styles.header}>
      <MaterialIcons name={look.icon} size={64} color={look.color} />
      <Text accessibilityRole="header" style={[styles.statusTitle, { color: look.color }]}>
        {title}
      </Text>
      <Text style={styles.statusMessage}>{message}</Text>
    </View>
  );
}

/** The mark of a simulated result, drawn inside the card so the picture carries it too. */
export function SimulationMark() {
  return (
    <View testID="simulation-mark" style={styles.simulation}>
      <Text style={styles.simulationTitle}>SIMULASI</Text>
      <Text style={styles.simulationNote}>{SIMULATION_NOTE}</Text>
    </View>
  );
}

export function PendingBox({ note, isChecking, onCheck }: { note: string; isChecking: boolean; onCheck: () => void }) {
  return (
    <View style={styles.pending}>
      <Text style={styles.pendingNote}>{note}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isChecking ? 'Mengecek...' : 'Cek Status'}
        accessibilityState={{ disabled: isChecking, busy: isChecking }}
        disabled={isChecking}
        onPress={onCheck}
        style={[styles.pendingButton, isChecking ? styles.dimmed : null]}
      >
        {isChecking ? (
          <ActivityIndicator size="small" color={Colors.white} />
        ) : (
          <MaterialIcons name="refresh" size={18} color={Colors.white} />
        )}
        <Text style={styles.pendingButtonText}>{isChecking ? 'Mengecek...' : 'Cek Status'}</Text>
      </Pressable>
    </View>
  );
}

export function CodeBox({ box }: { box: ReceiptCodeBox }) {
  const copy = () => {
    clipboard()
      .copyText(box.code)
      .catch((e) => debugLog('Copy code error: ', e));
    showMessageBar({ text: box.copiedText, durationMs: 4000 });
  };
  return (
    <View style={styles.codeBox}>
      <Text style={styles.codeCaption}>{box.caption.toUpperCase()}</Text>
      <Text selectable style={[styles.code, box.spaced ? styles.codeSpaced : null]}>
        {box.code}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={box.copyLabel} onPress={copy} style={styles.copyButton}>
        <MaterialIcons name="content-copy" size={16} color={Colors.tealDeep} />
        <Text style={styles.copyText}>{box.copyLabel}</Text>
      </Pressable>
    </View>
  );
}

function ThermalSheet({
  text,
  texts,
  close,
}: {
  text: string;
  texts: Pick<ModuleReceiptTexts, 'thermalTitle' | 'thermalCopyLabel' | 'thermalCopiedText'>;
  close: () => void;
}) {
  const copy = () => {
    clipboard()
      .copyText(text)
      .catch((e) => debugLog('Copy receipt text error: ', e));
    close();
    showMessageBar({ text: texts.thermalCopiedText, durationMs: 4000 });
  };
  const print = () => {
    close();
    share()
      .shareText(text)
      .catch((e) => debugLog('Share receipt text error: ', e));
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        {texts.thermalTitle}
      </Text>
      <ScrollView horizontal style={styles.thermalBox} contentContainerStyle={styles.thermalInner}>
        <Text testID="thermal-text" selectable style={styles.thermalText}>
          {text}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel={texts.thermalCopyLabel} onPress={copy} style={[styles.button, styles.outlined]}>
          <MaterialIcons name="content-copy" size={18} color={Colors.tealDeep} />
          <Text style={styles.outlinedText}>{texts.thermalCopyLabel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Kirim Printer" onPress={print} style={[styles.button, styles.filled]}>
          <MaterialIcons name="print" size={18} color={Colors.white} />
          <Text style={styles.filledText}>Kirim Printer</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** The preview sheet of the 58 mm text; the text is a snapshot taken when the sheet opens. */
export function showThermalSheet(text: string, texts: Pick<ModuleReceiptTexts, 'thermalTitle' | 'thermalCopyLabel' | 'thermalCopiedText'>) {
  return showSheet<void>((close) => <ThermalSheet text={text} texts={texts} close={() => close()} />);
}

export interface ModuleReceiptScreenProps<R extends ReceiptResult> {
  texts: ModuleReceiptTexts;
  initialResult: R;
  refresh: (token: string | undefined, result: R) => Promise<R | undefined>;
  rows: (result: R) => ReceiptRowSpec[];
  codeBox?: (result: R) => ReceiptCodeBox | undefined;
  banner?: (result: R) => React.ReactNode;
  caption: (result: R) => string;
  thermalText: (result: R) => string;
}

/** A product module's receipt: status header, pending box, code box, rows, total and the two buttons. */
export function ModuleReceiptScreen<R extends ReceiptResult>(props: ModuleReceiptScreenProps<R>) {
  const { texts } = props;
  const nav = useNavigation();
  const { result, isChecking, isSharing, receiptKey, checkPending, shareImage } = useModuleReceipt(
    props.initialResult,
    props.refresh,
  );
  const code = props.codeBox?.(result);

  const onShare = () => {
    void shareImage(texts.filePrefix, props.caption(result));
  };
  const onPrint = () => {
    void showThermalSheet(props.thermalText(result), texts);
  };
  const onCheck = () => {
    void checkPending();
  };

  return (
    <View style={styles.page}>
      <AppBar title={texts.appBarTitle} onBack={nav.canGoBack() ? () => nav.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.body}>
        <View ref={receiptKey} testID="receipt-card" collapsable={false} style={styles.card}>
          {result.isSimulated ? <SimulationMark /> : null}
          <ReceiptStatusHeader status={result.status} title={texts.titles[result.status]} message={result.statusMessage} />
          {props.banner?.(result)}
          {result.status === 'pending' ? <PendingBox note={texts.pendingNote} isChecking={isChecking} onCheck={onCheck} /> : null}
          {code && code.code !== '' ? <CodeBox box={code} /> : null}
          <View style={styles.divider} />
          <View style={styles.rows}>
            {props.rows(result).map(([label, value]) => (
              <ReceiptRow key={label} label={label} value={value} />
            ))}
            <ReceiptRow label="Waktu" value={receiptTime(result.createdAt)} />
          </View>
          <View style={styles.divider} />
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total Bayar</Text>
            <Text style={styles.totalValue}>{rupiahFormat(result.totalPrice)}</Text>
          </View>
        </View>

        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.shareLabel}
            accessibilityState={{ disabled: isSharing, busy: isSharing }}
            disabled={isSharing}
            onPress={onShare}
            style={[styles.button, styles.filled, isSharing ? styles.dimmed : null]}
          >
            {isSharing ? (
              <ActivityIndicator size="small" color={Colors.white} />
            ) : (
              <MaterialIcons name="share" size={18} color={Colors.white} />
            )}
            <Text style={styles.filledText}>{texts.shareLabel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.printLabel}
            onPress={onPrint}
            style={[styles.button, styles.outlined]}
          >
            <MaterialIcons name="print" size={18} color={Colors.tealDeep} />
            <Text style={styles.outlinedText}>{texts.printLabel}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.slate200,
    padding: 20,
  },
  header: { alignItems: 'center', gap: 6 },
  statusTitle: { fontSize: 20, textAlign: 'center', ...font(800) },
  statusMessage: { fontSize: 13, color: Colors.slate500, textAlign: 'center', ...font(500) },
  simulation: {
    borderWidth: 2,
    borderColor: Colors.danger,
    borderStyle: 'dashed',
    backgroundColor: '#FEF2F2',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 16,
    alignItems: 'center',
  },
  simulationTitle: { fontSize: 20, letterSpacing: 6, color: '#B91C1C', ...font(800) },
  simulationNote: { fontSize: 12, color: '#B91C1C', textAlign: 'center', marginTop: 2, ...font(600) },
  pending: {
    marginTop: 16,
    backgroundColor: '#FFFBEB',
    borderColor: '#FDE68A',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    gap: 12,
  },
  pendingNote: { color: '#92400E', fontSize: 13, textAlign: 'center', ...font(500) },
  pendingButton: {
    height: 44,
    borderRadius: 10,
    backgroundColor: PENDING_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pendingButtonText: { color: Colors.white, fontSize: 14, ...font(700) },
  dimmed: { opacity: 0.7 },
  codeBox: {
    marginTop: 16,
    backgroundColor: '#F0FDFA',
    borderColor: '#99F6E4',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    alignItems: 'center',
    gap: 8,
  },
  codeCaption: { fontSize: 11, letterSpacing: 1, color: Colors.tealDeep, ...font(700) },
  code: { fontSize: 20, color: Colors.slate900, textAlign: 'center', ...font(800) },
  codeSpaced: { fontSize: 18, letterSpacing: 1 },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: Colors.teal,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  copyText: { color: Colors.tealDeep, fontSize: 13, ...font(700) },
  divider: { height: 1, backgroundColor: Colors.slate200, marginVertical: 16 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowLabel: { fontSize: 13, color: Colors.slate500, ...font(500) },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 13, color: Colors.slate900, ...font(700) },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { fontSize: 15, color: Colors.slate700, ...font(700) },
  totalValue: { fontSize: 22, color: Colors.teal, ...font(800) },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filled: { backgroundColor: Colors.teal },
  filledText: { color: Colors.white, fontSize: 14, ...font(700) },
  outlined: { borderWidth: 1.5, borderColor: Colors.teal, backgroundColor: Colors.white },
  outlinedText: { color: Colors.tealDeep, fontSize: 14, ...font(700) },
  sheet: { padding: 20, gap: 14 },
  sheetTitle: { fontSize: 17, color: Colors.slate900, ...font(800) },
  thermalBox: { backgroundColor: Colors.slate100, borderRadius: 12 },
  thermalInner: { padding: 14 },
  thermalText: { fontFamily: 'monospace', fontSize: 12, lineHeight: 17, color: Colors.slate900 },
});
