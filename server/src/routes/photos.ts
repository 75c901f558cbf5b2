/*
 * Serves PNG pictures of listings and experts, drawn from a seed by the photo source in the
 * context. The catalogue is consulted first, so an unknown id or a malformed file name gets a 404
 * before any picture is requested. Clients may cache a picture for 86,400 seconds, one day.
 */
import type { FastifyInstance } from 'fastify';

import { seedOf } from '../catalogue/prng';
import { refuse, type ServiceContext } from '../context';

/** Views a listing can have; the details answer never names more. */
const MAX_VIEWS = 12;

export function photoRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { catalogue, photos } = context;

  app.get('/photos/listing/:id/:file', async (request, reply) => {
    const { id, file } = request.params as { id: string; file: string };
    const listing = catalogue.byListingId.get(id);
    const view = /^([0-9]{1,2})\.png$/.exec(file);
    // Views count from 0, so "11.png" is the last one accepted and "12.png" is a 404. The match is
    // tested before its digits are read.
    if (!listing || !view || Number(view[1]) >= MAX_VIEWS)
      return refuse(request, reply, 404, 'no such photo');
    const png = photos.listing(listing.id, listing.seed, Number(view[1]));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.get('/photos/expert/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([0-9]+)\.png$/.exec(file);
    const expert = match ? catalogue.experts.get(match[1]) : undefined;
    if (!expert || !expert.hasPhoto) return refuse(request, reply, 404, 'no such photo');
    // The seed depends on both name and id, so two experts with the same name still feed different
    // text into it.
    const png = photos.expert(expert.expertid, seedOf(expert.expertname + expert.expertid));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
