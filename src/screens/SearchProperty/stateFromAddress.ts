import { asDisplayText, useGetAllStatesQuery } from '@/api';
import type { StateRecord } from '@/store/searchValuesSlice';

import { STATES_QUERY, extractRecords } from './locationRules';

/** The state record of the states answer whose code is `code` (in any letter case), if any. */
export function findStateRecord(answer: unknown, code: string): StateRecord | undefined {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return undefined;
  return extractRecords(answer, 'state').find(
    (record) => asDisplayText(record.state).toUpperCase() === wanted,
  );
}

export type StateLookup =
  | { status: 'looking' }
  | { status: 'found'; record: StateRecord }
  | { status: 'unknown' }
  | { status: 'failed'; retry: () => void };

/**
 * The whole state record for a state an address names only by its code: taken from the kept
 * states answer, or asked for when none is kept. `skip` when the record is already at hand.
 */
export function useStateFromAddress(code: string, skip: boolean): StateLookup {
  const { data, isError, isLoading, refetch } = useGetAllStatesQuery(STATES_QUERY, { skip });
  if (skip) return { status: 'unknown' };
  const record = findStateRecord(data, code);
  if (record) return { status: 'found', record };
  if (isLoading || (data === undefined && !isError)) return { status: 'looking' };
  // Without any states answer the code cannot be judged: that is a failure, not an unknown state.
  if (data === undefined) return { status: 'failed', retry: () => void refetch() };
  return { status: 'unknown' };
}
