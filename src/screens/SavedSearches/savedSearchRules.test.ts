/*
 * Checks the wording of a saved search's count, filter and place against tables of exact texts,
 * and then how `checkAll` shares its requests out. The checks there are promises that the test
 * settles by hand, so it decides the order in which answers arrive.
 */
import { changeWords, checkAll, filterWords, homesWords, placeLineOf } from './savedSearchRules';

describe('the count of a saved search in words', () => {
  // Each case holds the count now, the count at the last look, and the two texts expected. With
  // either count unknown there is no change to tell.
  const cases: [number | undefined, number | undefined, string, string | undefined][] = [
    [46, 46, '46 homes', undefined],
    [47, 46, '47 homes', '1 more since your last look'],
    [40, 46, '40 homes', '6 fewer since your last look'],
    [1, 0, '1 home', '1 more since your last look'],
    [0, 3, '0 homes', '3 fewer since your last look'],
    [1240, undefined, '1,240 homes', undefined],
    [undefined, 5, '', undefined],
    [2500, 1000, '2,500 homes', '1,500 more since your last look'],
  ];
  it.each(cases)('%j now, %j at the last look', (count, looked, homes, change) => {
    expect(homesWords(count)).toBe(homes);
    expect(changeWords(count, looked)).toBe(change);
  });
});

// Blank values count as no filter. Prices stay in the order given even when the lower bound is the
// higher one, and text that is not a number is shown as it is.
it.each([
  [undefined, 'Any home'],
  [{ bed_min: '', prop_type: '' }, 'Any home'],
  [{ bed_min: '3', bath_min: '2', price_max: '200000' }, '3+ beds · 2+ baths · up to $200,000'],
  [{ bed_min: '1', bath_min: '1' }, '1+ bed · 1+ bath'],
  [{ prop_type: 'foreclosure', price_min: '50000' }, 'Foreclosure · from $50,000'],
  [{ price_min: '100000', price_max: '90000' }, '$100,000 to $90,000'],
  [{ price_max: 'cheap' }, 'up to $cheap'],
])('the filter %j reads "%s"', (filter, words) => expect(filterWords(filter)).toBe(words));

// The county is capitalized, and a state without a name falls back to its code.
it.each([
  [
    {
      state: { state: 'CA', statename: 'California' },
      county: { county: 'san luis obispo' },
      city: { city: 'Paso Robles' },
    },
    'Paso Robles, San Luis Obispo, California',
  ],
  [
    { state: { state: 'NV' }, county: { county: 'Clark' }, city: { city: 'All Cities' } },
    'All Cities, Clark, NV',
  ],
])('the place of a saved search reads as the breadcrumb names it', (search, line) => {
  expect(placeLineOf(search)).toBe(line);
});

describe('checking the counts', () => {
  it('asks at most two at once, in order, and hands a failure on as no count', async () => {
    let inFlight = 0;
    let most = 0;
    const asked: string[] = [];
    const releases = new Map<string, () => void>();
    const check = (key: string) =>
      new Promise<number | undefined>((resolve, reject) => {
        asked.push(key);
        inFlight += 1;
        most = Math.max(most, inFlight);
        releases.set(key, () => {
          inFlight -= 1;
          // "b" stands for a failed request; the others answer with their character code, so "a"
          // gives 97.
          if (key === 'b') reject(new Error('offline'));
          else resolve(key.charCodeAt(0));
        });
      });
    const done: [string, number | undefined][] = [];
    const all = checkAll(['a', 'b', 'c', 'd'], check, (key, count) => done.push([key, count]));
    // A zero timeout fires after the promise callbacks already queued, so a freed worker has asked
    // for its next key by then.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    await tick();
    expect(asked).toEqual(['a', 'b']);
    releases.get('b')?.();
    await tick();
    expect(asked).toEqual(['a', 'b', 'c']);
    for (const key of ['a', 'c']) releases.get(key)?.();
    // "d" is asked for only once a worker is free. Without this wait it would have no release yet,
    // the optional call would do nothing and `all` would never settle.
    await tick();
    releases.get('d')?.();
    await all;
    expect(most).toBe(2);
    // In order of arrival, not of the keys: "b" was settled first.
    expect(done).toEqual([
      ['b', undefined],
      ['a', 97],
      ['c', 99],
      ['d', 100],
    ]);
  });

  it('asks nothing more once the screen has gone', async () => {
    let gone = false;
    const asked: string[] = [];
    await checkAll(
      ['a', 'b', 'c'],
      async (key) => {
        asked.push(key);
        // Raised while "a" is being checked, so the worker finds it set before it would take "b".
        gone = true;
        return 1;
      },
      () => {},
      { limit: 1, cancelled: () => gone },
    );
    expect(asked).toEqual(['a']);
  });
});
