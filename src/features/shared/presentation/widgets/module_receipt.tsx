import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/colors';
import { debugLog, errorText } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { fontSize, radius, space } from '@/core/theme';
import { clipboard, share } from '@/platform';
import { useAuth } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar, showSheet } from '@/widgets/overlay_host';
import { shareViewAsPicture } from '@/widgets/share_picture';
import { receiptFileName, receiptTime } from '@/features/shared/domain/utils/thermal_receipt';
import type { TxStatus } from '@/features/shared/domain/utils/tx_status';
import { NOT_RECORDED_TEXT, type PendingStatusChecker } from '@/features/shared/presentation/providers/product_module_provider';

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

export const STATUS_LOOK: Record<TxStatus, { icon: keyof typeof MaterialIcons.glyphMap; color: string }> = {
  success: { icon: 'check-circle', color: Colors.success },
  failed: { icon: 'cancel', color: Colors.danger },
  pending: { icon: 'hourglass-top', color: Colors.orange500 },
};

const SIMULATION_NOTE = 'Struk mode pengujian. Bukan transaksi sebenarnya, tidak sah sebagai bukti pembayaran.';
const RECHECK_FAILED = 'Gagal mengecek status transaksi. Silakan coba lagi.';

/** A failed order was not paid: its total must not read as a payment. */
export function receiptTotalLabel(status: TxStatus): string {
  return status === 'failed' ? 'Total (Tidak Ditagih)' : 'Total Bayar';
}

/** The status message under the title, unless it only repeats the title. */
export function shownStatusMessage(title: string, message: string): string | undefined {
  const m = message.trim();
  return m === '' || m.toLowerCase() === title.trim().toLowerCase() ? undefined : message;
}

/** Copies a text and says so; a refused clipboard is reported as the failure it is. */
export async function copyWithMessage(text: string, copiedText: string, color?: string): Promise<void> {
  try {
    await clipboard().copyText(text);
    showMessageBar({ text: copiedText, color, durationMs: 4000 });
  } catch (e) {
    debugLog('Copy to clipboard error: ', e);
    showMessageBar({ text: `Gagal menyalin ke clipboard: ${errorText(e)}`, color: MESSAGE_COLORS.error });
  }
}

/**
 * The receipt state every module shares: the shown result (replaced by a re-check that answers),
 * the two busy flags and the card region that is rendered to the picture. A failed re-check
 * leaves the shown result as it was and says why.
 */
