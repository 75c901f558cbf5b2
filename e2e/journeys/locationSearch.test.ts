/*
 * Walks the search from Home through a state, a county and its cities to the list, checking on the
 * way both what is shown and which queries reach the service. Expected rows and queries come from
 * the service's catalogue. Two shorter journeys make the service answer without cities or with an
 * error, and check that the app tells an empty answer from a failed one. Order matters within a
 * journey, because several checks compare the complete queries of one kind sent so far.
 */
import assert from 'node:assert/strict';

import { journeys, waitFor } from '../support/journey';
import {
  capitalised,
  heading,
  pickPlace,
  queriesOf,
  revealRow,
  row,
  rows,
} from '../support/screens';

journeys('location search', (journey) => {
  journey(
    'home, a state, a county and All Cities lead to the properties list',
    async ({ page, service, screenshot }) => {
      const { state, county } = pickPlace(await service.catalogue());
      // Rows show this capitalised name, while the query further down must carry the catalogue's
      // own spelling.
      const countyTitle = capitalised(county.county);

      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click({ timeout: 10_000 });

      await heading(page, 'States').waitFor({ state: 'visible' });
      await heading(page, 'Select a state to refine your search.').waitFor({ state: 'visible' });
      await revealRow(page, state.statename);
      // count() looks only once, so it comes after a state row has been found and the search
      // screen is surely up.
      assert.equal(await page.getByRole('tablist').count(), 0, 'the tab bar hides on the search');
      const statesQueries = await queriesOf(service, 'country');
      assert.ok(statesQueries.length > 0, 'the states were asked for');
      // Going through a set allows the states to be asked for more than once, as long as the query
      // is the same.
      assert.deepEqual(
        [...new Set(statesQueries)],
        ['option=com_propertylist&view=country&mobile_display=1'],
      );
      const stateCount = (await service.catalogue()).states.length;
      // Polled, because one visible row does not mean that the rest have been drawn.
      await waitFor(async () => (await rows(page)).length === stateCount, {
        what: `one row for each of the ${stateCount} states`,
      });
      await screenshot('states');

      await (await revealRow(page, state.statename)).click();
      await heading(page, 'Counties').waitFor({ state: 'visible' });
      await row(page, countyTitle).waitFor({ state: 'visible' });
      await heading(page, 'Select County').waitFor({ state: 'visible' });
      await heading(page, state.statename).waitFor({ state: 'visible' });
      // No set here, unlike for the states: choosing a state must lead to exactly one query.
      assert.deepEqual(await queriesOf(service, 'state'), [
        `option=com_propertylist&view=state&state=${state.state}&mobile_display=1`,
      ]);
      await screenshot('counties');

      // Back from the counties shows the states again, the chosen one highlighted.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await revealRow(page, state.statename);
      const highlighted = (await rows(page)).filter((shown) => shown.selected);
      // Comparing the whole filtered list also proves that no other state is highlighted.
      assert.deepEqual(highlighted, [{ name: state.statename, selected: true }]);
      // A row can be marked as selected without looking any different, so the drawn background of
      // the chosen row is compared with that of the first row not selected.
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
      // One query only, although the state was chosen twice: the cities are first asked for when
      // the county is tapped.
      assert.deepEqual(await queriesOf(service, 'region'), [cityQuery]);
      // These two apply only when the chosen county's name holds such a character. A space must
      // travel as %20 and not as a plus sign, and ñ as its two UTF-8 bytes. They test the expected
      // string, which the line above has already matched with the app's query.
      if (county.county.includes(' ')) assert.match(cityQuery, /%20/);
      if (county.county.includes('ñ')) assert.match(cityQuery, /%C3%B1/);
      // The extra row is "All Cities", so a county with 5 cities shows 6 rows.
      await waitFor(async () => (await rows(page)).length === county.cities.length + 1, {
        what: 'every city of the county to show',
      });
      const cities = await rows(page);
      assert.equal(cities[0]?.name, 'All Cities', '"All Cities" comes first');
      // Both sides are sorted, so this checks which cities are shown and not their order. The
      // spread makes a copy, as sort would otherwise reorder the catalogue's own array.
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
      // The tab bar, hidden during the search, comes back with the list.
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
      // Coming back from the counties kept the chosen state highlighted; coming back from the list
      // must not.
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
      // The fault matches only the cities query, so the states and counties still load and the
      // journey can reach the screen under test.
      await service.setFaults([{ match: 'view=region', mode: 'empty' }]);

      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await (await revealRow(page, state.statename)).click();
      await (await revealRow(page, capitalised(county.county))).click();

      await heading(page, 'Cities').waitFor({ state: 'visible' });
      await heading(page, 'Sorry, No Data Found').waitFor({ state: 'visible' });
      await heading(page, 'No Data Found').waitFor({ state: 'visible' });
      // Read after the headings are up, when the answer has been handled. "All Cities" is no part
      // of the catalogue's cities, so it must not be added on its own to an empty answer.
      assert.equal(await row(page, 'All Cities').count(), 0);
      assert.deepEqual(await rows(page), []);
      await screenshot('cities-empty');
    },
  );

  journey(
    'a failing states request says the places could not be loaded and leaves the search usable',
    async ({ page, phone, service, screenshot }) => {
      // The browser and the client both report the refused request on the console.
      phone.allowConsoleErrors(/status of 500/, /Error Response:.*status: 500/);
      // Set before the app opens, so that its very first request for the states fails.
      await service.setFaults([{ match: 'view=country', mode: '500' }]);

      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await heading(page, 'Places could not be loaded').waitFor({ state: 'visible' });
      assert.equal(await heading(page, 'No Data Found').count(), 0, 'a failure is no empty list');
      assert.deepEqual(await rows(page), [], 'no state rows without an answer');
      // Allowing an error on the console does not require it to appear; this checks that the
      // failure really was logged.
      assert.ok(
        phone.problems.some((problem) => /Error Response:.*status: 500/.test(problem.text)),
        'the client logs the failed request',
      );
      await screenshot('states-failed');

      // Nothing is retried by itself; leaving and coming back asks again, and now it answers.
      const asked = (await queriesOf(service, 'country')).length;
      // The fault has to be lifted before the screen is opened again, as that is when the states
      // are asked for anew.
      await service.setFaults([]);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await row(page, 'Alabama').waitFor({ state: 'visible' });
      // Compared with the count taken before leaving, this shows that the rows came from a new
      // request. More than one new request is accepted.
      assert.ok((await queriesOf(service, 'country')).length > asked);
    },
  );
});
