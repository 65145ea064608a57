import React from 'react';

import { PlaceholderPage } from '@/widgets/placeholder_page';

export function MiniAtmScreen() {
  return <PlaceholderPage title="Tarik Tunai & Transfer (Mini ATM)" />;
}

export function KasbonScreen() {
  return <PlaceholderPage title="Buku Kasbon & Hutang" />;
}

export function DownlineScreen() {
  return <PlaceholderPage title="Jaringan & Komisi Agen" />;
}
