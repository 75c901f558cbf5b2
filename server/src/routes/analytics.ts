import { gunzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refuse, type ServiceContext } from '../context';
import type { EventRecord } from '../recorder';

/** The remote settings the analytics client asks for: no flags, no recordings, gzip welcome. */
function configAnswer(key: string) {
  return {
    token: key,
    supportedCompression: ['gzip', 'gzip-js'],
    hasFeatureFlags: false,
    sessionRecording: false,
    surveys: false,
    heatmaps: false,
    autocapture_opt_out: true,
    autocaptureExceptions: false,
    capturePerformance: false,
    siteApps: [],
  };
}

const FLAGS_ANSWER = {
  flags: {},
  featureFlags: {},
  featureFlagPayloads: {},
  errorsWhileComputingFlags: false,
  quotaLimited: [],
  requestId: 'local',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

type Decoded = { ok: true; value: unknown } | { ok: false; reason: string };

/** Undoes what the client did to the body: gzip (by header or by query), base64 form data. */
export function decodeAnalyticsBody(
  body: Buffer,
  contentEncoding: string | undefined,
  compression: string | undefined,
  contentType: string | undefined,
): Decoded {
  let bytes = body;
  const gzipped =
    /gzip/i.test(contentEncoding ?? '') || compression === 'gzip-js' || compression === 'gzip';
  try {
    if (gzipped) bytes = gunzipSync(bytes);
  } catch {
    return { ok: false, reason: 'the body is marked as gzip but does not unzip' };
  }
  let text = bytes.toString('utf8');
  if (!gzipped && /application\/x-www-form-urlencoded/i.test(contentType ?? '')) {
    const data = new URLSearchParams(text).get('data');
    if (data === null) return { ok: false, reason: 'a form body needs a "data" field' };
    text =
      compression === 'base64' || !/^\s*[[{]/.test(data)
        ? Buffer.from(data, 'base64').toString('utf8')
        : data;
  } else if (compression === 'base64') {
    text = Buffer.from(text, 'base64').toString('utf8');
  }
  if (text.trim() === '') return { ok: false, reason: 'the body is empty' };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'the body is not JSON' };
  }
}

/** The events of a batch, a list of events or a single event. */
export function eventsOf(value: unknown, endpoint: string, receivedAt: string): EventRecord[] {
  const items =
    isRecord(value) && Array.isArray(value.batch)
      ? value.batch
      : Array.isArray(value)
        ? value
        : [value];
  const events: EventRecord[] = [];
  for (const item of items) {
    if (!isRecord(item) || typeof item.event !== 'string') continue;
    const properties = isRecord(item.properties) ? item.properties : {};
    const distinctId =
      typeof item.distinct_id === 'string'
        ? item.distinct_id
        : typeof properties.distinct_id === 'string'
          ? properties.distinct_id
          : undefined;
    const event: EventRecord = {
      name: item.event,
      properties,
      time: typeof item.timestamp === 'string' ? item.timestamp : receivedAt,
      receivedAt,
      endpoint,
    };
    if (distinctId !== undefined) event.distinctId = distinctId;
    events.push(event);
  }
  return events;
}

const CAPTURE_PATHS = [
  '/batch',
  '/batch/',
  '/e',
  '/e/',
  '/i/v0/e',
  '/i/v0/e/',
  '/capture',
  '/capture/',
  '/track',
  '/track/',
];

export function analyticsRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Bodies are read as bytes: they may be gzip whatever their content type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: 5 * 1024 * 1024 },
    (_request, body, done) => done(null, body),
  );

  const capture = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const query = request.query as Record<string, string | undefined>;
    const decoded = decodeAnalyticsBody(
      body,
      request.headers['content-encoding'],
      query.compression,
      request.headers['content-type'],
    );
    if (!decoded.ok) return refuse(request, reply, 400, decoded.reason);
    const endpoint = request.url.split('?')[0];
    for (const event of eventsOf(decoded.value, endpoint, new Date().toISOString())) {
      context.recorder.addEvent(event);
    }
    return reply.send({ status: 1 });
  };
  for (const path of CAPTURE_PATHS) app.post(path, capture);

  const flags = async (_request: FastifyRequest, reply: FastifyReply) => reply.send(FLAGS_ANSWER);
  for (const path of ['/decide', '/decide/', '/flags', '/flags/']) {
    app.get(path, flags);
    app.post(path, flags);
  }

  app.get('/array/:key/config', async (request, reply) =>
    reply.send(configAnswer((request.params as { key: string }).key)),
  );
  app.get('/api/surveys', async (_request, reply) => reply.send({ surveys: [] }));
  app.get('/api/surveys/', async (_request, reply) => reply.send({ surveys: [] }));
  // Logs, recordings and the like are taken and let go.
  app.post('/i/v1/*', async (_request, reply) => reply.send({ status: 1 }));
  app.post('/s', async (_request, reply) => reply.send({ status: 1 }));
  app.post('/s/', async (_request, reply) => reply.send({ status: 1 }));
}
