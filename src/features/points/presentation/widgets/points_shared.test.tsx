/*
 * Checks the date, signed figure and error text helpers against tables of cases, then takes
 * PointsLoader through its load states by hand. The loader gets a load function whose promises
 * stay open until a test settles them, so each test decides when answers arrive and in what order.
 * Settling happens inside an async act, so the state change that follows is rendered before the
 * next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { ServerFailure } from '@/core/errors/failures';
import { DeferredCalls } from '@/testing/deferred_calls';

import {
  formatPointsDate,
  PointsLoader,
  pointsErrorText,
  type PointsRow,
  SignedPoints,
} from './points_shared';

/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of Date. The year goes
 * through setFullYear, which takes it literally, while the constructor reads 0 to 99 as 1900 to
 * 1999.
 */
function at(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = new Date(2000, 0, 1, hour, minute);
  date.setFullYear(year, month - 1, day);
  return date;
}

test.each<[Date, string]>([
  [at(2025, 3, 7, 9, 5), '7/3/2025 09:05'],
  [at(2025, 1, 5, 0, 7), '5/1/2025 00:07'],
  [at(999, 12, 31, 23, 59), '31/12/999 23:59'],
  [at(2024, 11, 20, 18, 40), '20/11/2024 18:40'],
])('formatPointsDate(%p) is %p', (date, text) => {
  expect(formatPointsDate(date)).toBe(text);
});

test.each<[number, string, string]>([
  [0, '0', '#15803D'],
  [12, '+12', '#15803D'],
  [-3, '-3', '#E4311F'],
])('SignedPoints of %p reads %p in %p, bold, left to right', (value, text, color) => {
  render(<SignedPoints value={value} testID="signed" />);
  const shown = screen.getByTestId('signed');
  expect(shown.props.children).toBe(text);
  expect(StyleSheet.flatten(shown.props.style)).toMatchObject({
    color,
    fontFamily: 'QetoBold',
    writingDirection: 'ltr',
  });
});

// A failure gives its bare message, whereas toString on another error puts the class name in
// front, as in "TypeError: bad".
test.each<[string, unknown, string]>([
  ['a failure', new ServerFailure('رصيدك لا يكفي'), 'رصيدك لا يكفي'],
  ['a type error', new TypeError('bad'), 'TypeError: bad'],
  ['a thrown text', 'offline', 'offline'],
])('the error text of %s', (_case, error, text) => {
  expect(pointsErrorText(error)).toBe(text);
});

const rowsOf = (value: string): PointsRow[] => [
  { key: 'one', type: 'text', element: <Text>{value}</Text> },
];

describe('PointsLoader', () => {
  function renderLoader() {
    const calls = new DeferredCalls();
    const load = calls.fn<string>('load');
    render(<PointsLoader testID="loader" load={load} builder={(value) => rowsOf(value)} />);
    return calls;
  }

  test('a failed first load shows the message and a retry that shows the spinner again', async () => {
    const calls = renderLoader();
    expect(screen.getByTestId('loader-loading')).toBeTruthy();
    await act(async () => calls.pending('load').reject(new ServerFailure('تعذّر الاتصال')));
    expect(screen.getByText('تعذّر الاتصال')).toBeTruthy();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    // No value is held yet, so the retry falls back to the spinner instead of keeping rows.
    expect(screen.getByTestId('loader-loading')).toBeTruthy();
    await act(async () => calls.pending('load').resolve('first'));
    expect(screen.getByText('first')).toBeTruthy();
  });

  test('a pull keeps the rows until the new value; a failed one keeps them and shows nothing', async () => {
    const calls = renderLoader();
    await act(async () => calls.pending('load').resolve('first'));
    // The handler is called straight from the props in place of a pull gesture. It returns at
    // once, so this act ends with the second load still open.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => calls.pending('load').reject(new ServerFailure('تعذّر الاتصال')));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('تعذّر الاتصال')).toBeNull();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => calls.pending('load').resolve('second'));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('an older answer arriving after a newer one is dropped', async () => {
    const calls = renderLoader();
    await act(async () => calls.pending('load').resolve('first'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The first call is the initial load, already answered. The two pulls took sequence numbers 2
    // and 3, so when the older answer arrives its 2 no longer equals the current 3 and the loader
    // returns without touching the state.
    const [, older, newer] = calls.of('load');
    await act(async () => newer.resolve('newer'));
    await act(async () => older.resolve('older'));
    expect(screen.getByText('newer')).toBeTruthy();
    expect(screen.queryByText('older')).toBeNull();
  });
});
