import type { Page } from 'playwright-core';

import type { CatalogueMap } from '../e2e/support/service';
import type { RequestRecord } from '../server/src/recorder';

import {
  callProbe,
  heapAfterGc,
  readings,
  sleep,
  until,
  type BenchPage,
  type LongTask,
} from './page';
import { log } from './paths';
import { runPhotoStrips, type PhotoStripRun } from './photos';
import { startProfile, stopProfile, type CpuProfile } from './profile';
import { max, percentile } from './stats';

/** Listings per page of the properties answer. */
const PAGE_SIZE = 20;
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 200);
const SWEEP_LIMIT_MS = 240_000;

export type Place = {
  state: string;
  statename: string;
  county: string;
  listings: number;
  firstAddress: string;
};

export type RequestCount = {
  measured: number;
  calledFor: number;
  byView: Record<string, { measured: number; calledFor: number }>;
};

/** What one scripted visit of the app measured; a figure it could not take stays undefined. */
export type VisitRun = {
  place?: Place;
  frames?: {
    p50: number;
    p95: number;
    worst: number;
    count: number;
    /** The share of sampled frames whose middle showed no row (rows not drawn yet). */
    blankShare: number;
  };
  longTasksOver50?: number;
  longestTask?: number;
  loadLongTasksOver50?: number;
  heapAt100?: number;
  heapAt1000?: number;
  detailPhotoMs?: number;
  /** Where the time from the tap went, in ms after the tap. */
  detailSteps?: {
    detailsAsked?: number;
    detailsAnswered?: number;
    photoFetched?: number;
    /** The time the page spent in long tasks between the tap and the photo. */
    longTasks: number;
    longest: number;
    /** Photos the page fetched (from the service or its cache) between the tap and the photo. */
    photoFetches: number;
    /** Pictures on the page before the tap, and when the photo showed. */
    picturesBefore: number;
    picturesAfter: number;
  };
  /** The opened listing's photos: requests made for them, and how many photos they were. */
  detailPhotos?: { requests: number; distinct: number };
  requests?: RequestCount;
  photoRequests?: number;
  /** The detail page of a listing given 20 and 2,000 photos. */
  photoStrips?: PhotoStripRun[];
  /** The main thread from the tap to the photo, when asked for. */
  detailProfile?: CpuProfile;
  problems: string[];
};

/** The smallest county that pages past 1,000 listings: the list then holds every one of them. */
export function pickPlace(map: CatalogueMap): Place {
  const places = map.states
    .flatMap((state) => state.counties.map((county) => ({ state, county })))
    .filter(
      ({ county }) => county.listings >= 1000 && county.cities.length > 0 && county.firstAddress,
    )
    .sort((a, b) => a.county.listings - b.county.listings);
  const chosen = places[0];
  if (!chosen) throw new Error('the service knows no county with 1,000 listings or more');
  return {
    state: chosen.state.state,
    statename: chosen.state.statename,
    county: chosen.county.county,
    listings: chosen.county.listings,
    firstAddress: chosen.county.firstAddress ?? '',
  };
}

function capitalised(name: string): string {
  return name.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** A control by its name, whether it is drawn as a button or as a choice (the picker rows). */
const button = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('radio', { name, exact: true }))
    .filter({ visible: true })
    .first();

const COUNT_LINE = /^Showing 1-(\d+) of (\d+)/;

/** The "Showing 1-N of M" line's N, when the line is on the page. */
async function shownCount(page: Page): Promise<number | undefined> {
  const line = page.getByText(COUNT_LINE).first();
  if ((await line.count()) === 0) return undefined;
  const match = COUNT_LINE.exec((await line.textContent()) ?? '');
  return match ? Number(match[1]) : undefined;
}

/** The listings the service has handed out so far, for when the count line is out of view. */
async function servedCount(serviceUrl: string, total: number): Promise<number> {
  const pages = (await serviceRequests(serviceUrl)).filter(
    (record) => viewOf(record) === 'properties' && record.status === 200,
  ).length;
  return Math.min(total, pages * PAGE_SIZE);
}

async function serviceRequests(serviceUrl: string, path = '/index.php'): Promise<RequestRecord[]> {
  const response = await fetch(`${serviceUrl}/__test/requests?path=${encodeURIComponent(path)}`);
  const records = (await response.json()) as RequestRecord[];
  return records.filter((record) => record.method === 'GET');
}

function viewOf(record: RequestRecord): string {
  return new URLSearchParams(record.query).get('view') ?? '(none)';
}

function longTasksBetween(tasks: readonly LongTask[], from: number, to: number): LongTask[] {
  return tasks.filter((task) => task.start >= from && task.start <= to);
}

async function now(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number;
}

