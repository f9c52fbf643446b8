/*
 * Renders two header glows in one tree and checks that their gradient ids differ and that each
 * rect's fill names the gradient found at its own position.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LinearGradient, Rect } from 'react-native-svg';

import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';

describe('QetoHeaderGlow', () => {
  it('gives each glow its own gradient, so stacked pages do not share one', () => {
    const screen = render(
      <>
        <QetoHeaderGlow height={120}>
          <Text>a</Text>
        </QetoHeaderGlow>
        <QetoHeaderGlow height={120}>
          <Text>b</Text>
        </QetoHeaderGlow>
      </>,
    );
    // Both type queries return matches in tree order, so ids and fills line up by position.
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => String(g.props.id));
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toEqual(ids[1]);
    // Each band is painted with its own gradient.
    const fills = screen.UNSAFE_getAllByType(Rect).map((r) => String(r.props.fill));
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });
});
