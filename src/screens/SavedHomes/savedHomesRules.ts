import type { DropdownItem } from '@/screens/PreQualModal';
import {
  sameHome,
  type SavedHome,
  type SavedHomeKey,
  type SavedHomesOrder,
} from '@/store/savedHomesSlice';
import { usablePrice } from '@/utils';

/** A saved home whose details came less than this long ago is not asked about again on a visit. */
export const CHECK_AFTER_MS = 12 * 60 * 60 * 1000;
/** The most homes one opening of the screen asks about; the rest wait for the next visits. */
export const CHECKS_PER_VISIT = 20;
/** The most detail requests in flight at once, so a long list never floods the service. */
export const CHECKS_AT_ONCE = 2;

export const SAVED_HOMES_ORDER_CHOICES: (DropdownItem & { value: SavedHomesOrder })[] = [
  { label: 'Newest saved', value: 'newest' },
  { label: 'Price: low to high', value: 'priceLowToHigh' },
  { label: 'Price: high to low', value: 'priceHighToLow' },
];

const newestSavedFirst = (a: SavedHome, b: SavedHome) => b.savedAt - a.savedAt;

/** When the home's details last came, or when it was saved (with the price its list showed). */
const lastChecked = (home: SavedHome) => home.checkedAt ?? home.savedAt;

/**
 * The homes to ask the service about, newest saved first: on opening the screen those whose
 * details are CHECK_AFTER_MS old or older (a time in the future counts as old: the clock was
 * changed), at most CHECKS_PER_VISIT; on a pull to refresh, every one.
 */
export function homesDueForCheck(
  homes: readonly SavedHome[],
  now: number,
  { all = false }: { all?: boolean } = {},
): SavedHomeKey[] {
  const due = [...homes]
    .sort(newestSavedFirst)
    .filter((home) => {
      if (all) return true;
      const age = now - lastChecked(home);
      return age >= CHECK_AFTER_MS || age < 0;
    })
    .map(({ state, county, address }) => ({ state, county, address }));
  return all ? due : due.slice(0, CHECKS_PER_VISIT);
}

/**
 * The saved homes in the chosen order. By price, the newest known price counts; homes without a
 * price that reads as one come last, and equal prices keep the newest saved first.
 */
export function sortSavedHomes(homes: readonly SavedHome[], order: SavedHomesOrder): SavedHome[] {
  const sorted = [...homes].sort(newestSavedFirst);
  if (order === 'newest') return sorted;
  const sign = order === 'priceLowToHigh' ? 1 : -1;
  return sorted.sort((a, b) => {
    const pa = usablePrice(a.listPrice);
    const pb = usablePrice(b.listPrice);
    if (pa === undefined || pb === undefined) {
      return (pa === undefined ? 1 : 0) - (pb === undefined ? 1 : 0);
    }
    return sign * (pa - pb);
  });
}

export type CheckQueue = {
  /** Queues the homes not already waiting or being checked, in the order given. */
  add(homes: readonly SavedHomeKey[]): void;
  /** Drops what waits; checks under way finish. */
  stop(): void;
};

/**
 * Runs `check` over the homes queued, at most `atOnce` at a time, in the order queued. A check
 * that fails is let go: the home is asked about again on a later visit.
 */
export function createCheckQueue(
  check: (home: SavedHomeKey) => Promise<unknown>,
  atOnce = CHECKS_AT_ONCE,
): CheckQueue {
  const waiting: SavedHomeKey[] = [];
  const running: SavedHomeKey[] = [];
  let stopped = false;

  const pump = () => {
    while (!stopped && running.length < atOnce && waiting.length > 0) {
      const home = waiting.shift() as SavedHomeKey;
      running.push(home);
      void Promise.resolve()
        .then(() => check(home))
        .catch(() => {})
        .finally(() => {
          running.splice(running.indexOf(home), 1);
          pump();
        });
    }
  };

  return {
    add(homes) {
      if (stopped) return;
      for (const home of homes) {
        const queued = [...waiting, ...running].some((kept) => sameHome(kept, home));
        if (!queued) waiting.push(home);
      }
      pump();
    },
    stop() {
      stopped = true;
      waiting.length = 0;
    },
  };
}
