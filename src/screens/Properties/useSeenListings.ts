import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, type RootState } from '@/store';
import { placeKeyOf, type SavedSearchPlace } from '@/store/savedSearchesSlice';
import { selectSavedSearches, selectSeenPlaces } from '@/store/selectors';
import { digestsOf, recordSeenListings } from '@/store/seenListingsSlice';

import { digestsOfListings } from './cityRules';

/**
 * The listings this place showed before this visit (undefined on a first visit), taken once when
 * the list opens; what the list draws from then on is remembered for the next visit.
 */
export function useSeenListings(
  place: Parameters<typeof placeKeyOf>[0],
  drawn: readonly unknown[],
): ReadonlySet<string> | undefined {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const key = placeKeyOf(place);
  const [seenBefore] = useState(() => {
    const entry = selectSeenPlaces(store.getState())?.find((seen) => seen.place === key);
    return entry ? new Set(digestsOf(entry.digests)) : undefined;
  });

  const recorded = useRef(new Set<string>());
  useEffect(() => {
    const fresh = digestsOfListings(drawn).filter((digest) => !recorded.current.has(digest));
    if (fresh.length === 0) return;
    fresh.forEach((digest) => recorded.current.add(digest));
    const keep = selectSavedSearches(store.getState()).map((search: SavedSearchPlace) =>
      placeKeyOf(search),
    );
    dispatch(recordSeenListings({ place: key, digests: fresh, keep, at: Date.now() }));
  }, [dispatch, store, key, drawn]);

  return seenBefore;
}
