// The e-mail keyboard. Phones: the field's prop, and its value is what was typed, blanks
// included. Browsers: inputmode="email" on the element brings up a phone browser's e-mail
// keyboard; passed as a prop it would also make the field type=email, whose value drops blanks.
import { useEffect } from 'react';
import { Platform } from 'react-native';

export const emailKeyboardProps =
  Platform.OS === 'web' ? ({} as const) : ({ inputMode: 'email' } as const);

/** In browsers, sets the e-mail keyboard on the input with this test id. */
export function useEmailKeyboard(testID: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.querySelector(`input[data-testid="${testID}"]`)?.setAttribute('inputmode', 'email');
  }, [testID]);
}
