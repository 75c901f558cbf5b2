/*
 * Tests the rules behind the saved homes screen without drawing anything: which homes a visit asks
 * about, how they are sorted, and how the queue spaces the checks out. The first two are plain
 * functions given a fixed time or a list. For the queue, setUp supplies a check whose promises the
 * test settles by hand, so it decides which check ends first and can see what starts next.
 */
import type { SavedHome, SavedHomeKey, SavedHomesOrder } from '@/store/savedHomesSlice';

import {
  CHECK_AFTER_MS,
  CHECKS_PER_VISIT,
  createCheckQueue,
  homesDueForCheck,
  sortSavedHomes,
} from './savedHomesRules';

const NOW = 1_800_000_000_000;
const HOUR = 60 * 60 * 1000;

const home = (address: string, savedAt: number, extra: Partial<SavedHome> = {}): SavedHome => ({
  state: 'NV',
  county: 'clark',
  address,
  cityLine: '',
  savedAt,
  ...extra,
});
const addresses = (homes: readonly { address: string }[]) => homes.map((h) => h.address);

describe('which saved homes a visit asks about', () => {
  // The limit is inclusive: an age of exactly CHECK_AFTER_MS is due, and one millisecond less is
  // not. The home named "nearly" was saved at 0, so only its checkedAt can keep it out. "ahead"
  // has an age of minus one hour, which counts as due.
  const cases: [string, SavedHome[], string[]][] = [
    ['one saved just now', [home('new', NOW - HOUR)], []],
    ['one saved twelve hours ago', [home('old', NOW - CHECK_AFTER_MS)], ['old']],
    [
      'one saved long ago but checked an hour ago',
      [home('seen', NOW - 100 * HOUR, { checkedAt: NOW - HOUR })],
      [],
    ],
    [
      'one checked just under twelve hours ago',
      [home('nearly', 0, { checkedAt: NOW - CHECK_AFTER_MS + 1 })],
      [],
    ],
    ['one checked in the future (the clock was moved)', [home('ahead', NOW + HOUR)], ['ahead']],
    [
      'the gone ones too, newest saved first',
      [
        home('older', NOW - 50 * HOUR, { unlisted: true }),
        home('newer', NOW - 20 * HOUR),
        home('fresh', NOW - 30 * HOUR, { checkedAt: NOW }),
      ],
      ['newer', 'older'],
    ],
  ];
  it.each(cases)('%s', (_name, homes, expected) => {
    expect(addresses(homesDueForCheck(homes, NOW))).toEqual(expected);
  });

  // Each home is one millisecond older than the one before, so the array is already newest first
  // and can serve as the expected order.
  const stale = Array.from({ length: 45 }, (_, i) => home(`${i} St`, NOW - 13 * HOUR - i));

  it('asks about at most twenty a visit, the newest saved', () => {
    const due = homesDueForCheck([...stale].reverse(), NOW);
    expect(due).toHaveLength(CHECKS_PER_VISIT);
    expect(addresses(due)).toEqual(addresses(stale.slice(0, CHECKS_PER_VISIT)));
  });

  it('asks about every one, fresh or not, on a pull', () => {
    const all = [...stale, home('fresh', NOW, { checkedAt: NOW })];
    const due = homesDueForCheck(all, NOW, { all: true });
    // "fresh" was saved last and so leads, and all 46 come back: a pull passes over both the age
    // test and the limit of 20.
    expect(addresses(due)).toEqual(['fresh', ...addresses(stale)]);
    // Only the three identifying fields are handed on, not savedAt or checkedAt.
    expect(due[0]).toEqual({ state: 'NV', county: 'clark', address: 'fresh' });
  });
});

