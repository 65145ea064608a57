/**
 * Holds the app's fixed palette and turns colours into CSS `rgba()` text. The converters are pure:
 * one keeps the alpha packed in a number, the other sets an opacity of the caller's choice. Some
 * names share a value, such as `warning` and `amber`, yet are separate entries, so changing one
 * leaves the other as it was.
 */
export const Colors = {
  brandSeed: '#06B6D4',
  teal: '#14B8A6',
  tealLight: '#2DD4BF',
  tealDeep: '#0D9488',
  cyan: '#06B6D4',
  indigo: '#6366F1',
  background: '#F8FAFC',
  slate900: '#0F172A',
  slate700: '#334155',
  slate500: '#64748B',
  slate400: '#94A3B8',
  slate200: '#E2E8F0',
  slate100: '#F1F5F9',
  white: '#FFFFFF',
  success: '#10B981',
  warning: '#F59E0B',
  danger: '#EF4444',
  neutralBar: '#323232',
  splashGradientEnd: '#134E4A',
  amber: '#F59E0B',
  pink: '#EC4899',
  sky: '#0284C7',
  blue: '#3B82F6',
  violet: '#8B5CF6',
  // Tints and shades of the palette, for badges, notices and status boxes.
  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red200: '#FECACA',
  red700: '#B91C1C',
  red800: '#991B1B',
  green100: '#DCFCE7',
  green600: '#16A34A',
  green700: '#15803D',
  green800: '#166534',
  emerald50: '#ECFDF5',
  emerald200: '#A7F3D0',
  emerald700: '#047857',
  emerald800: '#065F46',
  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber200: '#FDE68A',
  amber300: '#FCD34D',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',
  orange500: '#F97316',
  orange600: '#EA580C',
  cyan50: '#ECFEFF',
  teal50: '#F0FDFA',
  teal200: '#99F6E4',
  indigo50: '#EEF2FF',
  indigo600: '#4F46E5',
  violet600: '#7C3AED',
  purple500: '#A855F7',
  emerald600: '#059669',
  cyan700: '#0E7490',
  blue50: '#EFF6FF',
  blue700: '#1D4ED8',
  blue900: '#1E3A8A',
  navy950: '#0A192F',
  emerald900: '#064E3B',
  pink50: '#FDF2F8',
  neutral100: '#F5F5F5',
  sky500: '#0EA5E9',
  sky400: '#38BDF8',
  red600: '#DC2626',
  blue600: '#2563EB',
  rose500: '#F43F5E',
  rose600: '#E11D48',
  indigo400: '#818CF8',
  slate800: '#1E293B',
  black: '#000000',
  transparent: 'transparent',
} as const;

/**
 * Derived from the keys of `Colors`, so a new entry is allowed at once and a removed one fails
 * type checking where it is used; `BrandColors` is not covered.
 */
export type ColorName = keyof typeof Colors;

/** Brand colours of wallets and cards, as their owners print them. */
export const BrandColors = {
  gopay: '#00AED6',
  mandiriEmoney: '#003D79',
  briBrizzi: '#00529C',
  bcaFlazz: '#0060AF',
} as const;

/** 0xAARRGGBB as a CSS colour React Native understands. */
export function argbToCss(argb: number): string {
  // Alpha sits in the top byte and is scaled from 0–255 to 0–1: 0x80FF0000 has 128, and 128 / 255
  // gives about 0.50196.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Three decimals are kept, so that example becomes rgba(255, 0, 0, 0.502).
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** A #RRGGBB colour (or a 0xAARRGGBB number, its own alpha dropped) at the given opacity. */
export function withOpacity(color: string | number, opacity: number): string {
  // 0xFF06B6D4 at 0.5 gives rgba(6, 182, 212, 0.5); the top byte is never read.
  if (typeof color === 'number') {
    return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${opacity})`;
  }
  // Expects six hex digits, read in pairs: #06B6D4 splits into 06, B6 and D4, that is 6, 182 and
  // 212. The opacity is passed on as given, without clamping.
  const v = color.replace('#', '');
  const r = parseInt(v.slice(0, 2), 16);
  const g = parseInt(v.slice(2, 4), 16);
  const b = parseInt(v.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
