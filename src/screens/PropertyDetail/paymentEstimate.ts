import { MAX_RATE } from '@/config';

/** The loan terms a buyer can choose, in years. */
export const LOAN_TERMS = [15, 30] as const;
export type LoanTerm = (typeof LOAN_TERMS)[number];

export const DEFAULT_DOWN_PAYMENT = 10;
export const DEFAULT_TERM: LoanTerm = 30;
/** The highest down payment, in percent of the price. */
export const MAX_DOWN_PAYMENT = 100;
export { MAX_RATE };

// A price the service writes as text: "$1,234,567", "125000", "$ 99,500.00". Commas only where
// they group thousands, so "1,2" or "12,34,567" are not read as prices.
const PRICE_TEXT = /^\$?\s*(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/;

/**
 * The listing's price as a number of dollars, when it is one a loan can be worked out from: a
 * finite amount above zero, given as a number or as a text of digits with an optional "$" and
 * thousands commas. Anything else (absent, zero, negative, words, a second point) is no price.
 */
export function usablePrice(value: unknown): number | undefined {
  let price: number;
  if (typeof value === 'number') {
    price = value;
  } else if (typeof value === 'string' && PRICE_TEXT.test(value.trim())) {
    price = Number(value.trim().replace(/[$,\s]/g, ''));
  } else {
    return undefined;
  }
  return Number.isFinite(price) && price > 0 && price <= Number.MAX_SAFE_INTEGER
    ? price
    : undefined;
}

/** A percent field's text as a number, when it holds one: "10", "6.5", ".5" and "10." do. */
export function readPercent(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/**
 * What a percent field keeps of an edit: digits and the first point (at most three decimals),
 * brought down to `max` when the number typed or pasted is above it.
 */
export function limitPercentText(text: string, max: number): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const limited =
    point === -1
      ? kept
      : `${kept.slice(0, point)}.${kept
          .slice(point + 1)
          .replace(/\./g, '')
          .slice(0, 3)}`;
  const value = readPercent(limited);
  return value !== undefined && value > max ? String(max) : limited;
}

export type LoanInputs = {
  price: number;
  /** Percent of the price paid up front, 0 to 100. */
  downPercent: number;
  /** Yearly interest rate in percent, 0 to 25. */
  ratePercent: number;
  termYears: LoanTerm;
};

/**
 * The monthly principal and interest of a fixed-rate loan of the price less the down payment,
 * repaid in equal monthly instalments over the term; undefined when an input is out of range.
 */
export function monthlyPayment({
  price,
  downPercent,
  ratePercent,
  termYears,
}: LoanInputs): number | undefined {
  if (usablePrice(price) === undefined) return undefined;
  if (!(downPercent >= 0 && downPercent <= MAX_DOWN_PAYMENT)) return undefined;
  if (!(ratePercent >= 0 && ratePercent <= MAX_RATE)) return undefined;
  if (!LOAN_TERMS.includes(termYears)) return undefined;
  const loan = price * (1 - downPercent / 100);
  const months = termYears * 12;
  if (loan === 0) return 0;
  if (ratePercent === 0) return loan / months;
  const monthlyRate = ratePercent / 100 / 12;
  return (loan * monthlyRate) / (1 - (1 + monthlyRate) ** -months);
}

export type EstimateFields = {
  /** The down payment field's text. */
  down: string;
  /** The rate field's text. */
  rate: string;
  term: LoanTerm;
};

/**
 * The estimate the detail page shows for a listing's price and the three fields as typed, in
 * whole dollars; undefined while the price is unusable or a field holds no number in its range.
 */
export function estimateFor(listPrice: unknown, fields: EstimateFields): number | undefined {
  const price = usablePrice(listPrice);
  const downPercent = readPercent(fields.down);
  const ratePercent = readPercent(fields.rate);
  if (price === undefined || downPercent === undefined || ratePercent === undefined) {
    return undefined;
  }
  const payment = monthlyPayment({ price, downPercent, ratePercent, termYears: fields.term });
  return payment === undefined ? undefined : Math.round(payment);
}
