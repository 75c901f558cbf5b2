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
import { selectSearchValues } from '@/store/selectors';
import type { SearchValuesState } from '@/store/searchValuesSlice';

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The place a request from a listing is for, as its report names it: the place whose ids it
 * carries. The last searched place when the listing lies in its county (the list it was opened
 * from), otherwise the listing's own state, county and city (a listing opened from Saved Homes
 * or a link while the last search was elsewhere).
 */
export function listingPlaceOf(
  listing: { state: string; county: string; city: string },
  searched: SearchValuesState | undefined,
): SearchValuesState {
  const searchedState = asValueText(searched?.state?.state);
  const searchedCounty = asValueText(searched?.county?.county);
  if (
    searched &&
    sameName(searchedState, listing.state) &&
    sameName(searchedCounty, listing.county)
  ) {
    return searched;
  }
  return {
    state: { state: listing.state },
    county: { county: listing.county },
    city: { city: listing.city },
  };
}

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
  city: unknown,
): { ids: PlaceIds; experts: PlaceExperts; place: SearchValuesState; ask: () => void } {
  const place = { state: asValueText(state), county: asValueText(county) };
  const searched = useAppSelector(selectSearchValues);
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
  return {
    ids: placeIdsOf(answer),
    experts: { agent, lender },
    place: listingPlaceOf({ ...place, city: asValueText(city) }, searched),
    ask,
  };
}
