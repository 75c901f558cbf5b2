/*
 * Runs the text helpers over tables in which each row is a test of its own. Two of the tables type
 * their input as unknown, because a number, null or undefined must give an empty text and not an
 * exception.
 */
import { allowOnlyNumbers, capitalizeWords, encodeQueryValue } from './text';

describe('capitalizeWords', () => {
  const cases: [string, unknown, string][] = [
    ['every word', 'los angeles county', 'Los Angeles County'],
    ['the rest of a word is left as it is', 'mcDONALD park', 'McDONALD Park'],
    ['several spaces and tabs kept', ' san\tjose  city', ' San\tJose  City'],
    ['a word starting with an accented letter', 'évry île', 'Évry Île'],
    ['a hyphenated word is one word', 'wilkes-barre', 'Wilkes-barre'],
    ['the empty text', '', ''],
    ['not a text', 42, ''],
    ['absent', undefined, ''],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(capitalizeWords(input)).toBe(expected);
  });
});

describe('encodeQueryValue', () => {
  // The lone surrogate makes encodeURIComponent throw, so that row goes through the catch branch;
  // U+FFFD is EF BF BD in UTF-8.
  const cases: [string, unknown, string][] = [
    ['unreserved marks stay', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['spaces and query marks encoded', 'Los Angeles & Co?=#', 'Los%20Angeles%20%26%20Co%3F%3D%23'],
    ['slashes, commas and plus', 'a/b,c+d', 'a%2Fb%2Cc%2Bd'],
    ['UTF-8 bytes of non-ASCII letters', 'Doña Ana', 'Do%C3%B1a%20Ana'],
    ['a lone surrogate is written as a replacement character', 'x\ud800y', 'x%EF%BF%BDy'],
    ['not a text', 12, ''],
    ['absent', null, ''],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(encodeQueryValue(input)).toBe(expected);
  });
});

describe('allowOnlyNumbers', () => {
  // Digits are kept one by one, not read as a number: '12.5e3' gives 1253, not 12500.
  it.each([
    ['(555) 123-4567', '5551234567'],
    ['12.5e3', '1253'],
    ['٣٤ digits of another script', ''],
    ['', ''],
  ])('%s keeps %s', (input, expected) => {
    expect(allowOnlyNumbers(input)).toBe(expected);
  });
});
