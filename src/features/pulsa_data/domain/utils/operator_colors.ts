import { Colors } from '@/core/colors';

/** Shades the core palette does not have yet; kept by their palette names so they can move there as they are. */
export const OperatorPalette = {
  sky500: Colors.sky500,
  red600: Colors.red600,
  blue600: Colors.blue600,
  rose600: Colors.rose600,
} as const;

/** Each mobile operator's own colour: number-field badge, detected-operator line, sheet badge. */
export const OperatorColors = {
  byu: OperatorPalette.sky500,
  telkomsel: OperatorPalette.red600,
  indosat: Colors.amber,
  xl: OperatorPalette.blue600,
  axis: Colors.violet600,
  tri: Colors.pink,
  smartfren: OperatorPalette.rose600,
} as const;
