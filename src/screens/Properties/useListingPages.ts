import { useEffect, useRef, useState } from 'react';

import { readListingPage, useGetAllPropertiesQuery, useLazyGetAllPropertiesQuery } from '@/api';
import { PopUp } from '@/components';
import type { PropertyFilter } from '@/store/propertyFilterSlice';
import type { CountyRecord, StateRecord } from '@/store/searchValuesSlice';

import { listViewOf, type ListView } from './listView';
import { buildPropertiesQuery, endOfListStep, mergeProperties, totalOf } from './propertiesRules';

const EMPTY_LIST: readonly unknown[] = [];

/**
 * What the list is doing: `loading` its first page, `fetching` a page, `refreshing` page 1 behind
 * the rows shown, `failed` to get the page it asked for last, `ended` (nothing more to ask), or
 * `ready` to ask for the next page at the end of the list.
 */
export type PagingStatus = 'loading' | 'fetching' | 'refreshing' | 'failed' | 'ended' | 'ready';

type MergedAnswer = { data: unknown; at: number | undefined };

export type ListingPages = {
  /** The query of the page asked for now. */
  query: string;
  /** The rows shown: every page so far, merged by address. */
  list: readonly unknown[];
  /** The last answer merged into the rows. */
  lastAnswer: unknown;
  status: PagingStatus;
  /** What the list shows: its listings, a failure, or that there are none. */
  view: ListView;
  /** A request of the current query is in flight. */
  isFetching: boolean;
  refreshing: boolean;
  /** The user came to the end of the list. */
  endReached: () => void;
  /** The user asked again for the page that failed. */
  retry: () => void;
  /** Pull to refresh: page 1 again, the rows kept until it has arrived. */
  refresh: () => void;
  /** The filter was cleared: back to page 1 with no rows. */
  filterCleared: () => void;
};

/**
 * The properties list's paging: the page asked for, the rows merged from every answer, the end
 * and the failure, and what the end of the list, a pull and a changed or cleared filter do.
 */
export function useListingPages({
  state,
  county,
  filter,
}: {
  state?: StateRecord;
  county?: CountyRecord;
  filter?: PropertyFilter;
}): ListingPages {
  const [page, setPage] = useState(1);
  const [list, setList] = useState<readonly unknown[]>(EMPTY_LIST);
  const [lastAnswer, setLastAnswer] = useState<unknown>(undefined);
  const [merged, setMerged] = useState<MergedAnswer | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  // A changed filter restarts at page 1 in the same drawing, so the next query carries the new
  // filter and page 1 together.
  const [seenFilter, setSeenFilter] = useState(filter);
  if (seenFilter !== filter) {
    setSeenFilter(filter);
    setPage(1);
  }

  const query = buildPropertiesQuery({ state, county, page, filter });
  const { currentData, fulfilledTimeStamp, isLoading, isFetching, isError, refetch } =
    useGetAllPropertiesQuery(query);
  const [fetchProperties] = useLazyGetAllPropertiesQuery();

  // Every answer that arrives is merged once, with the page current when it is handled. A repeat
  // of the same answer (a refetch) carries a new time stamp and so counts as a new arrival.
  if (
    currentData !== undefined &&
    (merged?.data !== currentData || merged?.at !== fulfilledTimeStamp)
  ) {
    setMerged({ data: currentData, at: fulfilledTimeStamp });
    setLastAnswer(currentData);
    setList((shown) => mergeProperties(shown, readListingPage(currentData).listings, page));
  }

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const total = totalOf(lastAnswer);
  const paging = {
    isLoading,
    isFetching: isFetching || refreshing,
    failed: isError,
    listLength: list.length,
    total,
    lastAnswer,
  };

  const endReached = () => {
    const step = endOfListStep(paging);
    if (step === 'again') {
      // The page that failed is asked for again, only now that the user has come to the end.
      void refetch();
    } else if (step === 'next') {
      // Several end notices can come before the list draws again, each seeing this drawing's
      // flags: only the first steps past this drawing's page, so no page is skipped.
      setPage((current) => (current === page ? current + 1 : current));
    }
  };

  // The rows shown stay until the fresh first page has arrived; a failed refresh keeps them.
  const refresh = () => {
    setRefreshing(true);
    const request = fetchProperties(buildPropertiesQuery({ state, county, page: 1, filter }));
    request
      .unwrap()
      .then((fresh) => {
        if (!mounted.current) return;
        setPage(1);
        const properties = readListingPage(fresh).listings;
        if (properties) setList(properties);
      })
      .catch(() => {
        if (mounted.current) PopUp({ heading: 'Listings could not be refreshed', type: 'danger' });
      })
      .finally(() => {
        request.unsubscribe();
        if (mounted.current) setRefreshing(false);
      });
  };

  const retry = () => {
    void refetch();
  };

  const filterCleared = () => {
    const unfiltered = buildPropertiesQuery({ state, county, page: 1, filter: undefined });
    setPage(1);
    setList(EMPTY_LIST);
    // On page 1 without a filter the query does not change, so it is asked for again here.
    if (unfiltered === query) void refetch();
  };

  const status: PagingStatus = refreshing
    ? 'refreshing'
    : isLoading
      ? 'loading'
      : isFetching
        ? 'fetching'
        : isError
          ? 'failed'
          : endOfListStep(paging) === 'none' && list.length > 0
            ? 'ended'
            : 'ready';

  const view = listViewOf({
    page,
    rows: list.length,
    failed: isError,
    answered: currentData !== undefined,
    busy: isFetching || refreshing,
  });

  return {
    query,
    list,
    lastAnswer,
    status,
    view,
    isFetching,
    refreshing,
    endReached,
    retry,
    refresh,
    filterCleared,
  };
}
