import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pushForResult, type ResultPageProps } from '@/core/navigation/push_for_result';

import { pushClosable } from './push_closable';

jest.mock('@/core/navigation/push_for_result', () => ({
  pushForResult: jest.fn(() => new Promise(() => {})),
}));

const pushed = pushForResult as jest.Mock;
const navigation = { dispatch: jest.fn() };

function Page(props: { readonly title: string } & ResultPageProps<string>): React.JSX.Element {
  return <Text>{props.title}</Text>;
}

/** Draws the page as the root stack would, with `finish`. */
function drawPushed(finish: jest.Mock) {
  const [, Screen, props] = pushed.mock.calls[pushed.mock.calls.length - 1] as [
    unknown,
    React.ComponentType<ResultPageProps<unknown>>,
    object,
  ];
  return render(<Screen {...props} finish={finish} />);
}

beforeEach(() => pushed.mockClear());

test('the page gets its props and the close given to the builder finishes it', () => {
  let close: (result?: string) => void = () => {};
  void pushClosable(navigation, Page, (c) => {
    close = c;
    return { title: 'الغرفة' };
  });
  const finish = jest.fn();
  const view = drawPushed(finish);
  expect(view.getByText('الغرفة')).toBeTruthy();
  act(() => close('done'));
  expect(finish).toHaveBeenCalledWith('done');
});

test('a close asked for before the page is drawn finishes it on its first draw', () => {
  void pushClosable(navigation, Page, (close) => {
    close('early');
    return { title: 'x' };
  });
  const finish = jest.fn();
  drawPushed(finish);
  expect(finish).toHaveBeenCalledWith('early');
});

test('the same screen keeps one wrapper, and nothing opens without a navigator', async () => {
  void pushClosable(navigation, Page, () => ({ title: 'a' }));
  void pushClosable(navigation, Page, () => ({ title: 'b' }));
  expect(pushed.mock.calls[0][1]).toBe(pushed.mock.calls[1][1]);
  await expect(pushClosable(undefined, Page, () => ({ title: 'c' }))).resolves.toBeUndefined();
  expect(pushed).toHaveBeenCalledTimes(2);
});
