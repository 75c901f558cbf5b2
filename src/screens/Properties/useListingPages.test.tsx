/*
 * Plays user events against the paging hook, with a real store and a mocked service. Each run
 * notes the pages asked for, the rows shown and the final status, and compares them as one
 * outcome. An event is sent only after the previous one has settled, because the hook ignores the
 * end of the list while a request is in flight.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store';
import type { PropertyFilter } from '@/store/propertyFilterSlice';

import { mockFetch, type MockAnswer } from '../../../test/fetchMock';
import { memoryStorage } from '../../../test/memoryStorage';
import { useListingPages } from './useListingPages';

/**
 * The address differs for each `n`, so merging by address never drops a row of another page.
 */
const listing = (n: number) => ({ address: `${n} Main St`, state: 'NV', county: 'clark' });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** 45 listings, 20 a page; page 2 answers 500 the first `page2Failures` times. */
function service(page2Failures = 0) {
  // Counted down per service, so every run starts with its own number of failures.
  let failures = page2Failures;
  return mockFetch((request): MockAnswer => {
    const page = Number(new URL(request.url).searchParams.get('p'));
    if (page === 2 && failures > 0) {
      failures -= 1;
      return { status: 500, json: {} };
    }
    // Page 2 starts at (2 - 1) * 20 + 1 = 21 and page 3 holds 41 to 45, which adds up to
    // `prop_count`. The filter is ignored, so a filtered page 1 returns the same rows.
    return {
      json: {
        info: { prop_count: 45 },
        properties: range((page - 1) * 20 + 1, page === 3 ? 5 : 20).map(listing),
      },
    };
  });
}

type Event = 'end' | 'refresh' | 'filter' | 'clear';

/** Plays the events, each once the list is quiet, and says what was asked for and shown. */
async function play(events: Event[], page2Failures = 0) {
  // The mock must be in place before the hook is drawn, since drawing it sends the first request.
  const { calls } = service(page2Failures);
  // A new store for each run keeps cached answers from hiding a request.
  const { store } = createAppStore({ storage: memoryStorage() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result, rerender, unmount } = await renderHook(
    ({ filter }: { filter?: PropertyFilter }) =>
      useListingPages({ state: { state: 'NV' }, county: { county: 'clark' }, filter }),
    { wrapper, initialProps: {} },
  );
  // "ready", "ended" and "failed" all count as settled.
  const quiet = () =>
    waitFor(() =>
      expect(['loading', 'fetching', 'refreshing']).not.toContain(result.current.status),
    );
  await quiet();
  for (const event of events) {
    if (event === 'end') await act(() => result.current.endReached());
    if (event === 'refresh') await act(() => result.current.refresh());
    if (event === 'filter') await rerender({ filter: { bed_min: '2' } });
    if (event === 'clear') {
      // The hook is told first and the filter prop goes afterwards.
      await act(() => result.current.filterCleared());
      await rerender({});
    }
    await quiet();
  }
  // A filtered request reads "1 bed_min=2", an unfiltered one just "1".
  const asked = calls.map((call) => {
    const params = new URL(call.url).searchParams;
    return params.get('p') + (params.get('bed_min') ? ` bed_min=${params.get('bed_min')}` : '');
  });
  const outcome = {
    asked,
    rows: result.current.list.length,
    firstRow: (result.current.list[0] as { address?: string } | undefined)?.address,
    status: result.current.status,
  };
  await unmount();
  return outcome;
}

describe('useListingPages', () => {
  // After three ends 45 of 45 rows are shown, so the third sends nothing. A failed page 2 stays
  // the current page, so the next end gives "2" twice and never "3".
  it.each<[string, Event[], number, Awaited<ReturnType<typeof play>>]>([
    ['the first page', [], 0, { asked: ['1'], rows: 20, firstRow: '1 Main St', status: 'ready' }],
    [
      'the end asks for the next page and appends it',
      ['end'],
      0,
      { asked: ['1', '2'], rows: 40, firstRow: '1 Main St', status: 'ready' },
    ],
    [
      'nothing is asked past the reported count',
      ['end', 'end', 'end'],
      0,
      { asked: ['1', '2', '3'], rows: 45, firstRow: '1 Main St', status: 'ended' },
    ],
    [
      'a failed page is not stepped over',
      ['end'],
      1,
      { asked: ['1', '2'], rows: 20, firstRow: '1 Main St', status: 'failed' },
    ],
    [
      'the next end asks for the failed page again',
      ['end', 'end'],
      1,
      { asked: ['1', '2', '2'], rows: 40, firstRow: '1 Main St', status: 'ready' },
    ],
    [
      'a changed filter restarts at page 1 with the filter',
      ['end', 'filter'],
      0,
      { asked: ['1', '2', '1 bed_min=2'], rows: 20, firstRow: '1 Main St', status: 'ready' },
    ],
    [
      'a refresh after two pages shows page 1 alone',
      ['end', 'refresh'],
      0,
      { asked: ['1', '2', '1'], rows: 20, firstRow: '1 Main St', status: 'ready' },
    ],
    [
      'a cleared filter on page 1 asks for page 1 again',
      ['clear'],
      0,
      { asked: ['1', '1'], rows: 20, firstRow: '1 Main St', status: 'ready' },
    ],
  ])('%s', async (_name, events, page2Failures, expected) => {
    // The client logs each failed request.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(play(events, page2Failures)).resolves.toEqual(expected);
    // One logged error per planned failure, so an unexpected one fails the test too.
    expect(logged).toHaveBeenCalledTimes(page2Failures);
    logged.mockRestore();
  });
});
