/*
 * Turns the catalogue's states, counties and listings into the JSON answers of the listing
 * service, from the list of states down to one listing's details and the search suggestions. A
 * request's codes and names are looked up first, and an unknown place gives an empty answer
 * instead of an error. Small helpers then write prices, room counts and photo addresses, so the
 * list and the details show the same listing in the same form. Values that vary come from seeded
 * random sequences and no state is kept between calls, so equal inputs give equal answers.
 */
import {
  findCounty,
  findState,
  keyOf,
  type Catalogue,
  type CountyEntry,
  type Expert,
  type Listing,
} from './catalogue';
import { createRandom } from './prng';
import {
  AGENCIES,
  CONVENTIONAL_TYPES,
  FEATURES,
  FIRST_NAMES,
  FORECLOSURE_TYPES,
  LAST_NAMES,
  STATUSES,
} from './words';

/** Listings per page of the properties answer. */
export const PAGE_SIZE = 20;

/**
 * A member left undefined sets no limit, while 0 is a real bound. The minimums and maximums
 * include the bound itself.
 */
export type PropertyFilters = {
  bedMin?: number;
  bathMin?: number;
  propType?: string;
  priceMin?: number;
  priceMax?: number;
};

/**
 * Undefined is not part of this type, so an optional value has to be replaced or its member left
 * out before it goes into an answer.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Where photo addresses point: the origin the request came in on. */
export type PhotoLinks = {
  /**
   * Photo paths are appended starting with a slash, so the origin must not end with one.
   */
  origin: string;
  /** Prices the tests set for some listings (by id), in place of the catalogue's. */
  prices?: ReadonlyMap<string, number>;
};

/** The listing's price as answered: the one a test set, else the catalogue's. */
function priceOf(listing: Listing, links: PhotoLinks): number {
  // A price of 0 set by a test still counts, because only a missing entry falls back to the
  // catalogue.
  return links.prices?.get(listing.id) ?? listing.price;
}

/**
 * Some listings give their price as text, so 250000 goes out as "250000". The choice belongs to
 * the listing and holds for a price set by a test too.
 */
function priceValue(listing: Listing, links: PhotoLinks): Json {
  const price = priceOf(listing, links);
  return listing.priceAsText ? String(price) : price;
}

/**
 * The index counts from 0, and photo 0 is both the picture in the list and the first photo of the
 * details.
 */
export function listingPhotoUrl(links: PhotoLinks, listing: Listing, index: number): string {
  return `${links.origin}/photos/listing/${listing.id}/${index}.png`;
}

export function expertPhotoUrl(links: PhotoLinks, expert: Expert): string {
  return `${links.origin}/photos/expert/${expert.expertid}.png`;
}

/**
 * Writes an object of numbered records with its members in the given order. JSON.stringify
 * would put whole-number member names in rising order, and the service's text does not.
 */
