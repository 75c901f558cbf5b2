import { asDisplayText, asList, asValueText, photoAddressOf, ServiceQuery } from '@/api';
import { PHOTO_REQUEST_MARKER } from '@/config';
import { readMarkupText, replaceHtmlEntities } from '@/utils';
import { decodeCharacterReferences } from '@/utils/characterReferences';

type DetailLocation = { state: unknown; county: unknown; address: unknown };

/** The details query of one listing. */
export function buildDetailQuery({ state, county, address }: DetailLocation): string {
  return ServiceQuery.details({
    state: asValueText(state),
    county: asValueText(county),
    address: asValueText(address),
  });
}

/** The large photo's address of a photo entry, when it is a text that is not blank. */
export function photoAddress(entry: unknown): string | undefined {
  const xlarge = photoAddressOf(entry);
  return typeof xlarge === 'string' && xlarge.trim() !== '' ? xlarge : undefined;
}

/**
 * The full-screen address of a photo: the marker goes on as a query parameter, after "&" when the
 * address already has a query so that it stays a valid address, and before a "#" fragment, which
 * is never sent. Anything but a text is absent.
 */
export function withPhotoRequest(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const hash = address.indexOf('#');
  const before = hash === -1 ? address : address.slice(0, hash);
  const fragment = hash === -1 ? '' : address.slice(hash);
  const separator = before.includes('?') ? '&' : '?';
  return `${before}${separator}request=${PHOTO_REQUEST_MARKER}${fragment}`;
}

/**
 * What the viewer shows after a tap: the tapped photo first, then every other photo of the listing
 * in order, leaving out those with the same address as the tapped one.
 */
export function buildPreviewList(tapped: unknown, photos: unknown): (string | undefined)[] {
  const first = photoAddressOf(tapped);
  const others = (asList(photos) ?? []).map(photoAddressOf).filter((xlarge) => xlarge !== first);
  return [first, ...others].map(withPhotoRequest);
}

/** Photos loaded ahead of the strip: the first few, whatever page is shown. */
export const PRELOAD_FIRST = 3;
/** And the pages this close to the one shown, on either side. */
export const PRELOAD_AROUND = 2;

/**
 * The addresses worth loading ahead while the strip shows page `shown`: the first few pages' and
 * those of the pages around the shown one, each address once. A listing with thousands of photos
 * would otherwise ask for all of them at once and hold the page up while it does.
 */
export function preloadAddresses(photos: unknown, shown = 0): string[] {
  const list = asList(photos);
  if (!list) return [];
  const from = Math.max(0, shown - PRELOAD_AROUND);
  const to = Math.min(list.length - 1, shown + PRELOAD_AROUND);
  const positions: number[] = [];
  for (let position = 0; position < Math.min(PRELOAD_FIRST, list.length); position += 1) {
    positions.push(position);
  }
  for (let position = Math.max(from, PRELOAD_FIRST); position <= to; position += 1) {
    positions.push(position);
  }
  const addresses = positions
    .map((position) => photoAddress(list[position]))
    .filter((address): address is string => address !== undefined);
  return [...new Set(addresses)];
}

/**
 * The listing's description as the page shows it: every word of its markup, tags dropped, line
 * breaks kept, then the character references turned into their characters. It stays a text;
 * nothing in it is read as markup, so a tag written as "&lt;b&gt;" shows as "<b>".
 */
export function notesText(notes: unknown): string {
  // Hidden characters go last: a reference can stand for one as well.
  return asDisplayText(decodeCharacterReferences(readMarkupText(notes)));
}

/** The agency's disclaimer as the page shows it: every word, with its "&copy;" written "©". */
export function disclaimerText(disclaimer: unknown): string {
  return asDisplayText(readMarkupText(replaceHtmlEntities(disclaimer)));
}
