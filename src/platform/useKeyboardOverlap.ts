// Phones: the keyboard events say where the keyboard's top edge will be.
import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform } from 'react-native';

import { keyboardOverlapOnPhone } from './keyboardOverlap';

/** Height of the on-screen keyboard over the window while active, else 0. */
export function useKeyboardOverlap(active: boolean): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    // Android reports the keyboard only once it is up.
    const ios = Platform.OS === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setOverlap(keyboardOverlapOnPhone(Dimensions.get('window').height, e.endCoordinates.screenY)),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setOverlap(0),
    );
    return () => {
      show.remove();
      hide.remove();
      setOverlap(0);
    };
  }, [active]);
  return overlap;
}
