import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { gzipSize } from './sizes';

/** How much of a set of bundles each package (or each folder of the app's own code) takes. */
export type Share = { owner: string; raw: number; gzip: number };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (base-64 VLQ). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) break;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source file belongs to, or the app's folder for its own code. */
export function ownerOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const inModules = normalised.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = normalised.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inSrc = /(?:^|\/)src\/([^/]+)/.exec(normalised);
  if (inSrc) return `app: src/${inSrc[1]}`;
  return normalised.startsWith('__') || normalised === ''
    ? '(bundler runtime)'
    : `app: ${path.basename(normalised)}`;
}

type SourceMap = { sources: string[]; mappings: string };
type IndexedSourceMap = {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
};

export type Segment = {
  line: number;
  column: number;
  owner: string;
  /** For the app's own code, its file below src/. */
  appFile?: string;
};

function appFileOf(source: string): string | undefined {
  const normalised = source.replace(/\\/g, '/');
  if (normalised.includes('node_modules/')) return undefined;
  return /(?:^|\/)(src\/.+)$/.exec(normalised)?.[1];
}

/** The segments of one map, placed at `line`/`column` (a section's offset in an indexed map). */
function segmentsOf(map: SourceMap, offsetLine: number, offsetColumn: number, into: Segment[]) {
  const owners = map.sources.map(ownerOf);
  // A section is one module: code of it that maps nowhere (a JSON module has no mappings at
  // all) belongs to the module's package when the section names only that one.
  const fallback = new Set(owners).size === 1 ? owners[0] : '(unmapped)';
  const fallbackFile = map.sources.length === 1 ? appFileOf(map.sources[0]) : undefined;
  into.push({ line: offsetLine, column: offsetColumn, owner: fallback, appFile: fallbackFile });
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    let column = lineNumber === 0 ? offsetColumn : 0;
    for (const text of lineMappings.split(',')) {
      if (!text) continue;
      const values = decodeSegment(text);
      column += values[0];
      let owner = fallback;
      let appFile = fallbackFile;
      if (values.length >= 4) {
        sourceIndex += values[1];
        owner = owners[sourceIndex] ?? '(unmapped)';
        appFile = appFileOf(map.sources[sourceIndex] ?? '');
      }
      into.push({ line: offsetLine + lineNumber, column, owner, appFile });
    }
  });
}

/** A bundle's mappings by generated line, each line's sorted by column; undefined without a map. */
export function segmentsByLine(file: string): Map<number, Segment[]> | undefined {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return undefined;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap | IndexedSourceMap;
  const segments: Segment[] = [];
  if ('sections' in map) {
    for (const section of map.sections) {
      segmentsOf(section.map, section.offset.line, section.offset.column, segments);
    }
  } else {
    segmentsOf(map, 0, 0, segments);
  }
  const byLine = new Map<number, Segment[]>();
  for (const segment of segments) {
    const list = byLine.get(segment.line);
    if (list) list.push(segment);
    else byLine.set(segment.line, [segment]);
  }
  for (const list of byLine.values()) list.sort((a, b) => a.column - b.column);
  return byLine;
}

/** The owner of the code at a generated position (0-based line and column). */
export function segmentAt(
  byLine: Map<number, Segment[]>,
  line: number,
  column: number,
): Segment | undefined {
  const list = byLine.get(line);
  if (!list || list.length === 0 || list[0].column > column) return undefined;
  let low = 0;
  let high = list.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (list[middle].column <= column) low = middle;
    else high = middle - 1;
  }
  return list[low];
}

export function ownerAt(byLine: Map<number, Segment[]>, line: number, column: number): string {
  return segmentAt(byLine, line, column)?.owner ?? '(unmapped)';
}

/**
 * Splits one bundle by the source its bytes came from, following its source map: every
 * mapped stretch of generated code up to the next mapping belongs to that mapping's source.
 */
function fragmentsByOwner(file: string, into: Map<string, string[]>): boolean {
  const byLine = segmentsByLine(file);
  if (!byLine) return false;
  const code = readFileSync(file, 'utf8');
  const add = (owner: string, text: string) => {
    if (text.length === 0) return;
    const list = into.get(owner);
    if (list) list.push(text);
    else into.set(owner, [text]);
  };
  code.split('\n').forEach((line, lineNumber) => {
    const list = byLine.get(lineNumber) ?? [];
    if (list.length === 0) {
      add('(unmapped)', line);
      return;
    }
    add('(unmapped)', line.slice(0, list[0].column));
    list.forEach((segment, index) => {
      add(segment.owner, line.slice(segment.column, list[index + 1]?.column ?? line.length));
    });
  });
  return true;
}

/**
 * The shares of the given bundles, largest first. The gzip figure of a share is its own code
 * gzipped alone, so the shares add up to a little more than the bundles' gzip size.
 */
export function sharesOf(files: readonly string[]): Share[] | undefined {
  const fragments = new Map<string, string[]>();
  for (const file of files) {
    if (!fragmentsByOwner(file, fragments)) return undefined;
  }
  return [...fragments]
    .map(([owner, texts]) => {
      const joined = Buffer.from(texts.join('\n'));
      return { owner, raw: joined.length, gzip: gzipSize(joined) };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** A short Markdown table of the largest shares. */
export function sharesTable(title: string, shares: readonly Share[], top = 15): string {
  const rows = shares
    .slice(0, top)
    .map(
      (share) =>
        `| ${share.owner} | ${(share.raw / 1000).toFixed(1)} KB | ${(share.gzip / 1000).toFixed(1)} KB |`,
    );
  const rest = shares.slice(top);
  if (rest.length > 0) {
    const raw = rest.reduce((sum, share) => sum + share.raw, 0);
    const gzip = rest.reduce((sum, share) => sum + share.gzip, 0);
    rows.push(
      `| ${rest.length} more | ${(raw / 1000).toFixed(1)} KB | ${(gzip / 1000).toFixed(1)} KB |`,
    );
  }
  return [
    `### ${title}`,
    '',
    '| Package or folder | Raw | gzip (alone) |',
    '|---|---:|---:|',
    ...rows,
    '',
  ].join('\n');
}
