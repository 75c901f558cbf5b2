import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitFor } from './journey';
import type { CatalogueMap, Service } from './service';

/** How the journeys find their way around the app's screens. */

export type Place = {
  state: CatalogueMap['states'][number];
  county: CatalogueMap['states'][number]['counties'][number];
};

/**
 * A county whose name arrives in lower case with a space and a letter beyond ASCII ("doña ana")
 * shows the rules at once: its row is capitalised, and its name goes into the cities query with
 * the space as %20 and the letter as the percent codes of its UTF-8 bytes.
 */
export function pickPlace(map: CatalogueMap): Place {
  const places = map.states.flatMap((state) => state.counties.map((county) => ({ state, county })));
  const withCities = places.filter((place) => place.county.cities.length > 0);
  const lowerWithSpaces = (name: string) => /^\p{Ll}+( \p{Ll}+)+$/u.test(name);
  const place =
    withCities.find(
      (candidate) =>
        lowerWithSpaces(candidate.county.county) && /[^\x20-\x7e]/.test(candidate.county.county),
    ) ??
    withCities.find((candidate) => lowerWithSpaces(candidate.county.county)) ??
    withCities.find((candidate) => candidate.county.county.includes(' ')) ??
    withCities[0];
  assert.ok(place, 'the service knows no county with cities');
  return place;
}

export function capitalised(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The queries the service received at /index.php for one view, as received (without the "?"). */
export async function queriesOf(service: Service, view: string): Promise<string[]> {
  const requests = await service.requests({ path: '/index.php', method: 'GET' });
  return requests
    .map((request) => request.query)
    .filter((query) => query.includes(`view=${view}&`) || query.endsWith(`view=${view}`));
}

/**
 * The picker rows on the screen, in order: their names and whether each is highlighted. A row
 * is a radio button, checked while highlighted (drawn in white on the theme's blue).
 */
export async function rows(page: Page): Promise<{ name: string; selected: boolean }[]> {
  return page.getByRole('radio').evaluateAll((elements) =>
    elements
      .filter((element) => element.getBoundingClientRect().height > 0)
      .map((element) => ({
        name: element.getAttribute('aria-label') ?? element.textContent ?? '',
        selected: element.getAttribute('aria-checked') === 'true',
      })),
  );
}

/**
 * The row of a place, scrolled into view: a long list draws its rows as they come near the
 * screen, so a row far down exists only once the list has been scrolled towards it.
 */
export async function revealRow(page: Page, name: string) {
  const target = row(page, name);
  const deadline = Date.now() + 10_000;
  // What the list showed at the last look, and since when it has shown just that.
  let drawn = '';
  let drawnSince = Date.now();
  while (Date.now() < deadline) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return target;
    }
    const shown = page.getByRole('radio').or(page.getByRole('button')).filter({ visible: true });
    const now = (await shown.allTextContents()).join('\n');
    if (now !== drawn) {
      drawn = now;
      drawnSince = Date.now();
    }
    // Until the list has rows (the Back button is always there) there is nothing to scroll; and a
    // list still adding rows (it draws them in batches a few frames apart) is left to finish, so
    // the scroll does not carry it past a row near its top.
    if ((await shown.count()) > 1 && Date.now() - drawnSince > 250) {
      await shown.last().scrollIntoViewIfNeeded();
      await shown.last().hover();
      await page.mouse.wheel(0, 400);
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  throw new Error(`no row "${name}" in the list, even scrolled towards its end`);
}

/** Screens left behind in a stack stay in the page, hidden: only what shows counts. */
export const heading = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).filter({ visible: true }).first();
/**
 * A picker row (a radio button named by its title) or a listing card (a button named by what it
 * shows: its address, then the room counts, place and price; while its photo loads, the
 * placeholder's "Image is loading" comes first).
 */
