import { existsSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { segmentAt, segmentsByLine, type Segment } from './breakdown';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
export type CpuProfile = {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
  endTime: number;
};

/** Where a slice of main-thread time went: a package, the app's folder, or the browser's own. */
export type TimeShare = { owner: string; ms: number; top: string };

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
}

/**
 * Arms sampling for a page about to load: the page's probe starts a console profile before any
 * of its scripts and ends it at the first paint. `profile` resolves with that profile (or
 * undefined when none came within 30 s).
 */
export async function firstPaintProfile(
  cdp: CDPSession,
): Promise<{ profile: Promise<CpuProfile | undefined> }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  const profile = new Promise<CpuProfile | undefined>((resolve) => {
    const timer = setTimeout(() => resolve(undefined), 30_000);
    cdp.on('Profiler.consoleProfileFinished', (event) => {
      if (event.title !== 'to-first-paint') return;
      clearTimeout(timer);
      resolve(event.profile as CpuProfile);
    });
  });
  return { profile };
}

export async function stopProfile(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  return profile as CpuProfile;
}

/**
 * The self time of the sampled functions, by the package their code came from (read from the
 * export's source maps); "(program)" is the browser's own work: parsing, style, layout, paint.
 */
export function timeByOwner(profile: CpuProfile, exportDir: string): TimeShare[] {
  const selfTime = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next sample.
  samples.forEach((node, index) => {
    const gap = deltas[index + 1] ?? 0;
    selfTime.set(node, (selfTime.get(node) ?? 0) + gap);
  });
  const maps = new Map<string, Map<number, Segment[]> | undefined>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      let file: string | undefined;
      try {
        file = path.join(exportDir, decodeURIComponent(new URL(url).pathname));
      } catch {
        file = undefined;
      }
      maps.set(url, file && existsSync(file) ? segmentsByLine(file) : undefined);
    }
    return maps.get(url);
  };
  const byOwner = new Map<string, { ms: number; functions: Map<string, number> }>();
  for (const node of profile.nodes) {
    const micros = selfTime.get(node.id);
    if (!micros) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (functionName === '(idle)') continue;
    let owner: string;
    if (!url) owner = functionName.startsWith('(') ? functionName : '(browser built-ins)';
    else {
      const map = mapOf(url);
      const segment = map ? segmentAt(map, lineNumber, columnNumber) : undefined;
      // The app's own time is told by file, a package's by package.
      owner = map
        ? (segment?.appFile ?? segment?.owner ?? '(unmapped)')
        : `(not ours: ${new URL(url).pathname})`;
    }
    const entry = byOwner.get(owner) ?? { ms: 0, functions: new Map<string, number>() };
    entry.ms += micros / 1000;
    const name = functionName || '(anonymous)';
    entry.functions.set(name, (entry.functions.get(name) ?? 0) + micros / 1000);
    byOwner.set(owner, entry);
  }
  return [...byOwner]
    .map(([owner, entry]) => {
      const top = [...entry.functions].sort((a, b) => b[1] - a[1])[0];
      return { owner, ms: entry.ms, top: top ? `${top[0]} ${Math.round(top[1])} ms` : '' };
    })
    .sort((a, b) => b.ms - a.ms);
}

export function timeTable(title: string, shares: readonly TimeShare[], top = 12): string {
  const total = shares.reduce((sum, share) => sum + share.ms, 0);
  const rows = shares
    .slice(0, top)
    .map(
      (share) =>
        `| ${share.owner} | ${Math.round(share.ms)} ms | ${((share.ms / total) * 100).toFixed(0)}% | ${share.top} |`,
    );
  return [
    `### ${title} (${Math.round(total)} ms busy)`,
    '',
    '| Package or folder | Self time | Share | Busiest function |',
    '|---|---:|---:|---|',
    ...rows,
    '',
  ].join('\n');
}

/** A long task of a sampled start, with the owners of its sampled time (ms each), most first. */
export type ProfiledTask = { start: number; duration: number; owners: [string, number][] };

/** What the page fetched, in ms since navigation start and bytes on the wire. */
export type Arrival = { name: string; start: number; end: number; bytes: number };

/**
 * Splits a profile's samples among the long tasks they fall in. `profiledFrom` is the page's
 * clock (ms since navigation start) when sampling began; the profile's own clock is in µs.
 */
export function ownersByTask(
  profile: CpuProfile,
  profiledFrom: number,
  tasks: readonly { start: number; duration: number }[],
  ownerOfFrame: (frame: CallFrame) => string,
): ProfiledTask[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const result = tasks.map((task) => ({ ...task, byOwner: new Map<string, number>() }));
  let clock = profile.startTime;
  samples.forEach((id, index) => {
    clock += deltas[index] ?? 0;
    const at = profiledFrom + (clock - profile.startTime) / 1000;
    const frame = nodes.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)') return;
    const task = result.find((one) => at >= one.start && at <= one.start + one.duration);
    if (!task) return;
    const owner = ownerOfFrame(frame);
    const gap = (deltas[index + 1] ?? 0) / 1000;
    task.byOwner.set(owner, (task.byOwner.get(owner) ?? 0) + gap);
  });
  return result.map(({ start, duration, byOwner }) => ({
    start,
    duration,
    owners: [...byOwner].sort((a, b) => b[1] - a[1]),
  }));
}

/** The owner of a sampled frame's code, read from the export's source maps. */
export function frameOwner(exportDir: string): (frame: CallFrame) => string {
  const maps = new Map<string, Map<number, Segment[]> | undefined>();
  return ({ url, lineNumber, columnNumber, functionName }) => {
    if (!url) return functionName.startsWith('(') ? functionName : '(browser built-ins)';
    let file: string | undefined;
    try {
      file = path.join(exportDir, decodeURIComponent(new URL(url).pathname));
    } catch {
      return '(unmapped)';
    }
    if (!maps.has(file)) maps.set(file, existsSync(file) ? segmentsByLine(file) : undefined);
    const map = maps.get(file);
    const segment = map ? segmentAt(map, lineNumber, columnNumber) : undefined;
    return segment?.appFile ?? segment?.owner ?? `(${path.basename(file)})`;
  };
}

/** The sampled phone start as two tables: what arrived when, and what each long task ran. */
export function phoneStartTables(
  marks: { splash?: number; ready?: number; interactive: number },
  arrivals: readonly Arrival[],
  tasks: readonly ProfiledTask[],
): string {
  const ms = (value: number | undefined) =>
    value === undefined ? '—' : Math.round(value).toLocaleString('en-US');
  const lines = [
    `### Where the phone start's time goes (one start, sampled; Home shown at ${ms(marks.ready)} ms, interactive at ${ms(marks.interactive)} ms)`,
    '',
    '| Fetched | From | To | KB on the wire |',
    '|---|---:|---:|---:|',
    ...arrivals
      .filter((arrival) => arrival.start <= marks.interactive)
      .map(
        (arrival) =>
          `| ${arrival.name} | ${ms(arrival.start)} | ${ms(arrival.end)} | ${(arrival.bytes / 1000).toFixed(1)} |`,
      ),
    '',
    '| Long task from (ms) | Took | What ran in it (sampled ms, the busiest five) |',
    '|---:|---:|---|',
    ...tasks.map(
      (task) =>
        `| ${ms(task.start)} | ${ms(task.duration)} ms | ${task.owners
          .slice(0, 5)
          .map(([owner, spent]) => `${owner} ${Math.round(spent)}`)
          .join(', ')} |`,
    ),
    '',
  ];
  return lines.join('\n');
}
