/*
 * Renders a titled placeholder page without its own app bar and ignores the tab callback.
 */
import React from 'react';

import { PlaceholderPage } from '@/widgets/placeholder_page';

export function DepositScreen(_props: { onNavigateTab?: (index: number) => void }) {
  return <PlaceholderPage title="Isi Saldo (Deposit)" withAppBar={false} />;
}
