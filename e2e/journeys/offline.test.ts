import assert from 'node:assert/strict';

import { fontUses, missingFonts } from '../support/checks';
import { journeys } from '../support/journey';
import { notice, pickPlace, trackRequests, waitForNoticeAtRest } from '../support/screens';

journeys('offline', (journey) => {
  journey(
    'losing the connection covers the app; its return uncovers it with a notice',
    async ({ page, context, service, screenshot }) => {
      const requests = trackRequests(page, service.url);
      const noticeFont = page.waitForResponse((response) =>
        /\/Entypo\.[0-9a-f]+\.ttf$/.test(new URL(response.url()).pathname),
      );
      await page.goto('/');
      await page.getByRole('button', { name: 'Begin Your Search' }).waitFor({ state: 'visible' });
      const modal = page.getByRole('button', { name: 'No Internet' });
      assert.equal(await modal.count(), 0, 'no offline notice while online');
      // The notice's icon set and font are fetched a moment after home is up (so that on a slow
      // link they do not hold home back); the connection goes once they are in, and once the
      // rest fetched after home (faces, the other icon sets, the next screens' code, asked a
      // second after home) is in too, since a fetch the going connection cuts short is logged
      // by the browser as an error.
      await (await noticeFont).finished();
      await requests.quiet(1_500);

      await context.setOffline(true);
      await modal.waitFor({ state: 'visible' });
      // Its icon font must already be at hand: nothing can be fetched now.
      const uses = await fontUses(page);
      assert.deepEqual(missingFonts(uses), [], 'the offline notice draws in its fonts');
      assert.ok(
        uses.some((use) => /entypo/i.test(use.family) && use.loaded),
        'the signal icon is drawn in its icon font',
      );
      await screenshot('offline');

      await context.setOffline(false);
      await modal.waitFor({ state: 'hidden' });
      await page
        .getByText('Internet Connection Restored', { exact: true })
        .waitFor({ state: 'visible' });
      await screenshot('restored');
      await page.getByRole('button', { name: 'Begin Your Search' }).click();
      await page.getByText('States', { exact: true }).waitFor({ state: 'visible' });
    },
  );

  journey(
    'a notice raised while another shows waits for it to have its time',
    async ({ page, context, service, screenshot }) => {
      const place = pickPlace(await service.catalogue());
      const address = place.county.firstAddress;
      assert.ok(address, 'the chosen county has listings');
      const requests = trackRequests(page, service.url);
      const enc = encodeURIComponent;
      const link = `/property/${place.state.state}/${enc(place.county.county)}/${enc(address)}`;
      await page.goto(link);
      const share = page.getByRole('button', { name: 'Share', exact: true });
      await share.waitFor({ state: 'visible' });
      // As above, the connection goes once what the page fetches after it shows is in.
      await requests.quiet(2_000);
      // This browser has no share sheet of its own: the link is copied, with a notice.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });

      await context.setOffline(true);
      const modal = page.getByRole('button', { name: 'No Internet' });
      await modal.waitFor({ state: 'visible' });
      await context.setOffline(false);
      await modal.waitFor({ state: 'hidden' });
      const restored = await waitForNoticeAtRest(page, 'Internet Connection Restored');
      const restoredAt = Date.now();

      await share.click();
      await page.waitForTimeout(1_000);
      // The first notice stays where it is; the second has not replaced it.
      assert.ok(
        ((await restored.boundingBox({ timeout: 1_000 }))?.y ?? -1) >= 0,
        'the first notice still shows',
      );
      assert.equal(await notice(page, 'Link copied').count(), 0, 'the second notice waits');
      await screenshot('first-notice-kept');

      await waitForNoticeAtRest(page, 'Link copied');
      const waited = Date.now() - restoredAt;
      assert.ok(waited >= 2_800, `the second notice showed ${waited} ms after the first`);
      assert.equal(
        await notice(page, 'Internet Connection Restored').count(),
        0,
        'one notice at a time',
      );
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        `${new URL(page.url()).origin}${link}`,
      );
      await screenshot('second-notice');
    },
  );
});
