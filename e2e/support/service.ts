import { startServer } from '../../server/src/server';
import type { FaultRule } from '../../server/src/faults';
import type { EventRecord, RequestRecord } from '../../server/src/recorder';

import { DIST_DIR, E2E_HOST, E2E_PORT } from './env';

export type { EventRecord, FaultRule, RequestRecord };

/** The service's map of its places, so a journey picks a place by what it holds. */
export type CatalogueMap = {
  listings: number;
  states: {
    state: string;
    statename: string;
    counties: {
      /** The county's name as the service sends it (some arrive in lower case). */
      county: string;
      locationID: string | number;
      listings: number;
      cities: string[];
      experts: string[];
      firstAddress: string | null;
    }[];
  }[];
};

/** The listing service, running in this process and serving the web build from the same origin. */
export type Service = {
  url: string;
  close: () => Promise<void>;
  /** What the service has received so far, oldest first (the test endpoints' own calls excluded). */
  requests: (filter?: { path?: string; method?: string }) => Promise<RequestRecord[]>;
  /** The analytics events received so far, oldest first. */
  events: (name?: string) => Promise<EventRecord[]>;
  catalogue: () => Promise<CatalogueMap>;
  setFaults: (rules: FaultRule[]) => Promise<void>;
  /** Adds a listing at the top of a county's first page; the reset takes it out again. */
  addListing: (listing: {
    state: string;
    county: string;
    city?: string;
    address?: string;
  }) => Promise<{ address: string; city: string }>;
  /** Answers the listing at this price from now on (until `reset`), in its list and its details. */
  setPrice: (
    listing: { state: string; county: string; address: string },
    price: number,
  ) => Promise<void>;
  /** Forgets every request and event, drops the faults and prices a test set and the listings it added. */
  reset: () => Promise<void>;
};

async function readJson<T>(response: Response): Promise<T> {
  if (!response.ok) {
    throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}

export async function startService(): Promise<Service> {
  const server = await startServer({
    port: E2E_PORT,
    host: E2E_HOST,
    staticDir: DIST_DIR,
    // The journeys read the service's log and set its faults.
    testControl: true,
  });
  await server.compressed;
  const url = server.url.replace(/\/+$/, '');

  const post = async <T = unknown>(path: string, body: unknown): Promise<T> =>
    readJson<T>(
      await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );

  return {
    url,
    close: () => server.close(),
    requests: async (filter = {}) => {
      const params = new URLSearchParams();
      if (filter.path !== undefined) params.set('path', filter.path);
      if (filter.method !== undefined) params.set('method', filter.method);
      const list = await readJson<RequestRecord[]>(await fetch(`${url}/__test/requests?${params}`));
      return list.filter((record) => !record.path.startsWith('/__test/'));
    },
    events: async (name) => {
      const params = new URLSearchParams();
      if (name !== undefined) params.set('name', name);
      return readJson<EventRecord[]>(await fetch(`${url}/__test/events?${params}`));
    },
    catalogue: async () => readJson<CatalogueMap>(await fetch(`${url}/__test/catalogue`)),
    setFaults: async (rules) => {
      await post('/__test/faults', rules);
    },
    addListing: (listing) => post('/__test/listings', listing),
    setPrice: async ({ state, county, address }, price) => {
      await post('/__test/prices', { state, county, address, price });
    },
    reset: async () => {
      await post('/__test/reset', {});
    },
  };
}
