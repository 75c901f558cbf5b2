/*
 * Checks, table by table, how the detail page turns loosely typed listing data into a query
 * string, photo addresses and readable notes. Inputs are often missing or of the wrong type, since
 * the rules accept unknown values and must answer with a text, a list or undefined rather than
 * throw. The photo rules share one address reader: the preview list keeps unusable entries as
 * absent pages, while preloading drops them. The request marker is taken from the config, so
 * expected addresses follow it.
 */
import { PHOTO_REQUEST_MARKER } from '@/config';

import {
  buildDetailQuery,
  buildPreviewList,
  notesText,
  photoAddress,
  preloadAddresses,
} from './detailRules';

/**
 * Fits only addresses without a query of their own. Cases whose address already holds "?" spell
 * out "&request=" instead, and a fragment has to come after the suffix.
 */
const suffix = `?request=${PHOTO_REQUEST_MARKER}`;

describe('buildDetailQuery', () => {
  // The whole string is compared, so the order of the parameters and the two fixed ones at the
  // ends count too. The county travels as "region". Undefined and null leave an empty value but
  // keep the parameter, and the number 7 becomes "7".
  it.each([
    [
      'plain values',
      { state: 'CA', county: 'Orange', address: '1 Elm' },
      '?option=com_propertylist&view=details&state=CA&region=Orange&address=1%20Elm&mobile_display=1',
    ],
    [
      'spaces and "&" in the county and the address',
      { state: 'CA', county: 'Los Angeles & Co', address: '12 Main St & 3rd #4' },
      '?option=com_propertylist&view=details&state=CA&region=Los%20Angeles%20%26%20Co' +
        '&address=12%20Main%20St%20%26%203rd%20%234&mobile_display=1',
    ],
    [
      'a state that could break the query string',
      { state: 'C&A=1', county: 'Orange', address: '1 Elm' },
      '?option=com_propertylist&view=details&state=C%26A%3D1&region=Orange&address=1%20Elm&mobile_display=1',
    ],
    [
      'values missing from the route',
      { state: undefined, county: null, address: 7 },
      '?option=com_propertylist&view=details&state=&region=&address=7&mobile_display=1',
    ],
  ])('%s', (_name, location, expected) => {
    expect(buildDetailQuery(location)).toBe(expected);
  });
});

describe('buildPreviewList', () => {
  const a = 'https://img.example/a.jpg';
  const b = 'https://img.example/b.jpg';
  const c = 'https://img.example/c.jpg';

  // Addresses are compared before the marker is added. With b tapped in a, b, c, the filter leaves
  // a and c, and the marker then goes on all three. A blank address is still a text, so it gets
  // the marker. The number 42 differs from an absent tapped address, so it passes the filter and
  // turns undefined only in the marker step, keeping its page.
  const cases: [string, unknown, unknown, (string | undefined)[]][] = [
    [
      'the tapped photo first, then the others in order',
      { xlarge: b },
      [{ xlarge: a }, { xlarge: b }, { xlarge: c }],
      [b + suffix, a + suffix, c + suffix],
    ],
    [
      'entries sharing the tapped address are shown once',
      { xlarge: a },
      [{ xlarge: a }, { xlarge: b }, { xlarge: a }],
      [a + suffix, b + suffix],
    ],
    [
      'a tapped entry without a photo leads with an absent page',
      { xlarge: '  ' },
      [{ xlarge: a }, { xlarge: '  ' }, { xlarge: b }],
      [`  ${suffix}`, a + suffix, b + suffix],
    ],
    [
      'absent and non-text addresses are passed on absent',
      {},
      [{ xlarge: a }, { small: b }, { xlarge: 42 }, null],
      [undefined, a + suffix, undefined, undefined],
    ],
    [
      'an address with a query of its own keeps a valid query',
      { xlarge: 'https://img.example/p?id=3' },
      [{ xlarge: 'https://img.example/p?id=3' }],
      [`https://img.example/p?id=3&request=${PHOTO_REQUEST_MARKER}`],
    ],
    [
      'the marker goes before a fragment, which is never sent',
      { xlarge: 'https://img.example/p.png#main' },
      [{ xlarge: 'https://img.example/q.png?id=3#side' }],
      [
        `https://img.example/p.png${suffix}#main`,
        `https://img.example/q.png?id=3&request=${PHOTO_REQUEST_MARKER}#side`,
      ],
    ],
    [
      'a "?" inside the fragment is not a query',
      { xlarge: 'https://img.example/p.png#view?x=1' },
      [],
      [`https://img.example/p.png${suffix}#view?x=1`],
    ],
    ['photos that are not a list', { xlarge: a }, { 0: { xlarge: b } }, [a + suffix]],
  ];
  it.each(cases)('%s', (_name, tapped, photos, expected) => {
    expect(buildPreviewList(tapped, photos)).toEqual(expected);
  });
});

