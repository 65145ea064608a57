import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type React from 'react';

import { Colors } from '@/core/colors';
import type { MaterialIconName } from '@/core/remote_theme_helper';

export type CommunityIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TabSpec {
  label: string;
  selectedIcon: CommunityIconName;
  plainIcon: CommunityIconName;
}

/** The shell's five tabs, by index. */
export const TABS: readonly TabSpec[] = [
  { label: 'Beranda', selectedIcon: 'home', plainIcon: 'home-outline' },
  { label: 'Produk', selectedIcon: 'view-grid', plainIcon: 'view-grid-outline' },
  { label: 'Transaksi', selectedIcon: 'receipt-text', plainIcon: 'receipt-text-outline' },
  { label: 'Saldo', selectedIcon: 'wallet', plainIcon: 'wallet-outline' },
  { label: 'Akun', selectedIcon: 'account', plainIcon: 'account-outline' },
];

export const TAB_COUNT = TABS.length;
export const HISTORY_TAB = 2;

export type QuickTask = { kind: 'tab'; index: number } | { kind: 'route'; name: 'MiniAtmScreen' | 'KasbonScreen' | 'DownlineScreen' };

export interface QuickTaskSpec {
  label: string;
  icon: MaterialIconName;
  color: string;
  task: QuickTask;
}

/** The chips of the quick-task sheet, in their order; the account tab has none. */
export const QUICK_TASKS: readonly QuickTaskSpec[] = [
  { label: 'Beranda', icon: 'home', color: Colors.sky, task: { kind: 'tab', index: 0 } },
  { label: 'Produk', icon: 'grid-view', color: Colors.cyan, task: { kind: 'tab', index: 1 } },
  { label: 'Riwayat', icon: 'receipt-long', color: Colors.blue, task: { kind: 'tab', index: HISTORY_TAB } },
  { label: 'Isi Saldo', icon: 'account-balance-wallet', color: Colors.success, task: { kind: 'tab', index: 3 } },
  { label: 'Mini ATM', icon: 'swap-horiz', color: Colors.indigo, task: { kind: 'route', name: 'MiniAtmScreen' } },
  { label: 'Kasbon', icon: 'menu-book', color: Colors.amber, task: { kind: 'route', name: 'KasbonScreen' } },
  { label: 'Downline', icon: 'group-add', color: Colors.violet, task: { kind: 'route', name: 'DownlineScreen' } },
];

/** The first tab from a route param: a whole index within the five, else the home. */
export function clampTab(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(Math.max(value, 0), TAB_COUNT - 1) : 0;
}

export function isTabIndex(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
}

/** +1 when the new tab lies to the right of the old one (it comes in from the right), else -1. */
export function slideDirection(from: number, to: number): 1 | -1 {
  return from < to ? 1 : -1;
}
