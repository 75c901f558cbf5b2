/**
 * Arbitraries for answers a misbehaving listing service could send: wrong types, nulls, nested
 * junk, numbers as texts and texts as numbers, huge texts, markup and entities, and objects of
 * records whose member names are odd ("01", "-1", "1.5", "__proto__", "constructor", …).
 */
import * as fc from 'fast-check';

/** Member names that trip up code reading objects as lists or as plain dictionaries. */
export const ODD_NAMES = [
  '0',
  '1',
  '2',
  '10',
  '01',
  '00',
  '-1',
  '1.5',
  '1e3',
  '+1',
  '0x1',
  ' 1',
  'NaN',
  'Infinity',
  '4294967295',
  '9007199254740993',
  '',
  ' ',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'length',
  'then',
] as const;

export const oddName: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...ODD_NAMES) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

const HUGE = 'x'.repeat(20_000);

/** Markup, entities and texts that try to leave their place in an address or a query. */
export const MARKUP = [
  '<b>bold</b>',
  '<br/>',
  '<p>para</p>',
  '<a href="https://elsewhere.example/">link</a>',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '&amp;&lt;&gt;&quot;&#39;&#x27;&nbsp;',
  '&copy; &COPY; &Copy',
  'javascript:alert(1)',
  'tel:911',
  'a&b=c?d#e/f',
  '%2F%26%3D%',
  '\u202eevil\u202c',
  '\u0000\u0007\r\n\t',
  '\ud800',
  '😀🏠',
  `${HUGE}<b>${HUGE}</b>`,
] as const;

/** Texts that look like numbers, as a service might send them in place of numbers. */
export const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true }).map(String),
  fc.constantFrom('1,000,000', '$125,000', '1.2.3', '0012', ' 20 ', '1e21', '-0', 'NaN', '.'),
);

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 10 }) },
  { weight: 2, arbitrary: numberText },
  { weight: 2, arbitrary: fc.constantFrom(...MARKUP) },
  { weight: 1, arbitrary: fc.constant(HUGE) },
);

export const hostileScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, 1e21, Number.MAX_SAFE_INTEGER + 2, 0.5),
  hostileText,
);

/** Any JSON-like value, odd member names and odd scalars included, a few levels deep. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    hostileScalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(oddName, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** What a service answer becomes on the way to the app: JSON text, read back by the client. */
export function throughJson(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
}

/** A record with the given members set, besides other members under odd names. */
export function recordWith(members: Record<string, fc.Arbitrary<unknown>>) {
  return fc
    .tuple(fc.dictionary(oddName, hostileValue, { maxKeys: 3 }), fc.record(members))
    .map(([rest, own]) => ({ ...rest, ...own }) as Record<string, unknown>);
}

/**
 * An answer holding records of which some are well formed and the rest are junk, as a list or
 * as an object of records under odd names; or, now and then, no records at all.
 */
export function answerOf(record: fc.Arbitrary<unknown>) {
  const item = fc.oneof({ weight: 2, arbitrary: record }, { weight: 1, arbitrary: hostileValue });
  return fc.oneof(
    { weight: 3, arbitrary: fc.array(item, { minLength: 1, maxLength: 6 }) },
    { weight: 3, arbitrary: fc.dictionary(oddName, item, { minKeys: 1, maxKeys: 6 }) },
    { weight: 1, arbitrary: fc.constantFrom([], {}) },
    { weight: 1, arbitrary: hostileValue },
  );
}

/** Like `answerOf`, but holding at least one well-formed record, wherever it stands. */
export function answerWithOne(record: fc.Arbitrary<unknown>) {
  const item = fc.oneof(record, hostileValue);
  return fc.oneof(
    fc.tuple(fc.array(item, { maxLength: 5 }), record, fc.nat()).map(([items, own, at]) => {
      const list = [...items];
      list.splice(at % (list.length + 1), 0, own);
      return list;
    }),
    fc
      .tuple(fc.dictionary(oddName, item, { maxKeys: 5 }), oddName, record)
      .map(([items, name, own]) => ({ ...items, [name]: own })),
  );
}

/** Every kind of answer body the service could give for one request. */
export type HostileBody = { json: unknown } | { text: string } | { status: number; json: unknown };

