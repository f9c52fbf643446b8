/*
 * Drives a tab bar and a pager that share one index through a small host component, and checks
 * when pages mount, keep their state or are replaced. Each page logs its mount in a shared list
 * and counts its presses, so a remount shows both as a new entry and as a count back at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { QetoTabBar, QetoTabView } from './qeto_tab_view';

const mounts: string[] = [];

/**
 * The effect runs on mount and again only if the name changes, so a plain re-render adds nothing
 * to the list.
 */
function Counter(props: { readonly name: string }): React.JSX.Element {
  const [count, setCount] = useState(0);
  React.useEffect(() => {
    mounts.push(props.name);
  }, [props.name]);
  return (
    <Text testID={`page-${props.name}`} onPress={() => setCount((c) => c + 1)}>
      {`${props.name} ${count}`}
    </Text>
  );
}

/**
 * Only page `a` takes `generation` as its element's key, so a new value remounts that counter and
 * leaves the others alone.
 */
function Tabs(props: { readonly generation?: number }): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const names = ['a', 'b', 'c'];
  return (
    <>
      <QetoTabBar labels={names} index={index} onSelect={setIndex} />
      <QetoTabView
        testID="view"
        index={index}
        onIndexChange={setIndex}
        pages={names.map((name) => ({
          key: name,
          element: <Counter key={name === 'a' ? props.generation : undefined} name={name} />,
        }))}
      />
    </>
  );
}

const WIDTH = 400;

/**
 * The pager's width is 0 until a layout event, and it ignores scroll ends while it is, so this
 * must come before `restAt`.
 */
function layOut() {
  fireEvent(screen.getByTestId('view'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 800, x: 0, y: 0 } },
  });
}

/** The pager comes to rest on page `slot` from the left. */
function restAt(slot: number) {
  // The first ScrollView is the tab bar's own, the second the pager's.
  const pager = screen.UNSAFE_getAllByType(ScrollView)[1];
  fireEvent(pager, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: slot * WIDTH, y: 0 } },
  });
}

beforeEach(() => {
  mounts.length = 0;
});

test('pages mount on their first visit and keep their state afterwards', () => {
  render(<Tabs />);
  layOut();
  expect(mounts).toEqual(['a']);
  expect(screen.queryByTestId('page-b')).toBeNull();
  fireEvent.press(screen.getByTestId('page-a'));
  fireEvent.press(screen.getByRole('tab', { name: 'c' }));
  expect(mounts).toEqual(['a', 'c']);
  fireEvent.press(screen.getByRole('tab', { name: 'a' }));
  expect(screen.getByTestId('page-a').props.children).toBe('a 1');
  expect(screen.getByRole('tab', { name: 'a' }).props.accessibilityState.selected).toBe(true);
  expect(mounts).toEqual(['a', 'c']);
});

test('a swipe selects the page it rests on; the first page sits at the right end', () => {
  render(<Tabs />);
  layOut();
  act(() => restAt(1));
  expect(screen.getByRole('tab', { name: 'b' }).props.accessibilityState.selected).toBe(true);
  expect(mounts).toEqual(['a', 'b']);
  // Slot 2 is offset 800; 800 / 400 = 2, and 3 - 1 - 2 = 0 selects `a`.
  act(() => restAt(2));
  expect(screen.getByRole('tab', { name: 'a' }).props.accessibilityState.selected).toBe(true);
});

test('a new key replaces that page alone', () => {
  const view = render(<Tabs generation={0} />);
  layOut();
  fireEvent.press(screen.getByRole('tab', { name: 'b' }));
  fireEvent.press(screen.getByTestId('page-b'));
  view.rerender(<Tabs generation={1} />);
  expect(mounts).toEqual(['a', 'b', 'a']);
  expect(screen.getByTestId('page-b').props.children).toBe('b 1');
});
