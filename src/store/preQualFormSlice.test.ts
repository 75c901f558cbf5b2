/*
 * Checks that valuesFromSaved turns whatever was stored into a complete set of form values. Each
 * case pairs one saved input with the exact result wanted, and a single parametrised test runs
 * them all.
 */
import { valuesFromSaved, type PreQualValues } from './preQualFormSlice';

/**
 * Cases that keep one good member spread this and override only that member, so they also prove
 * that the others fall back.
 */
const EMPTY: PreQualValues = { firstname: '', lastname: '', email: '', phone: '', loanRange: 0 };

describe('valuesFromSaved', () => {
  // The "__proto__" case goes through JSON.parse because an object literal would set the prototype
  // instead of making a member of that name.
  const cases: [string, unknown, PreQualValues][] = [
    [
      'saved values',
      {
        firstname: 'Ada',
        lastname: 'Lovelace',
        email: 'a@b.co',
        phone: '2025550143',
        loanRange: 2,
      },
      {
        firstname: 'Ada',
        lastname: 'Lovelace',
        email: 'a@b.co',
        phone: '2025550143',
        loanRange: 2,
      },
    ],
    ['nothing saved', undefined, EMPTY],
    ['a saved copy that is not a record', ['Ada'], EMPTY],
    [
      'members of the wrong kind',
      { firstname: 7, email: null, phone: ['2025550143'], loanRange: '2' },
      EMPTY,
    ],
    [
      'a loan range that is no finite number',
      { lastname: 'L', loanRange: Infinity },
      { ...EMPTY, lastname: 'L' },
    ],
    [
      'a "__proto__" member',
      JSON.parse('{"__proto__": {"firstname": "Eve"}, "email": "a@b.co"}'),
      { ...EMPTY, email: 'a@b.co' },
    ],
  ];
  it.each(cases)('fills the form from %s', (_name, saved, expected) => {
    expect(valuesFromSaved(saved)).toEqual(expected);
  });
});
