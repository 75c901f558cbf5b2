import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type Size = { raw: number; gzip: number; files: number; paths: string[] };

/** gzip at the default level, as a web server would send it. */
export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes).length;
}

export function filesBelow(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The sum of the files' sizes, each gzipped on its own (as each is sent on its own). */
export function sizeOf(files: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSize(bytes);
  }
  return { raw, gzip, files: files.length, paths: [...files] };
}

/** All the JavaScript of a web export. */
export function webJavaScript(exportDir: string): Size {
  return sizeOf(filesBelow(path.join(exportDir, '_expo', 'static', 'js', 'web'), '.js'));
}

/** The Hermes bytecode bundle of an Android export. */
export function hermesBundle(exportDir: string): Size {
  return sizeOf(filesBelow(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc'));
}

/**
 * The gzip size of the scripts a page fetched, given their addresses; a script that is not a
 * file of the export (an inline one has no address) counts as nothing.
 */
export function fetchedScripts(exportDir: string, urls: readonly string[]): Size {
  const files = [...new Set(urls)]
    .map((url) => path.join(exportDir, decodeURIComponent(new URL(url).pathname)))
    .filter((file) => existsSync(file));
  return sizeOf(files);
}
