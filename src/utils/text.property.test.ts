/*
 * Feeds generated values to the text helpers and checks rules that must hold for any input, not
 * single examples. Some properties mix in values that are not texts, to show that the helpers
 * answer with an empty text and do not throw. Others use texts only and compare the result with
 * the input, by decoding it, parsing it or filtering it independently.
 */
import * as fc from 'fast-check';

import { hostileText, hostileValue } from '../../test/hostileJson';
import { allowOnlyNumbers, capitalizeWords, encodeQueryValue } from './text';

const RUNS = { numRuns: 200 };

const anything = fc.oneof(hostileValue, hostileText, fc.string({ unit: 'binary' }));
/** What may stand in a query value once encoded: the unreserved marks and percent codes. */
const ENCODED = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

describe('encodeQueryValue, fed what a listing could hold', () => {
  it('never throws, and a value of any text cannot add a parameter, a path or a fragment', () => {
    fc.assert(
      fc.property(anything, (value) => {
        const encoded = encodeQueryValue(value);
        expect(encoded).toMatch(ENCODED);
        if (typeof value !== 'string') expect(encoded).toBe('');
      }),
      RUNS,
    );
  });

  it('reads back as the text it was given, a half character as U+FFFD', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // `toWellFormed` replaces a lone surrogate with U+FFFD and leaves other texts unchanged,
        // so it states exactly what may be lost on the way.
        expect(decodeURIComponent(encodeQueryValue(text))).toBe(text.toWellFormed());
      }),
      RUNS,
    );
  });

  it('stays one value inside a query string', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // The value stands between two known parameters. An unencoded "&" would add a key or cut
        // the value short, and an unencoded "+" would read back as a space.
        const params = new URLSearchParams(`a=1&region=${encodeQueryValue(text)}&b=2`);
        expect([...params.keys()]).toEqual(['a', 'region', 'b']);
        expect(params.get('region')).toBe(text.toWellFormed());
      }),
      RUNS,
    );
  });
});

describe('capitalizeWords, fed what a listing could hold', () => {
  it('never throws and gives "" for anything that is not a text', () => {
    fc.assert(
      fc.property(anything, (value) => {
        const shown = capitalizeWords(value);
        expect(typeof shown).toBe('string');
        if (typeof value !== 'string') expect(shown).toBe('');
      }),
      RUNS,
    );
  });

  it('keeps the white space and the letters after each first one', () => {
    // Letters whose capital is one letter, so each word keeps its length.
    const word = fc.string({ unit: fc.constantFrom(...'abcXYZ1-_&é'), minLength: 1 });
    const space = fc.constantFrom(' ', '  ', '\t', '\n', '\u00a0');
    fc.assert(
      fc.property(fc.array(fc.tuple(space, word), { maxLength: 6 }), (pairs) => {
        // White space comes before each word, the first included, so two generated words never
        // join into one. No pairs at all give the empty text.
        const text = pairs.map(([gap, w]) => gap + w).join('');
        const shown = capitalizeWords(text);
        expect(shown).toHaveLength(text.length);
        // Together with the equal length, this shows that only the case of letters may have
        // changed.
        expect(shown.toLowerCase()).toBe(text.toLowerCase());
        for (const [gap, w] of pairs) {
          expect(shown).toContain(gap + w.charAt(0).toUpperCase() + w.slice(1));
        }
      }),
      RUNS,
    );
  });

  it('is the same when applied twice', () => {
    fc.assert(
      fc.property(fc.oneof(hostileText, fc.string({ unit: 'binary' })), (text) => {
        // The second pass is compared with the first, not with the input, so the rule holds
        // whatever the first pass changed.
        expect(capitalizeWords(capitalizeWords(text))).toBe(capitalizeWords(text));
      }),
      RUNS,
    );
  });
});

describe('allowOnlyNumbers, fed anything typed or pasted', () => {
  it('keeps exactly the digits, in order', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const digits = allowOnlyNumbers(text);
        expect(digits).toMatch(/^[0-9]*$/);
        // The comparison accepts only "0" to "9", so digits of other scripts must be dropped as
        // well.
        expect(digits).toBe([...text].filter((char) => char >= '0' && char <= '9').join(''));
      }),
      RUNS,
    );
  });
});
