import { EMAIL_MESSAGE, PASSWORD_MESSAGE, validateEmail, validatePassword } from './validation';

describe('sign-in form rules', () => {
  it.each([
    ['', EMAIL_MESSAGE],
    ['staff.example.com', EMAIL_MESSAGE],
    ['   ', EMAIL_MESSAGE],
    ['@', null],
    ['staff@example.com', null],
    [' a@b ', null],
  ])('e-mail %j -> %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it.each([
    ['', PASSWORD_MESSAGE],
    ['abcdef', PASSWORD_MESSAGE],
    ['abcdefg', null],
    [' abcdef', null], // counted with its blank, sent without it
    ['😀😀😀', PASSWORD_MESSAGE], // three characters but six UTF-16 code units
    ['😀😀😀a', null],
    ['😀😀a', PASSWORD_MESSAGE],
  ])('password %j -> %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});
