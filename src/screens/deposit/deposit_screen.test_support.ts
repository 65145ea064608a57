import { screen, within } from '@/test_support/testing_library';
import { StyleSheet } from 'react-native';

import { Colors } from '@/core/colors';

/** The message bar's text and colour (the neutral colour when none was given), or undefined. */
export function messageBar(): { text: string; color: string } | undefined {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return undefined;
  const text = within(bar).getByText(/./).props.children as string;
  return { text, color: StyleSheet.flatten(bar.props.style).backgroundColor as string };
}

export const NEUTRAL = Colors.neutralBar;

/** The JSON body a request carried, whether it was sent as text or as a value. */
export function sentBody(req: { body?: unknown } | undefined): Record<string, unknown> {
  const b = req?.body;
  return (typeof b === 'string' ? JSON.parse(b) : b) as Record<string, unknown>;
}
