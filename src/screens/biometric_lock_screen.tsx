import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function BiometricLockScreen() {
  return <PlaceholderPage title="BiometricLockScreen" />;
}
