// Component tests lay screens out on a phone-size display 400 wide, the width the drawer's and
// the home grid's numbers are worked out for.
import { Dimensions } from 'react-native';

export const PHONE_DISPLAY = { width: 400, height: 800 } as const;

/** Makes window and screen the phone-size display; call it from `beforeAll`. */
export function setPhoneDisplay(): void {
  const metrics = { ...PHONE_DISPLAY, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}
