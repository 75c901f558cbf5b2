import { errorStatusOf, readListingDetail, type DetailRecord } from './answers';

/** The members of a detail answer the page draws; an answer with none of them holds no listing. */
const DETAIL_MEMBERS: readonly (keyof DetailRecord)[] = [
  'lPhotos',
  'listPrice',
  'descriptiondata',
  'agency',
  'propStatus',
  'agencydetails',
];

/** Whether a details answer holds a listing: at least one of the members the page draws. */
export function holdsListing(data: unknown): boolean {
  const { record } = readListingDetail(data);
  return DETAIL_MEMBERS.some((member) => record[member] !== undefined);
}

/** What the last outcome of the details query says of the listing. */
export type ListingStatus = 'listed' | 'gone' | 'unknown';

type DetailOutcome = { status: string; data?: unknown; error?: unknown };

/**
 * A listing is gone when the service answers without it: an empty answer, one without any detail
 * member, an error status or a body that is not JSON. A request that never got an answer (the
 * device offline, a timeout) says nothing about the listing.
 */
export function listingStatus({ status, data, error }: DetailOutcome): ListingStatus {
  if (status === 'fulfilled') return holdsListing(data) ? 'listed' : 'gone';
  if (status === 'rejected') {
    const answered = errorStatusOf(error);
    return typeof answered === 'number' || answered === 'PARSING_ERROR' ? 'gone' : 'unknown';
  }
  return 'unknown';
}
