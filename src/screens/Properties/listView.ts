/**
 * What the properties list shows:
 * - `loading`: nothing yet, the first page on its way;
 * - `failed`: the first page failed and no answer of it is at hand, so the list says so instead
 *   of showing an empty county;
 * - `empty`: the service answered and there are no listings;
 * - `loaded`: listings, with the count line above them;
 * - `failedMore`: listings, and the page after them failed; the footer says so.
 */
export type ListView = 'loading' | 'failed' | 'empty' | 'loaded' | 'failedMore';

export type ListViewInputs = {
  /** The page asked for now. */
  page: number;
  /** How many listings are merged so far. */
  rows: number;
  /** The last request of the page asked for now failed. */
  failed: boolean;
  /** An answer of the query asked for now is at hand (an earlier one, when the last failed). */
  answered: boolean;
  /** A request is in flight. */
  busy: boolean;
};

export function listViewOf({ page, rows, failed, answered, busy }: ListViewInputs): ListView {
  if (failed && !busy) {
    if (page > 1) return rows > 0 ? 'failedMore' : 'failed';
    // Rows left from another filter are not this query's listings: a failed first page shows the
    // failure, not them. A refresh that failed behind an answer of its own keeps that answer.
    if (!answered) return 'failed';
  }
  if (rows > 0) return 'loaded';
  return busy ? 'loading' : 'empty';
}
