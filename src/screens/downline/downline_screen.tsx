/*
 * Shows an agent's commission balance and downlines, and starts the two actions on them:
 * registering a downline and cashing out. The downline provider owns the data and the loading
 * state, while this screen fetches on mount and draws whatever the provider holds. Each action
 * opens a dialog that performs the request itself and resolves with a result, which is then
 * reported in the message bar. A dialog closed without a result leaves the screen as it was.
 * Amounts are cut to whole rupiah here just as in the withdrawal dialog, so the two agree on what
 * can be taken.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { wholeAmount } from '@/core/amount_input';
import { Colors, withOpacity } from '@/core/colors';
import { numberOf, rupiahFormat, textOf } from '@/core/format';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { useDownlines, type DownlineRecord, type DownlineResult } from '@/providers/downline_provider';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { pageStyles, RetryLine } from '../deposit/deposit_screen_parts';
import { showRegisterDownlineDialog, showWithdrawDialog } from './downline_screen_dialogs';

type Props = NativeStackScreenProps<RootStackParamList, 'DownlineScreen'>;

/** The avatar letter: the name's first character in upper case, "A" without a name. */
export function avatarLetter(record: DownlineRecord): string {
  const name = textOf(record.name);
  // The empty name needs its own check because charAt(0) on it gives an empty string, which would
  // leave the circle blank. "siti" gives "S".
  return name === undefined || name === '' ? 'A' : name.charAt(0).toUpperCase();
}

/**
 * Every field of a record may be absent, so each has a fallback. A record with only an id reads
 * "Agen", "- • Saldo: Rp 0" and "Trx: 0 • Omset: Rp 0".
 */
function DownlineCard({ record }: { record: DownlineRecord }) {
  return (
    <Card variant="outlined" padding="md" radius="lg" style={styles.downline}>
      <View style={styles.avatar}>
        <AppText size="lg" weight={800} color={Colors.violet600}>
          {avatarLetter(record)}
        </AppText>
      </View>
      <View style={pageStyles.flex}>
        <AppText size="base" weight={700} numberOfLines={1}>
          {textOf(record.name) ?? 'Agen'}
        </AppText>
        <AppText size="sm" color={Colors.slate500}>
          {`${textOf(record.phone) ?? '-'} • Saldo: ${rupiahFormat(numberOf(record.balance, 0))}`}
        </AppText>
        <AppText size="sm" weight={600} color={Colors.blue700}>
          {`Trx: ${textOf(record.total_transactions) ?? '0'} • Omset: ${rupiahFormat(numberOf(record.total_omset, 0))}`}
        </AppText>
      </View>
    </Card>
  );
}

/** The agent's network: the commission balance, the downlines, registering one, cashing out. */
export function DownlineScreen({ navigation }: Props) {
  const holder = useDownlines();
  const auth = useAuth(false);
  const mounted = useMounted();
  // A function and not a value, so the dialogs read the token when they send and not when they
  // were opened. Signed out, it gives an empty string.
  const token = () => auth.token ?? '';

  // Loads once on mount, and again if the provider or the auth object is replaced by another
  // instance.
  useEffect(() => {
    void holder.fetchDownlines(auth.token ?? '');
  }, [holder, auth]);

  // Reports a result in the message bar, unless the screen was left while the dialog or request
  // was running. Success is tested first, then an unknown outcome, so only a definite failure
  // turns red.
  const tell = (result: DownlineResult) => {
    if (!mounted()) return;
    const color = result.success ? MESSAGE_COLORS.success : result.unknown ? MESSAGE_COLORS.warning : MESSAGE_COLORS.error;
    showMessageBar({ text: result.message, color });
  };

  const register = async () => {
    const result = await showRegisterDownlineDialog(holder, token);
    // No result means the dialog was cancelled, and then there is nothing to report.
    if (result) tell(result);
  };

  const withdraw = async () => {
    const result = await showWithdrawDialog(holder, token);
    if (!result) return;
    // Runs whatever the result says, because even a withdrawal reported as unknown may have
    // changed the main balance. It comes before tell and does not depend on the screen still being
    // mounted.
    void auth.fetchProfile();
    tell(result);
  };

  // The full-page spinner appears only while there are no downlines to show. A reload with cards
  // already on screen keeps them visible. A load error is drawn above the content and does not
  // replace it, so the balance and both actions stay reachable.
  const body =
    holder.isLoading && holder.downlines.length === 0 ? (
      <View style={pageStyles.center}>
        <ActivityIndicator size="large" color={Colors.violet} />
      </View>
    ) : (
      <ScrollView contentContainerStyle={pageStyles.body}>
        {holder.loadError ? (
          <RetryLine text={holder.loadError} busy={holder.isLoading} onRetry={() => void holder.fetchDownlines(token())} />
        ) : null}

        <Card padding="xl" radius="xl" background={Colors.violet600} style={styles.commission}>
          <AppText size="md" weight={600} color={withOpacity(Colors.white, 0.85)}>
            Total Saldo Komisi Agen
          </AppText>
          <AppText testID="downline-commission" size="display" weight={800} color={Colors.white}>
            {rupiahFormat(wholeAmount(holder.commission))}
          </AppText>
          <Button
            label="Cairkan ke Saldo"
            icon="account-balance-wallet"
            variant="outline"
            size="md"
            color={Colors.violet600}
            disabled={!(wholeAmount(holder.commission) > 0)}
            onPress={() => void withdraw()}
          />
        </Card>

        <View style={styles.heading}>
          <AppText size="lg" weight={800} style={pageStyles.flex}>{`Daftar Downline (${holder.totalDownlines})`}</AppText>
          <Button label="Tambah Agen" icon="person-add" variant="soft" size="sm" fullWidth={false} color={Colors.violet600} onPress={() => void register()} />
        </View>

        {holder.downlines.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons name="groups" size={56} color={Colors.slate400} />
            <AppText size="base" weight={700} color={Colors.slate700} align="center">
              Belum ada downline terdaftar.
            </AppText>
            <AppText size="sm" color={Colors.slate500} align="center">
              Ajak teman atau rekan konter untuk bergabung di bawah Anda!
            </AppText>
          </View>
        ) : (
          holder.downlines.map((record, i) => <DownlineCard key={`${textOf(record.id) ?? ''}-${i}`} record={record} />)
        )}
      </ScrollView>
    );

  // The app bar sits outside the switching body, so the user can go back even while the first load
  // is running.
  return (
    <View style={pageStyles.page}>
      <AppBar title="Jaringan & Komisi Agen" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  commission: { gap: space.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space.xxxl, paddingHorizontal: space.xl },
  downline: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(Colors.violet, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
