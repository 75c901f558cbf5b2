/*
 * Pins the text and number readers to fixed examples, where the property tests use generated ones.
 * The same raw value may be read for display, which strips hidden characters, or for sending back,
 * which must not alter a text; the groups here keep those two paths apart.
 */
import { asCount, asDisplayText, asValueText } from './records';

describe('asDisplayText', () => {
  // The later rows show what must survive: line breaks, tabs, other scripts and finite numbers. In
  // the control-character row only the escape character goes, so the printable "[31m" after it
  // stays.
  const cases: [string, unknown, string][] = [
    ['a right-to-left override', 'Bob \u202Egnp.exe\u202C Smith', 'Bob gnp.exe Smith'],
    ['embeddings', '\u202A12 Main St\u202C and \u202B4 Elm\u202C', '12 Main St and 4 Elm'],
    ['a left-to-right override', '\u202DAcme\u202C', 'Acme'],
    ['isolates', '\u2066Reno\u2069, \u2067NV\u2069, \u2068x\u2069', 'Reno, NV, x'],
    ['direction marks', '\u200EPat\u200F Doe\u061C', 'Pat Doe'],
    ['zero-width spaces and joiners', 'Cl\u200Bark\u200C Co\u200Dunty\u2060', 'Clark County'],
    ['a byte-order mark', '\uFEFFFirst National', 'First National'],
    ['control characters', 'Acme\u0000\u0007\u001B[31m Realty\u007F\u0085', 'Acme[31m Realty'],
    ['a carriage return before a line break', 'Line one\r\nLine two', 'Line one\nLine two'],
    ['a line break and a tab', 'Beds:\t3\nBaths:\t2', 'Beds:\t3\nBaths:\t2'],
    ['letters of other scripts', 'Café ñandú 東京 العربية', 'Café ñandú 東京 العربية'],
    ['a number', 125000, '125000'],
    ['anything else', { text: 'x' }, ''],
  ];
  it.each(cases)('drops %s', (_name, value, expected) => {
    expect(asDisplayText(value)).toBe(expected);
  });
});

describe('asValueText', () => {
  it('keeps a text exactly as the service sent it, to be sent back', () => {
    // Stripping here would break the round trip, as the service would no longer recognise its own
    // value.
    expect(asValueText('12\u200B Main St\u202E')).toBe('12\u200B Main St\u202E');
    expect(asValueText(7)).toBe('7');
    expect(asValueText(null)).toBe('');
  });
});

describe('numbers that are not finite', () => {
  // A JSON answer can carry them too: 1e999 reads as Infinity.
  const cases: [string, number][] = [
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['1e999 read from JSON', JSON.parse('{"n":1e999}').n as number],
    ['-1e999 read from JSON', JSON.parse('{"n":-1e999}').n as number],
  ];
  it.each(cases)(
    '%s is drawn as nothing, sent as nothing and counts as nothing',
    (_name, value) => {
      // JSON.parse turns 1e999 into Infinity, which is of type number, so a type check alone would
      // draw the word "Infinity" on the screen.
      expect(asDisplayText(value)).toBe('');
      expect(asValueText(value)).toBe('');
      expect(asCount(value)).toBeUndefined();
    },
  );
});
