/**
 * How long a sheet or dialog that has just opened ignores taps: long enough for the second tap of
 * a fast double tap that opened it. Kept apart from the host so the test set-up can set it without
 * loading the host.
 */
export const OPEN_TAP_GUARD_MS = 300;

/** How long the backdrop of a closed sheet or dialog stays to catch the taps that follow. */
export const CLOSING_MS = 250;

let openTapGuardMs = OPEN_TAP_GUARD_MS;
let closingMs = CLOSING_MS;

export function overlayTapGuardMs(): number {
  return openTapGuardMs;
}

/** Tests that press inside a sheet at once turn the guard off; the guard's own tests turn it on. */
export function setOverlayTapGuardMs(ms: number): void {
  openTapGuardMs = ms;
}

export function overlayClosingMs(): number {
  return closingMs;
}

/**
 * Tests drop a closed overlay at once (0), so no removal is left on a timer to land in the next
 * test; the backdrop's own tests keep it.
 */
export function setOverlayClosingMs(ms: number): void {
  closingMs = ms;
}
