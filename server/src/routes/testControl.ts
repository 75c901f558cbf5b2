/*
 * Registers the endpoints under /__test/ that let a running service be inspected and altered over
 * HTTP. The read routes report what the recorder, the fault set and the catalogue hold; the post
 * routes install faults, override a price or add a listing, and the reset post undoes such
 * changes. Handlers work in place on objects shared through the service context, so a change shows
 * in later answers built from them. Post bodies are narrowed by hand from unknown, and a bad one
 * is turned down through refuse before any state is touched.
 */
import type { FastifyInstance } from 'fastify';

import {
  addListing,
  findCounty,
  removeAddedListings,
  type AddedListingFields,
} from '../catalogue/catalogue';
import { refuse, type ServiceContext } from '../context';
import { findListing } from '../catalogue/answers';
import { readFaultRules } from '../faults';

/** The tests' window into the service: what it saw, and the faults it should show. */
export function testControlRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { recorder, faults, catalogue, prices } = context;

  app.get('/__test/requests', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // "?since=abc" becomes NaN and is passed on below as undefined, the same as leaving it out,
    // while "?since=" becomes 0.
    const since = query.since === undefined ? undefined : Number(query.since);
    return reply.send(
      recorder.listRequests({
        path: query.path,
        method: query.method,
        since: since !== undefined && Number.isFinite(since) ? since : undefined,
      }),
    );
  });

  app.get('/__test/events', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    return reply.send(recorder.listEvents({ name: query.name }));
  });

  // Four separate stores are put back here; a new kind of test state has to be undone here too, or
  // it leaks into the next test. Resetting faults brings back the rules given at start, not an
  // empty set.
  app.post('/__test/reset', async (_request, reply) => {
    recorder.clear();
    faults.reset();
    removeAddedListings(catalogue);
    prices.clear();
    return reply.send({ ok: true });
  });

  /** Changes one listing's price in every later answer, as the service's partners do. */
  app.post('/__test/prices', async (request, reply) => {
    // A post without a body becomes {}, so the destructuring does not throw and the type checks
    // answer 400.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { state, county, address, price } = body;
    if (typeof state !== 'string' || typeof county !== 'string' || typeof address !== 'string') {
      return refuse(request, reply, 400, 'send { state, county, address, price }');
    }
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) {
      return refuse(request, reply, 400, 'price must be a number of dollars above 0');
    }
    // The override is stored under the id of a listing that was found, so an unknown place ends in
    // 404 and leaves no entry behind.
    const listing = findListing(catalogue, state, county, address);
    if (!listing) return refuse(request, reply, 404, 'no listing at this address in this county');
    prices.set(listing.id, price);
    return reply.send({ ok: true, id: listing.id, price });
  });

  app.get('/__test/faults', async (_request, reply) => reply.send(faults.list()));

  app.post('/__test/faults', async (request, reply) => {
    const rules = readFaultRules(request.body);
    // A string from readFaultRules is the reason the rules were turned down; returning here leaves
    // the earlier rules in force.
    if (typeof rules === 'string') return refuse(request, reply, 400, rules);
    faults.set(rules);
    return reply.send({ ok: true, ...faults.list() });
  });

  /** Adds a listing to a county, at the top of its first page: `{ state, county, city?, address? }`. */
  app.post('/__test/listings', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    // Zero passes here, unlike in the price route; -1 or "3" counts as not given and is not
    // refused.
    const count = (value: unknown) =>
      typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
    const code = text(body.state);
    const name = text(body.county);
    const county = code && name ? findCounty(catalogue, code, name) : undefined;
    if (!county) return refuse(request, reply, 400, 'no such state and county');
    const city = text(body.city);
    // The city must match in spelling and case; leaving it out skips this check.
    if (city !== undefined && !county.cities.includes(city)) {
      return refuse(request, reply, 400, 'no such city in the county');
    }
    const fields: AddedListingFields = {
      address: text(body.address),
      city,
      price: count(body.price),
      bedrooms: count(body.bedrooms),
      bathrooms: count(body.bathrooms),
    };
    const listing = addListing(catalogue, county, fields);
    if (!listing) return refuse(request, reply, 400, 'the county already has that address');
    return reply.send({
      address: listing.address,
      city: listing.city,
      listings: county.listings.length,
    });
  });

  /** A map of the catalogue, so a test can find a big county or an empty one without guessing. */
  app.get('/__test/catalogue', async (_request, reply) =>
    reply.send({
      listings: catalogue.listingCount,
      states: catalogue.states.map((state) => ({
        state: state.code,
        statename: state.name,
        counties: state.counties.map((county) => ({
          county: county.delivered,
          locationID: county.locationId,
          listings: county.listings.length,
          cities: county.cities,
          experts: county.experts ? Object.keys(county.experts) : [],
          firstAddress: county.listings[0]?.address ?? null,
        })),
      })),
    }),
  );
}
