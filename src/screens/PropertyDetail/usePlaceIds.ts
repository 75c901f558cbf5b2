import { useCallback, useState } from 'react';

import {
  asValueText,
  buildPropertiesQuery,
  cachedPlaceAnswer,
  placeIdsOf,
  useGetAllPropertiesQuery,
  type PlaceIds,
} from '@/api';
import { useAppSelector } from '@/store';

/**
 * The ids a pre-qualification request from a listing carries: those of the properties list the
 * listing was opened from, which the client still holds. A listing opened from a link or a saved
 * home may have no list behind it: then `ask` (called as the form opens) has the place's first
 * page fetched, and the ids follow when it arrives.
 */
export function usePlaceIds(state: unknown, county: unknown): { ids: PlaceIds; ask: () => void } {
  const place = { state: asValueText(state), county: asValueText(county) };
  const cached = useAppSelector((root) => cachedPlaceAnswer(root.apiSlices, place));
  const [asked, setAsked] = useState(false);
  const firstPage = buildPropertiesQuery({
    state: { state: place.state },
    county: { county: place.county },
    page: 1,
  });
  // A listing that names no state or county has no place to ask about: its ids stay empty.
  const named = place.state.trim() !== '' && place.county.trim() !== '';
  // Once asked the subscription stays while the page is shown, so the answer stays in the cache.
  const { currentData } = useGetAllPropertiesQuery(firstPage, { skip: !asked || !named });
  const known = cached !== undefined;
  const ask = useCallback(() => {
    if (!known) setAsked(true);
  }, [known]);
  return { ids: placeIdsOf(cached ?? currentData), ask };
}
