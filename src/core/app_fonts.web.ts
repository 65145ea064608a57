/**
 * In the browser the page itself declares and preloads the faces (public/index.html, from
 * public/fonts/), so they download once, while the script loads, and no text is ever drawn in a
 * fallback face. Nothing is left to load here.
 */
export function useAppFonts(): void {}
