import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { FaultRule, Service } from '../support/service';
import type { PhonePage } from '../support/browser';
import { journeys, waitFor } from '../support/journey';
import {
  capitalised,
  closePrequalPrompt,
  countLine,
  heading,
  pickPlace,
  revealRow,
  rows,
  searchPlace,
  trackRequests,
  type Place,
} from '../support/screens';

/**
 * The service misbehaving in each of its ways, screen by screen: the screen stays usable, shows
 * what it shows for a failed or empty answer, and asks for nothing again by itself.
 */
const FAILURES: FaultRule['mode'][] = ['500', '401', 'non-json', 'empty', 'drop'];

const POST_FAILURES: FaultRule['mode'][] = ['500', '401', 'drop'];

const PREQUAL_POST = '/parnolasupportfiles/rsforms_PrequalifyProcess.php';
const VALIDATOR = '/parnolasupportfiles/ajaxFormValidator.php';

const PLACES_FAILED = 'Places could not be loaded';
const LISTINGS_FAILED = 'Listings could not be loaded';
const LISTING_FAILED = 'This listing could not be loaded';

/** An empty body is an answer without places or listings; every other fault is a failure. */
const shownFor = (mode: FaultRule['mode'], failed: string) =>
  mode === 'empty' ? 'No Data Found' : failed;
const otherThan = (mode: FaultRule['mode'], failed: string) =>
  mode === 'empty' ? failed : 'No Data Found';

const tryAgain = (page: Page) =>
  page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true }).first();

/** What the browser and the client write on the console about a request the service refused. */
function allowFailedRequests(phone: PhonePage) {
  phone.allowConsoleErrors(/Failed to load resource/, /Error Response:/, /net::ERR_/);
}

const ENDPOINTS: Record<string, string> = {
  country: 'getAllStates',
  state: 'getAllCounties',
  region: 'getAllCities',
  properties: 'getAllProperties',
  details: 'getAllPropertyDetails',
};

/**
 * Counts the requests the app itself sends, by the client's log group for each. A connection
 * dropped before any answer is sent again by the browser's own network layer (the service then
 * sees the same GET several times), so the app's own count is the one that tells a retry.
 */
function watchClientRequests(page: Page) {
  const counts = new Map<string, number>();
  page.on('console', (message) => {
    const match = /\[API Request\] ➜ %c(\w+)/.exec(message.text());
    if (match) counts.set(match[1], (counts.get(match[1]) ?? 0) + 1);
  });
  return (view: string) => counts.get(ENDPOINTS[view]) ?? 0;
}

type ClientCount = ReturnType<typeof watchClientRequests>;

type Requests = ReturnType<typeof trackRequests>;

/**
 * Checks that the app sent no further request for the view by itself. The client sets no timer
 * to ask again (it has no retry), so a request sent again would follow at once what just
 * happened (a failed answer drawn, the connection back): once the page has finished with that
 * and nothing is in flight, none is coming.
 */
async function expectNoRetry(requests: Requests, sent: ClientCount, view: string, asked: number) {
  await requests.settled();
  assert.equal(sent(view), asked, `nothing more is asked for ${view} by itself`);
}

async function countsOf(service: Service, path: string) {
  return (await service.requests({ path })).length;
}

/** Picks the place's state and lands on its counties. */
async function openCounties(page: Page, place: Place) {
  await (await revealRow(page, place.state.statename)).click();
  await heading(page, 'Counties').waitFor({ state: 'visible' });
}

async function fillPrequal(page: Page) {
  await page.getByLabel('First Name', { exact: true }).fill('Ada');
  await page.getByLabel('Last Name', { exact: true }).fill('Lovelace');
  await page.getByLabel('Phone Number', { exact: true }).fill('2025550143');
  await page.getByLabel('Email Address', { exact: true }).fill('ada@example.com');
}

/** Whether a notice with this heading is on the screen (one that has left stays off screen). */
async function noticeShown(page: Page, text: string): Promise<boolean> {
  return page.getByText(capitalised(text), { exact: true }).evaluateAll((elements) =>
    elements.some((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    }),
  );
}

async function waitForNotice(page: Page, text: string, timeout = 10_000) {
  await waitFor(() => noticeShown(page, text), { timeout, what: `the notice "${text}"` });
}

