import type { Locator, Page } from 'playwright-core';

/** Families the browser supplies itself; text in them was never meant to use a loaded face. */
const BUILT_IN_FAMILIES = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  '-apple-system',
  'blinkmacsystemfont',
  'segoe ui',
  'roboto',
  'helvetica',
  'helvetica neue',
  'arial',
  'noto sans',
  'ui-sans-serif',
  'ui-serif',
  'ui-monospace',
  'apple color emoji',
  'segoe ui emoji',
  'segoe ui symbol',
  'noto color emoji',
]);

export type FontUse = {
  /** The first family named by the element's style, as the page would draw it. */
  family: string;
  /** A face of that family was declared to the page (by @font-face or the font loader). */
  declared: boolean;
  /** A face of that family has finished loading. */
  loaded: boolean;
  /** A sample of the text drawn in it. */
  sample: string;
};

/**
 * The font families that the visible text on the page is drawn in. A family that is declared
 * but not loaded draws in a fallback face, and an icon font in a fallback face draws boxes.
 */
export async function fontUses(page: Page): Promise<FontUse[]> {
  const uses = await page.evaluate(() => {
    const unquote = (text: string) => text.trim().replace(/^["']|["']$/g, '');
    const faces = [...document.fonts].map((face) => ({
      family: unquote(face.family),
      status: face.status,
    }));
    const found = new Map<string, string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const family = unquote(getComputedStyle(element).fontFamily.split(',')[0] ?? '');
      if (!found.has(family)) found.set(family, text.slice(0, 40));
    }
    return [...found].map(([family, sample]) => ({
      family,
      sample,
      declared: faces.some((face) => face.family === family),
      loaded: faces.some((face) => face.family === family && face.status === 'loaded'),
    }));
  });
  return uses;
}

/** Text drawn in a face the page asked for but never got. */
export function missingFonts(uses: FontUse[]): FontUse[] {
  return uses.filter((use) => !use.loaded && !BUILT_IN_FAMILIES.has(use.family.toLowerCase()));
}

/** The loaded font faces whose family matches, as `family: status` texts. */
export async function loadedFaces(page: Page, family: RegExp): Promise<string[]> {
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => ({
      family: face.family.replace(/^["']|["']$/g, ''),
      status: face.status,
    })),
  );
  return faces
    .filter((face) => family.test(face.family) && face.status === 'loaded')
    .map((face) => face.family);
}

/** The family an element is drawn in, and whether a face of it has loaded. */
export async function fontOf(locator: Locator): Promise<{ family: string; loaded: boolean }> {
  return locator.evaluate((element) => {
    const unquote = (text: string) => text.trim().replace(/^["']|["']$/g, '');
    const family = unquote(getComputedStyle(element).fontFamily.split(',')[0] ?? '');
    const loaded = [...document.fonts].some(
      (face) => unquote(face.family) === family && face.status === 'loaded',
    );
    return { family, loaded };
  });
}

export type Picture = { source: string; loaded: boolean; width: number; height: number };

/**
 * Every picture on the screen (pictures scrolled out of view or on hidden screens are left out):
 * <img> elements and CSS background images.
 * A picture that failed to load (or is still loading) has `loaded` false.
 */
export async function pictures(page: Page): Promise<Picture[]> {
  return page.evaluate(async () => {
    const result: { source: string; loaded: boolean; width: number; height: number }[] = [];
    const onScreen = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth;
    for (const image of document.querySelectorAll('img')) {
      const box = image.getBoundingClientRect();
      if (!onScreen(box)) continue;
      result.push({
        source: image.currentSrc || image.src,
        loaded: image.complete && image.naturalWidth > 0,
        width: box.width,
        height: box.height,
      });
    }
    const backgrounds: Promise<void>[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const match = /url\(["']?(.*?)["']?\)/.exec(getComputedStyle(element).backgroundImage);
      if (!match) continue;
      const box = element.getBoundingClientRect();
      if (!onScreen(box)) continue;
      const source = match[1];
      backgrounds.push(
        new Promise((resolve) => {
          const probe = new Image();
          probe.onload = () => {
            result.push({
              source,
              loaded: probe.naturalWidth > 0,
              width: box.width,
              height: box.height,
            });
            resolve();
          };
          probe.onerror = () => {
            result.push({ source, loaded: false, width: box.width, height: box.height });
            resolve();
          };
          probe.src = source;
        }),
      );
    }
    await Promise.all(backgrounds);
    return result;
  });
}

/** Waits until every picture on the screen has loaded or failed, and returns them. */
export async function waitForPictures(page: Page, timeout = 10_000): Promise<Picture[]> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')]
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < innerHeight &&
            box.left < innerWidth
          );
        })
        .every((image) => image.complete),
    undefined,
    { timeout },
  );
  return pictures(page);
}

/**
 * Notes, from the first moment of the page, what the app root holds the first time it draws
 * anything: so a test can tell that nothing (no placeholder) was drawn before the first screen.
 * Read it back with `firstDrawing(page)`.
 */
export async function watchFirstDrawing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const store = window as unknown as {
      __firstDrawing?: { text: string; html: string; at: number };
    };
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || store.__firstDrawing) return;
      const drawn = root.querySelector('img, [data-testid], [role]') ?? null;
      const text = root.innerText.trim();
      if (!drawn && text === '') return;
      // Date.now follows the page's clock, also when a test has taken control of it.
      store.__firstDrawing = { text, html: root.innerHTML.slice(0, 4000), at: Date.now() };
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

export async function firstDrawing(
  page: Page,
): Promise<{ text: string; html: string; at: number } | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { __firstDrawing?: { text: string; html: string; at: number } })
        .__firstDrawing,
  );
}

/**
 * Waits until the page's finite animations and transitions (a modal sliding or fading in) have
 * finished, so a screenshot shows the screen at rest. Endless ones (spinners) are not awaited.
 */
export async function settle(page: Page, timeout = 3_000): Promise<boolean> {
  return page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .every((animation) => animation.playState !== 'running'),
      undefined,
      { timeout },
    )
    .then(
      () => true,
      () => false,
    );
}
