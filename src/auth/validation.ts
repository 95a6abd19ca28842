// Sign-in form rules. Both look at the raw text, before trimming.

export const EMAIL_MESSAGE = 'Please enter a valid email address';
export const PASSWORD_MESSAGE = 'Please enter a long password';
export const MIN_PASSWORD_LENGTH = 7;

export function validateEmail(text: string): string | null {
  return text.length > 0 && text.includes('@') ? null : EMAIL_MESSAGE;
}

/** Length in UTF-16 code units, as the field counts it. */
export function validatePassword(text: string): string | null {
  return text.length >= MIN_PASSWORD_LENGTH ? null : PASSWORD_MESSAGE;
}
