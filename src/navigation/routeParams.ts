import {
  readLocation,
  type City,
  type County,
  type LocationKind,
  type LocationRecord,
  type State,
} from '@/api/answers';
import { asDisplayText, asRecord, asValueText, isPlainObject } from '@/api/records';

/*
 * Route inputs come from taps inside the app, from addresses and from the app's history on the
 * web, so every screen reads its own through these readers, which accept anything.
 */

/**
 * A location record for a route input: a record as it came (from a tap, with every member the
 * service sent), or one built from the text an address gave.
 */
export function locationRecordOf(value: unknown, member: LocationKind): LocationRecord {
  if (isPlainObject(value)) return value;
  const text = asDisplayText(value);
  return text === '' ? {} : { [member]: text };
}

/** The name a location route input goes into an address by: its text, or its record's member. */
export function locationNameOf(value: unknown, member: LocationKind): string {
  return typeof value === 'string' ? value : asDisplayText(readLocation(value)[member]);
}

/** The properties list's inputs, as records whichever way the list was reached. */
export type PropertiesInputs = {
  /** Opened from an address, which names the state by its code only. */
  fromAddress: boolean;
  state: State;
  county: County;
  city: City;
};

/** Taps hand on the three location records; an address names the place by texts. */
export function readPropertiesParams(params: unknown): PropertiesInputs {
  const inputs = asRecord(params);
  return {
    fromAddress: typeof inputs.state === 'string',
    state: locationRecordOf(inputs.state, 'state'),
    county: locationRecordOf(inputs.county, 'county'),
    city: locationRecordOf(inputs.city, 'city'),
  };
}

/** A listing's detail page inputs: what names the listing, and the rooms its card showed. */
export type DetailInputs = {
  /** As they are sent back to the service: a text as given, a number in decimal, else "". */
  state: string;
  county: string;
  address: string;
  /** Opened by a tap on a listing the app was given, not from an address (which may say anything). */
  picked: boolean;
  /** As the card's record gave them; the rooms line decides what it shows. */
  bedrooms: unknown;
  bathrooms: unknown;
  /** The city line the card showed, or "" (a link gives none). */
  cityLine: string;
};

export function readDetailParams(params: unknown): DetailInputs {
  const inputs = asRecord(params);
  return {
    state: asValueText(inputs.state),
    county: asValueText(inputs.county),
    address: asValueText(inputs.address),
    picked: inputs.picked === true,
    bedrooms: inputs.bedrooms,
    bathrooms: inputs.bathrooms,
    cityLine: typeof inputs.cityLine === 'string' ? inputs.cityLine : '',
  };
}
