/*
 * Feeds generated texts and non-text values to the three markup functions and checks rules that
 * must hold for each input, rather than hand-picked results. safeEmitHTML is compared with a plain
 * reading of its patterns, and further properties pin what it must leave alone. A table of long
 * repetitive texts stands apart from the generators. For readMarkupText, tokens carry their own
 * expected words, so the expected result is built beside the input.
 */
import * as fc from 'fast-check';

import { hostileValue, MARKUP } from '../../test/hostileJson';
import { readMarkupText, replaceHtmlEntities, safeEmitHTML } from './html';

const RUNS = { numRuns: 200 };

/** Pieces of the markup the deletions look for, and of near misses, mixed with line breaks. */
const TOKENS = [
  '<a',
  ' ',
  '\n',
  '\r',
  '\u2028',
  'href="',
  '">',
  '"',
  '>',
  '</a>',
  '<b>',
  '</b>',
  '<strong>',
  '</strong>',
  '<i>',
  '</i>',
  '<em>',
  '</em>',
  '<p>',
  '</p>',
  '<br',
  '/>',
  '<B>',
  '<a class="c" ',
  'x',
  'word',
  '&copy;',
];

/**
 * Joined pieces often make whole elements, where random characters would hardly ever spell a tag:
 * "<b>", "x" and "</b>" give "<b>x</b>". Nested, crossed and unclosed elements come up too.
 */
const markup = fc
  .array(fc.constantFrom(...TOKENS), { maxLength: 30 })
  .map((parts) => parts.join(''));
const anyText = fc.oneof(markup, fc.string(), fc.constantFrom(...MARKUP));

// The deletions as they read: each pattern in turn, every match, shortest content, one line.
const READING: readonly RegExp[] = [
  /<br\s*\/?>/g,
  /<(strong|b)>.*?<\/\1>/g,
  /<(em|i)>.*?<\/\1>/g,
  /<p>.*?<\/p>/g,
  /<a\s+href=".*?">.+?<\/a>/g,
];
/**
 * Each pattern works on what the one before left, so the order shows: "<b>a<br>b</b>" first loses
 * "<br>", and then "<b>ab</b>" goes whole. The link pattern here has no look-ahead, which makes
 * the comparison a check on the one safeEmitHTML uses.
 */
const byReading = (text: string) =>
  READING.reduce((result, pattern) => result.replace(pattern, ''), text);

/** True when `short` is what is left of `long` after deleting some of its characters. */
function isLeftAfterDeleting(short: string, long: string): boolean {
  // Looks for each character from just after the last one found; taking the earliest place never
  // spoils a later match. With "abc" as the long text, "ac" is found at 0 and 2, while "ca" fails
  // because no "a" follows index 2.
  let at = 0;
  for (const char of short) {
    at = long.indexOf(char, at);
    if (at === -1) return false;
    at += char.length;
  }
  return true;
}

