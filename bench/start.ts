import type { Browser } from 'playwright-core';

import {
  callProbe,
  openBenchPage,
  openBenchPageIn,
  quietAfter,
  readings,
  sleep,
  until,
  type BenchPage,
  type Mark,
  type Throttle,
} from './page';
import {
  firstPaintProfile,
  frameOwner,
  ownersByTask,
  phoneStartTables,
  type Arrival,
  type CpuProfile,
} from './profile';
import { fetchedScripts } from './sizes';

/** Bytes on the wire by kind of file (the page itself counts as "other"). */
export type WireBytes = { javascript: number; fonts: number; pictures: number; other: number };

export function wireTotal(bytes: WireBytes): number {
  return bytes.javascript + bytes.fonts + bytes.pictures + bytes.other;
}

/** What a start of one of the two apps shows, in ms since navigation start. */
export type StartRun = {
  /** The first screen's control (or the blank app's text) shows. */
  shown: number;
  /** What the page had fetched by then, and by the time it was interactive. */
  wireBeforeShown: WireBytes;
  wireBeforeInteractive: WireBytes;
  /** The first paint with content: the splash for the app, the text for the blank app. */
  firstPaint: number;
  /** The first screen's control (or the blank app's text) shows and the page has gone quiet. */
  interactive: number;
  /** The gzip size of the scripts the page had fetched by the first paint. */
  scriptsBeforePaintGzip: number;
  scriptsBeforePaintRaw: number;
  /** The export's files behind those scripts. */
  scriptFilesBeforePaint: string[];
  /** For the app: whether the splash was on the page when the first paint came. */
  splashAtFirstPaint?: boolean;
};

export type StartSubject = {
  name: string;
  url: string;
  /** The export the page is served from, to size the scripts it fetched. */
  exportDir: string;
  /** `ready` marks the first screen; `splash`, when given, the splash. */
  marks: Mark[];
};

export const APP_START_MARKS: Mark[] = [
  // The splash the page paints before its scripts run, or the app's own splash screen.
  { name: 'splash', selector: '#web-splash img[src*="AppLogo"], #root img[src*="AppLogo"]' },
  { name: 'ready', selector: '[role="button"]', text: 'Begin Your Search' },
];

export const BASELINE_START_MARKS: Mark[] = [
  { name: 'ready', selector: '#root div', text: 'Blank Expo app' },
];

/**
 * Opens the subject's first page in a fresh context (empty storage and cache) and waits for its
 * first screen. Hands the open page on (for the app's visit, or a second visit in the same
 * context) when `keep` is set; closes it otherwise.
 */
export async function measureStart(
  browser: Browser,
  subject: StartSubject,
  keep = false,
  profile = false,
  throttle?: Throttle,
): Promise<{ run: StartRun; page?: BenchPage; profile?: CpuProfile }> {
  const bench = await openBenchPage(browser, subject.url, subject.marks, profile, throttle);
  return measureLoad(bench, subject, keep, profile, throttle);
}

/**
 * A second visit: the first visit's page is closed, and a new one opens the subject again in the
 * same context, so the browser's cache holds the hashed files the first visit fetched (the page
 * itself is asked for again) and the storage holds what the first visit saved. Closes the context.
 */
export async function measureSecondVisit(
  first: BenchPage,
  subject: StartSubject,
  throttle?: Throttle,
): Promise<StartRun> {
  await first.page.close();
  const bench = await openBenchPageIn(first.context, subject.marks, false, throttle);
  return (await measureLoad(bench, subject, false, false, throttle)).run;
}

