/*
 * Shows the wallet and card brands on two swipeable pages and pushes the top-up screen with the
 * brand that was tapped. One tab index in the screen's state drives both the tab bar and the
 * pager, and a change from either goes back through the same clamp. The brand tables supply the
 * tiles and their order.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { SwipePager, TabBar } from '@/features/shared/presentation/widgets/swipe_tabs';
import { eMoneyCardBrands, eWalletBrands, type DigitalWalletBrand } from '@/features/ewallet_emoney/domain/entities/digital_wallet_provider';
import { TwoColumns } from '@/features/ewallet_emoney/presentation/widgets/ewallet_layout';

/**
 * The position is the tab index, so these labels must stay in the same order as the pager's
 * children: wallets at 0, cards at 1.
 */
const TABS = ['E-Wallet (Nomor HP)', 'E-Money Kartu (NFC)'] as const;

/** 1 opens the cards, anything else the e-wallets. */
export function clampGridTab(value: unknown): 0 | 1 {
  // The comparison is strict: the string "1" gives 0, just as 7 and undefined do.
  return value === 1 ? 1 : 0;
}

/**
 * The label sits on the Pressable, so a name cut short by the ellipsis is still announced in full.
 */
function BrandTile({ brand, onPress }: { brand: DigitalWalletBrand; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={brand.displayName} onPress={onPress} style={styles.tile}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(brand.accentColor, 0.12) }]}>
        <MaterialIcons name={brand.icon} size={24} color={brand.accentColor} />
      </View>
      <AppText size="base" weight={700} numberOfLines={1} ellipsizeMode="tail">
        {brand.displayName}
      </AppText>
    </Pressable>
  );
}

function BrandGrid({ brands, onOpen }: { brands: readonly DigitalWalletBrand[]; onOpen: (b: DigitalWalletBrand) => void }) {
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      <TwoColumns items={brands} gap={space.md} keyOf={(b) => b.brandKey} render={(b) => <BrandTile brand={b} onPress={() => onOpen(b)} />} />
    </ScrollView>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'EwalletProviderGridScreen'>;

/** Where the agent picks the e-wallet or e-money card brand to top up. */
export function EwalletProviderGridScreen({ route, navigation }: Props) {
  // The route parameter is read on the first render; changing it later does not move the tab.
  const [tab, setTab] = useState<0 | 1>(() => clampGridTab(route.params?.initialTab));
  // The whole brand object travels in the params, not just its key.
  const openBrand = (brand: DigitalWalletBrand) => navigation.push('EwalletTopupScreen', { brand });
  return (
    <View style={styles.page}>
      <AppBar title="E-Wallet & E-Money" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <TabBar labels={TABS} index={tab} onChange={(i) => setTab(clampGridTab(i))} />
      <View style={styles.body}>
        <SwipePager index={tab} onChange={(i) => setTab(clampGridTab(i))}>
          <BrandGrid key="wallet-brands" brands={eWalletBrands} onOpen={openBrand} />
          <BrandGrid key="card-brands" brands={eMoneyCardBrands} onOpen={openBrand} />
        </SwipePager>
      </View>
    </View>
  );
}

/**
 * The body is capped at 720 and centred on wide screens. A tile's height follows its width: 155
 * wide gives 100 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  grid: { padding: space.lg },
  tile: {
    aspectRatio: 1.55,
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: Colors.slate200,
    padding: space.lg,
    justifyContent: 'space-between',
  },
  iconBox: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
