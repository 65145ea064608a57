/*
 * Shows a placeholder page titled "Pendaftaran Agen" and holds no logic.
 */
import React from 'react';

import { PlaceholderPage } from '@/widgets/placeholder_page';

export function RegisterScreen() {
  return <PlaceholderPage title="Pendaftaran Agen" />;
}
