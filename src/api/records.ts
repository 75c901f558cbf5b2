/**
 * Readers for the listing service's answers. The answers come from outside the app, so every
 * reader accepts anything and never throws: a member of the wrong type reads as absent.
 */

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is an object, otherwise an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}

export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

const WHOLE_NUMBER_NAME = /^(0|[1-9]\d*)$/;

/**
 * A list as it stands, or the member values of an object of records: members named by whole
 * numbers first, by rising number, then the others in the order received. Anything else is [].
 */
export function recordsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isPlainObject(value)) return [];
  const numbered: [string, unknown][] = [];
  const named: unknown[] = [];
  for (const key of Object.keys(value)) {
    if (WHOLE_NUMBER_NAME.test(key)) {
      numbered.push([key, value[key]]);
    } else {
      named.push(value[key]);
    }
  }
  // Without leading zeros a longer name is a larger number, so no name is too large to order.
  numbered.sort(([a], [b]) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numbered.map(([, item]) => item), ...named];
}

/** The first member of a list or of an object of records (by the same order), if any. */
export function firstRecordOf(value: unknown): unknown {
  return recordsOf(value)[0];
}

export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A value to send back to the service (in a query, a route input, a form field): a text exactly
 * as it came, a finite number in decimal, anything else as "". The service matches what it sent.
 */
export function asValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// What a text from the service may not carry onto the screen: the direction overrides,
// embeddings and isolates and the direction marks (U+202A-U+202E, U+2066-U+2069, U+200E, U+200F,
// U+061C), which can draw "Bob \u202Egnp.exe\u202C" as "Bob exe.png"; the zero-width characters
// (U+200B-U+200D, U+2060, U+FEFF), which hide letters inside a name; and the control characters
// other than the line break and the tab.
const HIDDEN_CHARACTERS =
  /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C\u200B-\u200D\u2060\uFEFF\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;

/** A text without direction controls, zero-width characters or control characters. */
export function withoutHiddenCharacters(text: string): string {
  return text.replace(HIDDEN_CHARACTERS, '');
}

/**
 * For display: a text as it came without its hidden characters (above), a finite number in
 * decimal, anything else as "". Every service text the app shows goes through here.
 */
export function asDisplayText(value: unknown): string {
  return withoutHiddenCharacters(asValueText(value));
}

/** A whole number of zero or more, given as a number or as a text of digits. */
export function asCount(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  }
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const count = Number(value.trim());
    return Number.isSafeInteger(count) ? count : undefined;
  }
  return undefined;
}
