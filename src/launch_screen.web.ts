/**
 * The page's static launch screen (public/index.html) sits above the React root until the splash
 * has drawn, so the agent never sees an empty page between the two.
 */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  const launch = document.getElementById('launch-screen');
  if (!launch) return;
  // After the frame the splash is drawn in.
  requestAnimationFrame(() => launch.remove());
}
