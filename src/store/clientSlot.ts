import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';

/** One answer of the cache as the stored copy keeps it: the endpoint, its argument, its data. */
export type CacheEntry = { endpointName: string; arg: string; data: unknown };

/** A live answer, with the time it came, which decides what the stored copy gives up first. */
export type LiveCacheEntry = CacheEntry & { fulfilledTimeStamp: number };

/**
 * The listing service's client as the store takes it in: its cache slice and its middleware,
 * and the query library's own ways to read the answers it holds and to take stored ones back.
 * The client's code (the query library with it) is not part of the start-up script: the splash
 * draws without it, and it arrives while the splash shows. Its module hands itself over here
 * when it is loaded, and every store, made before or after, takes it in at once.
 */
export type ListingClient = {
  reducerPath: 'apiSlices';
  reducer: Reducer;
  middleware: Middleware;
  /** The answered queries of the endpoints whose answers outlive a restart. */
  storedEntries(state: unknown): LiveCacheEntry[];
  /** The action that puts stored answers back into the cache. */
  restoreEntries(entries: CacheEntry[]): UnknownAction;
};

let provided: ListingClient | undefined;
const waiting = new Set<(client: ListingClient) => void>();

/** Called once by the client's module. */
export function provideClient(client: ListingClient): void {
  if (provided) return;
  provided = client;
  const takers = [...waiting];
  waiting.clear();
  takers.forEach((take) => take(client));
}

/** Runs `take` with the client: at once when it is loaded, else as soon as it is. */
export function whenClientProvided(take: (client: ListingClient) => void): void {
  if (provided) take(provided);
  else waiting.add(take);
}
