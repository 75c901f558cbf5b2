/*
 * Opts out of analytics against an in-memory storage and checks where the choice ends up and
 * whether the user is told. Each case prepares a storage, hands it to `optOutOn`, then reads the
 * consent item and looks for the notice on the rendered screen. The storages differ in how a write
 * can fail: full but able to replace, full without a consent item, or refusing every write.
 */
import { act, screen } from '@testing-library/react-native';

import { memoryStorage, restored } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/render';
import { createAppStore } from '@/store';
import { CONSENT_KEY, STORAGE_KEY } from '@/store/persistence';
import { updateIsAnalyticsEnabled } from '@/store/whitelistSlice';

import { CONSENT_NOT_KEPT, watchConsentLoss } from './consentLoss';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A storage filled to the last character by another writer, as a browser counts it (the keys'
 * and the values' characters): a write goes through only where it needs no more room.
 */
function fullStorage(initial: Record<string, string>) {
  const storage = memoryStorage(initial);
  // Recounted from the live items at every call, so room freed by a removal or a shorter value
  // counts for the next write.
  const used = () => [...storage.items].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  const capacity = used();
  const setItem = storage.setItem;
  storage.setItem = async (key, value) => {
    const before = storage.items.get(key);
    // The replaced item's own room is given back before the check. With only 'a' holding 'xyz' the
    // capacity is 4: writing 'ab' to 'a' needs 0 + 1 + 2 = 3 and passes, while 'wxyz' needs 5 and
    // throws.
    const after = used() - (before === undefined ? 0 : key.length + before.length);
    if (after + key.length + value.length > capacity) throw new Error('QuotaExceededError');
    return setItem(key, value);
  };
  return storage;
}

/**
 * The state is restored before the opt-out, so the stored choice cannot land on top of it. The
 * watcher listens before the dispatch, and stops only once the timers have run.
 */
async function optOutOn(storage: ReturnType<typeof memoryStorage>) {
  const { store, persistor } = createAppStore({ storage, secrets: null });
  await restored(persistor);
  await renderWithProviders(<></>, { store });
  const stop = watchConsentLoss(persistor);
  await act(async () => {
    store.dispatch(updateIsAnalyticsEnabled(false));
    await jest.advanceTimersByTimeAsync(1000);
  });
  stop();
}

describe('an opt-out on a full storage', () => {
  it('is kept in its own item, which needs no more room than the "on" it replaces', async () => {
    const first = memoryStorage();
    const { persistor } = createAppStore({ storage: first, secrets: null });
    await restored(persistor);
    await jest.advanceTimersByTimeAsync(1000);

    const storage = fullStorage(Object.fromEntries(first.items));
    await optOutOn(storage);
    expect(storage.items.get(CONSENT_KEY)).toBe('false');
    expect(screen.queryByText(new RegExp(CONSENT_NOT_KEPT, 'i'))).toBeNull();
    // A second store on the same storage stands for the next start: the opt-out must come back
    // from what was written.
    const again = createAppStore({ storage, secrets: null });
    await restored(again.persistor);
    expect(again.store.getState().whitelist.isAnalyticsEnabled).toBe(false);
  });

  it('makes room by dropping the stored cache when its item was never written', async () => {
    const cache = {
      entries: [{ endpointName: 'getAllStates', arg: '?s', data: { filler: 'x'.repeat(2000) } }],
    };
    const storage = fullStorage({
      [STORAGE_KEY]: JSON.stringify({ whitelist: { isAnalyticsEnabled: true }, apiSlices: cache }),
    });
    await optOutOn(storage);
    expect(storage.items.get(CONSENT_KEY)).toBe('false');
    expect(screen.queryByText(new RegExp(CONSENT_NOT_KEPT, 'i'))).toBeNull();
  });

  it('says so when no stored copy can keep it', async () => {
    const storage = memoryStorage();
    // Replaced before the store is created, so no write of this run succeeds, whichever item it is
    // for.
    storage.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    await optOutOn(storage);
    expect(screen.getByText(new RegExp(CONSENT_NOT_KEPT, 'i'))).toBeTruthy();
  });
});
