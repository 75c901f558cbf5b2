/*
 * Drives the app in a real browser to check that the browser's Back and Forward treat an open
 * form, sheet or photo viewer as a layer over the current screen. Each journey picks a place from
 * the service's catalogue, walks from the start page to the screen it needs, then steps through
 * the history. After a step it checks both what is drawn and the address, since closing a layer
 * must leave the address unchanged. The steps build on one another: the history left by one part
 * of a journey decides where a later Back lands.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitForPictures } from '../support/checks';
import { journeys, waitFor } from '../support/journey';
import {
  capitalised,
  filterSheet,
  heading,
  pickPlace,
  prequalHeading,
  revealRow,
  waitForFilterSheet,
} from '../support/screens';

/**
 * The pathname stays percent-encoded and drops any query or hash, so the expected paths have to be
 * built encoded as well.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The address can change a moment after a click or a history step, so this waits for a match
 * instead of comparing once.
 */
async function expectPath(page: Page, path: string) {
  await waitFor(async () => pathOf(page) === path, { what: `the address ${path}` });
}

/** Lets the page take in a history step fully (its popstate and the drawing after it). */
async function afterHistoryStep(page: Page) {
  // evaluate waits for the returned promise: one animation frame, then 300 ms. The checks that
  // something did not reopen need this pause, because count() reads the page at once and would
  // pass before a late reopening.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );
}

/**
 * Without exact, the name would match as a substring and also find the sheet's "Close filters"
 * button.
 */
const viewerClose = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });

/** Opens the photo viewer from the strip, once its first photo has loaded. */
async function openViewer(page: Page) {
  await waitForPictures(page);
  await page.getByLabel('Open the photos full screen').filter({ visible: true }).first().click();
  await viewerClose(page).waitFor({ state: 'visible' });
}

journeys('browser back', (journey) => {
  journey(
    "the browser's Back closes the form, the filter sheet and the photo viewer and stays on the screen; Forward opens none again",
    async ({ page, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const address = place.county.firstAddress;
      // Besides failing early, the assertion narrows the address to a present value for the calls
      // below.
      assert.ok(address, 'the chosen county has listings');
      const enc = encodeURIComponent;
      const searchPath = `/search/${place.state.state}/${enc(place.county.county)}`;
      // "All%20Cities" is written already encoded, in the form encodeURIComponent gives a space;
      // passing it through enc would turn its % into %25.
      const listPath = `/properties/${place.state.state}/${enc(place.county.county)}/All%20Cities`;
      const detailPath = `/property/${place.state.state}/${enc(place.county.county)}/${enc(address)}`;

      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await (await revealRow(page, place.state.statename)).click();
      await (await revealRow(page, capitalised(place.county.county))).click();
      await expectPath(page, searchPath);
      await (await revealRow(page, 'All Cities')).click();
      await expectPath(page, listPath);

      // The form that opens by itself on a new place: Back closes it, the list stays.
      await prequalHeading(page).waitFor();
      // A trial click runs the checks for a clickable button without pressing it, so Back comes
      // only once the form can take input, and nothing is submitted.
      await page.getByRole('button', { name: 'Submit', exact: true }).click({ trial: true });
      await page.goBack();
      await prequalHeading(page).waitFor({ state: 'hidden' });
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await expectPath(page, listPath);
      await revealRow(page, address);
      await page.goForward();
      await afterHistoryStep(page);
      // Stricter than the hidden wait above, which an invisible element still in the page would
      // satisfy: here the heading must be gone from the page.
      assert.equal(await prequalHeading(page).count(), 0, 'Forward does not reopen the form');
      await expectPath(page, listPath);

      // The filter sheet, the same way.
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await waitForFilterSheet(page);
      await page.goBack();
      await filterSheet(page).waitFor({ state: 'hidden' });
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await expectPath(page, listPath);
      await page.goForward();
      await afterHistoryStep(page);
      assert.equal(await filterSheet(page).count(), 0, 'Forward does not reopen the sheet');
      await screenshot('list-after-back');

      // The photo viewer on a listing: Back closes it and stays on the listing; the next Back
      // goes to the list.
      await (await revealRow(page, address)).click();
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
      await expectPath(page, detailPath);
      await openViewer(page);
      await screenshot('viewer-open');
      await page.goBack();
      await viewerClose(page).waitFor({ state: 'hidden' });
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
      await expectPath(page, detailPath);
      await page.goForward();
      await afterHistoryStep(page);
      assert.equal(await viewerClose(page).count(), 0, 'Forward does not reopen the viewer');
      await expectPath(page, detailPath);
      await screenshot('detail-after-back');

      // Closed by its button, the viewer leaves no step behind either.
      await openViewer(page);
      await viewerClose(page).click();
      await viewerClose(page).waitFor({ state: 'hidden' });
      // Lets the closing finish with the history before the form opens on top of it.
      await afterHistoryStep(page);

      // The form opened from the listing: Back closes it, the listing stays.
      await page.getByRole('button', { name: 'Get Pre-Qualified', exact: true }).click();
      await prequalHeading(page).waitFor();
      await page.goBack();
      await prequalHeading(page).waitFor({ state: 'hidden' });
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
      await expectPath(page, detailPath);

      // This also proves the viewer closed by its button left nothing: the previous Back used up
      // the form's step, so a leftover viewer step would keep this one on the listing instead of
      // reaching the list.
      await page.goBack();
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await expectPath(page, listPath);

      // Closed by its own cross, the sheet leaves no step behind: Back then leaves the list for
      // the location search, which starts again at the states.
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await waitForFilterSheet(page);
      await page.getByRole('button', { name: 'Close filters', exact: true }).click();
      await filterSheet(page).waitFor({ state: 'hidden' });
      await afterHistoryStep(page);
      await expectPath(page, listPath);
      // A single Back must be enough; a step left by the sheet would use it up and the list would
      // still show.
      await page.goBack();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await expectPath(page, '/search');
    },
  );

  journey(
    'a reload while the form is open leaves no step behind: Back then leaves the list',
    async ({ page, service }) => {
      const place = pickPlace(await service.catalogue());
      const enc = encodeURIComponent;
      const searchPath = `/search/${place.state.state}/${enc(place.county.county)}`;
      const listPath = `/properties/${place.state.state}/${enc(place.county.county)}/All%20Cities`;
      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await (await revealRow(page, place.state.statename)).click();
      await (await revealRow(page, capitalised(place.county.county))).click();
      await (await revealRow(page, 'All Cities')).click();
      await prequalHeading(page).waitFor();
      // A reload discards the page's memory, but the tab's history survives it, including whatever
      // the open form had added.
      await page.reload();
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await expectPath(page, listPath);
      await afterHistoryStep(page);
      // One Back has to reach the cities step at the county's own address. If the form's step were
      // still there, this would stay on the list.
      await page.goBack();
      await heading(page, 'Cities').waitFor({ state: 'visible' });
      await expectPath(page, searchPath);
    },
  );

  journey(
    "the pickers' steps keep their addresses: Back leaves the location search",
    async ({ page, service }) => {
      const place = pickPlace(await service.catalogue());
      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await (await revealRow(page, place.state.statename)).click();
      // Waiting for the counties makes sure the pick has taken effect, so Back is tried from the
      // second step of the search.
      await heading(page, 'Counties').waitFor({ state: 'visible' });
      // One Back from the counties goes past the states to the start page, so picking a state must
      // not add a step of its own.
      await page.goBack();
      await page.getByRole('button', { name: 'Begin Your Search' }).waitFor({ state: 'visible' });
      await expectPath(page, '/');
    },
  );
});
