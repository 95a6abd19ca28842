import { anchoredOffset, distanceFromEnd } from './bottomAnchor';

describe('bottom-anchored scrolling', () => {
  it.each([
    // fromEnd, content, view -> offset
    [0, 500, 800, 0], // content shorter than the view: nothing to scroll
    [0, 500, 400, 100], // the keyboard shortens the view: the end stays in view
    [60, 500, 400, 40], // scrolled up a little: the same distance from the end is kept
    [300, 500, 400, 0], // never before the start
  ])('from the end %d, content %d, view %d -> offset %d', (fromEnd, content, view, offset) => {
    expect(anchoredOffset(fromEnd, content, view)).toBe(offset);
  });

  it.each([
    [0, 500, 400, 100],
    [100, 500, 400, 0],
    [0, 500, 800, 0],
  ])('offset %d, content %d, view %d -> %d from the end', (offset, content, view, fromEnd) => {
    expect(distanceFromEnd(offset, content, view)).toBe(fromEnd);
  });
});
