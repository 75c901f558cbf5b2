/**
 * The pieces the stored slices' schemas are made of. A stored copy is untrusted input (another
 * version, a damaged write, a tampered browser profile), and what goes into it comes from the
 * listing service, so both directions pass through the same schemas, which never throw: a field
 * that does not fit takes its fallback and is named in the restore's one log line.
 */
import * as v from 'valibot';

/** Member names that would reach an object's prototype instead of the object. */
export const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** Nothing in the stored copy is nested deeper than this (an answer's records are a few levels). */
export const MAX_STORED_DEPTH = 16;

/** Marks a value that does not fit where it was found. */
const UNFIT = Symbol('unfit');

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** The bytes a value takes in the stored copy. */
export const storedBytes = (value: unknown) => utf8ByteLength(JSON.stringify(value) ?? '');

function plainCopy(value: unknown, depth: number): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : UNFIT;
  if (typeof value !== 'object' || depth <= 0) return UNFIT;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    for (const item of value) {
      const kept = plainCopy(item, depth - 1);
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
    const kept = plainCopy(member, depth - 1);
    if (kept === UNFIT) return UNFIT;
    copy[name] = kept;
  }
  return copy;
}

/**
 * Plain data only (texts, finite numbers, booleans, null, lists and records), copied without
 * members named like the prototype's; anything of another kind, or nested deeper than
 * MAX_STORED_DEPTH, does not fit. It never recurses past that depth, so a value nested
 * thousands deep costs nothing and cannot exhaust the stack.
 */
export const plainData = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const copy = plainCopy(dataset.value, MAX_STORED_DEPTH);
    if (copy !== UNFIT) return copy;
    addIssue({ message: 'not plain data' });
    return NEVER;
  }),
);

/** A text of at most `maxLength` characters; a longer one does not fit (it is not cut). */
export const boundedText = (maxLength: number) => v.pipe(v.string(), v.maxLength(maxLength));

/** A finite number. */
export const finiteNumber = v.pipe(v.number(), v.finite());

/** Where the fields that took their fallback during one read are named. */
let noted: string[] | undefined;

/** Reads `value` through `schema`, with the names of the fields that did not fit. */
export function readNoting<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
): { value: T | undefined; damaged: string[] } {
  const outer = noted;
  const damaged: string[] = [];
  noted = damaged;
  try {
    const result = v.safeParse(schema, value);
    return { value: result.success ? result.output : undefined, damaged };
  } finally {
    noted = outer;
  }
}

/**
 * Reads `value` through `schema` for saving: what does not fit is left out as at a restore, but
 * nothing is noted, so work done only to name the damage is skipped.
 */
export function readForSaving<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
): T | undefined {
  const outer = noted;
  noted = undefined;
  try {
    const result = v.safeParse(schema, value);
    return result.success ? result.output : undefined;
  } finally {
    noted = outer;
  }
}

/** Whether a read that names its damage is going on (a restore, not a save). */
export function isNotingDamage(): boolean {
  return noted !== undefined;
}

/** Counts as damage in the read going on, for its one log line. */
export function noteDamage(what: string): void {
  noted?.push(what);
}

/*
 * The fallbacks below are also taken for a field the stored record lacks; only one that was
 * there and did not fit (the schema hands its value over) is named as damage.
 */

/** A field that falls back to `initial` when it is missing or does not fit. */
export const orInitial = <T>(what: string, schema: v.GenericSchema<unknown, T>, initial: T) =>
  v.fallback(v.optional(schema, initial as never), (dataset?: unknown) => {
    if (dataset) noteDamage(what);
    return initial;
  }) as v.GenericSchema<unknown, T>;

/** A field that falls back to `value` when it is missing (with no default) or does not fit. */
export const orElse = <T>(what: string, schema: v.GenericSchema<unknown, T>, value: T) =>
  v.fallback(schema, (dataset?: unknown) => {
    if (dataset) noteDamage(what);
    return value;
  }) as v.GenericSchema<unknown, T>;

/** A member that is left out when it is missing or does not fit. */
export const leftOutUnlessFit = <T>(what: string, schema: v.GenericSchema<unknown, T>) =>
  v.fallback(v.optional(schema), (dataset?: unknown) => {
    if (dataset) noteDamage(what);
    return undefined;
  }) as v.GenericSchema<unknown, T | undefined>;
