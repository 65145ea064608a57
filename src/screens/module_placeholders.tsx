/*
 * Gives the navigator its product screens: two are placeholder pages that print the argument they
 * were opened with, and two are passed through from their feature folders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '@/navigation';
import { PlaceholderPage } from '@/widgets/placeholder_page';

/**
 * Ties a screen's route params to its own name in the navigator's list.
 */
type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

/** "name: value" of the argument a page was opened with; "-" when it came without one. */
function argument(name: string, value: unknown): string {
  // Just null and undefined become '-', so a tab index of 0 prints as 'initialTab: 0'.
  return `${name}: ${value === undefined || value === null ? '-' : String(value)}`;
}

export { PulsaDataMainScreen } from '@/features/pulsa_data/presentation/screens/pulsa_data_main_screen';

export function EwalletProviderGridScreen({ route }: Props<'EwalletProviderGridScreen'>) {
  return <PlaceholderPage title="E-Wallet & E-Money" detail={argument('initialTab', route.params?.initialTab)} />;
}

export function GameGalleryScreen({ route }: Props<'GameGalleryScreen'>) {
  return <PlaceholderPage title="Top Up Game & Voucher" detail={argument('initialFilter', route.params?.initialFilter)} />;
}

export { VoucherActivationMainScreen } from '@/features/aktivasi_voucher/presentation/screens/voucher_activation_main_screen';
