import type { Page, Route } from 'playwright-core';

import { callProbe, readings, sleep, type BenchPage, type LongTask } from './page';
import { log } from './paths';
import { max } from './stats';

/** The photo counts the detail page is tried with: a usual listing, and a runaway one. */
export const PHOTO_COUNTS = [20, 2000] as const;

/** How long the page must go without a long task or a new photo request to count as settled. */
const QUIET_MS = 1_000;
const SETTLE_LIMIT_MS = 20_000;

/** What one detail page given `photos` photos measured. */
export type PhotoStripRun = {
  photos: number;
  /** From the tap to the frame in which the strip's first photo shows. */
  shownMs: number;
  /** From the tap until the page has been quiet for a second. */
  longestTask: number;
  longTasksOver50: number;
  /** Requests for the listing's photos from the tap until they stopped. */
  photoRequests: number;
  /** From the tap on Back to the list's count line showing again. */
  backMs?: number;
};

type Listing = { address: string };

/**
 * The listing's photos repeated to `count` entries, each address made distinct with a query
 * parameter the service ignores, as a listing with that many photos of its own would be.
 */
export function repeatedPhotos(photos: unknown, count: number): { xlarge: string }[] {
  const usable = (Array.isArray(photos) ? photos : [])
    .map((photo: unknown) =>
      photo !== null && typeof photo === 'object' ? (photo as { xlarge?: unknown }).xlarge : '',
    )
    .filter((address): address is string => typeof address === 'string' && address !== '');
  if (usable.length === 0) return [];
  return Array.from({ length: count }, (_unused, position) => {
    const address = usable[position % usable.length];
    return { xlarge: `${address}${address.includes('?') ? '&' : '?'}copy=${position}` };
  });
}

/** The listings of the place's first page, read from the service as the list reads them. */
async function firstPageListings(
  serviceUrl: string,
  state: string,
  county: string,
): Promise<Listing[]> {
  const query =
    `?option=com_propertylist&view=properties&state=${encodeURIComponent(state)}` +
    `&region=${encodeURIComponent(county)}&mobile_display=1&p=1`;
  const answer = (await (await fetch(`${serviceUrl}/index.php${query}`)).json()) as {
    properties?: unknown;
  };
  const records = Array.isArray(answer.properties)
    ? answer.properties
    : Object.values(answer.properties ?? {});
  return records
    .map((record) => ({ address: String((record as { address?: unknown }).address ?? '') }))
    .filter((listing) => listing.address !== '');
}

async function pageNow(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number;
}

/** Waits until the page has gone `QUIET_MS` without a long task or a new photo request. */
async function settled(page: Page, since: number): Promise<{ tasks: LongTask[]; photos: number }> {
  const started = Date.now();
  let photos = 0;
  for (;;) {
    await sleep(250);
    const at = await pageNow(page);
    const tasks = (await readings(page)).longTasks.filter((task) => task.start >= since);
    const fetched = await callProbe<{ start: number }[]>(
      page,
      'resourcesSince',
      since,
      '/photos/listing/.*[?&]copy=',
    );
    photos = fetched.length;
    const last = Math.max(
      since,
      ...tasks.map((task) => task.start + task.duration),
      ...fetched.map((entry) => entry.start),
    );
    if (at - last >= QUIET_MS || Date.now() - started > SETTLE_LIMIT_MS) return { tasks, photos };
  }
}

/**
 * Opens a listing of the list whose details answer carries `count` photos, from the tap until
 * the strip's first photo shows and the page settles, then goes back to the list.
 */
async function openWithPhotos(
  bench: BenchPage,
  listing: Listing,
  count: number,
): Promise<PhotoStripRun> {
  const { page } = bench;
  const answerWithPhotos = async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    answer.lPhotos = repeatedPhotos(answer.lPhotos, count);
    await route.fulfill({ response, json: answer });
  };
  const isDetails = (url: URL) => url.searchParams.get('view') === 'details';
  await page.route(isDetails, answerWithPhotos);
  try {
    await callProbe(page, 'scrollToTop');
    await sleep(500);
    await callProbe(page, 'markPictures');
    await callProbe(page, 'armTap');
    await page
      .getByText(listing.address, { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const shown = await callProbe<{ at: number; tapAt?: number } | undefined>(
      page,
      'waitForNewPhoto',
      '/photos/listing/.*[?&]copy=',
      30_000,
    );
    if (!shown || shown.tapAt === undefined) {
      throw new Error(`the detail page with ${count} photos showed no photo within 30 s`);
    }
    const { tasks, photos } = await settled(page, shown.tapAt);
    const run: PhotoStripRun = {
      photos: count,
      shownMs: shown.at - shown.tapAt,
      longestTask: max(tasks.map((task) => task.duration)) ?? 0,
      longTasksOver50: tasks.length,
      photoRequests: photos,
    };
    await callProbe(page, 'armTap');
    await page
      .getByRole('button', { name: 'Back', exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: 10_000 });
    const countLine = page.getByText(/^Showing 1-\d+ of \d+/).filter({ visible: true });
    await countLine.first().waitFor({ timeout: 30_000 });
    const backAt = (await page.evaluate('window.__bench.tapAt')) as number | undefined;
    if (backAt !== undefined) run.backMs = (await pageNow(page)) - backAt;
    return run;
  } finally {
    await page.unroute(isDetails, answerWithPhotos);
  }
}

/**
 * The detail page given 20 and then 2,000 photos, on listings of the list not opened before (a
 * listing opened before would show its kept answer first). The list must be on the page.
 */
export async function runPhotoStrips(
  bench: BenchPage,
  serviceUrl: string,
  place: { state: string; county: string; firstAddress: string },
): Promise<PhotoStripRun[]> {
  const listings = (await firstPageListings(serviceUrl, place.state, place.county)).filter(
    (listing) => listing.address !== place.firstAddress,
  );
  if (listings.length < PHOTO_COUNTS.length) {
    throw new Error(`the first page holds fewer than ${PHOTO_COUNTS.length + 1} listings`);
  }
  const runs: PhotoStripRun[] = [];
  for (const [index, count] of PHOTO_COUNTS.entries()) {
    const run = await openWithPhotos(bench, listings[index], count);
    log(
      `    ${count} photos: shown after ${Math.round(run.shownMs)} ms, longest task ` +
        `${Math.round(run.longestTask)} ms, ${run.photoRequests} photo requests`,
    );
    runs.push(run);
  }
  return runs;
}
