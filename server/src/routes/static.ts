import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Paths that belong to the service: a miss there is a 404, never the web app's page. */
const API_PREFIXES = [
  '/index.php',
  '/parnolasupportfiles/',
  '/__test/',
  '/photos/',
  '/array/',
  '/api/',
  '/i/',
];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix));
}

async function fileAt(path: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the exported web app: a file when one exists, otherwise (for a path that names no file
 * type: a screen's address) the single page, whose router takes it from there. Returns false when
 * it has nothing for the request.
 */
export async function serveStatic(
  root: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (isApiPath(path)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  const base = resolve(root);
  const wanted = resolve(join(base, decoded));
  let file = wanted === base || wanted.startsWith(base + sep) ? await fileAt(wanted) : undefined;
  if (!file && (wanted === base || wanted.startsWith(base + sep)))
    file = await fileAt(join(wanted, 'index.html'));
  // An app address may end in a name with a dot ("12 Oak Ave."), which is no file type.
  const fallback = !file && TYPES[extname(decoded).toLowerCase()] === undefined;
  if (fallback) file = await fileAt(join(base, 'index.html'));
  if (!file) return false;

  const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  // Exported bundles carry a content hash in their names, so they never change.
  const immutable = decoded.startsWith('/_expo/static/') || decoded.startsWith('/assets/');
  reply
    .type(type)
    .header('Content-Length', String(file.size))
    .header(
      'Cache-Control',
      immutable && !fallback ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  // For HEAD the HTTP layer writes the headers and leaves the body out.
  await reply.send(createReadStream(file.path));
  return true;
}
