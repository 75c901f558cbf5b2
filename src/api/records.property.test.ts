/*
 * Feeds generated values to the readers in records.ts and checks rules that must hold for whatever
 * comes in. The values come from fast-check and from the hostile JSON helpers, raw or passed
 * through JSON, and the expected result is worked out here wherever it can be, so that a reader is
 * not compared with itself. One group deals with single values, the other with the order and
 * completeness of what recordsOf returns. Fixed tables beside the properties pin edge cases that
 * random input may not reach.
 */
import * as fc from 'fast-check';

import { hostileValue, oddName, throughJson } from '../../test/hostileJson';
import {
  asCount,
  asDisplayText,
  asValueText,
  asList,
  asRecord,
  asText,
  firstRecordOf,
  isPlainObject,
  recordsOf,
} from './records';

const RUNS = { numRuns: 200 };

/** Anything at all, and anything a JSON answer can become once the client has read it. */
const input = fc.oneof(fc.anything(), hostileValue, hostileValue.map(throughJson));

/**
 * Matches "0" and "12" but not "01", "-1", "1.5" or an empty name; those count as ordinary names
 * and keep their received order.
 */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The order in which an object of records is read, written out independently of the reader:
 * members named by whole numbers (no leading zeros) first, by rising number however large,
 * then every other member in the order it was received.
 */
function expectedOrder(record: Record<string, unknown>): unknown[] {
  const names = Object.keys(record);
  // BigInt keeps neighbouring large names apart: as plain numbers 9007199254740992 and
  // 9007199254740993 would compare equal. The reader compares length and then text instead, so the
  // two methods check each other.
  const numbered = names
    .filter((name) => WHOLE_NUMBER.test(name))
    .sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  const others = names.filter((name) => !WHOLE_NUMBER.test(name));
  return [...numbered, ...others].map((name) => record[name]);
}

describe('the answer readers, fed anything', () => {
  it('never throw, whatever they are given', () => {
    fc.assert(
      fc.property(input, (value) => {
        // Nothing is asserted on the results: a throw from one of these calls fails the property
        // by itself. asValueText is reached through asDisplayText.
        asRecord(value);
        asList(value);
        recordsOf(value);
        firstRecordOf(value);
        asText(value);
        asDisplayText(value);
        asCount(value);
      }),
      RUNS,
    );
  });

  it('asRecord gives the object itself, or an empty record for anything else', () => {
    fc.assert(
      fc.property(input, (value) => {
        const record = asRecord(value);
        // The same object must come back, not a copy. isPlainObject belongs to the module under
        // test, so this line checks that the two agree, not what counts as an object.
        if (isPlainObject(value)) expect(record).toBe(value);
        else expect(record).toEqual({});
        // A list is also of type "object", so this guards against one slipping through as a
        // record.
        expect(Array.isArray(record)).toBe(false);
      }),
      RUNS,
    );
  });

  it('asList and asText pass on only a list and only a text', () => {
    fc.assert(
      fc.property(input, (value) => {
        expect(asList(value)).toBe(Array.isArray(value) ? value : undefined);
        expect(asText(value)).toBe(typeof value === 'string' ? value : undefined);
      }),
      RUNS,
    );
  });

  it('asValueText is always a text: a text as it came, a finite number in decimal, else ""', () => {
    fc.assert(
      fc.property(input, (value) => {
        const sent = asValueText(value);
        expect(typeof sent).toBe('string');
        // The decimal text is read back and compared with ===, because toBe tells 0 from -0 and
        // would fail on that zero.
        if (typeof value === 'string') expect(sent).toBe(value);
        else if (typeof value === 'number' && Number.isFinite(value))
          // -0 is written "0", like any other zero.
          expect(Number(sent) === value).toBe(true);
        else expect(sent).toBe('');
      }),
      RUNS,
    );
  });

  // Every direction control, zero-width character and control character but the line break and
  // the tab, written out by code point.
  const HIDDEN = [
    ...range(0x00, 0x08),
    ...range(0x0b, 0x1f),
    ...range(0x7f, 0x9f),
    0x061c,
    ...range(0x200b, 0x200f),
    ...range(0x202a, 0x202e),
    0x2060,
    ...range(0x2066, 0x2069),
    0xfeff,
  ].map((code) => String.fromCharCode(code));

  // Both ends are included: range(0x00, 0x08) gives nine codes, and the next range starts at 0x0b,
  // which leaves out the tab (0x09) and the line break (0x0a). It must stay a function
  // declaration, since HIDDEN calls it before this line is reached.
  function range(from: number, to: number): number[] {
    return Array.from({ length: to - from + 1 }, (_unused, index) => from + index);
  }

  // Mixes ordinary text with hidden characters on purpose; purely random text would seldom hold
  // enough of them to exercise the removal.
  const seasoned = fc
    .array(fc.oneof(fc.string({ unit: 'grapheme' }), fc.constantFrom(...HIDDEN)))
    .map((parts) => parts.join(''));

  it('asDisplayText lets no direction control, zero-width or control character through', () => {
    fc.assert(
      fc.property(fc.oneof(input, seasoned), (value) => {
        const shown = asDisplayText(value);
        expect(typeof shown).toBe('string');
        for (const hidden of HIDDEN) expect(shown).not.toContain(hidden);
        // The check above would also pass if the reader dropped everything, so a text is compared
        // in full with its own filtered copy.
        if (typeof value === 'string') {
          // What remains is the text as it came, in its order, less only those characters.
          expect(shown).toBe([...value].filter((char) => !HIDDEN.includes(char)).join(''));
        } else {
          expect(shown).toBe(asValueText(value));
        }
      }),
      RUNS,
    );
  });

  it('asCount is a whole number of zero or more, or nothing', () => {
    fc.assert(
      fc.property(input, (value) => {
        const count = asCount(value);
        // No count is an acceptable answer for arbitrary input; the tests below pin which inputs
        // must give a count and which must not.
        if (count === undefined) return;
        expect(Number.isSafeInteger(count)).toBe(true);
        expect(count).toBeGreaterThanOrEqual(0);
      }),
      RUNS,
    );
  });

  it('asCount reads a count sent as a number or as a text of digits alike', () => {
    fc.assert(
      fc.property(
        fc.nat(),
        fc.constantFrom('', ' ', '  ', '\t'),
        fc.constantFrom('', '0', '00'),
        (count, space, zeros) => {
          expect(asCount(count)).toBe(count);
          // With count 7, a space and "00" the text is " 007 ", which is trimmed to "007" and read
          // as 7. Generated counts stay far below the safe-integer limit, so that limit plays no
          // part here.
          expect(asCount(`${space}${zeros}${count}${space}`)).toBe(count);
        },
      ),
      RUNS,
    );
  });

  // Several of these would turn into a number under plain conversion: "" and blanks into 0, "1e3"
  // into 1000, true into 1, [3] into 3. The type check and the digits-only pattern stop them.
  // "9007199254740993" does pass the pattern, but reads as 9007199254740992, one above the largest
  // safe integer, and is refused there.
  it.each([
    ['an empty text', ''],
    ['a blank text', '  '],
    ['a text of a line break', '\n'],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['a negative text', '-1'],
    ['a fraction text', '1.5'],
    ['an exponent text', '1e3'],
    ['a grouped text', '1,000'],
    ['a count past the safe range', '9007199254740993'],
    ['a boolean', true],
    ['a list holding a count', [3]],
  ])('asCount reads %s as no count', (_name, value) => {
    expect(asCount(value)).toBeUndefined();
  });
});

