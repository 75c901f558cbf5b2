import { useCallback, useState } from 'react';

import {
  asValueText,
  buildPropertiesQuery,
  cachedPlaceAnswer,
  placeIdsOf,
  readListingPage,
  useGetAllPropertiesQuery,
  type Expert,
  type PlaceIds,
} from '@/api';
import { useAppSelector } from '@/store';

/** The place's agent and lender, as its properties answer names them (empty records when not). */
export type PlaceExperts = { agent: Expert; lender: Expert };

/**
 * The place's experts and the ids a pre-qualification request from a listing carries: those of
 * the properties list the listing was opened from, which the client still holds. A listing opened
 * from a link or a saved home may have no list behind it: then `ask` (called as the page opens)
 * has the place's first page fetched, and the experts and ids follow when it arrives.
 */
export function usePlaceIds(
  state: unknown,
  county: unknown,
): { ids: PlaceIds; experts: PlaceExperts; ask: () => void } {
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
  const answer = cached ?? currentData;
  const { agent, lender } = readListingPage(answer).experts;
  return { ids: placeIdsOf(answer), experts: { agent, lender }, ask };
}
