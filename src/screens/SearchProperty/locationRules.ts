import {
  asDisplayText,
  asValueText,
  readLocations,
  ServiceQuery,
  stateNameOfCounties,
  type LocationKind,
  type LocationNameMember,
  type LocationRecord,
} from '@/api';
import type { CityRecord, CountyRecord, StateRecord } from '@/store/searchValuesSlice';
import { capitalizeWords } from '@/utils';

export type { LocationRecord };

export const STATES_QUERY = ServiceQuery.states();

export function countiesQuery(state: StateRecord | undefined): string {
  return ServiceQuery.counties({ state: asValueText(state?.state) });
}

export function citiesQuery(
  state: StateRecord | undefined,
  county: CountyRecord | undefined,
): string {
  return ServiceQuery.cities({
    state: asValueText(state?.state),
    county: asValueText(county?.county),
  });
}

/** The city record the cities list puts first; chosen and handed on like a service record. */
export const ALL_CITIES_RECORD: CityRecord = Object.freeze({ city: 'All Cities' });

/** The answer's records, in the service's order, that carry `keyMember` (whatever its value). */
export function extractRecords(answer: unknown, keyMember: LocationKind): LocationRecord[] {
  return readLocations(answer, keyMember);
}

/**
 * The list to show after an answer: its records (behind `leading`, when given), or the list
 * shown before when the answer holds none, so an empty or odd answer never blanks the list.
 */
export function nextShownList(
  shown: LocationRecord[],
  answer: unknown,
  keyMember: LocationKind,
  leading: readonly LocationRecord[] = [],
): LocationRecord[] {
  const records = extractRecords(answer, keyMember);
  return records.length > 0 ? [...leading, ...records] : shown;
}

export function displayNameOf(
  record: LocationRecord | undefined,
  member: LocationNameMember,
): string {
  return asDisplayText(record?.[member]);
}

/** The name to highlight when a picker opens with a chosen record; none without one. */
export function highlightSeed(
  record: LocationRecord | undefined,
  member: LocationNameMember,
): string | undefined {
  return record ? displayNameOf(record, member) : undefined;
}

export function isHighlighted(name: string, highlighted: string | undefined): boolean {
  return highlighted !== undefined && name === highlighted;
}

/** The state's name for the counties breadcrumb, read from the answer's first record. */
export function countiesBreadcrumbState(answer: unknown): string {
  return asDisplayText(stateNameOfCounties(answer));
}

export function countyTitle(county: CountyRecord | undefined): string {
  return capitalizeWords(displayNameOf(county, 'county'));
}
