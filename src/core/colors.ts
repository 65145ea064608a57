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
} as const;

/** 0xAARRGGBB as a CSS colour React Native understands. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** A #RRGGBB colour at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const v = hex.replace('#', '');
  const r = parseInt(v.slice(0, 2), 16);
  const g = parseInt(v.slice(2, 4), 16);
  const b = parseInt(v.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
