import {
  asCount,
  asDisplayText,
  asList,
  asRecord,
  asValueText,
  firstRecordOf,
  isPlainObject,
  recordsOf,
} from './records';

/**
 * The records the screens draw, read from the listing service's answers through the shared
 * reader: any answer reads, nothing throws, and a member of the wrong kind reads as absent.
 * Records that are kept or handed on (places, listings, experts) stay the very objects the
 * service sent, with every member it sent: the store and the route inputs keep them whole. Their
 * types name only the members the app reads, each as sent (so read through the shared reader),
 * and a member the app does not know of, or a misspelt one, does not compile.
 */

/** A state of the states list: its code and its name. */
export type State = { state?: unknown; statename?: unknown };
/** A county of a state. */
export type County = { county?: unknown };
/** A city of a county. */
export type City = { city?: unknown };

/** Any record of the location lists: a state, a county or a city. */
export type LocationRecord = State & County & City;

/** The member a location record of each step is known by. */
export type LocationKind = 'state' | 'county' | 'city';

/** The member a location record of each step is shown by. */
export type LocationNameMember = 'statename' | 'county' | 'city';

/**
 * The location records of an answer that carry the step's member (whatever its value), in the
 * service's order: a list as it stands, or an object of records by its numbered members first.
 */
export function readLocations(answer: unknown, kind: LocationKind): LocationRecord[] {
  return recordsOf(answer).filter(
    (item): item is LocationRecord =>
      isPlainObject(item) && Object.prototype.hasOwnProperty.call(item, kind),
  );
}

/**
 * A location record handed on from an answer (through the store, a route input), as it is: an
 * empty record when it is none.
 */
export function readLocation(value: unknown): LocationRecord {
  return asRecord(value);
}

/** A place as the location search hands it on: its three records, each kept whole. */
export type Place = { state?: State; county?: County; city?: City };

/** A place's names: the state's name, the county's and the city's ("" for any not given). */
export type PlaceNames = { stateName: string; county: string; city: string };

/** The place's names as the service sent them, for a report that names the place. */
export function placeNamesOf({ state, county, city }: Place): PlaceNames {
  return {
    stateName: asValueText(state?.statename),
    county: asValueText(county?.county),
    city: asValueText(city?.city),
  };
}

/** The place's names as the screen shows them: without their hidden characters. */
export function shownPlaceNamesOf({ state, county, city }: Place): PlaceNames {
  return {
    stateName: asDisplayText(state?.statename),
    county: asDisplayText(county?.county),
    city: asDisplayText(city?.city),
  };
}

/** The state's name a counties answer carries on its first record. */
export function stateNameOfCounties(answer: unknown): unknown {
  return asRecord(firstRecordOf(answer)).statename;
}

/** A listing of a properties answer; kept whole, since the card, the heart and the page read it. */
export type Listing = {
  state?: unknown;
  county?: unknown;
  address?: unknown;
  city?: unknown;
  statename?: unknown;
  zip?: unknown;
  picture?: unknown;
  listPrice?: unknown;
  Bedrooms?: unknown;
  Bathrooms?: unknown;
};

/** What names one listing to the service: its state code, county and address, as sent. */
export type ListingKey = { state: string; county: string; address: string };

/** A listing of an answer (a row of the list, a cached one), as it is: an empty record when it is none. */
export function readListing(value: unknown): Listing {
  return asRecord(value);
}

export function listingKeyOf(listing: unknown): ListingKey {
  const record = asRecord(listing);
  return {
    state: asValueText(record.state),
    county: asValueText(record.county),
    address: asValueText(record.address),
  };
}

/** An agent, a lender or another expert of a place; kept whole for its card. */
export type Expert = {
  expertid?: unknown;
  expertname?: unknown;
  expert_photo?: unknown;
  expert_slogan?: unknown;
  company?: unknown;
  expert_ph1?: unknown;
  expert_email?: unknown;
  ebcAddress?: unknown;
};

/** One page of a county's listings. */
export type ListingPage = {
  /** The page's listings, or undefined when the answer's `properties` is not a list. */
  listings: Listing[] | undefined;
  /** `prop_count` as sent, for the count line. */
  count: unknown;
  /** `prop_count` as a whole number, absent when it is not one. */
  total: number | undefined;
  /** The service marks the end of the list with an empty inner `data` list. */
  atEnd: boolean;
  experts: { agent: Expert; lender: Expert; other: Expert };
  /** The place's id (`info.locationID`) as sent. */
  locationId: unknown;
};

export function readListingPage(answer: unknown): ListingPage {
  const record = asRecord(answer);
  const info = asRecord(record.info);
  const experts = asRecord(record.experts);
  return {
    listings: asList(record.properties) as Listing[] | undefined,
    count: info.prop_count,
    total: asCount(info.prop_count),
    atEnd: asList(asRecord(record.data).data)?.length === 0,
    experts: {
      agent: asRecord(experts.agent),
      lender: asRecord(experts.lender),
      other: asRecord(experts.other),
    },
    locationId: info.locationID,
  };
}

/** A photo entry of a listing's details: `xlarge` is the photo's address. */
export type Photo = { xlarge?: unknown };

/** A details answer: the listing's own members, and those only the page shows. */
export type DetailRecord = Listing & {
  lat?: unknown;
  lon?: unknown;
  agency?: unknown;
  propStatus?: unknown;
  lPhotos?: unknown;
  descriptiondata?: unknown;
  agencydetails?: unknown;
};

/** `descriptiondata` of a details answer. */
export type ListingDescription = {
  Notes?: unknown;
  'Property Type'?: unknown;
  'Year Built'?: unknown;
  'Lot Size'?: unknown;
  'Square Feet'?: unknown;
};

/** `agencydetails` of a details answer. */
export type ListingAgency = { 'Agent Name'?: unknown; Disclaimer?: unknown };

/** One listing's details. */
export type ListingDetail = {
  /** The whole answer: the page reads its own members (price, rooms, agency, status) from it. */
  record: DetailRecord;
  /** `lPhotos`, or undefined when it is not a list. */
  photos: Photo[] | undefined;
  /** `descriptiondata`: notes, type, year built, lot size, area. */
  description: ListingDescription;
  /** `agencydetails`: the agent's name and the disclaimer. */
  agency: ListingAgency;
};

export function readListingDetail(answer: unknown): ListingDetail {
  const record = asRecord(answer);
  return {
    record,
    photos: asList(record.lPhotos) as Photo[] | undefined,
    description: asRecord(record.descriptiondata),
    agency: asRecord(record.agencydetails),
  };
}

/** The address a photo entry gives, as sent (any kind: the caller decides what it accepts). */
export function photoAddressOf(photo: unknown): unknown {
  return asRecord(photo).xlarge;
}

/**
 * The status of a request's error: the service's HTTP status as a number, or the client's name
 * for a request that got no usable answer ("FETCH_ERROR", "PARSING_ERROR", "TIMEOUT_ERROR").
 */
export function errorStatusOf(error: unknown): unknown {
  return asRecord(error).status;
}

/** Whether a request's error is the service's answer that it knows nothing at the address asked. */
export function isNotFound(error: unknown): boolean {
  return errorStatusOf(error) === 404;
}

/** The field validator's answer rejects the value when it is a list or a text with something in it. */
export function fieldCheckRejects(answer: unknown): boolean {
  return (Array.isArray(answer) || typeof answer === 'string') && answer.length >= 1;
}
