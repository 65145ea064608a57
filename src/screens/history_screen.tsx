import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function HistoryScreen(_props: { onNavigateTab?: (index: number) => void }) {
  return <PlaceholderPage title="Transaksi" withAppBar={false} />;
}
