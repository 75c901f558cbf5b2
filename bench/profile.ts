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
