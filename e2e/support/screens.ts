import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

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
  while (Date.now() < deadline) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return target;
    }
    const shown = page.getByRole('radio').or(page.getByRole('button')).filter({ visible: true });
    // Until the list has rows (the Back button is always there) there is nothing to scroll.
    if ((await shown.count()) > 1) {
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
