/*
 * Pins what each opener hands to the platform, and what the user and the log get when it refuses
 * or fails. Linking, Alert and the console are replaced before each test with spies whose defaults
 * let everything succeed; a test overrides one of them to make a step fail. The phone, text and
 * web openers are awaited, whereas openEmail and openMap return at once, so their tests call
 * settle before looking at later effects. Refusals are checked from two sides: the report is made
 * and openURL stays unused.
 */
import { Alert, Linking, Platform } from 'react-native';

import {
  openEmail,
  openInBrowser,
  openMap,
  openPhoneDialer,
  openServicePage,
  openTextMessage,
  readPhoneNumber,
} from './links';

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let alert: jest.SpyInstance;
let logError: jest.SpyInstance;
let logInfo: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // The defaults describe a device where addresses open and the platform says yes when asked.
  // Tests change these answers after this has run.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
  logInfo = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also puts back Platform.OS, which onPlatform replaces, so a platform chosen in one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Tests that do not call this run on whatever platform the test environment reports. A second call
 * within one test just changes the value again; the restore still goes back to the original.
 */
function onPlatform(os: 'ios' | 'android' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
}

// openEmail and openMap return at once; their platform calls settle on later ticks.
async function settle() {
  // Asking, opening and reporting are separate promise steps, so a single turn could look too
  // early.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

// The dialer and the messaging app read a number alike: the digits as written (an extension
// only reaches the dialer), or nothing at all when the digits dialled would not be the number.
const readable: [string, string, string, string | undefined][] = [
  ['dashes, brackets and spaces', '1 (555) 123-4567', '15551234567', undefined],
  ['an extension after "ext."', '(202) 555-0143 ext. 12', '2025550143', '12'],
  ['an extension after "x"', '202-555-0143 x7', '2025550143', '7'],
  ['an extension after "ext" without a space', '202.555.0143ext99', '2025550143', '99'],
  ['an extension after "#"', '2025550143#4', '2025550143', '4'],
  ['an upper-case extension mark', '2025550143 EXT 5', '2025550143', '5'],
  ['a comma before the extension', '(202) 555-0143, ext 12', '2025550143', '12'],
  ['an extension written out', '202-555-0143 extension 301', '2025550143', '301'],
  ['en dashes', '202\u2013555\u20130143', '2025550143', undefined],
  ['an em dash and a minus sign', '202\u2014555\u22120143', '2025550143', undefined],
  ['a slash after the area code', '202/555-0143', '2025550143', undefined],
  ['underscores', '202_555_0143', '2025550143', undefined],
  ['no-break and thin spaces', '202\u00a0555\u20090143', '2025550143', undefined],
  ['a tab', '202\t555 0143', '2025550143', undefined],
  ['an international number keeps its "+"', '+44 20 7946 0958', '+442079460958', undefined],
  ['a "+" inside the first bracket', '(+44) 20 7946 0958', '+442079460958', undefined],
  ['a number written as a number', '5551234', '5551234', undefined],
  [
    'fifteen digits, the longest number there is',
    '+1 234 567 890 123 45',
    '+123456789012345',
    undefined,
  ],
];

/**
 * Simply dropping the punctuation would misread several of these: "702-555-0100, 911" would become
 * the thirteen digits 7025550100911, still fewer than the fifteen a number may have, so counting
 * digits does not tell it from one number. "1-800-FLOWERS" would shrink to 1800. The value 5551234
 * is refused for its type, while the text "5551234" is read. The last entry is 112 characters
 * long, although its first twelve alone would be a readable number.
 */
const unreadable: [string, unknown][] = [
  ['only punctuation', '()- .'],
  ['the empty text', ''],
  ['nothing', undefined],
  ['a number, not a text', 5551234],
  ['letters in the number', '1-800-FLOWERS'],
  ['a service code', '*#06#'],
  ['a "*" among the digits', '202*555*0143'],
  ['a "+" inside the number', '1 +44 20 7946 0958'],
  ['a "#" with no extension after it', '2025550143#'],
  ['only an extension', 'ext. 12'],
  ['a word after the number', '555-0143 (office)'],
  ['a second number after a line break', '702-555-0100\n911'],
  ['a second number after a carriage return', '702-555-0100\r\n702-555-0101'],
  ['a second number after a line separator', '702-555-0100\u2028911'],
  ['two numbers with a comma between', '702-555-0100, 911'],
  ['two numbers with a semicolon between', '702-555-0100; 702-555-0101'],
  ['two numbers with only a space between', '702-555-0100 702-555-0101'],
  ['a control character', '202-555\u00000143'],
  ['a mark that shows the digits in another order', '\u202e202-555-0143'],
  ['digits of another script', '\uff12\uff10\uff12-555-0143'],
  ['a digit with a mark above it', '202-555-01\u03014 3'],
  ['an extension that is not digits', '202-555-0143 ext. 1a'],
  ['a text longer than any number', `202-555-0143${' '.repeat(100)}`],
];

// Runs both tables against both phone openers; the third member builds the expected address. For
// "(202) 555-0143 ext. 12" that is "tel:2025550143;ext=12" for the dialer and "sms:2025550143" for
// the message, whose builder ignores the extension. The message opener gets an empty body so that
// no "?body=" follows the number.
describe.each([
  [
    'openPhoneDialer',
    openPhoneDialer,
    (number: string, ext?: string) => (ext ? `tel:${number};ext=${ext}` : `tel:${number}`),
  ],
  [
    'openTextMessage',
    (phone: unknown) => openTextMessage(phone, ''),
    (number: string) => `sms:${number}`,
  ],
] as const)('%s', (_opener, open, address) => {
  it.each(readable)('reads %s', async (_name, phone, number, extension) => {
    await open(phone);
    expect(openURL).toHaveBeenCalledWith(address(number, extension));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(unreadable)('refuses %s without opening anything', async (_name, phone) => {
    await open(phone);
    expect(alert).toHaveBeenCalledWith('Error', 'Phone number is invalid.');
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openPhoneDialer', () => {
  it('reports a dialer that cannot be opened', async () => {
    const failure = new Error('no dialer');
    // The number itself is readable, so the failure comes from the platform, and the same error
    // object must reach the log.
    openURL.mockRejectedValue(failure);
    await openPhoneDialer('5551234');
    expect(logError).toHaveBeenCalledWith('Error opening phone dialer:', failure);
    expect(alert).toHaveBeenCalledWith('Unexpected Error', 'Could not open the phone dialer.');
  });
});

describe('openTextMessage', () => {
  // The third member is the body. undefined takes the parameter's default, a space encoded as
  // "%20", while "" is a given value and drops the query. In "Hi & bye?" the "&" and "?" become
  // "%26" and "%3F", so they cannot be read as parts of the address.
  const cases: [string, string, string | undefined, string][] = [
    ['no body sends the default space', '555-123-4567', undefined, 'sms:5551234567?body=%20'],
    ['an empty body leaves the query out', '5551234567', '', 'sms:5551234567'],
    [
      'the body is percent-encoded',
      '5551234567',
      'Hi & bye?',
      'sms:5551234567?body=Hi%20%26%20bye%3F',
    ],
  ];
  it.each(cases)('%s', async (_name, phone, body, expected) => {
    await openTextMessage(phone, body);
    expect(openURL).toHaveBeenCalledWith(expected);
  });

  it('reports a messaging app that cannot be opened', async () => {
    const failure = new Error('no sms');
    openURL.mockRejectedValue(failure);
    await openTextMessage('5551234');
    expect(logError).toHaveBeenCalledWith('Error opening SMS app:', failure);
    expect(alert).toHaveBeenCalledWith(
      'Unexpected Error',
      'Could not open the SMS app. Please try again.',
    );
  });
});

describe('openEmail', () => {
  // The second draft lists bcc first and cc last, yet the address has subject, cc, bcc: the order
  // is the opener's and not the object's. Its fields are percent-encoded, "@" turning into "%40",
  // while the recipient stands unencoded before the "?".
  const cases: [string, Parameters<typeof openEmail>[0], string][] = [
    [
      'only a recipient ends in a bare question mark',
      { to: 'agent@x.test' },
      'mailto:agent@x.test?',
    ],
    [
      'fields in order, encoded, empty ones left out',
      { to: 'a@x.test', bcc: 'b@x.test', subject: 'Home & loan', body: '', cc: 'c@x.test' },
      'mailto:a@x.test?subject=Home%20%26%20loan&cc=c%40x.test&bcc=b%40x.test',
    ],
    [
      'the recipient goes in verbatim',
      { to: "J.O'Hara+homes@x.test" },
      "mailto:J.O'Hara+homes@x.test?",
    ],
  ];
  it.each(cases)('%s', async (_name, draft, expected) => {
    openEmail(draft);
    // Checked before settle because canOpenURL is called in the same turn as openEmail; the
    // effects below come after its promise has settled.
    expect(canOpenURL).toHaveBeenCalledWith(expected);
    await settle();
    expect(logInfo).toHaveBeenCalledWith('Supported:', true);
    expect(openURL).toHaveBeenCalledWith(expected);
    expect(alert).not.toHaveBeenCalled();
  });

  // The recipient goes in unencoded, so characters in it could change the address: "?" or "&"
  // would start a further field, and "%2C" decodes to a comma and so to a second recipient. Such a
  // draft is refused before the platform is even asked.
  it.each([
    ['a question mark', 'a@x.test?bcc=spy@evil.test'],
    ['an encoded question mark', 'agent@x.com%3Fcc%3Devil@y.com'],
    ['an ampersand', 'a@x.test&cc=spy@evil.test'],
    ['an encoded comma', 'agent@x.com%2Cevil@y.com'],
    ['an encoded line break', 'agent@x.com%0D%0ABcc:evil@y.com'],
    ['a comma', 'a@x.com,b@y.com'],
    ['a semicolon', 'agent@x.com;evil@y.com'],
    ['a line feed', 'a@x.test\nBcc: spy@evil.test'],
    ['a carriage return', 'a@x.test\rBcc: spy@evil.test'],
    ['a space', 'Jane Doe <j@x.test>'],
    ['a tab', 'a@x.test\tb@y.test'],
    ['a direction override', 'a\u202e@x.test'],
    ['a "#", which would end the address there', 'a#b@x.example'],
    ['a "#" after the "@"', 'agent@x.example#frag'],
    ['no "@"', 'agent.x.test'],
    ['two "@"', 'a@b@x.test'],
    ['nothing before the "@"', '@x.test'],
    ['nothing after the "@"', 'agent@'],
    ['the empty text', ''],
  ])('refuses a recipient holding %s', async (_name, to) => {
    openEmail({ to, subject: 'Hello' });
    await settle();
    expect(alert).toHaveBeenCalledWith('Error', 'Unable to open the email app.');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('tells the user when the platform has no e-mail app', async () => {
    canOpenURL.mockResolvedValue(false);
    openEmail({ to: 'a@x.test' });
    await settle();
    expect(logInfo).toHaveBeenCalledWith('Supported:', false);
    expect(alert).toHaveBeenCalledWith('Error', 'Unable to open the email app.');
    expect(openURL).not.toHaveBeenCalled();
  });

  // The spies are reached through functions because this table is built before beforeEach has made
  // them. Both failures end in the same log line and alert.
  it.each([
    ['asking', () => canOpenURL.mockRejectedValue(new Error('boom'))],
    ['opening', () => openURL.mockRejectedValue(new Error('boom'))],
  ])('reports a failure while %s', async (_name, fail) => {
    fail();
    openEmail({ to: 'a@x.test' });
    await settle();
    expect(logError).toHaveBeenCalledWith('Failed to open email app:', expect.any(Error));
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'Something went wrong while trying to open the email app.',
    );
  });
});

describe('openInBrowser', () => {
  it.each([['ios' as const], ['android' as const]])('opens a web page on %s', async (os) => {
    onPlatform(os);
    await openInBrowser('https://www.example.test/card');
    expect(openURL).toHaveBeenCalledWith('https://www.example.test/card');
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks first on iOS and stops when the address cannot be opened', async () => {
    onPlatform('ios');
    canOpenURL.mockResolvedValue(false);
    await openInBrowser('http://x.test');
    expect(canOpenURL).toHaveBeenCalledWith('http://x.test');
    // A "no" from the platform is not treated as a failure: this alert has the message as its
    // single argument, without the "Error" title that refused and failing addresses get.
    expect(alert).toHaveBeenCalledWith("Don't know how to open this URL: http://x.test");
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens without asking on Android', async () => {
    onPlatform('android');
    // The scheme is matched in any letter case, and the address is handed on with its own
    // capitals.
    await openInBrowser('HTTP://X.TEST/');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('HTTP://X.TEST/');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a phone address', 'tel:5551234'],
    ['an intent address', 'intent://scan#Intent;scheme=zxing;end'],
    ['a file address', 'file:///etc/hosts'],
    ['a web address after a space', ' https://x.test'],
    ['the empty text', ''],
  ])('refuses %s', async (_name, url) => {
    onPlatform('android');
    await openInBrowser(url);
    expect(openURL).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('Error opening URL:', expect.any(Error));
    expect(alert).toHaveBeenCalledWith('Error', `Unable to open: ${url}`);
  });

  it('opens a plain-http page, as the privacy pages of a local build are', async () => {
    onPlatform('android');
    await openInBrowser('http://localhost:8787/privacy-policy');
    expect(openURL).toHaveBeenCalledWith('http://localhost:8787/privacy-policy');
  });

  it('refuses an absent address', async () => {
    await openInBrowser(undefined);
    expect(openURL).not.toHaveBeenCalled();
    // An absent address is shown as the empty text, so the message ends after the colon and its
    // space, not with "undefined".
    expect(alert).toHaveBeenCalledWith('Error', 'Unable to open: ');
  });

  it('reports an address that fails to open', async () => {
    onPlatform('android');
    const failure = new Error('no browser');
    openURL.mockRejectedValue(failure);
    await openInBrowser('https://x.test');
    expect(logError).toHaveBeenCalledWith('Error opening URL:', failure);
    expect(alert).toHaveBeenCalledWith('Error', 'Unable to open: https://x.test');
  });
});

describe('openServicePage', () => {
  // The third member is httpsOnly, the fourth whether the card opens. With true the plain-http
  // forms fail, in upper case and on loopback too; with false the loopback card opens but
  // "javascript:alert(1)" does not, so the flag narrows the web schemes and never switches the
  // check off.
  const cases: [string, string, boolean, boolean][] = [
    ['a release opens an https card', 'https://cards.example.test/jane', true, true],
    ['a release refuses a plain-http card', 'http://cards.example.test/jane', true, false],
    [
      'a release refuses an upper-case plain-http card',
      'HTTP://cards.example.test/jane',
      true,
      false,
    ],
    ['a release refuses a card on loopback', 'http://localhost:8787/card/1', true, false],
    ["a local build opens the local service's card", 'http://localhost:8787/card/1', false, true],
    ['a local build still refuses other schemes', 'javascript:alert(1)', false, false],
  ];
  it.each(cases)('%s', async (_name, url, httpsOnly, opens) => {
    onPlatform('android');
    await openServicePage(url, httpsOnly);
    if (opens) {
      expect(openURL).toHaveBeenCalledWith(url);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(openURL).not.toHaveBeenCalled();
      expect(logError).toHaveBeenCalledWith('Error opening URL:', expect.any(Error));
      expect(alert).toHaveBeenCalledWith('Error', `Unable to open: ${url}`);
    }
  });
});

describe('readPhoneNumber', () => {
  it('keeps the digits validatePhoneNumber gives for a number without an extension', () => {
    // toEqual treats a property holding undefined like an absent one, so an extension that is left
    // out or undefined passes alike.
    expect(readPhoneNumber('(555) 123-4567')).toEqual({ number: '5551234567' });
  });
});

describe('openMap', () => {
  const osm = (lat: string, lon: string) =>
    `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
  // Texts go through as written: "-74.0060" keeps its last zero, which a trip through a number
  // would lose. JavaScript prints 1e-7 as "1e-7", so the expected "0.0000001" needs a conversion
  // of its own. Zero counts as present, so a truthiness check on the coordinates would break the
  // iOS case with 0 and "0".
  const cases: [string, 'ios' | 'android' | 'web', unknown, unknown, string][] = [
    ['iOS maps', 'ios', 34.05, -118.25, 'http://maps.apple.com/?ll=34.05,-118.25'],
    ['a map web page on the web', 'web', 34.05, -118.25, osm('34.05', '-118.25')],
    ['numeric texts verbatim on the web', 'web', '40.7128', '-74.0060', osm('40.7128', '-74.0060')],
    [
      'a plus sign dropped on the web, where it reads as a space',
      'web',
      '+1.5',
      '+2',
      osm('1.5', '2'),
    ],
    ['tiny numbers in plain decimals on the web', 'web', -1e-7, 0, osm('-0.0000001', '0')],
    ['a geo address elsewhere', 'android', 34.05, -118.25, 'geo:34.05,-118.25?q=34.05,-118.25'],
    [
      'numeric texts verbatim',
      'android',
      '40.7128',
      '-74.0060',
      'geo:40.7128,-74.0060?q=40.7128,-74.0060',
    ],
    ['zero is a coordinate', 'ios', 0, '0', 'http://maps.apple.com/?ll=0,0'],
    ['tiny numbers in plain decimals', 'ios', 1e-7, 5, 'http://maps.apple.com/?ll=0.0000001,5'],
  ];
  it.each(cases)('%s', async (_name, os, lat, lon, expected) => {
    onPlatform(os);
    openMap(lat, lon);
    await settle();
    expect(openURL).toHaveBeenCalledWith(expected);
  });

  // One bad coordinate is enough: with "34.05" and "" the latitude is fine and still nothing
  // opens. A text must be a number from end to end, so " 34.05" fails for its space and
  // "-118.25&q=elsewhere" for what follows the number.
  it.each([
    ['an absent latitude', undefined, -118.25],
    ['an empty text', '34.05', ''],
    ['a text that would add to the address', '34.05', '-118.25&q=elsewhere'],
    ['a text with spaces', ' 34.05', '-118.25'],
    ['not a number', NaN, 1],
    ['an endless number', 1, Infinity],
    ['an object', { lat: 1 }, 2],
  ])('opens nothing for %s, on a phone or on the web', async (_name, lat, lon) => {
    // Each platform builds its address in a different form, so the bad point is tried on the three
    // of them; the openURL check after settle covers these calls together.
    for (const os of ['android', 'ios', 'web'] as const) {
      onPlatform(os);
      openMap(lat, lon);
    }
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith(
      'An error occurred while opening the map',
      expect.any(Error),
    );
    // Unlike the other openers, openMap reports trouble to the log and not to the user.
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs a failure to open and shows nothing', async () => {
    const failure = new Error('no maps');
    openURL.mockRejectedValue(failure);
    openMap(1, 2);
    await settle();
    expect(logError).toHaveBeenCalledWith('An error occurred while opening the map', failure);
    expect(alert).not.toHaveBeenCalled();
  });
});
