export interface UrlLauncher {
  /** Whether something on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app: the browser, or the app that handles such links. */
  open(url: string): Promise<void>;
}
