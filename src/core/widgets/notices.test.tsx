/*
 * Drives the notice queue through its module-level state, rendering the host wherever a notice has
 * to appear. Fake timers stand for the display time, so a test steps from one notice to the next
 * by an exact number of milliseconds. That state outlives a test, so sheets and notices are
 * emptied after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Palette } from '@/core/theme/kit';

import { NoticeHost, Notices } from './notices';
import { QetoSheetHost, dismissAllSheets, setAsideOpenSheets, showQetoSheet } from './qeto_sheet';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

beforeEach(() => jest.useFakeTimers());
// Emptied inside act, since a host may still be mounted, and before real timers return, so the
// pending timeout is cleared by the same fake clock that made it.
afterEach(() => {
  act(() => {
    dismissAllSheets();
    Notices.clear();
  });
  jest.useRealTimers();
});

function shownText(): string | null {
  return Notices.current?.text ?? null;
}

describe('Notices', () => {
  it('shows one at a time, for 4 s by default, and the queued one after it', () => {
    render(<NoticeHost />);
    act(() => {
      Notices.show({ text: 'أولى', colour: Palette.charcoal });
      Notices.show({ text: 'ثانية', colour: Palette.charcoal, durationMs: 1000 });
    });
    expect(screen.getByText('أولى')).toBeTruthy();
    expect(screen.queryByText('ثانية')).toBeNull();
    // One millisecond short of the default 4000; the next one fires the timeout, and only then
    // does the second notice's own 1000 start.
    act(() => jest.advanceTimersByTime(3999));
    expect(shownText()).toBe('أولى');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('ثانية')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('qeto-notice')).toBeNull();
  });

  it('clear drops the queue and the one on screen; removeCurrent lets the next follow', () => {
    render(<NoticeHost />);
    act(() => {
      Notices.show({ text: 'a', colour: Palette.charcoal });
      Notices.show({ text: 'b', colour: Palette.charcoal });
      Notices.show({ text: 'c', colour: Palette.charcoal });
    });
    act(() => Notices.removeCurrent());
    expect(shownText()).toBe('b');
    act(() => Notices.clear());
    expect(shownText()).toBeNull();
    // Long enough for "c" to surface had clear left it queued.
    act(() => jest.advanceTimersByTime(10_000));
    expect(shownText()).toBeNull();
  });

  it('withdraw takes away only its own notice, on screen or queued, and one gone is nothing', () => {
    render(<NoticeHost />);
    // Two alike by value: only the very request given is withdrawn.
    const [a, b, c] = ['a', 'a', 'c'].map((text) => ({ text, colour: Palette.charcoal }));
    act(() => [a, b, c].forEach((request) => Notices.show(request!)));
    // This one is still queued, so it is filtered out by identity while its twin stays on screen.
    act(() => Notices.withdraw(b!));
    expect(shownText()).toBe('a');
    act(() => Notices.withdraw(a!));
    expect(shownText()).toBe('c');
    // Matches neither the screen nor the queue, so "c" keeps its running timer and still ends
    // after 4000.
    act(() => Notices.withdraw(a!));
    expect(shownText()).toBe('c');
    act(() => jest.advanceTimersByTime(4000));
    expect(shownText()).toBeNull();
  });

  it('shows nothing without a host', () => {
    // Nothing is rendered here, so show returns before queueing; this relies on the hosts of
    // earlier tests being unmounted.
    Notices.show({ text: 'x', colour: Palette.charcoal });
    expect(Notices.current).toBeNull();
    expect(Notices.hasHost).toBe(false);
  });

  it('floats at the top while a sheet is drawn, clear of the actions at its foot', () => {
    render(
      <>
        <QetoSheetHost />
        <NoticeHost />
      </>,
    );
    const place = () => {
      const style = StyleSheet.flatten(screen.getByTestId('qeto-notice-area').props.style);
      return { top: style.top, bottom: style.bottom };
    };
    act(() => Notices.show({ text: 'عرض جديد', colour: Palette.charcoal, durationMs: 60_000 }));
    expect(place()).toEqual({ top: undefined, bottom: 84 });
    // The void makes the callback return nothing, which keeps act synchronous.
    act(() => void showQetoSheet(() => <Text>ورقة</Text>));
    expect(place()).toEqual({ top: 12, bottom: undefined });
    let bringBack = () => {};
    act(() => {
      bringBack = setAsideOpenSheets();
    });
    expect(place()).toEqual({ top: undefined, bottom: 84 });
    act(() => bringBack());
    expect(place()).toEqual({ top: 12, bottom: undefined });
    act(() => dismissAllSheets());
    expect(place()).toEqual({ top: undefined, bottom: 84 });
  });
});
