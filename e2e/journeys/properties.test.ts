import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import {
  capitalised,
  closePrequalPrompt,
  countLine,
  filterSheet,
  filterTag,
  heading,
  pickPagedPlace,
  PAGE_SIZE,
  prequalHeading,
  propertiesQueryStart,
  queriesOf,
  revealRow,
  row,
  searchPlace,
  trackRequests,
  waitForFilterSheet,
  type Place,
  propertiesList,
  scrollListUntilCount,
} from '../support/screens';

/** The answer to the properties query the service receives next whose query string is `query`. */
function answerTo(page: Page, query: string): Promise<Response> {
  // Call this before the action that sends the query and await it afterwards. Matching the end of
  // the URL keeps the plain page 1 apart from the filtered one, which has more parameters after
  // the page number.
  return page.waitForResponse((response) => response.url().endsWith(`/index.php?${query}`));
}

async function totalOf(response: Response): Promise<number> {
  const body = (await response.json()) as { info?: { prop_count?: unknown } };
  // A missing count gives `NaN`, which fails both comparisons the caller makes with it.
  return Number(body.info?.prop_count);
}

async function firstAddressOf(response: Response): Promise<string> {
  const body = (await response.json()) as { properties?: { address?: string }[] };
  // An empty or missing list gives undefined here and fails the assertion, rather than leaving the
  // caller to look for a row without an address.
  const address = body.properties?.[0]?.address;
  assert.ok(address, 'the answer holds a listing');
  return address;
}

/** From the cities step, the list of one city of the place, with the clock held by the test. */
async function openCity(page: Page, city: string) {
  await (await revealRow(page, city)).click();
  await heading(page, 'Properties').waitFor({ state: 'visible' });
}

