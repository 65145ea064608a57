/*
 * Display pieces for the PLN screens: banners, an error box, the customer and bill cards and the
 * grid of token products. They hold no state and send no requests; what they show comes from props
 * or fixed text, and the grid alone reports back, through onSelect. Whether a banner or card
 * appears is up to the parent, as none of them hides itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { FitText } from '@/widgets/fit_text';
import { Card } from '@/widgets/card';
import { ReceiptRow } from '@/features/shared/presentation/widgets/module_receipt';
import type { PlnCustomerInfo } from '@/features/pln/domain/entities/pln_customer_info';
import type { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import type { PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';

/**
 * Takes the balance as a plain number and leaves the formatting to rupiahFormat, which turns 20500
 * into "Rp 20.500". The gradient runs from the top left to the bottom right corner.
 */
export function PlnBalanceCard({ balance }: { balance: number }) {
  return (
    <LinearGradient colors={[Colors.cyan, Colors.indigo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.balance}>
      <View style={styles.walletIcon}>
        <MaterialIcons name="account-balance-wallet" size={22} color={Colors.white} />
      </View>
      <View>
        <AppText size="sm" weight={600} color={withOpacity(Colors.white, 0.85)}>
          Saldo Deposit Anda
        </AppText>
        <AppText testID="pln-balance" size={20} weight={800} color={Colors.white}>
          {rupiahFormat(balance)}
        </AppText>
      </View>
    </LinearGradient>
  );
}

/**
 * Reads no clock: the hours are fixed text, so the parent has to decide when the warning applies.
 */
export function PlnCutOffBanner() {
  return (
    <View style={styles.cutOff}>
      <MaterialIcons name="warning-amber" size={20} color={Colors.amber700} />
      <AppText size="sm" weight={600} color={Colors.amber800} lineHeight={17} style={styles.flex}>
        Perhatian: Pukul 23.00 – 01.00 WIB adalah jam cut-off/maintenance harian PLN. Transaksi berpotensi Pending hingga
        sistem PLN kembali normal.
      </AppText>
    </View>
  );
}

/**
 * Shows the scenario in capitals, so "pending" reads PENDING. It doesn't check that a simulation
 * is on; rendering it is what claims so.
 */
export function PlnSimulationBanner({ scenario }: { scenario: string }) {
  return (
    <View style={styles.simulation}>
      <MaterialIcons name="science" size={18} color={Colors.white} />
      <AppText size="sm" weight={700} color={Colors.white} style={styles.flex}>
        {`Mode Simulasi Digiflazz Aktif: ${scenario.toUpperCase()}`}
      </AppText>
    </View>
  );
}

/**
 * The polite live region lets a screen reader announce a new message without cutting off what it
 * is saying. The box is drawn for any text, even an empty one, so it should be mounted only when
 * there is an error.
 */
export function PlnErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.error}>
      <AppText accessibilityLiveRegion="polite" size="md" weight={600} color={Colors.danger}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Prints the fields as they come, without placeholders, so it belongs on screen only after an
 * inquiry that found a customer. Tariff and id form one string, for example "Daya: R1/1300VA • ID:
 * 14234567890"; tests look for text that begins with "Daya:".
 */
export function PlnCustomerCard({ info }: { info: PlnCustomerInfo }) {
  return (
    <View style={styles.customer}>
      <View style={styles.customerIcon}>
        <MaterialIcons name="person" size={22} color={Colors.teal} />
      </View>
      <View style={styles.flex}>
        <AppText size={15} weight={800}>
          {info.customerName}
        </AppText>
        <AppText size="sm" weight={500} color={Colors.slate500} style={styles.customerMeta}>
          {`Daya: ${info.segmentPower} • ID: ${info.subscriberId}`}
        </AppText>
      </View>
    </View>
  );
}

