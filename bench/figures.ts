/*
 * Turns the raw runs of the benchmark into the flat list of figures that the report prints and
 * judges. Each figure is mostly a median over runs, with the blank app's median or the count
 * called for as its reference, and a budget where the app is held to one. The starts, the sizes
 * and the phone profile come first; the figures of the visit through the app follow only when the
 * caller asks for them. Nothing is judged here: a value that could not be taken stays undefined,
 * and the verdict on it is left to the report. The order of the list is the order in which the
 * figures are added.
 */
import { PHOTO_COUNTS } from './photos';
import type { Figure } from './report';
import type { Size } from './sizes';
import { wireTotal, type StartRun, type WireBytes } from './start';
import { median } from './stats';
import type { VisitRun } from './visit';

/**
 * The input of collectFigures. A list may be empty when a step gave no run; its figures then come
 * out undefined instead of zero.
 */
export type Measurements = {
  sizes: { appWeb: Size; baselineWeb: Size; appHermes: Size; baselineHermes: Size };
  appStarts: StartRun[];
  baselineStarts: StartRun[];
  visits: VisitRun[];
  /**
   * The same starts (and the tap on a listing) on the phone profile, each followed by a second
   * visit in the same context, its cache warm.
   */
  phone: {
    /**
     * Names the profile in the title of the group of first-visit figures.
     */
    label: string;
    appStarts: StartRun[];
    baselineStarts: StartRun[];
    /**
     * Kept apart from the first starts because a warm cache changes both times and bytes; mixing
     * them would pull the medians of the first visit down.
     */
    appRevisits: StartRun[];
    baselineRevisits: StartRun[];
    visits: VisitRun[];
  };
  problems: string[];
};

/**
 * Decimal units, so 400,000 bytes read as 400 KB. Ratios do not depend on the choice, but the heap
 * budget does: 30 MB means 30,000,000 bytes.
 */
const KB = 1000;
const MB = 1000 * 1000;

/** The budgets the app is held to. */
export const BUDGETS = {
  firstPaintRatio: 1.5,
  scriptsBeforePaintRatio: 3,
  webJavaScriptRatio: 6,
  hermesRatio: 3,
  frameP95Ms: 16.7,
  longestTaskMs: 100,
  heapGrowthMb: 30,
  /** The full run's phone budgets (`npm run bench`). */
  phoneWireRatio: 3.5,
  phoneInteractiveRatio: 1.8,
  phoneSecondVisitRatio: 1.5,
  /**
   * The test command's quick run keeps its own: five slowed starts on a shared machine swing
   * by a few tenths of the ratio, so noise alone must not fail it.
   */
  quickPhoneWireRatio: 6,
  quickPhoneInteractiveRatio: 2.5,
} as const;

/** The full run (`npm run bench`) or the quick one the test command runs. */
export type RunForm = 'full' | 'quick';

/** The splash screen's fixed hand-over time, which no start can be quicker than. */
export const SPLASH_MS = 1400;

/**
 * Pairs each kind of traffic with the name in its row; the order here is the order of the rows.
 * The type checks the keys but not that the list is complete, so a kind added to WireBytes needs
 * an entry here to get a row.
 */
const WIRE_KINDS: [keyof WireBytes, string][] = [
  ['javascript', 'JavaScript'],
  ['fonts', 'fonts'],
  ['pictures', 'pictures'],
  ['other', 'other (the page, styles, data)'],
];

