/*
 * Gives tests HTTP endpoints to read what the service recorded, clear it, and steer the faults it
 * shows. The handlers share the recorder, the fault rules and the catalogue of one service
 * context, so a rule posted here lands in that context rather than in a copy. A test resets, posts
 * its rules, makes its requests and then reads the log back.
 */
import type { FastifyInstance } from 'fastify';

import { refuse, type ServiceContext } from '../context';
import { readFaultRules } from '../faults';

/** The tests' window into the service: what it saw, and the faults it should show. */
export function testControlRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { recorder, faults, catalogue } = context;

  app.get('/__test/requests', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // Query values arrive as text. A value such as "abc" becomes NaN and is dropped below, so the
    // list comes back without a time limit instead of being refused.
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
    return reply.send({ ok: true });
  });

  app.get('/__test/faults', async (_request, reply) => reply.send(faults.list()));

  app.post('/__test/faults', async (request, reply) => {
    const rules = readFaultRules(request.body);
    // A string here is the reason for refusal. Checking it before the rules are set leaves the
    // current rules standing when the body is bad.
    if (typeof rules === 'string') return refuse(request, reply, 400, rules);
    faults.set(rules);
    return reply.send({ ok: true, ...faults.list() });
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
