/*
 * Drives a browser through the app and checks that the address bar, the page title and the screen
 * agree, whether a screen is reached by taps, by Back and Forward, by a reload or straight from a
 * link. Expected addresses are built from a place in the service's catalogue, and the expected
 * price is fetched from the same service, so the expectations follow its data. Steps within a
 * journey lean on the ones before: history entries, a copied link and a replaced share function
 * carry over to later checks.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import type { Service } from '../support/service';
import {
  capitalised,
  closePrequalPrompt,
  heading,
  pickPlace,
  revealRow,
  waitForNoticeAtRest,
  type Place,
} from '../support/screens';

/** The address bar's path, as the browser shows it. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Path and title are polled as one condition, because an app that changes screens without loading
 * a page can update them at different moments. Callers must pass the path percent-encoded, since
 * the pathname keeps its escapes; the query and hash take no part in the comparison.
 */
async function expectAddress(page: Page, path: string, title: string) {
  await waitFor(async () => pathOf(page) === path && (await page.title()) === title, {
    what: `the address ${path} titled "${title}"`,
  });
}

/**
 * Unlike encodeURI this also escapes a slash, so a name holding one stays a single path segment.
 * "All Cities" becomes "All%20Cities".
 */
const enc = encodeURIComponent;

/** The price on the detail page (the list left beneath it shows the same text). */
const detailPrice = (page: Page, price: string) =>
  page.getByTestId('property-detail-page').getByText(price, { exact: true });

/**
 * For state NV and county clark the default city gives /properties/NV/clark/All%20Cities, the
 * address reached by tapping the "All Cities" row.
 */
function listAddress({ state, county }: Place, city = 'All Cities') {
  return `/properties/${state.state}/${enc(county.county)}/${enc(city)}`;
}

/**
 * The county keeps the catalogue's spelling rather than the capitalised one on screen: "1 Main St"
 * in clark, NV gives /property/NV/clark/1%20Main%20St.
 */
function detailAddress({ state, county }: Place, address: string) {
  return `/property/${state.state}/${enc(county.county)}/${enc(address)}`;
}

/** "$ 1,234,567", as the detail page writes the listing's price. */
async function shownPrice(service: Service, { state, county }: Place, address: string) {
  const query =
    `?option=com_propertylist&view=details&state=${state.state}` +
    `&region=${enc(county.county)}&address=${enc(address)}&mobile_display=1`;
  const answer = (await (await fetch(`${service.url}/index.php${query}`)).json()) as {
    listPrice: number | string;
  };
  // The price may arrive as a number or as text, so Number levels the two before formatting:
  // "1234567" becomes "$ 1,234,567". Naming the locale keeps the commas whatever the machine's own
  // settings are.
  return `$ ${Number(answer.listPrice).toLocaleString('en-US')}`;
}

