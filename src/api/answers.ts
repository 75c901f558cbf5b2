import {
  asCount,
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
 * service sent, with every member; their types name the members the app reads.
 */

/** A record as the service sent it, every member untrusted. */
export type ServiceRecord = Record<string, unknown>;

/** A state of the states list: its code and its name. */
export type State = ServiceRecord & { state?: unknown; statename?: unknown };
/** A county of a state. */
export type County = ServiceRecord & { county?: unknown };
/** A city of a county. */
export type City = ServiceRecord & { city?: unknown };

/** The member a location record of each step is known by. */
export type LocationKind = 'state' | 'county' | 'city';

/**
 * The location records of an answer that carry the step's member (whatever its value), in the
 * service's order: a list as it stands, or an object of records by its numbered members first.
 */
export function readLocations(answer: unknown, kind: LocationKind): ServiceRecord[] {
  return recordsOf(answer).filter(
    (item): item is ServiceRecord =>
      isPlainObject(item) && Object.prototype.hasOwnProperty.call(item, kind),
  );
}

/** The state's name a counties answer carries on its first record. */
export function stateNameOfCounties(answer: unknown): unknown {
  return asRecord(firstRecordOf(answer)).statename;
}

/** A listing of a properties answer; kept whole, since the card, the heart and the page read it. */
export type Listing = ServiceRecord & {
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

export function listingKeyOf(listing: unknown): ListingKey {
  const record = asRecord(listing);
  return {
    state: asValueText(record.state),
    county: asValueText(record.county),
    address: asValueText(record.address),
  };
}

/** An agent, a lender or another expert of a place; kept whole for its card. */
export type Expert = ServiceRecord & { expertid?: unknown; expertname?: unknown };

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
export type Photo = ServiceRecord & { xlarge?: unknown };

/** One listing's details. */
export type ListingDetail = {
  /** The whole answer: the page reads its own members (price, rooms, agency, status) from it. */
  record: ServiceRecord;
  /** `lPhotos`, or undefined when it is not a list. */
  photos: Photo[] | undefined;
  /** `descriptiondata`: notes, type, year built, lot size, area. */
  description: ServiceRecord;
  /** `agencydetails`: the agent's name and the disclaimer. */
  agency: ServiceRecord;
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
