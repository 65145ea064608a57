/*
 * Runs the overlay history against a fake browser whose traversals finish in a later timer task,
 * so the tests must `settle` before looking at the result. `setUp` starts on the home entry and
 * attaches the history under test; each test then opens or closes overlays, writes pages as the
 * navigator would, and moves with `go`. Three things tell the outcome: the browser's index and
 * entries, the overlay ids handed to the Back callback, and the states that got through to the
 * navigator's own listener.
 */
import { WebHistory, type HistoryWindow, type PopEvent } from './web_history';

/**
 * A browser's session history: traversals are asynchronous (their popstate comes in a later
 * task), and capture listeners at the window run before the others; a listener may stop the rest.
 */
class FakeBrowser implements HistoryWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  private capture: ((e: PopEvent) => void)[] = [];
  private bubble: ((e: PopEvent) => void)[] = [];
  /** What the navigator's own listener saw. */
  readonly navigatorSaw: unknown[] = [];

  constructor(first: { state: unknown; url: string }) {
    this.entries = [first];
    // Registered before `attach` and without capture: the history under test can hide a popstate
    // from it only because capture listeners run first.
    this.addEventListener('popstate', (e) => this.navigatorSaw.push(e.state), false);
  }

  readonly history = {
    get state(): unknown {
      // Inside this getter `this` is the `history` object, so the entries are reached through the
      // module's `browser`, which must be assigned before the state is read.
      return browser.entries[browser.index].state;
    },
    pushState: (data: unknown, _unused: string, url?: string | null) => {
      // A push discards the entries ahead, as in a real browser: after going back from index 2 to
      // 1, the new entry becomes index 2 again.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state: data, url: url ?? this.location.href });
      this.index++;
    },
    go: (delta: number) => {
      setTimeout(() => {
        // The target is clamped to the list. A move that ends where it began fires no popstate, so
        // a traversal started by the history under test would then end by its timeout.
        const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
        if (next === this.index) return;
        this.index = next;
        this.dispatch();
      }, 0);
    },
  };

  get location() {
    return { href: this.entries[this.index].url };
  }

  addEventListener(_type: 'popstate', listener: (e: PopEvent) => void, capture: boolean): void {
    (capture ? this.capture : this.bubble).push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (e: PopEvent) => void, capture: boolean): void {
    const list = capture ? this.capture : this.bubble;
    list.splice(list.indexOf(listener), 1);
  }

  /** The navigator writing a page's entry. */
  navigatorPush(id: string, url: string): void {
    this.history.pushState({ id }, '', url);
  }

  private dispatch(): void {
    let stopped = false;
    const event: PopEvent = {
      state: this.history.state,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    };
    for (const l of [...this.capture, ...this.bubble]) {
      l(event);
      if (stopped) return;
    }
  }
}

let browser: FakeBrowser;
// Traversals chain a few timer turns; counting turns, not milliseconds, keeps a loaded machine from
// cutting the chain short.
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp(opts: { keep?: number[] } = {}) {
  browser = new FakeBrowser({ state: { id: 'home' }, url: '/beranda' });
  const backs: number[] = [];
  let rootKey = 'stack-1';
  const history = new WebHistory(
    browser,
    (id) => {
      backs.push(id);
      // False means the overlay refuses to close; ids listed in `keep` do so.
      return !opts.keep?.includes(id);
    },
    () => rootKey,
  );
  history.attach();
  return { history, backs, setRootKey: (k: string) => (rootKey = k) };
}

test('Back with an overlay open closes it, stays on the page, and never reaches the navigator', async () => {
  const { history, backs } = setUp();
  history.opened(7);
  expect(browser.entries).toHaveLength(2);
  expect(browser.location.href).toBe('/beranda');

  browser.history.go(-1);
  await settle();
  expect(backs).toEqual([7]);
  expect(browser.index).toBe(0);
  expect(browser.navigatorSaw).toEqual([]);
});

