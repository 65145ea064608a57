import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function HomeScreen(_props: { onNavigateTab?: (index: number) => void }) {
  return <PlaceholderPage title="Beranda" withAppBar={false} />;
}
