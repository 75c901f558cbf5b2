/*
 * Drives the app in a browser through saving, opening and clearing homes, and checks what the
 * Saved Homes and Recently Viewed screens then say. Each journey picks a county from the service's
 * catalogue, reads its first listings straight from the service, and looks for those same
 * addresses on the screen. Prices are changed on the service's side, so a cut reaches the app only
 * through a request the app makes. The order of steps matters: a price is set before the step that
 * should bring it, and a reset comes before the requests a journey checks.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import {
  closePrequalPrompt,
  heading,
  revealRow,
  row,
  searchPlace,
  type Place,
} from '../support/screens';
import type { CatalogueMap, Service } from '../support/service';

/**
 * The part of a property in the service's answer that the journeys read. The answer is cast to it
 * without a check at run time, so a renamed field would turn up as undefined in the texts looked
 * for.
 */
type Listing = {
  address: string;
  state: string;
  county: string;
  city: string;
  statename: string;
  zip: string;
};

/** A place with cities and both experts, so its listings show the agent's and lender's actions. */
function placeWithExperts(map: CatalogueMap): Place {
  // The first match in catalogue order wins, so the same catalogue gives the same place on every
  // run. A county without cities is passed over even when it has both experts.
  for (const state of map.states) {
    for (const county of state.counties) {
      const experts = county.experts;
      if (county.cities.length > 0 && experts.includes('agent') && experts.includes('lender')) {
        return { state, county };
      }
    }
  }
  throw new Error('the service knows no county with an agent and a lender');
}

/** The first listings of the place's first page, read from the service before the journey. */
async function firstListings(service: Service, place: Place, count: number): Promise<Listing[]> {
  // The test process asks for this itself, not the page. The county's name is encoded because a
  // space or an ampersand in it would break the query.
  const response = await fetch(
    `${service.url}/index.php?option=com_propertylist&view=properties&state=${place.state.state}` +
      `&region=${encodeURIComponent(place.county.county)}&mobile_display=1&p=1`,
  );
  const answer = (await response.json()) as { properties: Listing[] };
  const listings = answer.properties.slice(0, count);
  // slice gives a shorter list instead of failing, so a county with one listing would hand back
  // one where two were asked for. The check stops the journey here, before an undefined listing is
  // used.
  assert.equal(listings.length, count, `${place.county.county} has ${count} listings`);
  // The request above is the test's own, so the service is reset before the app makes any. Callers
  // set their prices after this function returns, so the reset comes before them.
  await service.reset();
  return listings;
}

/**
 * Uses statename, not the state that goes into the queries. The screens are compared with this
 * line exactly, so a changed comma or space here fails the journeys.
 */
const cityLineOf = (listing: Listing) => `${listing.city}, ${listing.statename} ${listing.zip}`;

/**
 * Finds a card by the address row inside it. A locator is looked up anew at each use, so one made
 * before leaving a screen still works after coming back to it.
 */
const card = (page: Page, testId: string, address: string): Locator =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .filter({ has: row(page, address) });

/**
 * Only a visible button is taken, since a click whose locator matches several elements is an error
 * in Playwright.
 */
const back = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

/** Settings, then one of its rows by its title. */
async function openSettingsRow(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await heading(page, 'User Settings').waitFor({ state: 'visible' });
  // The row's name need only begin with the title, so text after it does no harm. The title goes
  // into the pattern as it is and must hold no characters with a meaning in regular expressions.
  await page
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .filter({ visible: true })
    .click();
  await heading(page, title).waitFor({ state: 'visible' });
}

/** The addresses of the cards shown, top to bottom on the screen. */
async function shownAddresses(page: Page, testId: string, addresses: string[]) {
  // evaluateAll does not wait: with no card shown it gives an empty list at once. Sorting by the
  // top edge gives the order seen on the screen, which the order in the document need not match.
  const cards = await page
    .getByTestId(testId)
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes
        .map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((entry) => entry.text),
    );
  // A card with none of the known addresses comes back as its whole text, so a failed comparison
  // shows what stood there.
  return cards.map((text) => addresses.find((address) => text.includes(address)) ?? text);
}

