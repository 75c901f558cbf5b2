/**
 * Helpers for the stored copy of the state. A stored copy is untrusted input (another version,
 * a damaged write, a tampered browser profile), and what goes into it comes from the listing
 * service, so both directions pass through the same readers, which never throw.
 */

/** Member names that would reach an object's prototype instead of the object. */
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** Nothing in the stored copy is nested deeper than this (an answer's records are a few levels). */
export const MAX_STORED_DEPTH = 16;

/** Marks a value that does not fit where it was found. */
export const UNFIT = Symbol('unfit');
export type Unfit = typeof UNFIT;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A copy of `value` made of plain data only (texts, finite numbers, booleans, null, lists and
 * records), without members named like the prototype's, or UNFIT when anything in it is of
 * another kind or nested deeper than `depth` levels. It never recurses past `depth`, so a
 * value nested thousands deep costs nothing and cannot exhaust the stack.
 */
export function plainData(value: unknown, depth = MAX_STORED_DEPTH): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : UNFIT;
  if (typeof value !== 'object' || depth <= 0) return UNFIT;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    for (const item of value) {
      const kept = plainData(item, depth - 1);
      if (kept === UNFIT) return UNFIT;
      copy.push(kept);
    }
    return copy;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return UNFIT;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (UNSAFE_NAMES.has(name)) continue;
    // A member that is absent in the live state is absent in the copy too.
    if (member === undefined) continue;
    const kept = plainData(member, depth - 1);
    if (kept === UNFIT) return UNFIT;
    copy[name] = kept;
  }
  return copy;
}

/** The size of a text as stored, in UTF-8 bytes (what storage quotas and item limits count). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Reads one stored field: the value to keep, or UNFIT. */
export type FieldReader = (value: unknown) => unknown;

export const aBoolean: FieldReader = (value) => (typeof value === 'boolean' ? value : UNFIT);

export const aFiniteNumber: FieldReader = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : UNFIT;

/** A text of at most `maxLength` characters; a longer one is refused, not cut. */
export const aText =
  (maxLength: number): FieldReader =>
  (value) =>
    typeof value === 'string' && value.length <= maxLength ? value : UNFIT;

/** A text or a finite number (the service sends codes and names as either). */
export const aTextOrNumber =
  (maxLength: number): FieldReader =>
  (value) =>
    typeof value === 'number' ? aFiniteNumber(value) : aText(maxLength)(value);

/**
 * A record keeping only the listed members that fit; members that do not fit, and every other
 * member, are left out. Anything that is not a record is UNFIT.
 */
export const aRecordOf =
  (members: Record<string, FieldReader>): FieldReader =>
  (value) => {
    if (!isRecord(value)) return UNFIT;
    const kept: Record<string, unknown> = {};
    for (const [name, read] of Object.entries(members)) {
      if (!Object.hasOwn(value, name) || value[name] === undefined) continue;
      const member = read(value[name]);
      if (member !== UNFIT) kept[name] = member;
    }
    return kept;
  };
