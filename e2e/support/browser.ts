import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

/**
 * Flags that keep a headless Chromium quiet on a machine without internet: without the
 * background-networking ones it keeps trying to reach update and sync services.
 */
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser named by CHROMIUM_PATH, or the first Chromium-like program on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: set CHROMIUM_PATH or put one of ${BROWSER_NAMES.join(', ')} on PATH.`,
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** A phone held upright, as the app is designed for. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export type Problem = { kind: 'pageerror' | 'console'; text: string };

/**
 * A page in a fresh context (empty storage, no cache) that records every uncaught error and
 * every console error, so a journey can fail on anything the app did not mean to say.
 */
export type PhonePage = {
  context: BrowserContext;
  page: Page;
  problems: Problem[];
  /** Console errors matching one of these are expected (a fault the test switched on). */
  allowConsoleErrors: (...patterns: RegExp[]) => void;
  /** The problems that no allowance covers. */
  unexpectedProblems: () => Problem[];
};

export async function openPhonePage(browser: Browser, baseURL: string): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  // A screen that has not shown within this time is not coming; fail fast and say what was awaited.
  context.setDefaultTimeout(10_000);
  // Functions handed to page.evaluate are compiled by tsx, which names inner functions
  // through a helper of its own that the page does not have.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  const page = await context.newPage();
  const problems: Problem[] = [];
  const allowed: RegExp[] = [];

  page.on('pageerror', (error) => {
    problems.push({
      kind: 'pageerror',
      text: `${error.name}: ${error.message}\n${error.stack ?? ''}`,
    });
  });
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const location = message.location();
    const where = location.url ? ` (${location.url}:${location.lineNumber})` : '';
    problems.push({ kind: 'console', text: `${message.text()}${where}` });
  });

  return {
    context,
    page,
    problems,
    allowConsoleErrors: (...patterns) => {
      allowed.push(...patterns);
    },
    unexpectedProblems: () =>
      problems.filter(
        (problem) =>
          problem.kind === 'pageerror' || !allowed.some((pattern) => pattern.test(problem.text)),
      ),
  };
}
