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
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  for (const level of ['log', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});
afterEach(() => jest.restoreAllMocks());

// openEmail and openMap return at once; their platform calls settle on later ticks.
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

const ENCODED = "(?:[A-Za-z0-9\\-_.!~*'()]|%[0-9A-F]{2})*";
const DECIMAL = '[-+]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';

describe.each(['android', 'ios'] as const)(
  'the outside links on %s, fed what a listing could hold',
  (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it('dials and messages only digits, whatever the phone member holds', async () => {
      await fc.assert(
        fc.asyncProperty(outside, outside, async (phone, body) => {
          opened = [];
          await openPhoneDialer(phone);
          await openTextMessage(phone);
          await openTextMessage(phone, typeof body === 'string' ? body : undefined);
          for (const address of opened) {
            expect(address).toMatch(
              new RegExp(`^(tel:\\+?\\d+(;ext=\\d+)?|sms:\\+?\\d+(\\?body=${ENCODED})?)$`),
            );
          }
        }),
        RUNS,
      );
    });

    it('opens only web pages for a business card, and the address as it came', async () => {
      await fc.assert(
        fc.asyncProperty(outside, async (url) => {
          opened = [];
          await openInBrowser(url);
          for (const address of opened) {
            expect(address).toBe(url);
            expect(address).toMatch(/^https?:\/\//i);
          }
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
          for (const address of opened) {
            expect(address).toBe(`mailto:${String(to)}?`);
            expect(to).toMatch(/^[^@%,;?&\s\p{Cc}\p{Cf}]+@[^@%,;?&\s\p{Cc}\p{Cf}]+$/u);
          }
        }),
        RUNS,
      );
    });

    it('opens an https business card only, in a release', async () => {
      await fc.assert(
        fc.asyncProperty(outside, async (url) => {
          opened = [];
          await openServicePage(url, true);
          for (const address of opened) {
            expect(address).toBe(url);
            expect(address).toMatch(/^https:\/\//i);
          }
        }),
        RUNS,
      );
    });

    it('opens the maps app only at a point of two decimal numbers', async () => {
      const point =
        os === 'ios'
          ? new RegExp(`^http://[^/?#]+/\\?ll=${DECIMAL},${DECIMAL}$`)
          : new RegExp(`^geo:(${DECIMAL}),(${DECIMAL})\\?q=\\1,\\2$`);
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
  },
);
