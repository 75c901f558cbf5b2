/*
 * Checks the length and the digits of the generated text over many real draws, and its limits with
 * `Math.random` held at a fixed value.
 */
import { generateRandomNumber } from './random';

afterEach(() => jest.restoreAllMocks());

describe('generateRandomNumber', () => {
  it.each([[0], [-3], [NaN], [Infinity]])('a count of %p gives "0"', (count) => {
    expect(generateRandomNumber(count)).toBe('0');
  });

  it('one digit is one of 1 to 9', () => {
    const seen = new Set(Array.from({ length: 500 }, () => generateRandomNumber(1)));
    expect([...seen].every((digit) => /^[1-9]$/.test(digit))).toBe(true);
    expect(seen.size).toBe(9);
  });

  it.each([[10], [25]])('a count of %i always gives that many digits, the first not 0', (count) => {
    for (let i = 0; i < 200; i += 1) {
      expect(generateRandomNumber(count)).toMatch(new RegExp(`^[1-9][0-9]{${count - 1}}$`));
    }
  });

  // With four digits, a draw of 0 gives 1 + 0 and then three zeros. A draw of 0.999999 gives 1 +
  // floor(8.999991) = 9, then floor(9.99999) = 9 three times.
  it.each([
    [0, '1000'],
    [0.999999, '9999'],
  ])('the smallest and largest draws (random %p) stay in range', (draw, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(generateRandomNumber(4)).toBe(expected);
  });
});
