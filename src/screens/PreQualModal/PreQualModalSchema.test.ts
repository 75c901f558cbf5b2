/*
 * Runs each field's rules with good and bad values and compares the message that comes back. Cases
 * lay their change over one valid set of values, so an error can be traced to the field that was
 * changed. A helper passes the values through the resolver and flattens its errors to a map from
 * field name to message, in which a passing field has no key. Messages are compared as whole
 * strings, so rewording one in the schema means rewording it here.
 */
import { valibotResolver } from '@hookform/resolvers/valibot';
import type { FieldErrors } from 'react-hook-form';

import { PreQualModalSchema } from './PreQualModalSchema';

/**
 * Every field is optional so that a case can hand the rules an absent value as well as an empty
 * one.
 */
type Values = {
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  loanRange?: number;
};

/**
 * Must pass every rule, or the cases built on it fail for the wrong reason. The phone has ten
 * digits and starts 202, so neither the leading 0 or 1 rules nor the N11 rule applies.
 */
const valid: Values = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  phone: '2025550143',
  loanRange: 0,
};

// The rules run exactly as the form runs them: through the form library's resolver.
async function errorsFor(values: Values): Promise<Record<string, string | undefined>> {
  const resolver = valibotResolver(PreQualModalSchema, undefined, { raw: true });
  // No fields are registered and native validation is off, so the result depends on the values
  // alone.
  const result = await resolver(values as never, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  const errors = result.errors as FieldErrors<Values>;
  // Keeps only the message of each error object. Values that pass give an empty map.
  return Object.fromEntries(Object.entries(errors).map(([name, e]) => [name, e?.message]));
}

describe('e-mail rules', () => {
  const cases: [string, string | undefined, string | undefined][] = [
    ['a plain address passes', 'ada@example.com', undefined],
    ['a sub-domain and digits pass', 'a.b@mail.ex4mple.co', undefined],
    ['empty shows only the required message', '', 'Email is required'],
    ['absent shows the required message', undefined, 'Email is required'],
    ['a leading @ wins over the missing local part', '@example.com', 'Email cannot start with @'],
    ['two @', 'ada@home@example.com', 'Email must contain one @ symbol'],
    ['no @ at all', 'ada.example.com', 'Email must contain one @ symbol'],
    [
      'no period after the @',
      'ada@example',
      'Email must contain at least one period (.) after the @',
    ],
    [
      'a period only before the @',
      'ada.l@example',
      'Email must contain at least one period (.) after the @',
    ],
    [
      'one letter after the final period',
      'ada@example.c',
      'Email must have at least two characters after the final period',
    ],
    [
      'a hyphen in the final part',
      'ada@example.c-m',
      'Email must have at least two characters after the final period',
    ],
    [
      'a trailing period',
      'ada@example.com.',
      'Email must have at least two characters after the final period',
    ],
    [
      'a period right after the @ with another later',
      'ada@.example.com',
      'Email cannot have a period immediately after the @',
    ],
    [
      'a space is taken as typed, not trimmed',
      'ada@example.com ',
      'Email must have at least two characters after the final period',
    ],
  ];
  it.each(cases)('%s', async (_name, email, expected) => {
    // In the absent case the explicit undefined overwrites the valid address; leaving the key out
    // would keep it.
    const errors = await errorsFor({ ...valid, email });
    expect(errors.email).toBe(expected);
    expect(errors.phone).toBeUndefined();
  });
});

describe('phone rules', () => {
  // Expected results follow from the cleaned text, in which white space stays. "(202) 555-0143"
  // becomes "202 5550143", eleven characters, and fails; "+202-555-0143" becomes ten digits and
  // passes. "202 555 01" passes with eight digits and two spaces.
  const cases: [string, string | undefined, string | undefined][] = [
    ['ten digits pass', '2025550143', undefined],
    ['201 and 301 are ordinary area codes', '3015550143', undefined],
    ['empty shows only the required message', '', 'Phone number is required'],
    ['absent shows the required message', undefined, 'Phone number is required'],
    ['nothing but letters cleans to empty', 'n/a', 'Phone number is required'],
    ['letters around a space leave the space', 'call me', 'Phone number must be exactly 10 digits'],
    ['a leading 0', '0125550143', 'Phone number cannot start with 0'],
    ['a leading 1', '1202555014', 'Phone number cannot start with 1'],
    ['a 911 code', '9115550143', 'Phone number cannot start with a number followed by 11'],
    ['a 411 code', '4115550143', 'Phone number cannot start with a number followed by 11'],
    [
      'a 211 code, the lowest',
      '2115550143',
      'Phone number cannot start with a number followed by 11',
    ],
    ['an 811 code', '8115550143', 'Phone number cannot start with a number followed by 11'],
    ['11 past the area code is an ordinary number', '2021150143', undefined],
    ['nine digits', '202555014', 'Phone number must be exactly 10 digits'],
    ['eleven digits', '20255501430', 'Phone number must be exactly 10 digits'],
    [
      'punctuation is cleaned away first',
      '(202) 555-0143',
      'Phone number must be exactly 10 digits',
    ],
    ['dashes and a plus sign are cleaned away', '+202-555-0143', undefined],
    ['white space counts towards the ten', '202 555 01', undefined],
    ['white space only is present but too short', '   ', 'Phone number must be exactly 10 digits'],
  ];
  it.each(cases)('%s', async (_name, phone, expected) => {
    const errors = await errorsFor({ ...valid, phone });
    expect(errors.phone).toBe(expected);
    expect(errors.email).toBeUndefined();
  });
});

it('never rejects the names, even when empty or absent', async () => {
  // An absent name is turned into an empty text, whose length of 0 is within the limit. A missing
  // name is refused later, in submitPreQualification.
  expect(await errorsFor({ ...valid, firstname: '', lastname: undefined })).toEqual({});
});

describe('lengths no person reaches', () => {
  // 64 + 1 + 189 = 254 characters: the longest address the mail standards allow.
  const at = 'a'.repeat(64);
  // 63 + 1 + 63 + 1 + 57 + 4 = 189 characters, ending in "com" so that length is the only rule the
  // 255-character case breaks.
  const domain = `${'d'.repeat(63)}.${'e'.repeat(63)}.${'f'.repeat(57)}.com`;
  // The e-mail length rule comes first, so 20,000 @ signs give the length message. The phone
  // length rule comes last, so a long number starting with 0 is reported for its 0.
  const cases: [string, Values, Record<string, string>][] = [
    ['a first name of 50 characters passes', { firstname: 'A'.repeat(50) }, {}],
    [
      'a first name of 51 characters',
      { firstname: 'A'.repeat(51) },
      { firstname: 'First name must be at most 50 characters' },
    ],
    [
      'a last name of 20,000 characters',
      { lastname: 'L'.repeat(20_000) },
      { lastname: 'Last name must be at most 50 characters' },
    ],
    ['an e-mail of 254 characters passes', { email: `${at}@${domain}` }, {}],
    [
      'an e-mail of 255 characters',
      { email: `${at}a@${domain}` },
      { email: 'Email must be at most 254 characters' },
    ],
    [
      'an e-mail of 20,000 characters, whatever else is wrong with it',
      { email: '@'.repeat(20_000) },
      { email: 'Email must be at most 254 characters' },
    ],
    [
      'a long phone number still gets the message of the first rule it breaks',
      { phone: '0123456789012345' },
      { phone: 'Phone number cannot start with 0' },
    ],
    [
      'a phone number of 16 digits that starts well is too long',
      { phone: '2'.repeat(16) },
      { phone: 'Phone number must be exactly 10 digits' },
    ],
    [
      'a phone number of 20,000 digits',
      { phone: '1'.repeat(20_000) },
      { phone: 'Phone number cannot start with 1' },
    ],
    [
      'white space does not count as digits',
      { phone: '202 555 0143     ' },
      { phone: 'Phone number must be exactly 10 digits' },
    ],
  ];
  it.each(cases)('%s', async (_name, change, expected) => {
    // Compares the whole map, so an unexpected error on another field fails the case too.
    expect(await errorsFor({ ...valid, ...change })).toEqual(expected);
  });
});

it('reports one message for each failing field at once', async () => {
  // "911" is also too short, but the N11 rule precedes the length rule, and a field reports only
  // its first broken rule.
  expect(await errorsFor({ ...valid, email: '', phone: '911' })).toEqual({
    email: 'Email is required',
    phone: 'Phone number cannot start with a number followed by 11',
  });
});

it('leaves the values the form keeps unchanged by the cleaning', async () => {
  // Built here because errorsFor returns the errors and drops the values.
  const resolver = valibotResolver(PreQualModalSchema, undefined, { raw: true });
  const values = { ...valid, phone: '+202-555-0143' };
  const result = await resolver(values as never, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  // Without raw the phone would come back as "2025550143", the schema's output. The form's submit
  // handler receives the resolver's values, so this decides which text is sent on.
  expect(result.values).toEqual(values);
});