describe('recordsOf', () => {
  it('gives [] for anything that is neither a list nor an object, and a list as it is', () => {
    fc.assert(
      fc.property(input, (value) => {
        const records = recordsOf(value);
        expect(Array.isArray(records)).toBe(true);
        // A list is handed on without copying, so a caller that changes the result changes the
        // answer it came from.
        if (Array.isArray(value)) expect(records).toBe(value);
        else if (!isPlainObject(value)) expect(records).toEqual([]);
      }),
      RUNS,
    );
  });

  it('reads an object of records under odd names in the order of the numbered names, then the rest as received', () => {
    // Built as JSON text, as the service sends it, so "__proto__" arrives as a member of its own.
    const objectOfRecords = fc
      .uniqueArray(oddName, { maxLength: 12 })
      .map(
        (names) =>
          JSON.parse(
            `{${names.map((name) => `${JSON.stringify(name)}:${JSON.stringify({ name })}`).join(',')}}`,
          ) as Record<string, unknown>,
      );
    fc.assert(
      fc.property(objectOfRecords, (record) => {
        // Each value carries its own member name, so a wrong order shows up as a mismatch. The
        // names are unique because JSON.parse keeps only the last of two equal ones. With no names
        // at all, both sides give [] and the first record is undefined.
        expect(recordsOf(record)).toEqual(expectedOrder(record));
        expect(firstRecordOf(record)).toBe(expectedOrder(record)[0]);
      }),
      RUNS,
    );
  });

  it('keeps every member value exactly once', () => {
    fc.assert(
      fc.property(
        fc.dictionary(oddName, hostileValue, { maxKeys: 10 }).map(throughJson),
        (record) => {
          const values = Object.values(record as Record<string, unknown>);
          const read = recordsOf(record);
          // The length catches a dropped or repeated value, and the sets catch a swap: reading [a,
          // a] for [a, b] has the right length but the wrong set. Order is left to the property
          // above.
          expect(read).toHaveLength(values.length);
          expect(new Set(read)).toEqual(new Set(values));
        },
      ),
      RUNS,
    );
  });

  // In the last row both numbers have 16 digits, so comparing them as text decides; in the row
  // before it, "3" wins because it is shorter than "4294967296".
  it.each([
    [
      'a member named "__proto__" as an ordinary one',
      '{"__proto__":{"a":1},"0":{"b":2}}',
      [{ b: 2 }, { a: 1 }],
    ],
    [
      '"01" and "-1" as names, after the numbered members',
      '{"01":"x","-1":"y","1":"z"}',
      ['z', 'x', 'y'],
    ],
    ['"1.5" as a name, after the numbered members', '{"2":"b","1.5":"f","1":"a"}', ['a', 'b', 'f']],
    [
      'names past the 32-bit range by their value',
      '{"4294967296":"big","3":"small"}',
      ['small', 'big'],
    ],
    [
      'names past the safe-integer range by their value',
      '{"name":"n","9007199254740993":"bigger","9007199254740992":"big"}',
      ['big', 'bigger', 'n'],
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(recordsOf(JSON.parse(text))).toEqual(expected);
  });
});
