// Phones: the e-mail keyboard. The field's value is what was typed, blanks included.
export const emailKeyboardProps = { inputMode: 'email' } as const;

/** Nothing to do on phones; browsers need the keyboard set on the element itself. */
export function useEmailKeyboard(_testID: string): void {}
