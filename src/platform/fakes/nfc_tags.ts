import type { NfcPolling, NfcTag, NfcTagAvailability, NfcTags } from '@/platform/nfc_tags.types';

/** A phone's NFC tag access in memory: a test sets its state and holds tags to it with `discover`. */
export class FakeNfcTags implements NfcTags {
  state: NfcTagAvailability = 'unsupported';
  /** When set, `availability` fails with it. */
  availabilityError: Error | undefined;
  /** When set, `startSession` fails with it. */
  startError: Error | undefined;
  /** When set, `stopSession` fails with it (after ending the session). */
  stopError: Error | undefined;
  /** The polling of every session started, in order. */
  readonly sessions: NfcPolling[][] = [];
  stops = 0;
  /** When set, a start waits until `release()` is called. */
  hold = false;
  private pending: (() => void)[] = [];
  private onTag: ((tag: NfcTag) => void) | undefined;

  get active(): boolean {
    return this.onTag !== undefined;
  }

  async availability() {
    if (this.availabilityError) throw this.availabilityError;
    return this.state;
  }
  async startSession(polling: NfcPolling[], onTag: (tag: NfcTag) => void) {
    this.sessions.push([...polling]);
    if (this.hold) await new Promise<void>((r) => this.pending.push(r));
    if (this.startError) throw this.startError;
    this.onTag = onTag;
  }
  async stopSession() {
    this.stops++;
    this.onTag = undefined;
    if (this.stopError) throw this.stopError;
  }
  release(): void {
    const p = this.pending;
    this.pending = [];
    p.forEach((r) => r());
  }
  /** A tag held to the phone; nothing happens without a running session. */
  discover(tag: NfcTag): void {
    this.onTag?.(tag);
  }
}