describe('photo addresses', () => {
  // Trimming serves only to test for blankness: " \t" trims to nothing and gives undefined, while
  // a usable address comes back as written.
  it.each([
    ['a text', { xlarge: 'https://img.example/a.jpg' }, 'https://img.example/a.jpg'],
    ['a blank text', { xlarge: ' \t' }, undefined],
    ['a number', { xlarge: 5 }, undefined],
    ['no entry', undefined, undefined],
  ])('%s', (_name, entry, expected) => {
    expect(photoAddress(entry)).toBe(expected);
  });

  // Each made-up address ends in its position, so an expected list reads as page numbers and no
  // two entries merge as duplicates.
  const photos = (count: number) =>
    Array.from({ length: count }, (_unused, position) => ({ xlarge: `https://p/${position}` }));
  const at = (...positions: number[]) => positions.map((position) => `https://p/${position}`);
  // Page 10 of 2000 gives 0 to 2, then 8 to 12. For page 3 the window starts at 1, but the second
  // loop begins at 3, so pages 1 and 2 are not added again. For page 19 of 20 the window is cut at
  // 19. With two photos the second loop never runs.
  const preloads: [string, unknown, number | undefined, string[]][] = [
    [
      'only the entries with a usable address, in order',
      [{ xlarge: 'https://a' }, { xlarge: '' }, 'x', { xlarge: 'https://b' }],
      1,
      ['https://a', 'https://b'],
    ],
    ['nothing from photos that are not a list', { xlarge: 'https://a' }, 0, []],
    ['the first three of a long list at first', photos(2000), 0, at(0, 1, 2)],
    [
      'the first three and the two on either side of a page far in',
      photos(2000),
      10,
      at(0, 1, 2, 8, 9, 10, 11, 12),
    ],
    [
      'no page twice where the first pages meet the shown one',
      photos(2000),
      3,
      at(0, 1, 2, 3, 4, 5),
    ],
    ['nothing past the last page', photos(20), 19, at(0, 1, 2, 17, 18, 19)],
    ['a short list whole', photos(2), 1, at(0, 1)],
    ['each address once', [{ xlarge: 'https://a' }, { xlarge: 'https://a' }], 0, ['https://a']],
  ];
  it.each(preloads)('preloads %s', (_name, list, shown, expected) => {
    expect(preloadAddresses(list, shown)).toEqual(expected);
  });
});

describe('notesText', () => {
  // Tags are dropped before references are decoded, which is why "&lt;b&gt;" survives as visible
  // text. Decoding is a single pass, so "&amp;amp;" stops at "&amp;". The number 1114112 is one
  // past the last Unicode code point and D800 is half of a surrogate pair, so both show the
  // replacement mark.
  const cases: [string, string, string][] = [
    [
      'named references',
      'Primary suite &amp; a two-car garage; &quot;as is&quot; &ndash; 3&nbsp;beds',
      'Primary suite & a two-car garage; "as is" \u2013 3\u00a0beds',
    ],
    [
      'names are case-sensitive where the standard says so',
      '&AMP; &Eacute; &eacute;',
      '& \u00c9 \u00e9',
    ],
    ['decimal and hexadecimal references', '&#36;250&#x2C;000 &#X263a;', '$250,000 \u263a'],
    ['a character beyond the first plane', '&#128512;', '\u{1F600}'],
    [
      'a number that is no character shows the replacement mark',
      '&#0;&#xD800;&#1114112;',
      '\ufffd\ufffd\ufffd',
    ],
    ['an unknown name stays as written', 'Call &agentphone; today', 'Call &agentphone; today'],
    [
      'a bare ampersand and a reference without its semicolon stay',
      'R&D, AT&T, &amp it',
      'R&D, AT&T, &amp it',
    ],
    [
      'a tag written as references shows as text',
      '&lt;b&gt;Sold&lt;/b&gt; &lt;br&gt;',
      '<b>Sold</b> <br>',
    ],
    ['a reference inside markup is kept with its words', 'Pool<b>&amp; spa</b>!<br>', 'Pool& spa!'],
    [
      'every tag goes and its words stay, a block on a line of its own',
      '<div>Roof &amp; <u>HVAC</u></div> <B>new</B>',
      'Roof & HVAC\nnew',
    ],
    ['an escaped ampersand is decoded once, not twice', '&amp;amp; &amp;lt;', '&amp; &lt;'],
    ['a reference to a hidden direction mark shows nothing', 'Lot &#x202E;12&lrm;', 'Lot 12'],
  ];
  it.each(cases)('%s', (_name, notes, expected) => {
    // An exact match, so the no-break space from "&nbsp;" must not turn into a plain space.
    expect(notesText(notes)).toBe(expected);
  });
});
