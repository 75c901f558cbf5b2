import { Alert, Linking, Platform } from 'react-native';

import { validatePhoneNumber } from './format';
import { encodeQueryValue } from './text';

/** Opens the dialer on the digits of `phone`. */
export async function openPhoneDialer(phone: unknown): Promise<void> {
  const digits = validatePhoneNumber(phone);
  if (!digits) {
    Alert.alert('Error', 'Phone number is invalid.');
    return;
  }
  try {
    await Linking.openURL(`tel:${digits}`);
  } catch (error) {
    console.error('Error opening phone dialer:', error);
    Alert.alert('Unexpected Error', 'Could not open the phone dialer.');
  }
}

/** Opens the messaging app on the digits of `phone`, with `body` as the draft. */
export async function openTextMessage(phone: unknown, body: string = ' '): Promise<void> {
  const digits = validatePhoneNumber(phone);
  if (!digits) {
    Alert.alert('Error', 'Phone number is invalid.');
    return;
  }
  const encodedBody = encodeQueryValue(body);
  const address = encodedBody ? `sms:${digits}?body=${encodedBody}` : `sms:${digits}`;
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

// The recipient goes into the address as it is, so one that could end the address part
// (and smuggle in a subject, body or extra recipients) is refused.
const UNSAFE_RECIPIENT = /[?&\r\n]/;

/** Opens the e-mail app with a draft; returns at once, the platform answers later. */
export function openEmail({ to, subject = '', body = '', cc = '', bcc = '' }: EmailDraft): void {
  const recipient = typeof to === 'string' ? to : '';
  if (UNSAFE_RECIPIENT.test(recipient)) {
    Alert.alert('Error', 'Unable to open the email app.');
    return;
  }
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

/** Opens a web page in the browser; only http and https addresses are opened. */
export async function openInBrowser(url: unknown): Promise<void> {
  const address = typeof url === 'string' ? url : '';
  try {
    // Addresses come from the service; any other scheme could start another app.
    if (!WEB_ADDRESS.test(address)) {
      throw new Error(`Not a web address: ${address}`);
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

/** Opens the device's maps app at a point; returns at once. */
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
  const address =
    Platform.OS === 'ios'
      ? `http://maps.apple.com/?ll=${lat},${lon}`
      : `geo:${lat},${lon}?q=${lat},${lon}`;

  void (async () => {
    try {
      await Linking.openURL(address);
    } catch (error) {
      console.error('An error occurred while opening the map', error);
    }
  })();
}
