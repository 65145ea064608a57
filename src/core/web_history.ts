/**
 * The browser's history, shared by the navigator and the sheet host.
 *
 * React Navigation keeps one history entry per page and tells its entries apart by the `id` it
 * stores in `history.state`. On top of that:
 * - every open sheet or dialog gets an entry of its own (the page's `id` plus a marker), so the
 *   browser's Back closes the topmost one instead of leaving the page or the app; an overlay that
 *   closes otherwise takes its entry back with it;
 * - entries from before the stack was reset (the login page under a freshly registered agent's
 *   home, the home under the login page after signing out) are never shown again: the browser is
 *   sent back to the entry it came from.
 *
 * The traversals this file starts are its own business: their `popstate` never reaches the
 * navigator. A traversal is asynchronous, and a `pushState` made while one is pending is undone
 * by it in Chromium, so whoever closes an overlay waits for `closed()` before navigating.
 */

const MARK = 'torvindaOverlay';

export interface PopEvent {
  readonly state: unknown;
  stopImmediatePropagation(): void;
}

/** The part of the browser window used here; tests hand in a fake. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    go(delta: number): void;
  };
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (e: PopEvent) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (e: PopEvent) => void, capture: boolean): void;
}

interface OverlayEntry {
  seq: number;
  /** Undefined once its overlay has closed while the entry could not be taken back yet. */
  overlayId: number | undefined;
}

type EntryState = { id?: unknown; [MARK]?: unknown } | null | undefined;

const asState = (s: unknown): EntryState => (s !== null && typeof s === 'object' ? (s as EntryState) : undefined);
const markOf = (s: unknown): number | undefined => {
  const m = asState(s)?.[MARK];
  return typeof m === 'number' ? m : undefined;
};
const idOf = (s: unknown): string | undefined => {
  const id = asState(s)?.id;
  return typeof id === 'string' ? id : undefined;
};

/** How long a traversal of ours may take before it is given up (Chromium needs a frame or two). */
const TRAVERSAL_TIMEOUT_MS = 1000;

export class WebHistory {
  /** Entries of the open overlays above the page entry `baseId`, bottom first. */
  private stack: OverlayEntry[] = [];
  private baseId: string | undefined;
  /** Markers of entries whose overlay has gone: landing on one again (Forward) goes back. */
  private closedMarks = new Map<number, string | undefined>();
  private nextSeq = 1;
  /** Traversals started here whose `popstate` has not come yet. */
  private pending = 0;
  private waiters: (() => void)[] = [];
  /** The root stack's key each page entry was last written under, and the order entries were seen in. */
  private rootKeyOf = new Map<string, string>();
  private orderOf = new Map<string, number>();
  private currentId: string | undefined;
  private attached = false;

  /**
   * @param onBack the browser's Back reached the entry of this overlay: close it and say true, or
   *   say false when it must stay (its entry is pushed again).
   * @param rootKey the key of the navigator's root stack now.
   */
  constructor(
    private readonly win: HistoryWindow,
    private readonly onBack: (overlayId: number) => boolean,
    private readonly rootKey: () => string | undefined,
  ) {}

  attach(): () => void {
    if (this.attached) return () => {};
    this.attached = true;
    // Capture: at the window these run before the navigator's own listeners, whatever the order
    // they were added in, so a traversal that is ours never reaches it.
    this.win.addEventListener('popstate', this.onPopState, true);
    return () => {
      this.attached = false;
      this.win.removeEventListener('popstate', this.onPopState, true);
    };
  }

  /** An overlay opened: it gets an entry above the current one. */
  opened(overlayId: number): void {
    const state = asState(this.win.history.state);
    const id = idOf(state);
    if (this.stack.length === 0 || !this.onTopEntry()) {
      // Entries left behind by an earlier page are not ours to manage any more.
      this.stack = [];
      this.baseId = id;
    }
    this.pushEntry(overlayId);
  }