describe('the order of the saved homes', () => {
  const homes = [
    home('cheap text', 1, { listPrice: '$99,000' }),
    home('no price', 5),
    home('dear', 2, { listPrice: 450000 }),
    home('words', 6, { listPrice: 'Call us' }),
    home('mid newer', 4, { listPrice: 200000 }),
    home('mid older', 3, { listPrice: '200000' }),
  ];
  // The two homes at 200000 keep the newer one first in both directions, since equal prices
  // compare as 0 and the sort is stable. The two without a readable price stay last either way,
  // also newest first, because the direction is not applied to them.
  const cases: [SavedHomesOrder, string[]][] = [
    ['newest', ['words', 'no price', 'mid newer', 'mid older', 'dear', 'cheap text']],
    ['priceLowToHigh', ['cheap text', 'mid newer', 'mid older', 'dear', 'words', 'no price']],
    ['priceHighToLow', ['dear', 'mid newer', 'mid older', 'cheap text', 'words', 'no price']],
  ];
  it.each(cases)('%s', (order, expected) => {
    expect(addresses(sortSavedHomes(homes, order))).toEqual(expected);
  });

  it('orders by the newest price known, not the one saved', () => {
    // By saved price "cut" would come last, 500000 against 300000; by its latest price of 100000
    // it comes first.
    const cut = home('cut', 1, { savedPrice: 500000, listPrice: 100000 });
    const same = home('same', 2, { savedPrice: 300000, listPrice: 300000 });
    expect(addresses(sortSavedHomes([same, cut], 'priceLowToHigh'))).toEqual(['cut', 'same']);
  });
});

describe('the check queue', () => {
  type Pending = { home: SavedHomeKey; settle: (ok: boolean) => void };

  function setUp() {
    const pending: Pending[] = [];
    const started: string[] = [];
    const queue = createCheckQueue(
      (key) =>
        new Promise((resolve, reject) => {
          started.push(key.address);
          pending.push({
            home: key,
            settle: (ok) => (ok ? resolve(undefined) : reject(new Error('x'))),
          });
        }),
    );
    // The check must already have started, as its entry is looked up among the pending ones. The
    // flush then gives the queue time to free the place and start the next check.
    const finish = async (address: string, ok = true) => {
      const index = pending.findIndex((entry) => entry.home.address === address);
      pending.splice(index, 1)[0].settle(ok);
      await flush();
    };
    return { queue, pending, started, finish };
  }
  // Real timers are used here. A timeout of 0 fires after the promise callbacks already queued, so
  // the whole chain from a settled check to the next start has run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const key = (address: string): SavedHomeKey => ({ state: 'NV', county: 'clark', address });

  it('runs two at a time, in order, going on past a failure', async () => {
    const { queue, started, finish } = setUp();
    queue.add(['a', 'b', 'c', 'd'].map(key));
    // The queue calls check from a promise callback and not inside add, so nothing has started
    // until this flush.
    await flush();
    expect(started).toEqual(['a', 'b']);
    // The failed check gives up its place like any other, so "c" starts while "a" is still
    // running.
    await finish('b', false);
    expect(started).toEqual(['a', 'b', 'c']);
    await finish('a');
    await finish('c');
    expect(started).toEqual(['a', 'b', 'c', 'd']);
  });

  it('does not ask twice about a home waiting or under way', async () => {
    const { queue, started, finish } = setUp();
    queue.add(['a', 'b', 'c'].map(key));
    await flush();
    // "c" is still waiting and "a" is running, so both are skipped and only "e" joins the end of
    // the queue.
    queue.add(['c', 'a', 'e'].map(key));
    await finish('a');
    await finish('b');
    await finish('c');
    expect(started).toEqual(['a', 'b', 'c', 'e']);
  });

  it('asks nothing more once stopped, letting those under way finish', async () => {
    const { queue, started, finish } = setUp();
    queue.add(['a', 'b', 'c'].map(key));
    await flush();
    // "c" was waiting and is dropped, so the end of "a" starts nothing, and "z", added after the
    // stop, is ignored.
    queue.stop();
    await finish('a');
    queue.add([key('z')]);
    await flush();
    expect(started).toEqual(['a', 'b']);
  });
});
