/**
 * React Native Testing Library with every call that renders or fires an event awaited: `render`,
 * `fireEvent.*`, `act`, `renderHook`, and a render's `rerender` and `unmount`. Each runs its work
 * synchronously inside one async act, which resolves once React has rendered it and the effects
 * and promises it started have had their turn. Tests import the library from here, never from the
 * package.
 */
import {
  act as libraryAct,
  cleanupAsync,
  fireEvent as libraryFireEvent,
  renderAsync,
  renderHookAsync,
  screen,
  type RenderAsyncOptions,
  type RenderHookOptions,
} from '@testing-library/react-native';
import type React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

export * from '@testing-library/react-native';

/** Runs `callback` in an async act, whether it returns a promise or not. */
export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  return libraryAct(async () => await callback());
}

type LibraryRenderResult = Awaited<ReturnType<typeof renderAsync>>;

export type RenderResult = Omit<LibraryRenderResult, 'rerender' | 'update' | 'unmount'> & {
  rerender: (element: React.ReactElement) => Promise<void>;
  update: (element: React.ReactElement) => Promise<void>;
  unmount: () => Promise<void>;
};

export async function render<T>(element: React.ReactElement<T>, options?: RenderAsyncOptions): Promise<RenderResult> {
  const result = await renderAsync(element, options);
  // The same object is the library's `screen`, so `screen.unmount()` is awaited too; its getters
  // (`root`) stay live.
  return Object.assign(result, { rerender: result.rerenderAsync, update: result.updateAsync, unmount: result.unmountAsync });
}

type Target = ReactTestInstance;
type EventName = Parameters<typeof libraryFireEvent>[1];

async function fire(element: Target, eventName: EventName, ...data: unknown[]): Promise<unknown> {
  let returned: unknown;
  // The act waits for what the handler renders, not for a promise the handler returns.
  await act(() => {
    returned = libraryFireEvent(element, eventName, ...data);
  });
  return returned;
}

/** Calls the element's (or its nearest ancestor's) handler for the event inside an async act. */
export const fireEvent = Object.assign(fire, {
  press: (element: Target, ...data: unknown[]) => fire(element, 'press', ...data),
  changeText: (element: Target, ...data: unknown[]) => fire(element, 'changeText', ...data),
  /** The handler gets a whole scroll event: the given fields over zero offsets and sizes. */
  scroll: (element: Target, eventProps?: object) => fire(element, 'scroll', withDefaults(scrollEvent(), eventProps)),
});

function scrollEvent() {
  return {
    nativeEvent: {
      contentInset: { bottom: 0, left: 0, right: 0, top: 0 },
      contentOffset: { x: 0, y: 0 },
      contentSize: { height: 0, width: 0 },
      layoutMeasurement: { height: 0, width: 0 },
      responderIgnoreScroll: true,
      target: 0,
      velocity: { x: 0, y: 0 },
    },
  };
}

/** The event with the fields of `props` written over it, nested objects field by field. */
function withDefaults<T extends object>(event: T, props: object | undefined): T {
  for (const [key, value] of Object.entries(props ?? {})) {
    const target = event as Record<string, unknown>;
    const current = target[key];
    if (isPlainObject(value) && isPlainObject(current)) withDefaults(current, value);
    else target[key] = value;
  }
  return event;
}

const isPlainObject = (v: unknown): v is object => v !== null && typeof v === 'object' && !Array.isArray(v);

export async function renderHook<Result, Props>(hook: (props: Props) => Result, options?: RenderHookOptions<NoInfer<Props>>) {
  const { result, rerenderAsync, unmountAsync } = await renderHookAsync(hook, options);
  return { result, rerender: rerenderAsync, unmount: unmountAsync };
}

export const cleanup = cleanupAsync;

export type HostElement = ReactTestInstance & { type: string };

/** Every host element (`Text`, `TextInput`, `View`, ...) of the last render that `predicate` accepts. */
export function queryAllHostElements(predicate: (element: HostElement) => boolean): HostElement[] {
  return screen.UNSAFE_root.findAll((e) => typeof e.type === 'string' && predicate(e as HostElement)) as HostElement[];
}

/** The nearest host element above `element` (its `parent` may be a component). */
export function hostParent(element: ReactTestInstance): HostElement | null {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node as HostElement | null;
}