async function waitForNoNotice(page: Page, text: string) {
  await waitFor(async () => !(await noticeShown(page, text)), {
    what: `the notice "${text}" to leave`,
  });
}

/** From the states picker back to the properties list of the place. */
async function reopenList(page: Page, place: Place) {
  await (await revealRow(page, place.state.statename)).click();
  await (await revealRow(page, capitalised(place.county.county))).click();
  await (await revealRow(page, 'All Cities')).click();
  await heading(page, 'Properties').waitFor({ state: 'visible' });
}

journeys('faults', (journey) => {
  journey(
    'the counties and cities pickers come through every failure and a slow answer',
    async ({ page, phone, service, screenshot }) => {
      allowFailedRequests(phone);
      const sent = watchClientRequests(page);
      const requests = trackRequests(page, service.url);
      const place = pickPlace(await service.catalogue());
      // A first visit keeps no states: a failed answer says so, and Try again brings them.
      await service.setFaults([{ match: 'view=country', mode: '500', times: 1 }]);
      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await heading(page, PLACES_FAILED).waitFor({ state: 'visible' });
      assert.equal(await heading(page, 'No Data Found').count(), 0);
      await screenshot('states-failed');
      await tryAgain(page).click();
      await revealRow(page, place.state.statename);

      for (const mode of FAILURES) {
        await service.setFaults([{ match: 'view=state&', mode }]);
        const asked = sent('state');
        await openCounties(page, place);
        await heading(page, shownFor(mode, PLACES_FAILED)).waitFor({ state: 'visible' });
        assert.equal(await heading(page, otherThan(mode, PLACES_FAILED)).count(), 0);
        await heading(page, 'Select County').waitFor({ state: 'visible' });
        assert.deepEqual(await rows(page), [], `no county rows after "${mode}"`);
        await expectNoRetry(requests, sent, 'state', asked + 1);
        if (mode === FAILURES[0]) {
          await screenshot('counties-failed');
          // Try again asks once more, and the counties come.
          await service.setFaults([]);
          await tryAgain(page).click();
          await (await revealRow(page, capitalised(place.county.county))).waitFor();
          assert.equal(sent('state'), asked + 2);
        }
        if (mode === 'empty') await screenshot('counties-empty');
        // The step header still works: back to the states, which are still there.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await heading(page, 'States').waitFor({ state: 'visible' });
        await revealRow(page, place.state.statename);
      }

      // A slow answer: busy, then the counties, and no second request meanwhile.
      await service.setFaults([{ match: 'view=state&', mode: 'slow', ms: 2500 }]);
      const asked = sent('state');
      await openCounties(page, place);
      await page.getByLabel('Loading').filter({ visible: true }).first().waitFor();
      assert.equal(await heading(page, 'No Data Found').count(), 0, 'no empty notice while busy');
      await (await revealRow(page, capitalised(place.county.county))).waitFor({ timeout: 10_000 });
      assert.equal(sent('state'), asked + 1);

      for (const mode of FAILURES) {
        await service.setFaults([{ match: 'view=region', mode }]);
        const citiesAsked = sent('region');
        await (await revealRow(page, capitalised(place.county.county))).click();
        await heading(page, 'Cities').waitFor({ state: 'visible' });
        await heading(page, shownFor(mode, PLACES_FAILED)).waitFor({ state: 'visible' });
        assert.equal(await page.getByRole('radio', { name: 'All Cities' }).count(), 0);
        await expectNoRetry(requests, sent, 'region', citiesAsked + 1);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await heading(page, 'Counties').waitFor({ state: 'visible' });
      }
      await service.setFaults([]);
      await (await revealRow(page, capitalised(place.county.county))).click();
      await (await revealRow(page, 'All Cities')).waitFor();
    },
  );

  journey(
    'the properties list and the detail page come through every failure and a slow answer',
    async ({ page, phone, service, screenshot }) => {
      allowFailedRequests(phone);
      // Usage reports made while offline fail, and the analytics library says so on the console.
      phone.allowConsoleErrors(/Aptabase: Failed to send/);
      const sent = watchClientRequests(page);
      const requests = trackRequests(page, service.url);
      const place = pickPlace(await service.catalogue());
      const address = place.county.firstAddress;
      assert.ok(address, 'the chosen county has listings');
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      await (await revealRow(page, address)).waitFor();

      for (const mode of FAILURES) {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await heading(page, 'States').waitFor({ state: 'visible' });
        await service.setFaults([{ match: 'view=properties', mode }]);
        const asked = sent('properties');
        await reopenList(page, place);
        await heading(page, shownFor(mode, LISTINGS_FAILED)).waitFor({ state: 'visible' });
        assert.equal(await heading(page, otherThan(mode, LISTINGS_FAILED)).count(), 0);
        // Without listings there is no count line ("Showing 1-0 of 0" reads as an empty county).
        assert.equal(await countLine(page).count(), 0, `no count line after "${mode}"`);
        assert.ok(await page.getByRole('button', { name: 'Filter', exact: true }).isEnabled());
        await expectNoRetry(requests, sent, 'properties', asked + 1);
        if (mode === FAILURES[0]) await screenshot('properties-failed');
        if (mode === 'empty') await screenshot('properties-empty');
      }

      // Try again asks for the same page once more, and the listings come.
      await service.setFaults([]);
      const askedBefore = sent('properties');
      await tryAgain(page).click();
      await (await revealRow(page, address)).waitFor();
      await countLine(page).waitFor({ state: 'visible' });
      await expectNoRetry(requests, sent, 'properties', askedBefore + 1);

      // Then the detail page, failing in each way.
      for (const mode of FAILURES) {
        await service.setFaults([{ match: 'view=details', mode }]);
        const asked = sent('details');
        await (await revealRow(page, address)).click();
        await heading(page, 'Property Details').waitFor({ state: 'visible' });
        await heading(page, address).waitFor({ state: 'visible' });
        if (mode === 'empty') {
          // An answer with nothing in it is no failure: the page is drawn from what it holds.
          await heading(page, 'Description').waitFor({ state: 'visible' });
          assert.equal(await heading(page, LISTING_FAILED).count(), 0);
        } else {
          await heading(page, LISTING_FAILED).waitFor({ state: 'visible' });
          for (const blank of ['Description', 'Property Status', 'No Data Found']) {
            assert.equal(await heading(page, blank).count(), 0, `no "${blank}" after "${mode}"`);
          }
          assert.equal(
            await page
              .getByText(/^Listed by:/)
              .filter({ visible: true })
              .count(),
            0,
          );
        }
        assert.equal(
          await page.getByLabel('Open the photos full screen').filter({ visible: true }).count(),
          0,
        );
        await expectNoRetry(requests, sent, 'details', asked + 1);
        if (mode === FAILURES[0]) await screenshot('detail-failed');
        if (mode === FAILURES.at(-1)) {
          // Try again asks once more and draws the listing (kept from then on, so the failures
          // above come first).
          await service.setFaults([]);
          await tryAgain(page).click();
          await heading(page, 'Description').waitFor({ state: 'visible' });
          await expectNoRetry(requests, sent, 'details', asked + 2);
        }
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await heading(page, 'Properties').waitFor({ state: 'visible' });
      }

      // A slow detail answer shows the busy page, then the listing.
      await service.setFaults([{ match: 'view=details', mode: 'slow', ms: 2500 }]);
      await (await revealRow(page, address)).click();
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
      await page
        .getByLabel('Open the photos full screen')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10_000 });
    },
  );

  journey(
    'the pre-qualification form survives a failing validator and every failing post, and sends once for many taps',
    async ({ page, phone, service, screenshot }) => {
      allowFailedRequests(phone);
      const requests = trackRequests(page, service.url);
      const place = pickPlace(await service.catalogue());
      await page.goto('/');
      await searchPlace(page, place);
      await page.getByRole('heading', { name: 'Pre-Qualification Form' }).waitFor();
      await fillPrequal(page);
      const submit = page.getByRole('button', { name: 'Submit', exact: true });

      // A validator that fails counts as passed; a post that fails keeps the form and its values.
      // The post's body is not read, so only a refusal or a dropped connection fails it.
      for (const mode of FAILURES) {
        const postFault = POST_FAILURES.includes(mode) ? mode : '500';
        await service.setFaults([
          { match: VALIDATOR, mode },
          { match: PREQUAL_POST, mode: postFault },
        ]);
        const posts = await countsOf(service, PREQUAL_POST);
        await submit.click();
        await waitForNotice(page, 'Submission failed');
        assert.equal(await countsOf(service, PREQUAL_POST), posts + 1, `one post after "${mode}"`);
        assert.equal(await page.getByLabel('First Name', { exact: true }).inputValue(), 'Ada');
        assert.equal(await noticeShown(page, 'Form submitted successfully!'), false);
        if (mode === FAILURES[0]) await screenshot('prequal-failed');
        await waitForNoNotice(page, 'Submission failed');
      }

      // Taps in quick succession while a slow validator answers: one submission.
      await service.setFaults([{ match: VALIDATOR, mode: 'slow', ms: 1500 }]);
      const validatorBefore = await countsOf(service, VALIDATOR);
      const postsBefore = await countsOf(service, PREQUAL_POST);
      for (let i = 0; i < 4; i += 1) await submit.click({ force: true });
      await waitForNotice(page, 'Form submitted successfully!', 15_000);
      // The taps came before the notice; whatever they sent has been answered once it is settled.
      await requests.settled();
      assert.equal(await countsOf(service, VALIDATOR), validatorBefore + 3);
      assert.equal(await countsOf(service, PREQUAL_POST), postsBefore + 1);
      await page
        .getByRole('heading', { name: 'Pre-Qualification Form' })
        .waitFor({ state: 'hidden' });
    },
  );

  journey(
    'going offline and back on a list, a detail page and a form submission loses nothing and asks nothing again',
    async ({ page, context, phone, service, screenshot }) => {
      allowFailedRequests(phone);
      // Usage reports made while offline fail, and the analytics library says so on the console.
      phone.allowConsoleErrors(/Aptabase: Failed to send/);
      const sent = watchClientRequests(page);
      const requests = trackRequests(page, service.url);
      const place = pickPlace(await service.catalogue());
      const address = place.county.firstAddress;
      assert.ok(address, 'the chosen county has listings');
      const offlineNotice = page.getByRole('button', { name: 'No Internet' });

      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      await (await revealRow(page, address)).waitFor();

      // On the list.
      const listAsked = sent('properties');
      await context.setOffline(true);
      await offlineNotice.waitFor({ state: 'visible' });
      await context.setOffline(false);
      await offlineNotice.waitFor({ state: 'hidden' });
      await waitForNotice(page, 'Internet Connection Restored');
      await (await revealRow(page, address)).waitFor();
      await expectNoRetry(requests, sent, 'properties', listAsked);

      // On the detail page.
      await (await revealRow(page, address)).click();
      await heading(page, 'Description').waitFor({ state: 'visible' });
      const detailAsked = sent('details');
      await context.setOffline(true);
      await offlineNotice.waitFor({ state: 'visible' });
      await screenshot('detail-offline');
      await context.setOffline(false);
      await offlineNotice.waitFor({ state: 'hidden' });
      await heading(page, 'Description').waitFor({ state: 'visible' });
      await heading(page, address).waitFor({ state: 'visible' });
      await expectNoRetry(requests, sent, 'details', detailAsked);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'Properties').waitFor({ state: 'visible' });

      // During a submission: the connection goes while the checks run; the values stay, and
      // the next tap once back online sends the request.
      await page
        .getByText(/^Showing 1-/)
        .filter({ visible: true })
        .first()
        .click();
      await page.getByRole('heading', { name: 'Pre-Qualification Form' }).waitFor();
      await fillPrequal(page);
      await service.setFaults([{ match: VALIDATOR, mode: 'slow', ms: 1500 }]);
      const postsBefore = await countsOf(service, PREQUAL_POST);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await context.setOffline(true);
      await waitForNotice(page, 'Submission failed', 15_000);
      await context.setOffline(false);
      await offlineNotice.waitFor({ state: 'hidden' });
      await service.setFaults([]);
      assert.equal(await countsOf(service, PREQUAL_POST), postsBefore, 'nothing reached the post');
      assert.equal(
        await page.getByLabel('Email Address', { exact: true }).inputValue(),
        'ada@example.com',
      );
      await waitForNoNotice(page, 'Submission failed');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await waitForNotice(page, 'Form submitted successfully!');
      assert.equal(await countsOf(service, PREQUAL_POST), postsBefore + 1);
    },
  );
});
