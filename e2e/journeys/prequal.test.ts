/*
 * Runs the prequalification form through one long browser journey: field errors on the page, a
 * name the service turns down, an accepted submission, and what the form holds after the app is
 * loaded again. The page is driven through role and label locators, while the service's own log
 * shows which validator queries and posts arrived. That log grows over the whole journey, so the
 * steps depend on their order: later checks skip or count what earlier submissions left there. The
 * ids expected in the post come from the first properties answer, captured while the place is
 * being searched.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import {
  asSentByBrowser,
  countLine,
  fillPrequal,
  notice,
  pickPagedPlace,
  PREQUAL_POST,
  prequalHeading,
  prequalValues,
  propertiesQueryStart,
  searchPlace,
  validatorQueries,
  waitForNoticeAtRest,
  type PrequalEntry,
} from '../support/screens';
import type { Service } from '../support/service';

/** A name with a letter beyond ASCII and an apostrophe, an e-mail with a plus sign. */
const ENTRY: PrequalEntry = {
  firstname: 'Zoë',
  lastname: "O'Brien",
  phone: '(202) 555-0143',
  email: 'zoe+homes@example.com',
};
/**
 * The digits of `ENTRY.phone`, as expected in the input, the validator query and the post. Change
 * the two together.
 */
const PHONE_DIGITS = '2025550143';

/** The notices' text colours by kind. */
const DANGER_TEXT = 'rgba(249, 55, 73, 0.8)';
/**
 * Compared as text with the browser's computed colour, so the spacing and the `rgba(...)` form
 * must match exactly.
 */
const SUCCESS_TEXT = 'rgba(75, 181, 67, 0.8)';

/**
 * Returns a locator, which looks the button up anew at each use, so it still works after the page
 * is loaded again.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true });
const saveBox = (page: Page) =>
  page.getByRole('checkbox', { name: 'Save info for future submissions?' });

/**
 * Reads the whole log on each call, so the count runs on through the journey: 0 after the rejected
 * name, 1 after the first accepted form, 2 after the one with the box unticked.
 */
async function posts(service: Service) {
  return service.requests({ path: PREQUAL_POST, method: 'POST' });
}

type Ids = { locationID: string; agent: string; lender: string; other: string };

/** The ids the first properties answer gave for the place. */
function idsOf(answer: unknown): Ids {
  // The cast checks nothing at run time: an answer without `info` or one of the three experts
  // throws below.
  const record = answer as {
    info: { locationID: unknown };
    experts: Record<'agent' | 'lender' | 'other', { expertid: unknown }>;
  };
  // Form fields travel as text, so the ids become strings here to compare equal with the posted
  // ones.
  return {
    locationID: String(record.info.locationID),
    agent: String(record.experts.agent.expertid),
    lender: String(record.experts.lender.expertid),
    other: String(record.experts.other.expertid),
  };
}

