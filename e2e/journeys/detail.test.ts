import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitForPictures } from '../support/checks';
import { journeys, waitFor } from '../support/journey';
import {
  asSentByBrowser,
  closePrequalPrompt,
  heading,
  pickPlace,
  revealRow,
  searchPlace,
  type Place,
} from '../support/screens';
import type { Service } from '../support/service';

type Photo = { xlarge?: unknown };
type Details = {
  listPrice?: unknown;
  lPhotos?: Photo[];
  descriptiondata?: Record<string, unknown>;
  agency?: unknown;
  propStatus?: unknown;
};

type Listing = { address: string; state: string; county: string; details: Details };

const FACT_LABELS = ['Sale Type', 'Year Built', 'Lot Size', 'Agency', 'Property Status'];

async function getJson<T>(service: Service, query: string): Promise<T> {
  const response = await fetch(`${service.url}/index.php?${query}`);
  assert.ok(response.ok, `${query} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The first listing of the place's first page whose photos are all real and distinct (at least
 * `photos` of them), read from the service before the journey starts; the service's log is
 * emptied afterwards, so it holds only what the app asks.
 */
async function listingWithPhotos(service: Service, place: Place, photos = 3): Promise<Listing> {
  const answer = await getJson<{
    properties: { address: string; state: string; county: string }[];
  }>(
    service,
    `option=com_propertylist&view=properties&state=${place.state.state}` +
      `&region=${encodeURIComponent(place.county.county)}&mobile_display=1&p=1`,
  );
  for (const record of answer.properties) {
    const details = await getJson<Details>(
      service,
      `option=com_propertylist&view=details&state=${record.state}` +
        `&region=${encodeURIComponent(record.county)}` +
        `&address=${encodeURIComponent(record.address)}&mobile_display=1`,
    );
    const addresses = (details.lPhotos ?? []).map((photo) => photo.xlarge);
    if (
      addresses.length >= photos &&
      addresses.every((address) => typeof address === 'string' && address.trim() !== '') &&
      new Set(addresses).size === addresses.length
    ) {
      await service.reset();
      return { ...record, details };
    }
  }
  throw new Error(`no listing of ${place.county.county} has ${photos} distinct photos`);
}

async function openListing(page: Page, place: Place, address: string) {
  await page.goto('/');
  await searchPlace(page, place);
  await closePrequalPrompt(page);
  await (await revealRow(page, address)).click();
  await heading(page, 'Property Details').waitFor({ state: 'visible' });
  await heading(page, 'Description').waitFor({ state: 'visible' });
}

const strip = (page: Page) => page.getByTestId('auto-slider-strip').filter({ visible: true });

/** The strip's horizontal offset in pages. */
async function stripPage(page: Page): Promise<number> {
  return strip(page).evaluate(
    (element) => (element as HTMLElement).scrollLeft / (element as HTMLElement).clientWidth,
  );
}

/** The index of the dot drawn as the active one (the wide one), or -1. */
async function activeDot(page: Page): Promise<number> {
  const widths = await page
    .locator('[data-testid^="auto-slider-dot-"]')
    .filter({ visible: true })
    .evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().width));
  const widest = Math.max(...widths);
  return widths.filter((width) => width === widest).length === 1 ? widths.indexOf(widest) : -1;
}

/** Waits (in the test's time) until the strip has come to rest on `target`. */
async function waitForStripAt(page: Page, target: number) {
  await waitFor(async () => Math.abs((await stripPage(page)) - target) < 0.01, {
    what: `the strip to rest on page ${target}`,
  });
}

journeys('detail', (journey) => {
  journey(
    'a listing opens its detail page with its query, photos, price and facts; the Search tab leaves it for the location search',
    async ({ page, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const listing = await listingWithPhotos(service, place);
      await openListing(page, place, listing.address);

      const query =
        `option=com_propertylist&view=details&state=${listing.state}` +
        `&region=${encodeURIComponent(listing.county)}` +
        `&address=${encodeURIComponent(listing.address)}&mobile_display=1`;
      assert.match(query, /region=[^&]*%20/, 'the county is sent percent-encoded');
      assert.match(query, /address=[^&]*%20/, 'the address is sent percent-encoded');
      const detailQueries = (await service.requests({ path: '/index.php' }))
        .map((request) => request.query)
        .filter((asked) => asked.includes('view=details'));
      assert.ok(detailQueries.length > 0, 'the details were asked for');
      assert.deepEqual([...new Set(detailQueries)], [asSentByBrowser(query)]);

      // The strip's first photo, at the first of the listing's photo addresses.
      const firstSlide = page.getByTestId('photo-slide').filter({ visible: true }).first();
      const firstPhoto = firstSlide.getByTestId('photo-slide-image');
      await firstPhoto.waitFor();
      await waitForPictures(page);
      // The photo is fetched with its request header and shown from the fetched data.
      const firstAddress = String(listing.details.lPhotos?.[0]?.xlarge);
      const loaded = await firstPhoto.evaluate((slide) =>
        [...slide.querySelectorAll('img'), ...(slide.tagName === 'IMG' ? [slide] : [])].some(
          (image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
      assert.ok(loaded, 'the first page shows its photo');
      const fetched = await service.requests({ path: new URL(firstAddress).pathname });
      assert.ok(fetched.length > 0, `${firstAddress} was fetched`);
      assert.equal(await firstSlide.getByTestId('photo-slide-placeholder').count(), 0);
      assert.equal(
        await page.locator('[data-testid^="auto-slider-dot-"]').filter({ visible: true }).count(),
        Math.min(4, listing.details.lPhotos?.length ?? 0),
      );
      assert.equal(await activeDot(page), 0);

      // The address as listed, the price grouped in thousands, the five facts in order.
      await heading(page, listing.address).waitFor({ state: 'visible' });
      await heading(page, `$ ${Number(listing.details.listPrice).toLocaleString('en-US')}`).waitFor(
        {
          state: 'visible',
        },
      );
      const description = listing.details.descriptiondata ?? {};
      const agency = String(listing.details.agency ?? '').replace(
        /(^|\s)(\S)/g,
        (_m, space, first) => `${space}${String(first).toUpperCase()}`,
      );
      const facts = await page
        .getByTestId('property-detail-page')
        .filter({ visible: true })
        .evaluate((root, labels) => {
          const rows: [string, string][] = [];
          for (const element of root.querySelectorAll('div')) {
            const texts = [...element.children].map((child) => (child as HTMLElement).innerText);
            if (texts.length === 2 && labels.includes(texts[0])) rows.push([texts[0], texts[1]]);
          }
          return rows;
        }, FACT_LABELS);
      assert.deepEqual(facts, [
        ['Sale Type', String(description['Property Type'])],
        ['Year Built', String(description['Year Built'])],
        ['Lot Size', String(description['Lot Size'])],
        ['Agency', agency],
        ['Property Status', String(listing.details.propStatus)],
      ]);
      // The description reads as plain text: its character references show as the characters.
      const notes = String(description.Notes ?? '');
      const firstSentence = notes.slice(0, notes.indexOf('. ') + 1);
      assert.match(firstSentence, /&amp;/, 'the service writes the description with references');
      const pageText = await page
        .getByTestId('property-detail-page')
        .filter({ visible: true })
        .innerText();
      assert.ok(
        pageText.includes(firstSentence.replaceAll('&amp;', '&')),
        `the description shows "${firstSentence}" decoded`,
      );
      assert.doesNotMatch(pageText, /&(?:[a-z]+|#\d+|#x[0-9a-f]+);/i, 'no raw reference shows');
      await screenshot('detail');

      // The viewer shows the listing's photos full screen.
      await page
        .getByLabel('Open the photos full screen')
        .filter({ visible: true })
        .first()
        .click();
      const close = page.getByRole('button', { name: 'Close', exact: true });
      await close.waitFor({ state: 'visible' });
      await page
        .getByText(`1 / ${listing.details.lPhotos?.length}`, { exact: true })
        .waitFor({ state: 'visible' });
      await waitForPictures(page);
      await screenshot('viewer');
      await close.click();
      await close.waitFor({ state: 'hidden' });

      // The tab bar's Search item: the location search on its first step, without the tab bar.
      const tabs = page.getByRole('tablist');
      await tabs.waitFor({ state: 'visible' });
      await tabs.getByRole('tab', { name: 'Search' }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await heading(page, 'Select a state to refine your search.').waitFor({ state: 'visible' });
      await tabs.waitFor({ state: 'detached' });
      await screenshot('search-from-detail');
    },
  );

  journey(
    'the photo strip advances by itself after 20 s, and a swipe once it has started stops it',
    async ({ page, service }) => {
      const place = pickPlace(await service.catalogue());
      const listing = await listingWithPhotos(service, place, 4);
      await openListing(page, place, listing.address);
      await page.getByTestId('photo-slide-image').filter({ visible: true }).first().waitFor();
      const shown = Date.now();

      // The strip's timers run on the page's own clock here: quiet for 20 s, then a page every
      // 2.5 s. (Held page clocks also hold the photos' loading on the web, which skews them.)
      await waitFor(async () => (await stripPage(page)) > 0.99, {
        timeout: 30_000,
        interval: 100,
        what: 'the first automatic advance',
      });
      const waited = Date.now() - shown;
      assert.ok(
        waited >= 19_000,
        `the strip waits out its quiet period (it moved after ${waited} ms)`,
      );
      await waitForStripAt(page, 1);
      await waitFor(async () => (await activeDot(page)) === 1, { what: 'the second dot to light' });
      await waitFor(async () => Math.abs((await stripPage(page)) - 2) < 0.01, {
        timeout: 6_000,
        what: 'the second automatic advance',
      });
      await waitFor(async () => (await activeDot(page)) === 2, { what: 'the third dot to light' });

      // A swipe towards the next page while it advances: from then on it stays where it is left.
      const box = await strip(page).boundingBox();
      assert.ok(box);
      const session = await page.context().newCDPSession(page);
      const y = Math.round(box.y + box.height / 2);
      const from = Math.round(box.x + box.width * 0.8);
      const to = Math.round(box.x + box.width * 0.2);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        session.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      await touch('touchStart', from);
      for (let step = 1; step <= 8; step += 1) {
        await touch('touchMove', Math.round(from + ((to - from) * step) / 8));
      }
      await touch('touchEnd', to);
      await waitForStripAt(page, 3);
      await waitFor(async () => (await activeDot(page)) === 3, { what: 'the last dot to light' });
      // Absence is the point: more than two advance periods pass with the strip left alone. An
      // advance that does not come sends no request and fires no event to wait for, so this is
      // the one quiet period the journeys keep (the strip's timers run on the page's own clock).
      await page.waitForTimeout(6_000);
      assert.equal(Math.round(await stripPage(page)), 3, 'no automatic advance after the swipe');
      assert.equal(await activeDot(page), 3);
    },
  );

  journey(
    "every quick tap on the viewer's Next and Previous moves one photo",
    async ({ page, service }) => {
      const place = pickPlace(await service.catalogue());
      const listing = await listingWithPhotos(service, place, 6);
      const count = listing.details.lPhotos?.length ?? 0;
      await openListing(page, place, listing.address);
      await page
        .getByLabel('Open the photos full screen')
        .filter({ visible: true })
        .first()
        .click();
      await page.getByText(`1 / ${count}`, { exact: true }).waitFor({ state: 'visible' });

      // One tap after the other, each landing while the last one's scroll still moves.
      const next = page.getByRole('button', { name: 'Next photo' });
      for (let tap = 1; tap < count; tap += 1) await next.click();
      await page.getByText(`${count} / ${count}`, { exact: true }).waitFor({ state: 'visible' });
      const pages = page.getByTestId('photo-viewer-pages');
      const offset = () =>
        pages.evaluate(
          (element) => (element as HTMLElement).scrollLeft / (element as HTMLElement).clientWidth,
        );
      await waitFor(async () => Math.abs((await offset()) - (count - 1)) < 0.01, {
        what: 'the viewer to rest on the last photo',
      });
      // Next has no photo left to go to: the focus goes on to Previous, rather than falling out
      // of the viewer, from where the viewer's focus trap would pull it onto the pages mid-scroll.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Previous photo',
      );

      const previous = page.getByRole('button', { name: 'Previous photo' });
      for (let tap = 0; tap < 3; tap += 1) await previous.click();
      await page
        .getByText(`${count - 3} / ${count}`, { exact: true })
        .waitFor({ state: 'visible' });
      await waitFor(async () => Math.abs((await offset()) - (count - 4)) < 0.01, {
        what: 'the viewer to rest three photos back',
      });
    },
  );

  journey(
    "the map button opens the listing's point on a map web page in a new tab",
    async ({ page, context, service }) => {
      // The map site is out of reach here: answer for it, so the new tab shows something.
      await context.route('https://www.openstreetmap.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' }),
      );
      const place = pickPlace(await service.catalogue());
      const listing = await listingWithPhotos(service, place, 1);
      await openListing(page, place, listing.address);
      const details = listing.details as Details & { lat?: unknown; lon?: unknown };

      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: 'Open map' }).click(),
      ]);
      await tab.waitForLoadState();
      const lat = String(details.lat);
      const lon = String(details.lon);
      assert.equal(
        tab.url(),
        `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`,
      );
      // The app stays where it was in its own tab.
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
    },
  );

  journey(
    'photos that fail to load leave empty pages and no uncaught error',
    async ({ page, phone, service, screenshot }) => {
      // The browser reports each refused photo on the console.
      phone.allowConsoleErrors(/Failed to load resource/);
      const place = pickPlace(await service.catalogue());
      const listing = await listingWithPhotos(service, place, 2);
      await service.setFaults([{ match: '/photos/listing/', mode: '500' }]);
      await openListing(page, place, listing.address);

      const slides = page.getByTestId('photo-slide').filter({ visible: true });
      await slides.first().waitFor();
      await waitFor(
        async () =>
          (await page.getByTestId('photo-slide-placeholder').filter({ visible: true }).count()) ===
          0,
        { what: 'the loading placeholder to give way' },
      );
      const images = await slides
        .first()
        .locator('img')
        .evaluateAll((found) =>
          found.map(
            (image) =>
              (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        );
      assert.ok(!images.includes(true), 'no photo shows');
      assert.ok(
        (await service.requests({ path: '/photos/listing/' })).some((request) => request.fault),
        'the photos were refused',
      );
      await screenshot('photos-failed');

      // A failed page opens the viewer as usual.
      await slides.first().click();
      const close = page.getByRole('button', { name: 'Close', exact: true });
      await close.waitFor({ state: 'visible' });
      await close.click();
      await close.waitFor({ state: 'hidden' });
      await heading(page, 'Description').waitFor({ state: 'visible' });
    },
  );

  journey(
    "the description and the disclaimer keep every word of the service's markup, on lines of their own",
    async ({ page, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const listing = await listingWithPhotos(service, place, 1);
      const notes = String(listing.details.descriptiondata?.Notes ?? '');
      // The service writes the notes with bold, line breaks, a paragraph and a link.
      for (const markup of ['<b>Priced to sell!</b>', '<br>', '<p>Sold', '<a href="']) {
        assert.ok(notes.includes(markup), `the notes hold ${markup}`);
      }
      await openListing(page, place, listing.address);
      const detail = page.getByTestId('property-detail-page').filter({ visible: true });
      const shown = await detail.getByText(/Priced to sell!/).innerText();
      const lines = shown.split('\n');
      assert.equal(lines.length, 4, `the notes read on four lines: ${JSON.stringify(shown)}`);
      assert.match(lines[0], /\. Priced to sell! Built in \d{4} on .+\.$/);
      assert.match(lines[1], /^Also features .+\.$/);
      assert.equal(lines[2], 'Sold "as is"\u00a0\u2013 buyer to verify all information.');
      assert.equal(lines[3], 'See the buyer programs.');
      assert.doesNotMatch(
        shown,
        /[<>]|example\.com|&[a-z]+;/,
        'no markup, address or reference shows',
      );

      const disclaimer = await detail.getByText(/All rights reserved\./).innerText();
      assert.match(
        disclaimer,
        /^© \d{4} .+\. All rights reserved\.\nInformation deemed reliable but not guaranteed\.$/,
      );
      await detail.getByText(/All rights reserved\./).scrollIntoViewIfNeeded();
      await screenshot('detail-words-kept');
    },
  );
});
