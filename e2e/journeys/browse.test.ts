/*
 * Walks one listing from the search results to its detail page, into the full-screen photo viewer
 * and back to the results. Along the way it compares what the page shows with what the service was
 * asked for: the details query and the photo requests. The steps build on each other, since each
 * one starts from the screen the last one left open.
 */
import assert from 'node:assert/strict';

import { waitForPictures } from '../support/checks';
import { journeys, waitFor } from '../support/journey';
import {
  closePrequalPrompt,
  heading,
  pickPlace,
  queriesOf,
  revealRow,
  searchPlace,
} from '../support/screens';

journeys('browse', (journey) => {
  journey(
    'a listing opens its detail page with its photos, and the viewer shows them full screen',
    async ({ page, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const address = place.county.firstAddress;
      // Fails early when the county has no listing, and narrows the type to a string for the calls
      // below.
      assert.ok(address, 'the chosen county has listings');

      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      await waitForPictures(page);
      await screenshot('properties');

      await (await revealRow(page, address)).click();
      await heading(page, 'Property Details').waitFor({ state: 'visible' });
      // The web build gives the photo pages no role of their own, only their label.
      const photo = page
        .getByLabel('Open the photos full screen')
        .filter({ visible: true })
        .first();
      await photo.waitFor({ state: 'visible' });
      await heading(page, 'Description').waitFor({ state: 'visible' });
      assert.ok(
        (await page.getByRole('tablist').count()) > 0,
        'the tab bar shows on the detail page',
      );
      // `encodeURIComponent` writes a space as `%20`, so a query with `+` or a bare space would
      // not match. Other details queries may stand beside this one.
      assert.ok(
        (await queriesOf(service, 'details')).includes(
          `option=com_propertylist&view=details&state=${place.state.state}` +
            `&region=${encodeURIComponent(place.county.county)}` +
            `&address=${encodeURIComponent(address)}&mobile_display=1`,
        ),
        'the details are asked for by state, encoded county and encoded address',
      );
      const pictures = await waitForPictures(page);
      // Comparing the unloaded pictures with an empty list makes a failure print which ones they
      // are.
      assert.deepEqual(
        pictures.filter((picture) => !picture.loaded),
        [],
        'every photo on the page loads',
      );
      await screenshot('detail');
      const photoRequests = await service.requests({ path: '/photos/' });
      assert.ok(photoRequests.length > 0, 'the photos come from the listing service');

      // Photos open full screen with the photo-request marker on their addresses.
      await photo.click();
      const close = page.getByRole('button', { name: 'Close', exact: true });
      await close.waitFor({ state: 'visible' });
      // The viewer's pictures come a moment after its Close button: wait for the marked ones.
      const sources = () =>
        page
          .locator('img')
          .evaluateAll((images) =>
            images.map(
              (image) => (image as HTMLImageElement).currentSrc || (image as HTMLImageElement).src,
            ),
          );
      // One marked address is enough. The marker must end the address with exactly six lowercase
      // letters: `a.jpg?request=abcdef` matches, `a.jpg?request=abc` does not.
      const marked = (shown: string[]) =>
        shown.some((source) => /\?request=[a-z]{6}$/.test(source));
      // On a timeout the addresses on show are added to the message, and the same error is thrown
      // on.
      await waitFor(async () => marked(await sources()), {
        what: 'the viewer to show the marked photo addresses',
      }).catch(async (error: Error) => {
        error.message += ` (shown: ${(await sources()).join(', ')})`;
        throw error;
      });
      await waitForPictures(page);
      await screenshot('viewer');
      await close.click();
      await close.waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'Properties').waitFor({ state: 'visible' });
    },
  );
});
