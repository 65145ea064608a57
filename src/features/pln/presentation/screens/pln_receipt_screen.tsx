import React from 'react';

import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export function PlnReceiptScreen() {
  return <PlaceholderPage title="Struk PLN" />;
}