/** Home, the three pickers, into the properties list, with the pre-qualification form skipped. */
async function openList(page: Page, place: Place): Promise<void> {
  await button(page, 'Begin Your Search').click({ timeout: 15_000 });
  await button(page, place.statename).click({ timeout: 15_000 });
  await button(page, capitalised(place.county)).click({ timeout: 15_000 });
  await button(page, 'All Cities').click({ timeout: 15_000 });
  await page.getByText(COUNT_LINE).first().waitFor({ state: 'visible', timeout: 15_000 });
  // The form opens by itself on the first list a phone shows.
  const skip = page.getByText('Skip', { exact: true }).filter({ visible: true }).first();
  try {
    await skip.waitFor({ state: 'visible', timeout: 3_000 });
    await skip.click();
    await skip.waitFor({ state: 'hidden', timeout: 5_000 });
  } catch {
    // No form came up: nothing to close.
  }
}

/** Pages through the whole list by scrolling to its end, reading the heap at 100 and 1,000. */
async function loadAll(bench: BenchPage, serviceUrl: string, place: Place, run: VisitRun) {
  const { page, cdp } = bench;
  await until('the list to scroll', () => callProbe<boolean>(page, 'findScroller', 'Showing 1-'));
  const loaded = async () =>
    (await shownCount(page)) ?? (await servedCount(serviceUrl, place.listings));
  const from = await now(page);
  let count = await loaded();
  while (count < place.listings) {
    await callProbe(page, 'scrollToEnd');
    const before = count;
    count = await until(
      `the page after listing ${before} (of ${place.listings})`,
      async () => {
        const value = await loaded();
        if (value > before) return value;
        // A list that lays out more rows may move its end: keep following it.
        await callProbe(page, 'scrollToEnd');
        return undefined;
      },
      15_000,
      100,
    );
    if (run.heapAt100 === undefined && count >= 100) {
      await sleep(300);
      run.heapAt100 = await heapAfterGc(cdp);
    }
    if (run.heapAt1000 === undefined && count >= 1000) {
      await sleep(300);
      run.heapAt1000 = await heapAfterGc(cdp);
    }
  }
  const to = await now(page);
  const tasks = longTasksBetween((await readings(page)).longTasks, from, to);
  run.loadLongTasksOver50 = tasks.length;
}

/** From the top to the end and back, a fixed distance each frame. */
async function sweep(page: Page, run: VisitRun) {
  await callProbe(page, 'scrollToTop');
  await sleep(1_000);
  const result = await callProbe<{
    frames: number[];
    started: number;
    ended: number;
    finished: boolean;
    bottom: number;
    samples: number;
    blank: number;
  }>(page, 'sweep', SCROLL_STEP, SWEEP_LIMIT_MS);
  if (!result.finished) throw new Error(`the sweep did not finish in ${SWEEP_LIMIT_MS / 1000} s`);
  const { frames } = result;
  run.frames = {
    p50: percentile(frames, 50) ?? NaN,
    p95: percentile(frames, 95) ?? NaN,
    worst: max(frames) ?? NaN,
    count: frames.length,
    blankShare: result.samples > 0 ? result.blank / result.samples : NaN,
  };
  const tasks = longTasksBetween((await readings(page)).longTasks, result.started, result.ended);
  run.longTasksOver50 = tasks.length;
  run.longestTask = max(tasks.map((task) => task.duration)) ?? 0;
  log(
    `  swept ${Math.round(result.bottom).toLocaleString('en-US')} px down and back in ${frames.length} frames`,
  );
}