journeys('properties', (journey) => {
  journey(
    'the list pages to its end once per page, and the filter sheet narrows it and clears it',
    async ({ page, service, screenshot }) => {
      const place: Place = pickPagedPlace(await service.catalogue());
      const total = place.county.listings;
      const pages = Math.ceil(total / PAGE_SIZE);
      const start = propertiesQueryStart(place);
      const requests = trackRequests(page, service.url);

      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      await page
        .getByText(`Showing 1-${PAGE_SIZE} of ${total}`, { exact: true })
        .filter({ visible: true })
        .waitFor();

      await scrollListUntilCount(page, `Showing 1-${total} of ${total}`);
      // At the end, more scrolling asks for nothing more.
      await page.mouse.wheel(0, 4000);
      await requests.quiet();
      await page.mouse.wheel(0, 4000);
      await requests.quiet();
      assert.deepEqual(
        await queriesOf(service, 'properties'),
        Array.from({ length: pages }, (_, index) => `${start}${index + 1}`),
        `each of the ${pages} pages is asked for once, in order, and none past the end`,
      );

      // Back at the top, the filter: "3 +" bedrooms and a typed maximum price, applied.
      await page.mouse.wheel(0, -1_000_000);
      await waitFor(
        async () => (await propertiesList(page).evaluate((element) => element.scrollTop)) === 0,
        {
          what: 'the list to be back at its top',
        },
      );
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await waitForFilterSheet(page);
      await filterTag(page, 'bed_min', '3 +').click();
      const maxPrice = page.getByLabel('Maximum Price', { exact: true });
      await maxPrice.fill('450000');
      // The half-width price fields hold their text boxes inside their borders.
      const [inputRight, fieldRight] = await maxPrice.evaluate((input) => [
        input.getBoundingClientRect().right,
        // The text box sits in the field's row, inside the bordered box.
        (input.parentElement?.parentElement ?? input).getBoundingClientRect().right,
      ]);
      assert.ok(
        inputRight <= fieldRight,
        `the text box ends at ${inputRight}, its field at ${fieldRight}`,
      );
      await screenshot('filter-sheet');
      const filtered = `${start}1&bed_min=3&price_max=450000`;
      const filteredAnswer = answerTo(page, filtered);
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await filterSheet(page).waitFor({ state: 'hidden' });
      const filteredResponse = await filteredAnswer;
      const filteredTotal = await totalOf(filteredResponse);
      assert.ok(
        filteredTotal > 0 && filteredTotal < total,
        `the filter narrows (${filteredTotal})`,
      );
      await page
        .getByText(`Showing 1-${Math.min(PAGE_SIZE, filteredTotal)} of ${filteredTotal}`, {
          exact: true,
        })
        .filter({ visible: true })
        .waitFor();
      assert.deepEqual(
        (await queriesOf(service, 'properties')).slice(pages),
        [filtered],
        'the next query carries the filter and page 1',
      );
      // The list starts again from the top with the filtered answer's first listing.
      await row(page, await firstAddressOf(filteredResponse)).waitFor({ state: 'visible' });

      // "Clear" empties the list at once; page 1 of the unfiltered search then refills it. The
      // answer is held back a moment so that the empty list can be seen.
      await service.setFaults([{ match: 'view=properties', mode: 'slow', ms: 1500, times: 1 }]);
      await page.getByRole('button', { name: 'Filter, on', exact: true }).click();
      await waitForFilterSheet(page);
      assert.equal(
        await page.getByLabel('Maximum Price', { exact: true }).inputValue(),
        '450000',
        'the sheet shows the applied filter',
      );
      const unfilteredAnswer = answerTo(page, `${start}1`);
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await filterSheet(page).waitFor({ state: 'hidden' });
      // With no listings shown there is no count line.
      assert.equal(await countLine(page).count(), 0, 'no count line while page 1 is on its way');
      assert.equal(
        await page.getByTestId('bedrooms').filter({ visible: true }).count(),
        0,
        'no listing is shown while page 1 is on its way',
      );
      await unfilteredAnswer;
      await page
        .getByText(`Showing 1-${PAGE_SIZE} of ${total}`, { exact: true })
        .filter({ visible: true })
        .waitFor();
      await requests.quiet();
      assert.deepEqual(
        (await queriesOf(service, 'properties')).slice(pages + 1),
        [`${start}1`],
        'Clear asks for page 1 of the unfiltered search, once',
      );
      await row(page, place.county.firstAddress ?? '').waitFor({ state: 'visible' });
    },
  );

  journey(
    'the form opens by itself 500 ms after the list of a new place, not for the same place again; the count line opens it',
    async ({ page, service, screenshot }) => {
      const place = pickPagedPlace(await service.catalogue());
      const [firstCity, secondCity] = place.county.cities;
      assert.ok(secondCity, 'the place has two cities');
      const requests = trackRequests(page, service.url);

      await page.clock.install();
      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await (await revealRow(page, place.state.statename)).click();
      await (await revealRow(page, capitalised(place.county.county))).click();
      await heading(page, 'Cities').waitFor({ state: 'visible' });
      await (await revealRow(page, firstCity)).waitFor();

      // From here on the page's timers run only when the test moves the clock.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await openCity(page, firstCity);
      await requests.quiet();
      await page.clock.runFor(450);
      assert.equal(await prequalHeading(page).count(), 0, 'the form waits half a second');
      await page.clock.runFor(100);
      await prequalHeading(page).waitFor({ state: 'visible' });
      await page.clock.resume();
      await closePrequalPrompt(page);

      // The same place again: a new list, and no form.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await (await revealRow(page, place.state.statename)).click();
      await (await revealRow(page, capitalised(place.county.county))).click();
      await (await revealRow(page, firstCity)).waitFor();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await openCity(page, firstCity);
      await requests.quiet();
      await page.clock.runFor(2000);
      assert.equal(await prequalHeading(page).count(), 0, 'the same place opens no form');
      await page.clock.resume();
      await countLine(page).waitFor();
      await screenshot('same-place-no-form');

      // A tap on the count line opens it at any time.
      await countLine(page).click();
      await prequalHeading(page).waitFor({ state: 'visible' });
      await closePrequalPrompt(page);

      // Another city of the same county is another place.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await (await revealRow(page, place.state.statename)).click();
      await (await revealRow(page, capitalised(place.county.county))).click();
      await (await revealRow(page, secondCity)).waitFor();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await openCity(page, secondCity);
      await page.clock.runFor(550);
      await prequalHeading(page).waitFor({ state: 'visible' });
      await page.clock.resume();
    },
  );
});
