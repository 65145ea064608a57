import { Platform } from 'react-native';

export const space = { none: 0, xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;
export const radius = { sm: 8, md: 12, button: 14, lg: 16, xl: 20, xxl: 24, pill: 999 } as const;
/**
 * The widest the app's pages grow (the shell, the module screens, their bars): on a desktop
 * browser they stand in a centred column instead of stretching across the window.
 */
export const CONTENT_MAX_WIDTH = 720;
export const fontSize = { xxs: 10, xs: 11, sm: 12, md: 13, base: 14, button: 15, lg: 16, xl: 18, xxl: 22, display: 28 } as const;

export type Space = keyof typeof space;
export type Radius = keyof typeof radius;
export type FontSize = keyof typeof fontSize;

/** Serial numbers, tokens and receipt text. */
export const fontFamilyMono = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The bounds the app keeps the device's text-size setting within. */
export const TEXT_SCALE_MIN = 0.9;
export const TEXT_SCALE_MAX = 1.05;
