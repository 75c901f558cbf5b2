/*
 * Drives the app in a browser against a test service to check a county's list from two sides: a
 * saved search tells what was added since the last look, and the list narrows to one city on
 * request. Each journey picks a county by size from the service's catalogue and builds the texts
 * it expects from that county's own figures. The helpers before them hold the shared steps. Order
 * matters inside a journey, because counts are read at once and only the waits ahead of them prove
 * that the screen has caught up.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import {
  capitalised,
  closePrequalPrompt,
  filterSheet,
  filterTag,
  heading,
  propertiesList,
  revealRow,
  scrollListUntilCount,
  searchPlace,
  type Place,
  waitForFilterSheet,
} from '../support/screens';
import type { CatalogueMap, Service } from '../support/service';

const WIDTHS = [320, 360, 390];

/** What the app reports at all; the saved searches and the new listings add nothing. */
const REPORTED = new Set(['session_started', 'session_ended', 'search_property']);

/** A county of a few pages, so that seeing it whole is quick. */
function pickSmallPlace(map: CatalogueMap, min: number, max: number): Place {
  const places = map.states.flatMap((state) => state.counties.map((county) => ({ state, county })));
  // Takes the first county that fits, both bounds included; "more than two" cities is the "three
  // cities" of the message below.
  const place = places.find(
    ({ county }) => county.listings >= min && county.listings <= max && county.cities.length > 2,
  );
  assert.ok(place, `the service knows no county of ${min}-${max} listings and three cities`);
  return place;
}

/** The county's cities with their number of listings, from the service's own cities answer. */
async function citiesOf(service: Service, { state, county }: Place) {
  const response = await fetch(
    `${service.url}/index.php?option=com_propertylist&view=region&state=${state.state}` +
      `&region=${encodeURIComponent(county.county)}&mobile_display=1`,
  );
  const answer = (await response.json()) as Record<string, { city: string; count: number }>;
  // The service is reset once the answer is read, so call this before the page does anything the
  // journey still relies on; its one caller runs it ahead of `page.goto`.
  await service.reset();
  return Object.values(answer);
}

/** The count line, whichever form it has. */
const countText = (page: Page) =>
  page
    .getByText(/^Showing /)
    .filter({ visible: true })
    .first();

/**
 * Looks through the whole page, not only the list, and `count()` on it does not wait: let the rows
 * be drawn before trusting a number.
 */
const newTags = (page: Page) =>
  page.getByRole('img', { name: 'New listing', exact: true }).filter({ visible: true });

async function openSavedSearches(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await heading(page, 'User Settings').waitFor({ state: 'visible' });
  const entry = page.getByRole('button', { name: /^Saved Searches/ }).filter({ visible: true });
  // Read before the click, which leaves the settings screen; the caller checks the number of saved
  // searches in it.
  const text = (await entry.textContent()) ?? '';
  await entry.click();
  await heading(page, 'Saved Searches').waitFor({ state: 'visible' });
  return text;
}

/**
 * Runs `shoot` at one width after another, then sets 390 by 844, so the steps that follow work at
 * one known size and not at the last, lower one.
 */
async function atWidths(page: Page, shoot: (width: number) => Promise<void>) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 700 });
    await shoot(width);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

