/*
 * Checks the loan estimate from the bottom up: the payment formula, the reading of prices and
 * percent fields, and last the estimate that joins them. Throughout, undefined means that no
 * estimate can be given, while 0 is a real answer for a price fully paid down. The formula is
 * checked to a fraction of a cent and the joined estimate in whole dollars.
 */
import {
  estimateFor,
  percentFieldProblem,
  readPercent,
  monthlyPayment,
  usablePrice,
  type LoanInputs,
  type LoanTerm,
} from './paymentEstimate';

// Expected payments worked out apart from the app, in 50-digit decimal arithmetic, from
// M = L·r / (1 − (1 + r)^−n) with L the loan, r the monthly rate and n the number of months.
const payments: [string, LoanInputs, number][] = [
  [
    '30 years at 6.5% with 10% down',
    { price: 300000, downPercent: 10, ratePercent: 6.5, termYears: 30 },
    1706.5837,
  ],
  [
    '15 years at 6.5% with 10% down',
    { price: 300000, downPercent: 10, ratePercent: 6.5, termYears: 15 },
    2351.9899,
  ],
  [
    'no interest over 30 years',
    { price: 300000, downPercent: 0, ratePercent: 0, termYears: 30 },
    833.3333,
  ],
  [
    'no interest over 15 years',
    { price: 360000, downPercent: 0, ratePercent: 0, termYears: 15 },
    2000,
  ],
  ['all paid down', { price: 300000, downPercent: 100, ratePercent: 6.5, termYears: 30 }, 0],
  [
    'a rate of three decimals',
    { price: 200000, downPercent: 3.5, ratePercent: 6.875, termYears: 30 },
    1267.8726,
  ],
  [
    'the highest rate',
    { price: 125000, downPercent: 10, ratePercent: 25, termYears: 30 },
    2345.151,
  ],
  ['a tiny rate', { price: 100000, downPercent: 0, ratePercent: 0.01, termYears: 30 }, 278.1958],
  [
    'almost all paid down at the highest rate',
    { price: 500000, downPercent: 99.9, ratePercent: 25, termYears: 15 },
    10.6776,
  ],
];

describe('monthlyPayment', () => {
  it.each(payments)('%s', (_name, inputs, expected) => {
    // Three digits means a difference under 0.0005, which leaves room for the four-decimal
    // rounding of the expected values. The first case borrows 270000 over 360 months. Without
    // interest the formula would divide zero by zero, so the payment is loan by months: 300000 /
    // 360 = 833.3333.
    expect(monthlyPayment(inputs)).toBeCloseTo(expected, 3);
  });

  // NaN fails every comparison, so it is refused only because the code asks whether the value is
  // inside the range, not whether it is outside. A rate of 25 is accepted above and 25.01 refused
  // here, which ties these tables to the configured maximum.
  const outOfRange: [string, Partial<LoanInputs>][] = [
    ['a down payment above 100%', { downPercent: 100.5 }],
    ['a negative down payment', { downPercent: -1 }],
    ['a rate above 25%', { ratePercent: 25.01 }],
    ['a negative rate', { ratePercent: -0.5 }],
    ['a rate that is not a number', { ratePercent: NaN }],
    ['a term of 20 years', { termYears: 20 as LoanTerm }],
    ['a price of zero', { price: 0 }],
    ['an endless price', { price: Infinity }],
  ];
  it.each(outOfRange)('gives no payment for %s', (_name, change) => {
    // The change is spread last and replaces one field of a valid loan, so an undefined result can
    // come only from that field.
    const inputs = { price: 300000, downPercent: 10, ratePercent: 6.5, termYears: 30, ...change };
    expect(monthlyPayment(inputs as LoanInputs)).toBeUndefined();
  });
});