/** The phone profile's start figures: the app beside the blank app slowed down alike. */
function phoneFigures(phone: Measurements['phone'], form: RunForm): Figure[] {
  const { appStarts, baselineStarts, appRevisits, baselineRevisits, visits } = phone;
  // The form changes only the limits, not the figures or their order, so a quick and a full run
  // can be compared row by row.
  const quick = form === 'quick';
  const group = `Start on a phone (${phone.label})`;
  const noStart = missing(appStarts, 'start on the phone profile');
  // The app's splash takes a fixed 1,400 ms, so that is taken off before the ratio is formed. An
  // app interactive at 3,400 ms against a blank app showing its text at 1,000 gives 2,000 / 1,000,
  // or 2: within the quick limit of 2.5 and past the full one of 1.8. With the splash left in it
  // would be 3.4, much of it time no work on the code could save. The time with the splash follows
  // as a row without a budget.
  const figures: Figure[] = [
    {
      group,
      label: "First paint (the app's splash)",
      unit: 'ms',
      app: medianBy(appStarts, (run) => run.firstPaint),
      reference: medianBy(baselineStarts, (run) => run.firstPaint),
      ratio: true,
      note: noStart,
    },
    {
      group,
      label: `Home screen interactive less the splash's ${SPLASH_MS.toLocaleString('en-US')} ms (blank app: its text shown)`,
      unit: 'ms',
      app: medianBy(appStarts, (run) => run.interactive - SPLASH_MS),
      reference: medianBy(baselineStarts, (run) => run.shown),
      ratio: true,
      budget: {
        kind: 'ratio',
        limit: quick ? BUDGETS.quickPhoneInteractiveRatio : BUDGETS.phoneInteractiveRatio,
      },
    },
    {
      group,
      label: 'Home screen interactive, splash included',
      unit: 'ms',
      app: medianBy(appStarts, (run) => run.interactive),
    },
    {
      group,
      label:
        'Bytes on the wire before Home is interactive (blank app: before its text shows), compressed as served',
      unit: 'KB',
      app: medianBy(appStarts, (run) => wireTotal(run.wireBeforeInteractive) / KB),
      reference: medianBy(baselineStarts, (run) => wireTotal(run.wireBeforeShown) / KB),
      ratio: true,
      budget: {
        kind: 'ratio',
        limit: quick ? BUDGETS.quickPhoneWireRatio : BUDGETS.phoneWireRatio,
      },
    },
    ...WIRE_KINDS.map(([kind, name]): Figure => ({
      group,
      label: `of which ${name}`,
      unit: 'KB',
      app: medianBy(appStarts, (run) => run.wireBeforeInteractive[kind] / KB),
      reference: medianBy(baselineStarts, (run) => run.wireBeforeShown[kind] / KB),
    })),
  ];
  // Without visits the row is left out altogether. When some visits missed the photo, the median
  // covers those that reached it, and the note says so, since the slowest may be the ones absent.
  if (visits.length > 0) {
    figures.push({
      group,
      label: "Tap on a listing to the photo strip's first photo",
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.detailPhotoMs),
      note: visits.some((visit) => visit.detailPhotoMs === undefined)
        ? 'not every visit reached the photo'
        : undefined,
    });
  }
  // The group title is what tells these rows from the first visit's, as the main label is the same
  // in both.
  const second = `Second visit on a phone (the same profile; the hashed files in the browser's cache)`;
  // The second visit is set against the blank app's own second visit, since both have a warm cache
  // by then. The full run holds it to 1.5, tighter than the first visit's 1.8; the quick run uses
  // 2.5 for both. The bytes are reported without a budget.
  figures.push(
    {
      group: second,
      label: `Home screen interactive less the splash's ${SPLASH_MS.toLocaleString('en-US')} ms (blank app: its text shown)`,
      unit: 'ms',
      app: medianBy(appRevisits, (run) => run.interactive - SPLASH_MS),
      reference: medianBy(baselineRevisits, (run) => run.shown),
      ratio: true,
      budget: {
        kind: 'ratio',
        limit: quick ? BUDGETS.quickPhoneInteractiveRatio : BUDGETS.phoneSecondVisitRatio,
      },
      note: missing(appRevisits, 'second visit'),
    },
    {
      group: second,
      label: 'Bytes on the wire before Home is interactive (blank app: before its text shows)',
      unit: 'KB',
      app: medianBy(appRevisits, (run) => wireTotal(run.wireBeforeInteractive) / KB),
      reference: medianBy(baselineRevisits, (run) => wireTotal(run.wireBeforeShown) / KB),
    },
  );
  return figures;
}

/**
 * Takes one value from each run and gives the median of those that have it. A run without the
 * value is left out instead of counting as zero: undefined, 4 and 2 give 3. A measured 0 stays in,
 * which matters for counts. When no run has the value the result is undefined, and a budget on it
 * is then not met.
 */
function medianBy<T>(runs: readonly T[], read: (run: T) => number | undefined): number | undefined {
  return median(runs.map(read).filter((value): value is number => value !== undefined));
}