journeys('kept homes', (journey) => {
  journey(
    'a home saved at $125,000 whose price falls to $119,000 reads "Price cut $6,000", and its page shows its city and agent',
    async ({ page, service, screenshot }) => {
      const place = placeWithExperts(await service.catalogue());
      const [listing] = await firstListings(service, place, 1);
      // Set before the app loads, so the home is saved at 125,000 and the later 119,000 makes a
      // cut of 6,000.
      await service.setPrice(listing, 125000);
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);

      await revealRow(page, listing.address);
      const listCard = card(page, 'property-card', listing.address);
      await listCard.getByText('$ 125,000').waitFor();
      await listCard.getByRole('button', { name: 'Save home' }).click();
      // The button's changed name shows that the save was taken before the service's price moves.
      await listCard.getByRole('button', { name: 'Remove from saved homes' }).waitFor();

      // The service cuts the price; the listing's page, opened from its list, brings it.
      await service.setPrice(listing, 119000);
      await (await revealRow(page, listing.address)).click();
      await heading(page, 'Description').waitFor({ state: 'visible' });
      const detail = page.getByTestId('property-detail-page').filter({ visible: true });
      await detail.getByText('$ 119,000', { exact: true }).waitFor();
      assert.equal(
        await detail.getByTestId('property-detail-city').innerText(),
        cityLineOf(listing),
      );
      const agent = detail.getByTestId('agent-card');
      for (const action of ['Call agent', 'Text agent', 'Email agent']) {
        await agent.getByRole('button', { name: action, exact: true }).waitFor();
      }
      // count does not wait, so this check for an absent button comes after the three actions have
      // shown and the card is drawn.
      assert.equal(await agent.getByRole('button', { name: /business card/ }).count(), 0);
      await detail.getByTestId('lender-card').waitFor();
      await agent.scrollIntoViewIfNeeded();
      await screenshot('detail-city-and-experts');
      await back(page);
      await heading(page, 'Properties').waitFor({ state: 'visible' });

      await openSettingsRow(page, 'Saved Homes');
      const saved = card(page, 'saved-home-card', listing.address);
      await saved.getByText('Price cut $6,000', { exact: true }).waitFor();
      await saved.getByText('$ 119,000', { exact: true }).waitFor();
      await screenshot('price-cut');

      // Opened from the saved homes, the change has been seen: the mark goes.
      await saved.getByText(listing.address).first().click();
      await heading(page, 'Description').waitFor({ state: 'visible' });
      await back(page);
      await heading(page, 'Saved Homes').waitFor({ state: 'visible' });
      // The pattern covers a cut and a rise, so neither mark may remain on the card.
      assert.equal(await saved.getByText(/^Price (cut|up)/).count(), 0);

      const events = await service.events();
      assert.ok(
        events.every((event) => !/saved|viewed|price/i.test(JSON.stringify(event))),
        'no analytics event tells of saved homes, prices or listings viewed',
      );
    },
  );

  journey(
    'opening Saved Homes asks about a home not checked for twelve hours and shows its price cut',
    async ({ page, service, screenshot }) => {
      const place = placeWithExperts(await service.catalogue());
      const [listing, other] = await firstListings(service, place, 2);
      await service.setPrice(listing, 125000);
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      for (const home of [listing, other]) {
        await revealRow(page, home.address);
        await card(page, 'property-card', home.address)
          .getByRole('button', { name: 'Save home' })
          .click();
      }
      // The step below edits the stored copy and not the running app, so the homes must have
      // reached storage first. The wait looks for the home saved last.
      await waitFor(
        () =>
          page.evaluate(
            (address) => (localStorage.getItem('root') ?? '').includes(address),
            other.address,
          ),
        { what: 'both homes in the stored copy' },
      );
      // The first was saved thirteen hours ago, as far as the device knows; the second just now.
      await page.evaluate((address) => {
        const copy = JSON.parse(localStorage.getItem('root') ?? '{}') as {
          savedHomes: { homes: { address: string; savedAt: number; checkedAt?: number }[] };
        };
        for (const home of copy.savedHomes.homes) {
          if (home.address !== address) continue;
          // 13 × 60 × 60 × 1000 is 46,800,000 milliseconds, one hour past the twelve. The other
          // home keeps its fresh time and stays within the limit.
          home.savedAt -= 13 * 60 * 60 * 1000;
          // Without checkedAt, savedAt is the only time left on the entry, so no later check can
          // make the home look fresh.
          delete home.checkedAt;
        }
        localStorage.setItem('root', JSON.stringify(copy));
      }, listing.address);
      await service.setPrice(listing, 119000);
      // The reload makes the app start from the edited copy. The service is reset only once the
      // tabs show, so that requests made while starting are not counted, and the price is then set
      // again for the answer to come.
      await page.reload();
      await page.getByRole('tablist').waitFor({ state: 'visible' });
      await service.reset();
      await service.setPrice(listing, 119000);

      await openSettingsRow(page, 'Saved Homes');
      const saved = card(page, 'saved-home-card', listing.address);
      await saved.getByText('Price cut $6,000', { exact: true }).waitFor();
      await screenshot('checked-on-opening');
      // The price cut is already on the screen, so the answer has arrived and its request is
      // recorded. Other requests on the same path, such as the list's, are filtered out by their
      // view.
      const asked = (await service.requests({ path: '/index.php' }))
        .map((request) => request.query)
        .filter((query) => query.includes('view=details'));
      // Comparing the whole list also fails if the same home is asked about twice.
      assert.deepEqual(
        asked.map((query) => new URLSearchParams(query).get('address')),
        [listing.address],
        'only the home not checked for twelve hours is asked about',
      );
    },
  );

  journey(
    'two listings opened show in Recently Viewed, the last first, until cleared',
    async ({ page, service, screenshot }) => {
      const place = placeWithExperts(await service.catalogue());
      const [first, second] = await firstListings(service, place, 2);
      const addresses = [first.address, second.address];
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      // Opened in the order first, second, so the screen is expected to show second, first.
      for (const listing of [first, second]) {
        await (await revealRow(page, listing.address)).click();
        await heading(page, 'Description').waitFor({ state: 'visible' });
        await back(page);
        await heading(page, 'Properties').waitFor({ state: 'visible' });
      }

      await openSettingsRow(page, 'Recently Viewed');
      // Waits for the number of cards alone; the order is compared afterwards, so a wrong order
      // fails with both lists shown and not as a timeout.
      await waitFor(
        async () => (await shownAddresses(page, 'recently-viewed-card', addresses)).length === 2,
        { what: 'the two listings opened' },
      );
      assert.deepEqual(await shownAddresses(page, 'recently-viewed-card', addresses), [
        second.address,
        first.address,
      ]);
      await card(page, 'recently-viewed-card', first.address)
        .getByText(cityLineOf(first), { exact: true })
        .waitFor();
      await screenshot('recently-viewed');

      // A tap opens the listing afresh, in the Settings tab.
      await service.reset();
      await card(page, 'recently-viewed-card', first.address).getByText(first.address).click();
      await heading(page, 'Description').waitFor({ state: 'visible' });
      // After the reset, a matching request has to come from this tap and not from the earlier
      // opening. The query is matched as raw text, so view and state must stand side by side in
      // this order.
      await waitFor(
        async () =>
          (await service.requests({ path: '/index.php' })).some((request) =>
            request.query.includes(`view=details&state=${first.state}`),
          ),
        { what: 'the listing asked for again' },
      );
      await back(page);
      await heading(page, 'Recently Viewed').waitFor({ state: 'visible' });
      // Opening the older listing again moves it to the top and adds no third card.
      assert.deepEqual(await shownAddresses(page, 'recently-viewed-card', addresses), [
        first.address,
        second.address,
      ]);

      await page
        .getByRole('button', { name: 'Clear', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByText('No listings viewed yet').filter({ visible: true }).waitFor();
      await screenshot('recently-viewed-empty');
    },
  );

  journey(
    "on narrow and wide phones the page's city line, an estimate field past its bound and the saved homes' order read whole",
    async ({ page, service, screenshot }) => {
      const place = placeWithExperts(await service.catalogue());
      const listings = await firstListings(service, place, 2);
      for (const width of [320, 360, 390]) {
        // Set before the app loads, which reads the window's size as it starts.
        await page.setViewportSize({ width, height: 740 });
        // The storage is cleared from a page of the app's origin that runs no app: a running app
        // would write what it holds back into it (its cache arrives and is saved after the start).
        await page.goto('/splash/AppLogo.png');
        // Each width starts with nothing saved. With the homes of the previous width still there,
        // their buttons would read "Remove from saved homes" and the search for "Save home" below
        // would fail.
        await page.evaluate(() => localStorage.clear());
        await page.goto('/');
        await searchPlace(page, place);
        await closePrequalPrompt(page);
        for (const listing of listings) {
          await revealRow(page, listing.address);
          await card(page, 'property-card', listing.address)
            .getByRole('button', { name: 'Save home' })
            .click();
        }
        await (await revealRow(page, listings[0].address)).click();
        await heading(page, 'Description').waitFor({ state: 'visible' });
        const city = page.getByTestId('property-detail-city').filter({ visible: true });
        assert.equal(await city.innerText(), cityLineOf(listings[0]));
        await city.scrollIntoViewIfNeeded();
        await screenshot(`detail-top-${width}`);

        const rate = page.getByLabel('Interest rate, percent a year', { exact: true });
        await rate.scrollIntoViewIfNeeded();
        // 30 is past the bound of 25: the message shows, the field keeps the 30 instead of being
        // cut to 25, and no payment figure is given.
        await rate.fill('30');
        await page.getByText('At most 25%', { exact: true }).filter({ visible: true }).waitFor();
        assert.equal(await rate.inputValue(), '30');
        assert.equal(await page.getByTestId('payment-figure').filter({ visible: true }).count(), 0);
        // The comma counts as a decimal point: 7.25 is within the bound, so the figure comes back.
        // Read as 725 it would be past 25 and no figure would show.
        await rate.fill('7,25');
        await page.getByTestId('payment-figure').filter({ visible: true }).waitFor();
        await rate.fill('30');
        await screenshot(`estimate-bound-${width}`);
        await back(page);
        await heading(page, 'Properties').waitFor({ state: 'visible' });

        await openSettingsRow(page, 'Saved Homes');
        // The button's name also carries the order in force, so only its beginning is matched. The
        // screenshot is taken before an order is picked.
        await page
          .getByRole('button', { name: /^Sort by/ })
          .filter({ visible: true })
          .click();
        await screenshot(`saved-homes-order-${width}`);
        await page
          .getByRole('button', { name: 'Price: high to low', exact: true })
          .filter({ visible: true })
          .click();
        // The new order in the button's name shows that the choice was taken before the next width
        // begins.
        await page
          .getByRole('button', { name: 'Sort by, Price: high to low' })
          .filter({ visible: true })
          .waitFor();
      }
    },
  );
});
