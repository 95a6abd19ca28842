// Android draws the ripple itself (android_ripple); a highlight on top would double it.
import type { PressHighlightProps } from './PressHighlight';

export type { PressHighlightProps } from './PressHighlight';

export function PressHighlight(_props: PressHighlightProps) {
  return null;
}
