import type { Socket } from 'node:net';

import Fastify, {
  type ConnectionError,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { getCatalogue } from './catalogue/catalogue';
import { originOf, refuse, stateOf, type ServiceContext } from './context';
import { DEFAULT_SLOW_MS, Faults, type FaultRule } from './faults';
import { PhotoCache } from './photos/cache';
import { pathOf, rawQueryOf } from './query';
import { Recorder } from './recorder';
import { analyticsRoutes } from './routes/analytics';
import { listingRoutes } from './routes/listing';
import { photoRoutes } from './routes/photos';
import { prequalRoutes } from './routes/prequal';
import { siteRoutes } from './routes/site';
import { serveStatic, warmCompressed } from './routes/static';
import { testControlRoutes } from './routes/testControl';
import { originOfAddress, securityHeaders, testControlAllows } from './security';

export type ServerOptions = {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1; "0.0.0.0" lets phones on the same network in. */
  host?: string;
  /** The exported web app to serve from the same origin. */
  staticDir?: string;
  /** Faults that hold for the whole run (the tests' own rules come first). */
  faults?: FaultRule[];
  /** Writes one line per request to the console. */
  logRequests?: boolean;
  /**
   * Serves /__test/* (what the service saw, its faults): for the journeys and the benchmark
   * only, since the log holds the names, e-mails and phones posted to it.
   */
  testControl?: boolean;
  /**
   * Other addresses the served web app talks to (the listing service and the analytics host
   * it was built for), let into its Content-Security-Policy and the test endpoints' origin rule.
   */
  appAddresses?: string[];
};

export type RunningServer = {
  url: string;
  port: number;
  /** Settles once the served web app's text files are compressed and cached. */
  compressed: Promise<void>;
  close(): Promise<void>;
};

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

const ALLOWED_HEADERS =
  'Authorization, User-Agent, Content-Type, Content-Encoding, Accept, Accept-Language, App-Key';
const ALLOWED_METHODS = 'GET, HEAD, POST, OPTIONS';

function sleep(ms: number): Promise<void> {
  return new Promise((resolveSleep) => setTimeout(resolveSleep, ms));
}

/** Answers a request that the HTTP parser itself could not read, such as a raw space in the address. */
/** Answers a request that the HTTP parser itself could not read, such as a raw space in the address. */
function answerClientError(error: ConnectionError, socket: Socket, recorder: Recorder): void {
  const raw: unknown = error.rawPacket;
  const lines = Buffer.isBuffer(raw) ? raw.toString('latin1').split('\r\n') : [];
  const [method = '', ...rest] = (lines[0] ?? '').split(' ');
  const target = (rest.length > 1 ? rest.slice(0, -1) : rest).join(' ');
  const reason = /\s/.test(target.trim())
    ? 'the request address holds a raw space: percent-encode it (%20)'
    : `the request could not be read (${error.code ?? error.message})`;
  if (method) {
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    recorder.addRequest({
      method,
      path: pathOf(target),
      query: rawQueryOf(target),
      headers,
      status: 400,
      reason,
    });
  }
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ error: 'Bad Request', reason, statusCode: 400 });
  socket.end(
    `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\nAccess-Control-Allow-Origin: *\r\n\r\n${body}`,
  );
}

function setCors(request: FastifyRequest, reply: FastifyReply, allowed: boolean): void {
  const origin = request.headers.origin;
  if (!allowed) {
    reply.header('Vary', 'Origin');
    return;
  }
  reply.header('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
  reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  reply.header('Access-Control-Max-Age', '600');
}

async function applyFault(
  rule: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  switch (rule.mode) {
    case 'slow':
      await sleep(rule.ms ?? DEFAULT_SLOW_MS);
      return;
    case '500':
      await reply
        .code(500)
        .send({ error: 'Internal Server Error', reason: 'injected fault', statusCode: 500 });
      return;
    case '401':
      await reply
        .code(401)
        .send({ error: 'Unauthorized', reason: 'injected fault', statusCode: 401 });
      return;
    case 'non-json':
      await reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>Service temporarily unavailable</h1></body></html>');
      return;
    case 'empty':
      await reply.code(200).type('application/json; charset=utf-8').send('');
      return;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'validator-reject':
      // The validator reads the rule from the request's state and answers with its rejection.
      return;
  }
}

export async function buildApp(options: ServerOptions = {}): Promise<FastifyInstance> {
  const recorder = new Recorder();
  const context: ServiceContext = {
    catalogue: getCatalogue(),
    recorder,
    faults: new Faults(options.faults),
    prices: new Map(),
    photos: new PhotoCache(),
    staticDir: options.staticDir,
    testControl: options.testControl === true,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 5 * 1024 * 1024,
    clientErrorHandler: (error, socket) => answerClientError(error, socket, recorder),
  });

  const appOrigins = (options.appAddresses ?? [])
    .map(originOfAddress)
    .filter((origin): origin is string => origin !== undefined);
  const headers = securityHeaders(appOrigins);

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    reply.headers(headers);
    if (path.startsWith('/__test/')) {
      // Only a test runner or a page of the app's own origin may read or steer the log.
      const allowed = testControlAllows(request.headers.origin, originOf(request), appOrigins);
      // Never "*": a page of another origin must not read what the log holds.
      setCors(request, reply, allowed && request.headers.origin !== undefined);
      if (!allowed)
        return refuse(request, reply, 403, "the test endpoints answer the app's own origin only");
      return;
    }
    setCors(request, reply, true);
    const state = stateOf(request);
    state.record = recorder.addRequest({
      method: request.method,
      path,
      query: rawQueryOf(request.url),
      headers: { ...request.headers },
    });
    if (request.method === 'OPTIONS') return;
    const fault = context.faults.take(
      request.url,
      path === '/parnolasupportfiles/ajaxFormValidator.php',
    );
    if (!fault) return;
    state.fault = fault;
    state.record.fault = fault.mode === 'slow' ? `slow:${fault.ms ?? DEFAULT_SLOW_MS}` : fault.mode;
    await applyFault(fault, request, reply);
  });

  // The status is noted as the reply goes out: a streamed file finishes after its client has read it.
  app.addHook('onSend', async (request, reply, payload) => {
    const record = stateOf(request).record;
    if (record) record.status = reply.statusCode;
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = stateOf(request).record;
    if (record) record.status = reply.statusCode;
    if (options.logRequests) {
      console.log(`${request.method} ${request.url} -> ${reply.statusCode}`);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    return refuse(request, reply, status, error.message);
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (context.staticDir !== undefined && (await serveStatic(context.staticDir, request, reply)))
      return reply;
    return refuse(request, reply, 404, `nothing at ${request.method} ${pathOf(request.url)}`);
  });

  // Preflight for every path: the web app may be served from another origin in development.
  app.options('/*', async (_request, reply) => reply.code(204).send());

  await app.register(async (scope) => listingRoutes(scope, context));
  await app.register(async (scope) => prequalRoutes(scope, context));
  await app.register(async (scope) => analyticsRoutes(scope, context));
  if (context.testControl) await app.register(async (scope) => testControlRoutes(scope, context));
  await app.register(async (scope) => photoRoutes(scope, context));
  await app.register(async (scope) => siteRoutes(scope, context));
  return app;
}

/** Starts the service; `url` is where a browser on this machine reaches it. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildApp(options);
  const host = options.host ?? DEFAULT_HOST;
  await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const address = app.server.address();
  const port =
    typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    compressed: options.staticDir ? warmCompressed(options.staticDir) : Promise.resolve(),
    close: async () => {
      await app.close();
    },
  };
}
