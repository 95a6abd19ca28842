import { EXPIRY_FIRST_DATE, EXPIRY_LAST_DATE } from './core/expiryText';
import { pickerOpeningDate } from './expiryPickerRules';

describe('pickerOpeningDate', () => {
  it.each([
    ['inside the range', new Date(2031, 2, 4, 8), new Date(2031, 2, 4, 8)],
    ['after the last day', new Date(2050, 5, 1, 12), EXPIRY_LAST_DATE],
    ['before the first day', new Date(2014, 11, 31), EXPIRY_FIRST_DATE],
  ])('opens the calendar on a day it can show when the card date is %s', (_, card, opening) => {
    expect(pickerOpeningDate(card)).toEqual(opening);
  });
});
