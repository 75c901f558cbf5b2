/*
 * Exercises the rows of the Settings screen and checks what each one causes outside it: the next
 * properties query, the form post, or a page opened in a new tab. What the app sent is read back
 * from the service's record of requests and events, and compared in full so that extra requests
 * fail as well. Where a journey expects something not to happen, it first waits for a later sign
 * that the app has moved on. Pages of the web site are answered inside the browser, so that
 * journey needs no outside network for them.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import {
  closePrequalPrompt,
  fillPrequal,
  filterSheet,
  filterTag,
  heading,
  notice,
  pickPagedPlace,
  PREQUAL_POST,
  prequalHeading,
  propertiesQueryStart,
  queriesOf,
  searchPlace,
  waitForFilterSheet,
} from '../support/screens';

const openSettings = async (page: Page) => {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await heading(page, 'User Settings').waitFor({ state: 'visible' });
};

/**
 * Exact text keeps a title from matching longer texts that contain it, and taking the first match
 * keeps a click from being refused when several remain.
 */
const settingsRow = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).filter({ visible: true }).first();

/**
 * The web site is not on this machine: every page opened outside the app's own origin is
 * answered with a stand-in, and the addresses of those pages are noted.
 */
async function standInSite(context: BrowserContext, appOrigin: string): Promise<string[]> {
  // The array is handed back while still empty and filled by the route handler later, so the
  // caller reads it after the pages have been opened.
  const asked: string[] = [];
  // The route is set on the context and not on one page, because the site opens in a new tab that
  // does not exist yet.
  await context.route(
    (url) => url.origin !== appOrigin,
    async (route) => {
      // Only the pages opened count; anything else the app sends elsewhere goes on its way.
      if (!route.request().isNavigationRequest()) return route.fallback();
      asked.push(route.request().url());
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>stand-in</title>',
      });
    },
  );
  return asked;
}

