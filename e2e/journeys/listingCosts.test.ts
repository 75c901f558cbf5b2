/*
 * Checks a listing's rooms, its monthly estimate and its pre-qualification request against figures
 * the test fetches or works out for itself. The first journey asks the service for a list, picks a
 * home from it, and then compares the estimate with payment() as the inputs change and the posted
 * form with the ids in that same answer. The service is reset between that direct query and the
 * app's start, so the requests counted at the end are the app's own. The second journey measures
 * the drawn fields on a narrow screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journeys, waitFor } from '../support/journey';
import {
  closePrequalPrompt,
  fillPrequal,
  heading,
  notice,
  pickPagedPlace,
  PREQUAL_POST,
  prequalHeading,
  propertiesQueryStart,
  revealRow,
  searchPlace,
} from '../support/screens';

/**
 * The unknown fields go through Number before use. A missing one becomes NaN, which is not greater
 * than zero, so a home without bedrooms or a price is passed over when the listing is chosen.
 */
type ListRecord = {
  address: string;
  Bedrooms?: unknown;
  Bathrooms?: unknown;
  listPrice?: unknown;
};
/**
 * Besides the homes, this keeps the ids the posted form must repeat; they are compared as text,
 * whatever type they arrive in.
 */
type PropertiesAnswer = {
  properties: ListRecord[];
  info: { locationID: unknown };
  experts: Record<'agent' | 'lender' | 'other', { expertid: unknown }>;
};

/** The monthly principal and interest, worked out here apart from the app. */
function payment(price: number, downPercent: number, ratePercent: number, years: number): number {
  // A price of 300,000 with 10% down leaves a loan of 270,000, which at 6.5% over 30 years comes
  // to 1,707 a month.
  const loan = price * (1 - downPercent / 100);
  // Dividing by 1200 turns a yearly percentage into a monthly fraction: 6.5 becomes about
  // 0.005417.
  const r = ratePercent / 1200;
  const n = years * 12;
  // The annuity formula would divide zero by zero without interest, so that case spreads the loan
  // evenly: 270,000 over 360 months is 750. Rounding comes last, as the page shows whole dollars.
  return Math.round(r === 0 ? loan / n : (loan * r) / (1 - Math.pow(1 + r, -n)));
}

/**
 * A function rather than a stored value, since it needs the page. The filter makes the count zero
 * when no figure is showing, which the check of a rate out of bounds relies on.
 */
const figure = (page: Page) => page.getByTestId('payment-figure').filter({ visible: true });
const dollars = (amount: number) => `$ ${amount.toLocaleString('en-US')}`;

