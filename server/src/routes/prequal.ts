/*
 * Serves the pre-qualification form: a check of one field at a time, the post of the whole form,
 * and a search by text. The two GET routes parse their query strictly and refuse a bad one with a
 * 400. The post is read part by part into name and value pairs, which are noted on the request's
 * log entry before they are checked for completeness. Reading reports failure as a result instead
 * of throwing, so the handler turns each cause into a refusal with its own reason.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { searchAnswer } from '../catalogue/answers';
import { noteRequest, refuse, stateOf, type ServiceContext } from '../context';
import { parseStrictQuery, rawQueryOf } from '../query';
import { isFieldType, PREQUAL_FIELDS, validateField } from '../validators';

/**
 * `status` is set only when a limit was passed; any other failure leaves it out and the handler
 * falls back to 400.
 */
type ReadFields =
  { ok: true; fields: [string, string][] } | { ok: false; reason: string; status?: 413 };

/** What one post may hold; a field past these is refused, never kept cut. */
export const PREQUAL_LIMITS = {
  fields: 60,
  fieldSize: 64 * 1024,
  fieldNameSize: 200,
  parts: 80,
  files: 5,
  fileSize: 1024 * 1024,
};

/**
 * Recognises an error by its status code and not its class, so anything thrown can be tested, null
 * included.
 */
function isTooMuch(error: unknown): boolean {
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { statusCode?: unknown }).statusCode === 413
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Checks the header before touching the body, so a wrong content type gets a precise reason
 * instead of a parser error. Fields keep their arrival order, and a repeated name gives repeated
 * pairs. The first bad part ends the reading, and the fields gathered so far are not returned.
 */
async function readFields(request: FastifyRequest): Promise<ReadFields> {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\b/i.test(contentType)) {
    return {
      ok: false,
      reason: `expected a multipart/form-data body (got "${contentType || 'none'}")`,
    };
  }
  if (!/;\s*boundary=/i.test(contentType)) {
    return {
      ok: false,
      reason:
        'the multipart/form-data content type carries no boundary: let the HTTP client write the header for a FormData body',
    };
  }
  const fields: [string, string][] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file part is a stream that must be consumed, or the multipart parser stalls on it;
        // `resume` discards its bytes.
        part.file.resume();
        return {
          ok: false,
          reason: `"${part.fieldname}" is a file: this form takes text fields only`,
        };
      }
      if (typeof part.fieldname !== 'string' || part.fieldname === '')
        return { ok: false, reason: 'a part of the body has no name' };
      // An overlong name or value does not throw: the parser cuts it and sets a flag. Without
      // these two checks a shortened text would be taken as what the client sent.
      if (part.fieldnameTruncated) {
        return {
          ok: false,
          status: 413,
          reason: `a field name is longer than ${PREQUAL_LIMITS.fieldNameSize} bytes`,
        };
      }
      if (part.valueTruncated) {
        return {
          ok: false,
          status: 413,
          reason: `"${part.fieldname}" is longer than ${PREQUAL_LIMITS.fieldSize.toLocaleString('en-US')} bytes`,
        };
      }
      fields.push([
        part.fieldname,
        typeof part.value === 'string' ? part.value : String(part.value),
      ]);
    }
  } catch (error) {
    // Too many fields or parts, unlike overlong ones, surface as an error thrown from the loop.
    if (isTooMuch(error)) {
      return {
        ok: false,
        status: 413,
        reason: `the body holds more than ${PREQUAL_LIMITS.fields} fields or ${PREQUAL_LIMITS.parts} parts`,
      };
    }
    return { ok: false, reason: `malformed multipart body: ${messageOf(error)}` };
  }
  return { ok: true, fields };
}

export async function prequalRoutes(app: FastifyInstance, context: ServiceContext): Promise<void> {
  // Any body type reaches the handler, which says what it expected instead.
  app.removeAllContentTypeParsers();
  // The catch-all hands over the raw bytes unparsed. It must follow the removal above, and so must
  // the multipart plugin, which adds its own parser for multipart/form-data; a later removal would
  // take both away.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  await app.register(multipart, { limits: PREQUAL_LIMITS });

  app.get('/parnolasupportfiles/ajaxFormValidator.php', async (request, reply) => {
    const parsed = parseStrictQuery(rawQueryOf(request.url));
    if (!parsed.ok) return refuse(request, reply, 400, parsed.reason);
    const type = parsed.params.get('type');
    const data = parsed.params.get('data');
    if (!isFieldType(type)) {
      return refuse(
        request,
        reply,
        400,
        type === undefined ? 'type is required' : `unknown type "${type}"`,
      );
    }
    if (data === undefined) return refuse(request, reply, 400, 'data is required');
    // Tested after `type` and `data`, so a malformed request still gets its 400 while this fault
    // is on.
    if (stateOf(request).fault?.mode === 'validator-reject') {
      return reply.send([`The service does not accept this ${type}`]);
    }
    return reply.send(validateField(type, data));
  });

  app.post(
    '/parnolasupportfiles/rsforms_PrequalifyProcess.php',
    async (request: FastifyRequest, reply: FastifyReply) => {
      const read = await readFields(request);
      if (!read.ok) return refuse(request, reply, read.status ?? 400, read.reason);
      // Noted before the completeness check, so a post refused for missing fields still shows in
      // the log what it did hold.
      noteRequest(request, { fields: read.fields });
      const record = stateOf(request).logged?.record;
      // Only the presence of a name counts here: an empty value passes, and a name sent twice
      // counts once.
      const names = new Set(read.fields.map(([name]) => name));
      const missing = PREQUAL_FIELDS.filter((name) => !names.has(name));
      if (missing.length > 0)
        return refuse(request, reply, 400, `missing fields: ${missing.join(', ')}`);
      // The reference comes from the log entry's id, padded to six digits: 42 gives PQ-000042.
      // Longer ids are not cut, and a request without a log entry gets PQ-000000.
      return reply.send({
        status: 'success',
        message: 'Thank you! A lender will contact you shortly.',
        reference: `PQ-${String(record?.id ?? 0).padStart(6, '0')}`,
      });
    },
  );

  app.get('/parnolasupportfiles/ajaxSearchComplete.php', async (request, reply) => {
    const parsed = parseStrictQuery(rawQueryOf(request.url));
    if (!parsed.ok) return refuse(request, reply, 400, parsed.reason);
    // A missing `s` is not refused; it is searched as an empty text.
    return reply.send(searchAnswer(context.catalogue, parsed.params.get('s') ?? ''));
  });
}
