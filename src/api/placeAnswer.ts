import { FILTER_KEYS, placeOfListingsQuery, ServiceQuery, type ListingFilter } from './queries';
import { readListingPage } from './answers';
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

/**
 * A properties answer the client holds for the place, of any page or filter (the place's ids are
 * the same on each), or undefined. The cache may have been restored from the device, so every
 * entry is read as untrusted.
 */
export function cachedPlaceAnswer(cacheSlice: unknown, place: ListingPlace): unknown {
  if (place.state.trim() === '' || place.county.trim() === '') return undefined;
  const queries = asRecord(asRecord(cacheSlice).queries);
  for (const entry of Object.values(queries)) {
    if (!isPlainObject(entry) || entry.endpointName !== 'getAllProperties') continue;
    if (!isPlainObject(entry.data) || typeof entry.originalArgs !== 'string') continue;
    const named = placeOfListingsQuery(entry.originalArgs);
    if (named && sameName(named.state, place.state) && sameName(named.county, place.county)) {
      return entry.data;
    }
  }
  return undefined;
}
