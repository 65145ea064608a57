import React, { Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Colors } from '@/core/colors';

export type LazyScreen = React.ComponentType<any> & { preload: () => Promise<unknown> };

export interface LazyScreenOptions {
  /** Runs once, after the screen's first display. */
  afterMount?: () => void;
}

/**
 * A screen whose code is loaded when it is first opened (its own chunk in the web build), so the
 * first paint parses only what the start needs. `preload` fetches it ahead of time; a screen whose
 * code is already there draws in its first frame, without a blank fallback in between.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => React.ComponentType<any>,
  options: LazyScreenOptions = {},
): LazyScreen {
  let loading: Promise<M> | undefined;
  let loaded: React.ComponentType<any> | undefined;
  const once = () => {
    // A failed fetch (a dropped connection) is tried again on the next opening.
    loading ??= load().then(
      (m) => {
        loaded = pick(m);
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = React.lazy(async () => ({ default: pick(await once()) }));
  let mountedOnce = false;
  function Screen(props: object) {
    // Chosen once per display: switching later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded);
    useEffect(() => {
      if (mountedOnce || !options.afterMount) return;
      mountedOnce = true;
      options.afterMount();
    }, []);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: Colors.background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: once });
}
