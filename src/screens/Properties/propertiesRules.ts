import {
  asDisplayText,
  asList,
  asValueText,
  listingKeyOf,
  placeIdsOf,
  readListing,
  readListingPage,
  type Expert,
  type Place,
} from '@/api';
import type { PropertyDetailParams } from '@/navigation/types';
import { placeLineOf } from '@/screens/PropertyCard';

/** The searched place: the three location records as the location search handed them on. */
export type SearchedLocation = Place;

export { buildPropertiesQuery } from '@/api';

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
  const shown = new Set(list.map((record) => readListing(record).address));
  const fresh = incoming.filter((record) => !shown.has(readListing(record).address));
  return fresh.length === 0 ? list : [...list, ...fresh];
}

export type PagingState = {
  /** The distance to the end the list reported, when it reports one. */
  distanceFromEnd?: number;
  /** The first load of the query is in progress. */
  isLoading: boolean;
  /** A request of the query is in flight. */
  isFetching: boolean;
  /** The last request of the current page failed. */
  failed?: boolean;
  listLength: number;
  /** `prop_count` of the last answer, absent when it had none. */
  total?: number;
  /** The last answer merged into the list. */
  lastAnswer: unknown;
};

/**
 * What reaching the end of the list does: ask for the next page, ask again for the page that
 * failed, or nothing. A page that failed is never stepped over, and nothing is asked past the
 * reported count.
 */
export function endOfListStep(paging: PagingState): 'next' | 'again' | 'none' {
  const { distanceFromEnd, isLoading, isFetching, failed, listLength, total } = paging;
  if (distanceFromEnd !== undefined && distanceFromEnd < 0) return 'none';
  if (isLoading || isFetching || listLength === 0) return 'none';
  if (total !== undefined && listLength >= total) return 'none';
  if (failed) return 'again';
  if (readListingPage(paging.lastAnswer).atEnd) return 'none';
  return 'next';
}

/** `prop_count` of the answer's `info` as a number, absent when it is not a whole count. */
export function totalOf(answer: unknown): number | undefined {
  return readListingPage(answer).total;
}

/** A count as shown on screen: as it came, or "0" when absent, empty or zero. */
export function shownCount(value: unknown): string {
  const text = asDisplayText(value);
  return text === '' || Number(text) === 0 ? '0' : text;
}

/** Two places are the same when their state codes, county names and city names are equal. */
export function isSameLocation(a: SearchedLocation, b: SearchedLocation): boolean {
  return (
    a.state?.state === b.state?.state &&
    a.county?.county === b.county?.county &&
    a.city?.city === b.city?.city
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
  agent: Expert;
  lender: Expert;
  locationId: string;
  agentId: string;
  lenderId: string;
  otherId: string;
};

/** The members of an answer that the header and the form need, each read defensively. */
export function readPropertiesAnswer(answer: unknown): PropertiesAnswer {
  const { count, experts } = readListingPage(answer);
  return {
    shownTotal: shownCount(count),
    agent: experts.agent,
    lender: experts.lender,
    ...placeIdsOf(answer),
  };
}

/**
 * What a tap on a listing hands its detail page: the record's state, county and address, and the
 * bedrooms, bathrooms and city line the card showed when the record has them, so the page can show
 * them too.
 */
export function detailParamsOf(item: unknown): PropertyDetailParams {
  const record = readListing(item);
  const params: PropertyDetailParams = { ...listingKeyOf(record), picked: true };
  const bedrooms = asValueText(record.Bedrooms).trim();
  const bathrooms = asValueText(record.Bathrooms).trim();
  if (bedrooms !== '') params.bedrooms = bedrooms;
  if (bathrooms !== '') params.bathrooms = bathrooms;
  const cityLine = placeLineOf(record);
  if (cityLine !== '') params.cityLine = cityLine;
  return params;
}
