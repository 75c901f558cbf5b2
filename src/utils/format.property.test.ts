/*
 * Feeds generated values to the price and phone formatters and checks rules that hold for whole
 * classes of input rather than for chosen examples. Each property draws its values from the shared
 * generators, calls the formatter and tests the shape of the result.
 */
import * as fc from 'fast-check';

import { hostileText, hostileValue, numberText } from '../../test/hostileJson';
import { formatNumberWithCommas, validatePhoneNumber } from './format';

const RUNS = { numRuns: 200 };

const anything = fc.oneof(hostileValue, hostileText, numberText, fc.double());
/** US-English grouping, at most three fraction digits, a minus only for a numeric input. */
const GROUPED = /^-?\d{1,3}(,\d{3})*(\.\d{1,3})?$/;

describe('formatNumberWithCommas, fed prices as a listing could send them', () => {
  it('never throws and gives either a grouped number or the fallback', () => {
    fc.assert(
      fc.property(anything, fc.constantFrom('', '—'), (value, fallback) => {
        const shown = formatNumberWithCommas(value, fallback);
        // Neither fallback fits GROUPED, so any other text must be a properly grouped number.
        if (shown !== fallback) expect(shown).toMatch(GROUPED);
      }),
      RUNS,
    );
  });

  it('shows a finite number rounded to three places', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (price) => {
        const shown = Number(formatNumberWithCommas(price).replace(/,/g, ''));
        // Rounding to three places moves a price by at most half a thousandth; the relative term
        // allows for floating-point error in large prices.
        expect(Math.abs(shown - price)).toBeLessThanOrEqual(0.0005 + Math.abs(price) * 1e-15);
      }),
      RUNS,
    );
  });

  it('shows a price text the same whatever signs, marks, commas and letters surround its digits', () => {
    // No mark below holds a digit or a point, so the digits survive in order with at most one
    // point.
    const digits = fc.stringMatching(/^\d{1,12}(\.\d{0,4})?$/);
    const noise = fc.array(fc.constantFrom('$', ',', ' ', 'USD', '-', '+', '\u00a0', 'k'), {
      maxLength: 6,
    });
    fc.assert(
      fc.property(digits, noise, fc.nat(), (number, marks, seed) => {
        // Sprinkle the marks between the characters of the number.
        const chars = [...number];
        for (const [index, mark] of marks.entries()) {
          // The list grows with each insertion, and the extra 1 allows the end as a place. With
          // "12", seed 0 and the marks "$" and ",", the places are 0 % 3 = 0 and 7 % 4 = 3, giving
          // "$12,".
          chars.splice((seed + index * 7) % (chars.length + 1), 0, mark);
        }
        expect(formatNumberWithCommas(chars.join(''))).toBe(formatNumberWithCommas(number));
      }),
      RUNS,
    );
  });
});

describe('validatePhoneNumber, fed an expert phone as a listing could send it', () => {
  it('gives only digits, or nothing', () => {
    fc.assert(
      fc.property(anything, (value) => {
        const digits = validatePhoneNumber(value);
        if (digits !== undefined) expect(digits).toMatch(/^\d+$/);
        if (typeof value !== 'string') expect(digits).toBeUndefined();
      }),
      RUNS,
    );
  });
});
