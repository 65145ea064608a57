import type { UrlLauncher } from '@/platform/url_launcher.types';

export class FakeUrlLauncher implements UrlLauncher {
  /** What `canOpen` answers. */
  openable = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** When set, `open` fails with it. */
  error: Error | undefined;

  async canOpen(url: string) {
    this.asked.push(url);
    return this.openable;
  }
  async open(url: string) {
    if (this.error) throw this.error;
    this.opened.push(url);
  }
}
