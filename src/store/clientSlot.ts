import type { Middleware, Reducer } from '@reduxjs/toolkit';

/**
 * The listing service's client as the store takes it in: its cache slice and its middleware.
 * The client's code (the query library with it) is not part of the start-up script: the splash
 * draws without it, and it arrives while the splash shows. Its module hands itself over here
 * when it is loaded, and every store, made before or after, takes it in at once.
 */
export type ListingClient = {
  reducerPath: 'apiSlices';
  reducer: Reducer;
  middleware: Middleware;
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
