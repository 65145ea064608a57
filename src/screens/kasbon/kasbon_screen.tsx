/*
 * Lists the unpaid debts from the bookkeeping summary and lets the user settle one in full or
 * remind the customer over WhatsApp. `useSummaryList` holds the list with its loading and error
 * state, and the screen draws exactly one of spinner, error, all-paid notice or cards from it. A
 * settlement runs in a fixed order: confirm, mark the debt as paying, send, tell the outcome,
 * reload, unmark. That order keeps the button of a debt busy until the list has been fetched
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ApiConfig, authHeaders } from '@/core/api_config';
import { sendBookkeepingWrite } from '@/core/bookkeeping_write';
import { Colors } from '@/core/colors';
import { debugLog, errorText } from '@/core/errors';
import { rupiahFormat, textOf } from '@/core/format';
import type { HttpClient } from '@/core/http';
import { useHttpClient } from '@/core/http_context';
import { real, writeJson } from '@/core/json_real';
import { space } from '@/core/theme';
import { debtCustomerName, debtItem, debtRemaining, reminderLink, type DebtRecord } from '@/core/whatsapp_reminder';
import type { RootStackParamList } from '@/navigation';
import { urlLauncher } from '@/platform';
import { useAuth } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showDialog, showMessageBar } from '@/widgets/overlay_host';
import { RetryState } from '@/widgets/retry_state';
import { DialogButtons, DialogFrame, pageStyles, useSummaryList } from '../deposit/deposit_screen_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'KasbonScreen'>;

export const ALL_PAID = 'Semua kasbon pelanggan telah lunas!';
export const LOAD_FAILED_PREFIX = 'Gagal memuat daftar kasbon: ';
/**
 * PAY_OK and PAY_FAILED are shown only when the backend's reply carries no message of its own.
 */
export const PAY_OK = 'Berhasil';
export const PAY_FAILED = 'Gagal mencatat pelunasan';
export const CANNOT_OPEN_WHATSAPP = 'Tidak dapat membuka WhatsApp';

/**
 * Three cases are told apart: recorded (`ok`), definitely not recorded (neither flag) and
 * undecided (`unknown`, with `ok` false). Code that tests `ok` alone would report an undecided
 * settlement as a failure.
 */
export interface PayOutcome {
  ok: boolean;
  message: string;
  /** No readable answer came back: the settlement may have been recorded. */
  unknown: boolean;
}

/** Records the full settlement of one debt. Refusals and errors come back as failures, never as "Berhasil". */
export async function payDebt(client: HttpClient, token: string | undefined, debt: DebtRecord): Promise<PayOutcome> {
  // The id goes into the request path, so only a whole number held as a number passes; the text
  // "1" is turned down as well. `unknown` is false here because nothing has been sent.
  const id = debt.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    return { ok: false, message: `Error: ID kasbon tidak valid: ${textOf(id) ?? '-'}`, unknown: false };
  }
  // The body is built in its own `try`, so an amount that can't be written ends as a plain failure
  // before any request. `real` keeps the decimal form: 72500 is sent as 72500.0.
  let body: string;
  try {
    body = writeJson({ amount: real(debtRemaining(debt)) });
  } catch (e) {
    return { ok: false, message: `Error: ${errorText(e)}`, unknown: false };
  }
  const result = await sendBookkeepingWrite(client, { url: ApiConfig.payDebt(id), headers: authHeaders({ token, body: true }), body });
  if (result.outcome === 'accepted') return { ok: true, message: result.message ?? PAY_OK, unknown: false };
  if (result.outcome === 'refused') return { ok: false, message: result.message ?? PAY_FAILED, unknown: false };
  // What is left is an outcome without a readable answer. It must stay apart from a refusal, since
  // the debt may already be settled.
  return { ok: false, message: result.message, unknown: true };
}

/**
 * Any non-empty text counts, digits or not: "tidak ada" still gets a reminder button.
 */
const hasPhone = (debt: DebtRecord) => (textOf(debt.customer_phone) ?? '') !== '';

/**
 * Resolves to true only for "Lunas". Closing the dialog another way gives no `true` answer, so the
 * comparison at the end turns it into false.
 */
function confirmSettlement(debt: DebtRecord): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <DialogFrame
      title="Terima Pelunasan?"
      actions={<DialogButtons confirmLabel="Lunas" color={Colors.success} onConfirm={() => close(true)} onCancel={() => close(false)} />}
    >
      <AppText size="base" color={Colors.slate700}>
        {`Terima pelunasan ${rupiahFormat(debtRemaining(debt))} dari ${debtCustomerName(debt)}?`}
      </AppText>
    </DialogFrame>
  )).then((answer) => answer === true);
}

/**
 * `paying` belongs to this one debt, so the other cards stay usable while it is being settled.
 */
interface DebtCardProps {
  debt: DebtRecord;
  paying: boolean;
  onPay: () => void;
  onRemind: () => void;
}

/**
 * The button labels are the same on every card, so the accessibility labels add the customer's
 * name to tell them apart. The empty flexible view between the buttons keeps "Catat Lunas" at the
 * right edge even when there is no phone and the reminder is left out.
 */