function numberedObjectText(entries: [string, Json][]): string {
  // Each name and value is written on its own and joined in array order, so records 2, 0, 1 stay
  // in that order in the text. An object holding the same names would come out as 0, 1, 2.
  return `{${entries.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}

/** The states answer: numbered records whose members arrive shuffled, then a summary member. */
export function statesAnswerText(catalogue: Catalogue, shuffleSeed: number): string {
  // Sorting works on a copy, since sort reorders its array in place and would otherwise change the
  // catalogue. Names and ids are given before the shuffle, so they follow the alphabet: the first
  // state is record "0" with id "1".
  const records: [string, Json][] = [...catalogue.states]
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((state, index) => [
      String(index),
      {
        id: String(index + 1),
        state: state.code,
        statename: state.name,
        count: state.counties.reduce((sum, county) => sum + county.listings.length, 0),
      },
    ]);
  // The summary is added after the shuffle so that it stays last, and it counts the states, not
  // their listings.
  const shuffled = createRandom(shuffleSeed).shuffle(records);
  return numberedObjectText([...shuffled, ['total', records.length]]);
}

export function countiesAnswer(catalogue: Catalogue, code: string): Json {
  const state = findState(catalogue, code);
  if (!state) return {};
  const answer: Record<string, Json> = {};
  state.counties.forEach((county, index) => {
    answer[String(index)] = {
      id: county.locationId,
      county: county.delivered,
      state: state.code,
      statename: state.name,
      count: county.listings.length,
    };
  });
  return answer;
}

/**
 * Cities come out in the county's own order under the names "0", "1" and so on. Each count is
 * found by scanning the county's listings for that exact city name.
 */
export function citiesAnswer(catalogue: Catalogue, code: string, region: string): Json {
  const county = findCounty(catalogue, code, region);
  if (!county) return {};
  const answer: Record<string, Json> = {};
  county.cities.forEach((city, index) => {
    answer[String(index)] = {
      city,
      county: county.delivered,
      state: county.state.code,
      statename: county.state.name,
      count: county.listings.filter((listing) => listing.city === city).length,
    };
  });
  return answer;
}

/**
 * A missing count stays undefined so that the caller decides what it means: the list leaves
 * Bedrooms out, while the details answer 0. A present count follows the listing's own form, so 3
 * may go out as "3".
 */
function roomValue(listing: Listing, value: number | undefined): Json | undefined {
  if (value === undefined) return undefined;
  return listing.roomsAsText ? String(value) : value;
}

function listRecord(listing: Listing, links: PhotoLinks): Json {
  const record: Record<string, Json> = {
    id: listing.id,
    address: listing.address,
    city: listing.city,
    state: listing.county.state.code,
    statename: listing.county.state.name,
    county: listing.county.delivered,
    zip: listing.zip,
    listPrice: priceValue(listing, links),
    Bathrooms: roomValue(listing, listing.bathrooms) ?? 0,
    prop_type: listing.propType,
    picture: listingPhotoUrl(links, listing, 0),
  };
  const bedrooms = roomValue(listing, listing.bedrooms);
  if (bedrooms !== undefined) record.Bedrooms = bedrooms;
  return record;
}

/**
 * An expert without a photo still has the expert_photo member, as an empty string.
 */
function expertRecord(expert: Expert, links: PhotoLinks): Json {
  return {
    expertid: expert.expertid,
    expertname: expert.expertname,
    expert_photo: expert.hasPhoto ? expertPhotoUrl(links, expert) : '',
    expert_slogan: expert.expert_slogan,
    company: expert.company,
    expert_ph1: expert.expert_ph1,
    ebcAddress: expert.ebcAddress,
    expert_email: expert.expert_email,
  };
}

/**
 * The price is passed separately so that a page of listings is filtered by the same price it
 * shows, including one set by a test.
 */
export function matchesFilters(
  listing: Listing,
  filters: PropertyFilters,
  price = listing.price,
): boolean {
  // A listing without a bedroom count is treated as having 0, so a minimum of 1 drops it and a
  // minimum of 0 keeps it.
  if (filters.bedMin !== undefined && (listing.bedrooms ?? 0) < filters.bedMin) return false;
  if (filters.bathMin !== undefined && listing.bathrooms < filters.bathMin) return false;
  if (filters.propType !== undefined && listing.propType !== filters.propType) return false;
  if (filters.priceMin !== undefined && price < filters.priceMin) return false;
  if (filters.priceMax !== undefined && price > filters.priceMax) return false;
  return true;
}

/**
 * Keeps the properties, info and data members of a filled answer, so a reader can take the same
 * path through both.
 */
function emptyProperties(): Json {
  return { properties: [], info: { prop_count: 0, locationID: '' }, data: { data: [] } };
}

/** One page of a county's listings, narrowed by the filters; `page` counts from 1. */
export function propertiesAnswer(
  catalogue: Catalogue,
  code: string,
  region: string,
  page: number,
  filters: PropertyFilters,
  links: PhotoLinks,
): Json {
  const county = findCounty(catalogue, code, region);
  if (!county) return emptyProperties();
  const matching = county.listings.filter((listing) =>
    matchesFilters(listing, filters, priceOf(listing, links)),
  );
  // With 45 matches, page 2 takes positions 20 to 39, page 3 the last 5, and page 4 is empty. The
  // count and the number of pages come from all the matches, not from this slice.
  const pageListings = matching.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  const answer: Record<string, Json> = {
    properties: pageListings.map((listing) => listRecord(listing, links)),
    info: {
      prop_count: county.countAsText ? String(matching.length) : matching.length,
      locationID: county.locationId,
      county: county.delivered,
      state: county.state.code,
      page,
      per_page: PAGE_SIZE,
      pages: Math.ceil(matching.length / PAGE_SIZE),
    },
    data: { data: pageListings.map((listing) => listing.id), page },
  };
  // The experts member is absent when the county has none, and a role without an expert is
  // skipped.
  if (county.experts) {
    const experts: Record<string, Json> = {};
    for (const [role, expert] of Object.entries(county.experts)) {
      if (expert) experts[role] = expertRecord(expert, links);
    }
    answer.experts = experts;
  }
  return answer;
}

export function findListing(
  catalogue: Catalogue,
  code: string,
  region: string,
  address: string,
): Listing | undefined {
  return findCounty(catalogue, code, region)?.byAddress.get(keyOf(address));
}

/**
 * Only the first letter of each word is raised; the others keep their case.
 */
function titleCase(text: string): string {
  return text.replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/**
 * The listing's notes, marked up the way the service's partners write them. The app shows them
 * as plain text and drops bold, paragraph and link elements whole, so the prose that matters
 * stands outside them and a space stands before each line break.
 */
function notesOf(listing: Listing, features: string[], yearBuilt: number, lot: string): string {
  // A missing bedroom count marks the listing as land, so the bathrooms are not mentioned either.
  const rooms =
    listing.bedrooms === undefined
      ? 'building lot'
      : `${listing.bedrooms} bedroom, ${listing.bathrooms} bath home`;
  const kind = listing.propType === 'foreclosure' ? 'Bank-owned' : 'Well kept';
  return [
    `${kind} ${rooms} in ${listing.city} with ${features[0]} &amp; ${features[1]}. `,
    `<b>Priced to sell!</b> Built in ${yearBuilt} on ${lot}. <br>`,
    `Also features ${features[2]}. <br/>`,
    `<p>Sold &quot;as is&quot;&nbsp;&ndash; buyer to verify all information.</p>`,
    `<a href="https://example.com/programs">See the buyer programs.</a>`,
  ].join('');
}

/** The details answer of one listing; the same listing always gives the same answer. */
export function detailsAnswer(listing: Listing, links: PhotoLinks): Json {
  // All the draws below share this one sequence, so adding, removing or moving one changes the
  // values drawn after it for every listing.
  const random = createRandom(listing.seed ^ 0x5eed);
  const county: CountyEntry = listing.county;
  const photoCount = random.int(3, 10);
  const photoRoll = random.next();
  let photos: Json[] = Array.from({ length: photoCount }, (_, index) => ({
    xlarge: listingPhotoUrl(links, listing, index),
    caption: index === 0 ? 'Front' : `Photo ${index + 1}`,
  }));
  // A few listings get unusual photos: rolls below 0.03 give none, those from there to 0.06 blank
  // out one address, and those up to 0.08 repeat the front photo at the end. The other rolls keep
  // the list as built.
  if (photoRoll < 0.03) {
    photos = [];
  } else if (photoRoll < 0.06) {
    // The position is drawn from 1 upwards, so the front photo keeps its address.
    photos[random.int(1, photoCount - 1)] = {
      xlarge: random.chance(0.5) ? '' : '   ',
      caption: '',
    };
  } else if (photoRoll < 0.08) {
    photos.push({ xlarge: listingPhotoUrl(links, listing, 0), caption: 'Front' });
  }

  const yearBuilt = random.int(1952, 2021);
  // The lot is given in acres or square feet: a draw of 45 becomes "0.45 acres", and draws of 7
  // and 42 become "7,042 sq ft". Without the padding the latter would read "7,42".
  const lot = random.chance(0.5)
    ? `${(random.int(10, 95) / 100).toFixed(2)} acres`
    : `${random.int(3, 12)},${String(random.int(0, 999)).padStart(3, '0')} sq ft`;
  const features = random.shuffle(FEATURES).slice(0, 3);
  const saleType = random.pick(
    listing.propType === 'foreclosure' ? FORECLOSURE_TYPES : CONVENTIONAL_TYPES,
  );
  const agencyName = random.pick(AGENCIES);
  // Only the agency member may be in lower case; the disclaimer is built from the name as picked.
  const agency = random.chance(0.4) ? agencyName.toLowerCase() : agencyName;
  const copyright = random.chance(0.15) ? '&COPY;' : '&copy;';
  const agentName = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;

  // Members are evaluated from top to bottom and several still draw from the sequence, so their
  // order here is part of what makes the answer repeatable. In the phone number a draw of 123 is
  // padded to "0123".
  return {
    id: listing.id,
    address: listing.address,
    city: listing.city,
    state: county.state.code,
    statename: county.state.name,
    county: county.delivered,
    zip: listing.zip,
    listPrice: priceValue(listing, links),
    Bedrooms: roomValue(listing, listing.bedrooms) ?? 0,
    Bathrooms: roomValue(listing, listing.bathrooms) ?? 0,
    prop_type: listing.propType,
    lPhotos: photos,
    descriptiondata: {
      Notes: notesOf(listing, features, yearBuilt, lot),
      'Property Type': saleType,
      'Year Built': String(yearBuilt),
      'Lot Size': lot,
      'Square Feet': String(random.int(8, 40) * 100),
    },
    agency,
    propStatus: random.pick(STATUSES),
    agencydetails: {
      'Agent Name': agentName,
      'Agent Phone': `${random.pick(county.state.place.areaCodes)}-555-${String(random.int(100, 199)).padStart(4, '0')}`,
      Disclaimer: `${copyright} ${random.int(2019, 2025)} ${titleCase(agencyName)}. All rights reserved. <br>Information deemed reliable but not guaranteed.`,
    },
    lat: listing.lat,
    lon: listing.lon,
  };
}

/** Suggestions for the search box: cities and counties whose name starts a word with the text. */
export function searchAnswer(catalogue: Catalogue, text: string): Json {
  const needle = keyOf(text);
  // Every name starts with an empty text, so without this check a blank search would suggest the
  // first places of the catalogue.
  if (needle.length === 0) return [];
  const found: Json[] = [];
  // The leading space finds later words: "worth" matches the key "fort worth", but "orth" does
  // not.
  const matches = (name: string) =>
    keyOf(name).startsWith(needle) || keyOf(name).includes(` ${needle}`);
  for (const state of catalogue.states) {
    for (const county of state.counties) {
      if (matches(county.name)) {
        found.push({
          label: `${county.name} County, ${state.code}`,
          state: state.code,
          county: county.delivered,
        });
      }
      for (const city of county.cities) {
        if (matches(city)) {
          found.push({
            label: `${city}, ${state.code}`,
            state: state.code,
            county: county.delivered,
            city,
          });
        }
      }
      // The limit is checked once a county and its cities are done, so the list can run over: 9
      // suggestions plus 4 from the next county make 13, cut back to 10. Earlier places in the
      // catalogue win, with no ranking by how well they match.
      if (found.length >= 10) return found.slice(0, 10);
    }
  }
  return found;
}
