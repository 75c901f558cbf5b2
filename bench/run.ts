/**
 * `npm run bench`: builds what it needs, then measures the app against the blank Expo app of
 * the same SDK (bench/baseline) in headless Chromium against the local listing service, and
 * writes a Markdown table to bench/results/ (and prints it).
 *
 *   npm run bench                   5 starts and 3 visits of each, medians quoted
 *   npm run bench -- --quick        3 starts and 1 visit (the form `npm test` runs), and 5
 *                                   starts on the phone profile
 *   npm run bench -- --runs 9       9 starts and 9 visits
 *   npm run bench -- --rebuild      export afresh even when the inputs have not changed
 *   npm run bench -- --no-visit     only the start and size figures
 *   npm run bench -- --profile      one more start and visit of the app, not counted, with the
 *                                   main thread sampled: where the start and the tap's time go
 *
 * Settings: BENCH_PORT (default 8797, or a free port when that one is taken), CHROMIUM_PATH,
 * BENCH_SCROLL_STEP (pixels per frame while sweeping the list, default 200).
 * Exits with 1 when a budget is broken or a figure could not be taken.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../server/src/server';

import {
  APP_ANDROID_DIR,
  APP_WEB_DIR,
  BASELINE_ANDROID_DIR,
  BASELINE_WEB_DIR,
  buildTargets,
  ensureBuilt,
} from './build';
import { sharesOf, sharesTable } from './breakdown';
import { collectFigures, type Measurements } from './figures';
import { BASELINE_DIR, RESULTS_DIR, ROOT, log } from './paths';
import { brokenBudgets, markdownTable, verdictOf } from './report';
import { timeByOwner, timeTable } from './profile';
import { hermesBundle, webJavaScript } from './sizes';
import { PHONE_PROFILE } from './page';
import {
  APP_START_MARKS,
  BASELINE_START_MARKS,
  measureSecondVisit,
  measureStart,
  profileStart,
} from './start';
import { runTapVisit, runVisit } from './visit';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8797;

type Options = {
  starts: number;
  visits: number;
  /** Starts of each app on the phone profile, and taps on a listing there. */
  phoneStarts: number;
  phoneVisits: number;
  rebuild: boolean;
  visit: boolean;
  quick: boolean;
  profile: boolean;
};

