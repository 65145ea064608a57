import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function CatalogScreen() {
  return <PlaceholderPage title="Produk" />;
}