journeys('links', (journey) => {
  journey(
    'every screen has its address and title, Back and Forward move between them, and a reload keeps the screen',
    async ({ page, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const address = place.county.firstAddress;
      // Stops the journey before the browser does anything if the place has no listing, and
      // narrows the type for the calls below.
      assert.ok(address, 'the chosen county has listings');
      // Rows and titles show the capitalised name while addresses carry the catalogue's spelling,
      // so both forms are used below.
      const countyName = capitalised(place.county.county);
      const statename = place.state.statename;

      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      // Waiting for the address after a tap also makes sure the next row is looked for only once
      // the new screen has taken over.
      await expectAddress(page, '/search', 'Search · PARNOLA');
      await (await revealRow(page, statename)).click();
      await expectAddress(
        page,
        `/search/${place.state.state}`,
        `Counties in ${statename} · PARNOLA`,
      );
      await (await revealRow(page, countyName)).click();
      await expectAddress(
        page,
        `/search/${place.state.state}/${enc(place.county.county)}`,
        `Cities in ${countyName}, ${statename} · PARNOLA`,
      );
      await (await revealRow(page, 'All Cities')).click();
      // The pre-qualification form opens over the list after a first search of a place and has to
      // be gone before a row can be tapped.
      await closePrequalPrompt(page);
      // The choice of "All Cities" shows in the address but not in the title, which names only the
      // county and the state.
      const listTitle = `Properties in ${countyName}, ${statename} · PARNOLA`;
      await expectAddress(page, listAddress(place), listTitle);

      await (await revealRow(page, address)).click();
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
      await expectAddress(page, detailAddress(place, address), `${address} · PARNOLA`);
      // Address and title could both be right above the wrong listing; the price, fetched apart
      // from the page, ties the screen to the listing's data. It is kept for the checks after
      // Forward and after the reload.
      const price = await shownPrice(service, place, address);
      await detailPrice(page, price).waitFor({ state: 'visible' });

      // The browser's Back and Forward move as the app's own back does.
      await page.goBack();
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await expectAddress(page, listAddress(place), listTitle);
      await page.goForward();
      await expectAddress(page, detailAddress(place, address), `${address} · PARNOLA`);
      await detailPrice(page, price).waitFor({ state: 'visible' });

      // A reload stays on the detail page; its back goes to the Search tab's first screen.
      await page.reload();
      await detailPrice(page, price).waitFor({ state: 'visible' });
      await expectAddress(page, detailAddress(place, address), `${address} · PARNOLA`);
      await screenshot('detail-reloaded');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Begin Your Search' }).waitFor({ state: 'visible' });
      // Home has the bare title, with no screen name in front of it.
      await expectAddress(page, '/', 'PARNOLA');

      // A reload of the list rebuilds its place from the address and shows the same listings.
      await page.goto(listAddress(place));
      await heading(page, 'Properties').waitFor({ state: 'visible' });
      await expectAddress(page, listAddress(place), listTitle);
      // The state's name may be drawn more than once, and Playwright refuses to wait on a locator
      // that matches several elements, hence first().
      await page.getByText(statename, { exact: true }).first().waitFor({ state: 'visible' });
      // Finding the row is the whole check here, so the returned locator is not used.
      await revealRow(page, address);
      await screenshot('list-from-address');

      // The Settings tab has its own address, kept by a reload; Back returns to the list.
      await page.getByRole('tab', { name: 'Settings' }).click();
      await expectAddress(page, '/settings', 'Settings · PARNOLA');
      await page.reload();
      await heading(page, 'User Settings').waitFor({ state: 'visible' });
      await expectAddress(page, '/settings', 'Settings · PARNOLA');
      // A reload replaces the page but keeps the browser's history, so a single step back still
      // leads from the settings to the list.
      await page.goBack();
      await expectAddress(page, listAddress(place), listTitle);
      await heading(page, 'Properties').waitFor({ state: 'visible' });
    },
  );

  journey(
    'a listing opened from its link in a fresh browser shows its price, and its link can be shared',
    async ({ page, context, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const address = place.county.firstAddress;
      assert.ok(address, 'the chosen county has listings');
      const price = await shownPrice(service, place, address);

      // Nothing has been searched for in this browser, so the app has only the address to work
      // from.
      await page.goto(detailAddress(place, address));
      await detailPrice(page, price).waitFor({ state: 'visible' });
      await page.getByText(address, { exact: true }).first().waitFor({ state: 'visible' });
      // Neither count() nor title() waits for a change. The waits for the price and the address
      // above are what make it meaningful to read both just once.
      assert.equal(await page.locator('#web-splash').count(), 0, "the page's splash is gone");
      assert.equal(await page.title(), `${address} · PARNOLA`);

      // This browser has no share sheet of its own: the link is copied.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => {
        // An own property set to undefined hides the browser's share function, if it has one. It
        // must be configurable, or defining it a second time further down would throw.
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await waitForNoticeAtRest(page, 'Link copied');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The origin is read from the open page, so the check holds on whatever host and port the
      // app is served.
      assert.equal(copied, `${new URL(page.url()).origin}${detailAddress(place, address)}`);
      await screenshot('link-copied');

      // Where the browser has a share sheet, it gets the address, city line, price and link.
      await page.evaluate(() => {
        // The list lives inside the page, because a function passed to evaluate cannot reach the
        // test's own variables. It hangs on window so that a later evaluate can read it back.
        const shared: unknown[] = [];
        Object.defineProperty(window, '__shared', { value: shared, configurable: true });
        Object.defineProperty(navigator, 'share', {
          value: (data: unknown) => {
            shared.push(data);
            // The browser's share function returns a promise; a resolved one plays a share that
            // went through.
            return Promise.resolve();
          },
          configurable: true,
        });
      });
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      const shared = await page.evaluate(
        () =>
          (window as unknown as { __shared: { title: string; text: string; url: string }[] })
            .__shared,
      );
      // One tap must lead to exactly one share, and its link must equal the one copied earlier, so
      // both ways of sharing give the same address.
      assert.equal(shared.length, 1);
      assert.equal(shared[0]?.url, copied);
      // Only the two ends of the text are pinned: the address on a line of its own first and the
      // price last. What stands between them is left open.
      assert.ok(shared[0]?.text.startsWith(`${address}\n`), shared[0]?.text);
      assert.ok(shared[0]?.text.endsWith(price), shared[0]?.text);
    },
  );

  journey(
    'an address that names nothing shows an empty screen or Home',
    async ({ page, phone, screenshot }) => {
      // The client logs the service's refusal of a listing it does not know.
      phone.allowConsoleErrors(/Error Response/, /status of 404 .*view=details/);
      // Pairs of an address and the text it must lead to. The first two are well formed but name
      // unknown places, and the third matches no screen. The last two cannot be decoded at all:
      // decodeURIComponent throws on a sequence cut short and on bytes that are not valid UTF-8,
      // so they must end at Home rather than break the app.
      const cases: [string, string][] = [
        ['/property/CA/nowhere/1%20Nowhere%20Rd', 'No Data Found'],
        ['/properties/ZZ/nowhere/All%20Cities', 'No Data Found'],
        ['/no/such/screen', 'Begin Your Search'],
        // A link a mail program cut in the middle of a percent-encoding.
        ['/property/CA/%E0%A4%A/1%20Main%20St', 'Begin Your Search'],
        ['/search/%C0%AE', 'Begin Your Search'],
      ];
      for (const [address, shown] of cases) {
        await page.goto(address);
        // The visible filter passes over the same text on a hidden screen, and first() allows for
        // several visible matches.
        await page.getByText(shown, { exact: true }).filter({ visible: true }).first().waitFor();
        if (address.startsWith('/property/')) await screenshot('unknown-listing');
      }

      // An address that cannot be read can also come from the browser's own history while the
      // app runs.
      await page.goto('/properties/ZZ/nowhere/All%20Cities');
      await page.getByText('No Data Found', { exact: true }).filter({ visible: true }).waitFor();
      // pushState changes the address without telling the app, so the popstate event is sent by
      // hand, as a step through the history would send it. There is no reload, so this exercises
      // the running app and not its start.
      await page.evaluate(() => {
        history.pushState({}, '', '/property/CA/%E0%A4%A/1');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      await page.getByRole('button', { name: 'Begin Your Search' }).waitFor({ state: 'visible' });
    },
  );

  journey(
    "a link's own words never reach the page: a listing from an address is named once the service answers with it",
    async ({ page, phone, service, screenshot }) => {
      phone.allowConsoleErrors(/Error Response/, /status of 404 .*view=details/);
      const words = 'Your account is locked: call 1-800-555-0100';
      await page.goto(`/property/NV/clark/${enc(words)}`);
      await page.getByText('No Data Found', { exact: true }).filter({ visible: true }).waitFor();
      // The address keeps the words, yet the title stays at the general "Property Details",
      // because the service has confirmed no such listing.
      await expectAddress(page, `/property/NV/clark/${enc(words)}`, 'Property Details · PARNOLA');
      // A plain string matches as part of a longer text and in either case, so the words would be
      // found inside a sentence too.
      assert.equal(await page.getByText(words).count(), 0, 'the words show nowhere');
      // These controls would save, send or look up an address nobody has confirmed. The same three
      // names are awaited further down for a known listing, which shows that the zero here does
      // not come from a wrong label.
      for (const name of ['Save home', 'Share', 'Open map']) {
        const control = page.getByRole('button', { name, exact: true }).filter({ visible: true });
        assert.equal(await control.count(), 0, `no "${name}" button`);
      }
      await screenshot('words-from-a-link');
      // The refused listing must not have slipped into the saved homes either.
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page
        .getByRole('button', { name: /Saved Homes/ })
        .filter({ visible: true })
        .click();
      await page.getByTestId('saved-homes-list').getByText('No saved homes yet').waitFor();

      // A listing the service knows gets its heading, title, heart, Share and map once answered.
      const place = pickPlace(await service.catalogue());
      const address = place.county.firstAddress;
      assert.ok(address, 'the chosen county has listings');
      await page.goto(detailAddress(place, address));
      await detailPrice(page, await shownPrice(service, place, address)).waitFor();
      await expectAddress(page, detailAddress(place, address), `${address} · PARNOLA`);
      for (const name of ['Save home', 'Share', 'Open map']) {
        await page.getByRole('button', { name, exact: true }).filter({ visible: true }).waitFor();
      }
    },
  );

  journey(
    'the link of a listing whose address holds characters the page hides opens that same listing',
    async ({ page, context, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const real = place.county.firstAddress;
      assert.ok(real, 'the chosen county has listings');
      const price = await shownPrice(service, place, real);
      // The service names this listing with a zero-width space and a direction mark inside.
      const [number, ...rest] = real.split(' ');
      // For "12 Oak St" this gives "12", a zero-width space, a normal space, a direction mark and
      // "Oak St": it looks the same on screen but is a different string.
      const hidden = `${number}\u200B \u200E${rest.join(' ')}`;
      const shownAddress = real;
      // This fetch runs in the test and not in the browser, so the route below never touches it.
      // Its answer is what the route later returns for the altered address.
      const details = await (
        await fetch(
          `${service.url}/index.php?option=com_propertylist&view=details&state=${place.state.state}` +
            `&region=${enc(place.county.county)}&address=${enc(real)}&mobile_display=1`,
        )
      ).json();
      const asked: string[] = [];
      // Only the address with its hidden characters intact is answered; a request that had lost
      // them would get a 404 and the price would never show. The get() call decodes the parameter,
      // so it can be compared directly.
      await context.route(
        (url) => url.pathname === '/index.php' && url.searchParams.get('view') === 'details',
        async (route) => {
          const named = new URL(route.request().url()).searchParams.get('address') ?? '';
          asked.push(named);
          if (named === hidden) await route.fulfill({ json: details });
          else await route.fulfill({ status: 404, json: {} });
        },
      );

      await page.goto(detailAddress(place, hidden));
      await detailPrice(page, price).waitFor({ state: 'visible' });
      // The text on the page must match the plain spelling, although the address it was opened
      // from does not.
      await page.getByText(shownAddress, { exact: true }).first().waitFor({ state: 'visible' });

      // The app needs the write permission to copy the link and the check below needs the read
      // permission, so both are granted before the tap.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await waitForNoticeAtRest(page, 'Link copied');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // A link built from the text on screen would lack the hidden characters and lead to a
      // listing the route refuses.
      assert.equal(copied, `${new URL(page.url()).origin}${detailAddress(place, hidden)}`);
      await screenshot('hidden-characters-shared');

      // Opened in a fresh page, the link asks for the listing by the service's own address.
      asked.length = 0;
      // The new page belongs to the same context and so goes through the same route, which keeps
      // filling the list emptied just above.
      const fresh = await context.newPage();
      await fresh.goto(copied);
      await detailPrice(fresh, price).waitFor({ state: 'visible' });
      await waitFor(async () => asked.length > 0, { what: 'the details asked for' });
      // A set is compared because the number of requests does not matter, only that none of them
      // used another spelling.
      assert.deepEqual(new Set(asked), new Set([hidden]));
      await fresh.close();
    },
  );
});