journeys('prequal', (journey) => {
  journey(
    'the form shows field errors, stops on a rejected name, then posts the fifteen fields and keeps or forgets the details',
    async ({ page, service, screenshot }) => {
      const place = pickPagedPlace(await service.catalogue());
      // Registered before the page loads, because a response that comes before the wait starts
      // would be missed. The match runs to the end of the URL, so it takes page 1 and not page 11.
      const firstPage = page.waitForResponse((response) =>
        response.url().endsWith(`/index.php?${propertiesQueryStart(place)}1`),
      );
      await page.goto('/');
      await searchPlace(page, place);
      const ids = idsOf(await (await firstPage).json());
      await prequalHeading(page).waitFor({ state: 'visible' });
      // A trial click waits until the button is stable and can be reached but does not press it,
      // so the form has settled and still counts as never submitted.
      await submit(page).click({ trial: true });

      // Field rules run on the phone: no message before the first "Submit", nothing sent.
      await fillPrequal(page, { ...ENTRY, email: 'zoe+homes@example' });
      assert.equal(
        await page.getByLabel('Phone Number', { exact: true }).inputValue(),
        PHONE_DIGITS,
        'only the digits of the phone number stay',
      );
      const emailError = page.getByText('Email must contain at least one period (.) after the @', {
        exact: true,
      });
      // `count()` reads the page as it is, without waiting for the message to appear.
      assert.equal(await emailError.count(), 0, 'no message before the first Submit');
      await submit(page).click();
      await emailError.waitFor({ state: 'visible' });
      assert.equal(
        await page.getByLabel('Email Address', { exact: true }).getAttribute('aria-invalid'),
        'true',
      );
      await screenshot('form-errors');
      // This also fixes the starting point for the log: no queries here, three after the rejected
      // name, six after the accepted one.
      assert.deepEqual(await validatorQueries(service), [], 'nothing goes to the service');
      // From then on the messages follow the typing.
      await page.getByLabel('Email Address', { exact: true }).fill(ENTRY.email);
      await emailError.waitFor({ state: 'hidden' });

      // A name the service's validator rejects: a "danger" notice, every check run, no post.
      await page.getByLabel('First Name', { exact: true }).fill('Zoë2');
      await submit(page).click();
      const rejected = await waitForNoticeAtRest(page, 'Full name is invalid');
      assert.equal(
        await rejected.evaluate((element) => getComputedStyle(element).color),
        DANGER_TEXT,
      );
      // All three checks are expected although the first one fails. The plus sign must arrive as
      // `%2B`, since a bare `+` in a query is commonly read as a space.
      assert.deepEqual(await validatorQueries(service), [
        asSentByBrowser(`type=fullname&data=${encodeURIComponent("Zoë2 O'Brien")}`),
        'type=email&data=zoe%2Bhomes%40example.com',
        `type=phone&data=${PHONE_DIGITS}`,
      ]);
      await screenshot('name-rejected');
      assert.deepEqual(await posts(service), [], 'a rejected name posts nothing');
      await prequalHeading(page).waitFor({ state: 'visible' });

      // Valid values and a price range: three checks in order, then the post.
      await page.getByLabel('First Name', { exact: true }).fill(ENTRY.firstname);
      // The button's accessible name gains the chosen range. Waiting for the longer name proves
      // the choice was taken before the form is submitted.
      await page.getByRole('button', { name: 'Price Range', exact: true }).click();
      await page.getByRole('button', { name: '$200,000 - $299,999', exact: true }).click();
      await page
        .getByRole('button', { name: 'Price Range, $200,000 - $299,999', exact: true })
        .waitFor();
      await submit(page).click();
      // The notice shows as the form closes; once closed, the screen under it keeps the notice
      // for its three seconds.
      await notice(page, 'Form submitted successfully!').waitFor({ state: 'attached' });
      await prequalHeading(page).waitFor({ state: 'hidden' });
      // A missing notice or a wrong colour becomes a message in `unseen` instead of an exception,
      // so the post, the event and the remembered details are still checked. It stays undefined
      // when the notice is as expected.
      const unseen = await waitForNoticeAtRest(page, 'Form submitted successfully!', 2_000).then(
        async (success) => {
          const colour = await success.evaluate((element) => getComputedStyle(element).color);
          return colour === SUCCESS_TEXT ? undefined : `the success notice is drawn in ${colour}`;
        },
        () => 'the success notice does not stay on the screen once the form has closed',
      );
      await screenshot('submitted');
      // Skips the three queries of the rejected attempt; the same three kinds must follow in the
      // same order.
      assert.deepEqual((await validatorQueries(service)).slice(3), [
        asSentByBrowser("type=fullname&data=Zo%C3%AB%20O'Brien"),
        'type=email&data=zoe%2Bhomes%40example.com',
        `type=phone&data=${PHONE_DIGITS}`,
      ]);
      const [post, ...more] = await posts(service);
      assert.equal(more.length, 0, 'one post');
      assert.match(String(post.headers['content-type']), /^multipart\/form-data; *boundary=\S+/);
      // The comparison covers order as well as values. The one choice "$200,000 - $299,999" is
      // posted as two plain numbers, 200000 and 299999.
      assert.deepEqual(post.fields, [
        ['ismobile', '1'],
        ['mobile_display', '1'],
        ['form[prequal_firstname]', 'Zoë'],
        ['form[prequal_lastname]', "O'Brien"],
        ['form[prequal_email]', 'zoe+homes@example.com'],
        ['form[prequal_phone_day]', PHONE_DIGITS],
        ['form[prequal_loanamount_min]', '200000'],
        ['form[prequal_loanamount_max]', '299999'],
        ['form[form_locationID]', ids.locationID],
        ['form[form_expert_agentID]', ids.agent],
        ['form[form_expert_lenderID]', ids.lender],
        ['form[form_expert_otherID]', ids.other],
        ['form[igate]', 'mobile'],
        ['form[shell]', 'mobileapp'],
        ['form[mobileapp]', 'PARNOLA'],
      ]);
      // The callback gives `false` until an event is logged and then the events themselves, which
      // end the wait and become its result.
      const [event] = await waitFor(
        async () => {
          const events = await service.events('prequal_submit');
          return events.length > 0 && events;
        },
        { what: 'the "prequal_submit" event' },
      );
      assert.deepEqual(event.properties, {
        coversion: 1,
        'county[city_dropdown_select]': 'All Cities',
        'county[state_dropdown_select]': place.state.state,
        'county[county_dropdown_select]': place.county.county,
      });

      // With the box ticked the details come back after a restart...
      await page.goto('/');
      await searchPlace(page, place);
      // The count line opens the form on demand, so this step does not rest on the form opening by
      // itself.
      await countLine(page).click();
      await prequalHeading(page).waitFor({ state: 'visible' });
      // The phone number comes back as bare digits, not as it was typed.
      assert.deepEqual(await prequalValues(page), { ...ENTRY, phone: PHONE_DIGITS });
      await page
        .getByRole('button', { name: 'Price Range, $200,000 - $299,999', exact: true })
        .waitFor();
      assert.equal(await saveBox(page).isChecked(), true, 'the box starts ticked');

      // ...and a submission with it unticked forgets them.
      await saveBox(page).click();
      assert.equal(await saveBox(page).isChecked(), false);
      await submit(page).click();
      await prequalHeading(page).waitFor({ state: 'hidden' });
      // The second post must be in the log before the page is loaded again, as leaving the page
      // could cut the request off.
      await waitFor(async () => (await posts(service)).length === 2, { what: 'the second post' });
      await page.goto('/');
      await searchPlace(page, place);
      await countLine(page).click();
      await prequalHeading(page).waitFor({ state: 'visible' });
      assert.deepEqual(await prequalValues(page), {
        firstname: '',
        lastname: '',
        phone: '',
        email: '',
      });
      // The exact name without a range shows that the price choice was forgotten along with the
      // text fields.
      await page.getByRole('button', { name: 'Price Range', exact: true }).waitFor();
      assert.equal(await saveBox(page).isChecked(), false, 'the unticked box is remembered');
      // Checked last, so that the steps after it run all the same.
      assert.equal(unseen, undefined, unseen);
    },
  );
});