describe('safeEmitHTML, fed what a listing could hold', () => {
  it('never throws and gives "" for anything that is not a text', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fc.assert(
      fc.property(fc.oneof(hostileValue, anyText), (value) => {
        const shown = safeEmitHTML(value);
        expect(typeof shown).toBe('string');
        if (typeof value !== 'string') expect(shown).toBe('');
      }),
      RUNS,
    );
    jest.restoreAllMocks();
  });

  it('deletes exactly what the five deletions match, in their order', () => {
    fc.assert(
      fc.property(markup, (text) => {
        expect(safeEmitHTML(text)).toBe(byReading(text));
      }),
      { numRuns: 500 },
    );
  });

  it('only ever deletes: what is left stands in the listing in the same order', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const shown = safeEmitHTML(text);
        expect(shown.length).toBeLessThanOrEqual(text.length);
        expect(isLeftAfterDeleting(shown, text)).toBe(true);
      }),
      RUNS,
    );
  });

  it('leaves a text without a tag as it came', () => {
    fc.assert(
      fc.property(
        fc.string().filter((text) => !text.includes('<')),
        (text) => {
          expect(safeEmitHTML(text)).toBe(text);
        },
      ),
      RUNS,
    );
  });

  it('leaves an element whose content runs over a line break', () => {
    // The filter keeps brackets and line breaks out of both halves, so the element is closed once
    // and its sole line break is the one put in on purpose.
    const line = fc.string().filter((text) => !/[<>\n\r\u2028\u2029]/.test(text));
    fc.assert(
      fc.property(
        fc.constantFrom('b', 'strong', 'i', 'em', 'p'),
        line,
        fc.constantFrom('\n', '\r', '\u2028', '\u2029'),
        line,
        (tag, before, lineBreak, after) => {
          const element = `<${tag}>${before}${lineBreak}${after}</${tag}>`;
          expect(safeEmitHTML(element)).toBe(element);
        },
      ),
      RUNS,
    );
  });

  // A service sending these in a description or a disclaimer must not hold the page up.
  const manyLinks = '<a href="">'.repeat(3000);
  const manyBold = '<b>'.repeat(5000);
  // The expected results follow from the shortest-content rule: the first of 5000 "<b>" runs on to
  // the single "</b>" at the end, so the whole text goes, while without a closing tag nothing
  // matches and the text stays.
  it.each([
    ['many empty links', manyLinks, manyLinks],
    ['many empty links closed once at the end', `${manyLinks}text</a>`, ''],
    [
      'one link start before many quote-and-bracket pairs',
      `<a href="${'">'.repeat(10_000)}`,
      `<a href="${'">'.repeat(10_000)}`,
    ],
    ['many link starts without an end', '<a href="x">y'.repeat(2000), '<a href="x">y'.repeat(2000)],
    ['many bold starts without an end', manyBold, manyBold],
    ['many bold starts closed once at the end', `${manyBold}</b>`, ''],
    ['many paragraph starts without an end', '<p>'.repeat(5000), '<p>'.repeat(5000)],
    ['a long line-break tag', `<br${' '.repeat(50_000)}/>!`, '!'],
  ])('reads %s in one go', (_name, text, expected) => {
    expect(safeEmitHTML(text)).toBe(expected);
  });
});

describe('replaceHtmlEntities, fed what a listing could hold', () => {
  it('never throws, gives "" for anything that is not a text, and leaves no copyright entity', () => {
    fc.assert(
      fc.property(fc.oneof(hostileValue, anyText), (value) => {
        const shown = replaceHtmlEntities(value);
        if (typeof value !== 'string') expect(shown).toBe('');
        else expect(shown).not.toMatch(/&copy;/i);
      }),
      RUNS,
    );
  });

  it('changes nothing but the copyright entities', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(replaceHtmlEntities(text)).toBe(text.split(/&copy;/i).join('©'));
      }),
      RUNS,
    );
  });
});

describe('readMarkupText, fed words among tags', () => {
  // Inline tags join the words on either side; block tags and line breaks part them.
  const INLINE = [
    '<b>',
    '</b>',
    '<i class="x">',
    '</i>',
    '<a href="https://x.test/secret?q=1">',
    '</a>',
    '<span title="a > b">',
    '</span>',
    '<!-- c -->',
  ];
  const PARTING = ['<p>', '</p>', '<br>', '<br/>', '<div>', '</div>', '<li>'];
  // Each token pairs its markup with what it adds to the words: "ab", "<b>", "cd" should read
  // "abcd", and with "<p>" between them "ab cd". The generated words hold no "<" or ">", so they
  // cannot form a tag of their own.
  const token = fc.oneof(
    fc.stringMatching(/^[A-Za-z0-9.,!$]{1,8}$/).map((text) => ({ text, words: text })),
    fc.constantFrom(' ', '\n', '  ').map((text) => ({ text, words: ' ' })),
    fc.constantFrom(...INLINE).map((text) => ({ text, words: '' })),
    fc.constantFrom(...PARTING).map((text) => ({ text, words: ' ' })),
  );

  it('keeps every word in its order, and no tag or address', () => {
    fc.assert(
      fc.property(fc.array(token, { maxLength: 40 }), (tokens) => {
        const text = tokens.map((piece) => piece.text).join('');
        const words = tokens
          .map((piece) => piece.words)
          .join('')
          .split(/\s+/)
          .filter(Boolean);
        const shown = readMarkupText(text);
        // Both sides are split at white space, so this holds the words and their order but not
        // which white space parts them.
        expect(shown.split(/\s+/).filter(Boolean)).toEqual(words);
        expect(shown).not.toMatch(/[<>]|x\.test/);
      }),
      { numRuns: 500 },
    );
  });
});