describe('usablePrice', () => {
  // A bare Number() would not do: it turns "1e6" into 1000000, [125000] into 125000 and true into
  // 1, all of which must be refused here. Commas count only between groups of three digits, so
  // "$1,234,567" passes and "12,34,567" does not.
  const prices: [string, unknown, number | undefined][] = [
    ['a number', 125000, 125000],
    ['a number with cents', 99500.5, 99500.5],
    ['digits as text', '125000', 125000],
    ['a price with "$" and commas', '$1,234,567', 1234567],
    ['a price with "$ ", commas and cents', '$ 99,500.00', 99500],
    ['spaces around the text', ' 250000 ', 250000],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['zero', 0, undefined],
    ['zero as text', '0', undefined],
    ['a negative number', -125000, undefined],
    ['a negative text', '-125000', undefined],
    ['not a number', NaN, undefined],
    ['endless', Infinity, undefined],
    ['beyond whole-dollar precision', 1e300, undefined],
    ['words', 'Call for price', undefined],
    ['two points', '1.2.3', undefined],
    ['commas out of place', '12,34,567', undefined],
    ['exponent notation', '1e6', undefined],
    ['a list', [125000], undefined],
    ['an object', { amount: 125000 }, undefined],
    ['true', true, undefined],
  ];
  it.each(prices)('%s', (_name, value, expected) => {
    expect(usablePrice(value)).toBe(expected);
  });
});

describe('a percent field', () => {
  // Columns are the typed text, the bound, the number read and the message. Only the first comma
  // becomes a point, so "1,000,5" turns into "1.000,5" and is refused.
  const fields: [string, string, number, number | undefined, string | undefined][] = [
    ['a whole number', '20', 100, 20, undefined],
    ['a decimal point', '6.75', 25, 6.75, undefined],
    ['a comma for the decimal point', '7,25', 25, 7.25, undefined],
    ['a comma being typed', '7,', 25, 7, undefined],
    ['a leading comma', ',5', 25, 0.5, undefined],
    ['the bound itself', '100', 100, 100, undefined],
    ['a down payment past its bound', '150', 100, 150, 'At most 100%'],
    ['a rate past its bound', '30', 25, 30, 'At most 25%'],
    ['a rate just past its bound, with a comma', '25,001', 25, 25.001, 'At most 25%'],
    ['spaces around it', ' 6.5 ', 25, 6.5, undefined],
    ['a cleared field', '', 100, undefined, undefined],
    ['letters', '7a', 25, undefined, 'Enter a number, such as 6.5'],
    ['a minus sign', '-5', 100, undefined, 'Enter a number, such as 6.5'],
    ['a point and a comma', '6.5,1', 25, undefined, 'Enter a number, such as 6.5'],
    ['two commas', '1,000,5', 25, undefined, 'Enter a number, such as 6.5'],
  ];
  it.each(fields)('%s', (_name, text, max, value, problem) => {
    // Reading ignores the bound: "150" still gives 150, and only the message objects. A cleared
    // field has neither a number nor a message.
    expect(readPercent(text)).toBe(value);
    expect(percentFieldProblem(text, max)).toBe(problem);
  });
});

describe('estimateFor', () => {
  // "6." already reads as 6, so the estimate moves to 1619 while the buyer is typing. A cleared
  // field or a lone point stops at the reading step, whereas a rate of 30 reads well and is
  // refused by the range check in monthlyPayment.
  const estimates: [string, unknown, string, string, LoanTerm, number | undefined][] = [
    ['the defaults', 300000, '10', '6.5', 30, 1707],
    ['a 15-year term', 300000, '10', '6.5', 15, 2352],
    ['a text price', '$1,234,567', '20', '7', 30, 6571],
    ['all paid down', '$300,000', '100', '6.5', 30, 0],
    ['no interest', 300000, '0', '0', 30, 833],
    ['a rate being typed', 300000, '10', '6.', 30, 1619],
    ['no price', undefined, '10', '6.5', 30, undefined],
    ['a hostile price', { toString: () => '300000' }, '10', '6.5', 30, undefined],
    ['a cleared down payment', 300000, '', '6.5', 30, undefined],
    ['a cleared rate', 300000, '10', '', 30, undefined],
    ['a lone point', 300000, '.', '6.5', 30, undefined],
    ['a rate with a comma', 300000, '10', '6,5', 30, 1707],
    ['a rate past its bound', 300000, '10', '30', 30, undefined],
    ['a down payment past its bound', 300000, '150', '6.5', 30, undefined],
  ];
  it.each(estimates)('%s', (_name, price, down, rate, term, expected) => {
    // Rounding comes last, so 1706.5837 shows as 1707, and a payment of 0 must stay 0 and not
    // become undefined.
    expect(estimateFor(price, { down, rate, term })).toBe(expected);
  });
});
