/*
 * Measures the app's layout in a browser: whether the header bands keep their place at the top,
 * and whether the prequal form and the filter sheet stay usable on small screens and with enlarged
 * text. The header journeys walk through the screens with visitHeaders and then measure the last
 * band. The form journeys run checkForm on three states in turn: as opened, after an empty Submit,
 * and after two values that break the rules. Sizes and text scales are looped over while the
 * journeys are declared, so each combination passes or fails on its own.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PHONE } from '../support/browser';
import { journeys, waitFor } from '../support/journey';
import {
  assertApart,
  assertNotUnder,
  assertReachableWhole,
  assertTappable,
  assertTitleShows,
  moreBelow,
  scaleText,
  showsWhole,
  shownBox,
  TEXT_SIZE_CAP,
} from '../support/layout';
import {
  closePrequalPrompt,
  filterSheet,
  heading,
  pickPagedPlace,
  prequalHeading,
  revealRow,
  searchPlace,
  waitForFilterSheet,
  type Place,
} from '../support/screens';
import type { CatalogueMap } from '../support/service';

/** The phone the other journeys use, and two small ones. */
const SIZES = [PHONE.viewport, { width: 360, height: 640 }, { width: 320, height: 568 }];
/**
 * For a width of 320 and a height of 568 this gives "320x568". It goes into journey titles and
 * screenshot names, which would otherwise be the same for every size.
 */
const sizeName = ({ width, height }: { width: number; height: number }) => `${width}x${height}`;

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The form's controls, top to bottom, and its button under the scrolling part. */
function formControls(page: Page) {
  const field = (label: string) => page.getByLabel(label, { exact: true });
  // The keys serve as the names in failure messages, and SCROLLED picks from them, so a key
  // renamed here must be renamed there too. "More below" is listed so that the sign is checked for
  // overlap like the controls.
  return {
    'First Name': field('First Name'),
    'Last Name': field('Last Name'),
    'Phone Number': field('Phone Number'),
    'Email Address': field('Email Address'),
    'Price Range': button(page, 'Price Range'),
    'Save info': page.getByRole('checkbox', { name: 'Save info for future submissions?' }),
    Skip: button(page, 'Skip'),
    Submit: button(page, 'Submit'),
    'More below': page.getByTestId('more-below').filter({ visible: true }),
  };
}

/** The controls inside the form's scrolling part, top to bottom. */
const SCROLLED = [
  'First Name',
  'Last Name',
  'Phone Number',
  'Email Address',
  'Price Range',
  'Save info',
] as const;

/** The messages of a phone number and an e-mail address that break the rules. */
const PHONE_MESSAGE = 'Phone number cannot start with 0';
const EMAIL_MESSAGE = 'Email must contain at least one period (.) after the @';

/** The messages of an empty Submit. */
const REQUIRED_MESSAGES = ['Phone number is required', 'Email is required'];

const formScroll = (page: Page) => page.getByTestId('prequal-scroll').filter({ visible: true });

/** The form says "More below" exactly while more of it lies below its scrolling part. */
async function assertSaysWhatLiesBelow(page: Page, where: string) {
  // The state of the scrolling part and the sign are read separately and must agree. Both
  // mismatches fail: content below without the sign, and the sign with nothing below.
  const below = await moreBelow(formScroll(page));
  const sign = await shownBox(page.getByTestId('more-below').filter({ visible: true }));
  assert.equal(
    sign !== undefined,
    below,
    `${where}: ${below ? 'more of the form lies below, unsaid' : '"More below" with nothing below'}`,
  );
}

/**
 * Nothing in the form overlaps, its ways out show whole, it says when more lies below, the first
 * message shows whole without a scroll, and every field, the box and every message can be
 * brought whole into view.
 */
async function checkForm(page: Page, where: string, messages: string[] = []) {
  const controls = formControls(page);
  await assertApart(controls, where);
  // The two ways out of the form show whole at every moment: neither waits for a scroll.
  await assertNotUnder(['Skip', controls.Skip], ['Submit', controls.Submit], where);
  await assertTappable(controls.Skip, `Skip (${where})`);
  await assertTappable(controls.Submit, `Submit (${where})`);
  await assertTitleShows(controls.Submit, 'Submit');
  const message = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  // Runs before anything here scrolls the form, since it tests that the form itself brings the
  // first message into view after Submit. Callers must therefore pass the messages in the form's
  // order, topmost first.
  if (messages.length > 0) {
    await waitFor(() => showsWhole(message(messages[0])), {
      what: `${where}: "${messages[0]}" brought whole into view after Submit`,
    });
  }
  // Checked once before the loop, at the position the form has taken by itself, and then again at
  // each control as the form moves down.
  await assertSaysWhatLiesBelow(page, `${where}, as opened`);
  // Going top to bottom takes the form through several scroll positions, so the sign is tested
  // both while more lies below and once the end is reached.
  for (const name of SCROLLED) {
    await assertReachableWhole(controls[name], `${name} (${where})`);
    await assertTappable(controls[name], `${name} (${where})`);
    await assertSaysWhatLiesBelow(page, `${where}, at ${name}`);
  }
  for (const text of messages) await assertReachableWhole(message(text), `${text} (${where})`);
  // Back to the top, as the form opened, and settled there before the next step.
  await formScroll(page).evaluate((element) => element.scrollTo({ top: 0 }));
  // The caller goes on to fill fields and press Submit, and the next check has to start from the
  // top and not from wherever the last message was.
  await waitFor(() => formScroll(page).evaluate((element) => element.scrollTop === 0), {
    what: `${where}: the form back at its top`,
  });
}

