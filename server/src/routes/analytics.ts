/*
 * Accepts analytics events over two POST addresses, one for batches and one for single events, and
 * stores them in the recorder. Both share one handler, which wraps a single event in an array so
 * that the same reader checks either form. A batch is read completely before anything is stored,
 * so one bad event refuses the whole batch and leaves the event log as it was.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refuse, type ServiceContext } from '../context';
import type { EventProperties, EventRecord } from '../recorder';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * JSON text such as 1e999 parses to Infinity, which JSON.stringify would later write as null; the
 * finite check refuses it.
 */
const isPropertyValue = (value: unknown) =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

type Read = { ok: true; events: EventRecord[] } | { ok: false; reason: string };

/**
 * Reads the events the app's analytics client posts: `eventName`, `timestamp`, `sessionId`,
 * `systemProps` and `props`, whose values may only be texts, numbers and flags.
 */
export function readEvents(items: unknown[], endpoint: string, receivedAt: string): Read {
  const events: EventRecord[] = [];
  for (const [index, item] of items.entries()) {
    if (!isRecord(item) || typeof item.eventName !== 'string' || item.eventName === '') {
      return { ok: false, reason: `event ${index} has no "eventName"` };
    }
    // Missing and null props both count as an empty set; any other non-object is refused below.
    const props = item.props ?? {};
    if (!isRecord(props))
      return { ok: false, reason: `the "props" of event ${index} are not an object` };
    const wrong = Object.keys(props).find((key) => !isPropertyValue(props[key]));
    // Compared with undefined rather than tested for truth, so a bad prop whose name is the empty
    // string is still caught.
    if (wrong !== undefined) {
      return {
        ok: false,
        reason: `the prop "${wrong}" of event ${index} is not a text, a number or a flag`,
      };
    }
    const event: EventRecord = {
      name: item.eventName,
      properties: props as EventProperties,
      time: typeof item.timestamp === 'string' ? item.timestamp : receivedAt,
      receivedAt,
      endpoint,
    };
    // A session id or system props of the wrong type are left off without refusing the event,
    // unlike a bad name or prop.
    if (typeof item.sessionId === 'string') event.sessionId = item.sessionId;
    if (isRecord(item.systemProps)) event.systemProps = item.systemProps;
    events.push(event);
  }
  return { ok: true, events };
}

export function analyticsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const receive =
    (many: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const key = request.headers['app-key'];
      if (typeof key !== 'string' || key.trim() === '') {
        return refuse(request, reply, 401, 'the "App-Key" header is missing');
      }
      const body: unknown = request.body;
      if (many ? !Array.isArray(body) : !isRecord(body)) {
        return refuse(
          request,
          reply,
          400,
          many ? 'the body must be a JSON array of events' : 'the body must be one JSON event',
        );
      }
      // Only the path is recorded: "/api/v0/event?x=1" is kept as "/api/v0/event".
      const endpoint = request.url.split('?')[0];
      // The whole batch shares one arrival time, and a single event is reported as event 0 in a
      // refusal.
      const read = readEvents(
        many ? (body as unknown[]) : [body],
        endpoint,
        new Date().toISOString(),
      );
      if (!read.ok) return refuse(request, reply, 400, read.reason);
      for (const event of read.events) context.recorder.addEvent(event);
      return reply.send({});
    };

  // A phone sends what it gathered in batches; the web sends each event as it happens.
  app.post('/api/v0/events', receive(true));
  app.post('/api/v0/event', receive(false));
}
