import type { DropdownItem } from './DropdownInput';

export type LoanRange = { min: number; max: number };

// A price-range code is the range's lower bound in tens of thousands. Code 10 is not offered
// in the pick list, but saved details may still carry it.
const RANGES: Record<number, LoanRange> = {
  10: { min: 100000, max: 199999 },
  20: { min: 200000, max: 299999 },
  30: { min: 300000, max: 399999 },
  40: { min: 400000, max: 499999 },
  50: { min: 500000, max: 599999 },
  60: { min: 600000, max: 699999 },
  70: { min: 700000, max: 799999 },
  80: { min: 800000, max: 899999 },
  90: { min: 900000, max: 999999 },
  100: { min: 1000000, max: 1499999 },
  150: { min: 1500000, max: 1999999 },
};

/** The bounds sent for a price-range code; absent for 0 (nothing chosen) and unknown codes. */
export function getLoanRange(code: unknown): LoanRange | undefined {
  if (typeof code !== 'number' || !Object.prototype.hasOwnProperty.call(RANGES, code)) {
    return undefined;
  }
  return RANGES[code];
}

/** The price ranges the form offers, in the order shown. */
export const LOAN_RANGES: DropdownItem[] = [
  { label: '$200,000 - $299,999', value: 20 },
  { label: '$300,000 - $399,999', value: 30 },
  { label: '$400,000 - $499,999', value: 40 },
  { label: '$500,000 - $599,999', value: 50 },
  { label: '$600,000 - $699,999', value: 60 },
  { label: '$700,000 - $799,999', value: 70 },
  { label: '$800,000 - $899,999', value: 80 },
  { label: '$900,000 - $999,999', value: 90 },
  { label: '$1,000,000 - $1,499,999', value: 100 },
  { label: '$1,500,000 - $1,999,999', value: 150 },
];
