import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { api, listingStatus, readListingDetail, ServiceQuery } from '@/api';
import { useAppDispatch, type RootState } from '@/store';
import { updateSavedHomeChecked, type SavedHomeKey } from '@/store/savedHomesSlice';
import { selectSavedHomes } from '@/store/selectors';

import { createCheckQueue, homesDueForCheck, type CheckQueue } from './savedHomesRules';

/**
 * Asks the service about the saved homes whose details are old when the screen opens, and about
 * every one on `checkAll` (a pull to refresh), a few at a time. Each answer updates its home's
 * price and listed mark; a request that gets no answer (offline) changes nothing. The list is
 * drawn from the store all along: nothing waits for a check.
 */
export function useSavedHomeChecks(): { checkAll: () => void } {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const queue = useRef<CheckQueue | undefined>(undefined);

  useEffect(() => {
    const check = async (home: SavedHomeKey) => {
      const result = await dispatch(
        api.endpoints.getAllPropertyDetails.initiate(ServiceQuery.details(home), {
          subscribe: false,
          forceRefetch: true,
        }),
      );
      const seen = listingStatus(result);
      if (seen === 'unknown') return;
      dispatch(
        updateSavedHomeChecked({
          ...home,
          listed: seen === 'listed',
          listPrice: readListingDetail(result.data).record.listPrice,
          at: Date.now(),
        }),
      );
    };
    const visit = createCheckQueue(check);
    queue.current = visit;
    visit.add(homesDueForCheck(selectSavedHomes(store.getState()), Date.now()));
    return () => visit.stop();
  }, [dispatch, store]);

  const checkAll = useCallback(() => {
    queue.current?.add(
      homesDueForCheck(selectSavedHomes(store.getState()), Date.now(), { all: true }),
    );
  }, [store]);
  return { checkAll };
}
