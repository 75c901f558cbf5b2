// Made on the first price shown rather than when the module loads: building a number format
// is slow, and start-up shows no prices.
let usNumber: Intl.NumberFormat | undefined;
function usNumberFormat(): Intl.NumberFormat {
  usNumber ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return usNumber;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

// Prices arrive as numbers or as texts such as "$1,000,000": everything but digits and
// points is dropped, and a text with more than one point is not a number at all.
function readPrice(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const kept = value.trim().replace(/[^0-9.]/g, '');
  if (kept === '' || kept === '.') return undefined;
  if (kept.indexOf('.') !== kept.lastIndexOf('.')) return undefined;
  const parsed = Number(kept);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** "1,234,567.891" for 1234567.891; the fallback when there is no number to show. */
export function formatNumberWithCommas(value: unknown, fallback: string = ''): string {
  if (isAbsent(value)) return fallback;
  const number = readPrice(value);
  if (number === undefined) return fallback;
  const text = usNumberFormat().format(number);
  // Negative zero, and a negative number that rounds to zero, would read "-0".
  return text === '-0' ? '0' : text;
}

function toText(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** The leading number of the value rounded to `digits` places, or 0 when there is none. */
export function formatToFixedNumber(value: unknown, digits: number = 2): number {
  const text = toText(value);
  if (text === undefined) return 0;
  const parsed = parseFloat(text);
  if (Number.isNaN(parsed)) return 0;
  try {
    return Number(parsed.toFixed(digits));
  } catch {
    // toFixed refuses digit counts outside 0 to 100.
    return 0;
  }
}

function toNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return NaN;
  }
}

/** The whole value as a number; 0 when it is not one. */
export function toValidNumber(value: unknown): number {
  const number = toNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

/** The whole value as a number, or "" when it is absent, empty or not a number. */
export function toSafeNumberString(value: unknown): '' | number {
  if (isAbsent(value)) return '';
  const number = toNumber(value);
  return Number.isNaN(number) ? '' : number;
}

/** The digits of a phone number, or undefined when it holds none. */
export function validatePhoneNumber(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const digits = value.replace(/[^0-9]/g, '');
  return digits === '' ? undefined : digits;
}
