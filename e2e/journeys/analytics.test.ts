/*
 * Checks what the app reports to analytics as consent changes: one session start while consent
 * stands, nothing when it was withdrawn earlier, and a stop and resume through the Settings
 * switch. Each journey drives the page, then reads what the service recorded. Expected events are
 * polled for with `waitFor`, while their absence is asserted once the network has gone idle. The
 * consent lives in the page's localStorage under `root`, which the second journey seeds before the
 * app loads and the third watches for the switch's effect.
 */
import assert from 'node:assert/strict';

import { journeys, waitFor } from '../support/journey';
import type { RequestRecord } from '../support/service';

/**
 * Demands exactly three fraction digits and a literal Z: a time ending in `05.678Z` passes, one
 * ending in `05Z` or `+00:00` does not.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Requests of the analytics client: single events (the web) and batches (phones). */
const ANALYTICS_PATH = /^\/api\/v0\/events?$/;
/**
 * Goes by path and not by event name, so a call that carried no event would still count.
 */
const analyticsRequests = (requests: RequestRecord[]) =>
  requests.filter((request) => ANALYTICS_PATH.test(request.path));

journeys('analytics', (journey) => {
  journey('a first start with consent on reports one session start', async ({ page, service }) => {
    // Taken before the navigation, so it is a lower bound for the event's timestamp.
    const before = Date.now();
    await page.goto('/');

    const [started] = await waitFor(
      async () => {
        const events = await service.events('session_started');
        // An empty list gives `false`, which keeps the polling going; a filled one becomes the
        // result that is destructured above.
        return events.length > 0 && events;
      },
      { what: 'the service to receive "session_started"', timeout: 15_000 },
    );
    assert.equal(started.properties.method, 'app_open');
    const timestamp = started.properties.timestamp;
    assert.equal(typeof timestamp, 'string');
    assert.match(timestamp as string, ISO_UTC_MS);
    const sent = Date.parse(timestamp as string);
    assert.ok(sent >= before - 1000 && sent <= Date.now() + 1000, `timestamp ${timestamp} is now`);

    // A duplicate could arrive after the first event, so the count is read only once the network
    // is quiet.
    await page.waitForLoadState('networkidle');
    assert.equal((await service.events('session_started')).length, 1, 'a single start is reported');
    assert.deepEqual(
      (await service.events()).map((event) => event.name),
      ['session_started'],
      'the app reports only its own events on start',
    );
  });

  journey('with consent withdrawn earlier, a start sends nothing', async ({ page, service }) => {
    // The app's stored state from an earlier run, in which the user turned analytics off.
    await page.addInitScript(() => {
      // Init scripts run again on every navigation; the null check keeps them from overwriting
      // state that the app has stored since.
      if (localStorage.getItem('root') === null) {
        localStorage.setItem('root', JSON.stringify({ whitelist: { isAnalyticsEnabled: false } }));
      }
    });
    await page.goto('/');
    // The tab area shows once the store is restored and the splash has handed over.
    await page.getByRole('tablist').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');

    assert.deepEqual(await service.events(), [], 'no event reached the service');
    assert.deepEqual(
      analyticsRequests(await service.requests()).map((request) => request.path),
      [],
      'the analytics client did not even call home',
    );
  });

  journey(
    'the Settings switch stops and resumes reporting, and is remembered across a restart',
    async ({ page, service, screenshot }) => {
      const sessionStarts = async () => (await service.events('session_started')).length;
      await page.goto('/');
      await waitFor(async () => (await sessionStarts()) === 1, {
        what: 'the first "session_started"',
      });

      await page.getByRole('tab', { name: 'Settings' }).click();
      const consent = page.getByRole('switch', { name: 'Analytics' });
      await consent.waitFor({ state: 'visible' });
      assert.equal(await consent.isChecked(), true, 'analytics is on by default');
      await screenshot('settings');

      // Off: collection stops before the session is started again, so nothing is sent.
      await consent.click();
      assert.equal(await consent.isChecked(), false);
      // The reload below restores whatever is stored, so the withdrawn consent must have reached
      // localStorage first.
      await page.waitForFunction(() =>
        /"isAnalyticsEnabled":false/.test(localStorage.getItem('root') ?? ''),
      );
      await page.waitForLoadState('networkidle');
      assert.equal(await sessionStarts(), 1, 'no session start is sent once consent is withdrawn');

      // A restart reads the withdrawn consent back before anything is reported.
      await page.reload();
      await page.getByRole('tablist').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      assert.equal(await sessionStarts(), 1, 'a restart without consent sends nothing');
      await page.getByRole('tab', { name: 'Settings' }).click();
      await consent.waitFor({ state: 'visible' });
      assert.equal(await consent.isChecked(), false, 'the switch shows the remembered choice');

      // On again: the session is started again, and this time it is reported.
      await consent.click();
      // The count covers the whole journey: one from the first start plus one from switching back
      // on makes two.
      await waitFor(async () => (await sessionStarts()) === 2, {
        what: 'a "session_started" after consent is given again',
        timeout: 15_000,
      });
      const [, again] = await service.events('session_started');
      assert.equal(again.properties.method, 'app_open');
    },
  );
});
