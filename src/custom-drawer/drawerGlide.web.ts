// Browsers: the menu button's 400 ms slide played by the compositor. The drawer value jumps to
// its end at once, and every box bound to it (the screen, the menu icon, the picture and the
// highlight) animates its transform from where it stood to its new one with the slide's curve,
// so the main thread is idle while the drawer slides. The boxes animate by the Web Animations
// API rather than CSS transitions: a transition sends each box's run, start and end events
// down the page (React's root listens for them), an animation sends none.
import { cssLinear, fastOutSlowIn } from '../ui/curves';
import { prefersReducedMotion } from '../ui/reducedMotion';
import { DRAWER_TOGGLE_MS, headerPicture } from './drawerRules';

const TURN_SAMPLES = 64;

/** The slide's curve, fast-out-slow-in, as CSS writes it. */
export const GLIDE_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

// Set only while a glide sets its end value: the boxes write their transforms synchronously
// from that one call, and animate to them.
let starting = false;

/** Whether a glide is setting the value now (else the value jumps: drag, stop, resize). */
export function glideStarting(): boolean {
  return starting;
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

const turnEasings = new Map<string, string>();

/**
 * The easing of the picture's turn in a glide of the drawer value from one value to another
 * (the offset over the width, so turnTiming of a width of 1); taps mostly glide between the
 * two ends, so it is worked out once.
 */
export function turnEasing(from: number, to: number): string {
  const key = `${from} ${to}`;
  let easing = turnEasings.get(key);
  if (easing === undefined) {
    if (turnEasings.size >= 8) turnEasings.clear();
    easing = turnTiming(from, to, 1) ?? GLIDE_CURVE;
    turnEasings.set(key, easing);
  }
  return easing;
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

  const finish = () => {
    if (running) clearTimeout(running.timer);
    running = null;
  };

  return {
    start(from: number, to: number, done: () => void): void {
      finish();
      // With reduced motion asked for, or no page on screen, the drawer is at its end at once.
      if (!(pageRef.current instanceof HTMLElement) || prefersReducedMotion()) {
        setValue(to);
        done();
        return;
      }
      starting = true;
      try {
        setValue(to);
      } finally {
        starting = false;
      }
      running = {
        from,
        to,
        startedAt: now(),
        timer: setTimeout(() => {
          running = null;
          done();
        }, DRAWER_TOGGLE_MS),
      };
    },
    prepare(): void {
      prefersReducedMotion();
      turnEasing(1, 0);
      turnEasing(0, 1);
    },
    stop(): number | null {
      if (!running) return null;
      const { from, to, startedAt } = running;
      const t = Math.min(1, (now() - startedAt) / DRAWER_TOGGLE_MS);
      const offset = from + (to - from) * fastOutSlowIn(t);
      // Set with no glide starting, the boxes drop their animations and stand where it had got.
      finish();
      setValue(offset);
      return offset;
    },
  };
}
