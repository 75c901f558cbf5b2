/** What the service saw, kept for the tests to read back. */

export type RequestRecord = {
  id: number;
  time: string;
  method: string;
  path: string;
  /** The query string exactly as it arrived, without the leading "?". */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** Multipart text fields in the order they arrived. */
  fields?: [string, string][];
  status?: number;
  /** Why the service refused the request, when it did. */
  reason?: string;
  /** The injected fault that answered instead of the service. */
  fault?: string;
};

/** An event's own parameters: texts, numbers and flags. */
export type EventProperties = Record<string, string | number | boolean>;

export type EventRecord = {
  name: string;
  properties: EventProperties;
  /** The event's own timestamp, or the time it arrived when it had none. */
  time: string;
  receivedAt: string;
  /** The path it was posted to. */
  endpoint: string;
  sessionId?: string;
  /** What the client says about itself: version, platform, locale, debug build. */
  systemProps?: Record<string, unknown>;
};

/** Oldest entries are dropped past this many, so a long demo cannot grow without bound. */
const LIMIT = 10_000;

export class Recorder {
  private requests: RequestRecord[] = [];
  private events: EventRecord[] = [];
  private nextId = 1;

  addRequest(entry: Omit<RequestRecord, 'id' | 'time'>): RequestRecord {
    const record: RequestRecord = { id: this.nextId, time: new Date().toISOString(), ...entry };
    this.nextId += 1;
    this.requests.push(record);
    if (this.requests.length > LIMIT) this.requests.shift();
    return record;
  }

  addEvent(event: EventRecord): void {
    this.events.push(event);
    if (this.events.length > LIMIT) this.events.shift();
  }

  listRequests(filter: { path?: string; method?: string; since?: number } = {}): RequestRecord[] {
    return this.requests.filter(
      (record) =>
        (filter.path === undefined || record.path.includes(filter.path)) &&
        (filter.method === undefined || record.method === filter.method.toUpperCase()) &&
        (filter.since === undefined || record.id > filter.since),
    );
  }

  listEvents(filter: { name?: string } = {}): EventRecord[] {
    return this.events.filter((event) => filter.name === undefined || event.name === filter.name);
  }

  clear(): void {
    this.requests = [];
    this.events = [];
  }
}
