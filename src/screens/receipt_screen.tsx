import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function ReceiptScreen() {
  return <PlaceholderPage title="Struk" />;
}
