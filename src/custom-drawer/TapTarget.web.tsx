// Browsers: the tap target over the open drawer's screen is a plain element taking clicks,
// taking pointers or letting them through as the open state flips. A Pressable mounted in the slide's
// last frame would set up its press, hover and focus handling there, and take the hover events
// of the pointer that the screen left under it.
import { useRef } from 'react';

import { useFollowOpenState } from './followOpenState.web';
import type { TapTargetProps } from './TapTarget';

const FILL = { position: 'absolute', inset: 0 } as const;

// Always laid out, taking pointers only while the drawer is open: the drawer's end then costs
// no layout, only this one box's style.
function showWhenOpen(node: HTMLElement, open: boolean): void {
  node.style.pointerEvents = open ? 'auto' : 'none';
}

export function TapTarget({ openStore, onPress }: TapTargetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFollowOpenState(ref, openStore, showWhenOpen);
  return <div ref={ref} style={FILL} onClick={onPress} data-testid="drawer-tap-target" />;
}
