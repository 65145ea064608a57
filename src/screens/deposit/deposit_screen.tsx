/*
 * Renders the top-up form and turns a typed amount plus a chosen payment method into one deposit
 * request. The amount text, the channel and the gateway live in DepositScreen, while the tiles and
 * chips only show that state and report taps. The bank list, loading flag and channel error come
 * from the deposits provider, whose channels are fetched when the screen opens. On submit the text
 * is parsed and checked against the minimum before anything is sent. A created ticket opens the
 * ticket dialog, and the profile is fetched again afterwards; failures end in the message bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { readAmount } from '@/core/amount_input';
import { Colors } from '@/core/colors';
import { rupiahFormat, textOf } from '@/core/format';
import { radius, space } from '@/core/theme';
import { useAuth } from '@/providers/root_providers';
import { CHANNEL_ONLINE, GATEWAY_MANUAL, GATEWAY_ONLINE, useDeposits, type BankChannel } from '@/providers/deposit_provider';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Button, type IconName } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { Chip } from '@/widgets/chip';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { pageStyles, radioProps, RetryLine } from './deposit_screen_parts';
import { showDepositTicketDialog } from './deposit_screen_ticket';

export const QUICK_AMOUNTS = [25000, 50000, 100000, 200000, 500000, 1000000];
/**
 * The bound is inclusive: 10000 is accepted and 9999 is refused.
 */
export const MIN_DEPOSIT = 10000;
/**
 * The figure is written into the text, not built from MIN_DEPOSIT, so a change to one needs the
 * same change to the other.
 */
export const MIN_DEPOSIT_MESSAGE = 'Minimal isi saldo adalah Rp 10.000';
export const INVALID_AMOUNT_MESSAGE = 'Masukkan nominal yang valid';
const DEPOSIT_FAILED_FALLBACK = 'Gagal membuat deposit';
const DEFAULT_BANK_CHANNEL = 'bank';

/**
 * Rendering and selection both go through this function, so a bank without a usable channel_code
 * gets the same fallback, "bank", in the tile's selected check and in the request.
 */
export const bankChannelCode = (bank: BankChannel): string => textOf(bank.channel_code) ?? DEFAULT_BANK_CHANNEL;

interface ChannelTileProps {
  icon: IconName;
  iconColor: string;
  iconBackground: string;
  title: string;
  line: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Holds no state of its own: the parent decides `selected`, which drives the border, the radio
 * icon and the accessibility state together. The title doubles as the accessibility label, so the
 * second line is not part of that label.
 */
function ChannelTile({ icon, iconColor, iconBackground, title, line, selected, onPress }: ChannelTileProps) {
  return (
    <Pressable
      {...radioProps(title, selected)}
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileOn : null]}
    >
      <View style={[styles.tileIcon, { backgroundColor: iconBackground }]}>
        <MaterialIcons name={icon} size={24} color={iconColor} />
      </View>
      <View style={pageStyles.flex}>
        <AppText size="base" weight={700}>
          {title}
        </AppText>
        <AppText size="sm" color={Colors.slate500}>
          {line}
        </AppText>
      </View>
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? Colors.blue600 : Colors.slate400}
      />
    </Pressable>
  );
}

