/**
 * The benchmark's own arithmetic: a wrong verdict or percentile would pass a broken budget
 * without a word. Run with `npx tsx --test bench/bench.test.ts`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ownerAt, ownerOf, type Segment } from './breakdown';
import { collectFigures, type Measurements } from './figures';
import { quietAfter } from './page';
import { repeatedPhotos } from './photos';
import { brokenBudgets, verdictOf, type Figure } from './report';
import type { StartRun } from './start';
import { median, percentile } from './stats';

// The expected values are those of the nearest rank: a percentile is one of the values given, not
// a point worked out between two of them. An empty list gives undefined instead of 0, so a figure
// nobody took cannot pass as a very good one.
describe('percentiles and medians', () => {
  // Sorted, these are 16.6 twice, 16.7 six times, 16.8 and 33.3. For p95 the rank is 9.5 rounded
  // up to 10, the dropped frame at 33.3; for p90 it is exactly 9, which is 16.8. Interpolating
  // would put p95 near 25.9, a frame time that did not occur.
  const frames = [16.7, 16.6, 16.8, 16.7, 33.3, 16.7, 16.7, 16.6, 16.7, 16.7];
  const cases: [string, number[], number, number | undefined][] = [
    ['p50 of frames', frames, 50, 16.7],
    ['p95 of ten frames is the worst one', frames, 95, 33.3],
    ['p90 of ten frames stays below the dropped one', frames, 90, 16.8],
    ['one value', [5], 95, 5],
    ['nothing', [], 50, undefined],
  ];
  for (const [name, values, p, expected] of cases) {
    it(name, () => assert.equal(percentile(values, p), expected));
  }

  // NaN has to be dropped before the middle is taken: the heap figures pass NaN for a visit
  // without a reading. The four numbers left sort to 1, 2, 3, 4, and the mean of 2 and 3 is 2.5.
  it('a median of an even count is the mean of the middle two, NaN left out', () => {
    assert.equal(median([4, 1, 3, 2, NaN]), 2.5);
    assert.equal(median([]), undefined);
  });
});

describe('verdicts', () => {
  // Builds a figure from the three parts these cases vary; the group, label and unit are filler.
  const figure = (
    app: number | undefined,
    reference: number | undefined,
    budget: Figure['budget'],
  ) => ({ group: 'g', label: 'l', unit: 'KB', app, reference, budget }) satisfies Figure;
  // The cases sit on both sides of each limit. 318 / 106 is exactly 3 and still met, while 318.1 /
  // 106 is just above it. A maximum of 16.7 with a tolerance of 0.2 lets 16.8 through and stops
  // 17. An equal budget breaks in both directions, so a request too few counts as much as one too
  // many.
  const cases: [string, Figure, string][] = [
    ['a ratio just within', figure(318, 106, { kind: 'ratio', limit: 3 }), 'met'],
    ['a ratio just over', figure(318.1, 106, { kind: 'ratio', limit: 3 }), 'BROKEN'],
    [
      'a ratio without a reference',
      figure(1, undefined, { kind: 'ratio', limit: 3 }),
      'not measured',
    ],
    ['a figure not taken', figure(undefined, 1, { kind: 'max', limit: 3 }), 'not measured'],
    [
      'a maximum within its tolerance',
      figure(16.8, undefined, { kind: 'max', limit: 16.7, tolerance: { amount: 0.2, why: '' } }),
      'met',
    ],
    [
      'a maximum past its tolerance',
      figure(17, undefined, { kind: 'max', limit: 16.7, tolerance: { amount: 0.2, why: '' } }),
      'BROKEN',
    ],
    ['equal counts', figure(55, 55, { kind: 'equal', limit: 1 }), 'met'],
    ['one request too many', figure(56, 55, { kind: 'equal', limit: 1 }), 'BROKEN'],
    ['one request too few', figure(54, 55, { kind: 'equal', limit: 1 }), 'BROKEN'],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => assert.equal(verdictOf(input), expected));
  }

  // An unmeasured figure has to fail too, or a run whose measuring step broke down would look like
  // a pass. The result keeps the order of the input.
  it('a broken budget and a figure not measured fail the run; a met one does not', () => {
    const met = figure(250, 100, { kind: 'ratio', limit: 2.5 });
    const broken = figure(300, 100, { kind: 'ratio', limit: 2.5 });
    const unmeasured = figure(undefined, 100, { kind: 'ratio', limit: 2.5 });
    assert.deepEqual(brokenBudgets([met, broken, unmeasured]), [broken, unmeasured]);
  });
});

// The mark is 1,000 ms in each case. A long task moves the end of the wait to its own end if it is
// still running at the mark or starts within half a second of the quiet so far. In the chain, the
// first task ends at 1,200 and the second starts 300 ms later, so the answer is 1,560; a lone task
// at 1,600 comes 600 ms after the mark and is ignored.
describe('the page going quiet', () => {
  const cases: [string, { start: number; duration: number }[], number][] = [
    ['no long tasks', [], 1000],
    ['a task running at the mark ends it', [{ start: 900, duration: 300 }], 1200],
    [
      'tasks in a chain push it on',
      [
        { start: 1100, duration: 100 },
        { start: 1500, duration: 60 },
      ],
      1560,
    ],
    ['a task after half a second of quiet does not count', [{ start: 1600, duration: 200 }], 1000],
    ['tasks before the mark do not count', [{ start: 100, duration: 200 }], 1000],
  ];
  for (const [name, tasks, expected] of cases) {
    it(name, () => assert.equal(quietAfter(1000, tasks), expected));
  }
});

describe('who owns a stretch of the bundle', () => {
  // The third path has two node_modules folders, and the innermost one names the owner. A scoped
  // package keeps both parts of its name, and the app's own code is grouped by the first folder
  // below src.
  const cases: [string, string][] = [
    ['/repo/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/repo/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/repo/node_modules/expo/node_modules/@expo/x/y.js', '@expo/x'],
    ['/repo/src/screens/Home/Home.tsx', 'app: src/screens'],
    ['__prelude__', '(bundler runtime)'],
  ];
  for (const [source, owner] of cases) {
    it(source, () => assert.equal(ownerOf(source), owner));
  }

  it('a position belongs to the last mapping at or before it on its line', () => {
    const line: Segment[] = [
      { line: 0, column: 0, owner: 'a' },
      { line: 0, column: 10, owner: 'b' },
      { line: 0, column: 25, owner: 'c' },
    ];
    const byLine = new Map([[0, line]]);
    // Columns 9 and 10, and 24 and 25, check both sides of a boundary, where an off-by-one in the
    // binary search would show. Column 400 lies past the last mapping and still belongs to it.
    assert.deepEqual(
      [0, 9, 10, 24, 25, 400].map((column) => ownerAt(byLine, 0, column)),
      ['a', 'a', 'b', 'b', 'c', 'c'],
    );
    assert.equal(ownerAt(byLine, 1, 0), '(unmapped)');
  });
});

describe('a listing given many photos', () => {
  it('repeats the usable photos in order, each address its own, so none is served from the first', () => {
    // Two of the four entries are usable: the empty address and the null are skipped and take no
    // copy number. The number counts through the whole result, not per photo, and joins with &
    // where the address already has a query.
    const photos = repeatedPhotos(
      [{ xlarge: 'http://s/0.png' }, { xlarge: '' }, null, { xlarge: 'http://s/1.png?v=2' }],
      5,
    );
    assert.deepEqual(
      photos.map((photo) => photo.xlarge),
      [
        'http://s/0.png?copy=0',
        'http://s/1.png?v=2&copy=1',
        'http://s/0.png?copy=2',
        'http://s/1.png?v=2&copy=3',
        'http://s/0.png?copy=4',
      ],
    );
    // One photo repeated 2,000 times must give 2,000 distinct addresses; any two alike would let
    // the browser answer the second from its cache and make the strip look cheaper than it is.
    assert.equal(
      new Set(repeatedPhotos([{ xlarge: 'http://s/0.png' }], 2000).map((p) => p.xlarge)).size,
      2000,
    );
  });

  // Neither a missing list nor an address that is not a string may throw or be repeated; both give
  // an empty list.
  it('gives nothing to repeat from an answer without photos', () => {
    assert.deepEqual(repeatedPhotos(undefined, 20), []);
    assert.deepEqual(repeatedPhotos([{ xlarge: 3 }], 20), []);
  });
});

describe('the phone profile figures', () => {
  const wire = (javascript: number, fonts: number, pictures: number, other: number) => ({
    javascript,
    fonts,
    pictures,
    other,
  });
  // The two byte arguments become JavaScript: early adds to 1,000 bytes before the text shows,
  // late to 152,000 bytes of fonts, pictures and the rest before the page is interactive. Giving
  // the two moments different totals lets a test notice when a figure reads the wrong one.
  const start = (shown: number, interactive: number, early: number, late: number): StartRun => ({
    shown,
    interactive,
    firstPaint: 100,
    wireBeforeShown: wire(early, 0, 0, 1_000),
    wireBeforeInteractive: wire(late, 50_000, 100_000, 2_000),
    scriptsBeforePaintGzip: 0,
    scriptsBeforePaintRaw: 0,
    scriptFilesBeforePaint: [],
  });
  const size = { raw: 1, gzip: 1, files: 1, paths: [] };
  // Only the phone runs vary. The ordinary starts stay empty, so their budgeted figures come out
  // as not measured, which is why the tests below look at single figures instead of expecting an
  // otherwise clean list.
  const measurements = (
    app: StartRun[],
    blank: StartRun[],
    appRevisits: StartRun[] = [],
    baselineRevisits: StartRun[] = [],
  ): Measurements => ({
    sizes: { appWeb: size, baselineWeb: size, appHermes: size, baselineHermes: size },
    appStarts: [],
    baselineStarts: [],
    visits: [],
    phone: {
      label: 'slow',
      appStarts: app,
      baselineStarts: blank,
      appRevisits,
      baselineRevisits,
      visits: [],
    },
    problems: [],
  });
  // Returns the first figure whose label matches. The first visit's rows come before the second
  // visit's, so a label both groups share finds the first visit.
  const row = (figures: Figure[], label: RegExp) => {
    const found = figures.find((figure) => label.test(figure.label));
    assert.ok(found, `no figure ${label}`);
    return found;
  };

  it("hold Home, less the splash's time, to the blank app's text shown, not to its quiet page", () => {
    const figures = collectFigures(
      measurements(
        [start(4_000, 7_400, 0, 0), start(4_000, 8_400, 0, 0), start(4_000, 9_400, 0, 0)],
        [start(2_400, 9_000, 0, 0), start(2_600, 9_000, 0, 0)],
      ),
      false,
    );
    // The app's three starts less 1,400 ms are 6,000, 7,000 and 8,000, with 7,000 in the middle;
    // the blank app's 2,400 and 2,600 average 2,500. Against its quiet page at 9,000 the same app
    // would pass with ease.
    const home = row(figures, /^Home screen interactive less the splash/);
    assert.equal(home.app, 7_000);
    assert.equal(home.reference, 2_500);
    // 2.8× the blank app: past the budget, so the run fails.
    assert.equal(verdictOf(home), 'BROKEN');
    assert.ok(brokenBudgets(figures).includes(home));
  });

  // Home less the splash 2,000 ms against the blank app's 1,000 (2×) on both visits, and 400 KB
  // on the wire against its 100 (4×): past the full run's budgets, within the quick run's.
  const cases: [string, 'full' | 'quick', string][] = [
    ['the full run holds the phone starts tightly', 'full', 'BROKEN'],
    ["the test command's quick run leaves room for a shared machine's noise", 'quick', 'met'],
  ];
  for (const [name, form, verdict] of cases) {
    it(name, () => {
      const app = [start(3_000, 3_400, 0, 248_000)];
      const blank = [start(1_000, 2_000, 99_000, 0)];
      const figures = collectFigures(measurements(app, blank, app, blank), false, form);
      // The label appears in the first and the second visit's group, so both are collected and
      // counted; a lookup of one row would leave the second visit's limit untested.
      const homes = figures.filter((figure) => /^Home screen interactive less/.test(figure.label));
      assert.equal(homes.length, 2);
      for (const home of homes) {
        assert.equal(home.app, 2_000);
        assert.equal(home.reference, 1_000);
        assert.equal(verdictOf(home), verdict);
      }
      // The word compressed picks the first visit's row, the one with a budget; the second visit's
      // byte row lacks it.
      const bytes = row(figures, /^Bytes on the wire before Home is interactive .*compressed/);
      assert.equal(bytes.app, 400);
      assert.equal(verdictOf(bytes), verdict);
    });
  }

  it("hold the second visit to the blank app's second visit, not to its first", () => {
    const figures = collectFigures(
      measurements(
        [start(3_000, 3_400, 0, 0)],
        [start(2_000, 2_000, 0, 0)],
        [start(1_800, 2_100, 0, 0)],
        [start(400, 500, 0, 0)],
      ),
      false,
    );
    // Both groups use the same label, so the group has to match as well. The blank app's second
    // visit is interactive at 500 ms, and 700 / 500 would be 1.4 and pass, so the verdict also
    // shows that its text shown is the reference.
    const second = figures.find(
      (figure) => /^Second visit/.test(figure.group) && /^Home screen/.test(figure.label),
    );
    assert.ok(second);
    // 700 ms against the blank app's 400 (1.75×): broken, though the first visit's 2,000 would pass it.
    assert.equal(second.app, 700);
    assert.equal(second.reference, 400);
    assert.equal(verdictOf(second), 'BROKEN');
  });

  it("count the app's bytes until Home is interactive, the blank app's until its text shows", () => {
    const figures = collectFigures(
      measurements([start(4_000, 5_000, 999_999, 190_000)], [start(2_000, 3_000, 99_000, 0)]),
      false,
    );
    // The app's 999,999 bytes before its text shows are there to be ignored: reading them by
    // mistake would push the figure past 1,000 KB.
    const bytes = row(figures, /^Bytes on the wire/);
    // 190 KB of scripts, 50 of faces, 100 of pictures, 2 of the page; the blank app 99 + 1.
    assert.equal(bytes.app, 342);
    assert.equal(bytes.reference, 100);
    assert.equal(verdictOf(bytes), 'met');
    assert.equal(row(figures, /^of which fonts/).app, 50);
  });
});
