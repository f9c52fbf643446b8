/*
 * Drives the sheet functions through a rendered QetoSheetHost and checks what the returned promise
 * resolves with, what stays on screen and how tall the bottom strip is. Open sheets live in module
 * state, not in the host, so they must be closed between tests, and a case that shows a sheet
 * renders the host first. Two cases replace BackHandler.addEventListener to collect the back
 * listeners in an array, whose last item is the newest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  type HardwareBackPressEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  QetoSheetHost,
  SystemNavInset,
  dismissAllSheets,
  setAsideOpenSheets,
  showQetoSheet,
} from './qeto_sheet';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Module state outlives a test, so a sheet left open would show in the next test's host; act
// covers the host update that closing causes.
afterEach(() => act(() => dismissAllSheets()));

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;
const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

function stripStyle() {
  return StyleSheet.flatten(screen.getByTestId('system-nav-strip').props.style);
}

describe('setAsideOpenSheets', () => {
  it('hides the open sheets with their state for a page above them, then brings them back', () => {
    // Listeners registered at the moment, oldest first: adding pushes and `remove` takes out, so
    // an empty list means no sheet is listening for back.
    const backs: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backs.push(handler);
      return { remove: () => backs.splice(backs.indexOf(handler), 1) };
    });
    function Counter() {
      const [n, setN] = React.useState(0);
      return (
        <Pressable onPress={() => setN(n + 1)}>
          <Text>{`عدد ${n}`}</Text>
        </Pressable>
      );
    }
    render(<QetoSheetHost />);
    // Starts as 'x' so that the undefined expected at the end can only come from the sheet's own
    // promise.
    let result: Promise<unknown> = Promise.resolve('x');
    act(() => {
      result = showQetoSheet(() => <Counter />);
    });
    fireEvent.press(screen.getByText('عدد 0'));
    let bringBack: () => void = () => {};
    act(() => {
      bringBack = setAsideOpenSheets();
    });
    expect(screen.queryByText('عدد 1')).toBeNull();
    // A count of 1, not 0, shows that the content stayed mounted while hidden.
    expect(screen.getByText('عدد 1', { includeHiddenElements: true })).toBeTruthy();
    // Back belongs to the page above: the sheet put aside is not closed by it.
    expect(backs).toHaveLength(0);
    // A sheet opened meanwhile shows.
    act(() => {
      void showQetoSheet(() => <Text>فوق</Text>);
    });
    expect(screen.getByText('فوق')).toBeTruthy();
    act(() => bringBack());
    expect(screen.getByText('عدد 1')).toBeTruthy();
    // A second call does nothing: the released flag makes it return at once.
    act(() => bringBack());
    act(() => dismissAllSheets());
    return expect(result).resolves.toBeUndefined();
  });
});

describe('showQetoSheet', () => {
  it('resolves with the value the sheet closed with', async () => {
    render(<QetoSheetHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showQetoSheet<string>((close) => (
        <Pressable onPress={() => close('SY')}>
          <Text>سوريا</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByText('سوريا'));
    await expect(result).resolves.toBe('SY');
    expect(screen.queryByText('سوريا')).toBeNull();
  });

  it('resolves with nothing when dismissed at the barrier', async () => {
    render(<QetoSheetHost />);
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      result = showQetoSheet<string>(() => <Text>محتوى</Text>);
    });
    fireEvent.press(screen.getByTestId('qeto-sheet-barrier', { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
  });

  it('is held by the barrier and back while it may not be dismissed, then lets go', async () => {
    const backs: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backs.push(handler);
      return { remove: () => backs.splice(backs.indexOf(handler), 1) };
    });
    render(<QetoSheetHost />);
    // canDismiss reads this at the time of the press, so changing it takes effect without
    // reopening the sheet.
    let held = true;
    let close: (value?: string) => void = () => {};
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      result = showQetoSheet<string>(
        (done) => {
          // The builder runs when the host renders, so `close` is the sheet's own only once this
          // act has ended.
          close = done;
          return <Text>يرسل</Text>;
        },
        { canDismiss: () => !held },
      );
    });
    const barrier = () => screen.getByTestId('qeto-sheet-barrier', { includeHiddenElements: true });
    fireEvent.press(barrier());
    act(() => {
      // The handler answers true even when the sheet stays, so the press counts as handled and
      // goes no further.
      expect(backs.at(-1)?.(BACK_PRESS)).toBe(true);
    });
    expect(screen.getByText('يرسل')).toBeTruthy();
    // Its own content still closes it, with its answer.
    act(() => close('sent'));
    await expect(result).resolves.toBe('sent');
    held = false;
    act(() => {
      result = showQetoSheet<string>(() => <Text>ثانية</Text>, { canDismiss: () => !held });
    });
    act(() => {
      backs.at(-1)?.(BACK_PRESS);
    });
    await expect(result).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });

  it('resolves with nothing at once when no host is mounted', async () => {
    // Needs the hosts of earlier tests to be unmounted, since the count of mounted hosts is module
    // state too.
    await expect(showQetoSheet(() => <Text>x</Text>)).resolves.toBeUndefined();
  });
});

describe('SystemNavInset', () => {
  // Only a background that was given and is fully transparent paints the strip white; the 00
  // ending '#12345600' is its alpha. With none given the strip stays unpainted and the panel's own
  // white shows.
  it.each([
    ['transparent', 'transparent', '#FFFFFF'],
    ['a zero-alpha hex', '#12345600', '#FFFFFF'],
    ['white', '#FFFFFF', undefined],
    ['a colour', '#FDECE9', undefined],
    ['nothing', undefined, undefined],
  ])('with %s as background paints the strip %p', (_, background, paint) => {
    render(
      <SystemNavInset bottomInset={24} backgroundColor={background}>
        <Text>c</Text>
      </SystemNavInset>,
    );
    expect(stripStyle()).toMatchObject({ height: 24 });
    expect(stripStyle().backgroundColor).toBe(paint);
  });

  it('is as tall as the inset the sheet host reads, never negative', () => {
    const insets = (bottom: number) => ({ top: 0, left: 0, right: 0, bottom });
    const { rerender } = render(
      <SafeAreaInsetsContext.Provider value={insets(0)}>
        <QetoSheetHost />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => {
      void showQetoSheet(() => <Text>c</Text>);
    });
    expect(stripStyle().height).toBe(0);
    // The same sheet stays open across the rerenders while the host reads new insets: -3 is
    // clamped to 0, and 30 passes through unchanged.
    rerender(
      <SafeAreaInsetsContext.Provider value={insets(-3)}>
        <QetoSheetHost />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(stripStyle().height).toBe(0);
    rerender(
      <SafeAreaInsetsContext.Provider value={insets(30)}>
        <QetoSheetHost />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(stripStyle().height).toBe(30);
  });
});
