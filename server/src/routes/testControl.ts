import type { FastifyInstance } from 'fastify';

import {
  addListing,
  findCounty,
  removeAddedListings,
  type AddedListingFields,
} from '../catalogue/catalogue';
import { refuse, type ServiceContext } from '../context';
import { readFaultRules } from '../faults';

/** The tests' window into the service: what it saw, and the faults it should show. */
export function testControlRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { recorder, faults, catalogue } = context;

  app.get('/__test/requests', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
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

  app.post('/__test/reset', async (_request, reply) => {
    recorder.clear();
    faults.reset();
    removeAddedListings(catalogue);
    return reply.send({ ok: true });
  });

  app.get('/__test/faults', async (_request, reply) => reply.send(faults.list()));

  app.post('/__test/faults', async (request, reply) => {
    const rules = readFaultRules(request.body);
    if (typeof rules === 'string') return refuse(request, reply, 400, rules);
    faults.set(rules);
    return reply.send({ ok: true, ...faults.list() });
  });

  /** Adds a listing to a county, at the top of its first page: `{ state, county, city?, address? }`. */
  app.post('/__test/listings', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const count = (value: unknown) =>
      typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
    const code = text(body.state);
    const name = text(body.county);
    const county = code && name ? findCounty(catalogue, code, name) : undefined;
    if (!county) return refuse(request, reply, 400, 'no such state and county');
    const city = text(body.city);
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
