import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible, preloadAxe, type AllowedFinding } from '../support/axe';
import { settle, waitForPictures } from '../support/checks';
import { journeys } from '../support/journey';
import { capitalised, heading, revealRow, type Place } from '../support/screens';
import type { CatalogueMap } from '../support/service';

/** A place with cities, listings and both an agent and a lender, so every card shows. */
function placeWithExperts(map: CatalogueMap): Place {
  for (const state of map.states) {
    for (const county of state.counties) {
      if (
        county.cities.length > 0 &&
        county.firstAddress &&
        county.experts.includes('agent') &&
        county.experts.includes('lender')
      ) {
        return { state, county };
      }
    }
  }
  throw new Error('the service knows no county with cities, listings, an agent and a lender');
}

/**
 * Contrast shortfalls that the app's fixed palette forces: these colours are the brand's and are
 * not changed. Each is matched by its exact colour pair, so any other pair still fails. The
 * README's Accessibility section lists them with where they show.
 */
const PALETTE = {
  errorText: {
    rule: 'color-contrast',
    colours: ['#f87171', '#ffffff'],
    reason: 'error lines under the form fields: danger #F87171 on white, 2.77:1',
  },
  pickListPlaceholder: {
    rule: 'color-contrast',
    colours: ['#d9d9d9', '#ffffff'],
    reason: 'placeholder of the price pick list: grey #D9D9D9 on white, 1.41:1',
  },
  chosenTag: {
    rule: 'color-contrast',
    colours: ['#ffffff', '#4987ae'],
    reason: 'the chosen filter tag: white on blue2 #4987AE, 3.92:1',
  },
} satisfies Record<string, AllowedFinding>;

