import { PLACES, type PlaceState } from './places';
import { createRandom, seedOf, type Random } from './prng';
import {
  AGENCIES,
  AGENT_SLOGANS,
  FIRST_NAMES,
  LAST_NAMES,
  LENDER_SLOGANS,
  LENDERS,
  OTHER_ROLES,
  STREET_NAMES,
  STREET_SUFFIXES,
} from './words';

/** The seed every catalogue is built from: the same listings on every start. */
export const CATALOGUE_SEED = 20240611;

export type PropType = 'conventional' | 'foreclosure';

export type Listing = {
  id: string;
  seed: number;
  address: string;
  city: string;
  county: CountyEntry;
  zip: string;
  price: number;
  /** The service sends some prices as numeric text. */
  priceAsText: boolean;
  /** Absent for a few lots sold without a house count. */
  bedrooms: number | undefined;
  bathrooms: number;
  roomsAsText: boolean;
  propType: PropType;
  lat: number;
  lon: number;
  /** Added by a test through the test endpoints; taken out again at their reset. */
  added?: boolean;
};

export type ExpertRole = 'agent' | 'lender' | 'other';

export type Expert = {
  expertid: string;
  expertname: string;
  /** Empty for experts who never sent a photo. */
  hasPhoto: boolean;
  expert_slogan: string;
  company: string;
  expert_ph1: string;
  ebcAddress: string;
  expert_email: string;
};

export type CountyEntry = {
  state: StateEntry;
  /** The county's real name. */
  name: string;
  /** The name as the service delivers it (sometimes in lower case). */
  delivered: string;
  locationId: string;
  cities: string[];
  lat: number;
  lon: number;
  listings: Listing[];
  byAddress: Map<string, Listing>;
  /** Absent for the few counties that have no experts signed up. */
  experts: Partial<Record<ExpertRole, Expert>> | undefined;
  /** The service sends some totals as numeric text. */
  countAsText: boolean;
};

export type StateEntry = {
  code: string;
  name: string;
  place: PlaceState;
  counties: CountyEntry[];
  byName: Map<string, CountyEntry>;
};

export type Catalogue = {
  states: StateEntry[];
  byCode: Map<string, StateEntry>;
  byListingId: Map<string, Listing>;
  experts: Map<string, Expert>;
  listingCount: number;
};

/**
 * Normal form used both when the address and county maps are filled and when a county is looked
 * up; a key stored without it could be missed. ' Pima ' becomes 'pima', while accents and inner
 * spaces stay.
 */
