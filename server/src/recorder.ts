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

export type RecorderLimits = {
  /** Oldest entries are dropped past this many of each kind. */
  entries: number;
  /** …and past this many bytes of each kind (as the log's JSON would hold them). */
  bytes: number;
  /** A field value or event property longer than this is kept cut to this length. */
  valueLength: number;
};

/** A long demo, or a flood of big posts, must neither exhaust memory nor make the log unreadable. */
export const RECORDER_LIMITS: RecorderLimits = {
  entries: 10_000,
  bytes: 32 * 1024 * 1024,
  valueLength: 1_000,
};

/** A value cut to `limit` characters, saying how long it was. */
export function cutValue(value: string, limit: number): string {
  if (value.length <= limit) return value;
  return `${value.slice(0, limit)}… (cut: ${value.length.toLocaleString('en-US')} characters)`;
}

/** The size the entry takes in the log's JSON, about: a few bytes per character. */
function sizeOf(entry: unknown): number {
  return Buffer.byteLength(JSON.stringify(entry) ?? '');
}

/** Entries oldest first, dropped from the front past a count and a total size. */
class CappedLog<T> {
  private entries: { value: T; size: number }[] = [];
  private bytes = 0;

  constructor(private readonly limits: RecorderLimits) {}

  add(value: T): void {
    const size = sizeOf(value);
    this.entries.push({ value, size });
    this.bytes += size;
    this.trim();
  }

  /** The entry has grown (its fields were read after it was logged): count it anew. */
  resize(value: T): void {
    const entry = this.entries.find((candidate) => candidate.value === value);
    if (!entry) return;
    const size = sizeOf(value);
    this.bytes += size - entry.size;
    entry.size = size;
    this.trim();
  }

  private trim(): void {
    while (
      this.entries.length > this.limits.entries ||
      (this.bytes > this.limits.bytes && this.entries.length > 0)
    ) {
      const dropped = this.entries.shift();
      this.bytes -= dropped?.size ?? 0;
    }
  }

  list(): T[] {
    return this.entries.map((entry) => entry.value);
  }

  size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

export class Recorder {
  private requests: CappedLog<RequestRecord>;
  private events: CappedLog<EventRecord>;
  private nextId = 1;

  constructor(private readonly limits: RecorderLimits = RECORDER_LIMITS) {
    this.requests = new CappedLog(limits);
    this.events = new CappedLog(limits);
  }

  addRequest(entry: Omit<RequestRecord, 'id' | 'time'>): RequestRecord {
    const record: RequestRecord = { id: this.nextId, time: new Date().toISOString(), ...entry };
    this.nextId += 1;
    if (record.fields) record.fields = this.cutFields(record.fields);
    this.requests.add(record);
    return record;
  }

  /** Notes the text fields of a logged post, long values cut. */
  noteFields(record: RequestRecord, fields: [string, string][]): void {
    record.fields = this.cutFields(fields);
    this.requests.resize(record);
  }

  addEvent(event: EventRecord): void {
    const properties: EventProperties = {};
    for (const [key, value] of Object.entries(event.properties)) {
      properties[cutValue(key, this.limits.valueLength)] =
        typeof value === 'string' ? cutValue(value, this.limits.valueLength) : value;
    }
    this.events.add({ ...event, properties });
  }

  /** Bytes held by the request log and by the event log. */
  sizes(): { requests: number; events: number } {
    return { requests: this.requests.size(), events: this.events.size() };
  }

  private cutFields(fields: [string, string][]): [string, string][] {
    const limit = this.limits.valueLength;
    return fields.map(([name, value]) => [cutValue(name, limit), cutValue(value, limit)]);
  }

  listRequests(filter: { path?: string; method?: string; since?: number } = {}): RequestRecord[] {
    return this.requests
      .list()
      .filter(
        (record) =>
          (filter.path === undefined || record.path.includes(filter.path)) &&
          (filter.method === undefined || record.method === filter.method.toUpperCase()) &&
          (filter.since === undefined || record.id > filter.since),
      );
  }

  listEvents(filter: { name?: string } = {}): EventRecord[] {
    return this.events
      .list()
      .filter((event) => filter.name === undefined || event.name === filter.name);
  }

  clear(): void {
    this.requests.clear();
    this.events.clear();
  }
}
