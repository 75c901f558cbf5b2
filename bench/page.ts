import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../e2e/support/browser';

/** An element whose first showing the page notes: the first one matching `selector` (and `text`). */
export type Mark = { name: string; selector: string; text?: string };

export type LongTask = { start: number; duration: number };

export type PageReadings = {
  paints: Record<string, number>;
  marks: Record<string, number>;
  longTasks: LongTask[];
};

const PROBE = readFileSync(path.join(__dirname, 'probe.js'), 'utf8');

/** A slower machine and link, applied to the page through the DevTools protocol. */
export type Throttle = {
  label: string;
  /** How many times slower the CPU runs. */
  cpuRate: number;
  /** Round trip added to every request, in ms. */
  latencyMs: number;
  downKbps: number;
  upKbps: number;
};

/** A mid-range phone on a slow mobile link ("slow 4G"). */
export const PHONE_PROFILE: Throttle = {
  label: 'CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up',
  cpuRate: 4,
  latencyMs: 150,
  downKbps: 1600,
  upKbps: 750,
};

async function applyThrottle(cdp: CDPSession, throttle: Throttle): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttle.latencyMs,
    // Bytes per second.
    downloadThroughput: (throttle.downKbps * 1000) / 8,
    uploadThroughput: (throttle.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuRate });
}

export type BenchPage = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Uncaught errors of the page, so a broken run is told apart from a slow one. */
  errors: string[];
  close: () => Promise<void>;
};

/**
 * A phone-sized page in a fresh context (empty storage and cache), with the probe installed,
 * and slowed down when a throttle is given.
 */
export async function openBenchPage(
  browser: Browser,
  baseURL: string,
  marks: Mark[],
  profileToFirstPaint = false,
  throttle?: Throttle,
): Promise<BenchPage> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  return openBenchPageIn(context, marks, profileToFirstPaint, throttle);
}

/** A new page in a context already used, which keeps its cache and storage. */
export async function openBenchPageIn(
  context: BrowserContext,
  marks: Mark[],
  profileToFirstPaint = false,
  throttle?: Throttle,
): Promise<BenchPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  const settings =
    `window.__benchMarks = ${JSON.stringify(marks)};\n` +
    `window.__benchProfileToPaint = ${profileToFirstPaint};\n`;
  await page.addInitScript({ content: `${settings}${PROBE}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (throttle) await applyThrottle(cdp, throttle);
  return { context, page, cdp, errors, close: () => context.close() };
}

export async function readings(page: Page): Promise<PageReadings> {
  return (await page.evaluate(
    '({ paints: window.__bench.paints, marks: window.__bench.marks, longTasks: window.__bench.longTasks })',
  )) as PageReadings;
}

/** Calls one of the probe's functions in the page with JSON arguments. */
export async function callProbe<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return (await page.evaluate(`window.__bench.${name}(${list})`)) as T;
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('the browser reported no JSHeapUsedSize');
  return used.value;
}

/**
 * The first moment at or after `from` that is followed by `quietMs` without a long task: the
 * page then answers input without a noticeable wait.
 */
export function quietAfter(from: number, longTasks: readonly LongTask[], quietMs = 500): number {
  let at = from;
  for (const task of [...longTasks].sort((a, b) => a.start - b.start)) {
    const end = task.start + task.duration;
    if (end <= at) continue;
    if (task.start >= at + quietMs) break;
    at = end;
  }
  return at;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls `probe` in this process until it gives a value, or throws after `timeout` ms. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined | null | false>,
  timeout = 15_000,
  interval = 50,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const reason = last instanceof Error ? ` (${last.message.split('\n')[0]})` : '';
      throw new Error(`timed out after ${timeout} ms waiting for ${what}${reason}`);
    }
    await sleep(interval);
  }
}
