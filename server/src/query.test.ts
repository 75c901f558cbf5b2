/**
 * @jest-environment node
 */
import { parseStrictQuery } from './query';

describe('parseStrictQuery', () => {
  // Each row holds a name, a raw query and a pattern for part of the reason, so the rest of the
  // wording is free to change. In the UTF-8 row, %E0 opens a three-byte character that breaks off
  // after two.
  const refused: [string, string, RegExp][] = [
    ['a raw space', 'region=san luis&mobile_display=1', /raw space/],
    ['a raw "&" inside a value', 'region=a&b&mobile_display=1', /"b" has no value.*%26/],
    ['a raw "+"', 'region=san+luis', /raw "\+"/],
    ['a raw "/" in an address', 'address=12 1/2 Main', /raw/],
    ['a raw "@" in an e-mail', 'type=email&data=a@b.co', /raw "@"/],
    ['a raw "=" inside a value', 'data=a=b', /raw "="/],
    ['a "%" without two hex digits', 'data=100%', /two-digit hex/],
    ['percent codes that are not UTF-8', 'region=%E0%A4', /UTF-8/],
    ['a parameter given twice', 'p=1&p=2', /more than once/],
  ];
  it.each(refused)('refuses %s', (_name, raw, reason) => {
    const result = parseStrictQuery(raw);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  it('reads what encodeURIComponent wrote back to the same text', () => {
    const values = [
      'san luis obispo',
      "Prince George's",
      'Doña Ana',
      '12 1/2 Main St Unit #4',
      'a+b@c.co',
    ];
    // The numbered names keep the parameters distinct, since a repeated name is refused.
    // encodeURIComponent leaves an apostrophe as it is, so this covers the raw form and the next
    // test the %27 form.
    const raw = values.map((value, index) => `v${index}=${encodeURIComponent(value)}`).join('&');
    const result = parseStrictQuery(raw);
    // A refusal makes the left side false, which fails against the list.
    expect(result.ok && [...result.params.values()]).toEqual(values);
  });

  it('accepts an apostrophe sent as %27, as browsers send it', () => {
    const result = parseStrictQuery('region=Prince%20George%27s');
    expect(result.ok && result.params.get('region')).toBe("Prince George's");
  });
});
