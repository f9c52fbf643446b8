/*
 * Renders small components over one cubit to check how the hooks find it, when they redraw and
 * when they let go of it. State changes run inside `act`, so React has applied the resulting
 * redraws before the next expectation reads the screen or the counters.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from './react_bindings';

class NameCubit extends Cubit<{ readonly name: string; readonly visits: number }> {
  constructor() {
    super({ name: 'سارة', visits: 0 });
  }
  rename(name: string): void {
    this.emit({ ...this.state, name });
  }
  visit(): void {
    this.emit({ ...this.state, visits: this.state.visits + 1 });
  }
}

function NameLabel(props: { onRender: () => void }): React.JSX.Element {
  const cubit = useCubit(NameCubit);
  const name = useCubitState(cubit, (s) => s.name);
  props.onRender();
  return <Text>{name}</Text>;
}

describe('React bindings', () => {
  it('re-renders on a new selected value and stops listening when unmounted', () => {
    const cubit = new NameCubit();
    const onRender = jest.fn();
    const view = render(
      <CubitProvider cubit={cubit}>
        <NameLabel onRender={onRender} />
      </CubitProvider>,
    );
    expect(screen.getByText('سارة')).toBeTruthy();
    // Later checks compare against this count rather than a fixed number, so they don't depend on
    // how many renders mounting takes.
    const rendersBefore = onRender.mock.calls.length;

    // The cubit does emit here and its listener runs, but the selector gives the same name, so
    // React is given nothing new to draw.
    act(() => cubit.visit()); // not selected: no re-render
    expect(onRender.mock.calls.length).toBe(rendersBefore);

    act(() => cubit.rename('ليلى'));
    expect(screen.getByText('ليلى')).toBeTruthy();

    // Spied on only after mounting, so the first subscription is not counted and any call seen
    // would be a new one made during or after the unmount.
    const subscribeSpy = jest.spyOn(cubit, 'subscribe');
    view.unmount();
    const rendersAtUnmount = onRender.mock.calls.length;
    act(() => cubit.rename('هدى'));
    expect(onRender.mock.calls.length).toBe(rendersAtUnmount);
    expect(subscribeSpy).not.toHaveBeenCalled();
  });

  it('throws a clear error when no provider is above', () => {
    // React also logs an error thrown while rendering; the empty mock keeps that expected noise
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<NameLabel onRender={() => {}} />)).toThrow(/No NameCubit is provided/);
  });

  it('runs a listener for new states while mounted', () => {
    const cubit = new NameCubit();
    const heard: string[] = [];
    function Listener(): null {
      useCubitListener(cubit, (s) => heard.push(s.name));
      return null;
    }
    const view = render(<Listener />);
    act(() => cubit.rename('منى'));
    view.unmount();
    act(() => cubit.rename('ريم'));
    // The starting name is absent because `subscribe` reports later states only, and the last one
    // because unmounting cancelled the handle.
    expect(heard).toEqual(['منى']);
  });
});
