import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, openPhonePage, type PhonePage } from './browser';
import { settle } from './checks';
import { ARTIFACTS_DIR } from './env';
import { startService, type Service } from './service';

export type JourneyContext = {
  page: Page;
  /** The page's browser context: storage, network switch (`setOffline`), clock. */
  context: BrowserContext;
  phone: PhonePage;
  service: Service;
  /** Saves what the page shows now as e2e/artifacts/<group>-<name>.png (names unique per group). */
  screenshot: (name: string) => Promise<string>;
};

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A group of journeys sharing one listing service and one browser. Every journey gets a
 * fresh browser context (empty storage, so the app starts as on a new phone) and a clean
 * service log; it fails on any uncaught page error or console error it did not allow.
 */
export function journeys(
  title: string,
  define: (
    journey: (name: string, run: (context: JourneyContext) => Promise<void>) => void,
  ) => void,
): void {
  describe(title, () => {
    let service: Service | undefined;
    let browser: Browser | undefined;

    before(async () => {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      service = await startService();
      browser = await launchBrowser();
    });

    after(async () => {
      await browser?.close();
      await service?.close();
    });

    define((name, run) => {
      it(name, async () => {
        if (!service || !browser) throw new Error('the service or the browser did not start');
        await service.reset();
        const phone = await openPhonePage(browser, service.url);
        const screenshot = async (shot: string) => {
          const file = path.join(ARTIFACTS_DIR, `${slug(title)}-${slug(shot)}.png`);
          await settle(phone.page);
          await phone.page.screenshot({ path: file });
          return file;
        };
        try {
          await run({ page: phone.page, context: phone.context, phone, service, screenshot });
        } catch (error) {
          await screenshot(`failed-${name}`).catch(() => {});
          const problems = phone.problems.map((problem) => `  ${problem.kind}: ${problem.text}`);
          if (problems.length > 0 && error instanceof Error) {
            error.message += `\nThe page reported:\n${problems.join('\n')}`;
          }
          throw error;
        } finally {
          await phone.context.close();
        }
        const unexpected = phone.unexpectedProblems();
        if (unexpected.length > 0) {
          throw new Error(
            `The page reported ${unexpected.length} unexpected error(s):\n` +
              unexpected.map((problem) => `  ${problem.kind}: ${problem.text}`).join('\n'),
          );
        }
      });
    });
  });
}

/** Waits for a condition checked in the test process, such as a request reaching the service. */
export async function waitFor<T>(
  probe: () => Promise<T | undefined | null | false>,
  { timeout = 10_000, interval = 50, what = 'the condition' } = {},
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
      throw new Error(
        `Timed out after ${timeout} ms waiting for ${what}` +
          (last instanceof Error ? ` (last error: ${last.message})` : ''),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
