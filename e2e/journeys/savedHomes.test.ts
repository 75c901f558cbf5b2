/*
 * Drives saving homes through a real browser: hearts are pressed on the properties list and on a
 * home's page, and the result is read back from the Saved Homes screen behind Settings. Each
 * journey first takes listings from the service itself, so the expected addresses come from its
 * data and not from the screen. The order of saving matters throughout, because the saved homes
 * are expected newest first. One journey follows the homes across a reload, the other through a
 * home that the service stops answering for and through being offline.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import {
  closePrequalPrompt,
  heading,
  pickPlace,
  queriesOf,
  revealRow,
  row,
  searchPlace,
  type Place,
} from '../support/screens';
import type { Service } from '../support/service';

type Listing = { address: string; state: string; county: string };

/** The first listings of the place's first page, read from the service before the journey. */
async function firstListings(service: Service, place: Place, count: number): Promise<Listing[]> {
  // The county is encoded because a name may hold spaces or other characters that would break the
  // query. Only page 1 is asked for, so the homes are ones the list can show without paging.
  const response = await fetch(
    `${service.url}/index.php?option=com_propertylist&view=properties&state=${place.state.state}` +
      `&region=${encodeURIComponent(place.county.county)}&mobile_display=1&p=1`,
  );
  const answer = (await response.json()) as { properties: Listing[] };
  // A slice of a short page simply comes back shorter, so the length is checked at once. Otherwise
  // a destructured listing would be undefined and fail later, far from the cause.
  const listings = answer.properties.slice(0, count);
  assert.equal(listings.length, count, `${place.county.county} has ${count} listings`);
  // The reset comes before any page is opened, so it cannot disturb what the app itself does
  // during the journey.
  await service.reset();
  return listings;
}

/** A card of the properties list or of the saved homes, found by its address. */
const card = (page: Page, testId: string, address: string): Locator =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .filter({ has: row(page, address) });

/**
 * Both names are accepted because a press swaps one for the other. A locator is looked up afresh
 * on each use, so the same one still finds the button after the press.
 */
const heartOf = (place: Locator) =>
  place.getByRole('button', { name: /^(Save home|Remove from saved homes)$/ });

/**
 * Reads the name and the pressed state separately and insists that they agree. A heart named
 * "Remove from saved homes" without aria-pressed="true" fails the assertion instead of counting as
 * either state; a missing aria-pressed counts as not pressed.
 */
async function isSaved(heart: Locator): Promise<boolean> {
  const label = await heart.getAttribute('aria-label');
  const pressed = await heart.getAttribute('aria-pressed');
  assert.equal(
    pressed === 'true',
    label === 'Remove from saved homes',
    'its label and state agree',
  );
  return label === 'Remove from saved homes';
}

const detailHeart = (page: Page) =>
  page.getByTestId('property-detail-save').filter({ visible: true });

/** Settings, then its Saved Homes row; gives the row's text, its count included. */
async function openSavedHomes(page: Page, screenshot?: (name: string) => Promise<string>) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await heading(page, 'User Settings').waitFor({ state: 'visible' });
  const entry = page.getByRole('button', { name: /Saved Homes/ }).filter({ visible: true });
  // The text is taken before the click, since the click leaves the screen that holds the row.
  const subtitle = (await entry.textContent()) ?? '';
  if (screenshot) await screenshot('settings-row');
  await entry.click();
  await heading(page, 'Saved Homes').waitFor({ state: 'visible' });
  return subtitle;
}

/** The addresses of the saved homes shown, top to bottom. */
async function savedAddresses(page: Page, addresses: string[]): Promise<string[]> {
  // Collecting from all matches does not wait: with no card drawn yet the result is an empty list.
  // Callers therefore wait for the screen, or poll, before they rely on it.
  const texts = await page
    .getByTestId('saved-home-card')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((element) => element.textContent ?? ''));
  // Turns each card's text into the known address it contains, keeping the screen's order. A card
  // with none of them keeps its whole text, so an unexpected home shows up readably in a failed
  // comparison.
  return texts.map((text) => addresses.find((address) => text.includes(address)) ?? text);
}

/**
 * The trailing "&" closes the value, so "12 Oak" does not also match a query for "12 Oak Street".
 * The address has to be encoded as it stands in the recorded query.
 */
const detailQueries = async (service: Service, address: string) =>
  (await queriesOf(service, 'details')).filter((query) =>
    query.includes(`address=${encodeURIComponent(address)}&`),
  );