journeys('saved searches', (journey) => {
  journey(
    'a place seen whole, then a listing added: the saved search counts one more and the list marks only that one new',
    async ({ page, service, screenshot }) => {
      // A page of the list holds 20 homes, so this range needs two or three pages: 45 homes come
      // as 20, 20 and 5. Fewer than 21 would be whole without scrolling.
      const place = pickSmallPlace(await service.catalogue(), 21, 45);
      // Kept as a plain number from before the listing is added; the later texts expect `total +
      // 1`.
      const total = place.county.listings;
      const county = capitalised(place.county.county);
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);

      const save = page.getByRole('button', { name: 'Save search', exact: true });
      await save.click();
      // Saving renames the button, so finding it under the new name is itself the proof that the
      // click took effect.
      const saved = page.getByRole('button', { name: 'Remove saved search', exact: true });
      await saved.waitFor({ state: 'visible' });
      assert.equal(await saved.getAttribute('aria-pressed'), 'true');
      await atWidths(page, (width) => screenshot(`list-saved-${width}`).then(() => {}));

      // The first visit marks nothing, and sees the place whole.
      await scrollListUntilCount(page, `Showing 1-${total} of ${total}`);
      assert.equal(await newTags(page).count(), 0);

      // Added only after the list was scrolled to its end: the saved search must know all the
      // earlier homes for exactly one to count as new.
      const added = await service.addListing({
        state: place.state.state,
        county: place.county.county,
      });

      const entry = await openSavedSearches(page);
      assert.match(entry, /1 saved search/);
      const search = page.getByTestId('saved-search').filter({ visible: true });
      await search.getByText('1 more since your last look', { exact: true }).waitFor();
      // `textContent` joins neighbouring texts without a space, hence "Any home" straight after
      // the state and the number straight after that: with 30 homes at first it ends in "Any
      // home31 homes".
      assert.match(
        (await search.textContent()) ?? '',
        new RegExp(`All Cities, ${county}, ${place.state.statename}Any home${total + 1} homes`),
      );
      await atWidths(page, (width) => screenshot(`screen-${width}`).then(() => {}));

      await search.getByRole('button').first().click();
      const card = await revealRow(page, added.address);
      await card.getByRole('img', { name: 'New listing' }).waitFor({ state: 'visible' });
      // Page 1 is the added listing and the first of those seen before.
      await waitFor(async () => (await propertiesList(page).getByRole('button').count()) > 10, {
        what: 'the first page drawn',
      });
      // The wait above keeps this honest: with a single row drawn, one tag would prove nothing
      // about the homes seen before.
      assert.equal(await newTags(page).count(), 1, 'only the added listing is marked new');
      await screenshot('list-new');

      // Opening the search was a look at it: the change is no longer told.
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await heading(page, 'Saved Searches').waitFor({ state: 'visible' });
      // The new total has to show first, since a screen not yet drawn would also hold no "since
      // your last look".
      await search.getByText(`${total + 1} homes`, { exact: true }).waitFor();
      assert.equal(await search.getByText(/since your last look/).count(), 0);
      const reported = new Set((await service.events()).map((event) => event.name));
      // Checks against the allowed names only; an allowed event that did not occur is no failure.
      for (const name of reported) {
        assert.ok(REPORTED.has(name), `nothing of the saved searches is reported (${name})`);
      }
    },
  );

  journey(
    'a city of a county of several cities: the list says it holds the county, and narrows to the city on request',
    async ({ page, service, screenshot }) => {
      // At 20 homes a page this is three to eight pages, so the first page alone never holds the
      // county.
      const place = pickSmallPlace(await service.catalogue(), 60, 160);
      // Empty cities must go first, or the search for the fewest homes would choose one and leave
      // no row to check.
      const cities = (await citiesOf(service, place)).filter((city) => city.count > 0);
      // On a tie the earlier city stays: of 12, 5 and 5 homes the first 5 wins.
      const chosen = cities.reduce((fewest, city) => (city.count < fewest.count ? city : fewest));
      const total = place.county.listings;
      const county = capitalised(place.county.county);
      await page.goto('/');
      await searchPlace(page, place, chosen.city);
      await closePrequalPrompt(page);

      await page.getByText(`Homes in all of ${county}`, { exact: true }).waitFor();
      await countText(page)
        .filter({ hasText: `of ${total}` })
        .waitFor();
      assert.match(await countText(page).innerText(), new RegExp(`^Showing 1-20 of ${total}$`));

      const only = page.getByRole('checkbox', { name: `Only ${chosen.city}`, exact: true });
      assert.equal(await only.getAttribute('aria-checked'), 'false');
      await only.click();
      assert.equal(await only.getAttribute('aria-checked'), 'true');
      await page.getByText(`Homes in ${chosen.city} only`, { exact: true }).waitFor();
      await atWidths(page, (width) => screenshot(`only-city-${width}`).then(() => {}));

      // Reaching the end keeps asking the county's pages until every one of the city's is in.
      const whole = `Showing ${chosen.count} in ${chosen.city} of ${total} in ${county}`;
      const box = await propertiesList(page).boundingBox();
      assert.ok(box);
      // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
      // before the scrolling starts.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await waitFor(
        async () => {
          // The text is compared before each turn of the wheel, so scrolling stops as soon as the
          // city is complete.
          if ((await countText(page).innerText()) === whole) return true;
          await page.mouse.wheel(0, 4000);
          return false;
        },
        { what: `the count line to read "${whole}"`, interval: 150, timeout: 30_000 },
      );
      const places = await propertiesList(page)
        .getByRole('button')
        .filter({ hasText: '$ ' })
        .allTextContents();
      // The loop below would pass on an empty list, so at least one priced row is required.
      assert.ok(places.length > 0);
      for (const text of places) assert.match(text, new RegExp(`${chosen.city}, `));
      await screenshot('only-city-end');

      await only.click();
      // Unticked, the line returns to its range form, "Showing 1-…"; the narrowed form has the
      // city's count and name there instead.
      await countText(page)
        .filter({ hasText: /^Showing 1-/ })
        .waitFor();

      // A stored filter marks the filter button, and its name says so.
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await waitForFilterSheet(page);
      await filterTag(page, 'bed_min', '1 +').click();
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await filterSheet(page).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Filter, on', exact: true }).waitFor();
      await screenshot('filter-on');
    },
  );
});