function DebtCard({ debt, paying, onPay, onRemind }: DebtCardProps) {
  return (
    <Card variant="outlined" padding="lg" radius="lg" style={styles.card}>
      <View style={styles.row}>
        <AppText size="base" weight={700} style={pageStyles.flex} numberOfLines={1}>
          {debtCustomerName(debt)}
        </AppText>
        <AppText size="lg" weight={800} color={Colors.amber700}>
          {rupiahFormat(debtRemaining(debt))}
        </AppText>
      </View>
      <AppText size="sm" color={Colors.slate500}>
        {debtItem(debt)}
      </AppText>
      <View style={styles.actions}>
        {hasPhone(debt) ? (
          <Button
            label="Tagih WA"
            icon="chat"
            variant="filled"
            size="sm"
            fullWidth={false}
            color={Colors.success}
            accessibilityLabel={`Tagih WA ${debtCustomerName(debt)}`}
            onPress={onRemind}
          />
        ) : null}
        <View style={pageStyles.flex} />
        <Button
          label="Catat Lunas"
          variant="outline"
          size="sm"
          fullWidth={false}
          color={Colors.success}
          busy={paying}
          accessibilityLabel={`Catat Lunas ${debtCustomerName(debt)}`}
          onPress={onPay}
        />
      </View>
    </Card>
  );
}

/** The customer debt book: unpaid debts, settling one in full, a WhatsApp reminder. */
export function KasbonScreen({ navigation }: Props) {
  const client = useHttpClient();
  const auth = useAuth(false);
  const mounted = useMounted();
  const debts = useSummaryList('unpaid_debts', { logContext: 'Error load debts: ', failurePrefix: LOAD_FAILED_PREFIX });
  // Ids of debts whose settlement is on its way: a second tap would record it twice.
  const [paying, setPaying] = useState<ReadonlySet<unknown>>(new Set());

  const pay = async (debt: DebtRecord) => {
    // Ends before the dialog opens if a settlement of this debt is already on its way.
    if (paying.has(debt.id)) return;
    if (!(await confirmSettlement(debt))) return;
    // A new Set is made because React ignores an update that returns the same object. Starting
    // from `s` keeps the ids of other settlements begun in the meantime.
    setPaying((s) => new Set(s).add(debt.id));
    const outcome = await payDebt(client, auth.token, debt);
    // Once the user has left, the request still runs its course, but no message is shown and no
    // list reloaded.
    if (!mounted()) return;
    // `unknown` is tested before the error colour because such an outcome also has `ok` false. An
    // undefined colour gives the neutral bar.
    const color = outcome.ok ? undefined : outcome.unknown ? MESSAGE_COLORS.warning : MESSAGE_COLORS.error;
    showMessageBar({ text: outcome.message, color });
    // Whatever the answer, the book shows what the backend holds before "Catat Lunas" is back.
    await debts.reload();
    if (!mounted()) return;
    // Removes only this debt from the latest set: with 1 and 3 on their way, finishing 1 leaves 3
    // marked.
    setPaying((s) => {
      const next = new Set(s);
      next.delete(debt.id);
      return next;
    });
  };

  // A link that can't be opened and a launcher that throws end in the same message; only the
  // second is logged. The early return keeps the message away after success.
  const remind = async (debt: DebtRecord) => {
    const link = reminderLink(debt);
    try {
      if (await urlLauncher().canOpen(link)) {
        await urlLauncher().open(link);
        return;
      }
    } catch (e) {
      debugLog('Open WhatsApp error: ', e);
    }
    if (mounted()) showMessageBar({ text: CANNOT_OPEN_WHATSAPP });
  };

  // The order of the branches matters: the error is tested before the empty list, so a failed load
  // can't pass for a book where all is paid.
  let content: React.ReactNode;
  if (debts.isLoading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.amber} />
      </View>
    );
  } else if (debts.error) {
    content = (
      <RetryState message={debts.error} onRetry={debts.reload} iconSize={56} buttonColor={Colors.amber700} buttonIcon="refresh" style={styles.center} />
    );
  } else if (debts.list.length === 0) {
    content = (
      <View style={styles.center}>
        <MaterialIcons name="check-circle" size={64} color={Colors.success} />
        <AppText size="lg" weight={700} align="center">
          {ALL_PAID}
        </AppText>
      </View>
    );
  } else {
    // The index is part of the key, so debts with a missing or repeated id still get distinct
    // keys, for example "1-0" and "-2".
    content = (
      <FlatList
        data={debts.list}
        keyExtractor={(d, i) => `${textOf(d.id) ?? ''}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <DebtCard debt={item} paying={paying.has(item.id)} onPay={() => void pay(item)} onRemind={() => void remind(item)} />
        )}
      />
    );
  }

  // The app bar stands outside `content`, so going back works while loading and after an error
  // too.
  return (
    <View style={pageStyles.page}>
      <AppBar title="Buku Kasbon & Hutang" onBack={() => navigation.goBack()} />
      {content}
    </View>
  );
}

/**
 * The list fills narrow screens and stops at 720 on wide ones, where `alignSelf` centres it.
 * `center` is shared by the spinner, the error and the all-paid notice.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xxl },
  list: { padding: space.lg, gap: space.md, paddingBottom: space.xxxl, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
});
