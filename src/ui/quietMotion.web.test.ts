import { keepMotionEventsFromReact, MOTION_EVENTS, QUIET_ATTRIBUTE } from './quietMotion.web';

class FakeElement {
  constructor(private readonly marked: boolean) {}
  hasAttribute(name: string) {
    return this.marked && name === QUIET_ATTRIBUTE;
  }
}

function fakeWindow() {
  const listeners: { type: string; listener: (event: unknown) => void; capture: boolean }[] = [];
  return {
    listeners,
    addEventListener: (type: string, listener: (event: unknown) => void, options: unknown) =>
      listeners.push({
        type,
        listener,
        capture: (options as { capture?: boolean }).capture === true,
      }),
  };
}

describe('keepMotionEventsFromReact', () => {
  beforeAll(() => Object.assign(globalThis, { Element: FakeElement }));
  afterAll(() => delete (globalThis as Record<string, unknown>).Element);

  it('stops every animation and transition event of a marked box, and of no other', () => {
    const win = fakeWindow();
    keepMotionEventsFromReact(win as unknown as Window);
    expect(win.listeners.map((l) => l.type).sort()).toEqual([...MOTION_EVENTS].sort());
    expect(win.listeners.every((l) => l.capture)).toBe(true);
    for (const { listener } of win.listeners) {
      const stopped = (target: unknown) => {
        const event = { target, stopPropagation: jest.fn() };
        listener(event);
        return event.stopPropagation.mock.calls.length === 1;
      };
      expect(stopped(new FakeElement(true))).toBe(true);
      expect(stopped(new FakeElement(false))).toBe(false);
      expect(stopped(null)).toBe(false);
    }
  });

  it('listens once per window however many parts ask', () => {
    const win = fakeWindow();
    keepMotionEventsFromReact(win as unknown as Window);
    keepMotionEventsFromReact(win as unknown as Window);
    expect(win.listeners).toHaveLength(MOTION_EVENTS.length);
    expect(() => keepMotionEventsFromReact(null)).not.toThrow();
  });
});
