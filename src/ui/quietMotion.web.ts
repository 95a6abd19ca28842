// Browsers: the animation and transition events of the app's own compositor motion (the title
// wave, the entrances) stay out of React. Nothing in the app listens for
// them, yet React's root would look up the component of every one: at the sign-in form's
// start, one for each of the title's letters as the wave begins. Other animations on the page
// (dialogs, libraries) keep their events.

export const QUIET_ATTRIBUTE = 'data-kr-quiet';

/** Spread onto a View or Text whose animation events nothing listens for. */
export const quietMark = { dataSet: { krQuiet: '' } } as object;

export const MOTION_EVENTS = [
  'animationstart',
  'animationiteration',
  'animationend',
  'animationcancel',
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
] as const;

function keepFromReact(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.hasAttribute(QUIET_ATTRIBUTE)) event.stopPropagation();
}

const installed = new WeakSet<Window>();

/** Listens once per window, ahead of React's root, in the capture phase. */
export function keepMotionEventsFromReact(win: Window | null | undefined): void {
  if (!win || installed.has(win)) return;
  installed.add(win);
  for (const type of MOTION_EVENTS) win.addEventListener(type, keepFromReact, { capture: true });
}
