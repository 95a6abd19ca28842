// The text encrypted for a sensor offset. Positive values carry seven digits after the point,
// negative ones six: the gauge firmware reads this exact layout.
import { decimalText } from './decimalText';

export function offsetText(v: number): string {
  return v >= 0 ? `+${decimalText(v)}000000` : `${decimalText(v)}00000`;
}
