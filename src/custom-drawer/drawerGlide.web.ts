// Browsers: the menu button's 400 ms slide played by the compositor. The drawer value jumps to
// its end at once, and CSS transitions carry every transform bound to it (the screen, the
// drawer's shift, the menu icon, the picture and the highlight) from where they stood with the
// same curve, so the main thread is idle while the drawer slides.
import { fastOutSlowIn } from '../ui/curves';
import { DRAWER_TOGGLE_MS, headerPicture } from './drawerRules';

export const GLIDE_ATTRIBUTE = 'data-kr-glide';
const STYLE_ID = 'kr-drawer-glide';
const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const TURN_SAMPLES = 64;

/**
 * While the page carries the attribute, the boxes that follow the slide (marked with
 * slideMark) move with the slide's curve; matching only those keeps the style work of the
 * switch small. The picture's turn is eased on top of the slide, so it has a timing of its own.
 */
export const GLIDE_CSS = `
[${GLIDE_ATTRIBUTE}] [data-kr-slide] {
  transition: transform ${DRAWER_TOGGLE_MS}ms ${CURVE};
}
[${GLIDE_ATTRIBUTE}] [data-testid="drawer-user-picture-turn"] {
  transition-timing-function: var(--kr-turn-timing, ${CURVE});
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
  const points: string[] = [];
  for (let k = 0; k <= TURN_SAMPLES; k++) {
    const offset = from + (to - from) * fastOutSlowIn(k / TURN_SAMPLES);
    points.push(((turnAt(offset) - start) / span).toFixed(4));
  }
  return `linear(${points.join(', ')})`;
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
  const page = () => (pageRef.current instanceof HTMLElement ? pageRef.current : null);

  const finish = (el: HTMLElement | null) => {
    if (running) clearTimeout(running.timer);
    running = null;
    el?.removeAttribute(GLIDE_ATTRIBUTE);
    el?.style.removeProperty('--kr-turn-timing');
  };

  return {
    start(from: number, to: number, drawerWidth: number, done: () => void): void {
      const el = page();
      finish(el);
      if (!el) {
        setValue(to);
        done();
        return;
      }
      installCss(el.ownerDocument);
      const timing = turnTiming(from, to, drawerWidth);
      if (timing) el.style.setProperty('--kr-turn-timing', timing);
      el.setAttribute(GLIDE_ATTRIBUTE, '');
      // Reading layout commits the current transforms, so the transitions start from them.
      void el.offsetWidth;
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
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = GLIDE_CSS;
  doc.head.appendChild(style);
}