export const row = (page: Page, name: string) =>
  page
    .getByRole('radio', { name, exact: true })
    .or(page.getByRole('button', { name: new RegExp(`(^|\\s)${escapeRegExp(name)}(\\s|$)`) }));

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** From home through the location search to the properties list of a place. */
export async function searchPlace(page: Page, { state, county }: Place, city = 'All Cities') {
  await page.getByRole('button', { name: 'Begin Your Search' }).click();
  await (await revealRow(page, state.statename)).click();
  await (await revealRow(page, capitalised(county.county))).click();
  await (await revealRow(page, city)).click();
  await heading(page, 'Properties').waitFor({ state: 'visible' });
}

/** The pre-qualification form that a first search of a place opens by itself. */
export async function closePrequalPrompt(page: Page) {
  const backdrop = page.getByRole('button', { name: 'Close the form' });
  await page.getByRole('heading', { name: 'Pre-Qualification Form' }).waitFor();
  // A trial click waits until the sliding form has come to rest.
  await page.getByRole('button', { name: 'Submit', exact: true }).click({ trial: true });
  // The backdrop lies around the form's card: a tap above the card closes it.
  await backdrop.click({ position: { x: 20, y: 20 } });
  await backdrop.waitFor({ state: 'hidden' });
}

/** Listings come twenty to a page. */
export const PAGE_SIZE = 20;

/**
 * A county with a few pages of listings (so scrolling to the end is quick), whose last page is
 * only partly filled and that has an agent, a lender and another expert: so paging, the count
 * line and the form's four ids all have something to show.
 */
export function pickPagedPlace(map: CatalogueMap, { min = 50, max = 100 } = {}): Place {
  const places = map.states.flatMap((state) => state.counties.map((county) => ({ state, county })));
  const place =
    places.find(
      ({ county }) =>
        county.listings >= min &&
        county.listings <= max &&
        county.listings % PAGE_SIZE !== 0 &&
        county.cities.length > 1 &&
        ['agent', 'lender', 'other'].every((role) => county.experts.includes(role)),
    ) ?? places.find(({ county }) => county.listings >= min && county.cities.length > 0);
  assert.ok(place, `the service knows no county with ${min}-${max} listings`);
  return place;
}

/** The properties query of a place as the service receives it, up to the page number. */
export function propertiesQueryStart({ state, county }: Place): string {
  return (
    `option=com_propertylist&view=properties&state=${state.state}` +
    `&region=${encodeURIComponent(county.county)}&mobile_display=1&p=`
  );
}

/** The count line over the listings ("Showing 1-20 of 57"); tapping it opens the form. */
export const countLine = (page: Page) =>
  page
    .getByText(/^Showing 1-\d+ of /)
    .filter({ visible: true })
    .first();

/** The properties list on the screen (the stacks keep covered lists mounted). */
export const propertiesList = (page: Page) =>
  page.getByTestId('properties-list').filter({ visible: true });

/**
 * Scrolls the listings down by the wheel until the count line reads `text`. With `leaveEnd`, each
 * try first scrolls away from the end and back, as a user does to see more: the end is only
 * reached again once the list has left it.
 */