function parseOptions(argv: string[]): Options {
  const options: Options = {
    starts: 5,
    visits: 3,
    phoneStarts: 5,
    phoneVisits: 3,
    rebuild: false,
    visit: true,
    quick: false,
    profile: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--quick')
      Object.assign(options, { starts: 3, visits: 1, phoneStarts: 5, phoneVisits: 0, quick: true });
    else if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--no-visit') options.visit = false;
    else if (arg === '--profile') options.profile = true;
    else if (arg === '--runs') {
      const runs = Number(argv[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
      Object.assign(options, {
        starts: runs,
        visits: runs,
        phoneStarts: runs,
        phoneVisits: runs,
      });
    } else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A fixed port keeps the app's export (which carries the origin) reusable between runs. */
async function choosePort(): Promise<number> {
  if (process.env.BENCH_PORT) return Number(process.env.BENCH_PORT);
  return (await isPortFree(DEFAULT_PORT)) ? DEFAULT_PORT : freePort();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0] : String(error);
}

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  const started = Date.now();
  const port = await choosePort();
  const origin = `http://${HOST}:${port}`;

  for (const target of buildTargets(origin)) await ensureBuilt(target, options.rebuild);

  const appWeb = path.join(ROOT, APP_WEB_DIR);
  const baselineWeb = path.join(BASELINE_DIR, BASELINE_WEB_DIR);
  const measurements: Measurements = {
    sizes: {
      appWeb: webJavaScript(appWeb),
      baselineWeb: webJavaScript(baselineWeb),
      appHermes: hermesBundle(path.join(ROOT, APP_ANDROID_DIR)),
      baselineHermes: hermesBundle(path.join(BASELINE_DIR, BASELINE_ANDROID_DIR)),
    },
    appStarts: [],
    baselineStarts: [],
    visits: [],
    phone: {
      label: PHONE_PROFILE.label,
      appStarts: [],
      baselineStarts: [],
      appRevisits: [],
      baselineRevisits: [],
      visits: [],
    },
    problems: [],
  };

  // The app is served with the service from its own origin, as its export expects; the blank
  // app gets a service of its own on a free port, so the two never share a cache or a log.
  // Both read the service's log (the visit counts requests), so both serve the test endpoints;
  // neither start is measured before its export has been compressed, as a host serves it.
  const appServer = await startServer({ port, host: HOST, staticDir: appWeb, testControl: true });
  const baselineServer = await startServer({
    port: 0,
    host: HOST,
    staticDir: baselineWeb,
    testControl: true,
  });
  await Promise.all([appServer.compressed, baselineServer.compressed]);
  const browser = await launchBrowser();
  const profiles: string[] = [];
  try {
    const app = { name: 'the app', url: appServer.url, exportDir: appWeb, marks: APP_START_MARKS };
    const baseline = {
      name: 'the blank app',
      url: baselineServer.url,
      exportDir: baselineWeb,
      marks: BASELINE_START_MARKS,
    };
    const runs = Math.max(options.starts, options.visit ? options.visits : 0);
    for (let run = 0; run < runs; run += 1) {
      const withVisit = options.visit && run < options.visits;
      log(`run ${run + 1} of ${runs}${withVisit ? ' (with the visit)' : ''}`);
      // Alternate which app goes first, so neither always meets a cold or a warm machine.
      const order = run % 2 === 0 ? ['baseline', 'app'] : ['app', 'baseline'];
      for (const which of order) {
        if (which === 'baseline') {
          if (run >= options.starts) continue;
          try {
            measurements.baselineStarts.push((await measureStart(browser, baseline)).run);
          } catch (error) {
            measurements.problems.push(`blank app start: ${errorText(error)}`);
          }
          continue;
        }
        await fetch(`${appServer.url}/__test/reset`, { method: 'POST' });
        let opened;
        try {
          opened = await measureStart(browser, app, withVisit);
          if (run < options.starts) measurements.appStarts.push(opened.run);
        } catch (error) {
          measurements.problems.push(`app start: ${errorText(error)}`);
          continue;
        }
        if (withVisit && opened.page) {
          try {
            const visit = await runVisit(opened.page, appServer.url);
            measurements.visits.push(visit);
            measurements.problems.push(
              ...visit.problems.map((problem) => `visit ${run + 1}, ${problem}`),
            );
          } finally {
            await opened.page.close();
          }
        }
      }
    }
    // The same two starts on a phone's CPU and link; the app's first few go on into a listing.
    // Each start is followed by a second visit in the same context, its cache warm.
    const phoneVisits = options.visit ? options.phoneVisits : 0;
    const phoneRuns = Math.max(options.phoneStarts, phoneVisits);
    for (let run = 0; run < phoneRuns; run += 1) {
      const withVisit = run < phoneVisits;
      const counted = run < options.phoneStarts;
      log(`phone run ${run + 1} of ${phoneRuns}${withVisit ? ' (with the tap on a listing)' : ''}`);
      const order = run % 2 === 0 ? ['baseline', 'app'] : ['app', 'baseline'];
      for (const which of order) {
        if (which === 'baseline') {
          if (!counted) continue;
          try {
            const opened = await measureStart(browser, baseline, true, false, PHONE_PROFILE);
            measurements.phone.baselineStarts.push(opened.run);
            if (opened.page) {
              measurements.phone.baselineRevisits.push(
                await measureSecondVisit(opened.page, baseline, PHONE_PROFILE),
              );
            }
          } catch (error) {
            measurements.problems.push(`blank app start on the phone profile: ${errorText(error)}`);
          }
          continue;
        }
        await fetch(`${appServer.url}/__test/reset`, { method: 'POST' });
        let opened;
        try {
          opened = await measureStart(browser, app, true, false, PHONE_PROFILE);
          if (counted) measurements.phone.appStarts.push(opened.run);
        } catch (error) {
          measurements.problems.push(`app start on the phone profile: ${errorText(error)}`);
          continue;
        }
        if (!opened.page) continue;
        try {
          if (withVisit) {
            const visit = await runTapVisit(opened.page, appServer.url);
            measurements.phone.visits.push(visit);
            measurements.problems.push(
              ...visit.problems.map((problem) => `phone visit ${run + 1}, ${problem}`),
            );
          }
          if (counted) {
            measurements.phone.appRevisits.push(
              await measureSecondVisit(opened.page, app, PHONE_PROFILE),
            );
          }
        } catch (error) {
          measurements.problems.push(`app second visit on the phone profile: ${errorText(error)}`);
        } finally {
          await opened.page.close();
        }
      }
    }
    if (options.profile) {
      log('profiled start on the phone profile (not counted)');
      await fetch(`${appServer.url}/__test/reset`, { method: 'POST' });
      try {
        profiles.push(await profileStart(browser, app, PHONE_PROFILE));
      } catch (error) {
        measurements.problems.push(`profiled phone start: ${errorText(error)}`);
      }
      log('profiled run (not counted)');
      await fetch(`${appServer.url}/__test/reset`, { method: 'POST' });
      const opened = await measureStart(browser, app, options.visit, true);
      if (opened.profile) {
        profiles.push(
          timeTable('Where the time to the first paint goes', timeByOwner(opened.profile, appWeb)),
        );
      }
      if (opened.page) {
        try {
          const visit = await runVisit(opened.page, appServer.url, true);
          if (visit.detailProfile) {
            profiles.push(
              timeTable(
                "Where the tap's time goes, tap to the strip's first photo",
                timeByOwner(visit.detailProfile, appWeb),
              ),
            );
          }
        } finally {
          await opened.page.close();
        }
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
  }

  const figures = collectFigures(measurements, options.visit, options.quick ? 'quick' : 'full');
  const when = new Date().toISOString();
  const table = markdownTable(figures, {
    title: `Benchmark, ${when.slice(0, 16).replace('T', ' ')} UTC`,
    lines: [
      `${options.starts} start(s) and ${options.visit ? options.visits : 0} visit(s) of the app; ` +
        `${options.phoneStarts} start(s) and ${options.visit ? options.phoneVisits : 0} tap(s) on the phone profile; ` +
        `medians quoted. Headless Chromium, ${HOST}, the local listing service; ` +
        'KB and MB are 1,000 and 1,000,000 bytes; gzip at the default level.',
      ...measurements.problems.map((problem) => `- not measured: ${problem}`),
    ],
  });
  const early = [...new Set(measurements.appStarts.flatMap((run) => run.scriptFilesBeforePaint))];
  const breakdown = [
    ['What the app loads before its first paint', sharesOf(early)],
    ["All of the app's web JavaScript", sharesOf(measurements.sizes.appWeb.paths)],
  ] as const;
  const shares = breakdown
    .filter(([, list]) => list !== undefined && list.length > 0)
    .map(([title, list]) => sharesTable(title, list ?? []))
    .join('\n');
  const report = [table, shares, ...profiles].filter(Boolean).join('\n');

  mkdirSync(RESULTS_DIR, { recursive: true });
  const stamp = when.replace(/[:.]/g, '-');
  writeFileSync(path.join(RESULTS_DIR, `bench-${stamp}.md`), report);
  writeFileSync(path.join(RESULTS_DIR, 'latest.md'), report);
  writeFileSync(
    path.join(RESULTS_DIR, 'latest.json'),
    `${JSON.stringify({ when, options, measurements, figures }, null, 2)}\n`,
  );
  process.stdout.write(`\n${report}\n`);

  const broken = brokenBudgets(figures);
  log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s; table in bench/results/latest.md`);
  if (broken.length === 0) {
    log('every budget is met');
    return 0;
  }
  for (const figure of broken) log(`${verdictOf(figure)}: ${figure.group}, ${figure.label}`);
  return 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
