import { asCount, asDisplayText, asList, asRecord, asText, asValueText } from '@/api';
import type { PropertyFilter } from '@/store/propertyFilterSlice';
import type { CityRecord, CountyRecord, StateRecord } from '@/store/searchValuesSlice';
import { encodeQueryValue } from '@/utils';

/** The searched place: the three location records as the location search handed them on. */
export type SearchedLocation = {
  state?: StateRecord;
  county?: CountyRecord;
  city?: CityRecord;
};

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
  filter?: PropertyFilter | null;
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

/**
 * The list after an answer of `page`: page 1 replaces it; a later page appends the records whose
 * address is not already shown (records of the same answer are not compared with each other).
 * When the answer's `properties` is not a list the list is returned unchanged.
 */
export function mergeProperties(
  list: readonly unknown[],
  properties: unknown,
  page: number,
): readonly unknown[] {
  const incoming = asList(properties);
  if (!incoming) return list;
  if (page === 1) return incoming;
  const shown = new Set(list.map((record) => asRecord(record).address));
  const fresh = incoming.filter((record) => !shown.has(asRecord(record).address));
  return fresh.length === 0 ? list : [...list, ...fresh];
}

export type PagingState = {
  /** The distance to the end the list reported, when it reports one. */
  distanceFromEnd?: number;
  /** The first load of the query is in progress. */
  isLoading: boolean;
  /** A request of the query is in flight. */
  isFetching: boolean;
  listLength: number;
  /** `prop_count` of the last answer, absent when it had none. */
  total?: number;
  /** The last answer merged into the list. */
  lastAnswer: unknown;
};

/** Whether reaching the end of the list may ask for the next page. */
export function canLoadNextPage({
  distanceFromEnd,
  isLoading,
  isFetching,
  listLength,
  total,
  lastAnswer,
}: PagingState): boolean {
  if (distanceFromEnd !== undefined && distanceFromEnd < 0) return false;
  if (isLoading || isFetching) return false;
  if (total !== undefined && listLength >= total) return false;
  if (asList(asRecord(asRecord(lastAnswer).data).data)?.length === 0) return false;
  return listLength > 0;
}

/** `prop_count` of the answer's `info` as a number, absent when it is not a whole count. */
export function totalOf(answer: unknown): number | undefined {
  return asCount(asRecord(asRecord(answer).info).prop_count);
}

/** A count as shown on screen: as it came, or "0" when absent, empty or zero. */
export function shownCount(value: unknown): string {
  const text = asDisplayText(value);
  return text === '' || Number(text) === 0 ? '0' : text;
}

/** Two places are the same when their state codes, county names and city names are equal. */
export function isSameLocation(a: SearchedLocation, b: SearchedLocation): boolean {
  return (
    asRecord(a.state).state === asRecord(b.state).state &&
    asRecord(a.county).county === asRecord(b.county).county &&
    asRecord(a.city).city === asRecord(b.city).city
  );
}

/**
 * The pre-qualification form opens by itself unless the prompt has been shown before and the
 * place is the one the previous list showed.
 */
export function shouldPromptPreQual(
  isOnBoarding: unknown,
  location: SearchedLocation,
  stored: SearchedLocation | undefined,
): boolean {
  return !(isOnBoarding === true && isSameLocation(location, stored ?? {}));
}

export type PropertiesAnswer = {
  /** `prop_count` as shown in the count line. */
  shownTotal: string;
  agent: Record<string, unknown>;
  lender: Record<string, unknown>;
  locationId: string;
  agentId: string;
  lenderId: string;
  otherId: string;
};

/** The members of an answer that the header and the form need, each read defensively. */
export function readPropertiesAnswer(answer: unknown): PropertiesAnswer {
  const record = asRecord(answer);
  const info = asRecord(record.info);
  const experts = asRecord(record.experts);
  const agent = asRecord(experts.agent);
  const lender = asRecord(experts.lender);
  const other = asRecord(experts.other);
  return {
    shownTotal: shownCount(info.prop_count),
    agent,
    lender,
    locationId: asValueText(info.locationID),
    agentId: asValueText(agent.expertid),
    lenderId: asValueText(lender.expertid),
    otherId: asValueText(other.expertid),
  };
}
