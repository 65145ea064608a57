/*
 * Lets the user enter a game account, choose an item and pay for it with a PIN. Form state lives
 * in the screen, while the order lock, the error text and the sending itself belong to the
 * provider from the route. Validity and the button's state are derived from both on each render. A
 * tap runs one sequence: check the input, look for an unresolved order, ask about a repeated one,
 * take the PIN, submit, then open the receipt or show the error. The order of these steps matters,
 * because the checks against paying twice must come before the PIN.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useListenable } from '@/core/change_notifier';
import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { rupiahFormat } from '@/core/format';
import { space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { showOpenOrderInstead, useHoldWhileSending } from '@/features/shared/presentation/hooks/order_screen';
import { showDoubleOrderDialog } from '@/features/shared/presentation/widgets/double_order_dialog';
import type { GameProduct } from '@/features/games/domain/entities/game_product';
import type { GameTxResult } from '@/features/games/domain/entities/game_tx_result';
import { GameConfigMapper } from '@/features/games/domain/utils/game_config_mapper';
import {
  gameDoubleOrderMessage,
  initialProduct,
  initialServer,
  isGameFormValid,
  payButtonState,
  type GameAccountInput,
} from '@/features/games/domain/utils/game_form_rules';
import { showGameConfirmPinSheet } from '@/features/games/presentation/widgets/game_confirm_pin_sheet';
import { GameAccountForm, GameHeaderCard, GameItemTile, showGameHelpDialog } from '@/features/games/presentation/widgets/game_topup_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'GameTopupScreen'>;

/**
 * Splits the list into grid rows of two, keeping its order; five items give rows of 2, 2 and 1,
 * and an empty list gives no rows.
 */
