import { asDisplayText, readListing } from '@/api';
import { addressDigest } from '@/store/seenListingsSlice';

import type { PagingStatus } from './useListingPages';

/** The city picker's choice of the whole county. */
export const ALL_CITIES = 'All Cities';

/** The chosen city's name, or undefined when the whole county was chosen (or none is named). */
export function chosenCityOf(city: unknown): string | undefined {
  const name = asDisplayText(city).trim();
  return name === '' || name === ALL_CITIES ? undefined : name;
}

/** The listings whose `city` is the chosen one (compared as the service wrote them, trimmed). */
export function narrowToCity(list: readonly unknown[], city: string): readonly unknown[] {
  return list.filter((item) => asDisplayText(readListing(item).city).trim() === city);
}

export type CountLine = {
  /** Rows loaded, merged from every page. */
  listLength: number;
  /** Rows drawn: those of the chosen city while the list is narrowed to it. */
  drawnLength: number;
  /** `prop_count` as the count line shows it. */
  shownTotal: string;
  /** The county as the breadcrumb names it. */
  county: string;
  /** The chosen city while the list is narrowed to it. */
  onlyCity?: string;
};

/** "Showing 1-20 of 1240", or "Showing 12 in Las Vegas of 1240 in Clark County" while narrowed. */
export function countLineText({
  listLength,
  drawnLength,
  shownTotal,
  county,
  onlyCity,
}: CountLine) {
  if (onlyCity === undefined) return `Showing 1-${listLength} of ${shownTotal}`;
  return `Showing ${drawnLength} in ${onlyCity} of ${shownTotal} in ${county}`;
}

/** The line under the breadcrumb, saying what the list holds. */
export function cityScopeText(county: string, onlyCity?: string): string {
  return onlyCity === undefined ? `Homes in all of ${county}` : `Homes in ${onlyCity} only`;
}

/** The footer's words while pages that add nothing to show are looked through. */
export function lookingFurtherText(county: string): string {
  return `Looking through more of ${county}…`;
}

export type Narrowing = {
  /** Pages are being looked through for listings of the city. */
  lookingFurther: boolean;
  /** Rows drawn when the last page was asked for. */
  drawnAtAsk: number;
  drawnLength: number;
  /** Rows loaded from every page. */
  listLength: number;
  status: PagingStatus;
};

/**
 * What the narrowed list does once the page it asked for has come: a page that added nothing to
 * show asks for the next at once (the end of the list stays where it was, so no scroll would ask
 * for it), one that added rows stops, and so do the end of the listings and a failure.
 */
export function narrowingStep(narrowing: Narrowing) {
  const { lookingFurther, drawnAtAsk, drawnLength, listLength, status } = narrowing;
  if (!lookingFurther) return 'none' as const;
  if (status === 'ended' || status === 'failed' || listLength === 0) return 'stop' as const;
  if (status !== 'ready') return 'wait' as const;
  return drawnLength > drawnAtAsk ? ('stop' as const) : ('ask' as const);
}

/**
 * The listings a place showed in earlier visits, as digests; undefined on a first visit. A
 * listing is new when the place was visited before and did not show it then.
 */
export function isNewListing(seenBefore: ReadonlySet<string> | undefined, item: unknown): boolean {
  if (!seenBefore) return false;
  const address = asDisplayText(readListing(item).address);
  return address.trim() !== '' && !seenBefore.has(addressDigest(address));
}

/** The digests of the listings drawn, for remembering them. */
export function digestsOfListings(list: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const item of list) {
    const address = asDisplayText(readListing(item).address);
    if (address.trim() !== '') out.push(addressDigest(address));
  }
  return out;
}
