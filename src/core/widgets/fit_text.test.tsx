import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { FitText } from './fit_text';

const BASE = 20;

function layoutOf(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } };
}

/** The row around the text: the nearest element above it with a layout handler of its own. */
function rowOf(text: ReactTestInstance): ReactTestInstance {
  let at = text.parent;
  while (
    at !== null &&
    (at.props.onLayout === undefined || at.props.onLayout === text.props.onLayout)
  ) {
    at = at.parent;
  }
  if (at === null) throw new Error('no row around the text');
  return at;
}

function drawnSize(): number {
  return StyleSheet.flatten(screen.getByTestId('fit').props.style).fontSize as number;
}

/** Draws the text in a room of `room` with a natural width of `natural` at the base size. */
function drawn(room: number, natural: number): void {
  render(<FitText text="≈ $1.11 – 1.67" style={{ fontSize: BASE }} testID="fit" />);
  fireEvent(rowOf(screen.getByTestId('fit')), 'layout', layoutOf(room));
  fireEvent(screen.getByTestId('fit'), 'layout', layoutOf(natural));
}

describe('FitText', () => {
  it.each([
    ['a text wider than its room shrinks to a pixel short of it', 100, 200, (BASE * 99) / 200],
    ['a text that fits keeps its size', 300, 200, BASE],
  ])('%s', (_name, room, natural, size) => {
    drawn(room, natural);
    expect(drawnSize()).toBeCloseTo(size, 5);
  });

  it('keeps its fit when a layout reaches the handler of an earlier, larger draw', () => {
    render(<FitText text="≈ $1.11 – 1.67" style={{ fontSize: BASE }} testID="fit" />);
    const row = rowOf(screen.getByTestId('fit'));
    // The handler of the first draw, at the base size: the web may call it after a later draw.
    const firstDrawHandler = screen.getByTestId('fit').props.onLayout as (e: unknown) => void;
    fireEvent(row, 'layout', layoutOf(100));
    fireEvent(screen.getByTestId('fit'), 'layout', layoutOf(200));
    const fitted = drawnSize();
    expect(fitted).toBeCloseTo((BASE * 99) / 200, 5);

    // What is drawn now, at the shrunk size, is 99 wide.
    act(() => firstDrawHandler(layoutOf(99)));

    expect(drawnSize()).toBeCloseTo(fitted, 5);
  });
});
