/*
 * Checks which facts appear under a listing's price, in what order and with what wording. Both
 * tables go through the `texts` helper, which turns a list record into the handed rooms and keeps
 * only the text of each fact. The first table varies the handed rooms against an empty detail
 * answer; the second adds area, lot size and the choice between the two sources of room counts.
 */
import { roomFacts } from './roomFacts';

/**
 * Maps the record's capitalised members to the lower-case ones `roomFacts` takes. Dropping `kind`
 * means these tests would not notice a fact labelled with the wrong kind.
 */
const texts = (handed: Record<string, unknown>, answer: unknown = {}) =>
  roomFacts({ bedrooms: handed.Bedrooms, bathrooms: handed.Bathrooms }, answer).map(
    (fact) => fact.text,
  );

describe('roomFacts', () => {
  // The rooms of a list record as the properties list hands them on, with an empty detail answer.
  const records: [string, Record<string, unknown>, string[]][] = [
    ['numbers', { Bedrooms: 3, Bathrooms: 2 }, ['3 beds', '2 baths']],
    ['texts', { Bedrooms: '4', Bathrooms: '2.5' }, ['4 beds', '2.5 baths']],
    ['one of each', { Bedrooms: '1', Bathrooms: 1 }, ['1 bed', '1 bath']],
    ['texts with spaces', { Bedrooms: ' 3 ', Bathrooms: '2 ' }, ['3 beds', '2 baths']],
    ['no bedrooms member', { Bathrooms: '1' }, ['1 bath']],
    ['blank members', { Bedrooms: '', Bathrooms: '  ' }, []],
    ['zeros', { Bedrooms: 0, Bathrooms: '0' }, []],
    ['words', { Bedrooms: 'three', Bathrooms: '2+' }, []],
    ['numbers that are not', { Bedrooms: NaN, Bathrooms: Infinity }, []],
    ['negative counts', { Bedrooms: -3, Bathrooms: '-1' }, []],
    ['members of other types', { Bedrooms: [3], Bathrooms: { count: 2 } }, []],
    ['null members', { Bedrooms: null, Bathrooms: null }, []],
    // Counts are shown to three decimals: one that would read "0" there is left out.
    ['counts too small to show', { Bedrooms: 1e-7, Bathrooms: '0.0004' }, []],
    ['counts beyond whole-number precision', { Bedrooms: 1.8e305, Bathrooms: 1e21 }, []],
    ['a count that rounds to one', { Bedrooms: 1.0002, Bathrooms: '2.0004' }, ['1 bed', '2 baths']],
  ];
  // Rounding comes before the choice of singular or plural: 1.0002 becomes 1 and reads "1 bed",
  // while 0.0004 becomes 0 and is left out.
  it.each(records)('from a list record with %s', (_name, record, expected) => {
    expect(texts(record)).toEqual(expected);
  });

  // Each row holds the handed record, the detail answer and the expected texts. Handed counts win,
  // and the answer's count is used only when the handed one is unusable, such as the empty text in
  // the building lot row. A text lot size keeps its own wording, so "0.30 acres" keeps its last
  // zero, whereas the number 6000 gains a comma but no unit.
  const answers: [string, Record<string, unknown>, unknown, string[]][] = [
    [
      'area and lot size after the rooms',
      { Bedrooms: 3, Bathrooms: 2 },
      { descriptiondata: { 'Square Feet': '1850', 'Lot Size': '0.45 acres' } },
      ['3 beds', '2 baths', '1,850 sq ft', '0.45 acres lot'],
    ],
    [
      'an area with commas and a lot in square feet',
      {},
      { descriptiondata: { 'Square Feet': '2,400', 'Lot Size': ' 6,000  sq ft ' } },
      ['2,400 sq ft', '6,000 sq ft lot'],
    ],
    [
      'numbers for area and lot',
      {},
      { descriptiondata: { 'Square Feet': 1200, 'Lot Size': 6000 } },
      ['1,200 sq ft', '6,000 lot'],
    ],
    [
      'an area and lot that are no numbers',
      {},
      { descriptiondata: { 'Square Feet': 'large', 'Lot Size': 'Corner lot' } },
      [],
    ],
    [
      'a zero area and a zero lot',
      {},
      { descriptiondata: { 'Square Feet': '0', 'Lot Size': '0 acres' } },
      [],
    ],
    ['a lot size with markup', {}, { descriptiondata: { 'Lot Size': '<b>5</b> acres' } }, []],
    [
      'an area and lot too small to show',
      {},
      { descriptiondata: { 'Square Feet': 0.0001, 'Lot Size': '0.0001 acres' } },
      [],
    ],
    [
      "the answer's rooms when none were handed on",
      {},
      { Bedrooms: '2', Bathrooms: 1 },
      ['2 beds', '1 bath'],
    ],
    [
      "the list's rooms before the answer's",
      { Bedrooms: 4, Bathrooms: '3' },
      { Bedrooms: 2, Bathrooms: 1 },
      ['4 beds', '3 baths'],
    ],
    [
      "a building lot's zero rooms in the answer",
      { Bedrooms: '' },
      { Bedrooms: 0, Bathrooms: 0, descriptiondata: { 'Lot Size': '0.30 acres' } },
      ['0.30 acres lot'],
    ],
    ['an answer that is not an object', { Bedrooms: 3 }, 'oops', ['3 beds']],
    ['a description that is a list', {}, { descriptiondata: ['1850'] }, []],
  ];
  it.each(answers)('%s', (_name, record, answer, expected) => {
    // `toEqual` compares the whole array, so an extra fact or a changed order fails as well as a
    // wrong text.
    expect(texts(record, answer)).toEqual(expected);
  });
});
