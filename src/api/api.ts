import { createApi } from '@reduxjs/toolkit/query/react';

import { type CacheEntry, type LiveCacheEntry, provideClient } from '@/store/clientSlot';

import { serviceBaseQuery } from './baseQuery';
import { FIELD_CHECK_PATH, LISTING_PATH, PREQUAL_POST_PATH, SEARCH_COMPLETE_PATH } from './queries';
import { STORED_ENDPOINTS } from './storedEndpoints';

export { STORED_ENDPOINTS };

/** Kept without limit (and persisted): shown at once the next time while a refetch runs. */
const FOREVER = Infinity;
/** Dropped as soon as no screen shows them. */
const AT_ONCE = 0;
/**
 * Answers are stored as they came. Sharing structure with the cached answer rebuilds a refreshed
 * one member by member, and assigning a member named "__proto__" (JSON may carry one) sets the
 * copy's prototype instead: that record would vanish from a refreshed list.
 */
const AS_RECEIVED = { structuralSharing: false } as const;

export const api = createApi({
  reducerPath: 'apiSlices',
  baseQuery: serviceBaseQuery,
  keepUnusedDataFor: AT_ONCE,
  endpoints: (build) => ({
    getAllStates: build.query<unknown, string>({
      ...AS_RECEIVED,
      query: (queryString) => `${LISTING_PATH}${queryString}`,
      keepUnusedDataFor: FOREVER,
    }),
    getAllCounties: build.query<unknown, string>({
      ...AS_RECEIVED,
      query: (queryString) => `${LISTING_PATH}${queryString}`,
    }),
    getAllCities: build.query<unknown, string>({
      ...AS_RECEIVED,
      query: (queryString) => `${LISTING_PATH}${queryString}`,
    }),
    getAllProperties: build.query<unknown, string>({
      ...AS_RECEIVED,
      query: (queryString) => `${LISTING_PATH}${queryString}`,
    }),
    getAllPropertyDetails: build.query<unknown, string>({
      ...AS_RECEIVED,
      query: (queryString) => `${LISTING_PATH}${queryString}`,
      keepUnusedDataFor: FOREVER,
    }),
    getPrivacyPolicy: build.query<unknown, void>({
      query: () => '/privacy-policy',
    }),
    getBaseApi: build.query<unknown, string | void>({
      query: (queryString) => `${LISTING_PATH}${queryString ?? ''}`,
    }),
    searchProperty: build.query<unknown, string>({
      query: (text) => `${SEARCH_COMPLETE_PATH}?s=${text}`,
    }),
    getValidPreFillForm: build.query<unknown, string>({
      query: (queryString) => `${FIELD_CHECK_PATH}${queryString}`,
    }),
    submitPrequalForm: build.mutation<unknown, FormData>({
      // The HTTP client writes the multipart content type itself, with the boundary the body needs.
      query: (body) => ({
        url: PREQUAL_POST_PATH,
        method: 'POST',
        body,
      }),
    }),
  }),
});

type StoredEndpoint = (typeof STORED_ENDPOINTS)[number];
type ClientState = Parameters<typeof api.util.selectEntriesForEndpoint>[0];

/** The answered queries worth keeping, read through the query library's own selector. */
function storedEntries(state: unknown): LiveCacheEntry[] {
  return STORED_ENDPOINTS.flatMap((endpointName) =>
    api.util.selectEntriesForEndpoint(state as ClientState, endpointName).flatMap((entry) =>
      entry.status === 'fulfilled' && typeof entry.originalArgs === 'string'
        ? [
            {
              endpointName,
              arg: entry.originalArgs,
              data: entry.data,
              fulfilledTimeStamp: entry.fulfilledTimeStamp ?? 0,
            },
          ]
        : [],
    ),
  );
}

/** Stored answers back into the cache, as the query library takes them in. */
function restoreEntries(entries: CacheEntry[]) {
  return api.util.upsertQueryEntries(
    entries.map(({ endpointName, arg, data }) => ({
      endpointName: endpointName as StoredEndpoint,
      arg,
      value: data,
    })),
  );
}

// The store takes the cache and the middleware in as soon as this module has loaded.
provideClient({
  reducerPath: api.reducerPath,
  reducer: api.reducer,
  middleware: api.middleware,
  storedEntries,
  restoreEntries,
});

export const {
  useGetAllStatesQuery,
  useGetAllCountiesQuery,
  useGetAllCitiesQuery,
  useGetAllPropertiesQuery,
  useLazyGetAllPropertiesQuery,
  useGetAllPropertyDetailsQuery,
  useGetPrivacyPolicyQuery,
  useGetBaseApiQuery,
  useSearchPropertyQuery,
  useLazyGetValidPreFillFormQuery,
  useSubmitPrequalFormMutation,
} = api;
