// A price the service writes as text: "$1,234,567", "125000", "$ 99,500.00". Commas only where
// they group thousands, so "1,2" or "12,34,567" are not read as prices.
const PRICE_TEXT = /^\$?\s*(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/;

/**
 * A listing's price as a number of dollars, when it is one: a finite amount above zero, given as
 * a number or as a text of digits with an optional "$" and thousands commas. Anything else
 * (absent, zero, negative, words, a second point) is no price.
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