journeys('saved homes', (journey) => {
  journey(
    'two homes saved from the list and one from its page, one removed, are the two left after a reload',
    async ({ page, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const [first, second, third] = await firstListings(service, place, 3);
      const addresses = [first, second, third].map((listing) => listing.address);
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);

      for (const listing of [first, second]) {
        await revealRow(page, listing.address);
        // The heart is looked up inside the card with this address, so the other cards' hearts on
        // the list do not match.
        const heart = heartOf(card(page, 'property-card', listing.address));
        assert.equal(await isSaved(heart), false);
        await heart.click();
        await waitFor(() => isSaved(heart), { what: `${listing.address} saved` });
      }

      // The third home is saved from its own page, to show that the page and the list share one
      // saved state.
      await (await revealRow(page, third.address)).click();
      await heading(page, 'Description').waitFor({ state: 'visible' });
      assert.equal(await isSaved(detailHeart(page)), false);
      await detailHeart(page).click();
      await waitFor(() => isSaved(detailHeart(page)), { what: 'the page saved' });
      await screenshot('detail-saved');
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await heading(page, 'Properties').waitFor({ state: 'visible' });

      // The list's card shows what its page saved; the second home is taken off again.
      await revealRow(page, third.address);
      assert.equal(await isSaved(heartOf(card(page, 'property-card', third.address))), true);
      // The locator can be built before its row is revealed, because nothing is looked up until it
      // is used.
      const secondHeart = heartOf(card(page, 'property-card', second.address));
      await revealRow(page, second.address);
      await secondHeart.click();
      await waitFor(async () => !(await isSaved(secondHeart)), { what: 'the second removed' });
      await revealRow(page, first.address);
      await screenshot('list-hearts');

      // The stored copy is written a moment after a change; the reload waits for it. The reload
      // stays on the list, and the saved homes are a tab away.
      await waitFor(
        () =>
          page.evaluate(
            (gone) => !(localStorage.getItem('root') ?? '').includes(gone),
            second.address,
          ),
        { what: 'the removal in the stored copy' },
      );
      await page.reload();
      await page.getByRole('tablist').waitFor({ state: 'visible' });
      const subtitle = await openSavedHomes(page, screenshot);
      // Three homes were saved and one was taken off, which leaves 2 in the row's text.
      assert.match(subtitle, /2 saved homes/);
      await waitFor(async () => (await savedAddresses(page, addresses)).length === 2, {
        what: 'the two saved homes',
      });
      // Saved in the order first, second, third, with the second removed: newest first leaves
      // third, then first.
      assert.deepEqual(await savedAddresses(page, addresses), [third.address, first.address]);
      for (const address of [third.address, first.address]) {
        assert.equal(await isSaved(heartOf(card(page, 'saved-home-card', address))), true);
      }
      await screenshot('saved-homes');

      await service.reset();
      // The address may match more than one visible element, and a click on several matches would
      // be refused, so the first is taken.
      await row(page, first.address).filter({ visible: true }).first().click();
      await heading(page, 'Description').waitFor({ state: 'visible' });
      // The heart is checked before the detail query is waited for, so the saved state is not made
      // to depend on that answer.
      assert.equal(await isSaved(detailHeart(page)), true);
      await waitFor(async () => (await detailQueries(service, first.address)).length > 0, {
        what: 'the detail query of the opened home',
      });
      // The query must carry the listing's state and a region although the home was opened from
      // Saved Homes and, since the reload, without any search.
      assert.match(
        (await detailQueries(service, first.address))[0],
        new RegExp(`^option=com_propertylist&view=details&state=${first.state}&region=`),
      );
      // The tab bar stays, and Back leads to the saved homes.
      await page.getByRole('tab', { name: 'Settings' }).waitFor({ state: 'visible' });
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await heading(page, 'Saved Homes').waitFor({ state: 'visible' });

      // Nothing about the saved homes left the device: no event names them.
      const events = await service.events();
      // Each event is searched as lower-case text, so the word counts in a name, a field or a
      // value alike.
      assert.ok(
        events.every((event) => !JSON.stringify(event).toLowerCase().includes('saved')),
        'no analytics event about saved homes',
      );
    },
  );

  journey(
    'a home the service no longer has is marked, and the list draws offline',
    async ({ page, context, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const [kept, gone] = await firstListings(service, place, 2);
      const addresses = [kept.address, gone.address];
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      for (const listing of [kept, gone]) {
        await revealRow(page, listing.address);
        const heart = heartOf(card(page, 'property-card', listing.address));
        await heart.click();
        await waitFor(() => isSaved(heart), { what: `${listing.address} saved` });
      }

      assert.match(await openSavedHomes(page), /2 saved homes/);
      // The homes were saved as kept, then gone, so the newest-first list starts with gone. These
      // same two lines are expected again once the device is offline.
      assert.deepEqual(await savedAddresses(page, addresses), [gone.address, kept.address]);

      // The fault is tied to one encoded address, so queries for the kept home do not match it. It
      // has to be in place before the home is opened, as the opening is what sends the query.
      await service.setFaults([
        { match: `address=${encodeURIComponent(gone.address)}&`, mode: 'empty' },
      ]);
      await row(page, gone.address).filter({ visible: true }).first().click();
      await heading(page, 'Description').waitFor({ state: 'visible' });
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await heading(page, 'Saved Homes').waitFor({ state: 'visible' });
      const goneCard = card(page, 'saved-home-card', gone.address);
      await goneCard.getByText('No longer listed').waitFor({ state: 'visible' });
      // Counting does not wait, so this comes after the mark on the other card has appeared. A
      // zero before that could just mean that no mark had been drawn yet.
      assert.equal(
        await card(page, 'saved-home-card', kept.address).getByText('No longer listed').count(),
        0,
      );

      await context.setOffline(true);
      const modal = page.getByRole('button', { name: 'No Internet' });
      await modal.waitFor({ state: 'visible' });
      // The offline notice is dismissed and seen to go before the list underneath is read and
      // pressed.
      await modal.click();
      await modal.waitFor({ state: 'hidden' });
      assert.deepEqual(await savedAddresses(page, addresses), [gone.address, kept.address]);
      await screenshot('offline-marked');

      // Removing works offline as well, and the empty list says how to save one.
      for (const address of addresses) {
        // Each card is found by its address and not by its position, so removing one does not
        // shift the other.
        await heartOf(card(page, 'saved-home-card', address)).click();
      }
      await page.getByText('No saved homes yet').filter({ visible: true }).waitFor();
      await screenshot('empty');
      await context.setOffline(false);
    },
  );
});
