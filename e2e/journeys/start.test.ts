import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  firstDrawing,
  fontOf,
  fontUses,
  loadedFaces,
  missingFonts,
  waitForPictures,
  watchFirstDrawing,
} from '../support/checks';
import { journeys, waitFor } from '../support/journey';

const SPLASH_MS = 1400;
const TAGLINE = "America's Real Estate Cooperative & Foreclosure Resource";

const logoOf = (page: Page) => page.locator('img[src*="AppLogo"]');
const beginButton = (page: Page) => page.getByRole('button', { name: 'Begin Your Search' });

journeys('start', (journey) => {
  journey(
    'the app draws nothing until restored, shows the splash, then home after 1.4 s',
    async ({ page, screenshot }) => {
      await watchFirstDrawing(page);
      // The page's clock runs on its own until the splash is up, then the test moves it.
      await page.clock.install();
      await page.goto('/');

      await logoOf(page).first().waitFor({ state: 'visible' });
      // Pausing means jumping to a moment ahead of the page's clock, so allow for the round trip.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

      const first = await firstDrawing(page);
      assert.ok(first, 'the app never drew anything');
      assert.match(first.html, /AppLogo/, 'the first thing drawn is the splash');
      assert.ok(
        !first.text.includes('Begin Your Search') && !first.html.includes('role="tablist"'),
        `the first drawing already holds the tab area: ${first.text}`,
      );

      const splashPictures = await waitForPictures(page);
      assert.deepEqual(
        splashPictures.filter((picture) => !picture.loaded),
        [],
        'every picture of the splash loads',
      );
      assert.ok(splashPictures.some((picture) => /AppLogo/.test(picture.source)));
      assert.ok(splashPictures.some((picture) => /Background/.test(picture.source)));
      await screenshot('splash');

      const shownFor = (await page.evaluate(() => Date.now())) - first.at;
      assert.ok(
        shownFor < SPLASH_MS - 200,
        `the splash was seen ${shownFor} ms after it was drawn, too late to time its hand-over`,
      );
      await page.clock.runFor(SPLASH_MS - 100 - shownFor);
      assert.equal(await beginButton(page).count(), 0, 'home shows before 1.4 s have passed');
      assert.equal(await page.getByRole('tablist').count(), 0);

      // With the clock still held, home must come from the timer that has now fired.
      await page.clock.runFor(300);
      await beginButton(page)
        .waitFor({ state: 'visible', timeout: 5_000 })
        .catch(() => {
          throw new Error('home did not show 1.4 s after the splash (by the page clock)');
        });
      await page.clock.resume();
      await page.getByText(TAGLINE, { exact: true }).waitFor({ state: 'visible' });
      const tabs = page.getByRole('tablist').getByRole('tab');
      await tabs.first().waitFor({ state: 'visible' });
      assert.deepEqual(await tabs.allInnerTexts(), ['Search', 'Settings']);

      const homePictures = await waitForPictures(page);
      assert.deepEqual(
        homePictures.filter((picture) => !picture.loaded),
        [],
      );
      for (const name of ['AppLogo', 'Background', 'Search', 'Settings']) {
        assert.ok(
          homePictures.some((picture) => new RegExp(`/${name}[.@]`).test(picture.source)),
          `home shows the ${name} picture`,
        );
      }
      await screenshot('home');
    },
  );

  journey('home draws its text in Inter and its icons in their icon fonts', async ({ page }) => {
    await page.goto('/');
    await beginButton(page).waitFor({ state: 'visible', timeout: 10_000 });
    await page.evaluate(() => document.fonts.ready);

    const inter = await loadedFaces(page, /^Inter/);
    assert.ok(inter.length > 0, 'no Inter face has loaded');

    const buttonFont = await fontOf(page.getByText('Begin Your Search', { exact: true }));
    assert.match(buttonFont.family, /^Inter-Bold$/);
    assert.ok(buttonFont.loaded, 'the button text is drawn in a fallback face');
    const taglineFont = await fontOf(page.getByText(TAGLINE, { exact: true }));
    assert.match(taglineFont.family, /^Inter-/);
    assert.ok(taglineFont.loaded);

    const uses = await waitFor(
      async () => {
        const found = await fontUses(page);
        return missingFonts(found).length === 0 && found;
      },
      { what: 'every font on home to load', timeout: 5_000 },
    ).catch(async () => fontUses(page));
    assert.deepEqual(missingFonts(uses), [], 'text is drawn in a face that never loaded');
    assert.ok(
      uses.some((use) => /feather/i.test(use.family) && use.loaded),
      `the search icon is drawn in the Feather font (fonts in use: ${uses.map((use) => use.family).join(', ')})`,
    );
  });
});
