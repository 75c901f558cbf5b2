/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressedCacheDir } from './routes/static';
import { startServer, type RunningServer } from './server';
import { multipart, send, sendRaw } from './testing/http';
import { PREQUAL_FIELDS } from './validators';

type Json = Record<string, unknown>;

/**
 * Shared by the tests that need no special options, so what one test changes here is visible to
 * the next until a reset. Tests that need other options start a service of their own and close it
 * themselves.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from server.url. The
  // helpers below depend on testControl, since they read the log and reset state through /__test/.
  server = await startServer({ port: 0, testControl: true });
});

afterAll(async () => {
  await server.close();
});

// Jest runs this after a describe block's beforeAll, so faults, prices or listings posted from a
// beforeAll would be gone before the first test. It reaches the shared server alone, not the ones
// that tests start themselves.
beforeEach(async () => {
  await send(`${server.url}/__test/reset`, { method: 'POST' });
});

/**
 * The query is appended as it stands: callers encode their own values, which lets the refusal
 * tests send badly encoded ones.
 */
const listing = (query: string) => `${server.url}/index.php?option=com_propertylist&${query}`;

async function getJson(url: string): Promise<{ status: number; body: Json }> {
  const response = await send(url);
  return { status: response.status, body: response.json<Json>() };
}

/**
 * The filter also takes a part of a path, as the tests of the pre-qualification post use it.
 * Records come back oldest first, so after a reset the first record is the test's first matching
 * request.
 */
async function requestLog(path: string): Promise<Json[]> {
  return (await send(`${server.url}/__test/requests?path=${encodeURIComponent(path)}`)).json<
    Json[]
  >();
}

