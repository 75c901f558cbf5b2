/*
 * Checks `priceChangeOf` in two passes: a table compares only the text shown for pairs of saved
 * and new prices, then a direct test covers the direction and amount behind that text.
 */
import { priceChangeOf } from './cardRules';

describe('how a saved price moved', () => {
  // Expected undefined means no change is reported. In the cents row, 125000 - 124999.5 gives 0.5,
  // with no trailing zero added. The record row would pass as a cut to 119000 if values were
  // coerced through `valueOf`.
  const cases: [string, unknown, unknown, string | undefined][] = [
    ['a cut', 125000, 119000, 'Price cut $6,000'],
    ['a rise', 119000, 125000, 'Price up $6,000'],
    ['a cut written as the service writes text', '$125,000', '119000', 'Price cut $6,000'],
    ['a cut of cents', 125000, 124999.5, 'Price cut $0.5'],
    ['a price unchanged', 125000, '125,000', undefined],
    ['no saved price', undefined, 119000, undefined],
    ['no new price', 125000, undefined, undefined],
    ['a new price of zero', 125000, 0, undefined],
    ['a negative new price', 125000, -119000, undefined],
    ['a new price that is not a number', 125000, NaN, undefined],
    ['a new price without end', 125000, Infinity, undefined],
    ['a new price in words', 125000, 'Call for price', undefined],
    ['a new price that is a record', 125000, { valueOf: () => 119000 }, undefined],
    ['a saved price beyond whole dollars', 1e300, 119000, undefined],
  ];
  // `?.` turns a missing result into undefined, so one assertion serves both outcomes.
  it.each(cases)('%s', (_name, saved, now, expected) => {
    expect(priceChangeOf(saved, now)?.text).toBe(expected);
  });

  it('says which way it moved, for the colour', () => {
    // The amount stays positive for a cut; only `kind` and the wording carry the direction.
    expect(priceChangeOf(125000, 119000)).toEqual({
      kind: 'cut',
      amount: 6000,
      text: 'Price cut $6,000',
    });
    expect(priceChangeOf(119000, 125000)?.kind).toBe('up');
  });
});
