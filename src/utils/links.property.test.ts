/*
 * Feeds generated phones, web addresses, e-mail recipients and map points to the openers and
 * checks the addresses that reach Linking.openURL. The platform calls are replaced, and the
 * replacement appends each address to the shared `opened` list, which must be emptied before each
 * generated case. What was opened has to fit a strict form, and values known to be well formed
 * must also lead to an opening. The main group runs for Android and iOS; the map page of the web
 * platform has a test of its own.
 */
import * as fc from 'fast-check';
import { Alert, Linking, Platform } from 'react-native';

import { hostileText, hostileValue, MARKUP } from '../../test/hostileJson';
import {
  openEmail,
  openInBrowser,
  openMap,
  openPhoneDialer,
  openServicePage,
  openTextMessage,
} from './links';

const RUNS = { numRuns: 200 };

/**
 * What a listing could hold, mixed with values that must open: a property that only checks the
 * addresses opened would pass if nothing opened at all, so the well-formed ones are held to it.
 */
function mixed<T>(wellFormed: fc.Arbitrary<T>) {
  return fc.oneof(
    outside.map((value) => ({ value, mustOpen: false })),
    wellFormed.map((value) => ({ value: value as unknown, mustOpen: true })),
  );
}

/** A ten-digit number of the North American plan, written the ways people write it. */
const wellFormedPhone = fc
  .tuple(fc.integer({ min: 2, max: 9 }), fc.stringMatching(/^\d{9}$/), fc.nat({ max: 3 }))
  .map(([first, rest, style]) => {
    const digits = `${first}${rest}`;
    // With 2025550143 the parts are 202, 555 and 0143, and style 1 writes "(202) 555-0143". Styles
    // run from 0 to 3, one for each entry below.
    const [area, exchange, line] = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)];
    return [
      digits,
      `(${area}) ${exchange}-${line}`,
      `${area}-${exchange}-${line}`,
      `${area}.${exchange}.${line}`,
    ][style];
  });

/** Values an expert card or a listing could carry in place of a phone, an address or a point. */
const outside = fc.oneof(
  hostileValue,
  hostileText,
  fc.constantFrom(
    ...MARKUP,
    'https://card.example/x',
    'HTTP://card.example/x',
    ' https://card.example/x',
    'javascript:alert(1)//https://',
    'intent://x#Intent;end',
    'file:///etc/hosts',
    'data:text/html,<b>x</b>',
    '555-0100?body=hi',
    'agent@example.test',
    'agent@example.test?cc=other@example.test',
    'agent@example.test&bcc=other@example.test',
    'agent@example.test\r\nBcc: other@example.test',
    'agent@x.com%2Cevil@y.com',
    'agent@x.com;evil@y.com',
    'agent@x.com%0D%0ABcc:evil@y.com',
    'agent@x.com%3Fcc%3Devil@y.com',
    'a@x.com,b@y.com',
    '(202) 555-0143 ext. 12',
    '+44 20 7946 0958',
    '1-800-FLOWERS',
    '*#06#',
    '36.1699',
    '-115.1398',
    '1e3',
    '36.1,0?q=elsewhere',
  ),
);

let opened: string[];

beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
  // Openers that ask the platform first get a yes, so a refusal seen here is the opener's own.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  for (const level of ['log', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});
afterEach(() => jest.restoreAllMocks());