test('Back closes only the topmost of two overlays', async () => {
  const { history, backs } = setUp();
  history.opened(1);
  history.opened(2);
  browser.history.go(-1);
  await settle();
  expect(backs).toEqual([2]);
  browser.history.go(-1);
  await settle();
  expect(backs).toEqual([2, 1]);
  expect(browser.navigatorSaw).toEqual([]);
});

test('an overlay that refuses Back keeps an entry on top', async () => {
  const { history, backs } = setUp({ keep: [3] });
  history.opened(3);
  browser.history.go(-1);
  await settle();
  expect(backs).toEqual([3]);
  // Back moved to index 0, and the refusal pushed a fresh entry for the overlay, so the index is 1
  // again and the next Back can ask once more.
  expect(browser.index).toBe(1);
  browser.history.go(-1);
  await settle();
  expect(backs).toEqual([3, 3]);
  expect(browser.navigatorSaw).toEqual([]);
});

test('an overlay closed by its own button takes its entry back before its opener goes on', async () => {
  const { history } = setUp();
  history.opened(4);
  await history.closed([4]);
  expect(browser.index).toBe(0);
  expect(browser.navigatorSaw).toEqual([]);
  // The opener now opens a page: it lands right above the page, with nothing left between.
  browser.navigatorPush('kasbon', '/kasbon');
  expect(browser.entries.map((e) => e.url)).toEqual(['/beranda', '/kasbon']);
});

test('Forward onto the entry of a closed overlay goes back again', async () => {
  const { history } = setUp();
  history.opened(5);
  browser.history.go(-1);
  await settle();
  // The Back above made home the current id, so this marked entry, which carries the same id, is
  // recognised as a Forward and answered with a step of -1.
  browser.history.go(1);
  await settle();
  expect(browser.index).toBe(0);
  expect(browser.navigatorSaw).toEqual([]);
});

test('a page opened at once by the closing action is written first; coming back, the left-over entry is skipped', async () => {
  const { history } = setUp();
  history.opened(6);
  const done = history.closed([6]);
  // Runs before the timer inside `closed`, so the entries are home, the overlay's and then `/pln`.
  // When the timer fires, the page id is no longer home's, and the overlay's entry is only
  // remembered as closed.
  browser.navigatorPush('pln', '/pln');
  await done;
  expect(browser.location.href).toBe('/pln');

  browser.history.go(-1);
  await settle();
  // The navigator takes the left-over entry as its home entry, then the browser moves past it.
  expect(browser.navigatorSaw).toEqual([{ id: 'home', torvindaOverlay: 1 }]);
  expect(browser.index).toBe(0);
});

test('the overlays of a page being removed give their entries back at once', () => {
  const { history } = setUp();
  history.opened(8);
  // With `now` the step back is requested synchronously; the fake browser still carries it out in
  // a later task, hence index 1 just below.
  void history.closed([8], { now: true });
  // The traversal is asked for before the navigator's own.
  expect(browser.index).toBe(1);
  return settle().then(() => {
    expect(browser.index).toBe(0);
    expect(browser.navigatorSaw).toEqual([]);
  });
});

test('entries from before the stack was reset are not shown again', async () => {
  const { history, setRootKey } = setUp();
  history.noteNavigation();
  await settle();
  browser.navigatorPush('register', '/daftar');
  history.noteNavigation();
  await settle();
  // Registered: the stack is reset onto the same entry.
  setRootKey('stack-2');
  // Writes the `register` entry again under `stack-2`, while `home` stays recorded under
  // `stack-1`. Back onto `home` is therefore stale, and since it was seen earlier than `register`,
  // the browser is sent forward by 1.
  history.noteNavigation();
  await settle();

  browser.history.go(-1);
  await settle();
  expect(browser.location.href).toBe('/daftar');
  expect(browser.navigatorSaw).toEqual([]);
});
