// Browsers: the tap target over the open drawer's screen is a plain element taking clicks,
// shown and hidden on the element as the open state flips. A Pressable mounted in the slide's
// last frame would set up its press, hover and focus handling there, and take the hover events
// of the pointer that the screen left under it.
import { useRef } from 'react';

import { useFollowOpenState } from './followOpenState.web';
import type { TapTargetProps } from './TapTarget';

const FILL = { position: 'absolute', inset: 0 } as const;

function showWhenOpen(node: HTMLElement, open: boolean): void {
  node.style.display = open ? 'block' : 'none';
}

export function TapTarget({ openStore, onPress }: TapTargetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFollowOpenState(ref, openStore, showWhenOpen);
  return <div ref={ref} style={FILL} onClick={onPress} data-testid="drawer-tap-target" />;
}
