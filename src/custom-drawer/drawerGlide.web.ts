// Browsers: the menu button's 400 ms slide played by the compositor. The drawer value jumps to
// its end at once, and CSS transitions carry every transform bound to it (the screen, the menu
// icon, the picture and the highlight) from where they stood with the same curve, so the main
// thread is idle while the drawer slides.
import { cssLinear, fastOutSlowIn } from '../ui/curves';
import { keepMotionEventsFromReact } from '../ui/quietMotion.web';
import { DRAWER_TOGGLE_MS, headerPicture } from './drawerRules';

/** What slideMark (drawerPlatform.web.ts) puts on a box that follows the slide. */
export const SLIDE_ATTRIBUTE = 'data-kr-slide';
/** What turnMark puts on the picture's turn, which has a timing of its own. */
export const TURN_ATTRIBUTE = 'data-kr-turn';
const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const TURN_SAMPLES = 64;

/** A sliding box's transition while a glide runs. */
export function glideTransition(timing: string): string {
  return `transform ${DRAWER_TOGGLE_MS}ms ${timing}`;
}

/**
 * The picture's turn is eased on the drawer value (offset / width), which itself follows the
 * slide's curve: as a CSS linear() timing, the share of the turn done at 65 points of the slide.
 */
export function turnTiming(from: number, to: number, drawerWidth: number): string | null {
  const turnAt = (offset: number) =>
    headerPicture(Math.min(1, Math.max(0, offset / drawerWidth))).turnDegrees;
  const start = turnAt(from);
  const span = turnAt(to) - start;
  if (Math.abs(span) < 1e-9) return null;
  return cssLinear(
    (t) => (turnAt(from + (to - from) * fastOutSlowIn(t)) - start) / span,
    TURN_SAMPLES,
  );
}

type Running = {
  from: number;
  to: number;
  startedAt: number;
  timer: ReturnType<typeof setTimeout>;
};

export function createGlide(
  pageRef: { current: unknown },
  setValue: (offset: number) => void,
  now: () => number = () => performance.now(),
) {
  let running: Running | null = null;
  // Taps mostly glide between the two ends: their timings are worked out once, not per tap.
  const timings = new Map<string, string | null>();
  const timingFor = (from: number, to: number, drawerWidth: number) => {
    const key = `${from} ${to} ${drawerWidth}`;
    if (!timings.has(key)) {
      if (timings.size >= 8) timings.clear();
      timings.set(key, turnTiming(from, to, drawerWidth));
    }
    return timings.get(key) ?? null;
  };
  const page = () => (pageRef.current instanceof HTMLElement ? pageRef.current : null);

  // Each sliding box carries its transition inline for the length of a glide, so switching
  // it restyles those few boxes alone. A mark on the page with a descendant rule would have
  // the browser look through the whole page for them at both ends of every slide.
  let boxes: HTMLElement[] = [];
  const glideOn = (el: HTMLElement, turnTiming: string) => {
    boxes = Array.from(el.querySelectorAll(`[${SLIDE_ATTRIBUTE}]`)).filter(
      (box): box is HTMLElement => box instanceof HTMLElement,
    );
    for (const box of boxes) {
      // The picture's turn is eased on top of the slide: it has a timing of its own.
      box.style.transition = glideTransition(box.hasAttribute(TURN_ATTRIBUTE) ? turnTiming : CURVE);
    }
  };

  const finish = () => {
    if (running) clearTimeout(running.timer);
    running = null;
    for (const box of boxes) box.style.transition = '';
    boxes = [];
  };

  return {
    start(from: number, to: number, drawerWidth: number, done: () => void): void {
      const el = page();
      finish();
      if (!el) {
        setValue(to);
        done();
        return;
      }
      keepMotionEventsFromReact(el.ownerDocument.defaultView);
      glideOn(el, timingFor(from, to, drawerWidth) ?? CURVE);
      // The boxes still stand where the last frame drew them, and the transitions and the end
      // values reach them in one style update; forcing one in between would only cost a layout.
      setValue(to);
      running = {
        from,
        to,
        startedAt: now(),
        timer: setTimeout(() => {
          finish();
          done();
        }, DRAWER_TOGGLE_MS),
      };
    },
    prepare(drawerWidth: number): void {
      // Each of the glide's boxes sends transition events at the start and the end of a slide.
      keepMotionEventsFromReact(page()?.ownerDocument.defaultView);
      timingFor(drawerWidth, 0, drawerWidth);
      timingFor(0, drawerWidth, drawerWidth);
    },
    stop(): number | null {
      if (!running) return null;
      const { from, to, startedAt } = running;
      const t = Math.min(1, (now() - startedAt) / DRAWER_TOGGLE_MS);
      const offset = from + (to - from) * fastOutSlowIn(t);
      // Without the transitions the styles jump to the value set next, where the slide stood.
      finish();
      setValue(offset);
      return offset;
    },
  };
}
