/*
 * Replays holds and drags on a rendered list and checks what is reported and how the rows are
 * left. Each test renders three rows of equal height, sends one row a whole gesture from start to
 * end, then reads the callback's calls and the rows' transforms. The heights have to be in place
 * before the drag, because the landing is worked out from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ReorderList } from './reorder_list';

const ROW = 80;
const ITEMS = ['a', 'b', 'c'];

function renderList(onDragEnd: (move: { from: number; to: number }) => void) {
  render(
    <ReorderList
      testID="list"
      data={ITEMS}
      keyExtractor={(item) => item}
      holdMs={300}
      onDragEnd={onDragEnd}
      renderItem={({ item, isActive }) => <Text>{`${item}${isActive ? ' held' : ''}`}</Text>}
    />,
  );
  // Nothing is measured under Jest, so the heights are fed by hand; an unmeasured row would count
  // as 0 px and be passed by the slightest move.
  for (const item of ITEMS) {
    fireEvent(screen.getByTestId(`reorder-row-${item}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: ROW } },
    });
  }
}

const offsetOf = (item: string): unknown => {
  const style = StyleSheet.flatten(screen.getByTestId(`reorder-row-${item}`).props.style) as {
    transform?: { translateY?: unknown }[];
  } | null;
  // A row with no transform reads as 0, the same as one shifted by nothing.
  return style?.transform?.[0]?.translateY ?? 0;
};

/** A hold on `item`, moved through `moves` (px), then ended as `end`. */
function drag(item: string, moves: readonly number[], end: State = State.END): void {
  // The ending event repeats the last offset because the drop computes its landing from that
  // event, not from the last move.
  const last = moves[moves.length - 1];
  act(() => {
    fireGestureHandler(getByGestureTestId(`reorder-row-${item}`), [
      { state: State.BEGAN, translationY: 0 },
      ...moves.map((translationY) => ({ state: State.ACTIVE, translationY })),
      { state: end, translationY: last },
    ]);
  });
}

test('a held row dragged past the others is reported once, and the rows are put back', () => {
  const onDragEnd = jest.fn();
  renderList(onDragEnd);
  drag('a', [0, ROW, 2 * ROW]);
  expect(onDragEnd.mock.calls).toEqual([[{ from: 0, to: 2 }]]);
  expect(screen.queryByText('a held')).toBeNull();
  expect([offsetOf('b'), offsetOf('c')]).toEqual([0, 0]);
  expect(screen.getByTestId('list').props.scrollEnabled).toBe(true);
});

// Going up from row 2, -20 px stops short of the neighbour's middle at 40, -40 reaches it and
// already counts, and -800 ends at the first row.
test.each([
  ['a small move', 'c', -ROW / 4, { from: 2, to: 2 }],
  ['half a row up', 'c', -ROW / 2, { from: 2, to: 1 }],
  ['far up', 'c', -10 * ROW, { from: 2, to: 0 }],
])('%s reports where the row lands', (_name, item, dy, move) => {
  const onDragEnd = jest.fn();
  renderList(onDragEnd);
  drag(item, [dy]);
  expect(onDragEnd.mock.calls).toEqual([[move]]);
});

test('a drag that is cancelled reports nothing and puts the rows back', () => {
  const onDragEnd = jest.fn();
  renderList(onDragEnd);
  drag('a', [2 * ROW], State.CANCELLED);
  expect(onDragEnd).not.toHaveBeenCalled();
  expect(screen.queryByText('a held')).toBeNull();
  expect(offsetOf('b')).toBe(0);
});
