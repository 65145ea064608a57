/*
 * Renders the account tab as a placeholder page without its own app bar.
 */
import React from 'react';

import { PlaceholderPage } from '@/widgets/placeholder_page';

export function AccountScreen(_props: { onNavigateTab?: (index: number) => void }) {
  return <PlaceholderPage title="Akun" withAppBar={false} />;
}
