import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function MainNavigationScreen() {
  return <PlaceholderPage title="MainNavigationScreen" />;
}