export const hostileBody = (json: fc.Arbitrary<unknown>): fc.Arbitrary<HostileBody> =>
  fc.oneof(
    { weight: 6, arbitrary: json.map((value) => ({ json: value })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('', '<html>down</html>', '{"a":', 'null', '"text"', '[]')
        .map((text) => ({ text })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(401, 404, 500, 502), json)
        .map(([status, value]) => ({ status, json: value })),
    },
  );

/** Whether the client counts the body as a failed request: an error status, or text that is not JSON. */
export function failsToAnswer(body: HostileBody | undefined): boolean {
  if (body === undefined) return false;
  if ('status' in body) return true;
  if (!('text' in body) || body.text === '') return false;
  try {
    JSON.parse(body.text);
    return false;
  } catch {
    return true;
  }
}

/** What a screen receives from such a body: the read JSON of a 2xx answer, otherwise nothing. */
export function answerFrom(body: HostileBody): unknown {
  if ('status' in body) return undefined;
  if ('text' in body) {
    if (body.text === '') return undefined;
    try {
      return JSON.parse(body.text) ?? undefined;
    } catch {
      return undefined;
    }
  }
  return throughJson(body.json) ?? undefined;
}

/**
 * The client's failure line and the outside-link utilities' own error lines; anything else
 * written as an error is a fault of the screen.
 */
const EXPECTED_ERRORS = [
  '%cError Response:',
  'Error opening phone dialer:',
  'Error opening SMS app:',
  'Failed to open email app:',
  'Error opening URL:',
  'An error occurred while opening the map',
];
// In development the query library notes every answer without a value (an empty body, which the
// client reads as no value on purpose); only development builds write it.
const EMPTY_ANSWER_NOTE =
  /^Error encountered handling the endpoint \w+\.\s+`baseQuery` returned an object containing neither/;

/**
 * Silences the console for a screen under hostile answers and keeps what was written as an
 * error, so a test can tell the client's failure lines from a crash, a warning of React or an
 * error caught by a boundary.
 */
export function watchConsole() {
  const unexpected: unknown[][] = [];
  for (const level of ['groupCollapsed', 'group', 'groupEnd', 'log', 'warn', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const first = String(args[0]);
    if (!EXPECTED_ERRORS.includes(first) && !EMPTY_ANSWER_NOTE.test(first)) unexpected.push(args);
  });
  return {
    /** The error lines that were not the client's, as texts. */
    unexpected: () => unexpected.map((args) => args.map((arg) => String(arg)).join(' ')),
    clear: () => {
      unexpected.length = 0;
    },
  };
}

/*
 * What the screens should make of the members of an answer, written apart from the client's
 * readers and by other means, so that a fault in a reader fails the screen tests that take their
 * expectations from here instead of moving both sides at once.
 */

/** A record as received (a JSON object), or an empty one for anything else. */
export function expectedRecord(value: unknown): Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
    ? (value as Record<string, unknown>)
    : {};
}

/** A list as received (a JSON array), or undefined for anything else. */
export function expectedList(value: unknown): unknown[] | undefined {
  return value instanceof Array ? value : undefined;
}

/** A value as sent back to the service: a text as it came, a finite number in decimal, else "". */
export function expectedSentText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return value - value === 0 ? `${value}` : '';
    default:
      return '';
  }
}

/**
 * The characters no service text may bring onto the screen: the control characters but the tab
 * and the line break, the direction controls and marks, and the zero-width characters.
 */
function isHidden(code: number): boolean {
  if (code < 0x20) return code !== 0x09 && code !== 0x0a;
  if (code >= 0x7f && code <= 0x9f) return true;
  if ((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)) return true;
  if (code >= 0x200b && code <= 0x200f) return true;
  return code === 0x061c || code === 0x2060 || code === 0xfeff;
}

/** A value as a screen shows it: as sent back, without its hidden characters. */
export function expectedShownText(value: unknown): string {
  let shown = '';
  for (const character of expectedSentText(value)) {
    if (!isHidden(character.codePointAt(0) ?? 0)) shown += character;
  }
  return shown;
}

/** A count of zero or more: a whole number, or a text of ASCII digits with spaces around. */
export function expectedCount(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER
      ? value
      : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const digits = value.trim();
  if (digits === '' || [...digits].some((digit) => digit < '0' || digit > '9')) return undefined;
  const count = Number(digits);
  return count <= Number.MAX_SAFE_INTEGER ? count : undefined;
}

/**
 * The records of an answer in the order a list shows them: a list as it stands; for an object,
 * the members named by whole numbers (no leading zeros) by rising number, then the others.
 */
export function expectedRecords(value: unknown): unknown[] {
  const list = expectedList(value);
  if (list) return list;
  const record = expectedRecord(value);
  const isWholeNumber = (name: string) =>
    name === '0' ||
    (name.length > 0 &&
      name[0] !== '0' &&
      [...name].every((digit) => digit >= '0' && digit <= '9'));
  const names = Object.keys(record);
  const numbered = names
    .filter(isWholeNumber)
    .sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  return [...numbered, ...names.filter((name) => !isWholeNumber(name))].map((name) => record[name]);
}
