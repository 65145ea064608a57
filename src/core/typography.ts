import type { TextStyle } from 'react-native';

export type Weight = 400 | 500 | 600 | 700 | 800;

const FAMILIES: Record<Weight, string> = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

/** "Plus Jakarta Sans" at a weight: Android picks faces by family name, not by fontWeight. */
export function font(weight: Weight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: FAMILIES[weight] };
}
