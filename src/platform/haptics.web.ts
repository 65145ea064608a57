/*
 * Gives no feedback in a browser: both calls simply resolve.
 */
import type { Haptics } from './haptics.types';

export const expoHaptics: Haptics = {
  selectionClick: async () => {},
  mediumImpact: async () => {},
};
