import { encodeQueryValue } from '@/utils/text';

/**
 * The listing service's paths and the query texts the screens hand the endpoints. Every query
 * text is written here and only here; a screen says what it asks for (a state code, a county, a
 * page, a filter) and gets the text to pass. The endpoints append it to their path unchanged.
 */

/** The service's one page for states, counties, cities, listings and a listing's details. */
export const LISTING_PATH = '/index.php';
/** Checks a name, an e-mail or a phone before the pre-qualification post. */
export const FIELD_CHECK_PATH = '/parnolasupportfiles/ajaxFormValidator.php';
/** Where the pre-qualification form is posted. */
export const PREQUAL_POST_PATH = '/parnolasupportfiles/rsforms_PrequalifyProcess.php';
/** Address completion. */
export const SEARCH_COMPLETE_PATH = '/parnolasupportfiles/ajaxSearchComplete.php';

/** The filter members in the order the service expects them in the query. */
export const FILTER_KEYS = ['bed_min', 'bath_min', 'prop_type', 'price_min', 'price_max'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];
/** A listing filter: each member a text or absent; "" is "Any" and adds nothing to the query. */
export type ListingFilter = Partial<Record<FilterKey, string>>;

/** What a field check looks at. */
export type FieldCheckKind = 'fullname' | 'email' | 'phone';

type Parameter = readonly [name: string, value: string];

/** Each value is percent-encoded, so a stray "&" or "=" in a name cannot add a parameter. */
const parameters = (list: readonly Parameter[]) =>
  list.map(([name, value]) => `&${name}=${encodeQueryValue(value)}`).join('');

/** A query of the listing page: its view, the place it names, the phone display mark, the rest. */
function listingQuery(view: string, place: readonly Parameter[], after = ''): string {
  return `?option=com_propertylist&view=${view}${parameters(place)}&mobile_display=1${after}`;
}

/** The states list. */
function states(): string {
  return listingQuery('country', []);
}

/** The counties of a state, by its code. */
function counties({ state }: { state: string }): string {
  return listingQuery('state', [['state', state]]);
}

/** The cities of a county. */
function cities({ state, county }: { state: string; county: string }): string {
  return listingQuery('region', [
    ['state', state],
    ['region', county],
  ]);
}

/**
 * One page of a county's listings. A filter member goes in only when it is a non-empty text, in
 * the service's order, so "Any" ("") adds nothing while a typed "0" is sent.
 */
function listings({
  state,
  county,
  page,
  filter = {},
}: {
  state: string;
  county: string;
  page: number;
  filter?: ListingFilter;
}): string {
  const chosen = FILTER_KEYS.flatMap((key): Parameter[] => {
    const value = filter[key];
    return typeof value === 'string' && value !== '' ? [[key, value]] : [];
  });
  return listingQuery(
    'properties',
    [
      ['state', state],
      ['region', county],
    ],
    `&p=${page}${parameters(chosen)}`,
  );
}

/** One listing's details, by its place and address. */
function details({
  state,
  county,
  address,
}: {
  state: string;
  county: string;
  address: string;
}): string {
  return listingQuery('details', [
    ['state', state],
    ['region', county],
    ['address', address],
  ]);
}

/** The check of one form field's value. */
function fieldCheck(kind: FieldCheckKind, value: string): string {
  return `?type=${kind}&data=${encodeQueryValue(value)}`;
}

/**
 * The query texts, one builder per thing asked for: `ServiceQuery.counties({ state: 'NV' })` is
 * "?option=com_propertylist&view=state&state=NV&mobile_display=1".
 */
export const ServiceQuery = { states, counties, cities, listings, details, fieldCheck } as const;

function parameterOf(query: string, name: string): string | undefined {
  const match = new RegExp(`[?&]${name}=([^&]*)`).exec(query);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

/**
 * The state code and county a listings query names, read back from its text (a cache key, which
 * may have been restored from the device), or undefined when either is missing or unreadable.
 */
export function placeOfListingsQuery(query: string): { state: string; county: string } | undefined {
  const state = parameterOf(query, 'state');
  const county = parameterOf(query, 'region');
  return state === undefined || county === undefined ? undefined : { state, county };
}
