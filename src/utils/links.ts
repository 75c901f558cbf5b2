import { Alert, Linking, Platform } from 'react-native';

import { HTTPS_ONLY } from '@/config';

import { validatePhoneNumber } from './format';
import { encodeQueryValue } from './text';

// A phone number is read as a person writes it: its digits, grouped by any marks that are not
// letters or digits (spaces, dashes of any length, points, slashes, brackets, underscores,
// commas), a "+" in front of an international one, and after it an extension ("ext", "x" or
// "#" and its digits). Anything else would be dropped by taking the digits, and a different
// number than the one written would be dialled, so such a number is refused: letters, a service
// code's "*" or "#", a second "+", digits of other scripts, and a line break or a list, which
// hold a second number that must not be merged into the first.
const SEPARATOR = '[^\\p{L}\\p{N}\\p{M}+*#]';
const PHONE_NUMBER = new RegExp(
  `^${SEPARATOR}*(?:(\\+)${SEPARATOR}*)?(\\d(?:${SEPARATOR}*\\d)*)` +
    `(?:${SEPARATOR}*(?:ext(?:ension)?|x|#)${SEPARATOR}*(\\d+))?${SEPARATOR}*$`,
  'iu',
);
// Line breaks and the other control characters, and the controls that reorder what shows: a
// number written with them is not the one a person reads. A tab is only a wide space.
const HIDDEN_OR_BREAKING = /[\0-\x08\x0a-\x1f\x7f-\x9f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
// Two groups of digits with a comma or semicolon between them are a list of numbers.
const LIST_OF_NUMBERS = /\d[^\d]*[,;][^\d]*\d/;
// No telephone number has more digits (the international plan's limit): more are two numbers.
const MAX_DIGITS = 15;
// Longer than any number a person writes, extension and all; it also keeps the reading quick.
const MAX_LENGTH = 64;

export type PhoneAddress = {
  /** The digits to dial, behind a "+" when the number was written with one. */
  number: string;
  /** The extension's digits, dialled after the number is answered. */
  extension?: string;
};

/**
 * Reads a phone number as a person writes it, or gives nothing when it holds no number, or
 * anything that would make the digits dialled differ from the number written. Its digits are
 * `validatePhoneNumber`'s, without the extension.
 */
export function readPhoneNumber(phone: unknown): PhoneAddress | undefined {
  if (typeof phone !== 'string' || phone.length > MAX_LENGTH) return undefined;
  if (HIDDEN_OR_BREAKING.test(phone)) return undefined;
  const match = PHONE_NUMBER.exec(phone);
  if (!match) return undefined;
  const [, plus, main, extension] = match;
  if (LIST_OF_NUMBERS.test(main)) return undefined;
  const digits = validatePhoneNumber(main);
  if (!digits || digits.length > MAX_DIGITS) return undefined;
  return { number: `${plus ?? ''}${digits}`, extension };
}

/** Opens the dialer on `phone`; an extension is dialled after the number answers. */
export async function openPhoneDialer(phone: unknown): Promise<void> {
  const read = readPhoneNumber(phone);
  if (!read) {
    Alert.alert('Error', 'Phone number is invalid.');
    return;
  }
  const extension = read.extension ? `;ext=${read.extension}` : '';
  try {
    await Linking.openURL(`tel:${read.number}${extension}`);
  } catch (error) {
    console.error('Error opening phone dialer:', error);
    Alert.alert('Unexpected Error', 'Could not open the phone dialer.');
  }
}

/** Opens the messaging app on `phone` (an extension cannot take a message), with `body` as the draft. */
export async function openTextMessage(phone: unknown, body: string = ' '): Promise<void> {
  const read = readPhoneNumber(phone);
  if (!read) {
    Alert.alert('Error', 'Phone number is invalid.');
    return;
  }
  const encodedBody = encodeQueryValue(body);
  const address = encodedBody ? `sms:${read.number}?body=${encodedBody}` : `sms:${read.number}`;
  try {
    await Linking.openURL(address);
  } catch (error) {
    console.error('Error opening SMS app:', error);
    Alert.alert('Unexpected Error', 'Could not open the SMS app. Please try again.');
  }
}

export type EmailDraft = {
  to: string;
  subject?: string;
  body?: string;
  cc?: string;
  bcc?: string;
};

// The recipient goes into the address as it is, so it must be one plain address: one "@" and
// nothing that could end the address part, list a second recipient or be decoded into one by the
// mail app (a percent sign, a comma, a semicolon, a space, a control character, "?", "&", or
// "#", which would end the address and drop the subject and body with it).
const PLAIN_ADDRESS_PART = '[^@%,;?&#\\s\\p{Cc}\\p{Cf}]+';
const PLAIN_ADDRESS = new RegExp(`^${PLAIN_ADDRESS_PART}@${PLAIN_ADDRESS_PART}$`, 'u');

/** True for one plain e-mail address that a draft can be opened to. */
export function isPlainEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_ADDRESS.test(value);
}

