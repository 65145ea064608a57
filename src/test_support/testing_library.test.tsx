/*
 * Checks that the awaited wrappers resolve only once effects and the promises they start are
 * drawn, that cleanups have run after an unmount, and that the scroll and host-element helpers
 * work as the tests expect. All but the scroll test draw `Counter`, which mixes state set from
 * promises with `outside`, a module-level value that is put back to 0 before each test.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { act, fireEvent, hostParent, queryAllHostElements, render, screen } from './testing_library';

/** A value held outside React, as the app's state holders are. */
const outside = {
  value: 0,
  listeners: new Set<() => void>(),
  bump() {
    // The value changes before the listeners run, because React reads it again when they call.
    outside.value += 1;
    outside.listeners.forEach((l) => l());
  },
  subscribe(l: () => void) {
    outside.listeners.add(l);
    return () => outside.listeners.delete(l);
  },
};

/**
 * Its texts come from promises its effects start: "loaded" after mounting, and each press count
 * after the press.
 */
function Counter({ label = 'n', onGone = () => {} }: { label?: string; onGone?: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const [presses, setPresses] = useState(0);
  // Trails `presses` by one promise: after the first press the text still reads "n 0", and turns
  // to "n 1" when the effect's promise resolves. An act that ended with the press alone would
  // leave the old count on screen.
  const [seen, setSeen] = useState(0);
  const fromOutside = useSyncExternalStore(outside.subscribe, () => outside.value);
  useEffect(() => {
    void Promise.resolve().then(() => setLoaded(true));
    // Handed back as the effect's cleanup, so it runs at unmount, or earlier if a different
    // `onGone` is passed.
    return onGone;
  }, [onGone]);
  useEffect(() => {
    void Promise.resolve(presses).then(setSeen);
  }, [presses]);
  return (
    <View testID="box">
      <Text>{loaded ? 'loaded' : 'first paint'}</Text>
      <Pressable onPress={() => setPresses((p) => p + 1)}>
        <Text>{`${label} ${seen}`}</Text>
      </Pressable>
      <Text>{`outside ${fromOutside}`}</Text>
    </View>
  );
}

beforeEach(() => {
  outside.value = 0;
});

test('render, a press and a plain act resolve with what their effects started drawn', async () => {
  await render(<Counter />);
  expect(screen.getByText('loaded')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('n 0'));
  expect(screen.getByText('n 1')).toBeOnTheScreen();
  // A callback that returns nothing gets the same async act.
  await act(() => outside.bump());
  expect(screen.getByText('outside 1')).toBeOnTheScreen();
});

test.each([
  ['the render', (view: Awaited<ReturnType<typeof render>>) => view.unmount()],
  ['screen', () => screen.unmount()],
])('rerender and unmount through %s are awaited: the cleanups have run when it resolves', async (_, unmount) => {
  const onGone = jest.fn();
  const view = await render(<Counter onGone={onGone} />);
  await view.rerender(<Counter label="m" onGone={onGone} />);
  expect(screen.getByText('m 0')).toBeOnTheScreen();
  await unmount(view);
  // The rerender passes the same mock, so the effect is not cleaned up there and the single call
  // comes from the unmount.
  expect(onGone).toHaveBeenCalledTimes(1);
});

test('a scroll hands the handler a whole scroll event, the given fields over zeros', async () => {
  const onScroll = jest.fn();
  await render(<FlatList testID="list" data={[1]} renderItem={() => <Text>row</Text>} onScroll={onScroll} />);
  await fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 600 } } });
  // Only `x: 600` was given; `y: 0` beside it shows that nested objects are merged field by field,
  // not replaced.
  expect(onScroll.mock.calls[0][0].nativeEvent).toMatchObject({
    contentOffset: { x: 600, y: 0 },
    contentSize: { width: 0, height: 0 },
    layoutMeasurement: { width: 0, height: 0 },
  });
});

test('host elements and host parents skip the components between them', async () => {
  await render(<Counter />);
  expect(hostParent(screen.getByText('loaded'))).toBe(screen.getByTestId('box'));
  const texts = queryAllHostElements((e) => e.type === 'Text').map((e) => e.props.children);
  expect(texts).toEqual(['loaded', 'n 0', 'outside 0']);
  // A component may carry the same testID as the host element it renders; just the host element
  // counts here.
  expect(queryAllHostElements((e) => e.props.testID === 'box')).toHaveLength(1);
});
