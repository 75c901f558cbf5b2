/*
 * Checks getLoanRange against known and unknown codes, and checks that the labels in LOAN_RANGES
 * agree with the bounds it returns.
 */
import { getLoanRange, LOAN_RANGES } from './loanRange';

/**
 * The rows without bounds show that only exact number codes match: 15 and 20.5 lie between codes,
 * and the text '20' is refused by its type, though as an object key it would find 20.
 */
const cases: [unknown, number | undefined, number | undefined][] = [
  [10, 100000, 199999],
  [20, 200000, 299999],
  [30, 300000, 399999],
  [40, 400000, 499999],
  [50, 500000, 599999],
  [60, 600000, 699999],
  [70, 700000, 799999],
  [80, 800000, 899999],
  [90, 900000, 999999],
  [100, 1000000, 1499999],
  [150, 1500000, 1999999],
  [0, undefined, undefined],
  [15, undefined, undefined],
  [200, undefined, undefined],
  [-20, undefined, undefined],
  [20.5, undefined, undefined],
  ['20', undefined, undefined],
  [undefined, undefined, undefined],
  [null, undefined, undefined],
];

it.each(cases)('code %p gives %p to %p', (code, min, max) => {
  const range = getLoanRange(code);
  expect(range?.min).toBe(min);
  expect(range?.max).toBe(max);
});

it('offers every code it knows except 10, with a label that matches its bounds', () => {
  expect(LOAN_RANGES.map((item) => item.value)).toEqual([20, 30, 40, 50, 60, 70, 80, 90, 100, 150]);
  for (const { label, value } of LOAN_RANGES) {
    const range = getLoanRange(value);
    // The fixed en-US locale keeps the comma grouping the same on any machine.
    const dollars = (n: number | undefined) => `$${(n ?? 0).toLocaleString('en-US')}`;
    expect(label).toBe(`${dollars(range?.min)} - ${dollars(range?.max)}`);
  }
});
