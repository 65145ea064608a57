/*
 * Checks when the guard warns about a repeated order: how long an entry counts, what makes two
 * orders the same, and what releasing an entry leaves behind. Most cases run on a hand-driven
 * clock, so minutes pass without waiting; the last one checks the default clock. The order of
 * calls is the point of the release cases, since each handle may undo only its own entry.
 */
import { DoubleOrderGuard } from './double_order_guard';

function makeGuard(windowSeconds: number, normalizeNumber?: (n: string) => string) {
  // The starting value is arbitrary, as the guard only looks at differences between two readings.
  let now = 1_000_000;
  const guard = new DoubleOrderGuard({ windowSeconds, normalizeNumber, clock: () => now });
  // The guard reads `now` through its clock on each call, so advancing it takes effect at once.
  return { guard, advance: (ms: number) => (now += ms) };
}

describe('DoubleOrderGuard', () => {
  // The end of the window is exclusive: with 300 s, 299,999 ms still warns, while exactly 300 ×
  // 1000 = 300,000 ms does not.
  test.each([
    [300, 299_900, true],
    [300, 299_999, true],
    [300, 300_000, false],
    [300, 301_000, false],
    [180, 179_900, true],
    [180, 180_000, false],
  ])('window %i s, %i ms after the order: %s', (windowSeconds, elapsed, expected) => {
    const { guard, advance } = makeGuard(windowSeconds);
    guard.recordOrder('081234567890', 'tel10');
    advance(elapsed);
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(expected);
  });

  it('is keyed by number and SKU together', () => {
    const { guard } = makeGuard(300);
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(false);
    guard.recordOrder('081234567890', 'tel10');
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(true);
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel25')).toBe(false);
    expect(guard.isPotentialDoubleOrder('081234567891', 'tel10')).toBe(false);
    // The earlier checks added no keys: asking about an order never records one.
    expect([...guard.lastOrderTimes.keys()]).toEqual(['081234567890|tel10']);
  });

  it('uses the normaliser for the key, so two spellings of one number meet', () => {
    const { guard } = makeGuard(300, (n) => n.replace(/\D/g, '').replace(/^62/, '0'));
    // The normaliser first keeps the digits, 6281234567890, then turns the leading 62 into 0,
    // giving 081234567890.
    guard.recordOrder('+62 812-3456-7890', 'tel10');
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(true);
    expect(guard.keyOf('+62 812-3456-7890', 'tel10')).toBe('081234567890|tel10');
  });

  it('trims the number when no normaliser is given', () => {
    const { guard } = makeGuard(180);
    guard.recordOrder(' 12345(2001) ', 'ml86');
    // Only the outer spaces go; the brackets stay part of the key.
    expect(guard.isPotentialDoubleOrder('12345(2001)', 'ml86')).toBe(true);
  });

  it('counts an order from the moment it is sent, before any answer', () => {
    const { guard } = makeGuard(300);
    guard.recordOrder('081234567890', 'tel10');
    // No answer has come (in flight, or lost): a second intent must still warn.
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(true);
  });

  it('release takes back a refused order and restores the earlier entry', () => {
    const { guard, advance } = makeGuard(300);
    guard.recordOrder('081234567890', 'tel10');
    advance(200_000);
    const second = guard.recordOrder('081234567890', 'tel10');
    // The second handle remembers the entry it replaced and puts it back with its original time.
    second.release();
    // The first order (200 s ago) still counts; 100 s later it has run out.
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(true);
    advance(100_000);
    // The restored entry is now 200,000 + 100,000 = 300,000 ms old, which is no longer less than
    // the window.
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(false);
  });

  it('release of the only order clears the key, and a second release does nothing', () => {
    const { guard } = makeGuard(300);
    const entry = guard.recordOrder('081234567890', 'tel10');
    entry.release();
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(false);
    guard.recordOrder('081234567890', 'tel10');
    // This handle is already spent, so the order recorded just before keeps its entry.
    entry.release();
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(true);
  });

  it('release leaves a later order under the same key alone', () => {
    const { guard } = makeGuard(300);
    const first = guard.recordOrder('081234567890', 'tel10');
    guard.recordOrder('081234567890', 'tel10');
    // The key now holds the second order's entry, so the first handle finds that it is not its own
    // and changes nothing.
    first.release();
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(true);
  });

  it('reads a monotonic clock by default', () => {
    // The default clock calls `performance.now()` at each reading, so the spy controls both the
    // recording and the check.
    const spy = jest.spyOn(performance, 'now').mockReturnValue(5_000);
    const guard = new DoubleOrderGuard({ windowSeconds: 300 });
    guard.recordOrder('081234567890', 'tel10');
    spy.mockReturnValue(5_000 + 300_000);
    expect(guard.isPotentialDoubleOrder('081234567890', 'tel10')).toBe(false);
    spy.mockRestore();
  });
});