journeys('listing costs', (journey) => {
  journey(
    "a listing shows its rooms and a monthly estimate that follows the buyer's inputs, and sends a pre-qualification request with the list's ids",
    async ({ page, service, screenshot }) => {
      const place = pickPagedPlace(await service.catalogue());
      // The same query text is expected from the app at the end, so the ids read here come from
      // the question the app itself asks.
      const first = await fetch(`${service.url}/index.php?${propertiesQueryStart(place)}1`).then(
        (response) => response.json() as Promise<PropertiesAnswer>,
      );
      // A home with rooms and a price among the first rows.
      const listing = first.properties
        .slice(0, 5)
        .find((record) => Number(record.Bedrooms) > 0 && Number(record.listPrice) > 0);
      assert.ok(listing, 'the first rows hold a home with bedrooms and a price');
      const price = Number(listing.listPrice);
      // Must come after the fetch above, whose query is identical to the app's and would otherwise
      // count as a second one in the last check.
      await service.reset();

      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      await (await revealRow(page, listing.address)).click();
      await heading(page, 'Property Details').waitFor({ state: 'visible' });

      // The rooms the card showed, under the price.
      const rooms = page.getByTestId('property-detail-rooms').filter({ visible: true });
      await rooms.waitFor();
      const beds = Number(listing.Bedrooms);
      // The word boundary keeps a 3 from matching inside "13 beds", and the optional s admits "1
      // bed".
      assert.match(await rooms.innerText(), new RegExp(`\\b${beds} beds?\\b`));

      // The estimate starts from 10% down at 6.5% over 30 years and follows every change.
      await figure(page).waitFor();
      assert.equal(await figure(page).innerText(), dollars(payment(price, 10, 6.5, 30)));
      const down = page.getByLabel('Down payment, percent', { exact: true });
      const rate = page.getByLabel('Interest rate, percent a year', { exact: true });
      // The fields must show the same starting values the figure was worked out from.
      assert.equal(await down.inputValue(), '10');
      assert.equal(await rate.inputValue(), '6.5');
      await down.fill('25');
      // The figure is polled because it may be redrawn a moment after the field changes.
      await waitFor(
        async () => (await figure(page).innerText()) === dollars(payment(price, 25, 6.5, 30)),
        { what: 'the estimate for 25% down' },
      );
      const term = page.getByRole('radiogroup', { name: 'Loan term' });
      await term.getByRole('radio', { name: '15 years' }).click();
      // The 25% down must survive the change of term. With a price of 300,000 the figure would go
      // from 1,422 over 30 years to 1,960 over 15.
      await waitFor(
        async () => (await figure(page).innerText()) === dollars(payment(price, 25, 6.5, 15)),
        { what: 'the estimate over 15 years' },
      );
      assert.equal(
        await term.getByRole('radio', { name: '15 years' }).getAttribute('aria-checked'),
        'true',
      );
      // A rate past its bound is kept as typed, says so under the field and holds the figure back.
      await rate.fill('40');
      assert.equal(await rate.inputValue(), '40');
      await page.getByText('At most 25%', { exact: true }).filter({ visible: true }).waitFor();
      // count() does not wait, so this follows the wait for the message under the field.
      assert.equal(await figure(page).count(), 0);
      // A rate within the bound must bring the figure back, with the down payment and term chosen
      // earlier still in force.
      await rate.fill('7');
      await waitFor(
        async () => (await figure(page).innerText()) === dollars(payment(price, 25, 7, 15)),
        { what: 'the estimate at 7%' },
      );
      await screenshot('estimate');

      // The pre-qualification request from the detail page carries the list's ids.
      await page.getByRole('button', { name: 'Get Pre-Qualified', exact: true }).click();
      await prequalHeading(page).waitFor({ state: 'visible' });
      // A trial click runs Playwright's checks, a steady position among them, without pressing, so
      // the form has stopped moving before it is filled in.
      await page.getByRole('button', { name: 'Submit', exact: true }).click({ trial: true });
      await fillPrequal(page, {
        firstname: 'Ana',
        lastname: 'Lopez',
        phone: '2025550143',
        email: 'ana@example.com',
      });
      await screenshot('form-from-detail');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      // Being attached is enough here, so the check does not depend on the notice being visible at
      // that instant.
      await notice(page, 'Form submitted successfully!').waitFor({ state: 'attached' });
      await prequalHeading(page).waitFor({ state: 'hidden' });
      // The callback gives false until a post has arrived and then the posts themselves, which
      // waitFor hands back. Anything beyond the first lands in "more" and shows a double
      // submission.
      const [post, ...more] = await waitFor(
        async () => {
          const sent = await service.requests({ path: PREQUAL_POST, method: 'POST' });
          return sent.length > 0 && sent;
        },
        { what: 'the post' },
      );
      assert.equal(more.length, 0, 'one post');
      // Names, values and order are all compared. The loan amounts, which the test never fills in,
      // travel as the text "null".
      assert.deepEqual(post.fields, [
        ['ismobile', '1'],
        ['mobile_display', '1'],
        ['form[prequal_firstname]', 'Ana'],
        ['form[prequal_lastname]', 'Lopez'],
        ['form[prequal_email]', 'ana@example.com'],
        ['form[prequal_phone_day]', '2025550143'],
        ['form[prequal_loanamount_min]', 'null'],
        ['form[prequal_loanamount_max]', 'null'],
        ['form[form_locationID]', String(first.info.locationID)],
        ['form[form_expert_agentID]', String(first.experts.agent.expertid)],
        ['form[form_expert_lenderID]', String(first.experts.lender.expertid)],
        ['form[form_expert_otherID]', String(first.experts.other.expertid)],
        ['form[igate]', 'mobile'],
        ['form[shell]', 'mobileapp'],
        ['form[mobileapp]', 'PARNOLA'],
      ]);
      // The ids came from the list's answer the app already held: nothing more was asked.
      const listQueries = (await service.requests({ path: '/index.php' })).filter((request) =>
        request.query.includes('view=properties'),
      );
      assert.deepEqual(
        listQueries.map((request) => request.query),
        [`${propertiesQueryStart(place)}1`],
      );
    },
  );

  journey(
    "on a small phone the estimate's two fields stay level when one caption wraps",
    async ({ page, service, screenshot }) => {
      // Set before the app loads, which reads the window's size as it starts.
      await page.setViewportSize({ width: 320, height: 568 });
      const place = pickPagedPlace(await service.catalogue());
      assert.ok(place.county.firstAddress, 'the place has a listing');
      await page.goto('/');
      await searchPlace(page, place);
      await closePrequalPrompt(page);
      await (await revealRow(page, place.county.firstAddress)).click();
      await heading(page, 'Property Details').waitFor({ state: 'visible' });

      const rate = page.getByLabel('Interest rate, percent a year', { exact: true });
      // Bounding boxes are measured from the viewport, so the scrolling is done before any of them
      // is read; a scroll in between would shift the later ones.
      await rate.scrollIntoViewIfNeeded();
      const box = async (text: string) => {
        // boundingBox gives null for an element that is not drawn; the assertion turns that into a
        // failure naming the caption.
        const found = await page
          .getByText(text, { exact: true })
          .filter({ visible: true })
          .boundingBox();
        assert.ok(found, `"${text}" is drawn`);
        return found;
      };
      const [downCaption, rateCaption] = [
        await box('Down payment (%)'),
        await box('Interest rate (% a year)'),
      ];
      // Makes sure the situation under test really occurs, as fields under two one-line captions
      // would be level anyway. If one line is 20 pixels high, the other caption must exceed 30,
      // which two lines of 40 do.
      assert.ok(
        rateCaption.height > downCaption.height * 1.5,
        "the rate's caption takes two lines at this width",
      );
      const down = await page.getByLabel('Down payment, percent', { exact: true }).boundingBox();
      const rateField = await rate.boundingBox();
      assert.ok(down && rateField);
      // Rounding ignores differences below a pixel: 300.2 and 300.4 both count as 300.
      assert.equal(Math.round(down.y), Math.round(rateField.y), 'the two fields start level');
      assert.equal(Math.round(down.height), Math.round(rateField.height));
      await screenshot('estimate-small-phone');
    },
  );
});
