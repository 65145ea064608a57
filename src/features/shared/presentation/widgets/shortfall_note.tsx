import React from 'react';

import { Colors } from '@/core/colors';
import { AppText } from '@/widgets/app_text';

/** The red line under a pay button that says how much balance is missing; nothing without a text. */
export function ShortfallNote({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <AppText size="md" weight={600} color={Colors.danger}>
      {text}
    </AppText>
  );
}
