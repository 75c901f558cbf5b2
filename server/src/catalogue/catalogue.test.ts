/**
 * @jest-environment node
 */
import { detailsAnswer, statesAnswerText } from './answers';
import { buildCatalogue, getCatalogue } from './catalogue';

/**
 * Nothing is fetched from this origin; it only becomes part of the photo addresses.
 */
const links = { origin: 'http://service.test' };

describe('the sample catalogue', () => {
  const catalogue = getCatalogue();

  it('comes out the same on every build', () => {
    const again = buildCatalogue();
    // The lists are compared in order, so a listing that merely moves fails the test as well.
    const fingerprint = (built: typeof catalogue) =>
      built.states.flatMap((state) =>
        state.counties.flatMap((county) =>
          county.listings.map((listing) => `${listing.id}|${listing.address}|${listing.price}`),
        ),
      );
    expect(fingerprint(again)).toEqual(fingerprint(catalogue));
  });

  it('holds every state and the District of Columbia, each with counties and cities', () => {
    // Fifty states and the District of Columbia make 51.
    expect(catalogue.states).toHaveLength(51);
    expect(catalogue.byCode.get('DC')?.name).toBe('District of Columbia');
    for (const state of catalogue.states) {
      expect(state.code).toMatch(/^[A-Z]{2}$/);
      expect(state.counties.length).toBeGreaterThan(0);
      for (const county of state.counties) expect(county.cities.length).toBeGreaterThan(0);
    }
    const detailed = catalogue.states.filter(
      (state) =>
        state.counties.length >= 5 &&
        state.counties.length <= 8 &&
        state.counties.every((county) => county.cities.length >= 2 && county.cities.length <= 6),
    );
    expect(detailed.length).toBeGreaterThanOrEqual(12);
  });

  it('gives every listing an address of its own within its county', () => {
    for (const state of catalogue.states) {
      for (const county of state.counties) {
        // Lower-casing first makes two addresses that differ only in capitals count as duplicates.
        const addresses = county.listings.map((listing) => listing.address.toLowerCase());
        expect(new Set(addresses).size).toBe(addresses.length);
      }
    }
  });

  it('answers the states as numbered records whose members are out of order', () => {
    const text = statesAnswerText(catalogue, 7);
    // The names are read from the raw text because JSON.parse would put them in rising order. The
    // total is not matched, since its value is a number and not an object.
    const names = [...text.matchAll(/"(\d+)":\{/g)].map((match) => Number(match[1]));
    expect([...names].sort((a, b) => a - b)).toEqual(names.map((_, index) => index));
    // The fixed seed 7 gives the same order on every run, so this cannot fail by chance.
    expect(names).not.toEqual([...names].sort((a, b) => a - b));
  });

  it('writes details with markup in the notes and the copyright as an entity', () => {
    const listing = catalogue.byCode.get('NV')?.counties[0].listings[0];
    // The throw also narrows the type, so the listing can be passed on without a cast.
    if (!listing) throw new Error('no Nevada listing');
    const details = detailsAnswer(listing, links) as Record<string, Record<string, string>>;
    expect(details.descriptiondata.Notes).toMatch(/<b>.*<\/b>/);
    expect(details.descriptiondata.Notes).toMatch(/&amp;/);
    expect(details.agencydetails.Disclaimer).toMatch(/&copy;/i);
  });

  it('includes listings without photos and with a blank photo address', () => {
    // About 3 in 100 listings have no photos and as many have a blank address, so 600 should hold
    // some 18 of each. The seeds are fixed, so the outcome does not vary between runs.
    const photoLists = [...catalogue.byListingId.values()]
      .slice(0, 600)
      .map(
        (listing) => (detailsAnswer(listing, links) as { lPhotos: { xlarge: string }[] }).lPhotos,
      );
    expect(photoLists.some((photos) => photos.length === 0)).toBe(true);
    expect(photoLists.some((photos) => photos.some((photo) => photo.xlarge.trim() === ''))).toBe(
      true,
    );
  });
});
