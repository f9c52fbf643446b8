/*
 * Checks the medal at three levels: the icon picked for an emoji, the geometry computed for a box,
 * and the colours and sizes that reach the rendered SVG and icon. The geometry is tested as plain
 * numbers on a 100 × 100 box, where each fraction in the code reads as a percentage. The rendering
 * tests then check only paint and order, through the props of the drawn elements.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { AchievementMedallion, achievementIcon, medallionShapes } from './achievement_medallion';

// Jest hoists this call above the imports, so the component under test gets the mocked icons too.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

describe('achievementIcon', () => {
  test.each([
    ['\u{1F331}', 'spa', 'outlined'],
    ['\u2B50', 'star', 'rounded'],
    ['\u{1F3AF}', 'track-changes', 'rounded'],
    ['\u23F1\uFE0F', 'timer', 'outlined'],
    ['\u{1F525}', 'local-fire-department', 'rounded'],
    ['\u{1F3C6}', 'emoji-events', 'rounded'],
    // Compared exactly: the bare stopwatch, a star with a selector, and anything else.
    ['\u23F1', 'workspace-premium', 'rounded'],
    ['\u2B50\uFE0F', 'workspace-premium', 'rounded'],
    ['\u{1F3C6} ', 'workspace-premium', 'rounded'],
    ['', 'workspace-premium', 'rounded'],
  ])('%p shows %s (%s)', (emoji, name, variant) => {
    expect(achievementIcon(emoji)).toEqual({ name, variant });
  });
});

describe('medallionShapes', () => {
  const shapes = medallionShapes(100, 100);

  test('rim, face and beads sit about the centre (50, 43)', () => {
    expect(shapes.center).toEqual({ x: 50, y: 43 });
    expect(shapes.rimRadius).toBeCloseTo(36, 9);
    expect(shapes.faceRadius).toBeCloseTo(29.52, 9);
    expect(shapes.beadRadius).toBeCloseTo(1.2, 9);
    expect(shapes.beads).toHaveLength(16);
    for (const [k, bead] of shapes.beads.entries()) {
      // `atan2` gives angles from -π to π, so the check below adds a full turn and takes the
      // remainder. Bead 12, straight above the centre, comes out as -π/2 and becomes 3π/2, which
      // is 12 × π/8.
      const angle = Math.atan2(bead.y - 43, bead.x - 50);
      expect(Math.hypot(bead.x - 50, bead.y - 43)).toBeCloseTo(0.92 * 36, 9);
      expect((angle + 2 * Math.PI) % (2 * Math.PI)).toBeCloseTo((k * Math.PI) / 8, 9);
    }
  });

  test('the tails are mirror images, the start one first', () => {
    const [start, end] = shapes.tails;
    // With a rim radius of 36, the first corner is 50 + 0.2 × 36 = 57.2 across and 43 + 0.6 × 36 =
    // 64.6 down.
    const expectedEnd = [
      [57.2, 64.6],
      [79.52, 95],
      [82.4, 76],
      [92.12, 78],
    ];
    end.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expectedEnd[i][0], 9);
      expect(p.y).toBeCloseTo(expectedEnd[i][1], 9);
      // The centre is at x = 50, so the mirror image of x is 100 - x.
      expect(start[i].x).toBeCloseTo(100 - p.x, 9);
      expect(start[i].y).toBeCloseTo(p.y, 9);
    });
  });
});

describe('AchievementMedallion', () => {
  const gold = {
    rim: '#F3C246',
    face: '#FFF5D6',
    bead: '#B38616',
    beadOpacity: 1,
    icon: '#936B08',
  };
  const grey = {
    rim: '#F1F5F9',
    face: '#F4F4F4',
    bead: '#94A3B8',
    beadOpacity: 0.3,
    icon: '#94A3B8',
  };

  test.each([
    [true, gold],
    [false, grey],
  ])('earned %p paints every part in its colours', (earned, colors) => {
    render(<AchievementMedallion emoji={'\u{1F3C6}'} earned={earned} size={100} />);
    expect(screen.getByTestId('icon-emoji-events')).toBeTruthy();
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    // The icon is 0.37 of the medal's size, so 37 at size 100.
    expect(icon.props).toMatchObject({ color: colors.icon, size: 37 });
    const tails = screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill);
    expect(tails).toEqual([colors.rim, colors.rim]);
    // The circles come in paint order: rim, face, then the beads. Rim and face set no
    // `fillOpacity`, hence undefined.
    const discs = screen
      .UNSAFE_getAllByType(Circle)
      .map((c) => [c.props.fill, c.props.fillOpacity]);
    expect(discs).toEqual([
      [colors.rim, undefined],
      [colors.face, undefined],
      ...Array.from({ length: 16 }, () => [colors.bead, colors.beadOpacity]),
    ]);
  });

  test('a badge outside the table shows the premium badge', () => {
    render(<AchievementMedallion emoji="🎁" earned size={64} />);
    expect(screen.getByTestId('icon-workspace-premium')).toBeTruthy();
  });
});
