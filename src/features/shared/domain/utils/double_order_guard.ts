/**
 * Remembers recent orders by customer number and SKU so that a screen can warn before the same
 * product is sent to the same number again within a short window.
 *
 * An entry is written the moment an order is sent, not when its answer comes back: an order still
 * in flight, or one whose answer never came, must warn just like one that went through. Only an
 * order the backend plainly refused (nothing charged) takes its entry back.
 */

/** Monotonic milliseconds; `performance.now()` unless a test hands in its own clock. */
export type GuardClock = () => number;

export interface DoubleOrderGuardOptions {
  /** How long an order counts as recent, in seconds. */
  windowSeconds: number;
  /** Turns the number as typed into the form the key uses (trimmed when none is given). */
  normalizeNumber?: (number: string) => string;
  clock?: GuardClock;
}

/** What `recordOrder` hands back: undoes that one entry when the order turns out refused. */
export interface GuardEntry {
  readonly key: string;
  release(): void;
}

const defaultClock: GuardClock = () => performance.now();

export class DoubleOrderGuard {
  readonly windowSeconds: number;
  private readonly normalize: (number: string) => string;
  private readonly clock: GuardClock;
  private readonly entries = new Map<string, { at: number }>();

  constructor({ windowSeconds, normalizeNumber, clock }: DoubleOrderGuardOptions) {
    this.windowSeconds = windowSeconds;
    this.normalize = normalizeNumber ?? ((n) => n.trim());
    this.clock = clock ?? defaultClock;
  }

  /** The key: the cleaned number, "|", the SKU. */
  keyOf(number: string, skuCode: string): string {
    return `${this.normalize(number)}|${skuCode}`;
  }

  /** The last order times by key (clock milliseconds), for reading only. */
  get lastOrderTimes(): ReadonlyMap<string, number> {
    return new Map([...this.entries].map(([key, e]) => [key, e.at]));
  }

  /** True while less than the window has passed since an order under this number and SKU was sent. */
  isPotentialDoubleOrder(number: string, skuCode: string): boolean {
    const entry = this.entries.get(this.keyOf(number, skuCode));
    if (!entry) return false;
    return this.clock() - entry.at < this.windowSeconds * 1000;
  }

  /** Call as the order is sent. */
  recordOrder(number: string, skuCode: string): GuardEntry {
    const key = this.keyOf(number, skuCode);
    const previous = this.entries.get(key);
    const entry = { at: this.clock() };
    this.entries.set(key, entry);
    let released = false;
    return {
      key,
      release: () => {
        if (released) return;
        released = true;
        // A later order under the same key keeps its own entry.
        if (this.entries.get(key) !== entry) return;
        if (previous) this.entries.set(key, previous);
        else this.entries.delete(key);
      },
    };
  }
}
