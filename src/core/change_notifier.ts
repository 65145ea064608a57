import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Observable state holder base: listeners are told whenever the holder changes. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notification so `useListenable` sees a new snapshot. */
  private version = 0;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Harmless after dispose: a background task may finish after its screen is gone. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of Array.from(this.listeners)) l();
  }

  get changeVersion(): number {
    return this.version;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever `holder` notifies. Returns the holder. */
export function useListenable<T extends ChangeNotifier | null | undefined>(holder: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!holder) return () => {};
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    [holder],
  );
  const getSnapshot = useCallback(() => (holder ? holder.changeVersion : 0), [holder]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return holder;
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Re-renders the calling component only when one of the values picked from `holder` has
 * changed (compared with `Object.is`), so a screen that shows a few fields of a busy holder is not
 * redrawn on each of its notifications. Returns the picked values.
 */
export function useListenableSelect<T extends ChangeNotifier, V extends readonly unknown[]>(holder: T, select: (holder: T) => V): V {
  const last = useRef<V | undefined>(undefined);
  const subscribe = useCallback(
    (cb: () => void) => {
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    [holder],
  );
  const getSnapshot = useCallback(() => {
    const next = select(holder);
    if (last.current !== undefined && sameItems(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [holder, select]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
