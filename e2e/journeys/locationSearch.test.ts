import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import type { CatalogueMap, Service } from '../support/service';

type Place = {
  state: CatalogueMap['states'][number];
  county: CatalogueMap['states'][number]['counties'][number];
};

/**
 * A county whose name arrives in lower case with a space and a letter beyond ASCII ("doña ana")
 * shows the rules at once: its row is capitalised, and its name goes into the cities query with
 * the space as %20 and the letter as the percent codes of its UTF-8 bytes.
 */
function pickPlace(map: CatalogueMap): Place {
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

function capitalised(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The queries the service received at /index.php for one view, as received (without the "?"). */
async function queriesOf(service: Service, view: string): Promise<string[]> {
  const requests = await service.requests({ path: '/index.php', method: 'GET' });
  return requests
    .map((request) => request.query)
    .filter((query) => query.includes(`view=${view}&`) || query.endsWith(`view=${view}`));
}

/**
 * The picker rows on the screen, in order: their names and whether each is highlighted (drawn
 * in white on the theme's blue; the web build does not expose a button's selected state).
 */
async function rows(page: Page): Promise<{ name: string; selected: boolean }[]> {
  return page.getByRole('button').evaluateAll((elements) =>
    elements
      .filter((element) => element.getBoundingClientRect().height > 0)
      .filter((element) => element.getAttribute('aria-label') !== 'Back')
      .map((element) => {
        const label = element.firstElementChild ?? element;
        return {
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          selected: getComputedStyle(label).color === 'rgb(255, 255, 255)',
        };
      }),
  );
}

/**
 * The row of a place, scrolled into view: a long list draws its rows as they come near the
 * screen, so a row far down exists only once the list has been scrolled towards it.
 */
async function revealRow(page: Page, name: string) {
  const target = row(page, name);
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return target;
    }
    const shown = page.getByRole('button').filter({ visible: true });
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
const heading = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).filter({ visible: true }).first();
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

journeys('location search', (journey) => {
  journey(
    'home, a state, a county and All Cities lead to the properties list',
    async ({ page, service, screenshot }) => {
      const { state, county } = pickPlace(await service.catalogue());
      const countyTitle = capitalised(county.county);

      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click({ timeout: 10_000 });

      await heading(page, 'States').waitFor({ state: 'visible' });
      await heading(page, 'Select a state to refine your search.').waitFor({ state: 'visible' });
      await revealRow(page, state.statename);
      assert.equal(await page.getByRole('tablist').count(), 0, 'the tab bar hides on the search');
      const statesQueries = await queriesOf(service, 'country');
      assert.ok(statesQueries.length > 0, 'the states were asked for');
      assert.deepEqual(
        [...new Set(statesQueries)],
        ['option=com_propertylist&view=country&mobile_display=1'],
      );
      const stateCount = (await service.catalogue()).states.length;
      await waitFor(async () => (await rows(page)).length === stateCount, {
        what: `one row for each of the ${stateCount} states`,
      });
      await screenshot('states');

      await (await revealRow(page, state.statename)).click();
      await heading(page, 'Counties').waitFor({ state: 'visible' });
      await row(page, countyTitle).waitFor({ state: 'visible' });
      await heading(page, 'Select County').waitFor({ state: 'visible' });
      await heading(page, state.statename).waitFor({ state: 'visible' });
      assert.deepEqual(await queriesOf(service, 'state'), [
        `option=com_propertylist&view=state&state=${state.state}&mobile_display=1`,
      ]);
      await screenshot('counties');

      // Back from the counties shows the states again, the chosen one highlighted.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await revealRow(page, state.statename);
      const highlighted = (await rows(page)).filter((shown) => shown.selected);
      assert.deepEqual(highlighted, [{ name: state.statename, selected: true }]);
      const colours = await Promise.all(
        [state.statename, (await rows(page)).find((shown) => !shown.selected)?.name ?? ''].map(
          (name) =>
            row(page, name).evaluate((element) => getComputedStyle(element).backgroundColor),
        ),
      );
      assert.notEqual(colours[0], colours[1], 'the highlighted row stands out');
      await screenshot('states-highlighted');

      await (await revealRow(page, state.statename)).click();
      await (await revealRow(page, countyTitle)).click();
      await heading(page, 'Cities').waitFor({ state: 'visible' });
      await heading(page, 'Select City').waitFor({ state: 'visible' });
      await row(page, 'All Cities').waitFor({ state: 'visible' });
      const cityQuery =
        `option=com_propertylist&view=region&state=${state.state}` +
        `&region=${encodeURIComponent(county.county)}&mobile_display=1`;
      assert.deepEqual(await queriesOf(service, 'region'), [cityQuery]);
      if (county.county.includes(' ')) assert.match(cityQuery, /%20/);
      if (county.county.includes('ñ')) assert.match(cityQuery, /%C3%B1/);
      await waitFor(async () => (await rows(page)).length === county.cities.length + 1, {
        what: 'every city of the county to show',
      });
      const cities = await rows(page);
      assert.equal(cities[0]?.name, 'All Cities', '"All Cities" comes first');
      assert.deepEqual(
        cities
          .slice(1)
          .map((shown) => shown.name)
          .sort(),
        [...county.cities].sort(),
      );
      assert.ok(
        cities.every((shown) => !shown.selected),
        'no city is highlighted at first',
      );
      await screenshot('cities');

      await row(page, 'All Cities').click();
      await page.getByRole('tablist').waitFor({ state: 'visible' });
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await heading(page, 'All Cities').waitFor({ state: 'visible' });
      await screenshot('properties');

      // A first search of a place offers the pre-qualification form; closing it leaves the list.
      const closeForm = page.getByRole('button', { name: 'Close the form' });
      await closeForm.waitFor({ state: 'visible' });
      await page.getByRole('heading', { name: 'Pre-Qualification Form' }).waitFor();
      // A trial click waits until the sliding form has come to rest.
      await page.getByRole('button', { name: 'Submit', exact: true }).click({ trial: true });
      await screenshot('prequal-prompt');
      // The backdrop lies around the form's card: a tap above the card closes it.
      await closeForm.click({ position: { x: 20, y: 20 } });
      await closeForm.waitFor({ state: 'hidden' });

      // Back from the list starts the search again at the states, nothing highlighted.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await revealRow(page, state.statename);
      assert.equal(await page.getByRole('tablist').count(), 0, 'the tab bar hides again');
      assert.deepEqual(
        (await rows(page)).filter((shown) => shown.selected),
        [],
        'no state is highlighted after a return',
      );
    },
  );

  journey(
    'a cities answer without cities shows No Data Found and no All Cities row',
    async ({ page, service, screenshot }) => {
      const { state, county } = pickPlace(await service.catalogue());
      await service.setFaults([{ match: 'view=region', mode: 'empty' }]);

      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await (await revealRow(page, state.statename)).click();
      await (await revealRow(page, capitalised(county.county))).click();

      await heading(page, 'Cities').waitFor({ state: 'visible' });
      await heading(page, 'Sorry, No Data Found').waitFor({ state: 'visible' });
      await heading(page, 'No Data Found').waitFor({ state: 'visible' });
      assert.equal(await row(page, 'All Cities').count(), 0);
      assert.deepEqual(await rows(page), []);
      await screenshot('cities-empty');
    },
  );

  journey(
    'a failing states request leaves the list empty and the search usable',
    async ({ page, phone, service, screenshot }) => {
      // The browser and the client both report the refused request on the console.
      phone.allowConsoleErrors(/status of 500/, /Error Response:.*status: 500/);
      await service.setFaults([{ match: 'view=country', mode: '500' }]);

      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await heading(page, 'No Data Found').waitFor({ state: 'visible' });
      assert.deepEqual(await rows(page), [], 'no state rows without an answer');
      assert.ok(
        phone.problems.some((problem) => /Error Response:.*status: 500/.test(problem.text)),
        'the client logs the failed request',
      );
      await screenshot('states-failed');

      // Nothing is retried by itself; leaving and coming back asks again, and now it answers.
      const asked = (await queriesOf(service, 'country')).length;
      await service.setFaults([]);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await row(page, 'Alabama').waitFor({ state: 'visible' });
      assert.ok((await queriesOf(service, 'country')).length > asked);
    },
  );
});
