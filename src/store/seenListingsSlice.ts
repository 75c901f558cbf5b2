import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { MAX_SAVED_SEARCHES } from './savedSearchesSlice';
import { isRecord, utf8ByteLength } from './storedData';

/**
 * The listings a place's list has shown, so a later visit can tell which are new. Each listing is
 * kept as a short digest of its address, all of a place's in one text, oldest first.
 */
export type SeenPlace = {
  /** The place's identity (`placeKeyOf`). */
  place: string;
  /** DIGEST_LENGTH characters per listing, oldest first. */
  digests: string;
  /** When the place's list last showed, in milliseconds since 1970. */
  at: number;
};

export type SeenListingsState = {
  /** The most recently shown place first. */
  places: SeenPlace[];
};

/** Places remembered besides those of the saved searches, which are kept while they are saved. */
export const MAX_RECENT_SEEN_PLACES = 10;
/** The listings remembered for one place; past this the oldest are forgotten. */
export const MAX_SEEN_PER_PLACE = 1000;
/** Five characters of 6 bits: 30 bits, so two addresses of one place rarely share one. */
export const DIGEST_LENGTH = 5;
/** A place's identity is three bounded names; anything longer is not one. */
export const MAX_SEEN_PLACE_KEY_BYTES = 800;
/**
 * The whole slice as stored stays under this: 30 places with a full list take about 170 KB,
 * which leaves room in the stored copy for full saved homes and saved searches.
 */
export const SEEN_LISTINGS_BUDGET_BYTES = 176 * 1024;

const DIGEST_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DIGESTS_PATTERN = /^[A-Za-z0-9_-]*$/;

export const initialSeenListingsState: SeenListingsState = { places: [] };

/**
 * The digest of a listing's address: the 32-bit FNV-1a hash of the address as the list compares
 * addresses (trimmed, in lower case), its low 30 bits in five characters.
 */
export function addressDigest(address: string): string {
  const text = address.trim().toLowerCase();
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  let digest = '';
  for (let i = 0; i < DIGEST_LENGTH; i += 1) {
    digest += DIGEST_ALPHABET[(hash >>> (6 * i)) & 63];
  }
  return digest;
}

/** The digests of a place, one per listing. */
export function digestsOf(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i + DIGEST_LENGTH <= text.length; i += DIGEST_LENGTH) {
    out.push(text.slice(i, i + DIGEST_LENGTH));
  }
  return out;
}

const sizeOf = (place: SeenPlace) => utf8ByteLength(JSON.stringify(place)) + 1;

/**
 * The places in their bounds: the most recent first; the places to keep (those of the saved
 * searches) and MAX_RECENT_SEEN_PLACES others; then, over the byte budget, the oldest go first.
 */
function bounded(places: SeenPlace[], keep: ReadonlySet<string> | undefined): SeenPlace[] {
  const sorted = [...places].sort((a, b) => b.at - a.at);
  let recent = 0;
  let kept = 0;
  const out: SeenPlace[] = [];
  for (const place of sorted) {
    const pinned = keep ? keep.has(place.place) && kept < MAX_SAVED_SEARCHES : false;
    if (pinned) kept += 1;
    else if (recent < (keep ? MAX_RECENT_SEEN_PLACES : MAX_RECENT_SEEN_PLACES + MAX_SAVED_SEARCHES))
      recent += 1;
    else continue;
    out.push(place);
  }
  let total = out.reduce((sum, place) => sum + sizeOf(place), 2);
  while (total > SEEN_LISTINGS_BUDGET_BYTES && out.length > 0) {
    total -= sizeOf(out.pop() as SeenPlace);
  }
  return out;
}

/** One remembered place read from anything: undefined when it is not one. */
function readSeenPlace(value: unknown): SeenPlace | undefined {
  if (!isRecord(value)) return undefined;
  const { place, digests, at } = value;
  if (typeof place !== 'string' || utf8ByteLength(place) > MAX_SEEN_PLACE_KEY_BYTES)
    return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  if (typeof digests !== 'string' || digests.length % DIGEST_LENGTH !== 0) return undefined;
  // The newest are at the end: a list longer than the bound keeps them.
  const newest = digests.slice(-MAX_SEEN_PER_PLACE * DIGEST_LENGTH);
  if (!DIGESTS_PATTERN.test(newest)) return undefined;
  return { place, digests: newest, at };
}

/**
 * The seen listings read back from a stored copy, which is untrusted: a place that does not read
 * as one is dropped, a place stored twice is kept once (the more recent), at most
 * MAX_RECENT_SEEN_PLACES + MAX_SAVED_SEARCHES places within the byte budget. Never throws.
 */
export function readSeenListings(stored: unknown): SeenListingsState {
  const list = isRecord(stored) ? stored.places : undefined;
  if (!Array.isArray(list)) return { places: [] };
  const byPlace = new Map<string, SeenPlace>();
  for (const entry of list.slice(0, (MAX_RECENT_SEEN_PLACES + MAX_SAVED_SEARCHES) * 4)) {
    const place = readSeenPlace(entry);
    if (!place) continue;
    const before = byPlace.get(place.place);
    if (!before || before.at < place.at) byPlace.set(place.place, place);
  }
  return { places: bounded([...byPlace.values()], undefined) };
}

export type RecordSeenPayload = {
  place: string;
  /** The digests of the listings the list has just shown. */
  digests: readonly string[];
  /** The places of the saved searches, kept beyond the recent ones. */
  keep: readonly string[];
  at: number;
};

const seenListingsSlice = createSlice({
  name: 'seenListings',
  initialState: initialSeenListingsState,
  reducers: {
    /** Adds what the place's list showed; the place becomes the most recent one. */
    recordSeenListings(state, action: PayloadAction<RecordSeenPayload>) {
      const { place, digests, keep, at } = action.payload;
      if (utf8ByteLength(place) > MAX_SEEN_PLACE_KEY_BYTES || !Number.isFinite(at)) return;
      const entry = state.places.find((kept) => kept.place === place) ?? {
        place,
        digests: '',
        at,
      };
      const known = new Set(digestsOf(entry.digests));
      let added = '';
      for (const digest of digests) {
        if (digest.length !== DIGEST_LENGTH || !DIGESTS_PATTERN.test(digest)) continue;
        if (known.has(digest)) continue;
        known.add(digest);
        added += digest;
      }
      const all = entry.digests + added;
      const next: SeenPlace = {
        place,
        digests: all.slice(-MAX_SEEN_PER_PLACE * DIGEST_LENGTH),
        at: Math.max(at, entry.at),
      };
      const others = state.places.filter((kept) => kept.place !== place);
      state.places = bounded([next, ...others], new Set(keep));
    },
  },
});

export const { recordSeenListings } = seenListingsSlice.actions;
export default seenListingsSlice.reducer;
