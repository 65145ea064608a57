import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function FastMenuSettingScreen() {
  return <PlaceholderPage title="Atur Menu Cepat" />;
}
