import { startedUp, whenStartedUp } from './afterStart.web';

describe('work held for the first screen', () => {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const flush = (queue: (() => void)[]) => queue.splice(0).forEach((cb) => cb());

  beforeAll(() => {
    Object.assign(globalThis, {
      requestAnimationFrame: (cb: () => void) => frames.push(cb),
      requestIdleCallback: (cb: () => void) => idles.push(cb),
    });
  });

  it('waits for start-up, two drawn frames and an idle moment, then runs in order', () => {
    const ran: string[] = [];
    whenStartedUp(() => ran.push('fonts'));
    whenStartedUp(() => ran.push('service worker'));
    flush(frames);
    flush(idles);
    expect(ran).toEqual([]);

    startedUp();
    flush(frames);
    expect(ran).toEqual([]);
    flush(frames);
    expect(ran).toEqual([]);
    flush(idles);
    expect(ran).toEqual(['fonts', 'service worker']);

    // After start-up, a task only waits for an idle moment.
    whenStartedUp(() => ran.push('chunk'));
    expect(ran).toHaveLength(2);
    flush(idles);
    expect(ran).toEqual(['fonts', 'service worker', 'chunk']);
  });
});
