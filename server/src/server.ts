import type { Socket } from 'node:net';

import Fastify, {
  type ConnectionError,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { getCatalogue } from './catalogue/catalogue';
import { logRequest, noteRequest, refuse, stateOf, type ServiceContext } from './context';
import { DEFAULT_SLOW_MS, Faults, type FaultRule } from './faults';
import { PhotoCache } from './photos/cache';
import { pathOf, rawQueryOf } from './query';
import { Recorder } from './recorder';
import { analyticsRoutes } from './routes/analytics';
import { listingRoutes } from './routes/listing';
import { photoRoutes } from './routes/photos';
import { prequalRoutes } from './routes/prequal';
import { siteRoutes } from './routes/site';
import { isApiPath, serveStatic, warmCompressed } from './routes/static';
import { testControlRoutes } from './routes/testControl';
import {
  isTestControlPath,
  originOfAddress,
  securityHeaders,
  TEST_CONTROL_PREFIX,
  testControlAllows,
} from './security';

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
  /** How long a client may take and how many may be connected at once (tests shorten them). */
  limits?: Partial<ConnectionLimits>;
};

/**
 * What a slow or silent client may hold. The service runs on machines where other pages are
 * open; a client that trickles its request, or never finishes it, or opens connections and says
 * nothing, must not hold the service's memory or sockets for long.
 */
export type ConnectionLimits = {
  /** The whole request, headers and body, must have arrived by then. */
  requestTimeoutMs: number;
  /** The headers must have arrived by then (a connection that sends nothing is cut too). */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often the timeouts above are checked, which is how late a cut may come. */
  checkIntervalMs: number;
  /** Connections past this many are closed as they open. */
  maxConnections: number;
};

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 8_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 256,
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
function answerClientError(
  error: ConnectionError,
  socket: Socket,
  recorder: Recorder,
  headers: Record<string, string>,
): void {
  const raw: unknown = error.rawPacket;
  const lines = Buffer.isBuffer(raw) ? raw.toString('latin1').split('\r\n') : [];
  const [method = '', ...rest] = (lines[0] ?? '').split(' ');
  const target = (rest.length > 1 ? rest.slice(0, -1) : rest).join(' ');
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const reason = timedOut
    ? 'the request did not arrive in time'
    : /\s/.test(target.trim())
      ? 'the request address holds a raw space: percent-encode it (%20)'
      : `the request could not be read (${error.code ?? error.message})`;
  const status = timedOut ? 408 : 400;
  if (method) {
    const sent: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon > 0) sent[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    recorder.addRequest({
      method,
      path: pathOf(target),
      query: rawQueryOf(target),
      headers: sent,
      status,
      reason,
    });
  }
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const statusText = timedOut ? 'Request Timeout' : 'Bad Request';
  const body = JSON.stringify({ error: statusText, reason, statusCode: status });
  const answer = [
    `HTTP/1.1 ${status} ${statusText}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    'Access-Control-Allow-Origin: *',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  socket.end(`${answer.join('\r\n')}\r\n\r\n${body}`);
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

  const appOrigins = (options.appAddresses ?? [])
    .map(originOfAddress)
    .filter((origin): origin is string => origin !== undefined);
  const headers = securityHeaders(appOrigins);
  const limits = { ...CONNECTION_LIMITS, ...options.limits };

  const app = Fastify({
    logger: false,
    bodyLimit: 5 * 1024 * 1024,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, recorder, headers),
    // A link whose percent-encoding was cut short (a mail program breaking it) never reaches a
    // route or a hook: answered here, with the same headers as every other answer.
    frameworkErrors: (error, request, reply) => {
      reply.headers(headers);
      setCors(request, reply, true);
      const path = pathOf(request.url);
      logRequest(request, recorder, {
        method: request.method,
        path,
        query: rawQueryOf(request.url),
        headers: { ...request.headers },
      });
      const root = context.staticDir;
      const isPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !isApiPath(path) &&
        !isTestControlPath(path);
      // The app's page opens Home for an address it cannot read.
      if (root !== undefined && isPage) {
        void serveStatic(root, request, reply, { page: true }).then(
          (served) => {
            if (!served) refuse(request, reply, 404, 'the web app has no page to serve');
          },
          () => refuse(request, reply, 500, 'the web app could not be read'),
        );
        return;
      }
      const reason =
        error.code === 'FST_ERR_BAD_URL'
          ? 'the address holds a "%" that starts no percent-encoded UTF-8 character'
          : error.message;
      refuse(request, reply, 400, reason);
    },
  });
  app.server.maxConnections = limits.maxConnections;

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    reply.headers(headers);
    // The rule follows the path the router reads ("/%5F%5Ftest/" is "/__test/").
    if (isTestControlPath(path) || request.routeOptions.url?.startsWith(TEST_CONTROL_PREFIX)) {
      // Only a test runner or a page of the app's own origin may read or steer the log.
      const allowed = testControlAllows(
        {
          host: request.headers.host,
          origin: request.headers.origin,
          port: request.socket.localPort ?? 0,
        },
        appOrigins,
        options.host,
      );
      // Never "*": a page of another origin must not read what the log holds.
      setCors(request, reply, allowed && request.headers.origin !== undefined);
      if (!allowed)
        return refuse(request, reply, 403, "the test endpoints answer the app's own origin only");
      return;
    }
    setCors(request, reply, true);
    logRequest(request, recorder, {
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
    stateOf(request).fault = fault;
    noteRequest(request, {
      fault: fault.mode === 'slow' ? `slow:${fault.ms ?? DEFAULT_SLOW_MS}` : fault.mode,
    });
    await applyFault(fault, request, reply);
  });

  // The status is noted as the reply goes out: a streamed file finishes after its client has read it.
  app.addHook('onSend', async (request, reply, payload) => {
    noteRequest(request, { status: reply.statusCode });
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    noteRequest(request, { status: reply.statusCode });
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
    if (
      context.staticDir !== undefined &&
      (await serveStatic(context.staticDir, request, reply, { buildNotes: context.testControl }))
    )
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
