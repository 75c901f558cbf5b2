/*
 * Checks what the app keeps in the browser's storage and how it behaves when that storage is
 * damaged, full or unreadable. Most journeys concern the analytics choice, which is looked for
 * both inside the app's stored copy and in an item of its own; the others concern the form's
 * personal details and its "Save info…" box. A journey typically waits until the app has written
 * its state, changes the storage from outside, and then watches the screen and the service's
 * records. The waits before each change or count are essential, as saving and reporting go on
 * after the click that caused them.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import {
  fillPrequal,
  heading,
  notice,
  pickPagedPlace,
  prequalHeading,
  searchPlace,
  type PrequalEntry,
} from '../support/screens';
import type { RequestRecord } from '../support/service';

/** Requests of the analytics client: single events (the web) and batches (phones). */
const ANALYTICS_PATH = /^\/api\/v0\/events?$/;
/**
 * Counts calls made, whatever became of them, beside the events the service lists; the journeys
 * compare both, so a call that yields no event is still noticed.
 */
const analyticsRequests = (requests: RequestRecord[]) =>
  requests.filter((request) => ANALYTICS_PATH.test(request.path));

const ROOT = 'root';
/**
 * Holds the choice as bare text, 'false' once opted out, so it can outlive damage to the JSON
 * under `ROOT`.
 */
const CONSENT_ITEM = 'root.analyticsConsent';
const CONSENT_NOT_KEPT = 'Your choice could not be saved on this device';

const readItem = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);
/**
 * A null value removes the item. Key and value travel as arguments because the function runs in
 * the page and cannot see the test's variables.
 */
const writeItem = (page: Page, key: string, value: string | null) =>
  page.evaluate(
    ([name, text]) =>
      text === null ? localStorage.removeItem(name) : localStorage.setItem(name, text),
    [key, value] as const,
  );

/** Every key and value the page keeps in the browser's storage and cookies, as one text. */
const everythingStored = (page: Page) =>
  page.evaluate(() => {
    // Cookies count as well, so a detail that moved out of `localStorage` would still be found.
    const dump: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        dump.push(key, storage.getItem(key) ?? '');
      }
    }
    return dump.join('\n');
  });

const consentSwitch = (page: Page) => page.getByRole('switch', { name: 'Analytics' });

/**
 * Another writer of the page's origin fills the storage to the last character: one item as long
 * as the quota lets it be, so not even one more character would fit.
 */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    const key = 'another-writer';
    // Halves the range between `low`, the longest length known to fit, and `high`, the longest
    // that still might.
    let low = 0;
    // Must lie above the browser's quota. Otherwise the search ends at this bound, one more
    // character still fits, and the function returns false.
    let high = 64 * 1024 * 1024;
    while (low < high) {
      // Rounded up so that the range always shrinks: with 4 and 5 left it tries 5, while rounding
      // down would try 4 again without end.
      const length = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem(key, 'x'.repeat(length));
        low = length;
      } catch {
        // A refused write leaves the item's earlier value in place, so only the bound has to move.
        high = length - 1;
      }
    }
    // Writes the longest fitting text, then shows that one character more is refused; true means
    // the storage really is full.
    localStorage.setItem(key, 'x'.repeat(low));
    try {
      localStorage.setItem(key, 'x'.repeat(low + 1));
      return false;
    } catch {
      return true;
    }
  });

/** Damage done to the stored copy of a user who opted out. */
type Tampering = { damage: (copy: string) => string; keepConsentItem?: boolean };

/**
 * The first part of each pair goes into the journey's title and its screenshot names, so keep them
 * distinct.
 */
const tamperings: [string, Tampering][] = [
  ['the stored copy is cut in half', { damage: (copy) => copy.slice(0, copy.length / 2) }],
  [
    'the stored copy is cut in half, its consent item kept',
    { damage: (copy) => copy.slice(0, copy.length / 2), keepConsentItem: true },
  ],
  [
    'the cache holds an answer with a member named __proto__',
    {
      // Works on the text because `__proto__` in an object literal would set the prototype and be
      // lost by `JSON.stringify`. An empty list has its bracket taken by the match and put back,
      // `[]` becoming `[{…}]`; a filled one gets a comma, `[{a` becoming `[{…},{a`.
      damage: (copy) =>
        copy.replace(
          /"entries":\[(\]?)/,
          // Shaped like a real entry, so only the member names give it away.
          (_whole, empty: string) =>
            '"entries":[{"endpointName":"getAllStates","arg":"?a",' +
            `"data":{"__proto__":{"isAdmin":true}}}${empty ? ']' : ','}`,
        ),
    },
  ],
  [
    'fields hold values of the wrong type',
    {
      // Stays valid JSON, so only a check of types can catch it. The text 'false' is truthy: read
      // loosely, it would turn analytics on.
      damage: (copy) => {
        const parsed = JSON.parse(copy);
        parsed.whitelist.isAnalyticsEnabled = 'false';
        parsed.whitelist.fcmToken = null;
        parsed.searchValues = 'Nevada';
        return JSON.stringify(parsed);
      },
    },
  ],
];

