import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function PulsaDataMainScreen() {
  return <PlaceholderPage title="Pulsa & Paket Data" />;
}

export function EwalletProviderGridScreen() {
  return <PlaceholderPage title="E-Wallet & E-Money" />;
}

export function GameGalleryScreen() {
  return <PlaceholderPage title="Top Up Game & Voucher" />;
}

export function VoucherActivationMainScreen() {
  return <PlaceholderPage title="Aktivasi Voucher Fisik" />;
}
