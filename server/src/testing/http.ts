/*
 * Both senders resolve to the same Reply shape: one goes through node:http, the other writes to a
 * bare TCP socket and parses the answer itself. Each gathers the body as chunks and builds the
 * Reply once the answer has ended. An error status such as 404 still resolves; only a failed
 * connection or stream rejects.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

/**
 * A tiny HTTP client for the service's own tests. The app's test set-up replaces the global
 * fetch with the phone's, so the tests talk plain node:http instead.
 */
export type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text(): string;
  json<T = unknown>(): T;
};

export type Send = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

function reply(status: number, headers: Reply['headers'], body: Buffer): Reply {
  return {
    status,
    headers,
    body,
    text: () => body.toString('utf8'),
    // Parsing waits for the call, so a body that is not JSON throws here and not in the send. T is
    // a cast, unchecked.
    json: <T>() => JSON.parse(body.toString('utf8')) as T,
  };
}

export function send(url: string, options: Send = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (incoming) => {
        // Chunks are joined before decoding, since a multi-byte character may be split across two
        // of them.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve(reply(incoming.statusCode ?? 0, incoming.headers, Buffer.concat(chunks))),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** Sends a request line exactly as written, raw characters and all. */
export function sendRaw(url: string, target: string): Promise<Reply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // "Connection: close" asks the server to hang up after answering, and that close is what
      // completes the reply below.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const headers: Reply['headers'] = {};
      for (const line of text.slice(0, split).split('\r\n').slice(1)) {
        const colon = line.indexOf(':');
        // Names are lowercased to match the keys node:http gives; a repeated header keeps its last
        // value.
        if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      // "HTTP/1.1 404 Not Found" split at spaces gives 404 second; the 4 skips the blank line's
      // two CRLFs.
      resolve(reply(Number(text.split(' ')[1]), headers, Buffer.from(text.slice(split + 4))));
    });
  });
}

/** A multipart/form-data body of text fields, in the given order. */
export function multipart(
  fields: [string, string][],
  boundary = 'parnola-test-boundary',
): { body: string; contentType: string } {
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