/** A header band: the blue bar that holds the title (kinds 2 to 5). */
const band = (page: Page, title: string) =>
  page
    .getByTestId('header')
    .filter({ visible: true })
    .filter({ has: page.getByText(title, { exact: true }) });

/**
 * Lets each journey name its own screenshots: the one with the inset adds a prefix, so its
 * pictures do not take the names of the plain ones.
 */
type Shoot = (name: string) => Promise<unknown>;

/** Every header kind a control leads to, reached as a user would; each one is photographed. */
async function visitHeaders(page: Page, place: Place, address: string, shoot: Shoot) {
  // Collects the titles of the header bands in the order they are visited. The callers measure the
  // last one, so the walk must end on the screen they mean to measure, here "Property Details".
  const bands: string[] = [];
  await page.goto('/');
  await page.getByRole('button', { name: 'Begin Your Search' }).waitFor();
  await shoot('kind-1-home');
  await page.getByRole('button', { name: 'Begin Your Search' }).click();
  await heading(page, 'States').waitFor({ state: 'visible' });
  await shoot('kind-1-location-search');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('tab', { name: 'Settings' }).click();
  await band(page, 'Settings').waitFor();
  await shoot('kind-2-settings');
  bands.push('Settings');

  await page.getByRole('tab', { name: 'Search' }).click();
  await heading(page, 'States').waitFor({ state: 'visible' });
  // The Search tab shows the list of states again. Going back returns to the start screen, where
  // searchPlace begins in the other journeys too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await searchPlace(page, place);
  await closePrequalPrompt(page);
  await shoot('kind-5-properties');
  bands.push('Properties');

  await (await revealRow(page, address)).click();
  await heading(page, 'Property Details').waitFor({ state: 'visible' });
  // The header alone does not show that the listing has arrived, so the photograph waits for a
  // heading from the page's content as well.
  await heading(page, 'Description').waitFor({ state: 'visible' });
  await shoot('kind-3-detail');
  bands.push('Property Details');
  return bands;
}

function placeWithAddress(map: CatalogueMap) {
  const place = pickPagedPlace(map);
  // A missing or empty address stops the journey here with a clear message, and the check also
  // narrows the type for the return below.
  assert.ok(place.county.firstAddress, 'the county has listings');
  return { place, address: place.county.firstAddress };
}