function postJson(path: string, body: unknown) {
  return send(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('a query the app forgot to encode', () => {
  it('is refused when the county holds a raw space, and the refusal is logged', async () => {
    // sendRaw puts the path on the wire as written. Going through a URL parser would turn the
    // spaces into %20 and the service would see a correct query.
    const response = await sendRaw(
      server.url,
      '/index.php?option=com_propertylist&view=region&state=CA&region=san luis obispo&mobile_display=1',
    );
    expect(response.status).toBe(400);
    expect(response.json<Json>().reason).toMatch(/raw space/);
    // Taking the first record works because the reset before the test emptied the log. The query
    // is expected with its spaces still raw, so the log shows what was sent.
    const [record] = await requestLog('/index.php');
    expect(record).toMatchObject({
      status: 400,
      query: expect.stringContaining('region=san luis obispo'),
    });
  });

  // Rows hold a name, a query and the expected reason. In the first, the raw "&" splits the
  // address: the service gets address "1 A " and a stray parameter " B St".
  const refused: [string, string, RegExp][] = [
    [
      'a raw "&" in the address',
      'view=details&state=NV&region=clark&address=1%20A%20&%20B%20St&mobile_display=1',
      /raw "&"/,
    ],
    [
      'a raw "/" in the address',
      'view=details&state=NV&region=clark&address=12%201/2%20Main%20St&mobile_display=1',
      /raw "\/"/,
    ],
    ['no mobile_display=1', 'view=country', /mobile_display=1 is required/],
    ['an unknown view', 'view=cities&mobile_display=1', /unknown view "cities"/],
    ['a county query without a state', 'view=state&mobile_display=1', /needs state/],
  ];
  // These refusals share status 400, so the reason is matched too; otherwise a query turned down
  // by a different rule would pass the test.
  it.each(refused)('is refused with %s', async (_name, query, reason) => {
    const { status, body } = await getJson(listing(query));
    expect(status).toBe(400);
    expect(body.reason).toMatch(reason);
  });

  it('is answered once the county is percent-encoded', async () => {
    const { status, body } = await getJson(
      listing(
        `view=region&state=CA&region=${encodeURIComponent('san luis obispo')}&mobile_display=1`,
      ),
    );
    expect(status).toBe(200);
    // The cities come as an object with a key for each entry, not as a list, hence Object.values.
    expect(Object.values(body).map((city) => (city as Json).city)).toContain('Paso Robles');
  });
});

describe('the properties of a county', () => {
  // Pages count from 1. A filter is glued on after the page number, so it has to begin with "&".
  const page = (p: number, filter = '') =>
    getJson(listing(`view=properties&state=NV&region=clark&mobile_display=1&p=${p}${filter}`));

  // Asks for page after page until an empty one comes, with no other bound, so it relies on the
  // service answering past the end with an empty list. With 1,000 listings, pages 1 to 50 are
  // full, page 51 is empty and pages is 50. The total is read from that empty page, which
  // therefore has to carry prop_count as well.
  async function allPages(filter = ''): Promise<{ seen: Json[]; total: number; pages: number }> {
    const seen: Json[] = [];
    for (let p = 1; ; p += 1) {
      const { body } = await page(p, filter);
      const properties = body.properties as Json[];
      if (properties.length === 0) {
        // The empty page must hold an empty data list inside data as well as an empty properties
        // list.
        expect(body.data).toMatchObject({ data: [] });
        return { seen, total: Number((body.info as Json).prop_count), pages: p - 1 };
      }
      expect(properties.length).toBeLessThanOrEqual(20);
      seen.push(...properties);
    }
  }

  it('pages through to the last listing, and the page past the end is empty', async () => {
    const { seen, total, pages } = await allPages();
    expect(total).toBeGreaterThanOrEqual(1000);
    // Distinct addresses are counted, so a listing that shows up on two pages, or is skipped
    // between them, makes the size differ from the total.
    expect(new Set(seen.map((property) => property.address)).size).toBe(total);
    // A part-filled last page counts as a page: 1,001 listings would give 50.05, rounded up to 51.
    expect(pages).toBe(Math.ceil(total / 20));
  });

  it('counts and returns only the listings the filter lets through', async () => {
    const unfiltered = Number(((await page(1)).body.info as Json).prop_count);
    const { seen, total } = await allPages(
      '&bed_min=3&bath_min=2&prop_type=foreclosure&price_min=100000&price_max=350000',
    );
    // More than 20 matches means the filter has to hold across pages, and fewer than the
    // unfiltered count means it removed something. Without these two checks the loop below could
    // pass on an empty or unfiltered result.
    expect(total).toBeGreaterThan(20);
    expect(total).toBeLessThan(unfiltered);
    expect(seen).toHaveLength(total);
    // Both ends of the price range are inclusive: a listing at exactly 100,000 or 350,000 passes.
    for (const property of seen) {
      expect(Number(property.Bedrooms)).toBeGreaterThanOrEqual(3);
      expect(Number(property.Bathrooms)).toBeGreaterThanOrEqual(2);
      expect(property.prop_type).toBe('foreclosure');
      expect(Number(property.listPrice)).toBeGreaterThanOrEqual(100000);
      expect(Number(property.listPrice)).toBeLessThanOrEqual(350000);
    }
  });

  it('opens a listing of the page with its details, its photo served here', async () => {
    // State, county and address go from the list answer straight into the details query, so the
    // test also shows that the list's spelling of a place is accepted by the details view.
    const [first] = (await page(1)).body.properties as Json[];
    const { status, body } = await getJson(
      listing(
        `view=details&state=${first.state}&region=${encodeURIComponent(String(first.county))}` +
          `&address=${encodeURIComponent(String(first.address))}&mobile_display=1`,
      ),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      address: first.address,
      lat: expect.any(Number),
      lon: expect.any(Number),
    });
    // The picture address is followed as the list gave it, with the query added here.
    const photo = await send(`${first.picture}?request=mobile`);
    expect(photo.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    expect(photo.body.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('the pre-qualification post', () => {
  const post = (body: string, contentType: string) =>
    send(`${server.url}/parnolasupportfiles/rsforms_PrequalifyProcess.php`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });

  it('is accepted and its fields are recorded in the order sent', async () => {
    // One value is left empty on purpose: an empty field counts as sent, and must neither be
    // reported missing nor dropped from the record.
    const sent = PREQUAL_FIELDS.map((name, index): [string, string] => [
      name,
      index === 8 ? '' : `value ${index}`,
    ]);
    const { body, contentType } = multipart(sent);
    expect((await post(body, contentType)).status).toBe(200);
    const [record] = await requestLog('rsforms_PrequalifyProcess');
    // Fields are recorded as pairs in a list, not as an object, which is what makes the order
    // comparable.
    expect(record.fields).toEqual(sent);
  });

  it('is logged with a field value of 64 KB cut short, the post itself unchanged', async () => {
    // 64 * 1024 is 65,536 characters, exactly the longest value the service takes; a later case
    // sends one more and gets 413.
    const sent = PREQUAL_FIELDS.map((name): [string, string] => [name, 'x'.repeat(64 * 1024)]);
    const { body, contentType } = multipart(sent);
    expect((await post(body, contentType)).status).toBe(200);
    const [record] = await requestLog('rsforms_PrequalifyProcess');
    const fields = record.fields as [string, string][];
    expect(fields.map(([name]) => name)).toEqual(PREQUAL_FIELDS);
    // The anchors demand exactly 1,000 kept characters before the note, and the note gives the
    // length before the cut.
    expect(fields[0][1]).toMatch(/^x{1000}… \(cut: 65,536 characters\)$/);
  });

  it('is refused when a field is missing', async () => {
    const { body, contentType } = multipart(
      PREQUAL_FIELDS.filter((name) => name !== 'form[prequal_email]').map(
        (name): [string, string] => [name, 'x'],
      ),
    );
    const response = await post(body, contentType);
    expect(response.status).toBe(400);
    expect(response.json<Json>().reason).toBe('missing fields: form[prequal_email]');
  });

  // Writes a part by hand so that its disposition can be malformed. The "--b" here must match the
  // boundary named in the content type of the post below.
  const part = (disposition: string, value: string) =>
    `--b\r\nContent-Disposition: ${disposition}\r\n\r\n${value}\r\n`;
  // A full set of required fields goes into these cases, so a refusal cannot come from a missing
  // one.
  const all = (value = 'x') =>
    PREQUAL_FIELDS.map((name) => part(`form-data; name="${name}"`, value));
  // Badly formed parts get 400 and exceeded limits get 413. The long value is 65,537 bytes, one
  // over the limit. The 60 extra fields reach the field limit by themselves, so together with the
  // required ones they pass it.
  it.each([
    ['a part without a name', [part('form-data', 'Ann'), ...all()], 400, /has no name/],
    [
      'a part with an empty name',
      [part('form-data; name=""', 'Ann'), ...all()],
      400,
      /has no name/,
    ],
    [
      'a field past the limit',
      all('x'.repeat(64 * 1024 + 1)),
      413,
      /"ismobile" is longer than 65,536 bytes/,
    ],
    [
      'more fields than the limit',
      [...all(), ...Array.from({ length: 60 }, (_, i) => part(`form-data; name="extra${i}"`, 'x'))],
      413,
      /more than 60 fields/,
    ],
  ])('is refused for %s, never kept cut', async (_name, parts, status, reason) => {
    // "--b--" closes the body properly, so it is not refused as cut short.
    const response = await post(`${parts.join('')}--b--\r\n`, 'multipart/form-data; boundary=b');
    expect(response.status).toBe(status);
    expect(response.json<Json>().reason).toMatch(reason);
  });

  it.each([
    ['a content type without a boundary', 'multipart/form-data', /no boundary/],
    [
      'a body cut short',
      'multipart/form-data; boundary=parnola-test-boundary',
      /malformed multipart/,
    ],
    ['a body that is not multipart', 'application/json', /expected a multipart/],
  ])('is refused for %s', async (_name, contentType, reason) => {
    const { body } = multipart([['ismobile', '1']]);
    // Dropping the last ten characters breaks the closing boundary, which is what the middle row
    // needs. The other two rows are turned down for their content type.
    const response = await post(body.slice(0, -10), contentType);
    expect(response.status).toBe(400);
    expect(response.json<Json>().reason).toMatch(reason);
  });
});

describe('fault rules', () => {
  // Filled in by the beforeAll, after the tests are declared; details reads it at call time and so
  // sees the real address.
  let address = '';
  beforeAll(async () => {
    const map = (await send(`${server.url}/__test/catalogue`)).json<{
      states: { state: string; counties: { county: string; firstAddress: string }[] }[];
    }>();
    // The details query names clark, so this relies on Clark being the first Nevada county in the
    // catalogue. If Nevada is not found the address stays empty.
    address = map.states.find((state) => state.state === 'NV')?.counties[0].firstAddress ?? '';
  });
  const details = () =>
    send(
      listing(
        `view=details&state=NV&region=clark&address=${encodeURIComponent(address)}&mobile_display=1`,
      ),
    );

  it('answer the matching request as many times as asked, then lapse', async () => {
    // With times at 1, the first matching request uses the rule up. The calls to /__test/ have no
    // "view=details" in them and so do not consume it.
    await postJson('/__test/faults', [{ match: 'view=details', mode: '500', times: 1 }]);
    expect((await details()).status).toBe(500);
    expect((await details()).status).toBe(200);
    const log = await requestLog('/index.php');
    // A record names the fault that produced its answer; the second was answered normally, so its
    // fault is undefined.
    expect(log.map((record) => [record.status, record.fault])).toEqual([
      [500, '500'],
      [200, undefined],
    ]);
  });

  it('drop the connection until reset puts the service right again', async () => {
    // Without times the rule does not lapse. A dropped connection gives no status to check, so the
    // request itself has to reject.
    await postJson('/__test/faults', [{ match: 'view=details', mode: 'drop' }]);
    await expect(details()).rejects.toThrow();
    // The reset gets through while the fault is active because its address does not match
    // "view=details".
    await send(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await details()).status).toBe(200);
  });

  it('make the validator turn down a value it would take', async () => {
    const validator = `${server.url}/parnolasupportfiles/ajaxFormValidator.php?type=phone&data=7025550100`;
    // The validator answers with an empty list when it accepts a value, so anything else is a
    // rejection. The first call shows that this number passes without the fault.
    expect((await getJson(validator)).body).toEqual([]);
    // A single rule may be sent without a list around it, and the match may be left out.
    await postJson('/__test/faults', { mode: 'validator-reject' });
    expect((await getJson(validator)).body).not.toEqual([]);
  });

  it('are refused when their mode is unknown', async () => {
    expect((await postJson('/__test/faults', [{ mode: 'teapot' }])).status).toBe(400);
  });

  it('hold for the whole run when given at start', async () => {
    // A separate service is needed because these faults are given as a start option, and they
    // would break the other tests if set on the shared one.
    const slow = await startServer({
      port: 0,
      testControl: true,
      faults: [{ match: 'view=country', mode: '401' }],
    });
    try {
      // Resetting first is the point of the test: the 401 must still come afterwards, so reset
      // goes back to the starting rules and does not clear them.
      await send(`${slow.url}/__test/reset`, { method: 'POST' });
      const response = await send(
        `${slow.url}/index.php?option=com_propertylist&view=country&mobile_display=1`,
      );
      expect(response.status).toBe(401);
    } finally {
      // Closing in finally keeps a failed expectation from leaving a listening server that would
      // hold the test run open.
      await slow.close();
    }
  });
});

describe('a price set by the tests', () => {
  type Answer = { properties: { address: string; listPrice: unknown }[] };
  // getJson types its body loosely, so the cast gives these tests the shape they read.
  const page = () =>
    getJson(listing('view=properties&state=NV&region=clark&mobile_display=1&p=1')) as Promise<{
      status: number;
      body: Answer;
    }>;
  const details = (address: string) =>
    getJson(
      listing(
        `view=details&state=NV&region=clark&address=${encodeURIComponent(address)}&mobile_display=1`,
      ),
    );
  const priceOf = (answer: { listPrice: unknown }) => Number(answer.listPrice);

  it('is answered by the list and the details, beside the others, until reset', async () => {
    // Two listings are taken before the change: the first gets the new price, the second shows
    // that its neighbour is left alone.
    const [first, second] = (await page()).body.properties;
    // The county is sent as "Clark" while the queries use "clark", so the lookup has to ignore
    // case.
    const set = await postJson('/__test/prices', {
      state: 'NV',
      county: 'Clark',
      address: first.address,
      price: 119000,
    });
    expect(set.status).toBe(200);
    const [changed, untouched] = (await page()).body.properties;
    expect(priceOf(changed)).toBe(119000);
    expect(priceOf(untouched)).toBe(priceOf(second));
    // The list and the details must both apply the override; a price changed in one view alone
    // would fail here.
    expect(priceOf((await details(first.address)).body as { listPrice: unknown })).toBe(119000);

    await send(`${server.url}/__test/reset`, { method: 'POST' });
    // The raw value is compared, not its number, so the reset has to restore the form of the price
    // as well.
    expect((await page()).body.properties[0].listPrice).toEqual(first.listPrice);
  });

  // The unknown address comes with a valid price, so it gets past the body checks and fails at the
  // lookup with 404. The other rows are stopped by those checks with 400.
  it.each([
    ['an unknown address', { address: '1 Nowhere Rd', price: 1000 }, 404],
    ['a price that is no number', { price: '119000' }, 400],
    ['a price of zero', { price: 0 }, 400],
    ['no place', { state: undefined, price: 1000 }, 400],
  ])('is refused for %s', async (_name, change, status) => {
    const [first] = (await page()).body.properties;
    // The change is spread last and overrides a valid body. A state of undefined is left out by
    // JSON.stringify, so the service receives no state at all.
    const body = { state: 'NV', county: 'clark', address: first.address, ...change };
    expect((await postJson('/__test/prices', body)).status).toBe(status);
    // A refusal must leave the stored price as it was, which a status check alone would not show.
    expect((await page()).body.properties[0].listPrice).toEqual(first.listPrice);
  });
});

describe('analytics', () => {
  const KEY = 'A-SH-0000000000';
  // Builds an event in the form the app sends; session and system fields are fixed, so the cases
  // differ in name, props and time.
  const event = (eventName: string, props: Json, timestamp: string) => ({
    timestamp,
    sessionId: '170000000012345678',
    eventName,
    systemProps: { isDebug: false, locale: 'en-US', appVersion: '1.0.0', sdkVersion: 'sdk' },
    props,
  });
  const started = event('session_started', { method: 'app_open' }, '2024-05-01T10:00:00.000Z');
  // The props mix text, a number and a boolean, to show that their types survive recording: 2 must
  // not come back as "2".
  const searched = event(
    'search_property',
    { state: 'Nevada', page: 2, first: true },
    '2024-05-01T10:00:01.000Z',
  );

  // The default headers apply when the argument is undefined, so a table row with undefined sends
  // the key and a row with {} sends none. A body given as text goes out unchanged, which is how
  // invalid JSON is sent.
  function post(path: string, body: unknown, headers: Record<string, string> = { 'App-Key': KEY }) {
    return send(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  // Keeps the five fields under test, so that other fields of a record do not break the exact
  // comparison.
  const recorded = async () =>
    (await send(`${server.url}/__test/events`))
      .json<Json[]>()
      .map(({ name, properties, time, sessionId, endpoint }) => ({
        name,
        properties,
        time,
        sessionId,
        endpoint,
      }));

  // The last column lists the bodies to post: the batch row makes one post holding two events, the
  // other row makes two posts of one event.
  it.each([
    ['a batch', '/api/v0/events', [[started, searched]]],
    ['one event at a time', '/api/v0/event', [started, searched]],
  ])('records the events of %s with their name, props and time', async (_name, path, bodies) => {
    // Posts are awaited one after another because the events are compared in order below.
    for (const body of bodies) expect((await post(path, body)).status).toBe(200);

    expect(await recorded()).toEqual([
      {
        name: 'session_started',
        properties: { method: 'app_open' },
        time: '2024-05-01T10:00:00.000Z',
        sessionId: '170000000012345678',
        endpoint: path,
      },
      {
        name: 'search_property',
        properties: { state: 'Nevada', page: 2, first: true },
        time: '2024-05-01T10:00:01.000Z',
        sessionId: '170000000012345678',
        endpoint: path,
      },
    ]);
  });

  // Event numbers in the reasons count from 0, so "event 1" is the second of its batch. The first
  // event of that batch is valid, yet nothing may be recorded: a batch is taken whole or not at
  // all.
  it.each([
    ['without the "App-Key" header', '/api/v0/events', [started], {}, 401, /App-Key/],
    ['a batch that is not a list', '/api/v0/events', started, undefined, 400, /array/],
    ['a single event sent as a list', '/api/v0/event', [started], undefined, 400, /one JSON event/],
    ['an event without a name', '/api/v0/events', [{ props: {} }], undefined, 400, /eventName/],
    [
      'a prop that is an object',
      '/api/v0/events',
      [started, event('x', { place: { city: 'Reno' } }, 'T')],
      undefined,
      400,
      /"place" of event 1/,
    ],
    ['a body that is not JSON', '/api/v0/events', 'not json', undefined, 400, /JSON/],
  ])('refuses %s and records nothing', async (_name, path, body, headers, status, reason) => {
    const response = await post(path, body, headers);

    expect(response.status).toBe(status);
    expect(response.json<Json>().reason).toMatch(reason);
    expect(await recorded()).toEqual([]);
  });

  // A browser's preflight names the App-Key header but does not carry it, so it has to be answered
  // without a key. A 401 here would keep the web app from sending the real post.
  it('lets the web app send its key from another origin', async () => {
    const response = await send(`${server.url}/api/v0/event`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'app-key,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-headers']).toMatch(/App-Key/);
  });
});

describe('the web app', () => {
  it('gets a preflight answer that lets its headers through from another origin', async () => {
    const response = await send(`${server.url}/index.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,user-agent',
      },
    });
    expect(response.status).toBe(204);
    // The caller's origin is echoed back, which the browser compares with the page's own.
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The pattern fixes the order of the three names as well as their presence, so reordering the
    // allowed headers breaks this test.
    expect(response.headers['access-control-allow-headers']).toMatch(
      /Authorization.*User-Agent.*Content-Type/,
    );
  });

  describe('reloaded on a screen of its own', () => {
    let dir: string;
    let web: RunningServer;
    // A folder holding nothing but index.html is enough of an export here. The second argument
    // gives the start more time than Jest's default of five seconds.
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'parnola-web-'));
      writeFileSync(join(dir, 'index.html'), '<p>app</p>');
      web = await startServer({ port: 0, staticDir: dir });
    }, 30_000);
    afterAll(async () => {
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    });

    // These paths are easily taken for something else: the final dot looks like a file extension,
    // "%A" is half an escape, and %C0%AE decodes to bytes that are not UTF-8. They are still
    // screens of the app, so the page is expected.
    it.each([
      ['a listing whose address ends in a dot', '/property/MO/st.%20louis/12%20Oak%20Ave.'],
      ['a county with "&" and a slash', '/properties/NJ/a%26b%2Fc/All%20Cities'],
      ['a picker step', '/search/CA/san%20luis%20obispo'],
      ['a link whose percent-encoding was cut short', '/property/CA/%E0%A4%A/1%20Main%20St'],
      ['a link with an encoding that is no UTF-8', '/search/%C0%AE'],
    ])('is served its page for %s', async (_name, path) => {
      const response = await sendRaw(web.url, path);
      expect(response.status).toBe(200);
      expect(response.text()).toBe('<p>app</p>');
      expect(response.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    });

    // An unreadable path that begins like a service address gets 400, where an unreadable screen
    // address gets the page. The raw space breaks the request line itself, so that refusal comes
    // before a route can be chosen and must still carry the security headers.
    it.each([
      ['a service path whose encoding was cut short', '/index.php%E0%A4%A?view=country', 400],
      ['an address the HTTP parser cannot read', '/search/a b', 400],
    ])('refuses %s with the same headers, the address not echoed', async (_name, path, status) => {
      const response = await sendRaw(web.url, path);
      expect(response.status).toBe(status);
      expect(response.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.json<Json>()).toMatchObject({ statusCode: status });
      expect(response.text()).not.toContain('%E0');
    });
  });

  it("serves the build's note only when started for tests", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'parnola-web-'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(
      join(dir, '.parnola-build.json'),
      '{"EXPO_PUBLIC_BASE_URL":"http://10.0.0.5:8787"}',
    );
    // Both services share one folder and differ in testControl alone, so a difference in the
    // answer comes from that option.
    const plain = await startServer({ port: 0, staticDir: dir });
    const forTests = await startServer({ port: 0, staticDir: dir, testControl: true });
    try {
      // The doubled slash and the encoded dot are other spellings of the same file; hiding it has
      // to work on the resolved path, not on the text of the address.
      for (const path of [
        '/.parnola-build.json',
        '//.parnola-build.json',
        '/%2Eparnola-build.json',
      ])
        expect((await send(`${plain.url}${path}`)).status).toBe(404);
      expect((await send(`${forTests.url}/.parnola-build.json`)).json()).toEqual({
        EXPO_PUBLIC_BASE_URL: 'http://10.0.0.5:8787',
      });
    } finally {
      // Both services are closed before their folder is removed.
      await Promise.all([plain.close(), forTests.close()]);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is served its page for every path that is neither a file nor the service', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'parnola-web-'));
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, '_expo', 'a.js'), 'run()');
    const web = await startServer({ port: 0, staticDir: dir });
    try {
      expect((await send(`${web.url}/Properties`)).text()).toBe('<p>app</p>');
      expect((await send(`${web.url}/_expo/a.js`)).text()).toBe('run()');
      // A missing script gets 404 and not the page, since HTML sent in its place would fail in the
      // browser as a broken script.
      expect((await send(`${web.url}/_expo/missing.js`)).status).toBe(404);
      // This query lacks mobile_display=1, so the 400 proves that the service answered it; the
      // page fallback would have given 200.
      expect((await send(`${web.url}/index.php?option=com_propertylist&view=country`)).status).toBe(
        400,
      );
    } finally {
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the test endpoints', () => {
  it('are not served unless the service was started for tests', async () => {
    const plain = await startServer({ port: 0 });
    try {
      expect((await send(`${plain.url}/__test/requests`)).status).toBe(404);
      expect((await send(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
      expect((await send(`${plain.url}/__test/catalogue`)).status).toBe(404);
      // The service itself still answers.
      expect(
        (await send(`${plain.url}/index.php?option=com_propertylist&view=country&mobile_display=1`))
          .status,
      ).toBe(200);
    } finally {
      await plain.close();
    }
  });

  // A function, because the table below is built while tests are declared, before beforeAll has
  // started the server and its address exists.
  const own = () => server.url;
  // Columns are the Origin to send, the expected status and the origin expected back. The last row
  // differs from the service in its port alone, which makes it another origin.
  it.each([
    ['a test runner (no Origin)', () => undefined, 200, undefined],
    ["the app's own origin", own, 200, own],
    ['another site', () => 'http://evil.example', 403, undefined],
    ['another port of this machine', () => 'http://127.0.0.1:1', 403, undefined],
  ])('answer %s as they should', async (_name, origin, status, allowed) => {
    const from = origin();
    const headers: Record<string, string> = from ? { Origin: from } : {};
    const read = await send(`${server.url}/__test/requests`, { headers });
    expect(read.status).toBe(status);
    // Where no value is listed the header must be absent: for a refused site, and for a runner
    // that sent no Origin to echo.
    expect(read.headers['access-control-allow-origin']).toBe(allowed?.());
    // A form post from another site is sent by a browser without asking: it must do nothing.
    await postJson('/__test/faults', [{ mode: '500', match: 'view=country' }]);
    // The rule planted just before acts as a witness: an accepted reset removes it, a refused one
    // must leave it in place.
    const reset = await send(`${server.url}/__test/reset`, { method: 'POST', headers });
    expect(reset.status).toBe(status);
    // Sent without an Origin, so this check is allowed even in the rows where the caller under
    // test is refused.
    const faults = (await send(`${server.url}/__test/faults`)).json<{ rules: unknown[] }>();
    expect(faults.rules).toHaveLength(status === 200 ? 0 : 1);
    await send(`${server.url}/__test/reset`, { method: 'POST' });
  });

  const port = () => new URL(server.url).port;
  // The escapes spell /__test/ in ways that a plain text comparison would miss but that the router
  // decodes to the same route. The access rule must therefore look at the decoded path.
  it.each([
    ['the log, underscores encoded', 'GET', '/%5F%5Ftest/requests'],
    ['the log, a letter encoded', 'GET', '/__tes%74/requests'],
    ['a reset, underscores encoded', 'POST', '/%5F%5Ftest/reset'],
    ['the preflight of a fault post, encoded', 'OPTIONS', '/%5F%5Ftest/faults'],
  ])('refuse another site asking for %s', async (_name, method, path) => {
    await postJson('/__test/faults', [{ mode: '500', match: 'view=country' }]);
    const response = await send(`${server.url}${path}`, {
      method,
      headers: {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    // Log records contain "method", so its absence shows that no part of the log came back with
    // the refusal.
    expect(response.text()).not.toMatch(/"method"/);
    const faults = (await send(`${server.url}/__test/faults`)).json<{ rules: unknown[] }>();
    // The planted rule is still there, so the encoded reset did nothing.
    expect(faults.rules).toHaveLength(1);
    // Nor is the refused request itself kept in the log a page might read later.
    expect(await requestLog('test')).toEqual([]);
  });

  // In both rows the Host header carries a foreign name with the right port. The first row's
  // Origin agrees with that Host and the second has none, so judging by Origin alone, or by
  // whether the two agree, would let them in.
  it.each([
    ['a page of the same name', () => `http://evil.example:${port()}`],
    ['a same-origin request, which carries no Origin', () => undefined],
  ])('refuse a site whose name was pointed at this machine: %s', async (_name, origin) => {
    const from = origin();
    const response = await send(`${server.url}/__test/requests`, {
      headers: { Host: `evil.example:${port()}`, ...(from ? { Origin: from } : {}) },
    });
    expect(response.status).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Origins are compared as whole strings. Adding "1" to the service address gives one that starts
  // with the real origin but is not equal to it, so it is refused; localhost with the right port
  // is one of the service's own names.
  it.each([
    ['the service on localhost', () => `http://localhost:${port()}`, 200],
    ['an origin that begins with its own', () => `${server.url}1`, 403],
    ['its own origin with a path-like tail', () => `${server.url}.evil.example`, 403],
  ])('answer %s as they should', async (_name, origin, status) => {
    const response = await send(`${server.url}/__test/events`, { headers: { Origin: origin() } });
    expect(response.status).toBe(status);
  });

  it('add a listing at the top of a county until the reset takes it out again', async () => {
    const firstPage = async () =>
      (await getJson(listing('view=properties&state=NV&region=clark&mobile_display=1&p=1')))
        .body as { properties: Json[]; info: Json };
    // Taken before the change, as the measure for the shift, the count and the final comparison.
    const before = await firstPage();
    const added = await postJson('/__test/listings', {
      state: 'NV',
      county: 'Clark',
      city: 'Mesquite',
      address: '1 Test Added Ct',
    });
    expect(added.status).toBe(200);
    const after = await firstPage();
    expect(after.properties[0]).toMatchObject({ address: '1 Test Added Ct', city: 'Mesquite' });
    // The former first listing moves down one place unchanged, so the new one is inserted and
    // replaces nothing.
    expect(after.properties[1]).toEqual(before.properties[0]);
    expect(Number(after.info.prop_count)).toBe(Number(before.info.prop_count) + 1);
    // The list and the details have to agree: a listing that could be seen but not opened would
    // fail here.
    const detail = await getJson(
      listing('view=details&state=NV&region=clark&address=1%20Test%20Added%20Ct&mobile_display=1'),
    );
    expect(detail.status).toBe(200);

    // The same address under the lower-case county name is refused, so the duplicate check works
    // on the county found, not on the spelling sent.
    expect(
      (
        await postJson('/__test/listings', {
          state: 'NV',
          county: 'clark',
          address: '1 Test Added Ct',
        })
      ).status,
    ).toBe(400);
    expect((await postJson('/__test/listings', { state: 'NV', county: 'Nowhere' })).status).toBe(
      400,
    );
    expect(
      (await postJson('/__test/listings', { state: 'NV', county: 'clark', city: 'Paris' })).status,
    ).toBe(400);

    await send(`${server.url}/__test/reset`, { method: 'POST' });
    // The whole first page is compared, count included, so leftovers from the refused posts would
    // show as well as the added listing.
    expect(await firstPage()).toEqual(before);
  });

  it("answer the app's configured origin from another port", async () => {
    // The address is configured with a final slash, while a browser's Origin header has none; the
    // service must reduce the setting to its origin before comparing.
    const withApp = await startServer({
      port: 0,
      testControl: true,
      appAddresses: ['http://localhost:8081/'],
    });
    try {
      const read = await send(`${withApp.url}/__test/events`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      expect(read.status).toBe(200);
      expect(read.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    } finally {
      await withApp.close();
    }
  });

  it("refuse an origin that only begins with the app's configured one", async () => {
    const withApp = await startServer({
      port: 0,
      testControl: true,
      appAddresses: ['https://host'],
    });
    try {
      // Three near-identical origins are tried: the exact one passes, a longer host name and
      // another port do not.
      const from = (origin: string) =>
        send(`${withApp.url}/__test/events`, { headers: { Origin: origin } });
      expect((await from('https://host')).status).toBe(200);
      expect((await from('https://host.evil.example')).status).toBe(403);
      expect((await from('https://host:8443')).status).toBe(403);
    } finally {
      await withApp.close();
    }
  });
});

describe('a slow or silent client', () => {
  let guarded: RunningServer;
  beforeAll(async () => {
    // The limits are far apart so that the tests can tell which one ended a connection: 500 ms
    // idle, 1,000 ms for headers, 1,500 ms for a request. Expired connections are looked for every
    // 100 ms, so a close may come a little after its limit.
    guarded = await startServer({
      port: 0,
      limits: {
        requestTimeoutMs: 1_500,
        headersTimeoutMs: 1_000,
        keepAliveTimeoutMs: 500,
        checkIntervalMs: 100,
        maxConnections: 3,
      },
    });
  });
  afterAll(async () => {
    await guarded.close();
  });

  /** Opens a connection, sends `first`, and resolves with what came back once it is closed. */
  function hold(first: string, trickle?: string): Promise<{ text: string; ms: number }> {
    // This promise has no rejection path: it settles when the socket closes, however that happens.
    // If the service never closed the connection, the test would run into Jest's timeout.
    return new Promise((resolve) => {
      const started = Date.now();
      const chunks: Buffer[] = [];
      let timer: NodeJS.Timeout | undefined;
      const socket: Socket = connect(guarded.port, '127.0.0.1', () => {
        if (first) socket.write(first);
        // A write every 200 ms keeps the connection from being idle, so a limit on total time has
        // to end it.
        if (trickle) timer = setInterval(() => socket.write(trickle), 200);
      });
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A write after the service has hung up raises an error, which Node would throw if nobody
      // listened. The close event follows it and resolves the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ text: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - started });
      });
    });
  }

  it('cuts a post that trickles its body in, once the request time is up', async () => {
    // At one byte every 200 ms this body would need 1,000,000 seconds, so the request can end in
    // no other way than by the service's limit.
    const { text, ms } = await hold(
      'POST /api/v0/event HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 5000000\r\n\r\n',
      'x',
    );
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    // The lower bound sits 100 ms under the 1,500 ms limit, to allow for timer rounding; the upper
    // one leaves room for a slow machine.
    expect(ms).toBeGreaterThanOrEqual(1_400);
    expect(ms).toBeLessThan(4_000);
  });

  it.each([
    ['a connection that never says anything', ''],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('closes %s once the header time is up', async (_name, first) => {
    // The silent row sends nothing at all. The other adds a complete header line every 200 ms but
    // not the blank line that ends the headers, so progress alone must not extend the time.
    const { ms } = await hold(first, first ? 'X-Slow: 1\r\n' : undefined);
    expect(ms).toBeGreaterThanOrEqual(900);
    expect(ms).toBeLessThan(3_000);
  });

  it('closes a kept-alive connection that stays idle after its answer', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and hold resolves on close, so a
    // result here means that the service ended the idle connection itself.
    const { text, ms } = await hold('GET /privacy-policy HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(ms).toBeLessThan(2_500);
  });

  it('closes connections past its cap as they open, and takes new ones once others go', async () => {
    // Three silent connections fill the cap of 3. The checks that follow must finish within the
    // 1,000 ms header limit, after which the service would close these three and free their
    // places.
    const open = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<Socket>((resolve) => {
            const socket = connect(guarded.port, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => {});
          }),
      ),
    );
    try {
      // Let the service count them before the next one comes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const past = await hold('GET /privacy-policy HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // Nothing comes back, not even an error status: the connection is closed before the request
      // is answered.
      expect(past.text).toBe('');
      // The short time rules out the header and request limits as the cause of the close.
      expect(past.ms).toBeLessThan(500);
    } finally {
      for (const socket of open) socket.destroy();
    }
    // The service needs a moment to notice the closed sockets and lower its count; without this
    // wait the next request could still be turned away.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await send(`${guarded.url}/privacy-policy`)).status).toBe(200);
  });
});

describe('the web app as a host serves it', () => {
  let dir: string;
  let web: RunningServer;
  // About 6,800 characters of one repeated line, so that it compresses to less than a tenth, as a
  // later test demands.
  const script = `${'function run(){return "PARNOLA";}\n'.repeat(200)}run();`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'parnola-host-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), script);
    // The picture is here to show what is not compressed: no copy of it is expected in the cache
    // folder.
    writeFileSync(join(dir, 'assets', 'logo.1f2e.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]));
    web = await startServer({
      port: 0,
      staticDir: dir,
      appAddresses: ['https://api.example.com', 'https://events.example.com/'],
    });
    // The copies are made after the service has started; without this wait the cache listing below
    // could find some of them missing.
    await web.compressed;
  });

  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
    // The cache lies beside the folder, not in it, so removing the folder alone would leave the
    // copies behind.
    rmSync(compressedCacheDir(dir), { recursive: true, force: true });
  });

  it('keeps each text file compressed on disk beside the folder, named by its content, for the next start', () => {
    const kept = compressedCacheDir(dir);
    // Names come from the uncompressed text, so a changed file gets new names and an old copy is
    // no longer picked up.
    const hash = (text: string) => createHash('sha256').update(text).digest('hex');
    // Two text files in two codings make four copies. The list is exact, so an extra file fails
    // it, and both sides are sorted because the directory order is not guaranteed.
    expect(readdirSync(kept).sort()).toEqual(
      [
        `${hash(script)}.br`,
        `${hash(script)}.gzip`,
        `${hash('<!doctype html><p>app</p>')}.br`,
        `${hash('<!doctype html><p>app</p>')}.gzip`,
      ].sort(),
    );
    expect(brotliDecompressSync(readFileSync(join(kept, `${hash(script)}.br`))).toString()).toBe(
      script,
    );
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    // Uncompressed answers pass through unchanged, so one comparison serves the four rows below.
    none: (body) => body,
  };

  it('serves no copy kept on disk that was not made from the file it stands for', async () => {
    const other = mkdtempSync(join(tmpdir(), 'parnola-host-'));
    const page = '<!doctype html><p>the real page</p>';
    writeFileSync(join(other, 'index.html'), page);
    const kept = compressedCacheDir(other);
    // The cache is filled before the service starts, so that it finds these copies at start as if
    // an earlier run had left them.
    mkdirSync(kept);
    // The digest is that of the real page, which makes the file names right and leaves the content
    // as the one thing to tell the copies apart.
    const digest = createHash('sha256').update(page).digest('hex');
    // Another page's brotli under this page's name, and an empty gzip copy.
    writeFileSync(join(kept, `${digest}.br`), brotliCompressSync('<p>another page</p>'));
    writeFileSync(join(kept, `${digest}.gzip`), '');
    const host = await startServer({ port: 0, staticDir: other });
    try {
      for (const [accept, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        // Asked before the copies are awaited, so the answer has to be right even while they are
        // still being rebuilt.
        const response = await send(`${host.url}/`, { headers: { 'Accept-Encoding': accept } });
        expect(response.headers['content-encoding']).toBe(accept);
        expect(decode(response.body).toString()).toBe(page);
      }
      // The copies are made again, right this time.
      await host.compressed;
      // The wrong copy must be overwritten on disk too; serving the right bytes while keeping it
      // would leave the same problem for the next start.
      expect(brotliDecompressSync(readFileSync(join(kept, `${digest}.br`))).toString()).toBe(page);
    } finally {
      await host.close();
      rmSync(other, { recursive: true, force: true });
      rmSync(kept, { recursive: true, force: true });
    }
  });

  // A quality of 0 means that the client refuses that coding, so finding "br" in the header is not
  // enough. The last row's empty text makes the request below go out without the header.
  it.each([
    ['brotli where the browser takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip where brotli is not offered', 'gzip, deflate', 'gzip'],
    ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['as it is where nothing is offered', '', 'none'],
  ])('sends a script %s', async (_name, accept, encoding) => {
    const response = await send(`${web.url}/_expo/static/js/web/entry-abc123.js`, {
      headers: accept ? { 'Accept-Encoding': accept } : {},
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Vary is expected on the uncompressed answer too; without it a shared cache could give one
    // client's coding to a client that cannot read it.
    expect(response.headers.vary).toMatch(/Accept-Encoding/);
    expect(decoders[encoding](response.body).toString('utf8')).toBe(script);
    // Guards against an answer that is labelled as compressed but hardly shrunk: the limit is
    // about 680 bytes.
    if (encoding !== 'none') expect(response.body.length).toBeLessThan(script.length / 10);
  });

  // Files with a hash in their name can be kept for a year (31,536,000 seconds), because new
  // content comes under a new name. The page keeps its name between builds, so no-cache makes the
  // browser ask again before using its copy.
  it.each([
    [
      'a hashed script',
      '/_expo/static/js/web/entry-abc123.js',
      'public, max-age=31536000, immutable',
    ],
    ['a hashed picture', '/assets/logo.1f2e.png', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a deep link, answered with the page', '/property/NV/clark/1%20Main%20St', 'no-cache'],
  ])('marks %s for caching as it should', async (_name, path, cacheControl) => {
    const response = await send(`${web.url}${path}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a page it sent before with 304 until the file changes', async () => {
    const first = await send(`${web.url}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    // This tag belongs to the gzip form of the page, which the last request of this test relies
    // on.
    const etag = String(first.headers.etag);
    const again = await send(`${web.url}/`, {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    // Another coding is another representation.
    const plain = await send(`${web.url}/`, { headers: { 'If-None-Match': etag } });
    // The gzip tag is sent without accepting gzip, so a 304 would tell the client to reuse bytes
    // of the wrong form. Tags must therefore differ by coding.
    expect(plain.status).toBe(200);
  });

  it('sends its page with a policy that fits the app, and nothing may frame it', async () => {
    const response = await send(`${web.url}/`);
    const policy = String(response.headers['content-security-policy']);
    // The space after the name keeps "script-src" from also matching a longer directive that
    // begins the same way.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((part) => part.trim())
        .find((part) => part.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    // The origins follow the order of appAddresses, and the final slash of the second is gone. The
    // full text is compared, so an extra source fails here.
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://api.example.com https://events.example.com",
    );
    // Open at the end, because the second origin follows the first here as well.
    expect(directive('img-src')).toMatch(/^img-src 'self' data: blob: https:\/\/api\.example\.com/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('sends the same headers with the service answers and refusals', async () => {
    // Lacking mobile_display=1, this query is refused by the service, which shows that error
    // answers carry the headers too and not just the page.
    const refused = await send(`${web.url}/index.php?option=com_propertylist&view=country`);
    expect(refused.status).toBe(400);
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(refused.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });
});
