import { isPlainObject } from '@/api';

/** The members of a detail answer the page draws; an answer with none of them holds no listing. */
const DETAIL_MEMBERS = [
  'lPhotos',
  'listPrice',
  'descriptiondata',
  'agency',
  'propStatus',
  'agencydetails',
] as const;

/** What the last outcome of the details query says of the listing. */
export type ListingStatus = 'listed' | 'gone' | 'unknown';

type DetailOutcome = { status: string; data?: unknown; error?: unknown };

/**
 * A listing is gone when the service answers without it: an empty answer, one without any detail
 * member, an error status or a body that is not JSON. A request that never got an answer (the
 * device offline, a timeout) says nothing about the listing.
 */
export function listingStatus({ status, data, error }: DetailOutcome): ListingStatus {
  if (status === 'fulfilled') {
    const listed =
      isPlainObject(data) && DETAIL_MEMBERS.some((member) => data[member] !== undefined);
    return listed ? 'listed' : 'gone';
  }
  if (status === 'rejected' && isPlainObject(error)) {
    return typeof error.status === 'number' || error.status === 'PARSING_ERROR'
      ? 'gone'
      : 'unknown';
  }
  return 'unknown';
}
