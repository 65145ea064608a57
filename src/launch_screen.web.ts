/**
 * The page's static launch screen (public/index.html) sits above the React root until the splash
 * has drawn, so the agent never sees an empty page between the two. Called in the commit that
 * draws the splash: both changes reach the screen in the same frame.
 */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch-screen')?.remove();
}
