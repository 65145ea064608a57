import React from 'react';

import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export function PlnMainScreen() {
  return <PlaceholderPage title="Listrik PLN" />;
}