/**
 * Gives undefined when there are runs, so a caller can use ?? to go on to its next possible note.
 */
function missing(runs: readonly unknown[], what: string): string | undefined {
  return runs.length === 0 ? `no ${what} measured` : undefined;
}

/**
 * Starts, sizes and phone figures are in every result; withVisit adds the rest. The form reaches
 * only the phone budgets, so the other limits are the same in a quick and a full run.
 */
export function collectFigures(
  m: Measurements,
  withVisit: boolean,
  form: RunForm = 'full',
): Figure[] {
  const { sizes, appStarts, baselineStarts, visits } = m;
  const start = 'Start (ms from navigation start)';
  const size = 'Size';
  // Most rows set a median of the app against the same median of the blank app. The JavaScript
  // before the first paint is set against the blank app's whole bundle on disk instead. A Hermes
  // bundle with no files becomes undefined, because a size of 0 would pass its budget as if the
  // app had shrunk to nothing. The splash note needs an explicit false, so a run that did not
  // record the splash raises no note.
  const figures: Figure[] = [
    {
      group: start,
      label: "First paint (the app's splash)",
      unit: 'ms',
      app: medianBy(appStarts, (run) => run.firstPaint),
      reference: medianBy(baselineStarts, (run) => run.firstPaint),
      ratio: true,
      budget: { kind: 'ratio', limit: BUDGETS.firstPaintRatio },
      note:
        missing(appStarts, 'start') ??
        (appStarts.some((run) => run.splashAtFirstPaint === false)
          ? 'the splash was not yet on the page at the first paint'
          : undefined),
    },
    {
      group: start,
      label: 'Home screen interactive (blank app: its text shown and the page quiet)',
      unit: 'ms',
      app: medianBy(appStarts, (run) => run.interactive),
      reference: medianBy(baselineStarts, (run) => run.interactive),
      ratio: true,
    },
    {
      group: start,
      label: 'JavaScript loaded before the first paint, gzip (blank: its whole bundle)',
      unit: 'KB',
      app: medianBy(appStarts, (run) => run.scriptsBeforePaintGzip / KB),
      reference: sizes.baselineWeb.gzip / KB,
      ratio: true,
      budget: { kind: 'ratio', limit: BUDGETS.scriptsBeforePaintRatio },
    },
    {
      group: size,
      label: `Web JavaScript, raw (${sizes.appWeb.files} file(s) / ${sizes.baselineWeb.files})`,
      unit: 'KB',
      app: sizes.appWeb.raw / KB,
      reference: sizes.baselineWeb.raw / KB,
      ratio: true,
    },
    {
      group: size,
      label: 'Web JavaScript, gzip',
      unit: 'KB',
      app: sizes.appWeb.gzip / KB,
      reference: sizes.baselineWeb.gzip / KB,
      ratio: true,
      budget: { kind: 'ratio', limit: BUDGETS.webJavaScriptRatio },
    },
    {
      group: size,
      label: 'Android Hermes bundle',
      unit: 'KB',
      app: sizes.appHermes.files > 0 ? sizes.appHermes.raw / KB : undefined,
      reference: sizes.baselineHermes.files > 0 ? sizes.baselineHermes.raw / KB : undefined,
      ratio: true,
      budget: { kind: 'ratio', limit: BUDGETS.hermesRatio },
    },
    ...phoneFigures(m.phone, form),
  ];
  // Leaving here keeps a run without visits from failing: the rows below would have no values, and
  // a budgeted figure without a value counts as broken.
  if (!withVisit) return figures;

  // The first visit that recorded a place names the list for all of them. The county's words are
  // given capitals for the title, so los angeles becomes Los Angeles.
  const place = visits.find((visit) => visit.place)?.place;
  const list = `Properties list (${place ? `${place.listings.toLocaleString('en-US')} listings of ${place.county.replace(/\b\w/g, (letter) => letter.toUpperCase())}, ${place.state}` : 'not reached'}; swept to the end and back)`;
  const noVisit = missing(visits, 'visit');
  // The medians are taken per row, so two rows may quote different visits. That is why heap growth
  // is worked out inside each visit first: with 10, 20 and 30 MB at 100 listings and 35, 60 and 40
  // at 1,000, the growths are 25, 40 and 10 and their median is 25, while the two medians differ
  // by 20. The NaN given for a missing heap reading is dropped by the median. For the photo
  // requests the reference is the number of distinct photos, so 40 requests for 20 photos show a
  // ratio of 2.
  figures.push(
    {
      group: list,
      label: 'Frame time p50',
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.frames?.p50),
      note: noVisit,
    },
    {
      group: list,
      label: 'Frame time p95',
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.frames?.p95),
      // The browser hands out times in steps of 0.1 ms, so a frame that comes exactly on the
      // next 60 Hz beat (16.67 ms) reads anywhere from 16.5 to 16.9 ms.
      budget: {
        kind: 'max',
        limit: BUDGETS.frameP95Ms,
        tolerance: { amount: 0.2, why: 'clock steps' },
      },
    },
    {
      group: list,
      label: 'Frame time, worst',
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.frames?.worst),
    },
    {
      group: list,
      label: 'Sampled frames with no row in the middle of the list (blank)',
      unit: '%',
      app: medianBy(visits, (visit) =>
        visit.frames ? Math.round(visit.frames.blankShare * 100) : undefined,
      ),
      note: 'every tenth frame sampled',
    },
    {
      group: list,
      label: 'Long tasks over 50 ms while sweeping',
      unit: 'count',
      app: medianBy(visits, (visit) => visit.longTasksOver50),
    },
    {
      group: list,
      label: 'Longest task while sweeping',
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.longestTask),
      budget: { kind: 'max', limit: BUDGETS.longestTaskMs },
    },
    {
      group: list,
      label: 'Long tasks over 50 ms while loading the 50 pages',
      unit: 'count',
      app: medianBy(visits, (visit) => visit.loadLongTasksOver50),
    },
    {
      group: list,
      label: 'JS heap after 100 listings',
      unit: 'MB',
      app: medianBy(visits, (visit) => (visit.heapAt100 ?? NaN) / MB),
    },
    {
      group: list,
      label: 'JS heap after 1,000 listings',
      unit: 'MB',
      app: medianBy(visits, (visit) => (visit.heapAt1000 ?? NaN) / MB),
    },
    {
      group: list,
      label: 'JS heap growth from 100 to 1,000 listings',
      unit: 'MB',
      app: medianBy(visits, (visit) =>
        visit.heapAt100 !== undefined && visit.heapAt1000 !== undefined
          ? (visit.heapAt1000 - visit.heapAt100) / MB
          : undefined,
      ),
      budget: { kind: 'max', limit: BUDGETS.heapGrowthMb },
    },
    {
      group: 'Detail page',
      label: "Tap to the photo strip's first photo",
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.detailPhotoMs),
    },
    {
      group: 'Detail page',
      label: 'of which: tap to the details request sent',
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.detailSteps?.detailsAsked),
    },
    {
      group: 'Detail page',
      label: 'of which: tap to the details answer',
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.detailSteps?.detailsAnswered),
    },
    {
      group: 'Detail page',
      label: "of which: tap to the listing's first photo fetched (service or cache)",
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.detailSteps?.photoFetched),
    },
    {
      group: 'Detail page',
      label:
        'Photos fetched by the page between the tap and the photo (pictures on the page before, after)',
      unit: 'count',
      app: medianBy(visits, (visit) => visit.detailSteps?.photoFetches),
      note: (() => {
        // Both numbers are medians of their own and need not come from the same visit.
        const before = medianBy(visits, (visit) => visit.detailSteps?.picturesBefore);
        const after = medianBy(visits, (visit) => visit.detailSteps?.picturesAfter);
        return before === undefined ? undefined : `${before} → ${after}`;
      })(),
    },
    {
      group: 'Detail page',
      label: "Requests for the listing's photos from the tap until they stop (distinct photos)",
      unit: 'count',
      app: medianBy(visits, (visit) => visit.detailPhotos?.requests),
      reference: medianBy(visits, (visit) => visit.detailPhotos?.distinct),
      ratio: true,
    },
    {
      group: 'Detail page',
      label: 'Long tasks between the tap and the photo, in all (longest)',
      unit: 'ms',
      app: medianBy(visits, (visit) => visit.detailSteps?.longTasks),
      note: (() => {
        const longest = medianBy(visits, (visit) => visit.detailSteps?.longest);
        // The row's value is the sum of the long tasks, so the note adds the longest one: many
        // short tasks and a single long one can have the same sum.
        return longest === undefined ? undefined : `longest ${Math.round(longest)} ms`;
      })(),
    },
  );

  const strips =
    "Detail page given many photos (the answer's photos repeated, each address its own)";
  // Adds the same four rows for each count. A count that no visit tried still gets its rows, and
  // the one with a budget then fails as not measured.
  for (const count of PHOTO_COUNTS) {
    // Finds a visit's strip by its number of photos instead of its position, so a visit that
    // skipped a count cannot lend its numbers to another.
    const of = (visit: VisitRun) => visit.photoStrips?.find((strip) => strip.photos === count);
    const photos = `${count.toLocaleString('en-US')} photos`;
    figures.push(
      {
        group: strips,
        label: `Tap to the strip's first photo, ${photos}`,
        unit: 'ms',
        app: medianBy(visits, (visit) => of(visit)?.shownMs),
      },
      {
        group: strips,
        label: `Longest task from the tap until the page is quiet, ${photos}`,
        unit: 'ms',
        app: medianBy(visits, (visit) => of(visit)?.longestTask),
        budget: { kind: 'max', limit: BUDGETS.longestTaskMs },
        note: (() => {
          const over = medianBy(visits, (visit) => of(visit)?.longTasksOver50);
          // The test is for undefined, not for a falsy value, so a median of 0 long tasks is still
          // written out.
          return over === undefined ? undefined : `${over} long task(s) over 50 ms`;
        })(),
      },
      {
        group: strips,
        label: `Photo requests from the tap until they stop, ${photos}`,
        unit: 'count',
        app: medianBy(visits, (visit) => of(visit)?.photoRequests),
      },
      {
        group: strips,
        label: `Back to the list, ${photos}`,
        unit: 'ms',
        app: medianBy(visits, (visit) => of(visit)?.backMs),
      },
    );
  }

  // Every visit must ask for exactly what the screens call for: the worst visit is quoted.
  const counted = visits.filter((visit) => visit.requests !== undefined);
  // Sorted by distance from the count called for, in either direction: with 55 called for, 57
  // comes before 54. A median would hide a single bad visit, since 55, 55 and 56 give 55. The map
  // makes a new array, so sorting does not disturb the visits, and an empty list leaves worst
  // undefined.
  const worst = counted
    .map((visit) => visit.requests!)
    .sort((a, b) => Math.abs(b.measured - b.calledFor) - Math.abs(a.measured - a.calledFor))[0];
  const byView = worst
    ? Object.entries(worst.byView)
        .map(([view, count]) => `${view} ${count.measured}/${count.calledFor}`)
        .join(', ')
    : undefined;
  // The equal budget asks for the exact count, so a query too few fails like one too many. With no
  // visit counted the value is undefined, which fails the run as well.
  figures.push({
    group: 'Requests (home, three pickers, list to the end, one detail, back)',
    label: 'Listing-service queries',
    unit: 'count',
    app: worst?.measured,
    reference: worst?.calledFor,
    ratio: true,
    budget: { kind: 'equal', limit: 1 },
    note: worst
      ? `by view, measured/called for: ${byView}; ${counted.length} visit(s), the worst quoted`
      : 'no visit reached the end',
  });
  // Totals can hide errors that cancel out: one view asking once too often and another once too
  // seldom leave the total right, while the sum of distances here is 2. The limit is therefore 0.
  // Without a counted visit the value must be undefined, as a sum of 0 would meet the budget.
  figures.push(
    {
      group: 'Requests (home, three pickers, list to the end, one detail, back)',
      label: 'Queries off by view (asked for more or less than called for)',
      unit: 'count',
      app: worst
        ? Object.values(worst.byView).reduce(
            (sum, count) => sum + Math.abs(count.measured - count.calledFor),
            0,
          )
        : undefined,
      budget: { kind: 'max', limit: 0 },
    },
    {
      group: 'Requests (home, three pickers, list to the end, one detail, back)',
      label: 'Photo requests',
      unit: 'count',
      app: medianBy(counted, (visit) => visit.photoRequests),
      note: 'list cards, expert photos and the detail strip',
    },
  );
  return figures;
}