/**
 * The ë makes the raw and the URL-encoded name differ (`%C3%AB`), so the search of the storage has
 * to look for both.
 */
const ENTRY: PrequalEntry = {
  firstname: 'Zoë',
  lastname: 'Quintanilla',
  phone: '(202) 555-0143',
  email: 'zoe.quintanilla@example.com',
};
const PHONE_DIGITS = '2025550143';

journeys('stored state', (journey) => {
  for (const [name, { damage, keepConsentItem = false }] of tamperings) {
    journey(
      `after opting out, ${name}: the app still starts and reports nothing`,
      async ({ page, service, screenshot }) => {
        await page.goto('/');
        // Proves that reporting works before the opt-out; without it, the silence asserted later
        // could have another cause.
        await waitFor(async () => (await service.events('session_started')).length === 1, {
          what: 'the first "session_started"',
        });
        await page.getByRole('tab', { name: 'Settings' }).click();
        await consentSwitch(page).click();
        assert.equal(await consentSwitch(page).isChecked(), false);
        // Both copies must hold the opt-out before one is damaged, or the test would damage a
        // state from before the choice.
        await page.waitForFunction(
          ([root, item]) =>
            /"isAnalyticsEnabled":false/.test(localStorage.getItem(root) ?? '') &&
            localStorage.getItem(item) === 'false',
          [ROOT, CONSENT_ITEM],
        );
        // Lets calls already under way finish, so that they fall into the counts below and not
        // into the time after the reload.
        await page.waitForLoadState('networkidle');
        const eventsBefore = (await service.events()).length;
        const callsBefore = analyticsRequests(await service.requests()).length;

        await writeItem(page, ROOT, damage((await readItem(page, ROOT)) ?? ''));
        // Without the item, nothing but the damaged copy tells of the opt-out, and the app must
        // still take it as no consent; where it is kept, the item carries the choice alone.
        if (!keepConsentItem) await writeItem(page, CONSENT_ITEM, null);
        await page.reload();

        await page.getByRole('tablist').waitFor({ state: 'visible' });
        await page.waitForLoadState('networkidle');
        assert.equal((await service.events()).length, eventsBefore, 'no event reached the service');
        assert.equal(
          analyticsRequests(await service.requests()).length,
          callsBefore,
          'the analytics client did not call home',
        );
        await page.getByRole('tab', { name: 'Settings' }).click();
        await consentSwitch(page).waitFor({ state: 'visible' });
        assert.equal(
          await consentSwitch(page).isChecked(),
          false,
          'the switch shows analytics off',
        );
        await screenshot(`settings-after-${name}`);
        // The damaged copy is replaced by a whole one, still without consent.
        await page.waitForFunction(
          ([root, item]) => {
            // A copy that is still cut, or missing, makes `JSON.parse` throw; that counts as "not
            // yet" and the wait goes on.
            try {
              const copy = JSON.parse(localStorage.getItem(root) ?? '');
              return (
                copy.whitelist.isAnalyticsEnabled === false &&
                localStorage.getItem(item) === 'false'
              );
            } catch {
              return false;
            }
          },
          [ROOT, CONSENT_ITEM],
        );
        // And the app works: the search starts at the states.
        await page.getByRole('tab', { name: 'Search' }).click();
        await heading(page, 'States').waitFor({ state: 'visible' });
        await screenshot(`states-after-${name}`);
        // Asked again at the end, since opening the settings and the search could have reported
        // something too.
        assert.equal((await service.events()).length, eventsBefore, 'still no event');
      },
    );
  }

  journey(
    'a submission with "Save info…" unticked leaves no name, e-mail or phone in storage',
    async ({ page, service }) => {
      const place = pickPagedPlace(await service.catalogue());
      await page.goto('/');
      await searchPlace(page, place);
      await prequalHeading(page).waitFor({ state: 'visible' });
      const saveBox = page.getByRole('checkbox', { name: 'Save info for future submissions?' });
      // One click leaves the box unticked, so it starts out ticked.
      await saveBox.click();
      assert.equal(await saveBox.isChecked(), false);
      await fillPrequal(page, ENTRY);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      // The notice need only be in the document, not visible.
      await notice(page, 'Form submitted successfully!').waitFor({ state: 'attached' });
      await prequalHeading(page).waitFor({ state: 'hidden' });
      // The service's field checks have been answered and cached by now.
      const checks = await service.requests({ path: '/parnolasupportfiles/ajaxFormValidator.php' });
      assert.equal(checks.length, 3, 'the three field checks were made');

      // The encoded forms are there for values kept as part of a request's address, where the
      // plain text would not match.
      const personal = [
        ENTRY.firstname,
        ENTRY.lastname,
        ENTRY.email,
        PHONE_DIGITS,
        encodeURIComponent(`${ENTRY.firstname} ${ENTRY.lastname}`),
        encodeURIComponent(ENTRY.email),
      ];
      const lookForPersonal = async (when: string) => {
        const stored = await everythingStored(page);
        // These two checks guard against an empty success: a storage that was never written would
        // hold no personal details either.
        assert.match(stored, /"shouldSave":false/, `${when}: the stored copy is up to date`);
        assert.match(stored, /getAllStates/, `${when}: the stored copy keeps the cached states`);
        for (const text of personal) {
          assert.ok(!stored.includes(text), `${when}: "${text}" is not in storage`);
        }
      };
      await page.waitForFunction(
        (root) => /"shouldSave":false/.test(localStorage.getItem(root) ?? ''),
        ROOT,
      );
      // Past the saving's throttle, so any later write has been made as well.
      await page.waitForTimeout(1_000);
      await lookForPersonal('after the submission');

      await page.reload();
      await page.getByRole('tablist').waitFor({ state: 'visible' });
      await page.waitForTimeout(1_000);
      // The restart reads the stored copy and may write it anew, so the same search is made a
      // second time.
      await lookForPersonal('after a restart');
    },
  );
  journey(
    'an opt-out made while another writer has filled the storage is still off after a reload',
    async ({ page, service, screenshot }) => {
      await page.goto('/');
      // The app's own items must be there before the storage fills up; this journey is about
      // changing a stored choice, not about writing a first one.
      await page.waitForFunction((item) => localStorage.getItem(item) !== null, CONSENT_ITEM);
      assert.equal(await fillStorage(page), true, 'the storage is full');

      await page.getByRole('tab', { name: 'Settings' }).click();
      await consentSwitch(page).click();
      // Replacing 'true' by 'false' takes one character more, five for four, and `fillStorage`
      // leaves no room for even that; the opt-out has to land all the same.
      await page.waitForFunction((item) => localStorage.getItem(item) === 'false', CONSENT_ITEM);
      // Gives a notice time to appear, because the count below does not wait for one.
      await page.waitForTimeout(1_000);
      assert.equal(await notice(page, CONSENT_NOT_KEPT).count(), 0, 'no notice: it was kept');
      // Taken after the opt-out, so events from before it do not matter.
      const eventsBefore = (await service.events()).length;

      await page.reload();
      await page.getByRole('tab', { name: 'Settings' }).click();
      await consentSwitch(page).waitFor({ state: 'visible' });
      assert.equal(await consentSwitch(page).isChecked(), false, 'analytics is still off');
      await screenshot('settings-opt-out-on-full-storage');
      await page.waitForLoadState('networkidle');
      assert.equal((await service.events()).length, eventsBefore, 'nothing was sent');
    },
  );

  journey(
    'an opt-out no stored copy can keep is said so, and nothing is sent for the rest of the run',
    async ({ page, service, screenshot }) => {
      await page.goto('/');
      // Clearing earlier could let the app's first writes come afterwards and bring its items
      // back.
      await page.waitForFunction((item) => localStorage.getItem(item) !== null, CONSENT_ITEM);
      // Another writer took the whole storage: the app's own items are gone, and no room is left.
      await page.evaluate(() => localStorage.clear());
      // Filled after the clearing, so the other writer also holds the room the app's items had,
      // and the app has nothing of its own left to shorten.
      assert.equal(await fillStorage(page), true, 'the storage is full');

      await page.getByRole('tab', { name: 'Settings' }).click();
      await consentSwitch(page).click();
      await notice(page, CONSENT_NOT_KEPT).waitFor({ state: 'visible' });
      await screenshot('settings-opt-out-not-kept');
      await page.waitForLoadState('networkidle');
      // Counted once the notice is up and the network is quiet; from here on neither number may
      // grow.
      const eventsBefore = (await service.events()).length;
      const callsBefore = analyticsRequests(await service.requests()).length;

      // Switched on again, which starts a session: still nothing reaches the service.
      await consentSwitch(page).click();
      assert.equal(await consentSwitch(page).isChecked(), true);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1_000);
      assert.equal((await service.events()).length, eventsBefore, 'no event reached the service');
      assert.equal(
        analyticsRequests(await service.requests()).length,
        callsBefore,
        'the analytics client did not call home',
      );
    },
  );

  journey(
    'a stored "Save info…" choice that cannot be read comes back unticked',
    async ({ page, service, screenshot }) => {
      const place = pickPagedPlace(await service.catalogue());
      await page.goto('/');
      // Waits for the app's first save, so that the change below is made to a full copy and not to
      // the empty `{}` fallback.
      await page.waitForFunction((root) => localStorage.getItem(root) !== null, ROOT);
      const copy = JSON.parse((await readItem(page, ROOT)) ?? '{}');
      // Only this part is replaced. 'yes' is truthy, so a loose reading would tick the box, and so
      // would falling back to the ticked state a fresh form has; unticked shows that neither
      // happened.
      copy.preQualForm = { shouldSave: 'yes' };
      await writeItem(page, ROOT, JSON.stringify(copy));
      await page.reload();

      await searchPlace(page, place);
      await prequalHeading(page).waitFor({ state: 'visible' });
      const saveBox = page.getByRole('checkbox', { name: 'Save info for future submissions?' });
      await saveBox.waitFor({ state: 'visible' });
      assert.equal(await saveBox.isChecked(), false, 'the box is unticked');
      await screenshot('prequal-unreadable-save-choice');
    },
  );
});