journeys('layout', (journey) => {
  journey(
    "each header band keeps its title off the page's top edge, where no status bar stands above it",
    async ({ page, service, screenshot }) => {
      const { place, address } = placeWithAddress(await service.catalogue());
      const bands = await visitHeaders(page, place, address, (name) => screenshot(name));
      // The screens of the earlier steps stay in the page, hidden: only the last band shows.
      const last = bands[bands.length - 1];
      // The computed padding is text such as "12px"; parseFloat reads the 12 and drops the unit.
      const padding = await band(page, last).evaluate((element) =>
        parseFloat(getComputedStyle(element).paddingTop),
      );
      assert.ok(padding > 0, `the "${last}" band has no room above its title`);
      // If the band is not shown, the box is undefined and so is its y, which is not 0, so the
      // check fails instead of passing unnoticed.
      assert.equal((await shownBox(band(page, last)))?.y, 0, 'the band starts at the very top');
    },
  );

  journey(
    'under a status bar that takes room, as on a phone with a notch, the status band and the header band join',
    async ({ page, service, screenshot }) => {
      const inset = 47;
      // A CDP session exists only in Chromium-based browsers, so this journey depends on one. The
      // inset is set before visitHeaders loads the app, so every screen is drawn with it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: inset, bottom: 34 } });
      const { place, address } = placeWithAddress(await service.catalogue());
      const bands = await visitHeaders(page, place, address, (name) => screenshot(`inset-${name}`));
      const last = bands[bands.length - 1];
      // More than one status band can match, and the box is wanted of a single one, so the last in
      // the document is taken.
      const statusBand = page.getByTestId('status-bar-band').filter({ visible: true }).last();
      const status = await shownBox(statusBand);
      const header = await shownBox(band(page, last));
      assert.equal(status?.height, inset, 'the status band is as tall as the top inset');
      // With the inset at 47, a header at 46 would run under the status band and one at 48 would
      // leave a gap; both fail.
      assert.equal(header?.y, inset, 'the header band starts where the status band ends');
    },
  );

  for (const size of SIZES) {
    // Each size gets the form twice, once as drawn and once scaled, and one filter sheet journey
    // outside this inner loop.
    for (const scaled of [false, true]) {
      const how = scaled ? `with the text at ${TEXT_SIZE_CAP} times its size` : 'as drawn';
      journey(
        `on a ${sizeName(size)} page ${how}, every part of the form can be reached whole and nothing overlaps, with or without messages`,
        async ({ page, service, screenshot }) => {
          await page.setViewportSize(size);
          const place = pickPagedPlace(await service.catalogue());
          await page.goto('/');
          await searchPlace(page, place);
          await prequalHeading(page).waitFor({ state: 'visible' });
          // A trial click presses nothing, but it waits until the button is visible, has stopped
          // moving and is not covered. Without it the boxes could be measured while the form is
          // still sliding in.
          await button(page, 'Submit').click({ trial: true });
          if (scaled) await scaleText(page);
          await checkForm(page, `${how}, no messages`);

          await button(page, 'Submit').click();
          // Attached is enough here: whether the messages can be seen whole is for checkForm to
          // judge.
          await page
            .getByText(REQUIRED_MESSAGES[1], { exact: true })
            .waitFor({ state: 'attached' });
          // The messages are new text since the last scaling, so the page is scaled again before
          // it is measured. The same goes for the next Submit.
          if (scaled) await scaleText(page);
          await checkForm(page, `${how}, after an empty Submit`, REQUIRED_MESSAGES);
          await screenshot(`form-required-${sizeName(size)}${scaled ? '-scaled' : ''}`);

          // "0123" starts with 0 and "zoe@example" has no period after the @, so each field gets
          // its own message in place of the required one.
          await page.getByLabel('Phone Number', { exact: true }).fill('0123');
          await page.getByLabel('Email Address', { exact: true }).fill('zoe@example');
          await button(page, 'Submit').click();
          await page.getByText(EMAIL_MESSAGE, { exact: true }).waitFor({ state: 'attached' });
          await page.getByText(PHONE_MESSAGE, { exact: true }).waitFor({ state: 'attached' });
          if (scaled) await scaleText(page);
          await checkForm(page, `${how}, with messages`, [PHONE_MESSAGE, EMAIL_MESSAGE]);
          await screenshot(`form-messages-${sizeName(size)}${scaled ? '-scaled' : ''}`);

          // Skip still closes the form.
          await button(page, 'Skip').click();
          await prequalHeading(page).waitFor({ state: 'hidden' });
        },
      );
    }

    journey(
      `on a ${sizeName(size)} page with the text at ${TEXT_SIZE_CAP} times its size, the filter sheet's fields and buttons lay out`,
      async ({ page, service, screenshot }) => {
        await page.setViewportSize(size);
        const place = pickPagedPlace(await service.catalogue());
        await page.goto('/');
        await searchPlace(page, place);
        await closePrequalPrompt(page);
        await page.getByRole('button', { name: 'Filter', exact: true }).click();
        await waitForFilterSheet(page);
        // Scaled only once the sheet is open, so that its fields and buttons are there to be
        // enlarged.
        await scaleText(page);
        const sheet = filterSheet(page);
        const controls = {
          'Minimum Price': sheet.getByLabel('Minimum Price', { exact: true }),
          'Maximum Price': sheet.getByLabel('Maximum Price', { exact: true }),
          Clear: button(page, 'Clear'),
          Apply: button(page, 'Apply'),
        };
        await assertApart(controls, 'the filter sheet');
        // Only the two buttons have a title drawn on them to check. The price fields are covered
        // by the overlap check above.
        for (const name of ['Clear', 'Apply'] as const) {
          await assertTitleShows(controls[name], name);
          await assertTappable(controls[name], name);
        }
        await assertNotUnder(['Clear', controls.Clear], ['Apply', controls.Apply], 'the sheet');
        await screenshot(`filter-sheet-${sizeName(size)}-scaled`);
        // Both price fields are still empty, so this also shows that the sheet closes when Apply
        // is pressed with no bounds.
        await button(page, 'Apply').click();
        await sheet.waitFor({ state: 'hidden' });
      },
    );
  }
});
