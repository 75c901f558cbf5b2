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

/** The bytes the entry takes in the log's JSON list, with the comma that parts it from the next. */
function sizeOf(entry: unknown): number {
  return Buffer.byteLength(JSON.stringify(entry) ?? '') + 1;
}

/**
 * Entries oldest first, dropped from the front past a count and a total size. An entry is
 * measured as it is held, when it is added and again each time it changes, and it changes only
 * through `change`: what the cap counts is what the log's JSON holds.
 */
class CappedLog<T extends object> {
  private entries: T[] = [];
  private sizes = new Map<T, number>();
  private bytes = 0;

  constructor(private readonly limits: RecorderLimits) {}

  add(value: T): void {
    this.entries.push(value);
    this.measure(value);
    this.trim();
  }

  /** Changes a held entry and counts it anew; an entry already dropped is changed alone. */
  change(value: T, patch: Partial<T>): void {
    Object.assign(value, patch);
    if (!this.sizes.has(value)) return;
    this.measure(value);
    this.trim();
  }

  private measure(value: T): void {
    const size = sizeOf(value);
    this.bytes += size - (this.sizes.get(value) ?? 0);
    this.sizes.set(value, size);
  }

  private trim(): void {
    // The list's brackets count too.
    while (
      this.entries.length > this.limits.entries ||
      (this.bytes + 1 > this.limits.bytes && this.entries.length > 0)
    ) {
      const dropped = this.entries.shift();
      if (dropped === undefined) break;
      this.bytes -= this.sizes.get(dropped) ?? 0;
      this.sizes.delete(dropped);
    }
  }

  list(): T[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.sizes.clear();
    this.bytes = 0;
  }
}

/** What is learnt about a logged request after it came in. */
export type RequestNote = Partial<Pick<RequestRecord, 'status' | 'reason' | 'fault' | 'fields'>>;

export class Recorder {
  private requests: CappedLog<RequestRecord>;
  private events: CappedLog<EventRecord>;
  private nextId = 1;

  constructor(private readonly limits: RecorderLimits = RECORDER_LIMITS) {
    this.requests = new CappedLog(limits);
    this.events = new CappedLog(limits);
  }

  /** Logs a request; what is learnt later is noted through `note`, which keeps the cap true. */
  addRequest(entry: Omit<RequestRecord, 'id' | 'time'>): Readonly<RequestRecord> {
    const record: RequestRecord = { id: this.nextId, time: new Date().toISOString(), ...entry };
    this.nextId += 1;
    if (record.fields) record.fields = this.cutFields(record.fields);
    this.requests.add(record);
    return record;
  }

  /** Notes the status, reason, fault or text fields (long values cut) of a logged request. */
  note(record: Readonly<RequestRecord>, note: RequestNote): void {
    const patch = note.fields ? { ...note, fields: this.cutFields(note.fields) } : note;
    this.requests.change(record as RequestRecord, patch);
  }

  addEvent(event: EventRecord): void {
    const properties: EventProperties = {};
    for (const [key, value] of Object.entries(event.properties)) {
      properties[cutValue(key, this.limits.valueLength)] =
        typeof value === 'string' ? cutValue(value, this.limits.valueLength) : value;
    }
    this.events.add({ ...event, properties });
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
