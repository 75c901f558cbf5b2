import { asDisplayText } from '@/api';
import type { PropertyFilter } from '@/store/propertyFilterSlice';
import { narrowingOf, type SavedSearch } from '@/store/savedSearchesSlice';
import { capitalizeWords, formatNumberWithCommas } from '@/utils';

/** "Paso Robles, San Luis Obispo, California": the place as the list's breadcrumb names it. */
export function placeLineOf(search: Pick<SavedSearch, 'state' | 'county' | 'city'>): string {
  return [
    asDisplayText(search.city.city),
    capitalizeWords(asDisplayText(search.county.county)),
    asDisplayText(search.state.statename ?? search.state.state),
  ]
    .filter((part) => part.trim() !== '')
    .join(', ');
}

const TYPE_WORDS: Record<string, string> = {
  conventional: 'Conventional',
  foreclosure: 'Foreclosure',
};

const price = (text: string) => `$${formatNumberWithCommas(text, text)}`;

/** "3+ beds · 2+ baths · up to $200,000": the filter in words, "Any home" with none. */
export function filterWords(filter: PropertyFilter | undefined): string {
  const { bed_min, bath_min, prop_type, price_min, price_max } = narrowingOf(filter);
  const parts: string[] = [];
  if (bed_min !== undefined) parts.push(`${bed_min}+ ${bed_min === '1' ? 'bed' : 'beds'}`);
  if (bath_min !== undefined) parts.push(`${bath_min}+ ${bath_min === '1' ? 'bath' : 'baths'}`);
  if (prop_type !== undefined) parts.push(TYPE_WORDS[prop_type] ?? prop_type);
  if (price_min !== undefined && price_max !== undefined) {
    parts.push(`${price(price_min)} to ${price(price_max)}`);
  } else if (price_min !== undefined) parts.push(`from ${price(price_min)}`);
  else if (price_max !== undefined) parts.push(`up to ${price(price_max)}`);
  return parts.length === 0 ? 'Any home' : parts.join(' · ');
}

/** "46 homes", "1 home"; nothing while no count is known. */
export function homesWords(count: number | undefined): string {
  if (count === undefined) return '';
  return count === 1 ? '1 home' : `${formatNumberWithCommas(count)} homes`;
}

/** "3 more since your last look", "1 fewer since your last look", or nothing when unchanged. */
export function changeWords(count: number | undefined, lookedCount: number | undefined) {
  if (count === undefined || lookedCount === undefined || count === lookedCount) return undefined;
  const by = formatNumberWithCommas(Math.abs(count - lookedCount));
  return count > lookedCount
    ? `${by} more since your last look`
    : `${by} fewer since your last look`;
}

/** How the count of a saved search was checked on this opening of the screen. */
export type CountCheck = 'checking' | 'checked' | 'failed';

export const NOT_CHECKED = 'Not checked now';

/**
 * Asks `check` for every key, at most `limit` at once, in order; each outcome goes to `done` as
 * it comes. A failure is an outcome, never a throw. Stops asking once `cancelled` says so.
 */
export async function checkAll<K>(
  keys: readonly K[],
  check: (key: K) => Promise<number | undefined>,
  done: (key: K, count: number | undefined) => void,
  { limit = 2, cancelled = () => false }: { limit?: number; cancelled?: () => boolean } = {},
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < keys.length && !cancelled()) {
      const key = keys[next];
      next += 1;
      let count: number | undefined;
      try {
        count = await check(key);
      } catch {
        count = undefined;
      }
      if (!cancelled()) done(key, count);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, keys.length) }, worker));
}
