/**
 * @jest-environment node
 */
import { validateField, type FieldType } from './validators';

/**
 * The messages repeat the validator's own wording in full, so rewording one there fails its cases
 * here.
 */
const NAME = ['Please enter your first and last name, in letters'];
const EMAIL = ['Please enter a valid email address'];
const PHONE = ['Please enter a 10-digit phone number'];

/**
 * Each row holds the title, the field type, the raw value and the expected messages, [] meaning
 * accepted. The padded values pass because the validator trims first. The "\n911" row fails
 * because, without the m flag, $ matches only at the very end of the text, not before a line
 * break.
 */
const cases: [string, FieldType, string, string[]][] = [
  ['a first and last name', 'fullname', 'Ann Lee', []],
  ['names with an apostrophe, a hyphen and an accent', 'fullname', "Seán O'Brien-Lee", []],
  ['a middle initial', 'fullname', 'Ann K. Lee', []],
  ['one word', 'fullname', 'Ann', NAME],
  ['a digit in a name', 'fullname', 'Ann L33', NAME],
  ['a hyphen that ends a word', 'fullname', 'Ann Lee-', NAME],
  ['an address', 'email', 'ann.lee@mail.example.com', []],
  ['an address with spaces around it', 'email', '  ann@example.com ', []],
  ['no domain', 'email', 'ann@', EMAIL],
  ['a one-letter top-level domain', 'email', 'ann@example.c', EMAIL],
  ['two at signs', 'email', 'ann@lee@example.com', EMAIL],
  ['an empty label', 'email', 'ann@example..com', EMAIL],
  ['ten digits', 'phone', '7025550100', []],
  ['ten digits with spaces around them', 'phone', ' 7025550100 ', []],
  ['nine digits', 'phone', '702555010', PHONE],
  ['eleven digits', 'phone', '17025550100', PHONE],
  ['twenty digits', 'phone', '70255501007025550100', PHONE],
  ['ten digits and a line with another number', 'phone', '7025550100\n911', PHONE],
  ['ten digits and a letter', 'phone', '7025550100x', PHONE],
];

// The title fills %s. toEqual compares contents, which matters because the validator builds a new
// array on every call.
it.each(cases)('the validator takes or turns down %s', (_name, type, value, expected) => {
  expect(validateField(type, value)).toEqual(expected);
});