export function keyOf(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * NFD splits an accented letter into letter and mark, so only the mark is dropped and the letter
 * survives. Runs of other characters collapse to one hyphen ('St. Clair' gives 'st-clair'), so
 * trimming one at each end is enough.
 */
function slugOf(text: string): string {
  return keyOf(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function makeAddress(random: Random): string {
  const number = random.int(100, 19999);
  const street = `${random.pick(STREET_NAMES)} ${random.pick(STREET_SUFFIXES)}`;
  // One roll is compared with rising limits, so each share is the gap between two limits: 3% Unit,
  // 2% half numbers, 3% Apt and the remaining 92% plain.
  const roll = random.next();
  // A few addresses carry the characters that most often go wrong in a query string.
  if (roll < 0.03) return `${number} ${street} Unit #${random.int(1, 40)}`;
  if (roll < 0.05) return `${number} 1/2 ${street}`;
  if (roll < 0.08)
    return `${number} ${street} Apt ${random.int(1, 30)}${random.pick(['A', 'B', 'C'])}`;
  return `${number} ${street}`;
}

/**
 * Sums a base, an amount per bedroom, a random spread and a rare 900,000 extra, then rounds to the
 * nearest hundred. A foreclosure with 3 bedrooms starts at 55,000 + 114,000 = 169,000; a spread of
 * 12,345 makes 181,345, which becomes 181,300. A missing bedroom count adds nothing.
 */
function makePrice(random: Random, propType: PropType, bedrooms: number | undefined): number {
  const base = propType === 'foreclosure' ? 55_000 : 120_000;
  const perRoom = propType === 'foreclosure' ? 38_000 : 62_000;
  const rooms = bedrooms ?? 0;
  const price =
    base + rooms * perRoom + random.int(0, 260_000) + (random.chance(0.06) ? 900_000 : 0);
  return Math.round(price / 100) * 100;
}

function makeExpert(
  random: Random,
  role: ExpertRole,
  id: number,
  state: PlaceState,
  county: string,
): Expert {
  const first = random.pick(FIRST_NAMES);
  const last = random.pick(LAST_NAMES);
  const company =
    role === 'agent'
      ? `${random.pick(AGENCIES)}`
      : role === 'lender'
        ? random.pick(LENDERS)
        : `${county} ${random.pick(OTHER_ROLES)}s`;
  const slogan =
    role === 'agent'
      ? random.pick(AGENT_SLOGANS)
      : role === 'lender'
        ? random.pick(LENDER_SLOGANS)
        : random.pick(OTHER_ROLES);
  const expertid = String(id);
  const area = random.pick(state.areaCodes);
  // Padding to four digits gives 0100 to 0199, which after 555 is the range set aside for
  // fictional telephone numbers.
  const line = String(random.int(100, 199)).padStart(4, '0');
  const phone = random.chance(0.5) ? `${area}-555-${line}` : `(${area}) 555-${line}`;
  // Hyphens go but the dot between the names stays: a last name like O'Brien slugs to 'o-brien'
  // and ends as 'obrien'.
  const mailbox = `${slugOf(first)}.${slugOf(last)}`.replace(/-/g, '');
  return {
    expertid,
    expertname: `${first} ${last}`,
    hasPhoto: !random.chance(0.2),
    expert_slogan: slogan,
    company: random.chance(0.1) ? '' : company,
    expert_ph1: phone,
    ebcAddress: `https://example.com/ebc/${expertid}`,
    expert_email: `${mailbox}@example.com`,
  };
}

function listingCountFor(random: Random, place: PlaceState, fixed: number | undefined): number {
  // Returns before the draw, so setting or removing a fixed count also shifts the random sequence
  // for later listings.
  if (fixed !== undefined) return fixed;
  return place.counties.length >= 5 ? random.int(30, 160) : random.int(8, 45);
}

/** Builds the whole sample catalogue; the same seed gives the same catalogue. */
export function buildCatalogue(seed = CATALOGUE_SEED): Catalogue {
  const random = createRandom(seed);
  const byCode = new Map<string, StateEntry>();
  const byListingId = new Map<string, Listing>();
  const experts = new Map<string, Expert>();
  const states: StateEntry[] = [];
  let nextLocationId = 1001;
  let nextExpertId = 5001;
  let listingCount = 0;

  for (const place of PLACES) {
    const state: StateEntry = {
      code: place.code,
      name: place.name,
      place,
      counties: [],
      byName: new Map(),
    };
    for (const placeCounty of place.counties) {
      // The || skips the chance call for a flagged county, so the flag affects later draws as well
      // as this name.
      const lowerCase = placeCounty.lowerCase === true || random.chance(0.15);
      const county: CountyEntry = {
        state,
        name: placeCounty.name,
        delivered: lowerCase ? placeCounty.name.toLowerCase() : placeCounty.name,
        locationId: String(nextLocationId),
        cities: placeCounty.cities,
        lat: placeCounty.lat,
        lon: placeCounty.lon,
        listings: [],
        byAddress: new Map(),
        experts: undefined,
        countAsText: random.chance(0.3),
      };
      nextLocationId += 1;

      // Leaves experts undefined for about 8% of counties, and the next draw drops the lender for
      // a tenth of the rest, so readers must allow for both a missing record and a missing role.
      if (!random.chance(0.08)) {
        const roles: ExpertRole[] = random.chance(0.1)
          ? ['agent', 'other']
          : ['agent', 'lender', 'other'];
        county.experts = {};
        for (const role of roles) {
          const expert = makeExpert(random, role, nextExpertId, place, placeCounty.name);
          nextExpertId += 1;
          county.experts[role] = expert;
          experts.set(expert.expertid, expert);
        }
      }

      const total = listingCountFor(random, place, placeCounty.listings);
      const countySlug = slugOf(placeCounty.name);
      for (let index = 0; index < total; index += 1) {
        let address = makeAddress(random);
        // Redraws until the address is new within the county, because byAddress holds one listing
        // per key. The same address may still occur in another county.
        while (county.byAddress.has(keyOf(address))) address = makeAddress(random);
        const propType: PropType = random.chance(0.6) ? 'foreclosure' : 'conventional';
        const bedrooms = random.chance(0.015) ? undefined : random.int(1, 6);
        // Halves a whole number to get half baths: 3 bedrooms draw from 3 to 7, giving 1.5 to 3.5.
        // One bedroom could give 0.5, which the lower limit lifts to 1.
        const bathrooms =
          bedrooms === undefined ? 0 : Math.max(1, random.int(bedrooms, bedrooms * 2 + 1) / 2);
        const id = `${place.code}-${countySlug}-${String(index + 1).padStart(4, '0')}`;
        const listing: Listing = {
          id,
          seed: seedOf(id),
          address,
          city: random.pick(placeCounty.cities),
          county,
          zip: (place.zip + String(random.int(0, 99999)).padStart(5, '0')).slice(0, 5),
          price: 0,
          priceAsText: random.chance(0.25),
          bedrooms,
          bathrooms,
          roomsAsText: random.chance(0.2),
          propType,
          lat: round(placeCounty.lat + (random.next() - 0.5) * 0.16, 6),
          lon: round(placeCounty.lon + (random.next() - 0.5) * 0.16, 6),
        };
        // Filled in after the literal so that its draws follow those for city, ZIP and position;
        // moving the call up would change the generated data.
        listing.price = makePrice(random, propType, bedrooms);
        county.listings.push(listing);
        county.byAddress.set(keyOf(address), listing);
        byListingId.set(id, listing);
      }
      listingCount += total;
      state.counties.push(county);
      // Keyed by the real name, yet the delivered spelling finds it too, since the two differ only
      // in letter case.
      state.byName.set(keyOf(placeCounty.name), county);
    }
    states.push(state);
    byCode.set(place.code, state);
  }
  return { states, byCode, byListingId, experts, listingCount };
}

/**
 * Held for the life of the process and handed out without copying, so a change made by one caller
 * is seen by the others.
 */
let shared: Catalogue | undefined;

/** The catalogue every server in this process answers from, built on first use. */
export function getCatalogue(): Catalogue {
  shared ??= buildCatalogue();
  return shared;
}

export function findState(catalogue: Catalogue, code: string): StateEntry | undefined {
  return catalogue.byCode.get(code.trim().toUpperCase());
}

export function findCounty(
  catalogue: Catalogue,
  code: string,
  county: string,
): CountyEntry | undefined {
  return findState(catalogue, code)?.byName.get(keyOf(county));
}

/** What a test gives for a listing it adds; the rest is made up as for the catalogue's own. */
export type AddedListingFields = {
  address?: string;
  city?: string;
  price?: number;
  bedrooms?: number;
  bathrooms?: number;
  propType?: PropType;
};

/**
 * Adds a listing at the top of the county's first page, as a new listing would come in, so a
 * test can see what the app makes of a listing it has not shown before. Undefined when the
 * address is already the county's.
 */
export function addListing(
  catalogue: Catalogue,
  county: CountyEntry,
  fields: AddedListingFields,
): Listing | undefined {
  const number = county.listings.length + 1;
  const address = fields.address ?? `${number} Newly Listed Way`;
  if (county.byAddress.has(keyOf(address))) return undefined;
  const id = `${county.state.code}-${slugOf(county.name)}-added-${String(number).padStart(4, '0')}`;
  const bedrooms = fields.bedrooms ?? 3;
  const listing: Listing = {
    id,
    seed: seedOf(id),
    address,
    city: fields.city ?? county.cities[0] ?? county.name,
    county,
    zip: (county.state.place.zip + '00000').slice(0, 5),
    price: fields.price ?? 150_000,
    priceAsText: false,
    bedrooms,
    bathrooms: fields.bathrooms ?? 2,
    roomsAsText: false,
    propType: fields.propType ?? 'foreclosure',
    lat: county.lat,
    lon: county.lon,
    added: true,
  };
  county.listings.unshift(listing);
  county.byAddress.set(keyOf(address), listing);
  catalogue.byListingId.set(id, listing);
  catalogue.listingCount += 1;
  return listing;
}

/** Takes every listing a test added out of the catalogue again. */
export function removeAddedListings(catalogue: Catalogue): void {
  for (const state of catalogue.states) {
    for (const county of state.counties) {
      const added = county.listings.filter((listing) => listing.added);
      if (added.length === 0) continue;
      county.listings = county.listings.filter((listing) => !listing.added);
      for (const listing of added) {
        county.byAddress.delete(keyOf(listing.address));
        catalogue.byListingId.delete(listing.id);
        catalogue.listingCount -= 1;
      }
    }
  }
}
