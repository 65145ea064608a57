/*
 * Shows a created deposit ticket in a dialog: the exact total, the unique-code warning, the
 * destination account and the payment link, each drawn from loosely typed ticket fields. Values
 * pass through textOf, numberOf or isPlainObject first, so a missing field becomes a dash, a zero
 * or a hidden section. The payment address must pass paymentLink before it can be opened. Copying
 * and opening run asynchronously and report inside the dialog through its notice line. Callers use
 * showDepositTicketDialog and wait on its promise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { isPlainObject, numberOf, rupiahFormat, textOf } from '@/core/format';
import { radius, space } from '@/core/theme';
import { clipboard, urlLauncher } from '@/platform';
import type { DepositTicket } from '@/providers/deposit_provider';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { showDialog } from '@/widgets/overlay_host';
import { DialogFrame, NoticeLine, useNotice } from './deposit_screen_parts';

export const ONLINE_NOTE = 'Metode Midtrans Otomatis: QRIS / Virtual Account / E-Wallet aktif.';
export const OPEN_PAYMENT_LABEL = 'Buka Halaman Pembayaran';
/**
 * Used when the ticket has an account block, since the agent can still pay by transfer; NO_LINK
 * covers the ticket without one and points to the ticket code instead.
 */
export const NO_LINK_WITH_ACCOUNT = 'Tautan pembayaran tidak tersedia. Transfer sesuai nominal di atas ke rekening tujuan.';
export const NO_LINK = 'Tautan pembayaran tidak tersedia. Hubungi admin dengan Kode Tiket di atas untuk menyelesaikan pembayaran.';
export const COPY_FAILED = 'Gagal menyalin ke clipboard';
export const OPEN_FAILED = 'Halaman pembayaran tidak dapat dibuka';

/**
 * The host needs at least one character and must be followed by the end of the text or by a slash,
 * question mark or hash. An @ within the host part fails, so an address carrying user info is
 * refused, while an @ later in the path is accepted. Whitespace fails anywhere, and letter case
 * does not matter. There is no g flag, so test() keeps no position between calls.
 */
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** The gateway's payment link, only when it is an https address with a host. */
export function paymentLink(ticket: DepositTicket): string | undefined {
  // A value that is not a string becomes empty text, which fails the pattern and gives undefined.
  // Trimming comes first because the pattern would refuse surrounding spaces.
  const link = typeof ticket.snap_redirect_url === 'string' ? ticket.snap_redirect_url.trim() : '';
  return HTTPS_ADDRESS.test(link) ? link : undefined;
}

/**
 * The button has an icon and no text, so the label is what a screen reader announces. hitSlop
 * widens the touch area by 8 on each side.
 */
function CopyButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress} style={styles.copy}>
      <MaterialIcons name="content-copy" size={18} color={Colors.slate700} />
    </Pressable>
  );
}