journeys('accessibility', (journey) => {
  journey(
    'every screen passes axe-core and reads out no icon glyph',
    async ({ page, context, phone, service }) => {
      const failures: string[] = [];
      // Every screen is checked, and all their findings are told together.
      const check = async (screen: string, allow: readonly AllowedFinding[] = []) => {
        await settle(page);
        try {
          await expectAccessible(page, screen, { allow });
        } catch (error) {
          failures.push(error instanceof Error ? error.message : String(error));
        }
        const glyphs = await spokenGlyphs(page);
        if (glyphs.length > 0) {
          failures.push(`${screen}: icon glyphs are read out:\n${glyphs.join('\n')}`);
        }
      };

      const place = placeWithExperts(await service.catalogue());
      const address = place.county.firstAddress ?? '';

      // The splash shows for 1.4 s: axe is in the page from the start, so it can look at once.
      // (Holding the page's clock instead would stop axe, which waits on timers of its own.)
      await preloadAxe(page);
      await page.goto('/');
      await page.locator('img[src*="AppLogo"]').first().waitFor({ state: 'visible' });
      await check('splash');
      assert.equal(
        await page.getByRole('button', { name: 'Begin Your Search' }).count(),
        0,
        'the splash was gone before axe had looked at it',
      );

      await page.getByRole('button', { name: 'Begin Your Search' }).waitFor({ state: 'visible' });
      await waitForPictures(page);
      await check('home');
      assert.deepEqual(
        await focusOrder(page, 3),
        ['Begin Your Search', 'Search', 'Settings'],
        'the keyboard goes through home as it is drawn',
      );

      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await revealRow(page, place.state.statename);
      await page.mouse.wheel(0, -100_000);
      await check('states');

      await (await revealRow(page, place.state.statename)).click();
      await revealRow(page, capitalised(place.county.county));
      await check('counties');

      // Back on the states, the chosen one is highlighted, and says so.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const chosen = await revealRow(page, place.state.statename);
      assert.equal(
        await chosen.getAttribute('aria-checked'),
        'true',
        'the chosen state is checked',
      );
      await check('states, one chosen');
      await chosen.click();

      await (await revealRow(page, capitalised(place.county.county))).click();
      await revealRow(page, 'All Cities');
      await check('cities');

      await (await revealRow(page, 'All Cities')).click();
      await heading(page, 'Properties').waitFor({ state: 'visible' });

      // The first search of a place opens the pre-qualification form by itself.
      await page.getByRole('heading', { name: 'Pre-Qualification Form' }).waitFor();
      const submit = page.getByRole('button', { name: 'Submit', exact: true });
      await submit.click();
      await page
        .getByText(/required/i)
        .first()
        .waitFor({ state: 'visible' });
      await check('pre-qualification form', [PALETTE.errorText, PALETTE.pickListPlaceholder]);
      const backdrop = page.getByRole('button', { name: 'Close the form' });
      await backdrop.click({ position: { x: 20, y: 20 } });
      await backdrop.waitFor({ state: 'hidden' });

      await page.getByTestId('agent-card').first().waitFor({ state: 'visible' });
      await page.getByTestId('lender-card').first().waitFor({ state: 'visible' });
      await waitForPictures(page);
      await check('properties');

      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      const filters = page.getByRole('dialog', { name: 'Property Filters' });
      await filters.waitFor({ state: 'visible' });
      const tag = page.getByTestId('bed_min-choices').getByRole('radio', { name: '3 +' });
      await tag.click();
      assert.equal(await tag.getAttribute('aria-checked'), 'true', 'the chosen tag is checked');
      await check('filter sheet', [PALETTE.chosenTag]);
      await page.getByRole('button', { name: 'Close filters' }).click();
      await filters.waitFor({ state: 'hidden' });

      await (await revealRow(page, address)).click();
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
      await heading(page, 'Description').waitFor({ state: 'visible' });
      await waitForPictures(page);
      await check('property detail');
      const detailOrder = await focusOrder(page, 4);
      assert.deepEqual(
        detailOrder.slice(0, 3),
        ['Back', 'Share', 'Open map'],
        'the keyboard starts with the header, from left to right',
      );
      assert.match(detailOrder[3] ?? '', /^Photo 1 of \d+\. Open the photos full screen$/);

      await photoPage(page).click();
      const close = page.getByRole('button', { name: 'Close', exact: true });
      await close.waitFor({ state: 'visible' });
      await waitForPictures(page);
      await check('photo viewer');
      await close.click();
      await close.waitFor({ state: 'hidden' });
      const save = page
        .getByRole('button', { name: 'Save home', exact: true })
        .filter({ visible: true });
      await save.click();
      await page
        .getByRole('button', { name: 'Remove from saved homes', exact: true })
        .filter({ visible: true })
        .waitFor();

      await page.getByRole('tab', { name: 'Settings' }).click();
      await heading(page, 'User Settings').waitFor({ state: 'visible' });
      await waitForPictures(page);
      await check('settings');

      await page
        .getByRole('button', { name: /Saved Homes/ })
        .filter({ visible: true })
        .click();
      await heading(page, 'Saved Homes').waitFor({ state: 'visible' });
      await page.getByTestId('saved-home-card').filter({ visible: true }).first().waitFor();
      await waitForPictures(page);
      await check('saved homes');

      await page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await page
        .getByRole('button', { name: /Recently Viewed/ })
        .filter({ visible: true })
        .click();
      await heading(page, 'Recently Viewed').waitFor({ state: 'visible' });
      await page.getByTestId('recently-viewed-card').filter({ visible: true }).first().waitFor();
      await waitForPictures(page);
      await check('recently viewed');

      // A usage report that falls into the offline moment cannot be sent; that is not this check's
      // matter (the faults journey looks after going offline).
      phone.allowConsoleErrors(/Failed to send event/);
      await context.setOffline(true);
      await page.getByRole('button', { name: 'No Internet' }).waitFor({ state: 'visible' });
      await check('offline notice');
      await context.setOffline(false);

      assert.deepEqual(failures, [], failures.join('\n\n'));
    },
  );
});

/** The names of the first controls the Tab key reaches, from the top of the page. */
async function focusOrder(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
      }),
    );
  }
  return names;
}

// Icon fonts draw their glyphs from the private use area: a screen reader that reaches one in a
// control's name or in a run of text reads out a code point or "unknown".
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

/**
 * The names and texts of the screen's accessibility tree that hold an icon glyph. What a labelled
 * control holds inside is not read (its label is), so only names and text runs count.
 */
async function spokenGlyphs(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const spoken = (line: string) => {
    const entry = line.trim().replace(/^- /, '');
    if (entry.startsWith('text:')) return entry.slice('text:'.length);
    return /^[\w-]+ "((?:[^"\\]|\\.)*)"/.exec(entry)?.[1] ?? '';
  };
  return tree
    .split('\n')
    .filter((line) => spoken(line).search(PRIVATE_USE) >= 0)
    .map((line) => line.trim().replace(PRIVATE_USE, '<glyph>'));
}

function photoPage(page: Page) {
  return page
    .getByLabel(/full screen/i)
    .filter({ visible: true })
    .first();
}
