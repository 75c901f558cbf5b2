import { generateRandomNumber } from '@/utils';

/** One choice of a tag grid; `id` only tells the entries apart on screen and is never sent. */
export type FilterChoice = { id: string; value: string; label: string };

function withIds(entries: readonly Omit<FilterChoice, 'id'>[]): readonly FilterChoice[] {
  return entries.map((entry) => ({ ...entry, id: generateRandomNumber(10) }));
}

/** The minimum-rooms choices, for bedrooms and bathrooms alike; "" is "Any". */
export const ROOMS = withIds([
  { value: '', label: 'Any' },
  ...Array.from({ length: 10 }, (_, index) => ({
    value: String(index + 1),
    label: `${index + 1} +`,
  })),
]);

export const PROPERTY_TYPES = withIds([
  { value: '', label: 'Any' },
  { value: 'conventional', label: 'Conventional' },
  { value: 'foreclosure', label: 'Foreclosure' },
]);
