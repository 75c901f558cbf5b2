import { FILTER_KEYS, placeOfListingsQuery, ServiceQuery, type ListingFilter } from './queries';
import { listingKeyOf, readListingPage, type Listing, type ListingKey } from './answers';
import { asValueText, asRecord, asText, isPlainObject } from './records';

/**
 * The properties query of one page, from the location records as the search handed them on. The
 * city is left out on purpose: the list always holds the whole county. A filter member goes in
 * only when it is a non-empty text, so "Any" ("") adds nothing while a typed "0" is sent.
 */
export function buildPropertiesQuery({
  state,
  county,
  page,
  filter,
}: {
  state: unknown;
  county: unknown;
  page: number;
  filter?: unknown;
}): string {
  const stored = asRecord(filter);
  const chosen: ListingFilter = {};
  for (const key of FILTER_KEYS) {
    const value = asText(stored[key]);
    if (value !== undefined) chosen[key] = value;
  }
  return ServiceQuery.listings({
    state: asValueText(asRecord(state).state),
    county: asValueText(asRecord(county).county),
    page,
    filter: chosen,
  });
}

/** The ids of a place and its experts that a pre-qualification request carries. */
export type PlaceIds = {
  locationId: string;
  agentId: string;
  lenderId: string;
  otherId: string;
};

/** The ids a properties answer gives for its place, each "" when absent or not a text or number. */
export function placeIdsOf(answer: unknown): PlaceIds {
  const { locationId, experts } = readListingPage(answer);
  return {
    locationId: asValueText(locationId),
    agentId: asValueText(experts.agent.expertid),
    lenderId: asValueText(experts.lender.expertid),
    otherId: asValueText(experts.other.expertid),
  };
}

/** A place as a listing names it: its state code and its county. */
export type ListingPlace = { state: string; county: string };

// A listing's place and the records the list was searched by may differ in letter case.
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** A properties answer the client holds: the query it answered and the answer, both as kept. */
type CachedListingsAnswer = { query: unknown; data: unknown };

/**
 * The properties answers the client holds, in the cache's order. The cache may have been
 * restored from the device, so every entry is read as untrusted.
 */
function cachedListingsAnswers(cacheSlice: unknown): CachedListingsAnswer[] {
  const queries = asRecord(asRecord(cacheSlice).queries);
  const answers: CachedListingsAnswer[] = [];
  for (const entry of Object.values(queries)) {
    if (!isPlainObject(entry) || entry.endpointName !== 'getAllProperties') continue;
    answers.push({ query: entry.originalArgs, data: entry.data });
  }
  return answers;
}

/**
 * A properties answer the client holds for the place, of any page or filter (the place's ids are
 * the same on each), or undefined.
 */
export function cachedPlaceAnswer(cacheSlice: unknown, place: ListingPlace): unknown {
  if (place.state.trim() === '' || place.county.trim() === '') return undefined;
  for (const { query, data } of cachedListingsAnswers(cacheSlice)) {
    if (!isPlainObject(data) || typeof query !== 'string') continue;
    const named = placeOfListingsQuery(query);
    if (named && sameName(named.state, place.state) && sameName(named.county, place.county)) {
      return data;
    }
  }
  return undefined;
}

/**
 * The listing's record in the properties answers the client holds, if a list showed it: the
 * detail answer need not carry the city line and rooms its card showed.
 */
export function cachedListing(cacheSlice: unknown, key: ListingKey): Listing | undefined {
  for (const { data } of cachedListingsAnswers(cacheSlice)) {
    const listings = readListingPage(data).listings ?? [];
    const found = listings.find((item) => {
      const { address, state, county } = listingKeyOf(item);
      return address === key.address && state === key.state && county === key.county;
    });
    if (found !== undefined) return found;
  }
  return undefined;
}
