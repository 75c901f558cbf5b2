/*
 * Table-driven checks of the number and phone helpers, where each row holds a title, an input and
 * what must come back. Inputs are typed `unknown` so that absent values, objects and symbols can
 * be passed as well as texts and numbers. Bad input is expected to give a fallback, zero, an empty
 * text or `undefined`, never an exception.
 */
import {
  formatNumberWithCommas,
  formatToFixedNumber,
  toSafeNumberString,
  toValidNumber,
  validatePhoneNumber,
} from './format';

describe('formatNumberWithCommas', () => {
  // Numbers and texts differ on the sign: -1234.5 keeps its minus, while '-2500' gives '2,500'.
  // Rounding to three places comes before the sign is settled, so -0.0004 gives '0' but -0.0006
  // gives '-0.001'.
  const cases: [string, unknown, string][] = [
    ['zero', 0, '0'],
    ['a whole price', 1499999, '1,499,999'],
    ['three fraction digits kept', 1234567.891, '1,234,567.891'],
    ['more fraction digits rounded to three', 0.12345, '0.123'],
    ['rounding up into the next whole', 1.9996, '2'],
    ['trailing zeros dropped', 12.5, '12.5'],
    ['a negative number keeps its minus', -1234.5, '-1,234.5'],
    ['negative zero has no minus', -0, '0'],
    ['a negative number that rounds to zero has no minus', -0.0004, '0'],
    ['a small negative number that rounds away from zero keeps it', -0.0006, '-0.001'],
    ['a currency text', '$1,000,000', '1,000,000'],
    ['a text with a leading minus loses it', '-2500', '2,500'],
    ['a text with letters and spaces', ' USD 12 345.60 ', '12,345.6'],
    ['a text ending in a point', '1000.', '1,000'],
    ['a text starting with a point', '.5', '0.5'],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(formatNumberWithCommas(input)).toBe(expected);
  });

  // A text must still hold one readable number once its other characters are dropped: '$.' leaves
  // a lone point and '1.2.3' has two, so both fall back.
  const fallbacks: [string, unknown][] = [
    ['an absent value', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a text with two points', '1.2.3'],
    ['a text without digits', 'call for price'],
    ['a lone point', '$.'],
    ['not a number', NaN],
    ['an endless number', Infinity],
    ['an object', { price: 1 }],
  ];
  it.each(fallbacks)('%s gives the fallback', (_name, input) => {
    expect(formatNumberWithCommas(input, 'N/A')).toBe('N/A');
    // Without a second argument the fallback is the empty text.
    expect(formatNumberWithCommas(input)).toBe('');
  });
});

describe('formatToFixedNumber', () => {
  // An `undefined` digit count selects the default of two places. `toFixed` throws a RangeError
  // above 100, so 101 checks that the result is 0 instead.
  const cases: [string, unknown, number | undefined, number][] = [
    ['rounds to two places by default', 3.14159, undefined, 3.14],
    ['drops trailing zeros', '2.50', undefined, 2.5],
    ['reads the leading number of a text', '12.345kg', 1, 12.3],
    ['no number gives 0', 'abc', undefined, 0],
    ['absent gives 0', undefined, undefined, 0],
    ['a digit count toFixed refuses gives 0', 1.5, 101, 0],
  ];
  it.each(cases)('%s', (_name, value, digits, expected) => {
    expect(formatToFixedNumber(value, digits)).toBe(expected);
  });
});

describe('toValidNumber and toSafeNumberString', () => {
  // Each input goes through both helpers: where the first gives 0 for an unusable value, the
  // second gives ''. `Number` throws on a symbol, so that row checks that the error does not
  // escape.
  const cases: [string, unknown, number, '' | number][] = [
    ['a numeric text with spaces', ' 42 ', 42, 42],
    ['the empty text', '', 0, ''],
    ['null', null, 0, ''],
    ['an absent value', undefined, 0, ''],
    ['a text that is not wholly a number', '12abc', 0, ''],
    ['a number', 7.5, 7.5, 7.5],
    ['a symbol, which cannot be converted', Symbol('x'), 0, ''],
  ];
  it.each(cases)('%s', (_name, value, valid, safe) => {
    expect(toValidNumber(value)).toBe(valid);
    expect(toSafeNumberString(value)).toBe(safe);
  });
});

describe('validatePhoneNumber', () => {
  // Digits are kept wherever they stand, so '555-1234 ext. 9' gives 5551234 followed by 9. With no
  // digits left the result is `undefined`, not ''.
  const cases: [string, unknown, string | undefined][] = [
    ['dashes and brackets dropped', '(555) 123-4567', '5551234567'],
    ['an extension becomes part of the number', '555-1234 ext. 9', '55512349'],
    ['only punctuation', '()-- +', undefined],
    ['the empty text', '', undefined],
    ['a number value is not a text', 5551234, undefined],
    ['absent', undefined, undefined],
  ];
  it.each(cases)('%s', (_name, value, expected) => {
    expect(validatePhoneNumber(value)).toBe(expected);
  });
});
