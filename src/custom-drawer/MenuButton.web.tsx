// Browsers: the menu button as the page's own button element. React Native Web's Pressable
// follows a tap through a dozen pointer, mouse and focus events and draws itself again at
// press-in, press-out, hover and focus, all in the tap that starts the slide. A button gets
// Enter, Space and the focus ring from the browser, and shows its press in CSS.
import { useRef } from 'react';

import { appColors } from '../ui/colors';
import { APP_BAR_HEIGHT } from '../ui/layout';
import { addPageStyle } from '../ui/pageStyle.web';
import { useFollowOpenState } from './followOpenState.web';
import { MENU_BUTTON_SIDE, menuButtonLabel, type MenuButtonProps } from './menuButtonTypes';

const CLASS = 'kr-menu-button';
const STYLE_ID = 'kr-menu-button-style';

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

  return (
    <button
      ref={ref}
      type="button"
      className={CLASS}
      style={{ top }}
      data-testid="drawer-menu-button"
      onClick={onPress}
    >
      {children}
    </button>
  );
}
