/*
 * Records one cash withdrawal or transfer that a counter agent carries out for a customer. The
 * wallet list comes from a shared summary loader, narrowed to the accounts the form may use. What
 * the agent types stays as raw text in the screen's state and becomes numbers when the save builds
 * the request body. A save runs in a fixed order: refuse a second tap, validate, take the lock,
 * send, act on the outcome, release the lock. The outcome decides whether the screen closes, keeps
 * the form, or reloads the wallets first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { readAmount } from '@/core/amount_input';
import { ApiConfig, authHeaders } from '@/core/api_config';
import { sendBookkeepingWrite } from '@/core/bookkeeping_write';
import { Colors, withOpacity } from '@/core/colors';
import { numberOf, rupiahFormat, textOf } from '@/core/format';
import { useHttpClient } from '@/core/http_context';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { AppTextInput } from '@/widgets/app_text_input';
import { Button, type IconName } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { Chip } from '@/widgets/chip';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar, showSheet } from '@/widgets/overlay_host';
import { pageStyles, radioProps, RetryLine, useSummaryList } from '../deposit/deposit_screen_parts';
import { cashTransferBody, offeredWallets, type CashTransferType } from './miniatm_screen_form';

type Props = NativeStackScreenProps<RootStackParamList, 'MiniAtmScreen'>;
/**
 * Wallets stay untyped records, so name and balance are read through textOf and numberOf, and the
 * id needs a cast that offeredWallets makes sound.
 */
type Wallet = Record<string, unknown>;

/**
 * Whole rupiah. Tapping a chip writes the plain digits into the amount field, so 50000 becomes the
 * text '50000' and goes through the same reading as typed input.
 */
export const QUICK_AMOUNTS = [50000, 100000, 200000, 500000, 1000000];
export const SAVED_FALLBACK = 'Berhasil dicatat!';
export const SAVE_FAILED_FALLBACK = 'Gagal mencatat transaksi';
/**
 * Handed to useSummaryList as the text that goes before a load failure; the resulting
 * accounts.error is shown with a retry below the selector.
 */
export const WALLETS_FAILED_PREFIX = 'Gagal memuat rekening konter: ';
/**
 * One text for three places: the heading above the selector, its accessibility label and the title
 * of the sheet it opens.
 */
const WALLET_LABEL = 'Pilih Rekening Bank / E-Wallet Konter';

/**
 * A wallet without a readable name is shown as 'Rekening', and 0 is the fallback given for its
 * balance, so the label can be built from an incomplete record.
 */
export const walletLabel = (w: Wallet): string => `${textOf(w.name) ?? 'Rekening'} (${rupiahFormat(numberOf(w.balance, 0))})`;

interface TypeCardSpec {
  /**
   * Doubles as the screen's state value and as the 'type' written into the record, so changing it
   * changes what the backend receives.
   */
  kind: CashTransferType;
  color: string;
  icon: IconName;
  title: string;
  /**
   * Shows which way the money moves: on a withdrawal the bank balance rises and the drawer falls,
   * on a transfer the reverse.
   */
  line: string;
}

/**
 * Shown left to right in this order. The kind is also the React key, so two cards must not share
 * one.
 */
const TYPE_CARDS: TypeCardSpec[] = [
  { kind: 'tarik_tunai', color: Colors.teal, icon: 'south', title: 'Pelanggan Tarik Tunai', line: 'Bank (+) • Laci (-)' },
  { kind: 'transfer_bank', color: Colors.cyan, icon: 'north', title: 'Pelanggan Transfer', line: 'Bank (-) • Laci (+)' },
];

interface TypeCardProps extends TypeCardSpec {
  selected: boolean;
  onPress: () => void;
}

/**
 * Holds no state: the parent compares its transactionType with the card's kind and passes the
 * result as selected. The selected style stands last in the array so that its border width of 2
 * and its colours override those of typeCard.
 */
