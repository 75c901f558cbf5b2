/** Code points written as CSS `unicode-range` values, for the faces registered on the web. */

const hex = (code: number) => code.toString(16).toUpperCase();
/** One `unicode-range` entry: "U+F1D0", or "U+0-F1CF" (the second end has no "U+"). */
const span = (from: number, to: number) =>
  to > from ? `U+${hex(from)}-${hex(to)}` : `U+${hex(from)}`;

/** The given code points, as a `unicode-range`. */
export function rangeOf(codes: readonly number[]): string {
  return codes.map((code) => span(code, code)).join(',');
}

/** Every code point but the given ones, as a `unicode-range`. */
export function rangeWithout(codes: readonly number[]): string {
  const ranges: string[] = [];
  let from = 0;
  for (const code of [...new Set(codes)].sort((a, b) => a - b)) {
    if (code > from) ranges.push(span(from, code - 1));
    from = code + 1;
  }
  if (from <= 0x10ffff) ranges.push(span(from, 0x10ffff));
  return ranges.join(',');
}