  /**
   * Overlays closed by their own buttons, a tap beside them or the phone's Back: their entries go.
   * The traversal waits for the end of the current task: a page the closing action opens at once
   * (`close(); navigate(...)`) is written first, and the entries then stay below it, skipped when
   * the browser comes back to them. Resolves once the browser is where it should be, so an opener
   * that waits for its overlay's value navigates on the right entry.
   *
   * `now`: the overlays' page is being removed, and the navigator is about to go back past them;
   * their entries go first, at once.
   */
  closed(overlayIds: readonly number[], opts: { now?: boolean } = {}): Promise<void> {
    let touched = false;
    for (const e of this.stack) {
      if (e.overlayId !== undefined && overlayIds.includes(e.overlayId)) {
        e.overlayId = undefined;
        touched = true;
      }
    }
    if (!touched) return Promise.resolve();
    if (opts.now) return this.onTopEntry() ? this.dropDeadTop() : Promise.resolve();
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        if (this.onTopEntry()) {
          void this.dropDeadTop().then(resolve);
          return;
        }
        if (idOf(this.win.history.state) !== this.baseId) this.forgetStack();
        resolve();
      }, 0);
    });
  }

  /**
   * Overlays whose page was covered or replaced: the navigator has written (or is writing) its own
   * entry above theirs, so their entries stay where they are.
   */
  leftBehind(overlayIds: readonly number[]): void {
    for (const e of this.stack) {
      if (e.overlayId !== undefined && overlayIds.includes(e.overlayId)) e.overlayId = undefined;
    }
    if (this.stack.every((e) => e.overlayId === undefined)) this.forgetStack();
  }

  /** The browser is on another page's entry: the overlay entries below it are left-overs now. */
  private forgetStack(): void {
    for (const e of this.stack) this.closedMarks.set(e.seq, this.baseId);
    this.stack = [];
  }

  /** The navigator's state changed; its entry is written right after (a microtask later). */
  noteNavigation(): void {
    setTimeout(() => {
      const id = idOf(this.win.history.state);
      const key = this.rootKey();
      if (id === undefined || key === undefined) return;
      this.remember(id, key);
      this.currentId = id;
    }, 0);
  }

  private remember(id: string, key: string): void {
    this.rootKeyOf.set(id, key);
    if (!this.orderOf.has(id)) this.orderOf.set(id, this.orderOf.size);
  }

  private onTopEntry(): boolean {
    const top = this.stack[this.stack.length - 1];
    return top !== undefined && markOf(this.win.history.state) === top.seq;
  }

  private pushEntry(overlayId: number): void {
    const seq = this.nextSeq++;
    const base = asState(this.win.history.state) ?? {};
    this.win.history.pushState({ ...base, [MARK]: seq }, '', this.win.location.href);
    this.stack.push({ seq, overlayId });
  }

  /** Goes back over the entries on top whose overlays are gone. */
  private dropDeadTop(): Promise<void> {
    let n = 0;
    while (this.stack.length > 0 && this.stack[this.stack.length - 1].overlayId === undefined) {
      this.closedMarks.set(this.stack.pop()!.seq, this.baseId);
      n++;
    }
    return n === 0 ? Promise.resolve() : this.traverse(-n);
  }

  private traverse(delta: number): Promise<void> {
    this.pending++;
    const done = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        // The browser did not move (nothing to go back to): stop waiting for it.
        const i = this.waiters.indexOf(finish);
        if (i >= 0) {
          this.waiters.splice(i, 1);
          this.pending = Math.max(0, this.pending - 1);
        }
        resolve();
      }, TRAVERSAL_TIMEOUT_MS);
      const finish = () => {
        clearTimeout(timer);
        resolve();
      };
      this.waiters.push(finish);
    });
    this.win.history.go(delta);
    return done;
  }

  private readonly onPopState = (e: PopEvent): void => {
    if (this.pending > 0) {
      this.pending--;
      e.stopImmediatePropagation();
      this.waiters.shift()?.();
      return;
    }
    const id = idOf(e.state);
    const mark = markOf(e.state);

    if (this.stack.length > 0 && id !== undefined && id === this.baseId) {
      e.stopImmediatePropagation();
      this.currentId = id;
      this.backWithinOverlays(mark);
      return;
    }
    if (mark !== undefined && this.closedMarks.has(mark)) {
      if (id === this.currentId) {
        // Forward onto the entry of an overlay that has closed: it cannot come back.
        e.stopImmediatePropagation();
        void this.traverse(-1);
        return;
      }
      // Back from a page opened over a closed overlay: the navigator takes this entry as its
      // page's own, and once it has, the left-over entry is skipped.
      this.currentId = id;
      setTimeout(() => void this.traverse(-1), 0);
      return;
    }
    if (id !== undefined && this.isStale(id)) {
      e.stopImmediatePropagation();
      const from = this.currentId === undefined ? undefined : this.orderOf.get(this.currentId);
      const to = this.orderOf.get(id)!;
      void this.traverse(from !== undefined && to > from ? -1 : 1);
      return;
    }
    if (id !== undefined) this.currentId = id;
  };

  /** The browser went back (or forward) between the entries of the open overlays. */
  private backWithinOverlays(mark: number | undefined): void {
    const at = mark === undefined ? -1 : this.stack.findIndex((s) => s.seq === mark);
    if (mark !== undefined && at < 0) {
      // An entry above the open ones: one already closed.
      void this.traverse(-1);
      return;
    }
    const above = this.stack.splice(at + 1);
    for (let i = above.length - 1; i >= 0; i--) {
      const entry = above[i];
      this.closedMarks.set(entry.seq, this.baseId);
      if (entry.overlayId === undefined) continue;
      if (!this.onBack(entry.overlayId)) {
        // It refuses to close: it keeps an entry on top, and the ones above it stay closed.
        this.pushEntry(entry.overlayId);
        return;
      }
    }
    if (at >= 0 && this.stack[at].overlayId === undefined) void this.dropDeadTop();
  }

  private isStale(id: string): boolean {
    const key = this.rootKeyOf.get(id);
    const now = this.rootKey();
    return key !== undefined && now !== undefined && key !== now && id !== this.currentId;
  }
}

let shared: WebHistory | undefined;

/** The app's one instance in the browser; none on the phone. */
export function webHistory(): WebHistory | undefined {
  return shared;
}

export function installWebHistory(history: WebHistory | undefined): void {
  shared = history;
}
