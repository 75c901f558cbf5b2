import {
  asDisplayText,
  asText,
  listingKeyOf,
  photoAddressOf,
  readListing,
  readListingDetail,
  type Listing,
} from '@/api';
import { formatNumberWithCommas, usablePrice } from '@/utils';
import { readSavedHome, type SavedHome, type SavedHomeKey } from '@/store/savedHomesSlice';

/** What a property card draws, from a listing or from a saved home. */
export type CardFacts = {
  picture?: string;
  address: string;
  place: string;
  /** Without them (a listing kept without its rooms) the card shows no room counts. */
  bedrooms?: string;
  bathrooms?: string;
  price: string;
};

/** A saved home before it is saved: everything but the time and what is learnt after. */
export type SavedHomeDraft = Omit<SavedHome, 'savedAt' | 'unlisted' | 'savedPrice' | 'checkedAt'>;

/** How a saved home's price moved since the user last saw it. */
export type PriceChange = { kind: 'cut' | 'up'; amount: number; text: string };

/**
 * The change from the price a home was saved at (or last seen at) to its newest price: none
 * unless both read as prices and differ by at least a cent.
 */
export function priceChangeOf(savedPrice: unknown, listPrice: unknown): PriceChange | undefined {
  const before = usablePrice(savedPrice);
  const now = usablePrice(listPrice);
  if (before === undefined || now === undefined) return undefined;
  const amount = Math.round(Math.abs(now - before) * 100) / 100;
  if (amount === 0) return undefined;
  const kind = now < before ? 'cut' : 'up';
  const shown = `$${formatNumberWithCommas(amount)}`;
  return { kind, amount, text: kind === 'cut' ? `Price cut ${shown}` : `Price up ${shown}` };
}

/** A room count as the card shows it: 0 when absent, empty or zero. */
export function shownCount(value: unknown): string {
  const text = asDisplayText(value);
  return text === '' || Number(text) === 0 ? '0' : text;
}

/** The card's second line: city, state name and zip; an absent member shows as nothing. */
export function cityLineOf(record: Listing): string {
  return `${asDisplayText(record.city)}, ${asDisplayText(record.statename)} ${asDisplayText(record.zip)}`;
}

/** The city line of a list's record, as its card writes it, or "" when it names no place. */
export function placeLineOf(listing: unknown): string {
  const record = readListing(listing);
  return record.city !== undefined || record.statename !== undefined ? cityLineOf(record) : '';
}

export function shownPrice(value: unknown): string {
  return `$ ${formatNumberWithCommas(value)}`;
}

/** The card of one record of a properties answer, read defensively. */
export function listingFacts(item: unknown): CardFacts {
  const record = readListing(item);
  return {
    picture: asText(record.picture),
    address: asDisplayText(record.address),
    place: cityLineOf(record),
    bedrooms: shownCount(record.Bedrooms),
    bathrooms: shownCount(record.Bathrooms),
    price: shownPrice(record.listPrice),
  };
}

/** The card of a saved home, drawn from what was saved. */
export function savedHomeFacts(home: SavedHome): CardFacts {
  return {
    picture: home.picture,
    address: asDisplayText(home.address),
    place: asDisplayText(home.cityLine),
    bedrooms: shownCount(home.bedrooms),
    bathrooms: shownCount(home.bathrooms),
    price: shownPrice(home.listPrice),
  };
}

/**
 * What saving a listing of a properties answer keeps: the members its card and its detail query
 * need, each within its bound. Undefined when the listing cannot be saved (no state, county or
 * address, or one too long to be real).
 */
export function draftOfListing(item: unknown): SavedHomeDraft | undefined {
  const record = readListing(item);
  // The identity is kept exactly as sent, as the detail page receives it, so both find the same
  // saved home and the saved one asks the service for the same listing.
  return draftOf({
    ...listingKeyOf(record),
    cityLine: cityLineOf(record),
    listPrice: record.listPrice,
    bedrooms: record.Bedrooms,
    bathrooms: record.Bathrooms,
    picture: record.picture,
  });
}

/** A draft from untrusted members, through the same reader as the stored copy. */
export function draftOf(members: Record<string, unknown>): SavedHomeDraft | undefined {
  const home = readSavedHome({ ...members, savedAt: 0 });
  if (!home) return undefined;
  const {
    savedAt: _savedAt,
    unlisted: _unlisted,
    savedPrice: _savedPrice,
    checkedAt: _checkedAt,
    ...draft
  } = home;
  return draft;
}

/** The first photo of a detail answer that has an address. */
function firstPhotoOf(photos: readonly unknown[] | undefined): string | undefined {
  for (const entry of photos ?? []) {
    const xlarge = photoAddressOf(entry);
    if (typeof xlarge === 'string' && xlarge.trim() !== '') return xlarge;
  }
  return undefined;
}

/**
 * What saving from the detail page keeps: the identity from the page's route, the price and the
 * first photo from the answer, and the city line and rooms from the list's record when a list
 * showed it, else from the answer when it carries them.
 */
export function draftOfDetail(
  key: SavedHomeKey,
  answer: unknown,
  listing: unknown,
): SavedHomeDraft | undefined {
  const { record: detail, photos } = readListingDetail(answer);
  const record: Listing = listing === undefined ? detail : readListing(listing);
  const hasPlace = record.city !== undefined || record.statename !== undefined;
  return draftOf({
    ...key,
    cityLine: hasPlace ? cityLineOf(record) : '',
    listPrice: detail.listPrice ?? record.listPrice,
    bedrooms: record.Bedrooms,
    bathrooms: record.Bathrooms,
    picture: firstPhotoOf(photos) ?? asText(record.picture),
  });
}
