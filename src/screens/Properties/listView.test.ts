/*
 * Checks which view `listViewOf` picks for combinations of page, merged rows, failure, answer and
 * running request.
 */
import { listViewOf, type ListView, type ListViewInputs } from './listView';

/**
 * The base is an idle first page without rows, which would read as 'empty'; each case overrides
 * only what it names.
 */
const at = (inputs: Partial<ListViewInputs>): ListViewInputs => ({
  page: 1,
  rows: 0,
  failed: false,
  answered: false,
  busy: false,
  ...inputs,
});

describe('listViewOf', () => {
  // A running request hides an earlier failure, so asking again leaves the error view. With 20
  // rows and a failed first page, `answered` alone separates 'failed' from 'loaded'; on page 2 the
  // rows decide instead.
  it.each<[string, Partial<ListViewInputs>, ListView]>([
    ['the first page on its way', { busy: true }, 'loading'],
    ['a first page without listings', { answered: true }, 'empty'],
    ['a first page with listings', { answered: true, rows: 20 }, 'loaded'],
    ['a first page that failed', { failed: true }, 'failed'],
    ['a failed first page asked again', { failed: true, busy: true }, 'loading'],
    // Rows of the filter before are not this query's listings.
    ['a new filter whose first page failed', { failed: true, rows: 20 }, 'failed'],
    [
      'a refresh that failed behind its own answer',
      { failed: true, answered: true, rows: 20 },
      'loaded',
    ],
    ['a later page that failed', { page: 2, failed: true, rows: 20 }, 'failedMore'],
    ['a failed later page asked again', { page: 2, failed: true, busy: true, rows: 20 }, 'loaded'],
    ['a later page that failed with nothing shown', { page: 2, failed: true }, 'failed'],
  ])('%s', (_name, inputs, view) => expect(listViewOf(at(inputs))).toBe(view));
});
