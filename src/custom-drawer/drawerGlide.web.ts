// Browsers: the menu button's 400 ms slide played by the compositor. The drawer value jumps to
// its end at once, and CSS transitions carry every transform bound to it (the screen, the
// drawer's shift, the menu icon, the picture and the highlight) from where they stood with the
// same curve, so the main thread is idle while the drawer slides.
import { cssLinear, fastOutSlowIn } from '../ui/curves';
import { addPageStyle } from '../ui/pageStyle.web';
import { prefersReducedMotion } from '../ui/reducedMotion';
import { keepMotionEventsFromReact } from '../ui/quietMotion.web';
import { DRAWER_TOGGLE_MS, headerPicture } from './drawerRules';

export const GLIDE_ATTRIBUTE = 'data-kr-glide';
/** What slideMark (drawerPlatform.web.ts) puts on a box that follows the slide. */
export const SLIDE_ATTRIBUTE = 'data-kr-slide';
/** What turnMark puts on the picture's turn, which has a timing of its own. */
export const TURN_ATTRIBUTE = 'data-kr-turn';
const STYLE_ID = 'kr-drawer-glide';
const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const TURN_SAMPLES = 64;

/**
 * While the page carries the attribute, the boxes that follow the slide (marked with
 * slideMark) move with the slide's curve. The selector names nothing but the marks, so
 * switching the glide on or off restyles those few boxes and nothing else on the page.
 */
export const GLIDE_CSS = `
[${GLIDE_ATTRIBUTE}] [${SLIDE_ATTRIBUTE}] {
  transition: transform ${DRAWER_TOGGLE_MS}ms ${CURVE};
}`;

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

  const finish = (el: HTMLElement | null) => {
    if (running) clearTimeout(running.timer);
    running = null;
    el?.removeAttribute(GLIDE_ATTRIBUTE);
  };

  // The picture's turn is eased on top of the slide: its timing sits on the box itself, where
  // it restyles that box alone, and it does nothing while the page has no glide.
  // The box is looked up again only once it has left the page.
  let turnBox: HTMLElement | null = null;
  const easeTurn = (el: HTMLElement, timing: string) => {
    if (!turnBox?.isConnected) {
      const found = el.querySelector(`[${TURN_ATTRIBUTE}]`);
      turnBox = found instanceof HTMLElement ? found : null;
    }
    if (turnBox && turnBox.style.transitionTimingFunction !== timing) {
      turnBox.style.transitionTimingFunction = timing;
    }
  };

  return {
    start(from: number, to: number, drawerWidth: number, done: () => void): void {
      const el = page();
      finish(el);
      // With reduced motion asked for, the drawer is at its end at once.
      if (!el || prefersReducedMotion()) {
        setValue(to);
        done();
        return;
      }
      installCss(el.ownerDocument);
      easeTurn(el, timingFor(from, to, drawerWidth) ?? CURVE);
      // The boxes still stand where the last frame drew them, and the transitions and the end
      // values reach them in one style update; forcing one in between would only cost a layout.
      el.setAttribute(GLIDE_ATTRIBUTE, '');
      setValue(to);
      running = {
        from,
        to,
        startedAt: now(),
        timer: setTimeout(() => {
          finish(el);
          done();
        }, DRAWER_TOGGLE_MS),
      };
    },
    prepare(drawerWidth: number): void {
      const el = page();
      if (el) installCss(el.ownerDocument);
      timingFor(drawerWidth, 0, drawerWidth);
      timingFor(0, drawerWidth, drawerWidth);
    },
    stop(): number | null {
      if (!running) return null;
      const { from, to, startedAt } = running;
      const t = Math.min(1, (now() - startedAt) / DRAWER_TOGGLE_MS);
      const offset = from + (to - from) * fastOutSlowIn(t);
      // Without the transitions the styles jump to the value set next, where the slide stood.
      finish(page());
      setValue(offset);
      return offset;
    },
  };
}

function installCss(doc: Document): void {
  if (!addPageStyle(doc, STYLE_ID, () => GLIDE_CSS)) return;
  // Each of the glide's boxes sends transition events at the start and the end of a slide.
  keepMotionEventsFromReact(doc.defaultView);
}
