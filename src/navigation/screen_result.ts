import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { RootStackParamList, RouteName } from '@/navigation';

/**
 * The route param naming the caller's waiting promise. Only this text travels in the params, so
 * they stay serialisable; the promise itself waits here.
 */
export const RESULT_KEY_PARAM = 'resultKey';

export interface ResultParams {
  [RESULT_KEY_PARAM]?: string;
}

const waiting = new Map<string, (value: unknown) => void>();
let nextKey = 1;

/** Resolves the caller waiting under `key`, once; later calls do nothing. */
function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

type Dispatcher = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Pushes `route` and waits for the value it finishes with; undefined when it is left any other
 * way (the back arrow, the system back, the stack replaced).
 */
export function openForResult<T, K extends RouteName = RouteName>(
  navigation: Dispatcher,
  route: K,
  params?: RootStackParamList[K],
): Promise<T | undefined> {
  const key = `screen-result-${nextKey++}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(key, resolve as (value: unknown) => void);
    navigation.dispatch(StackActions.push(route, { ...(params ?? {}), [RESULT_KEY_PARAM]: key }));
  });
}

export interface ScreenResult<T> {
  /** Hands `value` to the caller and closes the screen. */
  finishWithResult: (value: T) => void;
}

/** The screen side of `openForResult`; a screen opened without it just closes. */
export function useScreenResult<T>(): ScreenResult<T> {
  const navigation = useNavigation();
  const params = useRoute().params as ResultParams | undefined;
  const key = params?.[RESULT_KEY_PARAM];

  // A screen that goes without a result still answers its caller.
  useEffect(() => () => settle(key, undefined), [key]);

  const finishWithResult = useCallback(
    (value: T) => {
      settle(key, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, key],
  );
  return { finishWithResult };
}
