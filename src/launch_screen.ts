/** The phone's launch screen belongs to the host app, which takes it away with the first frame. */
export function hideLaunchScreen(): void {}
