import { MAX_RATE } from '@/config';
import { usablePrice } from '@/utils';

export { usablePrice };

/** The loan terms a buyer can choose, in years. */
export const LOAN_TERMS = [15, 30] as const;
export type LoanTerm = (typeof LOAN_TERMS)[number];

export const DEFAULT_DOWN_PAYMENT = 10;
export const DEFAULT_TERM: LoanTerm = 30;
/** The highest down payment, in percent of the price. */
export const MAX_DOWN_PAYMENT = 100;
export { MAX_RATE };

/**
 * A percent field's text as a number, when it holds one: "10", "6.5", ".5" and "10." do, and a
 * comma stands for the decimal point as many keyboards write it ("7,25" is 7.25).
 */
export function readPercent(text: string): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/**
 * What is wrong with a percent field's text, said under the field; nothing for a number within
 * the bound or an empty field (which only leaves the estimate out). The text is never changed.
 */
export function percentFieldProblem(text: string, max: number): string | undefined {
  if (text.trim() === '') return undefined;
  const value = readPercent(text);
  if (value === undefined) return 'Enter a number, such as 6.5';
  return value > max ? `At most ${max}%` : undefined;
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
