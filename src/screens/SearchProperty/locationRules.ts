import {
  asDisplayText,
  asRecord,
  asValueText,
  firstRecordOf,
  isPlainObject,
  recordsOf,
} from '@/api';
import type { CityRecord, CountyRecord, StateRecord } from '@/store/searchValuesSlice';
import { capitalizeWords, encodeQueryValue } from '@/utils';

export type LocationRecord = Record<string, unknown>;

const QUERY_START = '?option=com_propertylist&view=';
const QUERY_END = '&mobile_display=1';

export const STATES_QUERY = `${QUERY_START}country${QUERY_END}`;

// The state code is the service's own two-letter code, but it arrives in an answer like
// everything else: encoding it keeps a stray "&" or "=" from adding parameters of its own.
export function countiesQuery(state: StateRecord | undefined): string {
  return `${QUERY_START}state&state=${encodeQueryValue(asValueText(state?.state))}${QUERY_END}`;
}

export function citiesQuery(
  state: StateRecord | undefined,
  county: CountyRecord | undefined,
): string {
  const code = encodeQueryValue(asValueText(state?.state));
  const region = encodeQueryValue(asValueText(county?.county));
  return `${QUERY_START}region&state=${code}&region=${region}${QUERY_END}`;
}

/** The city record the cities list puts first; chosen and handed on like a service record. */
export const ALL_CITIES_RECORD: CityRecord = Object.freeze({ city: 'All Cities' });

/** The answer's records, in the service's order, that carry `keyMember` (whatever its value). */
export function extractRecords(answer: unknown, keyMember: string): LocationRecord[] {
  return recordsOf(answer).filter(
    (item): item is LocationRecord =>
      isPlainObject(item) && Object.prototype.hasOwnProperty.call(item, keyMember),
  );
}

/**
 * The list to show after an answer: its records (behind `leading`, when given), or the list
 * shown before when the answer holds none, so an empty or odd answer never blanks the list.
 */
export function nextShownList(
  shown: LocationRecord[],
  answer: unknown,
  keyMember: string,
  leading: readonly LocationRecord[] = [],
): LocationRecord[] {
  const records = extractRecords(answer, keyMember);
  return records.length > 0 ? [...leading, ...records] : shown;
}

export function displayNameOf(record: LocationRecord | undefined, member: string): string {
  return asDisplayText(record?.[member]);
}

/** The name to highlight when a picker opens with a chosen record; none without one. */
export function highlightSeed(
  record: LocationRecord | undefined,
  member: string,
): string | undefined {
  return record ? displayNameOf(record, member) : undefined;
}

export function isHighlighted(name: string, highlighted: string | undefined): boolean {
  return highlighted !== undefined && name === highlighted;
}

/** The state's name for the counties breadcrumb, read from the answer's first record. */
export function countiesBreadcrumbState(answer: unknown): string {
  return asDisplayText(asRecord(firstRecordOf(answer)).statename);
}

export function countyTitle(county: CountyRecord | undefined): string {
  return capitalizeWords(displayNameOf(county, 'county'));
}
