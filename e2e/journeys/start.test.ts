import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  firstDrawing,
  fontOf,
  fontUses,
  loadedFaces,
  missingFonts,
  settle,
  waitForPictures,
  watchFirstDrawing,
} from '../support/checks';
import { PHONE } from '../support/browser';
import { journeys, waitFor } from '../support/journey';

const SPLASH_MS = 1400;
const TAGLINE = "America's Real Estate Cooperative & Foreclosure Resource";
/** Feather's "search", the glyph of Home's search button. */
const SEARCH_GLYPH = String.fromCodePoint(0xf1d0);

// The app's own splash screen; the page's splash (painted before any script ran) lies over it.
const logoOf = (page: Page) => page.locator('#root img[src*="AppLogo"]');
const pageSplashOf = (page: Page) => page.locator('#web-splash');

/**
 * Distances in CSS pixels from the corner of the viewport, as the browser laid the element out.
 */
type Box = { left: number; top: number; width: number; height: number };
/**
 * The pictures' places are measured again and again while the page splash exists, and "gone" is
 * filled in once, when it leaves. A field that is still undefined means that the moment was never
 * seen.
 */
type PageSplashWatch = {
  /** The page splash's pictures as laid out while it showed. */
  logo?: Box;
  backdrop?: Box;
  /** The app's pictures in the moment the page splash was taken away. */
  gone?: { at: number; pictures: { source: string; loaded: boolean; box: Box }[] };
};

/** Notes where the page's own splash drew its pictures, and what the app showed when it left. */
async function watchPageSplash(page: Page): Promise<void> {
  // The function runs inside the page ahead of the page's own scripts, so it must be registered
  // before the page is opened. It can use nothing from this module, which is why its helper is
  // defined within it.
  await page.addInitScript(() => {
    const store = window as unknown as { __pageSplash: PageSplashWatch };
    const watch: PageSplashWatch = {};
    store.__pageSplash = watch;
    // Copies the four numbers out, so the result is plain data that can be passed from the page to
    // the test.
    const boxOf = (element: Element): Box => {
      const box = element.getBoundingClientRect();
      return { left: box.left, top: box.top, width: box.width, height: box.height };
    };
    // The callback runs after a change to the tree and before the browser paints again. What it
    // records on removal is therefore the state in which the app took over, not a later one.
    const observer = new MutationObserver(() => {
      const splash = document.getElementById('web-splash');
      if (splash) {
        // Measured at each change because a removed element has no place left to measure; the last
        // values before the removal are the ones that remain.
        const logo = splash.querySelector('img[src*="AppLogo"]');
        const backdrop = splash.querySelector('img[src*="Background"]');
        if (logo) watch.logo = boxOf(logo);
        if (backdrop) watch.backdrop = boxOf(backdrop);
        return;
      }
      // The splash is also missing before the parser reaches it. Only after its logo has been seen
      // does its absence mean that it was taken away.
      if (!watch.logo) return;
      watch.gone = {
        at: Date.now(),
        pictures: [...document.querySelectorAll('#root img')].map((image) => ({
          source: (image as HTMLImageElement).currentSrc || (image as HTMLImageElement).src,
          loaded:
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          box: boxOf(image),
        })),
      };
      // Watching ends here, so later changes cannot overwrite the moment of the hand-over.
      observer.disconnect();
    });
    // The document itself is watched, since its root element may not exist yet when this runs.
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Returns a copy as of the call. A copy taken while the page splash was up does not gain its
 * "gone" part later, so it has to be asked for again.
 */
const pageSplash = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pageSplash: PageSplashWatch }).__pageSplash);

/**
 * Allows a difference of 1 pixel on each measure for rounding: 100.4 against 101.2 passes, 100
 * against 101.5 fails. A picture missing on either side fails before any measuring.
 */