/** Opens the e-mail app with a draft; returns at once, the platform answers later. */
export function openEmail({ to, subject = '', body = '', cc = '', bcc = '' }: EmailDraft): void {
  if (!isPlainEmailAddress(to)) {
    Alert.alert('Error', 'Unable to open the email app.');
    return;
  }
  const recipient = to;
  const fields: [string, string][] = [
    ['subject', subject],
    ['body', body],
    ['cc', cc],
    ['bcc', bcc],
  ];
  const query = fields
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .map(([key, value]) => `${key}=${encodeQueryValue(value)}`)
    .join('&');
  const address = `mailto:${recipient}?${query}`;

  void (async () => {
    try {
      const supported = await Linking.canOpenURL(address);
      console.log('Supported:', supported);
      if (supported) {
        await Linking.openURL(address);
      } else {
        Alert.alert('Error', 'Unable to open the email app.');
      }
    } catch (error) {
      console.error('Failed to open email app:', error);
      Alert.alert('Error', 'Something went wrong while trying to open the email app.');
    }
  })();
}

const WEB_ADDRESS = /^https?:\/\//i;
const SECURE_WEB_ADDRESS = /^https:\/\//i;

async function openWebPage(url: unknown, allowed: RegExp): Promise<void> {
  const address = typeof url === 'string' ? url : '';
  try {
    // Addresses come from the service; any other scheme could start another app.
    if (!allowed.test(address)) {
      throw new Error(`Not a web address this app opens: ${address}`);
    }
    if (Platform.OS === 'ios') {
      const supported = await Linking.canOpenURL(address);
      if (!supported) {
        Alert.alert(`Don't know how to open this URL: ${address}`);
        return;
      }
    }
    await Linking.openURL(address);
  } catch (error) {
    console.error('Error opening URL:', error);
    Alert.alert('Error', `Unable to open: ${address}`);
  }
}

/** Opens a web page in the browser; only http and https addresses are opened. */
export async function openInBrowser(url: unknown): Promise<void> {
  await openWebPage(url, WEB_ADDRESS);
}

/**
 * Opens a page whose address came in a service answer (an expert's business card). A release
 * build opens only https pages, so nothing on the way can swap the page for another; development
 * and the local demo build also open the local service's plain-http pages.
 */
export async function openServicePage(
  url: unknown,
  httpsOnly: boolean = HTTPS_ONLY,
): Promise<void> {
  await openWebPage(url, httpsOnly ? SECURE_WEB_ADDRESS : WEB_ADDRESS);
}

const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

// A coordinate is written into the address as it came, so only plain decimal numbers pass:
// nothing else from the service can add to the maps address.
function coordinateText(value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    const text = String(value);
    // Tiny values print as "1e-7"; map addresses want plain decimals. From 1e21 on even the
    // fixed-point form has an exponent, and no point on the earth is there.
    const plain = /e/i.test(text) ? value.toFixed(10).replace(/\.?0+$/, '') : text;
    return DECIMAL_TEXT.test(plain) ? plain : undefined;
  }
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return value;
  return undefined;
}

// Browsers ignore geo: addresses, so the web opens the point on a map web page, in a new tab
// (the web's Linking opens every address in one). A leading "+" would read as a space there.
function mapAddress(lat: string, lon: string): string {
  if (Platform.OS === 'ios') return `http://maps.apple.com/?ll=${lat},${lon}`;
  if (Platform.OS === 'web') {
    const [webLat, webLon] = [lat, lon].map((value) => value.replace(/^\+/, ''));
    return `https://www.openstreetmap.org/?mlat=${webLat}&mlon=${webLon}#map=17/${webLat}/${webLon}`;
  }
  return `geo:${lat},${lon}?q=${lat},${lon}`;
}

/** Opens the device's maps app at a point (a map web page on the web); returns at once. */
export function openMap(latitude: unknown, longitude: unknown): void {
  const lat = coordinateText(latitude);
  const lon = coordinateText(longitude);
  if (lat === undefined || lon === undefined) {
    console.error(
      'An error occurred while opening the map',
      new Error('The coordinates are not decimal numbers'),
    );
    return;
  }
  const address = mapAddress(lat, lon);

  void (async () => {
    try {
      await Linking.openURL(address);
    } catch (error) {
      console.error('An error occurred while opening the map', error);
    }
  })();
}