/** The token tiles, two per row; while an order is under way none can be chosen. */
export function PlnTokenGrid({
  products,
  selected,
  locked = false,
  onSelect,
}: {
  /**
   * Each skuCode must occur once: it is both the React key and the mark by which the selected tile
   * is found.
   */
  products: PlnTokenProduct[];
  /**
   * While this is undefined no tile is highlighted.
   */
  selected: PlnTokenProduct | undefined;
  /**
   * Blocks every tile but leaves its colours alone, so the products don't look sold out during an
   * order.
   */
  locked?: boolean;
  /**
   * Receives the whole product. A disabled tile never calls it.
   */
  onSelect: (p: PlnTokenProduct) => void;
}) {
  return (
    <View style={styles.grid}>
      {products.map((p) => {
        // Compares codes and not objects, so the choice survives a product list that was loaded
        // again as new objects.
        const isSelected = selected?.skuCode === p.skuCode;
        // Two separate reasons to block a tile. Only missing availability also turns it grey: an
        // available tile under a lock can't be pressed but looks as before.
        const disabled = !p.isAvailable || locked;
        // The disabled prop stops the press, while the accessibility state and aria value tell
        // assistive tools about it; all three have to stay in step. In the style list later
        // entries win, so a tile that is selected and unavailable keeps the teal border but gets
        // the grey background.
        return (
          <Pressable
            key={p.skuCode}
            accessibilityRole="button"
            accessibilityState={{ disabled, selected: isSelected }}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onSelect(p)}
            style={[styles.tile, isSelected ? styles.tileSelected : null, !p.isAvailable ? styles.tileOff : null]}
          >
            {/* The nominal keeps the tile's whole width: the note sits on the tile's edge, never beside it. */}
            <FitText size="lg" minScale={0.7} weight={800} color={p.isAvailable ? Colors.slate900 : Colors.slate400}>
              {rupiahFormat(p.nominal)}
            </FitText>
            <FitText size="sm" minScale={0.7} weight={600} color={Colors.slate500}>
              {`Harga: ${rupiahFormat(p.sellPrice)}`}
            </FitText>
            {p.statusNote ? (
              <View style={styles.badge}>
                <AppText size="xxs" weight={700} color={Colors.white}>
                  {p.statusNote}
                </AppText>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The total is printed as the bill gives it and is not added up here. A bill of 150000 with a fee
 * of 2500 shows 152500 only if totalPrice already holds that sum.
 */
export function PlnBillCard({ bill }: { bill: PlnPostpaidBill }) {
  return (
    <Card variant="outlined" radius="lg" padding="lg" style={styles.bill}>
      <AppText size={15} weight={800} style={styles.billTitle}>
        Rincian Tagihan Listrik
      </AppText>
      <ReceiptRow label="Nama Pelanggan" value={bill.customerName} />
      <ReceiptRow label="ID Pelanggan" value={bill.customerNo} />
      <ReceiptRow label="Tarif / Daya" value={bill.segmentPower} />
      <ReceiptRow label="Periode" value={bill.period} />
      <ReceiptRow label="Jumlah Tagihan" value={rupiahFormat(bill.billAmount)} />
      <ReceiptRow label="Biaya Admin" value={rupiahFormat(bill.adminFee)} />
      <View style={styles.divider} />
      <View style={styles.billTotal}>
        <AppText size="base" weight={700} color={Colors.slate700}>
          Total Bayar
        </AppText>
        <AppText size={20} weight={800} color={Colors.teal}>
          {rupiahFormat(bill.totalPrice)}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a row, and space-between turns the other 3% into the gap; a width
 * above 50% would leave one tile per row. The badge is positioned absolutely, 9 above the tile's
 * top edge, so it takes no room from the nominal and price. The row gap of the grid keeps it from
 * running into the tile above.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  balance: { borderRadius: 18, padding: space.lg, flexDirection: 'row', alignItems: 'center', gap: space.md },
  walletIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: withOpacity(Colors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cutOff: {
    flexDirection: 'row',
    gap: space.sm,
    backgroundColor: Colors.amber50,
    borderColor: Colors.amber300,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  simulation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: Colors.teal,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  error: { backgroundColor: Colors.red50, borderColor: Colors.red200, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: Colors.white,
    borderColor: withOpacity(Colors.teal, 0.35),
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  customerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(Colors.teal, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  customerMeta: { marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  tile: {
    width: '48.5%',
    aspectRatio: 2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
    padding: space.md,
    justifyContent: 'space-between',
  },
  tileSelected: { borderWidth: 2.5, borderColor: Colors.teal, backgroundColor: withOpacity(Colors.teal, 0.08) },
  tileOff: { backgroundColor: Colors.slate100 },
  badge: {
    position: 'absolute',
    top: -9,
    right: 10,
    backgroundColor: Colors.danger,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  bill: { gap: 10 },
  billTitle: { marginBottom: space.xs },
  divider: { height: 1, backgroundColor: Colors.slate200, marginVertical: 2 },
  billTotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.md },
});
