/*
 * Checks the two orders in which the store and the listing client can meet: the store first, so
 * that the stored cache has to wait, and the client first, so that the restore fills the cache.
 * Each case seeds an in-memory storage, imports the modules in the order under test, starts a
 * store and reads the states answer back through the client's own selector. The order of the
 * imports inside the isolated registry decides which case is tested, so moving one changes the
 * test's meaning.
 */
import { memoryStorage, restored, storedCopy } from '../../test/memoryStorage';
import { STORAGE_KEY } from './persistence';

type StoreModule = typeof import('./index');
type ApiModule = typeof import('@/api/api');
type WhitelistModule = typeof import('./whitelistSlice');

const STATES_ARGS = '?option=com_propertylist&view=states';
const STATES_KEY = `getAllStates(${JSON.stringify(STATES_ARGS)})`;
/**
 * A whole query record, keyed by endpoint name and JSON argument as the query library does it. The
 * store's own save writes the shorter form of endpoint, argument and data, which the first case
 * expects.
 */
const stateEntry = {
  status: 'fulfilled',
  endpointName: 'getAllStates',
  requestId: 'r1',
  originalArgs: STATES_ARGS,
  startedTimeStamp: 1,
  fulfilledTimeStamp: 2,
  data: { 0: { code: 'NV', name: 'Nevada' } },
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

// On the web the store starts before the client's code has arrived (it comes while the splash
// shows); each case loads the modules afresh so the client is not there yet.
describe('the listing client arriving after the store has started', () => {
  it('keeps the stored cache while the client is away, and hands it to the client when it comes', async () => {
    await jest.isolateModulesAsync(async () => {
      const storage = memoryStorage({
        [STORAGE_KEY]: JSON.stringify({
          whitelist: { isAnalyticsEnabled: true },
          apiSlices: { queries: { [STATES_KEY]: stateEntry } },
        }),
      });
      const { createAppStore } = (await import('./index')) as StoreModule;
      const { updateIsAnalyticsEnabled } = (await import('./whitelistSlice')) as WhitelistModule;
      const { store, persistor } = createAppStore({ storage });
      await restored(persistor);
      expect((store.getState() as Record<string, unknown>).apiSlices).toBeUndefined();

      // A change saved while the store holds no cache of its own leaves the stored one as it was.
      store.dispatch(updateIsAnalyticsEnabled(false));
      // The seeded copy says true, so waiting for false makes sure that the copy read here was
      // written after the dispatch.
      const saved = await storedCopy<{
        whitelist: { isAnalyticsEnabled: boolean };
        apiSlices: { entries: unknown[] };
      }>(storage, (copy) => copy.whitelist?.isAnalyticsEnabled === false);
      expect(saved.apiSlices.entries).toEqual([
        { endpointName: 'getAllStates', arg: STATES_ARGS, data: stateEntry.data },
      ]);

      // Loading this module provides the client: the waiting store gains the cache slice and takes
      // the stored answers back before the next line reads them.
      const { api } = (await import('@/api/api')) as ApiModule;
      expect(api.endpoints.getAllStates.select(STATES_ARGS)(store.getState()).data).toEqual(
        stateEntry.data,
      );
      store.dispatch(api.util.resetApiState());
    });
  });

  it('takes the stored cache in at the restore when the client came first', async () => {
    await jest.isolateModulesAsync(async () => {
      const storage = memoryStorage({
        [STORAGE_KEY]: JSON.stringify({ apiSlices: { queries: { [STATES_KEY]: stateEntry } } }),
      });
      const { api } = (await import('@/api/api')) as ApiModule;
      const { createAppStore } = (await import('./index')) as StoreModule;
      const { store, persistor } = createAppStore({ storage });
      // The slice exists by now but is empty, because the stored copy is read asynchronously.
      expect(api.endpoints.getAllStates.select(STATES_ARGS)(store.getState()).data).toBeUndefined();
      await restored(persistor);
      expect(api.endpoints.getAllStates.select(STATES_ARGS)(store.getState()).data).toEqual(
        stateEntry.data,
      );
      store.dispatch(api.util.resetApiState());
    });
  });
});
