// Browsers: the menu button as the page's own button element. React Native Web's Pressable
// follows a tap through a dozen pointer, mouse and focus events and draws itself again at
// press-in, press-out, hover and focus, all in the tap that starts the slide. A button gets
// Enter, Space and the focus ring from the browser, and shows its press in CSS.
//
// Nothing in React listens on the button, yet React's root and React Native Web's responder
// system would each follow every pointer, mouse and touch event of a tap on it through the
// whole shell, all in the tap's own frame. Those events stop at the window instead, and the
// click runs the press from there; key events, and focus that Tab brings, go on as usual.
import { useEffect, useRef } from 'react';

import { appColors } from '../ui/colors';
import { APP_BAR_HEIGHT } from '../ui/layout';
import { addPageStyle } from '../ui/pageStyle.web';
import { MENU_BUTTON_CLASS as CLASS, useFollowOpenState } from './drawerPlatform.web';
import { MENU_BUTTON_SIDE, menuButtonLabel, type MenuButtonProps } from './drawerTypes';

const STYLE_ID = 'kr-menu-button-style';

const OWN_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mouseover',
  'mouseout',
  'mousedown',
  'mousemove',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'click',
] as const;
const CAPTURE = { capture: true, passive: true };
// Not passive: its default, the focus move, is cancelled.
const KEEP_FOCUS = { capture: true, passive: false };

const CSS = `
.${CLASS} {
  position: absolute; left: 8px; width: ${MENU_BUTTON_SIDE}px; height: ${MENU_BUTTON_SIDE}px;
  box-sizing: border-box; margin: 0; padding: 0; border: 0;
  border-radius: ${APP_BAR_HEIGHT}px; background-color: transparent;
  display: flex; align-items: center; justify-content: center;
  cursor: pointer; font: inherit; color: inherit;
  -webkit-tap-highlight-color: transparent; touch-action: manipulation;
}
.${CLASS}:active { background-color: ${appColors.tapRipple}; }`;

if (typeof document !== 'undefined') addPageStyle(document, STYLE_ID, () => CSS);

function labelFor(node: HTMLElement, open: boolean): void {
  node.setAttribute('aria-label', menuButtonLabel(open));
}

export function MenuButton({ openStore, top, onPress, children }: MenuButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useFollowOpenState(ref, openStore, labelFor);
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  }, [onPress]);

  useEffect(() => {
    const node = ref.current;
    if (!node) return undefined;
    const own = (event: Event) => {
      if (!(event.target instanceof Node) || !node.contains(event.target)) return;
      event.stopPropagation();
      if (event.type === 'click') press.current();
      // A press leaves the focus where it is, as Safari's buttons do: moving it here would
      // send a blur and a focus through the whole shell in the tap's frame. The press itself
      // takes the focus out of a text field; Tab still reaches the button.
      else if (event.type === 'mousedown') event.preventDefault();
    };
    const options = (type: string) => (type === 'mousedown' ? KEEP_FOCUS : CAPTURE);
    for (const type of OWN_EVENTS) window.addEventListener(type, own, options(type));
    return () => {
      for (const type of OWN_EVENTS) window.removeEventListener(type, own, options(type));
    };
  }, []);

  return (
    <button
      ref={ref}
      type="button"
      className={CLASS}
      style={{ top }}
      data-testid="drawer-menu-button"
    >
      {children}
    </button>
  );
}
