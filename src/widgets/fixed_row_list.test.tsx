/*
 * Checks which rows a fixed-height list draws, first through the pure `rowRange` and then through
 * the rendered `FixedRowList`. The rendered tests supply layout and scroll events by hand, since
 * no real layout happens here. Ranges include `start` and leave out `end`.
 */
import { fireEvent, hostParent, render, screen } from '@/test_support/testing_library';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FixedRowList, rowRange, type RowRange } from './fixed_row_list';

const ROW = 100;
const VIEW = 1000; // ten rows visible

describe('rowRange', () => {
  // Nothing drawn yet, so each case gets a freshly computed range.
  const none: RowRange = { start: 0, end: 0 };
  test.each([
    ['the top of a long list', none, 500, 0, { start: 0, end: 14 }],
    ['the middle of a long list', none, 500, 20000, { start: 196, end: 214 }],
    ['past the end, as a shrunk list leaves it', none, 500, 99999, { start: 486, end: 500 }],
    ['a list shorter than the screen', none, 3, 0, { start: 0, end: 3 }],
    ['an empty list', none, 0, 500, { start: 0, end: 0 }],
  ])('%s', (_, drawn, count, top, expected) => {
    // With top 20000 the first visible row is 200 and ten fit, so four spare rows each way give
    // 196 to 214. Past the end, the top counts as 49000, the furthest 500 rows can scroll: 490
    // less 4 is 486.
    expect(rowRange(drawn, count, top, VIEW, ROW, 4)).toEqual(expected);
  });

  test('keeps what is drawn while it reaches two rows short of the overscan, then moves on', () => {
    // `drawn` is 196 to 214. `toBe` asks for the very same object back, not an equal one.
    const drawn = rowRange({ start: 0, end: 0 }, 500, 20000, VIEW, ROW, 4);
    // One row further down: still drawn two rows ahead and behind.
    expect(rowRange(drawn, 500, 20100, VIEW, ROW, 4)).toBe(drawn);
    // Rows 202 to 211 are visible, and 212 and 213 are the two still spare ahead.
    expect(rowRange(drawn, 500, 20200, VIEW, ROW, 4)).toBe(drawn);
    // Now only row 213 is spare, so the range is computed anew around row 300 less 97, that is
    // 203: 199 to 217.
    expect(rowRange(drawn, 500, 20300, VIEW, ROW, 4)).toEqual({ start: 199, end: 217 });
  });

  test('a range left longer than the screen needs (a taller viewport gone) is cut back', () => {
    // Rows 0 to 59 cover the screen, but 14 are enough.
    expect(rowRange({ start: 0, end: 60 }, 500, 0, VIEW, ROW, 4)).toEqual({ start: 0, end: 14 });
  });
});

/**
 * The texts are unique, as they also serve as keys.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);

async function showList(data: string[], onPress = jest.fn()) {
  const view = await render(
    <FixedRowList
      testID="list"
      data={data}
      rowHeight={ROW}
      overscan={4}
      keyOf={(item) => item}
      renderRow={(item, _i, place) => (
        <Pressable onPress={() => onPress(item)} style={[{ height: ROW }, place]}>
          <Text>{item}</Text>
        </Pressable>
      )}
    />,
  );
  // The list learns its viewport height from this event, so it must come before any check of the
  // drawn rows.
  await fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW } } });
  return view;
}

const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });

test('draws only the rows near the visible ones, follows the scroll and places rows by index', async () => {
  const onPress = jest.fn();
  await showList(items(500), onPress);
  expect(screen.getByText('row 0')).toBeTruthy();
  expect(screen.getByText('row 13')).toBeTruthy();
  expect(screen.queryByText('row 30')).toBeNull();

  await scrollTo(30000);
  expect(screen.queryByText('row 0')).toBeNull();
  expect(screen.getByText('row 296')).toBeTruthy();
  expect(screen.getByText('row 313')).toBeTruthy();
  // From 296 up to but not including 314: ten visible rows and four spare on each side.
  expect(screen.queryAllByText(/^row /)).toHaveLength(18);
  // The position comes from the `place` style that `renderRow` must put on its row: index 300
  // times a height of 100.
  expect(StyleSheet.flatten(hostParent(screen.getByText('row 300'))?.props.style)).toMatchObject({ position: 'absolute', top: 30000 });
  await fireEvent.press(screen.getByText('row 300'));
  expect(onPress).toHaveBeenCalledWith('row 300');
});

test('a shorter list given while scrolled far down shows its last rows at once', async () => {
  const view = await showList(items(500));
  await scrollTo(30000);
  // No scroll event follows, so the list must cope with its old offset of 30000 by itself. Twelve
  // rows are 1200 tall, so the top can be 200 at most, and with the spare rows all twelve are
  // drawn.
  await view.rerender(
    <FixedRowList
      testID="list"
      data={items(12)}
      rowHeight={ROW}
      overscan={4}
      keyOf={(item) => item}
      renderRow={(item, _i, place) => (
        <Pressable style={[{ height: ROW }, place]}>
          <Text>{item}</Text>
        </Pressable>
      )}
    />,
  );
  expect(screen.getByText('row 11')).toBeTruthy();
  expect(screen.getByText('row 0')).toBeTruthy();
  expect(screen.queryByText('row 296')).toBeNull();
});
