/*
 * Answers GET /index.php, one address that serves five kinds of question, told apart by the `view`
 * parameter. The query is parsed strictly from the raw URL, then checked in a fixed order: the two
 * fixed parameters, the view, and what that view requires. The first check to fail ends the
 * request with a 400 naming the problem, so the switch at the end works only with a known view and
 * its required values present. The answers are built from the shared catalogue, and the handler
 * keeps no state between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  citiesAnswer,
  countiesAnswer,
  detailsAnswer,
  findListing,
  propertiesAnswer,
  statesAnswerText,
  type PropertyFilters,
} from '../catalogue/answers';
import { refuse, originOf, type ServiceContext } from '../context';
import { parseStrictQuery, rawQueryOf } from '../query';

/**
 * The one list behind the `View` type, the check in `isView` and the hint in the "unknown view"
 * refusal. A view added here must also get an entry in `REQUIRED`, or the file does not compile.
 */
const VIEWS = ['country', 'state', 'region', 'properties', 'details'] as const;
type View = (typeof VIEWS)[number];

/** Which parameters each view cannot do without. */
const REQUIRED: Record<View, string[]> = {
  country: [],
  state: ['state'],
  region: ['state', 'region'],
  properties: ['state', 'region'],
  details: ['state', 'region', 'address'],
};

/** The member order of the states answer is shuffled the same way on every run. */
const STATES_SHUFFLE_SEED = 7;

/**
 * The cast widens the tuple because `includes` would otherwise accept only a `View`. The type
 * guard is what lets the handler index `REQUIRED` and switch on the view.
 */
function isView(value: string | undefined): value is View {
  return value !== undefined && (VIEWS as readonly string[]).includes(value);
}

/** A filter value as a number; text that is no number (a price typed with letters) is ignored. */
function numberFilter(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  // Dollar signs, commas and whitespace go first: "$250,000" becomes "250000" and then 250000.
  const cleaned = value.replace(/[$,\s]/g, '');
  // Without this check a blank filter would become 0, since `Number('')` is 0.
  if (cleaned === '') return undefined;
  const number = Number(cleaned);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A filter that is absent or unusable leaves its key unset instead of set to undefined. A zero is
 * kept, as the checks compare with undefined; a blank `prop_type` trims to an empty text and is
 * left out.
 */
function filtersOf(params: Map<string, string>): PropertyFilters {
  const filters: PropertyFilters = {};
  const bedMin = numberFilter(params.get('bed_min'));
  const bathMin = numberFilter(params.get('bath_min'));
  const priceMin = numberFilter(params.get('price_min'));
  const priceMax = numberFilter(params.get('price_max'));
  const propType = params.get('prop_type')?.trim().toLowerCase();
  if (bedMin !== undefined) filters.bedMin = bedMin;
  if (bathMin !== undefined) filters.bathMin = bathMin;
  if (priceMin !== undefined) filters.priceMin = priceMin;
  if (priceMax !== undefined) filters.priceMax = priceMax;
  if (propType) filters.propType = propType;
  return filters;
}

function json(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
}

export function listingRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { catalogue } = context;

  app.get('/index.php', async (request: FastifyRequest, reply: FastifyReply) => {
    const parsed = parseStrictQuery(rawQueryOf(request.url));
    if (!parsed.ok) return refuse(request, reply, 400, parsed.reason);
    const { params } = parsed;

    if (params.get('option') !== 'com_propertylist') {
      return refuse(request, reply, 400, 'option=com_propertylist is required');
    }
    if (params.get('mobile_display') !== '1') {
      return refuse(request, reply, 400, 'mobile_display=1 is required');
    }
    const view = params.get('view');
    if (!isView(view)) {
      return refuse(
        request,
        reply,
        400,
        view === undefined
          ? 'view is required'
          : `unknown view "${view}": use one of ${VIEWS.join(', ')}`,
      );
    }
    // A value of only spaces counts as missing, but values are passed on untrimmed. For
    // view=region with only state=NV, the reason reads "view=region needs region".
    const missing = REQUIRED[view].filter((name) => !params.get(name)?.trim());
    if (missing.length > 0) {
      return refuse(request, reply, 400, `view=${view} needs ${missing.join(', ')}`);
    }
    // The empty fallback for either is reached only by views that do not require it.
    const state = params.get('state') ?? '';
    const region = params.get('region') ?? '';
    const links = { origin: originOf(request), prices: context.prices };

    switch (view) {
      case 'country':
        // This answer is already text, so it is sent as it stands; passing it through `json` would
        // quote it a second time.
        return reply
          .type('application/json; charset=utf-8')
          .send(statesAnswerText(catalogue, STATES_SHUFFLE_SEED));
      case 'state':
        return json(reply, countiesAnswer(catalogue, state));
      case 'region':
        return json(reply, citiesAnswer(catalogue, state, region));
      case 'properties': {
        const pageText = params.get('p') ?? '1';
        // Accepts 1 to 999999 without leading zeros: "0", "01", "-1" and "1000000" are refused. A
        // missing `p` means page 1, but an empty one is refused.
        if (!/^[1-9][0-9]{0,5}$/.test(pageText)) {
          return refuse(request, reply, 400, `p must be a page number from 1 (got "${pageText}")`);
        }
        return json(
          reply,
          propertiesAnswer(catalogue, state, region, Number(pageText), filtersOf(params), links),
        );
      }
      case 'details': {
        const listing = findListing(catalogue, state, region, params.get('address') ?? '');
        // The request itself was well formed, so a miss is a 404, unlike the 400s above.
        if (!listing)
          return refuse(request, reply, 404, 'no listing at this address in this county');
        return json(reply, detailsAnswer(listing, links));
      }
    }
  });
}