export function useModuleReceipt<R extends ReceiptResult>(initial: R, checker: PendingStatusChecker<R>) {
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
      next = await checker.refreshPendingStatus(auth.token, result);
    } catch (e) {
      debugLog('Receipt status check error: ', e);
    }
    if (!mounted()) return;
    setChecking(false);
    if (next) setResult(next);
    else showMessageBar({ text: checker.errorMessage ?? RECHECK_FAILED, color: MESSAGE_COLORS.error });
  }, [auth, checker, mounted, result]);

  const shareImage = useCallback(
    async (filePrefix: string, caption: string, removeAfterShare = false) => {
      setSharing(true);
      try {
        if (!receiptKey.current) return;
        const name = receiptFileName(filePrefix, result.refId);
        await shareViewAsPicture(receiptKey, { pixelRatio: 2.5, fileName: name.replace(/^\//, ''), caption, removeAfterShare });
      } catch (e) {
        if (mounted()) showMessageBar({ text: `Gagal membagikan struk: ${errorText(e)}` });
      } finally {
        if (mounted()) setSharing(false);
      }
    },
    [mounted, result.refId],
  );

  // A re-check found no order under the id that was sent: nothing was charged.
  const notRecorded = result.status === 'pending' && (checker.isNotRecorded?.(result) ?? false);

  return { result, isChecking, isSharing, receiptKey, checkPending, shareImage, notRecorded };
}

/** One label/value row of a receipt; the value wraps when long. */
export function ReceiptRow({ label, value, bold = true, mono }: { label: string; value: string; bold?: boolean; mono?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText size="md" weight={500} color={Colors.slate500}>
        {label}
      </AppText>
      <AppText size="md" weight={bold ? 700 : 500} mono={mono} align="right" style={styles.rowValue}>
        {value}
      </AppText>
    </View>
  );
}

/** The rows between two dividers, then the total; a failed order's total reads as not charged. */
export function ReceiptSummary({ rows, status, totalPrice }: { rows: ReceiptRowSpec[]; status: TxStatus; totalPrice: number }) {
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.rows}>
        {rows.map(([label, value]) => (
          <ReceiptRow key={label} label={label} value={value} />
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <AppText size={15} weight={700} color={Colors.slate700}>
          {receiptTotalLabel(status)}
        </AppText>
        <AppText size={fontSize.xxl} weight={800} color={status === 'failed' ? Colors.slate500 : Colors.teal}>
          {rupiahFormat(totalPrice)}
        </AppText>
      </View>
    </>
  );
}

export function ReceiptStatusHeader({ status, title, message }: { status: TxStatus; title: string; message: string }) {
  const look = STATUS_LOOK[status];
  const shown = shownStatusMessage(title, message);
  return (
    <View style={styles.header}>
      <MaterialIcons name={look.icon} size={64} color={look.color} />
      <AppText accessibilityRole="header" size={20} weight={800} color={look.color} align="center">
        {title}
      </AppText>
      {shown !== undefined ? (
        <AppText size="md" weight={500} color={Colors.slate500} align="center">
          {shown}
        </AppText>
      ) : null}
    </View>
  );
}

/** The mark of a simulated result, drawn inside the card so the picture carries it too. */
export function SimulationMark() {
  return (
    <View testID="simulation-mark" style={styles.simulation}>
      <AppText size={20} weight={800} color={Colors.red700} style={styles.simulationTitle}>
        SIMULASI
      </AppText>
      <AppText size="sm" weight={600} color={Colors.red700} align="center" style={styles.simulationNote}>
        {SIMULATION_NOTE}
      </AppText>
    </View>
  );
}

/** The re-check button of a pending order. */
export function CheckStatusButton({ isChecking, onCheck, style }: { isChecking: boolean; onCheck: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Button
      label="Cek Status"
      variant="filled"
      color={Colors.orange500}
      size="md"
      icon="refresh"
      busy={isChecking}
      busyLabel="Mengecek..."
      onPress={onCheck}
      style={style}
    />
  );
}

export function PendingBox({ note, isChecking, onCheck }: { note: string; isChecking: boolean; onCheck: () => void }) {
  return (
    <View style={styles.pending}>
      <AppText size="md" weight={500} color={Colors.amber800} align="center">
        {note}
      </AppText>
      <CheckStatusButton isChecking={isChecking} onCheck={onCheck} />
    </View>
  );
}

const CODE_FONT_SIZE = 20;
const SPACED_CODE_FONT_SIZE = 18;
// Upper bounds of this face's digit width and of the text-size setting the app allows.
const CODE_CHAR_EM = 0.64;
const CODE_TEXT_SCALE = 1.05;

/**
 * The largest size (up to `base`) at which a code of `length` characters stays on one line in
 * `width`: a token broken over two lines is easily read or typed wrong.
 */
export function fitCodeFontSize(width: number, length: number, base: number, letterSpacing = 0): number {
  if (!(width > 0) || length <= 0) return base;
  const perChar = width / length - letterSpacing;
  const fit = Math.floor((perChar / (CODE_CHAR_EM * CODE_TEXT_SCALE)) * 10) / 10;
  return Math.max(8, Math.min(base, fit));
}

export function CodeBox({ box }: { box: ReceiptCodeBox }) {
  const [width, setWidth] = useState(0);
  const letterSpacing = box.spaced ? 1 : 0;
  const size = fitCodeFontSize(width, box.code.length, box.spaced ? SPACED_CODE_FONT_SIZE : CODE_FONT_SIZE, letterSpacing);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.codeBox}>
      <AppText size="xs" weight={700} color={Colors.tealDeep} style={styles.codeCaption}>
        {box.caption.toUpperCase()}
      </AppText>
      <View testID="code-line" style={styles.codeLine} onLayout={onLayout}>
        <AppText selectable numberOfLines={1} size={size} weight={800} align="center" style={{ letterSpacing }}>
          {box.code}
        </AppText>
      </View>
      <Button
        label={box.copyLabel}
        variant="outline"
        size="sm"
        icon="content-copy"
        color={Colors.tealDeep}
        fullWidth={false}
        style={styles.copyButton}
        onPress={() => void copyWithMessage(box.code, box.copiedText)}
      />
    </View>
  );
}

type ThermalTexts = Pick<ModuleReceiptTexts, 'thermalTitle' | 'thermalCopyLabel' | 'thermalCopiedText'>;

function ThermalSheet({ text, texts, close }: { text: string; texts: ThermalTexts; close: () => void }) {
  const copy = () => {
    close();
    void copyWithMessage(text, texts.thermalCopiedText);
  };
  const print = () => {
    close();
    share()
      .shareText(text)
      .catch((e) => debugLog('Share receipt text error: ', e));
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <AppText accessibilityRole="header" size={17} weight={800}>
        {texts.thermalTitle}
      </AppText>
      <ScrollView horizontal style={styles.thermalBox} contentContainerStyle={styles.thermalInner}>
        <AppText testID="thermal-text" selectable mono size="sm" lineHeight={17}>
          {text}
        </AppText>
      </ScrollView>
      <View style={styles.buttons}>
        <Button label={texts.thermalCopyLabel} variant="outline" icon="content-copy" color={Colors.tealDeep} style={styles.flex} onPress={copy} />
        <Button label="Kirim Printer" variant="filled" icon="print" style={styles.flex} onPress={print} />
      </View>
    </ScrollView>
  );
}

/** The preview sheet of the 58 mm text; the text is a snapshot taken when the sheet opens. */
export function showThermalSheet(text: string, texts: ThermalTexts) {
  return showSheet<void>((close) => <ThermalSheet text={text} texts={texts} close={() => close()} />);
}

export interface ModuleReceiptScreenProps<R extends ReceiptResult> {
  texts: ModuleReceiptTexts;
  initialResult: R;
  /** The module's state holder that made the order; "Cek Status" goes through it. */
  provider: PendingStatusChecker<R>;
  rows: (result: R) => ReceiptRowSpec[];
  codeBox?: (result: R) => ReceiptCodeBox | undefined;
  banner?: (result: R) => React.ReactNode;
  caption: (result: R) => string;
  thermalText: (result: R) => string;
  /** The picture of this result holds a secret: its files are removed once shared. */
  removePictureAfterShare?: (result: R) => boolean;
}

/** A product module's receipt: status header, pending box, code box, rows, total and the two buttons. */
export function ModuleReceiptScreen<R extends ReceiptResult>(props: ModuleReceiptScreenProps<R>) {
  const { texts } = props;
  const nav = useNavigation();
  const { result, isChecking, isSharing, receiptKey, checkPending, shareImage, notRecorded } = useModuleReceipt(props.initialResult, props.provider);
  const code = props.codeBox?.(result);
  return (
    <View style={styles.page}>
      <AppBar title={texts.appBarTitle} onBack={nav.canGoBack() ? () => nav.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.body}>
        <View ref={receiptKey} testID="receipt-card" collapsable={false}>
          <Card variant="outlined" radius="xl" padding="xl">
            {result.isSimulated ? <SimulationMark /> : null}
            <ReceiptStatusHeader status={result.status} title={texts.titles[result.status]} message={result.statusMessage} />
            {props.banner?.(result)}
            {result.status === 'pending' ? <PendingBox note={notRecorded ? NOT_RECORDED_TEXT : texts.pendingNote} isChecking={isChecking} onCheck={() => void checkPending()} /> : null}
            {code && code.code !== '' ? <CodeBox box={code} /> : null}
            <ReceiptSummary
              rows={[...props.rows(result), ['Waktu', receiptTime(result.createdAt)]]}
              // Nothing was taken for an order the backend never received: its total is not a payment.
              status={notRecorded ? 'failed' : result.status}
              totalPrice={result.totalPrice}
            />
          </Card>
        </View>

        <View style={styles.buttons}>
          <Button
            label={texts.shareLabel}
            variant="filled"
            icon="share"
            busy={isSharing}
            style={styles.flex}
            onPress={() => void shareImage(texts.filePrefix, props.caption(result), props.removePictureAfterShare?.(result) ?? false)}
          />
          <Button
            label={texts.printLabel}
            variant="outline"
            icon="print"
            color={Colors.tealDeep}
            style={styles.flex}
            onPress={() => void showThermalSheet(props.thermalText(result), texts)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  body: { padding: space.lg, paddingBottom: space.xxxl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { alignItems: 'center', gap: 6 },
  simulation: {
    borderWidth: 2,
    borderColor: Colors.danger,
    borderStyle: 'dashed',
    backgroundColor: Colors.red50,
    borderRadius: radius.md,
    paddingVertical: 10,
    paddingHorizontal: space.md,
    marginBottom: space.lg,
    alignItems: 'center',
  },
  simulationTitle: { letterSpacing: 6 },
  simulationNote: { marginTop: 2 },
  pending: {
    marginTop: space.lg,
    backgroundColor: Colors.amber50,
    borderColor: Colors.amber200,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 14,
    gap: space.md,
  },
  codeBox: {
    marginTop: space.lg,
    backgroundColor: Colors.teal50,
    borderColor: Colors.teal200,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    alignItems: 'center',
    gap: space.sm,
  },
  codeCaption: { letterSpacing: 1 },
  codeLine: { alignSelf: 'stretch', alignItems: 'center' },
  copyButton: { alignSelf: 'center' },
  divider: { height: 1, backgroundColor: Colors.slate200, marginVertical: space.lg },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  rowValue: { flex: 1 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  sheet: { padding: space.xl, gap: 14 },
  thermalBox: { backgroundColor: Colors.slate100, borderRadius: radius.md },
  thermalInner: { padding: 14 },
});