/** The "Saldo" tab: an amount, a payment method and the deposit ticket. */
export function DepositScreen(_props: { onNavigateTab?: (index: number) => void }) {
  const deposits = useDeposits();
  const auth = useAuth(false);
  const mounted = useMounted();
  const [amountText, setAmountText] = useState('50000');
  // This starting value and the one for the gateway form a valid pair, so a submit without
  // touching any tile goes out as an online payment.
  const [selectedChannel, setSelectedChannel] = useState(CHANNEL_ONLINE);
  const [gateway, setGateway] = useState(GATEWAY_ONLINE);
  // Taps that land before the busy button is drawn must not ask for a second ticket.
  const submitting = useRef(false);
  const [recovering, setRecovering] = useState(false);

  // The call is not awaited; its outcome reaches the screen through deposits.banks and
  // deposits.channelsError. The effect runs again whenever useDeposits hands back a different
  // object, so that object's identity decides how often channels are fetched.
  useEffect(() => {
    void deposits.fetchPaymentChannels();
  }, [deposits]);

  // Channel and gateway are sent together in createDeposit, so they change together here. Setting
  // just one could pair a bank's channel with the online gateway.
  const choose = (channel: string, nextGateway: string) => {
    setSelectedChannel(channel);
    setGateway(nextGateway);
  };

  const submitDeposit = async () => {
    // The ref changes at once, whereas isLoading is the value captured by the render this handler
    // came from. Both are checked because a second tap can arrive before the next render.
    if (submitting.current || deposits.isLoading) return;
    const reading = readAmount(amountText);
    // An empty field is let through on purpose: it becomes 0 below and gets the minimum-amount
    // message, which tells more than "invalid". Other unreadable input stops here.
    if (!reading.ok && reading.reason !== 'empty') {
      showMessageBar({ text: INVALID_AMOUNT_MESSAGE, color: MESSAGE_COLORS.error });
      return;
    }
    // For example, an empty field gives 0, and 0 < 10000 shows the minimum message; a reading of
    // 25000 passes and is sent as a number.
    const amount = reading.ok ? reading.value : 0;
    if (amount < MIN_DEPOSIT) {
      showMessageBar({ text: MIN_DEPOSIT_MESSAGE, color: MESSAGE_COLORS.error });
      return;
    }
    // Set only after validation, so a refused amount leaves the button usable for the next
    // attempt.
    submitting.current = true;
    // A missing token is passed as an empty string; this screen does not stop the request itself.
    const result = await deposits.createDeposit(gateway, selectedChannel, auth.token ?? '', amount);
    // `unknown` marks a result where the request's outcome could not be settled, which is handled
    // apart from a plain refusal.
    if (!result.success && result.unknown) {
      // The ticket may exist: the balance and channels are fresh before the button comes back,
      // and asking again for the same ticket is answered with that ticket.
      if (mounted()) {
        showMessageBar({ text: result.message, color: MESSAGE_COLORS.warning });
        setRecovering(true);
      }
      // Both refreshes run at the same time and a rejection is swallowed, so a failed refresh
      // cannot skip the lines that release the button. Promise.all rejects on the first failure,
      // so in that case the wait may end before the other call does.
      await Promise.all([auth.fetchProfile(), deposits.fetchPaymentChannels()]).catch(() => {});
      if (mounted()) setRecovering(false);
    }
    // Released before the mounted check, so every path that gets this far clears the lock,
    // including a plain failure and a success.
    submitting.current = false;
    if (!mounted()) return;
    if (!result.success) {
      // The unknown case already showed its warning above, so a second message here would replace
      // or repeat it. An empty message falls back to the fixed text.
      if (!result.unknown) showMessageBar({ text: result.message || DEPOSIT_FAILED_FALLBACK, color: MESSAGE_COLORS.error });
      return;
    }
    // The profile is requested only after the dialog's promise settles. The lock is already
    // released by then, so it does not cover the time the ticket is open.
    await showDepositTicketDialog(result.data);
    void auth.fetchProfile();
  };

  // Parsed on each render so the chips follow typing as well as taps. With the text at "50000" the
  // reading is 50000 and the second chip lights up; unreadable text gives undefined, which matches
  // no chip.
  const typed = readAmount(amountText);
  const typedAmount = typed.ok ? typed.value : undefined;
  const busy = deposits.isLoading || recovering;
  // The full-page spinner appears only while there are no banks to show. Once banks are loaded, a
  // later load or a submit keeps the form on screen and only the button turns busy. The typed
  // amount survives the switch because it is state of this component, not of the input.
  if (busy && deposits.banks.length === 0) {
    return (
      <View style={pageStyles.page}>
        <AppBar title="Isi Saldo (Deposit)" />
        <View style={pageStyles.center}>
          <ActivityIndicator size="large" color={Colors.blue600} />
        </View>
      </View>
    );
  }

  // With keyboardShouldPersistTaps set to "handled", a tap on a chip, tile or button works while
  // the number pad is open instead of being spent on closing it.
  return (
    <View style={pageStyles.page}>
      <AppBar title="Isi Saldo (Deposit)" />
      <ScrollView contentContainerStyle={pageStyles.body} keyboardShouldPersistTaps="handled">
        <Card padding="xl" radius="xl">
          <AppText size="sm" weight={700} color={Colors.slate500} style={styles.caption}>
            NOMINAL ISI SALDO
          </AppText>
          <View style={styles.amountRow}>
            <AppText size="display" weight={800} color={Colors.blue900}>
              Rp{' '}
            </AppText>
            <AppTextInput
              accessibilityLabel="Nominal isi saldo"
              value={amountText}
              onChangeText={setAmountText}
              keyboardType="number-pad"
              size="display"
              weight={800}
              style={styles.amountInput}
            />
          </View>
          <View style={styles.divider} />
          <AppText size="md" weight={600} color={Colors.slate700}>
            Pilihan Cepat:
          </AppText>
          <View style={styles.chips}>
            {QUICK_AMOUNTS.map((amount) => (
              <Chip
                key={amount}
                label={rupiahFormat(amount)}
                size="sm"
                color={Colors.blue600}
                selected={typedAmount === amount}
                onPress={() => setAmountText(String(amount))}
              />
            ))}
          </View>
        </Card>

        <AppText size="lg" weight={800}>
          Metode Pembayaran
        </AppText>
        <ChannelTile
          icon="qr-code-2"
          iconColor={Colors.blue600}
          iconBackground={Colors.blue50}
          title="Midtrans Otomatis (Instant)"
          line="QRIS Semua Bank / GoPay / ShopeePay / VA"
          selected={selectedChannel === CHANNEL_ONLINE}
          onPress={() => choose(CHANNEL_ONLINE, GATEWAY_ONLINE)}
        />

        <AppText size="md" weight={700} color={Colors.slate700} style={styles.sectionGap}>
          Transfer Bank Manual (Dicek Otomatis/Manual):
        </AppText>
        {deposits.banks.map((bank, i) => {
          // Codes can repeat, for instance when two banks both fall back to "bank", so the tile's
          // key adds the list index to stay unique.
          const code = bankChannelCode(bank);
          return (
            <ChannelTile
              key={`${code}-${i}`}
              icon="account-balance"
              iconColor={Colors.green700}
              iconBackground={Colors.green100}
              title={textOf(bank.name) ?? 'Bank Transfer'}
              line={`No. Rek: ${textOf(bank.account_number) ?? '-'} (${textOf(bank.account_holder) ?? '-'})`}
              selected={selectedChannel === code}
              onPress={() => choose(code, GATEWAY_MANUAL)}
            />
          );
        })}
        {deposits.channelsError && deposits.banks.length === 0 && !busy ? (
          <RetryLine text={deposits.channelsError} onRetry={() => void deposits.fetchPaymentChannels()} />
        ) : null}

        <Button
          label="Lanjutkan Topup Saldo"
          variant="gradient"
          size="lg"
          busy={busy}
          onPress={() => void submitDeposit()}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * tileOn is listed after tile in ChannelTile's style array, so its border colour and width
 * override the plain ones.
 */
const styles = StyleSheet.create({
  caption: { letterSpacing: 1 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  amountInput: { flex: 1, color: Colors.blue900, paddingVertical: space.xs, minWidth: 0 },
  divider: { height: 1, backgroundColor: Colors.slate200, marginVertical: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  sectionGap: { marginTop: space.sm },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: Colors.slate200,
    padding: space.md,
  },
  tileOn: { borderColor: Colors.blue600, borderWidth: 2 },
  tileIcon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  submit: { marginTop: space.md },
});
