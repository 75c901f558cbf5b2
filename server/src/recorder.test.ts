/**
 * @jest-environment node
 */
import { cutValue, Recorder, type RecorderLimits } from './recorder';

/**
 * The flood tests below log entries of more than 200 bytes each, so 20,000 bytes run out before
 * 100 entries do: there it is the byte cap, not the count, that drops entries.
 */
const LIMITS: RecorderLimits = { entries: 100, bytes: 20_000, valueLength: 50 };

/** The bytes of the log as a reader gets it. */
const heldBytes = (entries: unknown[]) => Buffer.byteLength(JSON.stringify(entries));

/**
 * Logs in two steps, `addRequest` and then `note`, so an entry is measured once without its fields
 * and again with them. The returned record is the held object itself, and its id stays readable
 * after the log drops it.
 */
const post = (recorder: Recorder, value: string) => {
  const record = recorder.addRequest({
    method: 'POST',
    path: '/parnolasupportfiles/rsforms_PrequalifyProcess.php',
    query: '',
    headers: {},
  });
  recorder.note(record, {
    fields: [
      ['form[fullname]', value],
      ['form[email]', 'ann@example.com'],
    ],
  });
  return record;
};

describe('the request log', () => {
  it('keeps short field values as sent and cuts long ones, saying how long they were', () => {
    const recorder = new Recorder(LIMITS);
    post(recorder, 'Ann Lee');
    post(recorder, 'x'.repeat(65_536));
    const [short, long] = recorder.listRequests().map((record) => record.fields?.[0][1]);
    expect(short).toBe('Ann Lee');
    expect(long).toBe(`${'x'.repeat(50)}… (cut: 65,536 characters)`);
  });

  it('drops the oldest entries once it holds more bytes than its cap, and stays readable', () => {
    const recorder = new Recorder(LIMITS);
    // Values run from 40 characters (index 0 to 9, kept whole) to 120 (index 100 and up, cut to
    // 50), so entry sizes differ.
    const ids = Array.from({ length: 500 }, (_, index) => post(recorder, `${index}`.repeat(40)).id);
    const kept = recorder.listRequests().map((record) => record.id);
    expect(heldBytes(recorder.listRequests())).toBeLessThanOrEqual(LIMITS.bytes);
    // The newest are kept, in order, and the oldest are gone.
    expect(kept).toEqual(ids.slice(ids.length - kept.length));
    // The comparison above would also pass if nothing had been dropped; this line shows that
    // something was.
    expect(kept).not.toContain(ids[0]);
    expect(() => JSON.stringify(recorder.listRequests())).not.toThrow();
  });

  it('counts what is noted on an entry after it was logged against its cap', () => {
    const recorder = new Recorder(LIMITS);
    // Only fields are cut by `note`, so this reason of over 400 characters is held whole. Measured
    // at `addRequest` alone, the entries would look far smaller than they are.
    for (let index = 0; index < 200; index += 1) {
      const record = recorder.addRequest({
        method: 'GET',
        path: '/index.php',
        query: '',
        headers: {},
      });
      // A refusal's reason and the status arrive once the request has been read.
      recorder.note(record, { status: 400, reason: `unknown view "${'v'.repeat(400)}"` });
    }
    const held = recorder.listRequests();
    // An empty log would meet the byte cap too, so it is ruled out first.
    expect(held.length).toBeGreaterThan(0);
    expect(held.at(-1)?.reason).toMatch(/^unknown view/);
    expect(heldBytes(held)).toBeLessThanOrEqual(LIMITS.bytes);
  });

  it('cuts long event properties and caps the events by bytes too', () => {
    const recorder = new Recorder(LIMITS);
    for (let index = 0; index < 300; index += 1) {
      recorder.addEvent({
        name: 'search_property',
        properties: { county: 'y'.repeat(10_000), page: index },
        time: '2026-01-01T00:00:00.000Z',
        receivedAt: '2026-01-01T00:00:00.000Z',
        endpoint: '/api/v0/event',
      });
    }
    const events = recorder.listEvents();
    expect(heldBytes(events)).toBeLessThanOrEqual(LIMITS.bytes);
    // Only texts are cut; the number 299, from the last of 300 events, passes unchanged.
    expect(events.at(-1)?.properties).toEqual({
      county: `${'y'.repeat(50)}… (cut: 10,000 characters)`,
      page: 299,
    });
  });

  // The limit is inclusive, and the note comes on top of it, so a cut value is longer than the
  // limit.
  it.each([
    ['a value within the limit', 'abc', 3, 'abc'],
    ['a value one past the limit', 'abcd', 3, 'abc… (cut: 4 characters)'],
    ['an empty value', '', 3, ''],
  ])('cutValue: %s', (_name, value, limit, expected) => {
    expect(cutValue(value, limit)).toBe(expected);
  });
});
