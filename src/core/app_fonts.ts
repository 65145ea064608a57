import { useFonts } from 'expo-font';

/**
 * The app's faces, cut to the characters it draws (scripts/font_subset.mjs). The first screens
 * paint at once in the system face; each face replaces it once loaded.
 */
export const APP_FONTS = {
  PlusJakartaSans_400Regular: require('../../assets/fonts/PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans_500Medium: require('../../assets/fonts/PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/PlusJakartaSans_600SemiBold.ttf'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/PlusJakartaSans_700Bold.ttf'),
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.ttf'),
};

export function useAppFonts(): void {
  useFonts(APP_FONTS);
}
