import assert from 'node:assert/strict';

import { fontUses, missingFonts } from '../support/checks';
import { journeys } from '../support/journey';
import { trackRequests } from '../support/screens';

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
});