export async function scrollListUntilCount(page: Page, text: string, { leaveEnd = false } = {}) {
  const box = await propertiesList(page).boundingBox();
  assert.ok(box, 'the list is on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(
    async () => {
      if ((await countLine(page).innerText()) === text) return true;
      if (leaveEnd) {
        await page.mouse.wheel(0, -1500);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      await page.mouse.wheel(0, 4000);
      if (leaveEnd) await page.waitForTimeout(150);
      return false;
    },
    { what: `the count line to read "${text}"`, interval: 100, timeout: 20_000 },
  );
}

/** A notice as shown: the app writes every word of a notice with a capital. */
export const notice = (page: Page, text: string) =>
  page.getByText(capitalised(text), { exact: true }).filter({ visible: true }).first();

export const prequalHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Pre-Qualification Form' });

/** The filter panel, opened from the header's filter button or the Settings row. */
export const filterSheet = (page: Page) => page.getByRole('dialog', { name: 'Property Filters' });

/** A tag of one of the sheet's grids ("bed_min", "bath_min", "prop_type"). */
export const filterTag = (page: Page, field: string, label: string) =>
  page.getByTestId(`${field}-choices`).getByRole('radio', { name: label, exact: true });

/** Waits until the sheet has slid fully in, so a tap lands where it is drawn. */
export async function waitForFilterSheet(page: Page) {
  await filterSheet(page).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Apply', exact: true }).click({ trial: true });
}

export type PrequalEntry = { firstname: string; lastname: string; phone: string; email: string };

export async function fillPrequal(page: Page, values: PrequalEntry) {
  await page.getByLabel('First Name', { exact: true }).fill(values.firstname);
  await page.getByLabel('Last Name', { exact: true }).fill(values.lastname);
  await page.getByLabel('Phone Number', { exact: true }).fill(values.phone);
  await page.getByLabel('Email Address', { exact: true }).fill(values.email);
}

/** What the form's four text fields show now. */
export async function prequalValues(page: Page): Promise<PrequalEntry> {
  const value = (label: string) => page.getByLabel(label, { exact: true }).inputValue();
  return {
    firstname: await value('First Name'),
    lastname: await value('Last Name'),
    phone: await value('Phone Number'),
    email: await value('Email Address'),
  };
}

export const PREQUAL_POST = '/parnolasupportfiles/rsforms_PrequalifyProcess.php';
export const VALIDATOR = '/parnolasupportfiles/ajaxFormValidator.php';

/** The field checks the service received, as received (without the "?"). */
export async function validatorQueries(service: Service): Promise<string[]> {
  return (await service.requests({ path: VALIDATOR })).map((request) => request.query);
}

/**
 * Follows the requests the page sends to the service. `quiet()` waits until none is unanswered;
 * `settled()` first lets the page finish what it is doing (the input it was given, the drawing
 * that follows an answer), so that a request it would send in reply has been sent, then waits
 * until none is unanswered: the way to show that nothing more is asked for.
 */
export function trackRequests(page: Page, origin: string) {
  const open = new Set<unknown>();
  const settle = (request: { url: () => string }) => open.delete(request);
  page.on('request', (request) => {
    if (request.url().startsWith(origin)) open.add(request);
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  /**
   * Nothing in flight for `forMs` (a tenth of a second unless asked). Measured in the test's own
   * time, so it also serves while the test holds the page's clock (which holds its drawing too).
   */
  const quiet = async (forMs = 100) => {
    const deadline = Date.now() + 10_000 + forMs;
    let quietSince = Date.now();
    for (;;) {
      if (open.size > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= forMs) return;
      if (Date.now() > deadline) throw new Error(`${open.size} request(s) never finished`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return {
    quiet,
    /** Not while the test holds the page's clock: the page's frames and idle time wait for it. */
    settled: async () => {
      for (let round = 0; round < 2; round += 1) {
        await pageIdle(page);
        await quiet();
      }
    },
  };
}

/** Waits until the page has drawn a frame and then had nothing left to do. */
export async function pageIdle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 5_000 })),
      ),
  );
}

/**
 * A query string as the browser sends it: its URL parser also percent-encodes the apostrophe
 * (%27), which URI-component encoding leaves as it is. A phone's HTTP client sends it unchanged.
 */
export function asSentByBrowser(query: string): string {
  return new URL(`http://host/?${query}`).search.slice(1);
}

/**
 * Waits until a notice has slid fully into view and stopped: it slides in from above the screen,
 * moved by the app's own animation, which the screenshot helper's wait does not see.
 */
export async function waitForNoticeAtRest(page: Page, text: string, timeout = 10_000) {
  const shown = notice(page, text);
  await shown.waitFor({ state: 'visible', timeout });
  let last: number | undefined;
  await waitFor(
    async () => {
      const top = (await shown.boundingBox({ timeout: 500 }))?.y;
      const still = top !== undefined && top >= 0 && top === last;
      last = top;
      return still;
    },
    { what: `the notice "${text}" to come to rest`, interval: 100, timeout },
  );
  return shown;
}
