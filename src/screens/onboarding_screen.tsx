/*
 * Shows a placeholder page with a fixed title, nothing more.
 */
import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function OnboardingScreen() {
  return <PlaceholderPage title="OnboardingScreen" />;
}