function TypeCard({ color, icon, title, line, selected, onPress }: TypeCardProps) {
  return (
    <Pressable
      {...radioProps(title, selected)}
      onPress={onPress}
      style={[
        styles.typeCard,
        selected ? { backgroundColor: withOpacity(color, 0.1), borderColor: color, borderWidth: 2 } : null,
      ]}
    >
      <MaterialIcons name={icon} size={28} color={color} />
      <AppText size="base" weight={800} color={selected ? color : Colors.slate900} align="center">
        {title}
      </AppText>
      <AppText size="xs" color={Colors.slate500} align="center">
        {line}
      </AppText>
    </Pressable>
  );
}

/**
 * Passes the typed text on unchanged, without filtering or formatting. The number pad is just a
 * keyboard hint, since pasted text can hold anything, so the validity check belongs to
 * cashTransferBody.
 */
function Field({
  label,
  labelColor = Colors.slate700,
  value,
  onChangeText,
  large,
}: {
  label: string;
  labelColor?: string;
  value: string;
  onChangeText: (t: string) => void;
  /**
   * Enlarges the 'Rp' prefix and the input together, so the two stay matched; used for the
   * principal amount.
   */
  large?: boolean;
}) {
  return (
    <View style={styles.field}>
      <AppText size="sm" weight={700} color={labelColor}>
        {label}
      </AppText>
      <View style={styles.inputBox}>
        <AppText size={large ? 'xxl' : 'base'} weight={large ? 800 : 600} color={Colors.slate500}>
          Rp{' '}
        </AppText>
        <AppTextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          size={large ? 'xxl' : 'base'}
          weight={large ? 800 : 600}
          style={styles.input}
        />
      </View>
    </View>
  );
}

/**
 * Opens the account list in a sheet and gives back the id passed to close. The result may also be
 * undefined, which pickWallet takes as no new choice.
 */
function chooseWallet(wallets: Wallet[], selectedId: number | undefined): Promise<number | undefined> {
  return showSheet<number>((close) => (
    <View style={styles.sheet}>
      <AppText size="lg" weight={800}>
        {WALLET_LABEL}
      </AppText>
      {wallets.map((w) => {
        // The cast holds because the list has passed through offeredWallets, which keeps numeric
        // whole ids. The id is also the row's React key.
        const id = w.id as number;
        const on = id === selectedId;
        return (
          <Pressable
            key={id}
            {...radioProps(walletLabel(w), on)}
            onPress={() => close(id)}
            style={[styles.sheetRow, on ? styles.sheetRowOn : null]}
          >
            <AppText size="base" weight={on ? 700 : 500} style={pageStyles.flex}>
              {walletLabel(w)}
            </AppText>
            {on ? <MaterialIcons name="check" size={20} color={Colors.teal} /> : null}
          </Pressable>
        );
      })}
    </View>
  ));
}

