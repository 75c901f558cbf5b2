import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/**
 * The most that text follows the system's font size in the app (`MAX_FONT_SCALE`); text in boxes
 * of fixed size stops earlier (1.25). A browser has no system font size, so the journeys scale
 * the page's text themselves, every text by the larger cap: a layout that holds then holds at
 * each text's own cap too.
 */
export const TEXT_SIZE_CAP = 1.5;

/**
 * Draws every text on the page at `factor` times its size, as a phone does with the system's
 * font size turned up. Text drawn later (a message that appears) is scaled by the next call;
 * text already scaled is left as it is.
 */
export async function scaleText(page: Page, factor = TEXT_SIZE_CAP): Promise<void> {
  await page.evaluate((by) => {
    const texts = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && node.parentElement) texts.add(node.parentElement);
    }
    for (const field of document.querySelectorAll<HTMLElement>('input, textarea')) {
      texts.add(field);
    }
    // Sizes are read before any is changed, so nested texts are not scaled twice.
    const sizes = [...texts]
      .filter((element) => element.dataset.scaledText === undefined)
      .map((element) => {
        const style = getComputedStyle(element);
        return { element, fontSize: style.fontSize, lineHeight: style.lineHeight };
      });
    for (const { element, fontSize, lineHeight } of sizes) {
      element.dataset.scaledText = String(by);
      element.style.fontSize = `${parseFloat(fontSize) * by}px`;
      if (lineHeight.endsWith('px')) element.style.lineHeight = `${parseFloat(lineHeight) * by}px`;
    }
  }, factor);
  // Let the page lay itself out again.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The part of an element that shows: its box cut by every ancestor that clips (a scrolling
 * area, a card with hidden overflow). Empty when nothing of it shows.
 */
export async function shownBox(locator: Locator): Promise<Box | undefined> {
  return locator.evaluate((element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (right - left < 0.5 || bottom - top < 0.5) return undefined;
    return { x: left, y: top, width: right - left, height: bottom - top };
  });
}

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0.5 && height > 0.5 ? width * height : 0;
}

/** No two of the named controls cover each other where they show. */
export async function assertApart(controls: Record<string, Locator>, where: string): Promise<void> {
  const shown: [string, Box][] = [];
  for (const [name, locator] of Object.entries(controls)) {
    const box = await shownBox(locator);
    if (box) shown.push([name, box]);
  }
  for (let i = 0; i < shown.length; i += 1) {
    for (let j = i + 1; j < shown.length; j += 1) {
      const [nameA, a] = shown[i];
      const [nameB, b] = shown[j];
      assert.equal(
        overlap(a, b),
        0,
        `${where}: "${nameA}" ${JSON.stringify(a)} and "${nameB}" ${JSON.stringify(b)} overlap`,
      );
    }
  }
}

/** The whole box of an element, shown or not (a scrolled-out part included). */
export async function wholeBox(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** The two controls' whole boxes do not cover each other: neither lies under the other. */
export async function assertNotUnder(
  a: [string, Locator],
  b: [string, Locator],
  where: string,
): Promise<void> {
  const [boxA, boxB] = [await wholeBox(a[1]), await wholeBox(b[1])];
  assert.equal(
    overlap(boxA, boxB),
    0,
    `${where}: "${a[0]}" ${JSON.stringify(boxA)} lies under "${b[0]}" ${JSON.stringify(boxB)}`,
  );
}

/**
 * A tap on the middle of the control, as the page is now (nothing scrolled first), reaches that
 * control and not one drawn over it.
 */
export async function assertTappable(locator: Locator, name: string): Promise<void> {
  const hit = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && (element === top || element.contains(top));
  });
  assert.ok(hit, `a tap on the middle of "${name}" lands on something else`);
}

/**
 * A button's title shows whole: every line of it inside the button, none cut off at its edges,
 * and no word running out of the title's own box.
 */
export async function assertTitleShows(button: Locator, title: string): Promise<void> {
  const problem = await button.evaluate((element, text) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let label: HTMLElement | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() === text) label = node.parentElement;
    }
    if (!label) return `no title "${text}" in the button`;
    const outer = element.getBoundingClientRect();
    const inner = label.getBoundingClientRect();
    if (
      inner.left < outer.left - 0.5 ||
      inner.right > outer.right + 0.5 ||
      inner.top < outer.top - 0.5 ||
      inner.bottom > outer.bottom + 0.5
    ) {
      return `the title ${JSON.stringify(inner)} runs out of the button ${JSON.stringify(outer)}`;
    }
    if (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1) {
      return 'the title is cut off inside its own box';
    }
    return undefined;
  }, title);
  assert.equal(problem, undefined, `"${title}": ${problem}`);
}

const sameBox = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) <= 0.5 &&
  Math.abs(a.y - b.y) <= 0.5 &&
  Math.abs(a.width - b.width) <= 0.5 &&
  Math.abs(a.height - b.height) <= 0.5;

/** The element shows whole where it is now: nothing of it is cut by a scrolling area or a card. */
export async function showsWhole(locator: Locator): Promise<boolean> {
  const shown = await shownBox(locator);
  return shown !== undefined && sameBox(shown, await wholeBox(locator));
}

/**
 * Scrolls the element into view inside its scrolling areas, as a user would to reach it, and
 * checks that it then shows whole and that no text of it is cut inside its own box.
 */
export async function assertReachableWhole(locator: Locator, name: string): Promise<void> {
  await locator.evaluate((element) =>
    element.scrollIntoView({ block: 'nearest', behavior: 'instant' }),
  );
  await locator
    .page()
    .evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  assert.ok(
    await showsWhole(locator),
    `"${name}" cannot be brought whole into view: ${JSON.stringify(await shownBox(locator))} ` +
      `of ${JSON.stringify(await wholeBox(locator))}`,
  );
  const cut = await locator.evaluate(
    (element) =>
      element.scrollHeight > element.clientHeight + 1 ||
      element.scrollWidth > element.clientWidth + 1,
  );
  assert.equal(cut, false, `"${name}" is cut inside its own box`);
}

/** Whether more of a scrolling area's content lies below what it shows. */
export async function moreBelow(area: Locator): Promise<boolean> {
  return area.evaluate(
    (element) => element.scrollHeight - element.scrollTop - element.clientHeight > 1,
  );
}
