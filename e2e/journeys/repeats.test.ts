import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import type { CatalogueMap } from '../support/service';
import {
  capitalised,
  closePrequalPrompt,
  heading,
  searchPlace,
  trackRequests,
  type Place,
} from '../support/screens';

/** The service's page size for listings. */
const PAGE_SIZE = 20;

/** A county of a few pages (three to six), so that its whole list can be scrolled through. */
function severalPagesPlace(map: CatalogueMap): Place {
  const places = map.states.flatMap((state) => state.counties.map((county) => ({ state, county })));
  const [place] = places
    .filter((candidate) => candidate.county.cities.length > 0)
    .filter(({ county }) => county.listings > 2 * PAGE_SIZE && county.listings <= 6 * PAGE_SIZE)
    .sort((a, b) => b.county.listings - a.county.listings);
  assert.ok(place, 'a county with three to six pages of listings');
  return place;
}

/**
 * The properties queries the app itself sent, in order, read from the client's request log (one
 * group per request, written with the request's path).
 */
function watchPropertyQueries(page: Page) {
  const queries: URLSearchParams[] = [];
  page.on('console', (message) => {
    const match = /\[API Request\] ➜ %cgetAllProperties .*--------> (\S+)/.exec(message.text());
    if (match) queries.push(new URL(match[1], 'http://service').searchParams);
  });
  return queries;
}

/** The count line, drawn at the head of the list (also while scrolled out of view). */
const countLine = (page: Page) => page.getByText(/^Showing 1-\d+ of /).first();

/** Scrolls the list down in a burst of wheel turns, as a user flicking at its end would. */
async function flickDown(page: Page, turns: number) {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < turns; i += 1) await page.mouse.wheel(0, 2000);
}

journeys('repeated input', (journey) => {
  journey(
    'rapid scrolling at the end of the list asks for each page once and none past the end',
    async ({ page, service, screenshot }) => {
      const place = severalPagesPlace(await service.catalogue());
      const total = place.county.listings;
      const pages = Math.ceil(total / PAGE_SIZE);
      const queries = watchPropertyQueries(page);
      const inFlight = trackRequests(page, service.url);
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      // Slow answers keep each page in flight while the wheel keeps turning.
      await service.setFaults([{ match: 'view=properties', mode: 'slow', ms: 700 }]);

      await waitFor(
        async () => {
          await flickDown(page, 12);
          return (await countLine(page).textContent()) === `Showing 1-${total} of ${total}`;
        },
        { timeout: 30_000, interval: 10, what: 'the whole list' },
      );
      await flickDown(page, 20);
      // A page past the end would be asked for in reply to the wheel: once the page has taken
      // in the turns and nothing is in flight, none is coming.
      await inFlight.settled();
      await screenshot('end-of-list');

      assert.deepEqual(
        queries.map((query) => query.get('p')),
        Array.from({ length: pages }, (_, index) => String(index + 1)),
        'each page once, in order, and none past the last',
      );
      const requests = await service.requests({ path: '/index.php', method: 'GET' });
      const pagesServed = requests
        .filter((request) => request.query.includes('view=properties&'))
        .map((request) => new URLSearchParams(request.query).get('p'));
      assert.deepEqual(
        pagesServed,
        queries.map((query) => query.get('p')),
      );
    },
  );

  journey(
    'filters applied in quick succession ask for page 1 of each once and show the last',
    async ({ page, phone, service, screenshot }) => {
      // A page left behind by the next filter is dropped while slow, and the client logs it.
      phone.allowConsoleErrors(/Error Response:/);
      const place = severalPagesPlace(await service.catalogue());
      const queries = watchPropertyQueries(page);
      const inFlight = trackRequests(page, service.url);
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      await countLine(page).waitFor();
      await service.setFaults([{ match: 'view=properties', mode: 'slow', ms: 800 }]);
      const before = queries.length;

      const sheet = page.getByRole('dialog', { name: 'Property Filters' });
      for (const choice of ['1 +', '2 +', '3 +']) {
        await page.getByRole('button', { name: /^Filter(, on)?$/ }).click();
        await sheet.waitFor({ state: 'visible' });
        // The first grid is the bedrooms'.
        await sheet.getByRole('radio', { name: choice, exact: true }).first().click();
        await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
        await sheet.waitFor({ state: 'hidden' });
      }
      // The last filter's page 1 is asked for once its sheet has closed; then nothing more.
      await waitFor(
        async () => queries.slice(before).some((query) => query.get('bed_min') === '3'),
        { what: "the last filter's page 1" },
      );
      await inFlight.settled();

      const asked = queries.slice(before).map((query) => query.toString());
      assert.equal(new Set(asked).size, asked.length, `no query twice: ${asked.join(' | ')}`);
      const firstPages = queries
        .slice(before)
        .filter((query) => query.get('p') === '1')
        .map((query) => query.get('bed_min'));
      assert.deepEqual(firstPages, ['1', '2', '3'], 'page 1 of each filter, in order');

      // The list is the last filter's: its count line carries that answer's total.
      const last = queries.filter(
        (query) => query.get('bed_min') === '3' && query.get('p') === '1',
      );
      const answer = (await (
        await fetch(`${service.url}/index.php?${last[0].toString()}`)
      ).json()) as { info?: { prop_count?: unknown } };
      await waitFor(
        async () =>
          (await countLine(page).textContent())?.endsWith(` of ${String(answer.info?.prop_count)}`),
        { what: 'the count line of the last filter' },
      );
      await heading(page, capitalised(place.county.county)).waitFor({ state: 'visible' });
      await screenshot('last-filter');
    },
  );
});
