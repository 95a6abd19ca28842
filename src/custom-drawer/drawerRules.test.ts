import { Animated } from 'react-native';

import {
  drawerValueRange,
  dragOffset,
  headerPicture,
  highlightShift,
  drawerPosition,
  drawerWidthFor,
  highlightWidth,
  offsetStep,
  snapTarget,
  tapTarget,
} from './drawerRules';

describe('a tap (menu button, tap target, chosen entry) from each place', () => {
  // Only exactly 0 closes: a drawer a hair open, or open to just short of the middle, opens.
  it.each`
    D         | from      | position     | target
    ${300}    | ${0}      | ${'open'}    | ${300}
    ${300}    | ${0.001}  | ${'between'} | ${0}
    ${300}    | ${1}      | ${'between'} | ${0}
    ${300}    | ${149}    | ${'between'} | ${0}
    ${300}    | ${150}    | ${'between'} | ${0}
    ${300}    | ${299}    | ${'between'} | ${0}
    ${300}    | ${300}    | ${'closed'}  | ${0}
    ${308.57} | ${0}      | ${'open'}    | ${308.57}
    ${308.57} | ${100}    | ${'between'} | ${0}
    ${308.57} | ${308}    | ${'closed'}  | ${0}
    ${308.57} | ${308.57} | ${'closed'}  | ${0}
  `('D = $D, from $from ($position) slides to $target', ({ D, from, position, target }) => {
    expect(drawerPosition(from, D)).toBe(position);
    expect(tapTarget(from, D)).toBe(target);
  });
});

describe('snapTarget on a display 400 wide with a drawer 300 wide', () => {
  it.each`
    offset | velocity | target | why
    ${199} | ${0}     | ${0}   | ${'below half the display opens'}
    ${200} | ${0}     | ${300} | ${'half the display rounds away from zero and closes (clamped)'}
    ${0}   | ${0}     | ${0}   | ${'stays open'}
    ${300} | ${0}     | ${300} | ${'stays closed'}
    ${250} | ${-0.2}  | ${0}   | ${'a fling towards opening opens from near closed'}
    ${50}  | ${0.2}   | ${300} | ${'a fling towards closing closes from near open'}
    ${199} | ${0.04}  | ${0}   | ${'slower than the fling tolerance is a plain release'}
    ${200} | ${-0.04} | ${300} | ${'slower than the fling tolerance is a plain release'}
  `('offset $offset, velocity $velocity → $target ($why)', ({ offset, velocity, target }) => {
    expect(snapTarget(offset, 400, 300, velocity)).toBe(target);
  });
});

describe('dragOffset', () => {
  it.each`
    start  | dx      | offset
    ${300} | ${100}  | ${200}
    ${300} | ${-50}  | ${300}
    ${100} | ${150}  | ${0}
    ${0}   | ${-120} | ${120}
  `('from $start moved $dx → $offset, held within 0..300', ({ start, dx, offset }) => {
    expect(dragOffset(start, dx, 300)).toBe(offset);
  });
});

describe('offsetStep with D = 308.57', () => {
  const D = 308.57;
  it.each`
    offset     | before | openState | icon         | rebuild
    ${0}       | ${0}   | ${1}      | ${0}         | ${true}
    ${0}       | ${1}   | ${1}      | ${0}         | ${false}
    ${-3}      | ${0}   | ${1}      | ${0}         | ${true}
    ${154.285} | ${0}   | ${0}      | ${0.5}       | ${false}
    ${154.285} | ${1}   | ${1}      | ${0.5}       | ${false}
    ${307.9}   | ${1}   | ${1}      | ${307.9 / D} | ${false}
    ${308}     | ${1}   | ${0}      | ${1}         | ${true}
    ${308}     | ${0}   | ${0}      | ${1}         | ${false}
    ${308.57}  | ${1}   | ${0}      | ${1}         | ${true}
    ${320}     | ${1}   | ${0}      | ${1}         | ${true}
  `(
    'offset $offset with openState $before → openState $openState, icon $icon',
    ({ offset, before, openState, icon, rebuild }) => {
      const step = offsetStep(offset, D, before);
      expect(step.openState).toBe(openState);
      expect(step.icon).toBeCloseTo(icon, 9);
      expect(step.rebuild).toBe(rebuild);
    },
  );
});

describe('drawerValueRange, the drawer value as the animation system computes it', () => {
  // Internal accessor of Animated nodes: the value the interpolation yields right now.
  type Readable = { __getValue(): number };

  it.each([
    [308.57, [0, 1, 100, 154.285, 307.5, 307.99, 308, 308.3, 308.57, 400]],
    [300, [0, 150, 299, 299.999, 300, 350]],
  ])('matches the listener rule for D = %p', (D, offsets) => {
    for (const offset of offsets) {
      const value = new Animated.Value(offset).interpolate(drawerValueRange(D));
      expect((value as unknown as Readable).__getValue()).toBeCloseTo(
        offsetStep(offset, D, 0).icon,
        5,
      );
    }
  });
});

describe('header picture', () => {
  it.each`
    v      | scale  | turn
    ${1}   | ${0.8} | ${24}
    ${0.5} | ${0.9} | ${18.6135}
    ${0}   | ${1}   | ${0}
  `('at v = $v: scale $scale, turned $turn°', ({ v, scale, turn }) => {
    // Halfway the curve (0.4, 0)–(0.2, 1) stands at 0.77556, found by bisection apart.
    const picture = headerPicture(v);
    expect(picture.scale).toBeCloseTo(scale, 9);
    expect(picture.turnDegrees).toBeCloseTo(turn, 3);
  });
});

describe('drawer width', () => {
  it.each`
    displayWidth | pixelRatio | width
    ${400}       | ${1}       | ${300}
    ${390}       | ${1}       | ${293}
    ${390}       | ${2}       | ${292.5}
    ${390}       | ${3}       | ${878 / 3}
    ${411}       | ${2.625}   | ${809 / 2.625}
  `(
    'is $width on a display $displayWidth wide at $pixelRatio device pixels per pixel',
    ({ displayWidth, pixelRatio, width }) => {
      expect(drawerWidthFor(displayWidth, pixelRatio)).toBeCloseTo(width, 9);
    },
  );
});

describe('selection highlight', () => {
  it.each`
    displayWidth | width
    ${400}       | ${236}
    ${360}       | ${206}
  `('is $width wide on a display $displayWidth wide', ({ displayWidth, width }) => {
    expect(highlightWidth(displayWidth)).toBe(width);
  });

  it.each`
    v      | shift
    ${0}   | ${0}
    ${0.5} | ${-118}
    ${1}   | ${-236}
  `('is shifted by $shift at v = $v', ({ v, shift }) => {
    expect(highlightShift(236, v) + 0).toBe(shift);
  });
});
