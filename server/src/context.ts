import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Catalogue } from './catalogue/catalogue';
import type { FaultRule, Faults } from './faults';
import type { PhotoCache } from './photos/cache';
import type { Recorder, RequestNote, RequestRecord } from './recorder';

/** What every route of one running service shares. */
export type ServiceContext = {
  catalogue: Catalogue;
  recorder: Recorder;
  faults: Faults;
  photos: PhotoCache;
  staticDir: string | undefined;
  /** Prices set by the tests, by listing id, answered in place of the catalogue's. */
  prices: Map<string, number>;
  /** Whether /__test/* is served (the service was started for tests). */
  testControl: boolean;
};

type RequestState = {
  /** The request's entry in the log, and the log that holds it. */
  logged?: { record: Readonly<RequestRecord>; recorder: Recorder };
  fault?: FaultRule;
};

const states = new WeakMap<FastifyRequest['raw'], RequestState>();

/** The recorder's entry and the injected fault of a request in flight. */
export function stateOf(request: FastifyRequest): RequestState {
  let state = states.get(request.raw);
  if (!state) {
    state = {};
    states.set(request.raw, state);
  }
  return state;
}

/** Logs a request in flight, so that what is learnt of it later is noted on its entry. */
export function logRequest(
  request: FastifyRequest,
  recorder: Recorder,
  entry: Parameters<Recorder['addRequest']>[0],
): Readonly<RequestRecord> {
  const record = recorder.addRequest(entry);
  stateOf(request).logged = { record, recorder };
  return record;
}

/** Notes the status, reason, fault or fields on the request's log entry, if it has one. */
export function noteRequest(request: FastifyRequest, note: RequestNote): void {
  const logged = stateOf(request).logged;
  if (logged) logged.recorder.note(logged.record, note);
}

export type ErrorBody = { error: string; reason: string; statusCode: number };

const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
};

/** Refuses a request with a JSON reason, and notes the reason in the request log. */
export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  statusCode: number,
  reason: string,
): FastifyReply {
  noteRequest(request, { reason });
  const body: ErrorBody = { error: STATUS_TEXTS[statusCode] ?? 'Error', reason, statusCode };
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

/** The origin the request came in on, so photo addresses work from a phone on the network too. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
