import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { rupiahFormat } from '@/core/format';
import { font } from '@/core/typography';
import type { PlnCustomerInfo } from '@/features/pln/domain/entities/pln_customer_info';
import type { PlnPostpaidBill } from '@/features/pln/domain/entities/pln_postpaid_bill';
import type { PlnTokenProduct } from '@/features/pln/domain/entities/pln_token_product';

export function PlnBalanceCard({ balance }: { balance: number }) {
  return (
    <LinearGradient colors={[Colors.cyan, Colors.indigo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.balance}>
      <View style={styles.walletIcon}>
        <MaterialIcons name="account-balance-wallet" size={22} color={Colors.white} />
      </View>
      <View>
        <Text style={styles.balanceLabel}>Saldo Deposit Anda</Text>
        <Text testID="pln-balance" style={styles.balanceValue}>
          {rupiahFormat(balance)}
        </Text>
      </View>
    </LinearGradient>
  );
}

export function PlnCutOffBanner() {
  return (
    <View style={styles.cutOff}>
      <MaterialIcons name="warning-amber" size={20} color="#B45309" />
      <Text style={styles.cutOffText}>
        Perhatian: Pukul 23.00 – 01.00 WIB adalah jam cut-off/maintenance harian PLN. Transaksi berpotensi Pending hingga
        sistem PLN kembali normal.
      </Text>
    </View>
  );
}

export function PlnSimulationBanner({ scenario }: { scenario: string }) {
  return (
    <View style={styles.simulation}>
      <MaterialIcons name="science" size={18} color={Colors.white} />
      <Text style={styles.simulationText}>{`Mode Simulasi Digiflazz Aktif: ${scenario.toUpperCase()}`}</Text>
    </View>
  );
}

export function PlnErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.error}>
      <Text accessibilityLiveRegion="polite" style={styles.errorText}>
        {text}
      </Text>
    </View>
  );
}

export function PlnCustomerCard({ info }: { info: PlnCustomerInfo }) {
  return (
    <View style={styles.customer}>
      <View style={styles.customerIcon}>
        <MaterialIcons name="person" size={22} color={Colors.teal} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.customerName}>{info.customerName}</Text>
        <Text style={styles.customerMeta}>{`Daya: ${info.segmentPower} • ID: ${info.subscriberId}`}</Text>
      </View>
    </View>
  );
}

export function PlnTokenGrid({
  products,
  selected,
  onSelect,
}: {
  products: PlnTokenProduct[];
  selected: PlnTokenProduct | undefined;
  onSelect: (p: PlnTokenProduct) => void;
}) {
  return (
    <View style={styles.grid}>
      {products.map((p) => {
        const isSelected = selected?.skuCode === p.skuCode;
        return (
          <Pressable
            key={p.skuCode}
            accessibilityRole="button"
            accessibilityState={{ disabled: !p.isAvailable, selected: isSelected }}
            disabled={!p.isAvailable}
            onPress={() => onSelect(p)}
            style={[styles.tile, isSelected ? styles.tileSelected : null, !p.isAvailable ? styles.tileOff : null]}
          >
            <View style={styles.tileTop}>
              <Text style={[styles.tileNominal, !p.isAvailable ? styles.textOff : null]}>{rupiahFormat(p.nominal)}</Text>
              {p.statusNote ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{p.statusNote}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.tilePrice}>{`Harga: ${rupiahFormat(p.sellPrice)}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function BillRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.billRow}>
      <Text style={styles.billLabel}>{label}</Text>
      <Text style={styles.billValue}>{value}</Text>
    </View>
  );
}

export function PlnBillCard({ bill }: { bill: PlnPostpaidBill }) {
  return (
    <View style={styles.bill}>
      <Text style={styles.billTitle}>Rincian Tagihan Listrik</Text>
      <BillRow label="Nama Pelanggan" value={bill.customerName} />
      <BillRow label="ID Pelanggan" value={bill.customerNo} />
      <BillRow label="Tarif / Daya" value={bill.segmentPower} />
      <BillRow label="Periode" value={bill.period} />
      <BillRow label="Jumlah Tagihan" value={rupiahFormat(bill.billAmount)} />
      <BillRow label="Biaya Admin" value={rupiahFormat(bill.adminFee)} />
      <View style={styles.divider} />
      <View style={styles.billRow}>
        <Text style={styles.billTotalLabel}>Total Bayar</Text>
        <Text style={styles.billTotal}>{rupiahFormat(bill.totalPrice)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  balance: { borderRadius: 18, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  walletIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity('#FFFFFF', 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceLabel: { color: withOpacity('#FFFFFF', 0.85), fontSize: 12, ...font(600) },
  balanceValue: { color: Colors.white, fontSize: 20, ...font(800) },
  cutOff: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: '#FFFBEB',
    borderColor: '#FCD34D',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  cutOffText: { flex: 1, color: '#92400E', fontSize: 12, lineHeight: 17, ...font(600) },
  simulation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.teal,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  simulationText: { flex: 1, color: Colors.white, fontSize: 12, ...font(700) },
  error: { backgroundColor: '#FEF2F2', borderColor: '#FECACA', borderWidth: 1, borderRadius: 12, padding: 12 },
  errorText: { color: Colors.danger, fontSize: 13, ...font(600) },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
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
  customerName: { fontSize: 15, color: Colors.slate900, ...font(800) },
  customerMeta: { fontSize: 12, color: Colors.slate500, marginTop: 2, ...font(500) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48.5%',
    aspectRatio: 2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
    padding: 12,
    justifyContent: 'space-between',
  },
  tileSelected: { borderWidth: 2.5, borderColor: Colors.teal, backgroundColor: withOpacity(Colors.teal, 0.08) },
  tileOff: { backgroundColor: Colors.slate100 },
  tileTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 4 },
  tileNominal: { fontSize: 16, color: Colors.slate900, flexShrink: 1, ...font(800) },
  textOff: { color: Colors.slate400 },
  badge: { backgroundColor: Colors.danger, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: Colors.white, fontSize: 10, ...font(700) },
  tilePrice: { fontSize: 12, color: Colors.slate500, ...font(600) },
  bill: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.slate200,
    padding: 16,
    gap: 10,
  },
  billTitle: { fontSize: 15, color: Colors.slate900, marginBottom: 4, ...font(800) },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  billLabel: { fontSize: 13, color: Colors.slate500, ...font(500) },
  billValue: { flex: 1, textAlign: 'right', fontSize: 13, color: Colors.slate900, ...font(700) },
  divider: { height: 1, backgroundColor: Colors.slate200, marginVertical: 2 },
  billTotalLabel: { fontSize: 14, color: Colors.slate700, ...font(700) },
  billTotal: { fontSize: 20, color: Colors.teal, ...font(800) },
});
