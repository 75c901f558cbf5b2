import { useEffect, useMemo, useState } from 'react';

import { narrowToCity, narrowingStep } from './cityRules';
import type { ListingPages } from './useListingPages';

export type CityNarrowing = {
  /** The rows to draw: every loaded row, or only the chosen city's while narrowed. */
  drawn: readonly unknown[];
  /** Whether the list is narrowed to the chosen city. */
  only: boolean;
  setOnly: (only: boolean) => void;
  /** A page added nothing to show, and the next ones are being looked through. */
  lookingFurther: boolean;
  /** The end of the drawn list was reached. */
  endReached: () => void;
};

/** Where the drawn list stood when its end was last reached. */
type Ask = { drawnAtAsk: number; listAtAsk: readonly unknown[] };

/**
 * The list narrowed to the chosen city: the service holds the whole county, so the loaded pages
 * are narrowed here, and while a page adds nothing to show the next is asked for at once.
 */
export function useCityNarrowing(pages: ListingPages, city: string | undefined): CityNarrowing {
  const [onlyChosen, setOnlyChosen] = useState(false);
  const [ask, setAsk] = useState<Ask | undefined>(undefined);
  const only = onlyChosen && city !== undefined;
  const { list, status, endReached: pageEnd } = pages;
  const drawn = useMemo(
    () => (only && city !== undefined ? narrowToCity(list, city) : list),
    [only, city, list],
  );

  const step = only
    ? narrowingStep({
        // Rows of which none is the city's are looked through as if the end had been reached.
        lookingFurther: ask !== undefined || drawn.length === 0,
        drawnAtAsk: ask?.drawnAtAsk ?? 0,
        drawnLength: drawn.length,
        listLength: list.length,
        status,
      })
    : 'none';
  // A page has come since the end was reached (or none of the rows is the city's), and the
  // drawn rows are still as they were.
  const fruitless =
    step !== 'none' &&
    step !== 'stop' &&
    (drawn.length === 0 || (ask !== undefined && ask.listAtAsk !== list));

  const wantsNext = step === 'ask' && fruitless;
  useEffect(() => {
    if (wantsNext) pageEnd();
  }, [wantsNext, pageEnd, list]);

  // The list tells of its end again as each page comes: a look-through under way is kept.
  const endReached = () => {
    const underWay = ask !== undefined && drawn.length <= ask.drawnAtAsk;
    if (only && !underWay) setAsk({ drawnAtAsk: drawn.length, listAtAsk: list });
    pageEnd();
  };

  const setOnly = (next: boolean) => {
    setOnlyChosen(next);
    setAsk(undefined);
  };

  return { drawn, only, setOnly, lookingFurther: fruitless, endReached };
}
