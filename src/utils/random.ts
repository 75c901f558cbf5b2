/**
 * A decimal text of exactly `digits` digits, the first not 0, drawn uniformly with Math.random
 * (ids for choice lists, not secrets). "0" for a count of 0 or less.
 */
export function generateRandomNumber(digits: number): string {
  if (!Number.isFinite(digits) || digits < 1) return '0';
  const count = Math.floor(digits);
  // Digit by digit, so long ids stay exact where a floating-point draw would lose precision.
  let result = String(1 + Math.floor(Math.random() * 9));
  for (let i = 1; i < count; i += 1) {
    result += String(Math.floor(Math.random() * 10));
  }
  return result;
}