function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/** Sells one item of one game: the account form, the items and "Beli Sekarang". */
export function GameTopupScreen({ route, navigation }: Props) {
  const { config, products, provider } = route.params;
  const auth = useAuth();
  const mounted = useMounted();
  // While an order runs the pay button and the tiles follow the holder's lock.
  useListenable(provider);
  useHoldWhileSending(provider.isSubmitting);
  const [input, setInput] = useState<GameAccountInput>(() => ({ userId: '', zoneId: '', server: initialServer(config) }));
  // Mirrors the state so that handlers read the latest input even before React has rendered it.
  // Write to it through `change` only, or the two drift apart.
  const inputRef = useRef(input);
  // Stays undefined when no item can be chosen, for example when all are closed; the button then
  // reads "Pilih Item".
  const [selected, setSelected] = useState<GameProduct | undefined>(() => initialProduct(products));

  // Merges a partial change into the ref and not into the rendered state, so two changes within
  // one render, say user ID and zone, both survive.
  const change = (c: Partial<GameAccountInput>) => {
    const next = { ...inputRef.current, ...c };
    inputRef.current = next;
    setInput(next);
  };

  const formValid = isGameFormValid(config, input);
  // Label, shortfall text and enabled flag come from one call, so they can't contradict each
  // other.
  const pay = payButtonState({ formValid, product: selected, balance: auth.balance, orderLocked: provider.orderLocked });

  // The whole flow, from the tap through the double-order question and the PIN sheet to the
  // receipt, holds the holder's order lock: a second tap can never send a second order.
  const handlePay = () =>
    provider.runOrderFlow(async () => {
      const product = selected;
      const typed = inputRef.current;
      // Checked again because the ref may be newer than the render that enabled the button. It
      // also narrows `product` to a defined value for the steps below.
      if (!product || !isGameFormValid(config, typed)) return;
      // Two forms of the same account: this one is sent and compared, the next is shown to the
      // user. For user 123456789 in zone 2045 they are "1234567892045" and "123456789 (2045)".
      const customerNo = GameConfigMapper.buildDigiflazzCustomerNo(config, typed.server, typed.userId, typed.zoneId);
      const displayAccount = GameConfigMapper.formatDisplayAccount(config, typed.server, typed.userId, typed.zoneId);
      const openReceipt = (result: GameTxResult) => navigation.push('GameReceiptScreen', { result, provider });
      // True means that an earlier, unresolved order was shown in place of a new one, so the flow
      // ends here. This comes before the double-order question, since that one can be answered
      // with "Lanjutkan".
      if (await showOpenOrderInstead(provider, provider.intentOf(customerNo, product.skuCode), openReceipt)) return;
      // The screen may have been left during the wait; the same check follows each later await, so
      // no dialog or receipt opens for a page that is gone.
      if (!mounted()) return;
      if (provider.isPotentialDoubleOrder(customerNo, product.skuCode)) {
        const goOn = await showDoubleOrderDialog({ message: gameDoubleOrderMessage(product.itemName, displayAccount), confirmLabel: 'Lanjutkan' });
        if (!goOn || !mounted()) return;
      }
      const pin = await showGameConfirmPinSheet({ config, displayAccount, product, balance: auth.balance });
      // No PIN means that nothing is sent; this is the last point where the flow can stop without
      // an order.
      if (pin === undefined || !mounted()) return;
      const result = await provider.submitOrder(auth.token, config, customerNo, displayAccount, pin, product);
      // The order has been submitted by now. Leaving the screen skips the receipt but doesn't undo
      // the order.
      if (!mounted()) return;
      // A result needn't be a success: a lost reply also yields one, with pending status, and
      // opens its receipt. The message bar is for the case without a result.
      if (result) {
        navigation.push('GameReceiptScreen', { result, provider });
      } else if (provider.errorMessage) {
        showMessageBar({ text: provider.errorMessage, color: MESSAGE_COLORS.error });
      }
    });

  const onPay = () => {
    if (!pay.enabled) return;
    // The press handler doesn't wait for the flow, so an error thrown in it would otherwise become
    // an unhandled rejection.
    handlePay().catch((e) => debugLog('Game order error: ', e));
  };

  // With `handled`, a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard. A row with a single item gets an empty view beside it, so the tile
  // keeps half the width. The pay button is disabled while sending but stays teal; grey is left
  // for a form that can't be paid yet.
  return (
    <View style={styles.page}>
      <AppBar title={config.displayName} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GameHeaderCard config={config} />

        <Card variant="outlined" radius="lg" padding="lg" style={styles.section}>
          <View style={styles.headingRow}>
            <AppText accessibilityRole="header" size="lg" weight={800} style={styles.flex}>
              1. Masukkan Data Akun
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Panduan ID"
              hitSlop={8}
              onPress={() => void showGameHelpDialog(config)}
              style={styles.helpLink}
            >
              <MaterialIcons name="help-outline" size={18} color={Colors.teal} />
              <AppText size="md" weight={700} color={Colors.teal}>
                Panduan ID
              </AppText>
            </Pressable>
          </View>
          <GameAccountForm config={config} input={input} onChange={change} />
        </Card>

        <View style={[styles.headingRow, styles.section]}>
          <AppText accessibilityRole="header" size="lg" weight={800} style={styles.flex}>
            2. Pilih Nominal / Item
          </AppText>
          <AppText size="md" weight={600} color={Colors.slate500}>
            {`Saldo: ${rupiahFormat(auth.balance)}`}
          </AppText>
        </View>

        <View style={styles.grid}>
          {pairs(products).map((row) => (
            <View key={row.map((p) => p.skuCode).join('|')} style={styles.gridRow}>
              {row.map((p) => (
                <GameItemTile
                  key={p.skuCode}
                  config={config}
                  product={p}
                  selected={p.skuCode === selected?.skuCode}
                  locked={provider.orderLocked}
                  onSelect={setSelected}
                />
              ))}
              {row.length === 1 ? <View style={styles.flex} /> : null}
            </View>
          ))}
        </View>

        {pay.shortfallText !== undefined ? (
          <AppText accessibilityLiveRegion="polite" size="md" weight={600} color={Colors.danger} style={styles.shortfall}>
            {pay.shortfallText}
          </AppText>
        ) : null}

        <Button
          label={pay.label}
          variant="filled"
          size="lg"
          color={pay.enabled || provider.isSubmitting ? Colors.teal : Colors.slate400}
          disabled={!pay.enabled}
          busy={provider.isSubmitting}
          onPress={onPay}
          style={styles.pay}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `flex` serves both the headings, where it pushes the right-hand text to the edge, and the filler
 * of an odd grid row. `body` stops growing at 720 and is centred on wider screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: space.lg, paddingBottom: space.xxxl, width: '100%', maxWidth: 720, alignSelf: 'center' },
  flex: { flex: 1 },
  section: { marginTop: space.lg },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.md },
  helpLink: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  shortfall: { marginTop: space.md },
  pay: { marginTop: space.xl },
});
