/*
 * Provides the two dialogs of the downline screen, one to register an agent and one to move
 * commission to the main balance. Both follow the same path: check the typed text, show a notice
 * and stay open if it is wrong, otherwise mark themselves busy, call the provider and close with
 * its answer. A refusal by the backend also closes the dialog, and the caller is the one who shows
 * its message. The exported show functions turn this into a promise, which gives undefined when
 * the user cancels.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { amountDigits, readAmount, wholeAmount } from '@/core/amount_input';
import { PHONE_ACCOUNT_EMAIL_DOMAIN } from '@/core/bookkeeping_config';
import { Colors } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { space } from '@/core/theme';
import type { DownlineProvider, DownlineResult } from '@/providers/downline_provider';
import { AppText } from '@/widgets/app_text';
import { LabeledTextField } from '@/widgets/labeled_text_field';
import { showDialog } from '@/widgets/overlay_host';
import { DialogButtons, DialogFrame, NoticeLine, useNotice } from '../deposit/deposit_screen_parts';

export const FILL_ALL_MESSAGE = 'Lengkapi semua kolom!';
export const INVALID_MARKUP_MESSAGE = 'Masukkan markup komisi yang valid';
export const INVALID_WITHDRAW_MESSAGE = 'Jumlah tidak valid!';
/**
 * Kept as text because it is the starting content of an input field; readAmount turns it into a
 * number on saving.
 */
export const DEFAULT_MARKUP = '100';

/** The e-mail of a new downline: as typed, or the phone number at the app's own domain. */
export function downlineEmail(typed: string, phone: string): string {
  // Only an empty field triggers the fallback; anything typed is passed on unchanged. The phone
  // number 0812 would become 0812 at the configured domain.
  return typed === '' ? `${phone}@${PHONE_ACCOUNT_EMAIL_DOMAIN}` : typed;
}

/** Tells whether the dialog is still open after an await. */
function useOpen(): () => boolean {
  // A ref and not state, because a handler waiting on a request must see the current value and not
  // the one from the render that created it. The effect's cleanup sets it to false on unmount.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  return () => open.current;
}

/**
 * Both dialogs take the same props, which lets one helper open either. Calling close hands over a
 * result, while cancel ends the dialog without one.
 */
interface DialogProps {
  holder: DownlineProvider;
  token: () => string;
  close: (result: DownlineResult) => void;
  cancel: () => void;
}

function RegisterDialog({ holder, token, close, cancel }: DialogProps) {
  const isOpen = useOpen();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [markup, setMarkup] = useState(DEFAULT_MARKUP);
  const [busy, setBusy] = useState(false);
  const [notice, showNotice] = useNotice();

  const save = async () => {
    if (busy) return;
    // The e-mail is left out of this check on purpose, because an empty one is replaced by an
    // address made from the phone number.
    if (name === '' || phone === '' || password === '') {
      showNotice(FILL_ALL_MESSAGE, Colors.danger);
      return;
    }
    // Zero passes, since it is a readable amount. An empty or malformed markup stops here, so no
    // other value is silently sent in its place.
    const reading = readAmount(markup);
    if (!reading.ok) {
      showNotice(INVALID_MARKUP_MESSAGE, Colors.danger);
      return;
    }
    setBusy(true);
    const result = await holder.registerDownline(downlineEmail(email, phone), name, password, phone, token(), reading.value);
    // If the dialog went away during the request, its answer is dropped, as there is no longer an
    // open dialog to close.
    if (!isOpen()) return;
    close(result);
  };

  return (
    <DialogFrame
      title="Daftarkan Agen Baru"
      actions={<DialogButtons confirmLabel="Simpan Agen" color={Colors.violet} busy={busy} onConfirm={() => void save()} onCancel={cancel} />}
    >
      <LabeledTextField label="Nama Lengkap Agen" value={name} onChangeText={setName} icon="person" />
      <LabeledTextField label="No. WhatsApp" value={phone} onChangeText={setPhone} keyboardType="phone-pad" icon="phone" />
      <LabeledTextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        icon="email"
      />
      <LabeledTextField
        label="Password Akun"
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        icon="lock"
        secure={{ hidden, onToggle: () => setHidden((h) => !h) }}
      />
      <LabeledTextField label="Markup Komisi per Trx (Rp)" value={markup} onChangeText={setMarkup} keyboardType="number-pad" icon="payments" />
      <AppText size="xs" color={Colors.slate500}>
        Komisi Anda setiap agen ini transaksi (cth: 100)
      </AppText>
      <NoticeLine notice={notice} />
    </DialogFrame>
  );
}

function WithdrawDialog({ holder, token, close, cancel }: DialogProps) {
  const isOpen = useOpen();
  // The initializer runs only on the first render, so a later change of the commission does not
  // overwrite what the user is typing. A balance of 35000.5 starts the field at "35000".
  const [amount, setAmount] = useState(() => amountDigits(holder.commission));
  const [busy, setBusy] = useState(false);
  const [notice, showNotice] = useNotice();

  const withdraw = async () => {
    if (busy) return;
    const reading = readAmount(amount);
    // Unreadable text counts as 0, so the check below refuses it together with real zeros. With a
    // balance of 35000.5 the limit is 35000: "35.000" reads as 35000 and passes, while "35.001" is
    // refused. The limit is read from the provider at this moment, not from when the dialog
    // opened.
    const value = reading.ok ? reading.value : 0;
    // Amounts are typed in whole rupiah, so the whole rupiah of the balance is what can be taken.
    if (value <= 0 || value > wholeAmount(holder.commission)) {
      showNotice(INVALID_WITHDRAW_MESSAGE, Colors.danger);
      return;
    }
    setBusy(true);
    const result = await holder.withdrawCommission(token(), value);
    if (!isOpen()) return;
    close(result);
  };

  return (
    <DialogFrame
      title="Tarik Komisi ke Saldo Utama"
      actions={<DialogButtons confirmLabel="Tarik Sekarang" color={Colors.violet} busy={busy} onConfirm={() => void withdraw()} onCancel={cancel} />}
    >
      <AppText size="sm" color={Colors.slate500}>{`Saldo Komisi Tersedia: ${rupiahFormat(wholeAmount(holder.commission))}`}</AppText>
      <View style={styles.field}>
        <LabeledTextField label="Jumlah Penarikan (Rp)" value={amount} onChangeText={setAmount} keyboardType="number-pad" icon="account-balance-wallet" />
      </View>
      <NoticeLine notice={notice} />
    </DialogFrame>
  );
}

/**
 * Shows one of the dialogs and wires its two exits to the same close function. Passing a result
 * resolves the promise with it, and calling close with no argument resolves it with undefined. The
 * parameter type fits both dialogs because they share their props.
 */
function open(Dialog: typeof RegisterDialog, holder: DownlineProvider, token: () => string): Promise<DownlineResult | undefined> {
  return showDialog<DownlineResult>((close) => <Dialog holder={holder} token={token} close={(r) => close(r)} cancel={() => close()} />);
}

/** Resolves with the registration's answer, or undefined when the dialog was closed without one. */
export function showRegisterDownlineDialog(holder: DownlineProvider, token: () => string) {
  return open(RegisterDialog, holder, token);
}

/** Resolves with the withdrawal's answer, or undefined when the dialog was closed without one. */
export function showWithdrawDialog(holder: DownlineProvider, token: () => string) {
  return open(WithdrawDialog, holder, token);
}

const styles = StyleSheet.create({
  field: { marginTop: space.xs },
});