async function measureLoad(
  bench: BenchPage,
  subject: StartSubject,
  keep: boolean,
  profile: boolean,
  throttle?: Throttle,
): Promise<{ run: StartRun; page?: BenchPage; profile?: CpuProfile }> {
  // A slowed page takes many times longer; past these it is broken, not slow.
  const readyLimit = throttle ? 120_000 : 20_000;
  try {
    const taken = profile ? await firstPaintProfile(bench.cdp) : undefined;
    await bench.page.goto('/', { waitUntil: 'load', timeout: readyLimit });
    const ready = await until(
      `${subject.name}'s first screen`,
      async () => {
        const now = await readings(bench.page);
        const fcp = now.paints['first-contentful-paint'];
        return now.marks.ready !== undefined && fcp !== undefined && now;
      },
      readyLimit,
      throttle ? 250 : 50,
    );
    // The page counts as interactive once it has been free of long tasks for half a second.
    const interactive = await until(
      'a quiet main thread',
      async () => {
        const now = await readings(bench.page);
        // Nothing is interactive before it is painted.
        const from = Math.max(now.marks.ready, now.paints['first-contentful-paint']);
        const at = quietAfter(from, now.longTasks);
        const clock = (await bench.page.evaluate('performance.now()')) as number;
        return clock - at >= 500 && at;
      },
      readyLimit,
      throttle ? 250 : 50,
    );
    const firstPaint = ready.paints['first-contentful-paint'];
    const scripts = (await bench.page.evaluate('window.__bench.scripts()')) as {
      url: string;
      end: number;
    }[];
    const early = fetchedScripts(
      subject.exportDir,
      scripts.filter((script) => script.end <= firstPaint).map((script) => script.url),
    );
    const run: StartRun = {
      shown: ready.marks.ready,
      wireBeforeShown: await callProbe<WireBytes>(bench.page, 'wireBytes', ready.marks.ready),
      wireBeforeInteractive: await callProbe<WireBytes>(bench.page, 'wireBytes', interactive),
      firstPaint,
      interactive,
      scriptsBeforePaintGzip: early.gzip,
      scriptsBeforePaintRaw: early.raw,
      scriptFilesBeforePaint: early.paths,
    };
    if (ready.marks.splash !== undefined || subject.marks.some((mark) => mark.name === 'splash')) {
      // The splash's frame is noted by the frame loop, at most one frame after the paint.
      run.splashAtFirstPaint =
        ready.marks.splash !== undefined && ready.marks.splash <= firstPaint + 20;
    }
    const sampled = taken ? await taken.profile : undefined;
    if (keep) return { run, page: bench, profile: sampled };
    await bench.close();
    return { run, profile: sampled };
  } catch (error) {
    await bench.close();
    if (bench.errors.length > 0 && error instanceof Error) {
      error.message += `; the page reported: ${bench.errors.join(' | ')}`;
    }
    throw error;
  }
}

/**
 * One start on `throttle`, its main thread sampled from the first script to Home interactive
 * and three seconds on: what arrived when, and what ran in each long task (see profile.ts).
 */
export async function profileStart(
  browser: Browser,
  subject: StartSubject,
  throttle: Throttle,
): Promise<string> {
  const bench = await openBenchPage(browser, subject.url, subject.marks, false, throttle);
  try {
    await bench.cdp.send('Profiler.enable');
    await bench.cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    const finished = new Promise<CpuProfile>((resolve) => {
      bench.cdp.on('Profiler.consoleProfileFinished', (event) => {
        if (event.title === 'phone-start') resolve(event.profile as CpuProfile);
      });
    });
    await bench.page.addInitScript({
      content: "window.__benchProfiledFrom = performance.now(); console.profile('phone-start');",
    });
    const { run } = await measureLoad(bench, subject, true, false, throttle);
    await sleep(3000);
    await bench.page.evaluate("console.profileEnd('phone-start')");
    const sampled = await finished;
    const from = (await bench.page.evaluate('window.__benchProfiledFrom')) as number;
    const { marks, longTasks } = await readings(bench.page);
    const arrivals = (await bench.page.evaluate(`performance.getEntriesByType('resource').map(
      (entry) => ({ name: new URL(entry.name).pathname.split('/').pop(), start: entry.startTime,
        end: entry.responseEnd, bytes: entry.transferSize }))`)) as Arrival[];
    const tasks = ownersByTask(
      sampled,
      from,
      [...longTasks].sort((a, b) => a.start - b.start),
      frameOwner(subject.exportDir),
    );
    return phoneStartTables(
      { splash: marks.splash, ready: marks.ready, interactive: run.interactive },
      arrivals,
      tasks,
    );
  } finally {
    await bench.close();
  }
}
