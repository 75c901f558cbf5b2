import { encodeQueryValue } from '@/utils/text';

import { asValueText, asRecord, asText, isPlainObject } from './records';

/** The filter members in the order the service expects them in the query. */
const FILTER_KEYS = ['bed_min', 'bath_min', 'prop_type', 'price_min', 'price_max'] as const;

/**
 * The properties query of one page. The city is left out on purpose: the list always holds the
 * whole county. A filter member goes in only when it is a non-empty text, so "Any" ("") adds
 * nothing while a typed "0" is sent. Every value, the state code included, is percent-encoded.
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
  const stateCode = encodeQueryValue(asValueText(asRecord(state).state));
  const region = encodeQueryValue(asValueText(asRecord(county).county));
  let query =
    `?option=com_propertylist&view=properties&state=${stateCode}` +
    `&region=${region}&mobile_display=1&p=${page}`;
  const stored = asRecord(filter);
  for (const key of FILTER_KEYS) {
    const value = asText(stored[key]);
    if (value) query += `&${key}=${encodeQueryValue(value)}`;
  }
  return query;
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
  const record = asRecord(answer);
  const experts = asRecord(record.experts);
  return {
    locationId: asValueText(asRecord(record.info).locationID),
    agentId: asValueText(asRecord(experts.agent).expertid),
    lenderId: asValueText(asRecord(experts.lender).expertid),
    otherId: asValueText(asRecord(experts.other).expertid),
  };
}

/** A place as a listing names it: its state code and its county. */
export type ListingPlace = { state: string; county: string };

function queryValue(query: string, name: string): string | undefined {
  const match = new RegExp(`[?&]${name}=([^&]*)`).exec(query);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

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
    const state = queryValue(entry.originalArgs, 'state');
    const county = queryValue(entry.originalArgs, 'region');
    if (
      state !== undefined &&
      county !== undefined &&
      sameName(state, place.state) &&
      sameName(county, place.county)
    ) {
      return entry.data;
    }
  }
  return undefined;
}
