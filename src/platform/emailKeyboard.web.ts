// Browsers: inputmode="email" on the element brings up a phone browser's e-mail keyboard.
// Passed as a prop it would also make the field type=email, whose value drops blanks.
import { useEffect } from 'react';

export const emailKeyboardProps = {} as const;

/** Sets the e-mail keyboard on the input with this test id. */
export function useEmailKeyboard(testID: string): void {
  useEffect(() => {
    document.querySelector(`input[data-testid="${testID}"]`)?.setAttribute('inputmode', 'email');
  }, [testID]);
}
