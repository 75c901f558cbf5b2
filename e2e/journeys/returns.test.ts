import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import type { CatalogueMap } from '../support/service';
import {
  capitalised,
  closePrequalPrompt,
  countLine,
  fillPrequal,
  heading,
  notice,
  pickPagedPlace,
  pickPlace,
  PAGE_SIZE,
  PREQUAL_POST,
  prequalHeading,
  propertiesQueryStart,
  queriesOf,
  revealRow,
  searchPlace,
  trackRequests,
  type Place,
  propertiesList,
  scrollListUntilCount,
} from '../support/screens';

/**
 * The ways back users really take: to the end of a list whose page failed, to a list after its
 * listing, and to the location search for another place.
 */

/** How long a screen is watched for a request or a form it should not send or open by itself. */
const QUIET_MS = 1500;

/** A place in another state than `other`'s, with listings and cities. */
function pickOtherPlace(map: CatalogueMap, other: Place): Place {
  for (const state of map.states) {
    if (state.state === other.state.state) continue;
    const county = state.counties.find((c) => c.cities.length > 0 && c.firstAddress);
    if (county) return { state, county };
  }
  throw new Error('the service knows no second state with listings');
}

/** The end of the list when its next page failed. */
const moreFailed = (page: Page) =>
  page.getByText('More listings could not be loaded', { exact: true }).filter({ visible: true });

journeys('returns', (journey) => {
  journey(
    'a later page that fails is asked again when the user next comes to the end, and none is skipped',
    async ({ page, phone, service, screenshot }) => {
      phone.allowConsoleErrors(/Failed to load resource/, /Error Response:/);
      const place = pickPagedPlace(await service.catalogue());
      const total = place.county.listings;
      const pages = Math.ceil(total / PAGE_SIZE);
      assert.ok(pages >= 3, `the place has at least three pages (${total} listings)`);
      const start = propertiesQueryStart(place);
      const requests = trackRequests(page, service.url);
      // Page 2 refused once, page 3 answered once with something that is not JSON.
      await service.setFaults([
        { match: `${start}2`, mode: '500', times: 1 },
        { match: `${start}3`, mode: 'non-json', times: 1 },
      ]);
      const asked = () => queriesOf(service, 'properties');

      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      await page
        .getByText(`Showing 1-${PAGE_SIZE} of ${total}`, { exact: true })
        .filter({ visible: true })
        .waitFor();

      // To the end: page 2 fails, and nothing more is asked while the user waits.
      const box = await propertiesList(page).boundingBox();
      assert.ok(box, 'the list is on the screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await waitFor(
        async () => {
          if ((await asked()).length >= 2) return true;
          await page.mouse.wheel(0, 4000);
          return false;
        },
        { what: 'the second page to be asked for', interval: 100 },
      );
      await requests.quiet();
      await page.waitForTimeout(QUIET_MS);
      assert.deepEqual(await asked(), [`${start}1`, `${start}2`]);
      assert.equal(await countLine(page).innerText(), `Showing 1-${PAGE_SIZE} of ${total}`);
      // The list's end says so, with a way to ask again.
      await moreFailed(page).waitFor({ state: 'visible' });
      await page.mouse.wheel(0, 4000);
      await page
        .getByRole('button', { name: 'Try again', exact: true })
        .filter({ visible: true })
        .scrollIntoViewIfNeeded();
      await screenshot('page-failed');

      // Back to the end: page 2 again.
      await scrollListUntilCount(page, `Showing 1-${2 * PAGE_SIZE} of ${total}`, {
        leaveEnd: true,
      });
      assert.equal(await moreFailed(page).count(), 0, 'no failure shows once the page came');
      // Then page 3 fails in its own way, and "Try again" at the end asks for it again.
      await waitFor(
        async () => {
          if ((await asked()).length >= 4) return true;
          await page.mouse.wheel(0, 4000);
          return false;
        },
        { what: 'the third page to be asked for', interval: 100 },
      );
      await requests.quiet();
      await moreFailed(page).waitFor({ state: 'visible' });
      await page
        .getByRole('button', { name: 'Try again', exact: true })
        .filter({ visible: true })
        .click();
      await page
        .getByText(`Showing 1-${Math.min(3 * PAGE_SIZE, total)} of ${total}`, { exact: true })
        .filter({ visible: true })
        .waitFor();
      assert.equal(await moreFailed(page).count(), 0);
      await scrollListUntilCount(page, `Showing 1-${total} of ${total}`, { leaveEnd: true });
      await requests.quiet();

      // At the end, more scrolling asks for nothing more.
      await page.mouse.wheel(0, -1500);
      await page.mouse.wheel(0, 4000);
      await requests.quiet();
      await page.waitForTimeout(QUIET_MS);
      const expected = [1, 2, 2, 3, 3, ...Array.from({ length: pages - 3 }, (_, i) => i + 4)];
      assert.deepEqual(
        await asked(),
        expected.map((n) => `${start}${n}`),
        'each failed page is asked again once, in order, and none past the end',
      );
      assert.equal(await heading(page, 'No Data Found').count(), 0);
      await screenshot('paged-to-end');
    },
  );

  journey(
    'back on a list its place stays the searched one, and another search asks about the new place',
    async ({ page, service, screenshot }) => {
      const map = await service.catalogue();
      const first = pickPlace(map);
      const second = pickOtherPlace(map, first);
      const address = first.county.firstAddress;
      assert.ok(address, 'the first place has listings');

      await page.goto('/');
      await searchPlace(page, first);
      await closePrequalPrompt(page);

      // A listing and back: the same list, and no form opens by itself.
      await (await revealRow(page, address)).click();
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await page.waitForTimeout(QUIET_MS);
      assert.equal(await prequalHeading(page).isVisible(), false, 'no form for the same place');

      // The Search item from the list: the stack's own location search, then another place,
      // whose form opens by itself.
      await page.getByRole('tab', { name: 'Search' }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await (await revealRow(page, second.state.statename)).click();
      await (await revealRow(page, capitalised(second.county.county))).click();
      await (await revealRow(page, 'All Cities')).click();
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await closePrequalPrompt(page);
      await screenshot('second-place');

      // Back from it: the location search, then home; the first list is not left under it.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Begin Your Search' }).waitFor({ state: 'visible' });

      // The first place again differs from the last one searched: its form opens by itself, and
      // what it sends and reports is the first place's.
      await searchPlace(page, first);
      await prequalHeading(page).waitFor({ state: 'visible' });
      await fillPrequal(page, {
        firstname: 'Ada',
        lastname: 'Lovelace',
        phone: '2025550143',
        email: 'ada@example.com',
      });
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await notice(page, 'Form submitted successfully!').waitFor({ state: 'attached' });
      const [post] = await waitFor(
        async () => {
          const posts = await service.requests({ path: PREQUAL_POST, method: 'POST' });
          return posts.length > 0 && posts;
        },
        { what: 'the form to be posted' },
      );
      const fields = new Map(post.fields);
      assert.equal(fields.get('form[form_locationID]'), String(first.county.locationID));
      const [event] = await waitFor(
        async () => {
          const events = await service.events('prequal_submit');
          return events.length > 0 && events;
        },
        { what: 'the "prequal_submit" event' },
      );
      assert.equal(event.properties['county[state_dropdown_select]'], first.state.state);
      assert.equal(event.properties['county[county_dropdown_select]'], first.county.county);
    },
  );
});
