import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function ProductDetailScreen() {
  return <PlaceholderPage title="Produk" />;
}
