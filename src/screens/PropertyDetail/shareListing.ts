import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { asDisplayText, readListingDetail } from '@/api';
import { PopUp } from '@/components';
import { APP_URL } from '@/config';
import { addressFromState, APP_SCHEME } from '@/navigation/linking';
import { capitalizeWords, formatNumberWithCommas } from '@/utils';

/** A listing's identity as the page asks the service for it, hidden characters and all. */
export type ListingAddress = { state: string; county: string; address: string };

/**
 * The listing's link: the web app's address of its detail page under `origin`, or under the
 * phones' scheme when the web app's address is not known.
 */
export function listingLink(listing: ListingAddress, origin: string = APP_URL): string {
  const path = addressFromState({
    routes: [
      {
        name: 'AppStack',
        state: {
          routes: [
            {
              name: 'BottomTab',
              state: {
                routes: [
                  {
                    name: 'Search',
                    state: { routes: [{ name: 'PropertyDetail', params: listing }] },
                  },
                ],
              },
            },
          ],
        },
      },
    ],
  });
  return origin ? `${origin}${path}` : `${APP_SCHEME}:/${path}`;
}

/** "Arroyo Grande, California 93420" from the details; the county and state when they lack it. */
export function cityLineOf(answer: unknown, listing: ListingAddress): string {
  const { record: details } = readListingDetail(answer);
  const city = asDisplayText(details.city).trim();
  const stateName = asDisplayText(details.statename).trim() || asDisplayText(listing.state);
  const zip = asDisplayText(details.zip).trim();
  const county = asDisplayText(listing.county);
  const place = city || (county ? `${capitalizeWords(county)} County` : '');
  const line = [place, stateName].filter((part) => part !== '').join(', ');
  return zip ? `${line} ${zip}`.trim() : line;
}

export type ShareText = { title: string; lines: string; link: string };

/**
 * The address, the city line and the price, one a line, and the link apart. The texts are shown
 * without the characters the page hides; the link keeps the identity whole, so that it opens the
 * listing the page asked the service for.
 */
export function shareTextOf(answer: unknown, listing: ListingAddress, origin?: string): ShareText {
  const price = formatNumberWithCommas(readListingDetail(answer).record.listPrice);
  const address = asDisplayText(listing.address);
  const lines = [address, cityLineOf(answer, listing), price ? `$ ${price}` : '']
    .filter((line) => line.trim() !== '')
    .join('\n');
  return { title: address, lines, link: listingLink(listing, origin) };
}

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

function webShareOf(): WebShare | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const share = (navigator as { share?: WebShare }).share;
  return typeof share === 'function' ? share.bind(navigator) : undefined;
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyLink(link: string): Promise<void> {
  // The browser's older way of copying, taken where the clipboard is closed to the page, answers
  // false when it fails instead of throwing.
  const copied = await Clipboard.setStringAsync(link).catch(() => false);
  if (copied) PopUp({ heading: 'Link copied', type: 'info' });
  else PopUp({ heading: 'The link could not be copied', type: 'danger' });
}

/**
 * Shares a listing: the system share sheet on the phones, the browser's own where it has one,
 * and otherwise the link is copied. A share the user cancels is nothing to report.
 */
export async function shareListing(text: ShareText): Promise<void> {
  if (Platform.OS === 'ios') {
    // The share sheet shows the link as its own item beside the message.
    await Share.share({ title: text.title, message: text.lines, url: text.link }).catch(() => {});
    return;
  }
  if (Platform.OS === 'android') {
    await Share.share(
      { title: text.title, message: `${text.lines}\n${text.link}` },
      { dialogTitle: text.title },
    ).catch(() => {});
    return;
  }
  const webShare = webShareOf();
  if (webShare) {
    try {
      await webShare({ title: text.title, text: text.lines, url: text.link });
      return;
    } catch (error) {
      if (isCancel(error)) return;
      // Refused (no user gesture, a blocked frame): the link is copied instead.
    }
  }
  await copyLink(text.link);
}