/** A tap on the first listing, until the detail page's strip shows its first photo; then back. */
async function openDetail(
  bench: BenchPage,
  serviceUrl: string,
  place: Place,
  run: VisitRun,
  profile: boolean,
) {
  const { page } = bench;
  await callProbe(page, 'scrollToTop');
  await sleep(500);
  const lastBeforeTap =
    max((await serviceRequests(serviceUrl, '/')).map((record) => record.id)) ?? 0;
  const picturesBefore = await callProbe<number>(page, 'markPictures');
  await callProbe(page, 'armTap');
  if (profile) await startProfile(bench.cdp);
  await page
    .getByText(place.firstAddress, { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  const shown = await callProbe<
    | {
        at: number;
        tapAt?: number;
        details?: { start: number; end: number };
        longTasks: LongTask[];
        photoFetches: number;
        pictures: number;
      }
    | undefined
  >(page, 'waitForNewPhoto', '/photos/listing/|^blob:', 30_000);
  if (profile) run.detailProfile = await stopProfile(bench.cdp);
  if (!shown || shown.tapAt === undefined)
    throw new Error('the detail page showed no photo within 30 s');
  const tapAt = shown.tapAt;
  run.detailPhotoMs = shown.at - tapAt;
  run.detailSteps = {
    detailsAsked: shown.details && shown.details.start - tapAt,
    detailsAnswered: shown.details && shown.details.end - tapAt,
    longTasks: shown.longTasks.reduce((sum, task) => sum + task.duration, 0),
    longest: max(shown.longTasks.map((task) => task.duration)) ?? 0,
    photoFetches: shown.photoFetches,
    picturesBefore,
    picturesAfter: shown.pictures,
  };
  await page
    .getByText('Property Details', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  // The strip's and the preloading's requests, from the tap until they stop coming.
  // The opened listing is the one whose further photos (1.png, 2.png…) the page fetched: the
  // list's cards only ever show a listing's first photo.
  const strip = await until(
    "the strip's further photos",
    async () => {
      const found = await callProbe<{ name: string }[]>(
        page,
        'resourcesSince',
        tapAt,
        '/photos/listing/[^/]+/[1-9][0-9]*\\.png',
      );
      return found.length > 0 && found;
    },
    5_000,
    100,
    // A listing of one photo has no further photos to fetch: its requests are not counted.
  ).catch((): { name: string }[] => []);
  const listing = /\/photos\/listing\/([^/]+)\//.exec(strip[0]?.name ?? '')?.[1];
  if (listing) {
    const first = await callProbe<{ start: number; end: number }[]>(
      page,
      'resourcesSince',
      tapAt,
      `/photos/listing/${listing}/0\\.png`,
    );
    if (run.detailSteps && first[0]) run.detailSteps.photoFetched = first[0].end - tapAt;
    const photosOf = async () =>
      (await serviceRequests(serviceUrl, `/photos/listing/${listing}/`)).filter(
        (record) => record.id > lastBeforeTap,
      );
    let records = await photosOf();
    let quiet = 0;
    for (let waited = 0; quiet < 1_000 && waited < 8_000; waited += 250) {
      await sleep(250);
      const next = await photosOf();
      quiet = next.length === records.length ? quiet + 250 : 0;
      records = next;
    }
    // A count taken while they still come would be too low: no figure rather than a wrong one.
    if (quiet < 1_000) throw new Error("the listing's photo requests did not stop within 8 s");
    run.detailPhotos = {
      requests: records.length,
      distinct: new Set(records.map((record) => record.path)).size,
    };
  }
  await button(page, 'Back').click({ timeout: 10_000 });
  await page.getByText(COUNT_LINE).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
}

/** What the screens ask the service for on this visit, by view. */
export function calledFor(place: Place): Record<string, number> {
  return {
    country: 1,
    state: 1,
    region: 1,
    properties: Math.ceil(place.listings / PAGE_SIZE),
    details: 1,
  };
}

async function countRequests(serviceUrl: string, place: Place): Promise<RequestCount> {
  const records = await serviceRequests(serviceUrl);
  const wanted = calledFor(place);
  const views = new Set([...Object.keys(wanted), ...records.map(viewOf)]);
  const byView: RequestCount['byView'] = {};
  for (const view of views) {
    byView[view] = {
      measured: records.filter((record) => viewOf(record) === view).length,
      calledFor: wanted[view] ?? 0,
    };
  }
  return {
    measured: records.length,
    calledFor: Object.values(wanted).reduce((sum, count) => sum + count, 0),
    byView,
  };
}

/**
 * The scripted visit, on the page the start figure left on the home screen: the three pickers,
 * the list to its end (heap and frames), one detail page (tap to photo), back; then two more
 * detail pages whose answers are given 20 and 2,000 photos.
 */
export async function runVisit(
  bench: BenchPage,
  serviceUrl: string,
  profile = false,
): Promise<VisitRun> {
  const run: VisitRun = { problems: [] };
  const { page } = bench;
  const step = async (name: string, action: () => Promise<void>) => {
    const started = Date.now();
    try {
      await action();
      log(`  ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
      return true;
    } catch (error) {
      const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
      run.problems.push(`${name}: ${text}`);
      log(`  ${name} failed: ${text}`);
      return false;
    }
  };

  const map = (await (await fetch(`${serviceUrl}/__test/catalogue`)).json()) as CatalogueMap;
  const place = pickPlace(map);
  run.place = place;
  if (!(await step('into the list', () => openList(page, place)))) return run;
  if (!(await step('paging to the end', () => loadAll(bench, serviceUrl, place, run)))) return run;
  await step('sweeping the list', () => sweep(page, run));
  if (!(await step('the detail page', () => openDetail(bench, serviceUrl, place, run, profile))))
    return run;
  // Anything the way back asks for has arrived by now.
  await sleep(1_000);
  run.requests = await countRequests(serviceUrl, place);
  run.photoRequests = (await serviceRequests(serviceUrl, '/photos/')).length;
  // Counted above, so these listings' requests stay out of the visit's figures.
  await step('the detail page given 20 and 2,000 photos', async () => {
    run.photoStrips = await runPhotoStrips(bench, serviceUrl, place);
  });
  return run;
}

/**
 * The short visit of the phone profile, on the page its start left on the home screen: the
 * three pickers, then a tap on the first listing until the strip shows its first photo.
 */
export async function runTapVisit(bench: BenchPage, serviceUrl: string): Promise<VisitRun> {
  const run: VisitRun = { problems: [] };
  const map = (await (await fetch(`${serviceUrl}/__test/catalogue`)).json()) as CatalogueMap;
  const place = pickPlace(map);
  run.place = place;
  try {
    await openList(bench.page, place);
    await until('the list to scroll', () =>
      callProbe<boolean>(bench.page, 'findScroller', 'Showing 1-'),
    );
    await openDetail(bench, serviceUrl, place, run, false);
  } catch (error) {
    run.problems.push(
      `the tap on the phone profile: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
  }
  return run;
}
