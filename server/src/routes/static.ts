import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants as zlib, gunzip, gzip } from 'node:zlib';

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

/**
 * Notes the build tools leave in the folder (what the build points at, when it was made): for
 * the tools and tests that started the service, not for every visitor.
 */
const BUILD_NOTES = new Set(['/.parnola-build.json', '/e2e-build.json', '/bench-build.json']);

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix));
}

type FileInfo = { path: string; size: number; mtimeMs: number };

async function fileAt(path: string): Promise<FileInfo | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/** Text files shrink well; pictures, WOFF2 and the like are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send, from the request's Accept-Encoding: brotli where the browser takes it
 * (smaller), else gzip, else none. A coding given "q=0" is refused by the browser.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^q=0(\.0*)?$/.test(param.trim())))
      .map(([name]) => name),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const unbrotli = promisify(brotliDecompress);
const gunzipped = promisify(gunzip);

/** Whether a kept copy decodes to exactly the bytes it was made from. */
async function decodesTo(copy: Buffer, encoding: Encoding, bytes: Buffer): Promise<boolean> {
  try {
    const decoded = await (encoding === 'br' ? unbrotli(copy) : gunzipped(copy));
    return decoded.equals(bytes);
  } catch {
    return false;
  }
}

/**
 * Each file compressed once, the first time it is asked for (or when the service warms the
 * cache at start), and kept while the file stays as it was.
 */
const compressed = new Map<string, Promise<Buffer>>();

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipped(bytes, { level: zlib.Z_BEST_COMPRESSION });
}

/**
 * The compressed copies are also kept on disk beside the served folder ("dist-e2e" gives
 * "dist-e2e-compressed"), each named by the hash of what it was made from, so that the next
 * start of the service (every browser journey starts one) reads them instead of compressing the
 * whole app again at the highest level, which took about 20 s. The disk is only a cache: when it
 * cannot be read or written the file is compressed as before.
 */
export function compressedCacheDir(root: string): string {
  return `${resolve(root)}-compressed`;
}

async function compressedOnDisk(bytes: Buffer, encoding: Encoding, root: string): Promise<Buffer> {
  const dir = compressedCacheDir(root);
  const kept = join(dir, `${createHash('sha256').update(bytes).digest('hex')}.${encoding}`);
  const found = await readFile(kept).catch(() => undefined);
  // The folder is anyone's to write: a copy is served only once it is seen to be this file's
  // (an empty, cut or swapped copy is made again).
  if (found && (await decodesTo(found, encoding, bytes))) return found;
  const made = await compress(bytes, encoding);
  // Written aside and then renamed, so a service starting at the same time never reads half.
  const aside = `${kept}.${process.pid}.${Date.now()}`;
  await mkdir(dir, { recursive: true })
    .then(() => writeFile(aside, made))
    .then(() => rename(aside, kept))
    .catch(() => {});
  return made;
}

function compressedFile(file: FileInfo, encoding: Encoding, root: string): Promise<Buffer> {
  const key = `${encoding}\t${file.path}\t${file.size}\t${file.mtimeMs}`;
  let entry = compressed.get(key);
  if (!entry) {
    entry = readFile(file.path).then((bytes) => compressedOnDisk(bytes, encoding, root));
    entry.catch(() => compressed.delete(key));
    compressed.set(key, entry);
  }
  return entry;
}

/** Compresses the export's text files ahead of the first visit, so it pays no compression. */
export async function warmCompressed(root: string): Promise<void> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    const extension = extname(entry.name).toLowerCase();
    // Source maps are only ever read by developer tools: compressed when asked for.
    if (!entry.isFile() || extension === '.map' || !COMPRESSIBLE.has(extension)) continue;
    const file = await fileAt(join(entry.parentPath, entry.name));
    if (!file) continue;
    await Promise.all([compressedFile(file, 'br', root), compressedFile(file, 'gzip', root)]).catch(
      () => {},
    );
  }
}

function etagOf(file: FileInfo): string {
  return `"${file.size.toString(36)}-${Math.round(file.mtimeMs).toString(36)}"`;
}

export type ServeOptions = {
  /** Serve the page whatever the path (an app address the router could not read). */
  page?: boolean;
  /** Serve the build tools' notes too (the service was started for tests). */
  buildNotes?: boolean;
};

/**
 * Serves the exported web app: a file when one exists, otherwise (for a path that names no file
 * type: a screen's address) the single page, whose router takes it from there. Returns false when
 * it has nothing for the request.
 */
export async function serveStatic(
  root: string,
  request: FastifyRequest,
  reply: FastifyReply,
  options: ServeOptions = {},
): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (isApiPath(path)) return false;
  let decoded = '/';
  if (!options.page) {
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return false;
    }
  }
  const base = resolve(root);
  const wanted = resolve(join(base, decoded));
  // Compared as resolved, so "//.parnola-build.json" is the note too.
  if (!options.buildNotes && BUILD_NOTES.has(`/${relative(base, wanted).split(sep).join('/')}`))
    return false;
  let file = wanted === base || wanted.startsWith(base + sep) ? await fileAt(wanted) : undefined;
  if (!file && (wanted === base || wanted.startsWith(base + sep)))
    file = await fileAt(join(wanted, 'index.html'));
  // An app address may end in a name with a dot ("12 Oak Ave."), which is no file type.
  const fallback =
    options.page === true || (!file && TYPES[extname(decoded).toLowerCase()] === undefined);
  if (fallback && !file) file = await fileAt(join(base, 'index.html'));
  if (!file) return false;

  const extension = extname(file.path).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  // Exported bundles and assets carry a content hash in their names, so they never change;
  // the page names them, so it is checked again on every visit.
  const immutable = decoded.startsWith('/_expo/static/') || decoded.startsWith('/assets/');
  const etag = etagOf(file);
  reply
    .type(type)
    .header(
      'Cache-Control',
      immutable && !fallback ? 'public, max-age=31536000, immutable' : 'no-cache',
    )
    .header('ETag', etag);
  if (!COMPRESSIBLE.has(extension)) {
    if (notModified(request, etag)) {
      await reply.code(304).send();
      return true;
    }
    reply.header('Content-Length', String(file.size));
    // For HEAD the HTTP layer writes the headers and leaves the body out.
    await reply.send(createReadStream(file.path));
    return true;
  }
  reply.header('Vary', 'Accept-Encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  // Each coding of the file is a representation of its own.
  const taggedEtag = encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag;
  reply.header('ETag', taggedEtag);
  if (notModified(request, taggedEtag)) {
    await reply.code(304).send();
    return true;
  }
  if (!encoding) {
    reply.header('Content-Length', String(file.size));
    await reply.send(createReadStream(file.path));
    return true;
  }
  const body = await compressedFile(file, encoding, root);
  reply.header('Content-Encoding', encoding).header('Content-Length', String(body.length));
  await reply.send(body);
  return true;
}

function notModified(request: FastifyRequest, etag: string): boolean {
  const wanted = request.headers['if-none-match'];
  return (
    typeof wanted === 'string' &&
    wanted.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)
  );
}
