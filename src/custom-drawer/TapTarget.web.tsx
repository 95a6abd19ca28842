// Browsers: the tap target over the open drawer's screen is a plain element taking clicks,
// taking pointers or letting them through as the open state flips. A Pressable mounted in the slide's
// last frame would set up its press, hover and focus handling there, and take the hover events
// of the pointer that the screen left under it.
import { useRef } from 'react';

import { useFollowOpenState } from './drawerPlatform.web';
import type { TapTargetProps } from './drawerTypes';

const FILL = { position: 'absolute', inset: 0 } as const;

// Always laid out, taking pointers only while the drawer is open: the drawer's end then costs
// no layout, only this one box's style.
function showWhenOpen(node: HTMLElement, open: boolean): void {
  node.style.pointerEvents = open ? 'auto' : 'none';
}

function keepFocus(event: { preventDefault(): void }): void {
  event.preventDefault();
}

export function TapTarget({ openStore, onPress }: TapTargetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFollowOpenState(ref, openStore, showWhenOpen);
  // A press leaves the focus where it was (in the drawer): it comes back to the menu button
  // once the drawer has closed, and never falls to the page on the way.
  return (
    <div
      ref={ref}
      style={FILL}
      onMouseDown={keepFocus}
      onClick={onPress}
      data-testid="drawer-tap-target"
    />
  );
}
