import { Animated } from 'react-native';

import { gridCell, tileEntrance } from './homeRules';

describe('gridCell', () => {
  it.each`
    areaWidth | twoColumns | columns | width  | height
    ${400}    | ${true}    | ${2}    | ${182} | ${182 / 1.5}
    ${400}    | ${false}   | ${1}    | ${376} | ${376 / 1.5}
    ${360}    | ${true}    | ${2}    | ${162} | ${108}
    ${20}     | ${true}    | ${2}    | ${0}   | ${0}
  `(
    '$areaWidth wide, two columns $twoColumns → $columns × $width',
    ({ areaWidth, twoColumns, columns, width, height }) => {
      const cell = gridCell(areaWidth, twoColumns);
      expect(cell.columns).toBe(columns);
      expect(cell.width).toBeCloseTo(width, 9);
      expect(cell.height).toBeCloseTo(height, 9);
    },
  );
});

describe('tile entrance', () => {
  // Internal accessor of Animated nodes: the value the interpolation yields right now.
  type Readable = { __getValue(): number };
  const at = (run: number, i: number, n: number) =>
    (new Animated.Value(run).interpolate(tileEntrance(i, n)) as unknown as Readable).__getValue();

  it.each`
    run     | i    | n    | progress
    ${0}    | ${0} | ${1} | ${0}
    ${0.5}  | ${0} | ${1} | ${0.7756}
    ${1}    | ${0} | ${1} | ${1}
    ${0.4}  | ${1} | ${2} | ${0}
    ${0.75} | ${1} | ${2} | ${0.7756}
    ${1}    | ${1} | ${2} | ${1}
  `('tile $i of $n at $run of the run is at $progress', ({ run, i, n, progress }) => {
    expect(at(run, i, n)).toBeCloseTo(progress, 3);
  });
});
