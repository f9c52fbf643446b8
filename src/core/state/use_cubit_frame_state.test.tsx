/*
 * Checks that a hook over a fast-changing cubit draws in batches without losing the newest state.
 * Timers are faked, so a frame passes only when a test advances the clock, and what is on screen
 * can be checked between a change and its draw.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { useCubitFrameState } from './use_cubit_frame_state';

class FeedCubit extends Cubit<{ readonly texts: readonly string[]; readonly typing: boolean }> {
  constructor() {
    super({ texts: [], typing: false });
  }
  add(text: string): void {
    this.emit({ ...this.state, texts: [...this.state.texts, text] });
  }
  type(typing: boolean): void {
    this.emit({ ...this.state, typing });
  }
}

/**
 * Shows the number of texts beside the last one, so both a lost text and a stale draw would change
 * the output.
 */
function Feed(props: { cubit: FeedCubit; onRender: () => void }): React.JSX.Element {
  const texts = useCubitFrameState(props.cubit, (s) => s.texts);
  props.onRender();
  return <Text testID="last">{`${texts.length}:${texts.at(-1) ?? ''}`}</Text>;
}

describe('useCubitFrameState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a burst of 5,000 states a few times, ending on the newest, and the next one too', () => {
    const cubit = new FeedCubit();
    const onRender = jest.fn();
    render(<Feed cubit={cubit} onRender={onRender} />);
    const before = onRender.mock.calls.length;

    act(() => {
      // The first `add` sets a timer and the other 4,999 find it pending and return. When it
      // fires, it reads the cubit's state at that moment, which already holds all 5,000 texts.
      for (let i = 1; i <= 5000; i += 1) cubit.add(`m${i}`);
    });
    // The hook waits 16 ms less the time since its last take, never below 0, so advancing by 16 is
    // enough to fire it.
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('last').props.children).toBe('5000:m5000');
    expect(onRender.mock.calls.length - before).toBeLessThanOrEqual(2);

    // The message after the burst is drawn within a frame.
    act(() => cubit.add('after'));
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('last').props.children).toBe('5001:after');
  });

  it('skips states whose selected part is equal by value, and draws nothing once unmounted', () => {
    const cubit = new FeedCubit();
    const onRender = jest.fn();
    const view = render(<Feed cubit={cubit} onRender={onRender} />);
    act(() => cubit.add('a'));
    act(() => jest.advanceTimersByTime(16));
    const drawn = onRender.mock.calls.length;

    // This state still starts a timer, but the selected `texts` are unchanged, so the hook returns
    // before setting any React state.
    act(() => cubit.type(true));
    act(() => jest.advanceTimersByTime(16));
    expect(onRender.mock.calls.length).toBe(drawn);

    // Leaves a timer pending on purpose: the unmount has to clear it, which the timer count of 0
    // then proves.
    act(() => cubit.add('b'));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes a state emitted between the first draw and the subscription', () => {
    const cubit = new FeedCubit();
    function Early(): React.JSX.Element {
      const texts = useCubitFrameState(cubit, (s) => s.texts);
      // Layout effects run before ordinary ones, so this `add` comes before the hook subscribes.
      // No listener hears it; only the hook's own read at the start of its effect picks it up.
      React.useLayoutEffect(() => cubit.add('early'), []);
      return <Text testID="last">{texts.join(',')}</Text>;
    }
    render(<Early />);
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('last').props.children).toBe('early');
  });
});
