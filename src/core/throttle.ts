/**
 * Runs the task at once when it is asked for, and at most once per `gapMs` after that: asks that come
 * while it runs or within the gap fold into one more run at the gap's end. `cancel` drops a run
 * still to come.
 */
export function throttled(task: () => Promise<void>, gapMs: number, now: () => number = () => performance.now()) {
  let running = false;
  let lastStart = -Infinity;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const start = () => {
    timer = undefined;
    again = false;
    running = true;
    lastStart = now();
    task()
      .catch(() => {})
      .finally(() => {
        running = false;
        if (again) schedule();
      });
  };

  const schedule = () => {
    if (timer !== undefined) return;
    const wait = Math.max(0, lastStart + gapMs - now());
    if (wait === 0) start();
    else timer = setTimeout(start, wait);
  };

  return {
    ask(): void {
      if (running) {
        again = true;
        return;
      }
      schedule();
    },
    cancel(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      again = false;
    },
  };
}