// openEmail and openMap return at once; their platform calls settle on later ticks.
async function settle() {
  // Each await lets promise callbacks already queued run, so five turns carry a chain of several
  // steps along without timers. Checking `opened` sooner could miss an address.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Characters encodeURIComponent leaves alone, or a percent sign with two upper-case hex digits; a
 * raw "&", "#" or "?" cannot pass.
 */
const ENCODED = "(?:[A-Za-z0-9\\-_.!~*'()]|%[0-9A-F]{2})*";
/**
 * No exponent is allowed, so "1e3" does not match. The groups do not capture, which keeps \1 and
 * \2 free for whole coordinates in the pattern built from it.
 */
const DECIMAL = '[-+]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';

describe.each(['android', 'ios'] as const)(
  'the outside links on %s, fed what a listing could hold',
  (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it('dials and messages only digits, whatever the phone member holds', async () => {
      await fc.assert(
        fc.asyncProperty(
          mixed(wellFormedPhone),
          outside,
          async ({ value: phone, mustOpen }, body) => {
            // The property body runs once per generated case while beforeEach runs once per test,
            // so the list is emptied here.
            opened = [];
            await openPhoneDialer(phone);
            await openTextMessage(phone);
            // A body that is not a text becomes undefined, which falls back on the default body.
            await openTextMessage(phone, typeof body === 'string' ? body : undefined);
            for (const address of opened) {
              expect(address).toMatch(
                new RegExp(`^(tel:\\+?\\d+(;ext=\\d+)?|sms:\\+?\\d+(\\?body=${ENCODED})?)$`),
              );
            }
            if (mustOpen) {
              const digits = String(phone).replace(/\D/g, '');
              expect(opened).toHaveLength(3);
              expect(opened[0]).toBe(`tel:${digits}`);
              expect(opened[1].startsWith(`sms:${digits}`)).toBe(true);
            }
          },
        ),
        RUNS,
      );
    });

    it('opens only web pages for a business card, and the address as it came', async () => {
      await fc.assert(
        fc.asyncProperty(mixed(fc.webUrl()), async ({ value: url, mustOpen }) => {
          opened = [];
          await openInBrowser(url);
          for (const address of opened) {
            expect(address).toBe(url);
            expect(address).toMatch(/^https?:\/\//i);
          }
          if (mustOpen) expect(opened).toEqual([url]);
        }),
        RUNS,
      );
    });

    it('writes a draft only to a single plain address: it cannot add a subject, a body or copies', async () => {
      const addressLike = fc.oneof(
        outside,
        fc.emailAddress(),
        fc
          .tuple(fc.emailAddress(), fc.constantFrom(',', ';', '%2C', '%0A', '?cc=', '&bcc=', ' '))
          .map(([address, joint]) => `${address}${joint}spy@evil.test`),
      );
      await fc.assert(
        fc.asyncProperty(addressLike, async (to) => {
          opened = [];
          openEmail({ to: to as string });
          await settle();
          // Written out apart from the opener: one "@" between two runs of plain characters.
          const plain =
            typeof to === 'string' &&
            /^[^@%,;?&#\s\p{Cc}\p{Cf}]+@[^@%,;?&#\s\p{Cc}\p{Cf}]+$/u.test(to);
          // Exact in both directions: a plain recipient must open one draft with nothing after the
          // "?", and anything else must open none.
          expect(opened).toEqual(plain ? [`mailto:${to}?`] : []);
        }),
        RUNS,
      );
    });

    it('opens an https business card only, in a release', async () => {
      await fc.assert(
        fc.asyncProperty(
          mixed(fc.webUrl({ validSchemes: ['https'] })),
          async ({ value: url, mustOpen }) => {
            opened = [];
            await openServicePage(url, true);
            for (const address of opened) {
              expect(address).toBe(url);
              expect(address).toMatch(/^https:\/\//i);
            }
            if (mustOpen) expect(opened).toEqual([url]);
          },
        ),
        RUNS,
      );
    });

    it('opens the maps app only at a point of two decimal numbers', async () => {
      // The Android form names the point twice, and \1 and \2 demand the same text both times, as
      // in "geo:1.5,2?q=1.5,2".
      const point =
        os === 'ios'
          ? new RegExp(`^http://[^/?#]+/\\?ll=${DECIMAL},${DECIMAL}$`)
          : new RegExp(`^geo:(${DECIMAL}),(${DECIMAL})\\?q=\\1,\\2$`);
      await fc.assert(
        fc.asyncProperty(
          mixed(fc.double({ min: -90, max: 90, noNaN: true })),
          mixed(fc.double({ min: -180, max: 180, noNaN: true })),
          async (lat, lon) => {
            opened = [];
            openMap(lat.value, lon.value);
            await settle();
            for (const address of opened) expect(address).toMatch(point);
            if (lat.mustOpen && lon.mustOpen) expect(opened).toHaveLength(1);
          },
        ),
        RUNS,
      );
    });
  },
);

it('opens on the web only a map web page at a point of two decimal numbers, with no plus sign', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const number = '-?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
  // \1 and \2 tie the coordinates after "#map=" to those of the marker.
  const point = new RegExp(
    `^https://www\\.openstreetmap\\.org/\\?mlat=(${number})&mlon=(${number})#map=17/\\1/\\2$`,
  );
  // fc.double() without limits also yields NaN and the infinities, so no opening is demanded here,
  // just the form of what does open.
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(outside, fc.double()),
      fc.oneof(outside, fc.double()),
      async (lat, lon) => {
        opened = [];
        openMap(lat, lon);
        await settle();
        for (const address of opened) expect(address).toMatch(point);
      },
    ),
    RUNS,
  );
});
