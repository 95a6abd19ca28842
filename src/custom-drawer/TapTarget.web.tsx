// Browsers: the tap target over the open drawer's screen is a plain element taking clicks,
// shown and hidden on the element as the open state flips. A Pressable mounted in the slide's
// last frame would set up its press, hover and focus handling there, and take the hover events
// of the pointer that the screen left under it.
import { useLayoutEffect, useRef } from 'react';

import type { TapTargetProps } from './TapTarget';

const FILL = { position: 'absolute', inset: 0 } as const;

export function TapTarget({ openStore, onPress }: TapTargetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = ref.current;
    if (!target) return undefined;
    const follow = () => {
      target.style.display = openStore.get() === 1 ? 'block' : 'none';
    };
    follow();
    return openStore.subscribe(follow);
  }, [openStore]);
  return <div ref={ref} style={FILL} onClick={onPress} data-testid="drawer-tap-target" />;
}