journeys('settings', (journey) => {
  journey(
    'a filter applied in Settings is carried by the next properties query and is gone after a fresh start',
    async ({ page, service, screenshot }) => {
      const place = pickPagedPlace(await service.catalogue());
      const start = propertiesQueryStart(place);
      await page.goto('/');
      await openSettings(page);
      await settingsRow(page, 'Property Filters').click();
      await waitForFilterSheet(page);
      await filterTag(page, 'bath_min', '2 +').click();
      await filterTag(page, 'prop_type', 'Foreclosure').click();
      // One choice in each of two groups makes 2. Groups left alone have nothing checked, not even
      // their "Any" tag, which is why the same count is 0 after a fresh start.
      assert.equal(await filterSheet(page).getByRole('radio', { checked: true }).count(), 2);
      await screenshot('filter-sheet');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      // The sheet has to be gone before the tab bar is used, as it could still take the click.
      await filterSheet(page).waitFor({ state: 'hidden' });

      // The tab bar's Search item leads to the location search, which starts at the states.
      await page.getByRole('tab', { name: 'Search' }).click();
      await heading(page, 'States').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await searchPlace(page, place);
      await waitFor(async () => (await queriesOf(service, 'properties')).length > 0, {
        what: 'the properties query',
      });
      // The page number 1 follows the common start, and then only the chosen filters: "2 +" is
      // sent as 2, "Foreclosure" in lower case. Comparing the whole list also shows that the
      // search sent a single query.
      assert.deepEqual(await queriesOf(service, 'properties'), [
        `${start}1&bath_min=2&prop_type=foreclosure`,
      ]);
      await closePrequalPrompt(page);

      // The filter lives only as long as the app: a fresh start drops it.
      await page.goto('/');
      await searchPlace(page, place);
      // The query from before the fresh start is still on record, so the wait is for a second one,
      // and the comparison skips the first.
      await waitFor(async () => (await queriesOf(service, 'properties')).length > 1, {
        what: 'the properties query after the reload',
      });
      assert.deepEqual((await queriesOf(service, 'properties')).slice(1), [`${start}1`]);
      await openSettings(page);
      await settingsRow(page, 'Property Filters').click();
      await waitForFilterSheet(page);
      assert.equal(
        await filterSheet(page).getByRole('radio', { checked: true }).count(),
        0,
        'no tag is chosen after the reload',
      );
      // "Any" stays unchecked too: having chosen nothing is not the same state as having chosen
      // "Any".
      assert.equal(await filterTag(page, 'bath_min', 'Any').isChecked(), false);
    },
  );

  journey(
    'the prefill form sent before any search carries empty ids and reports no submission event',
    async ({ page, service }) => {
      await page.goto('/');
      await openSettings(page);
      await settingsRow(page, 'Pre-Qual. Prefill').click();
      await prequalHeading(page).waitFor({ state: 'visible' });
      // A trial click runs the checks for a clickable button without pressing it. It shows that
      // Submit can be pressed while the form is still untouched, and sends nothing.
      await page.getByRole('button', { name: 'Submit', exact: true }).click({ trial: true });
      await fillPrequal(page, {
        firstname: 'Ada',
        lastname: 'Lovelace',
        phone: '2025550143',
        email: 'ada@example.com',
      });
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await notice(page, 'Form submitted successfully!').waitFor({ state: 'visible' });
      await prequalHeading(page).waitFor({ state: 'hidden' });

      // The first post is taken apart from the rest, so an empty rest means that the form was sent
      // exactly once.
      const [post, ...more] = await service.requests({ path: PREQUAL_POST, method: 'POST' });
      assert.equal(more.length, 0);
      // Names and values are compared as an ordered list, so a moved, doubled or additional field
      // fails. With no place searched the four ids are empty texts, while the two loan amounts
      // arrive as the word "null".
      assert.deepEqual(post.fields, [
        ['ismobile', '1'],
        ['mobile_display', '1'],
        ['form[prequal_firstname]', 'Ada'],
        ['form[prequal_lastname]', 'Lovelace'],
        ['form[prequal_email]', 'ada@example.com'],
        ['form[prequal_phone_day]', '2025550143'],
        ['form[prequal_loanamount_min]', 'null'],
        ['form[prequal_loanamount_max]', 'null'],
        ['form[form_locationID]', ''],
        ['form[form_expert_agentID]', ''],
        ['form[form_expert_lenderID]', ''],
        ['form[form_expert_otherID]', ''],
        ['form[igate]', 'mobile'],
        ['form[shell]', 'mobileapp'],
        ['form[mobileapp]', 'PARNOLA'],
      ]);

      // Events arrive in the order they are logged: once a later search has been reported, a
      // submission event logged before it would have arrived too.
      await page.getByRole('tab', { name: 'Search' }).click();
      // Back leaves the location search that the tab opened, so that the search below starts from
      // home.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await searchPlace(page, pickPagedPlace(await service.catalogue()));
      await waitFor(async () => (await service.events('search_property')).length > 0, {
        what: 'the "search_property" event of the later search',
      });
      assert.deepEqual(
        await service.events('prequal_submit'),
        [],
        'no submission event without a searched place',
      );
    },
  );

  journey(
    "the privacy-policy and terms rows open the web site's pages",
    async ({ page, context, service }) => {
      // Set up before the app is opened. The app's own origin is left out of the route, so its
      // pages and requests reach the service as usual.
      const asked = await standInSite(context, service.url);
      await page.goto('/');
      await openSettings(page);

      for (const [title, path] of [
        ['Privacy policy', '/privacy-policy'],
        ['Terms of Use', '/terms-of-use'],
      ] as const) {
        // The wait starts before the click and is awaited only after it. Started later it could
        // miss the new tab; awaited earlier it would hold up the click that opens it.
        const opened = context.waitForEvent('page');
        await settingsRow(page, title).click();
        const site = await opened;
        await site.waitForLoadState('domcontentloaded');
        const url = new URL(site.url());
        assert.equal(url.pathname, path, `${title} opens ${path}`);
        assert.equal(url.protocol, 'https:', `${title} opens over HTTPS`);
        assert.equal(url.search, '');
        // The tab is closed before the next row is pressed, so each turn deals with one site page
        // and the app.
        await site.close();
        // The app stays where it was.
        await heading(page, 'User Settings').waitFor({ state: 'visible' });
      }
      // One navigation for each row, in the order pressed; a redirect or a second load would add
      // an entry.
      assert.deepEqual(
        asked.map((address) => new URL(address).pathname),
        ['/privacy-policy', '/terms-of-use'],
      );
    },
  );
});