/** The mini-ATM cash book: one cash withdrawal or transfer done for a customer, recorded. */
export function MiniAtmScreen({ navigation }: Props) {
  const client = useHttpClient();
  const auth = useAuth(false);
  const mounted = useMounted();
  // With offeredWallets as the pick, the list used below holds no cash drawer and no wallet with a
  // text or fractional id. Both the default choice and the request body rely on that.
  const accounts = useSummaryList('wallets', { logContext: 'Error load wallets: ', failurePrefix: WALLETS_FAILED_PREFIX, pick: offeredWallets });
  const wallets = accounts.list;
  const [transactionType, setTransactionType] = useState<CashTransferType>('tarik_tunai');
  // Holds just what the agent picked and stays undefined until then. The account really used is
  // the derived selectedWalletId, so a pick that disappears from a reloaded list cannot be sent.
  const [chosenWalletId, setChosenWalletId] = useState<number | undefined>();
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Amounts are kept as text so that half-typed or empty input can stand in the field. The state
  // lives in this component rather than in the fields, so it survives while the loading spinner
  // replaces the form. The starting '100000' matches a quick amount, so that chip is lit on
  // opening.
  const [amount, setAmount] = useState('100000');
  const [adminFee, setAdminFee] = useState('5000');
  const [bankCost, setBankCost] = useState('0');
  const [customerName, setCustomerName] = useState('');
  const [isKasbon, setIsKasbon] = useState(false);
  // A constant: no control on the screen changes it, and it goes into the record as
  // admin_payment_mode.
  const adminPaymentMode = 'tunai';
  // A ref beside the isSubmitting state because a ref changes at once, while state shows up at the
  // next render. Two quick taps could both see isSubmitting as false, but the second one finds
  // this already true.
  const submitting = useRef(false);
  // The first account is chosen once the list is there, until the agent picks another.
  const selectedWalletId = wallets.some((w) => w.id === chosenWalletId) ? chosenWalletId : (wallets[0]?.id as number | undefined);

  const submit = async () => {
    if (submitting.current) return;
    // Validation comes before the lock is taken, so a refused form can return early without having
    // anything to release.
    const form = cashTransferBody({
      transactionType,
      selectedWalletId,
      amount,
      adminFee,
      bankCost,
      customerName,
      adminPaymentMode,
      isKasbon,
    });
    if ('error' in form) {
      showMessageBar({ text: form.error });
      return;
    }
    // Must be set before the await below; otherwise a second tap during the request would send
    // another record.
    submitting.current = true;
    setIsSubmitting(true);
    const result = await sendBookkeepingWrite(client, {
      url: `${ApiConfig.baseUrl}/v1/bookkeeping/cash-transfer`,
      headers: authHeaders({ token: auth.token, body: true }),
      body: form.body,
    });
    // The request can outlast the screen, so mounted() is asked after the await, before any
    // message or navigation. An accepted record closes the screen when there is one to go back to.
    if (result.outcome === 'accepted' && mounted()) {
      showMessageBar({ text: result.message ?? SAVED_FALLBACK, color: MESSAGE_COLORS.success });
      if (navigation.canGoBack()) navigation.goBack();
    } else if (result.outcome === 'refused' && mounted()) {
      // The screen stays open with the typed values in place, so the agent can correct them and
      // save again.
      showMessageBar({ text: result.message ?? SAVE_FAILED_FALLBACK, color: MESSAGE_COLORS.error });
    } else if (result.outcome === 'unknown' && mounted()) {
      // The record may be in the books: the balances are loaded again before the button comes
      // back, and saving the same record again is answered with the first outcome.
      showMessageBar({ text: result.message, color: MESSAGE_COLORS.warning });
      // Awaited so that the lock is still held while the wallets load. If the chosen account is
      // missing afterwards, the selection falls back to the first one in the new list.
      await accounts.reload();
    }
    // The ref is released whatever the outcome, while the state is set just on a mounted screen.
    submitting.current = false;
    if (mounted()) setIsSubmitting(false);
  };

  // Undefined when the list is empty, which leaves the selector blank; the selector is disabled in
  // that case too.
  const selected = wallets.find((w) => w.id === selectedWalletId);
  // Uses the same reader as the save, so a chip lights up by value and not by spelling: '100.000'
  // reads as 100000 and selects that chip. Unreadable text gives undefined, which matches no chip.
  const typed = readAmount(amount);
  const typedAmount = typed.ok ? typed.value : undefined;

  const pickWallet = async () => {
    if (wallets.length === 0) return;
    const id = await chooseWallet(wallets, selectedWalletId);
    // An undefined id leaves the earlier choice as it was. The screen may have closed while the
    // sheet was open, hence the mounted check.
    if (id !== undefined && mounted()) setChosenWalletId(id);
  };

  return (
    <View style={pageStyles.page}>
      <AppBar title="Tarik Tunai & Transfer (Mini ATM)" onBack={() => navigation.goBack()} />
      {accounts.isLoading ? (
        <View style={pageStyles.center}>
          <ActivityIndicator size="large" color={Colors.teal} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[pageStyles.body, styles.body]} keyboardShouldPersistTaps="handled">
          <View style={styles.types}>
            {TYPE_CARDS.map((card) => (
              <TypeCard key={card.kind} {...card} selected={transactionType === card.kind} onPress={() => setTransactionType(card.kind)} />
            ))}
          </View>

          <Card padding="lg" radius="lg" style={styles.form}>
            <AppText size="sm" weight={700} color={Colors.slate700}>
              {WALLET_LABEL}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={WALLET_LABEL}
              accessibilityValue={{ text: selected ? walletLabel(selected) : '' }}
              disabled={wallets.length === 0}
              onPress={() => void pickWallet()}
              style={styles.selector}
            >
              <AppText size="base" weight={600} style={pageStyles.flex} numberOfLines={1}>
                {selected ? walletLabel(selected) : ''}
              </AppText>
              <MaterialIcons name="arrow-drop-down" size={24} color={Colors.slate500} />
            </Pressable>
            {accounts.error ? <RetryLine text={accounts.error} onRetry={accounts.reload} /> : null}

            <Field label="Nominal Pokok (Rp)" value={amount} onChangeText={setAmount} large />
            <View style={styles.chips}>
              {QUICK_AMOUNTS.map((a) => (
                <Chip key={a} label={rupiahFormat(a)} size="sm" selected={typedAmount === a} onPress={() => setAmount(String(a))} />
              ))}
            </View>

            <View style={styles.fees}>
              <Field label="Biaya Admin (Laba)" labelColor={Colors.green700} value={adminFee} onChangeText={setAdminFee} />
              <Field label="Admin Bank / BI-Fast" value={bankCost} onChangeText={setBankCost} />
            </View>

            <View style={styles.field}>
              <AppText size="sm" weight={700} color={Colors.slate700}>
                Nama Pelanggan (Opsional)
              </AppText>
              <AppTextInput
                accessibilityLabel="Nama Pelanggan (Opsional)"
                value={customerName}
                onChangeText={setCustomerName}
                placeholder="Contoh: Pak Joko RT 03"
                style={[styles.inputBox, styles.nameInput]}
              />
            </View>

            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="Kasbon / Bayar Nanti"
              accessibilityState={{ checked: isKasbon }}
              aria-checked={isKasbon}
              onPress={() => setIsKasbon((k) => !k)}
              style={styles.kasbon}
            >
              <MaterialIcons name={isKasbon ? 'check-box' : 'check-box-outline-blank'} size={24} color={isKasbon ? Colors.amber700 : Colors.slate400} />
              <View style={pageStyles.flex}>
                <AppText size="base" weight={700}>
                  Kasbon / Bayar Nanti
                </AppText>
                <AppText size="xs" color={Colors.slate500}>
                  Otomatis masuk buku kasbon pelanggan
                </AppText>
              </View>
            </Pressable>
          </Card>

          <Button label="Simpan Transaksi Kasir" variant="filled" size="lg" color={Colors.teal} busy={isSubmitting} onPress={() => void submit()} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The flex of 1 in field lets the two fee fields share their row equally. The minWidth of 0 in
 * input lets the text box shrink inside a narrow column instead of pushing past its border.
 */
const styles = StyleSheet.create({
  body: { gap: space.lg },
  types: { flexDirection: 'row', gap: space.md },
  typeCard: {
    flex: 1,
    alignItems: 'center',
    gap: space.xs,
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
  },
  form: { gap: space.md },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    backgroundColor: Colors.background,
  },
  field: { flex: 1, gap: space.xs },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.slate200,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    backgroundColor: Colors.background,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: space.sm },
  nameInput: { paddingVertical: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  fees: { flexDirection: 'row', gap: space.md },
  kasbon: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  sheet: { padding: space.xl, gap: space.sm, paddingBottom: space.xxxl },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  sheetRowOn: { borderColor: Colors.teal, backgroundColor: Colors.teal50 },
});