function assertSameBox(actual: Box | undefined, expected: Box | undefined, what: string) {
  assert.ok(actual && expected, `${what}: not found`);
  for (const side of ['left', 'top', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[side] - expected[side]) <= 1,
      `${what}: ${side} ${actual[side]} where the page's splash had ${expected[side]}`,
    );
  }
}
const beginButton = (page: Page) => page.getByRole('button', { name: 'Begin Your Search' });

/** The first screens' catalogue pictures (the splash's two and the tab bar's). */
const FIRST_PICTURES = ['Background', 'AppLogo', 'Search', 'Settings'];

journeys('start', (journey) => {
  journey(
    'the page paints its splash, the app draws nothing until restored, shows the same splash, then home after 1.4 s',
    async ({ page, screenshot }) => {
      await watchFirstDrawing(page);
      await watchPageSplash(page);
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
      const painted = await pageSplash(page);
      assert.ok(painted.logo && painted.backdrop, "the page's own splash was never on the page");

      const shownFor = (await page.evaluate(() => Date.now())) - first.at;
      assert.ok(
        shownFor < SPLASH_MS - 200,
        `the splash was seen ${shownFor} ms after it was drawn, too late to time its hand-over`,
      );
      await page.clock.runFor(SPLASH_MS - 100 - shownFor);
      assert.equal(await beginButton(page).count(), 0, 'home shows before 1.4 s have passed');
      assert.equal(await page.getByRole('tablist').count(), 0);

      // By now the page's splash has given way to the app's, with nothing to tell them apart:
      // the app's pictures had loaded and lay exactly where the page's had been.
      assert.equal(await pageSplashOf(page).count(), 0, "the page's splash is still up");
      const handOver = (await pageSplash(page)).gone;
      assert.ok(handOver, "the page's splash left before the app's splash drew");
      assert.ok(handOver.at <= first.at + SPLASH_MS, "the page's splash outlasted the app's");
      assert.deepEqual(
        handOver.pictures.filter((picture) => !picture.loaded),
        [],
        "the app's splash showed a picture still loading when the page's splash left",
      );
      const appPicture = (name: string) =>
        handOver.pictures.find((picture) => picture.source.includes(name))?.box;
      assertSameBox(appPicture('AppLogo'), painted.logo, 'the logo');
      assertSameBox(appPicture('Background'), painted.backdrop, 'the background');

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
    // In the moment Home's button first shows: is its search glyph there, in a face that has
    // loaded? (A face still loading draws an icon blank for that frame.)
    await page.addInitScript((glyph) => {
      const store = window as unknown as { __homeFrame?: { glyph: boolean; faceLoaded: boolean } };
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || !root.innerText.includes('Begin Your Search')) return;
        store.__homeFrame = {
          glyph: root.textContent?.includes(glyph) ?? false,
          faceLoaded: document.fonts.check('20px feather', glyph),
        };
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, SEARCH_GLYPH);
    await page.goto('/');
    await beginButton(page).waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __homeFrame?: object }).__homeFrame),
      { glyph: true, faceLoaded: true },
      "home's first frame lacks its search glyph or draws it from a face still loading",
    );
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

    // Home draws the glyph from a cut of the font; it must be the very glyph of the whole font,
    // which arrives ahead of the later screens. Both are drawn on a canvas and compared.
    const wholeFont = await waitFor(
      () =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .map((entry) => entry.name)
              .find((url) => /\/Feather\.[0-9a-f]+\.ttf$/.test(new URL(url).pathname)) ?? false,
        ),
      { what: 'the whole Feather font to be fetched after home', timeout: 8_000 },
    );
    const drawn = await page.evaluate(
      async ({ glyph, url }) => {
        const whole = new FontFace('feather-whole', `url("${url}")`);
        document.fonts.add(await whole.load());
        const pixels = (family: string) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 64;
          const context = canvas.getContext('2d')!;
          context.font = `48px ${family}`;
          context.fillText(glyph, 8, 56);
          return [...context.getImageData(0, 0, 64, 64).data];
        };
        const cut = pixels('feather');
        const reference = pixels('feather-whole');
        return {
          inked: cut.filter((value, index) => index % 4 === 3 && value > 0).length,
          same: cut.every((value, index) => value === reference[index]),
        };
      },
      { glyph: SEARCH_GLYPH, url: wholeFont },
    );
    assert.ok(drawn.inked > 50, `the search glyph drew ${drawn.inked} pixels from home's face`);
    assert.ok(drawn.same, "home's search glyph differs from the whole font's");
  });

  journey(
    'once home is up the faces of the next screens arrive, and no face that no screen draws',
    async ({ page }) => {
      const faceFiles: string[] = [];
      const iconFiles: string[] = [];
      page.on('request', (request) => {
        const file = new URL(request.url()).pathname.split('/').pop() ?? '';
        if (!/\.(woff2?|ttf|otf)$/.test(file)) return;
        (/inter/i.test(file) ? faceFiles : iconFiles).push(file.replace(/\.[0-9a-f]+\./, '.'));
      });
      await page.goto('/');
      await beginButton(page).waitFor({ state: 'visible', timeout: 10_000 });
      // Home's one icon font is a cut of Feather holding its search glyph; the whole font (and
      // the other screens' sets) wait until Home is up.
      assert.deepEqual(iconFiles, ['feather-start.woff2'], 'the icon fonts fetched before home');
      await waitFor(
        async () => {
          const loaded = await loadedFaces(page, /^Inter-(Medium|SemiBold)$/);
          return new Set(loaded).size === 2;
        },
        { what: 'the Medium and SemiBold faces to load on home', timeout: 8_000 },
      );
      await waitFor(async () => iconFiles.includes('Feather.ttf'), {
        what: 'the whole Feather font to follow home',
        timeout: 8_000,
      });
      await settle(page);
      // The start waited for two faces and then took two more, each a Basic Latin WOFF2 file:
      // the first screens draw no character past it, so no face's Latin file is fetched.
      assert.deepEqual(
        faceFiles.map((file) => file.replace(/\.[0-9a-f]+\.woff2$/, '.woff2')).sort(),
        [
          'inter-basic-latin-400-normal.woff2',
          'inter-basic-latin-500-normal.woff2',
          'inter-basic-latin-600-normal.woff2',
          'inter-basic-latin-700-normal.woff2',
        ],
      );
    },
  );

  journey(
    "the first screens fetch each picture once, in the file of the screen's scale",
    async ({ context, service }) => {
      const browser = context.browser();
      assert.ok(browser);
      for (const [scale, suffix] of [
        [1, ''],
        [2, '@2x'],
        [3, '@3x'],
      ] as const) {
        const screen = await browser.newContext({
          ...PHONE,
          deviceScaleFactor: scale,
          baseURL: service.url,
        });
        try {
          // As the journeys' own pages: tsx names inner functions through a helper of its own.
          await screen.addInitScript(
            'globalThis.__name = globalThis.__name || ((target) => target);',
          );
          const page = await screen.newPage();
          const fetched: string[] = [];
          page.on('request', (request) => {
            const { pathname } = new URL(request.url());
            if (/\.(png|webp)$/.test(pathname)) fetched.push(pathname.split('/').pop() ?? '');
          });
          await page.goto('/');
          await beginButton(page).waitFor({ state: 'visible', timeout: 10_000 });
          await waitForPictures(page);
          for (const name of FIRST_PICTURES) {
            const files = fetched.filter(
              (file) => file.startsWith(`${name}.`) || file.startsWith(`${name}@`),
            );
            assert.equal(
              files.length,
              1,
              `${scale}×: ${name} fetched as ${files.join(', ') || 'nothing'}`,
            );
            assert.match(
              files[0],
              new RegExp(`^${name}(\\.[0-9a-f]+)?${suffix}\\.(png|webp)$`),
              `${scale}×: ${name} fetched as ${files[0]}`,
            );
          }
        } finally {
          await screen.close();
        }
      }
    },
  );
});