function TicketDialog({ ticket, close }: { ticket: DepositTicket; close: () => void }) {
  const [notice, showNotice] = useNotice();
  // Anything but a plain object counts as no account, which hides the transfer block and also
  // selects the NO_LINK wording.
  const account = isPlainObject(ticket.bank_account) ? ticket.bank_account : undefined;
  // Falls back to 0, and the warning is drawn only above 0, so a ticket without a unique code
  // shows no such line.
  const uniqueCode = numberOf(ticket.unique_code, 0);
  // Kept apart from `link`: this one decides whether the gateway block appears, the other whether
  // it holds a button. A ticket with a plain http address therefore shows the block with a
  // sentence in place of the button.
  const hasGatewayLink = textOf(ticket.snap_redirect_url) !== undefined;
  const link = paymentLink(ticket);

  // The text copied is the field's own value through textOf, not the rupiahFormat text on screen.
  // The success notice waits for the clipboard promise, so it is not shown for a copy that failed.
  const copy = (text: string, done: string) => {
    clipboard()
      .copyText(text)
      .then(() => showNotice(done, Colors.success))
      .catch((e: unknown) => {
        debugLog('Copy deposit ticket error: ', e);
        showNotice(COPY_FAILED, Colors.danger);
      });
  };

  // Success shows nothing and leaves the dialog open, so the ticket code and total are still there
  // on return. The address passed in is the trimmed one accepted by paymentLink.
  const openLink = (address: string) => {
    urlLauncher()
      .open(address)
      .catch((e: unknown) => {
        debugLog('Open payment page error: ', e);
        showNotice(OPEN_FAILED, Colors.danger);
      });
  };

  // The account and gateway blocks are decided independently, so a ticket may show both, one or
  // neither.
  return (
    <DialogFrame
      title="Tiket Deposit Dibuat"
      icon="check-circle"
      actions={<Button label="Tutup" variant="text" size="md" color={Colors.slate900} fullWidth={false} onPress={close} />}
    >
      <AppText size="sm" weight={700} color={Colors.slate500}>{`Kode Tiket: ${textOf(ticket.deposit_code) ?? '-'}`}</AppText>
      <View style={styles.divider} />
      <AppText size="md" weight={600} color={Colors.slate700}>
        Jumlah yang Harus Ditransfer:
      </AppText>
      <View style={styles.totalBox}>
        <AppText testID="deposit-ticket-total" size="xxl" weight={800} color={Colors.amber800} style={styles.flex}>
          {rupiahFormat(numberOf(ticket.total_amount, 0))}
        </AppText>
        <CopyButton label="Salin nominal" onPress={() => copy(textOf(ticket.total_amount) ?? '', 'Nominal disalin!')} />
      </View>
      {uniqueCode > 0 ? (
        <AppText size="sm" weight={600} color={Colors.danger}>
          {`\u26A0\uFE0F Termasuk 3 angka unik: ${textOf(ticket.unique_code) ?? ''} (Wajib sama persis)`}
        </AppText>
      ) : null}
      {account ? (
        <View style={styles.account}>
          <AppText size="md" weight={600}>{`Tujuan Transfer: ${textOf(account.bank_name) ?? '-'}`}</AppText>
          <AppText size="md">{`Atas Nama: ${textOf(account.account_holder) ?? '-'}`}</AppText>
          <View style={styles.row}>
            <AppText size="md" weight={800} style={styles.flex}>{`No. Rek: ${textOf(account.account_number) ?? '-'}`}</AppText>
            <CopyButton
              label="Salin nomor rekening"
              onPress={() => copy(textOf(account.account_number) ?? '', 'Nomor Rekening disalin!')}
            />
          </View>
        </View>
      ) : null}
      {hasGatewayLink ? (
        <View style={styles.gateway}>
          <AppText size="sm" weight={600} color={Colors.blue700}>
            {ONLINE_NOTE}
          </AppText>
          {link ? (
            <Button label={OPEN_PAYMENT_LABEL} icon="open-in-new" variant="filled" size="md" color={Colors.blue700} onPress={() => openLink(link)} />
          ) : (
            <AppText size="sm" color={Colors.slate700}>
              {account ? NO_LINK_WITH_ACCOUNT : NO_LINK}
            </AppText>
          )}
        </View>
      ) : null}
      <NoticeLine notice={notice} />
    </DialogFrame>
  );
}

/** The ticket: what to pay, how much exactly and where. Closed by "Tutup" or Back, never by a tap beside it. */
export function showDepositTicketDialog(ticket: DepositTicket): Promise<void> {
  // dismissible: false keeps a stray tap from losing the ticket details, and closeOnBack leaves
  // the Back button working. The final then drops whatever value the dialog settles with; a
  // rejection would still reach the caller.
  return showDialog<void>((close) => <TicketDialog ticket={ticket} close={() => close()} />, { dismissible: false, closeOnBack: true }).then(
    () => undefined,
  );
}

/**
 * `flex` lets the total and the account number take the free width of their rows, which pushes
 * each copy button to the end.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  divider: { height: 1, backgroundColor: Colors.slate200, marginVertical: space.xs },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: Colors.amber50,
    borderColor: Colors.amber200,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  copy: { padding: space.sm, borderRadius: radius.sm, backgroundColor: Colors.white },
  account: { gap: space.xs, marginTop: space.xs },
  gateway: { gap: space.sm, backgroundColor: Colors.blue50, borderRadius: radius.md, padding: space.md, marginTop: space.xs },
});
