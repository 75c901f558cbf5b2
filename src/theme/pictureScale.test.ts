/*
 * Pins down how the web build picks a picture file: `scaleFor` turns the screen's pixel ratio into
 * a file scale, and `scaledAddress` writes that scale into the address.
 */
import { scaledAddress, scaleFor } from './pictureScale';

describe("a picture's file for the screen", () => {
  // Fractions round up, so 2.625 takes the 3× file; the result stays within 1 and 3, and NaN falls
  // back to 1.
  it.each([
    [1, 1],
    [0.75, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
    [Number.NaN, 1],
  ])('a screen of %p pixels per unit draws the %p× file', (ratio, scale) => {
    expect(scaleFor(ratio)).toBe(scale);
  });

  // The suffix goes before the extension of the path's last part, and a query stays behind it
  // untouched. Where that part has no extension, the address comes back unchanged.
  it.each([
    [
      'an exported picture',
      '/assets/src/assets/images/Background.43670c423f831e5853a78d33dc4db5c3.png',
      2,
      '/assets/src/assets/images/Background.43670c423f831e5853a78d33dc4db5c3@2x.png',
    ],
    ['the page splash picture', '/splash/AppLogo.png', 3, '/splash/AppLogo@3x.png'],
    ['the 1× file itself', '/splash/AppLogo.png', 1, '/splash/AppLogo.png'],
    [
      'an address with a query',
      '/assets/images/Search.png?platform=web&hash=1f2e',
      2,
      '/assets/images/Search@2x.png?platform=web&hash=1f2e',
    ],
    // The development server names the file in its query: left as it is rather than broken.
    [
      "the development server's address",
      '/assets/?unstable_path=.%2Fsrc%2Fassets%2Fimages/Search.png',
      2,
      '/assets/?unstable_path=.%2Fsrc%2Fassets%2Fimages/Search.png',
    ],
    ['a name without an extension', '/assets/images/Search', 2, '/assets/images/Search'],
    ['a dot in a folder only', '/assets/v1.2/Search', 2, '/assets/v1.2/Search'],
  ] as const)('%s', (_name, address, scale, expected) => {
    expect(scaledAddress(address, scale)).toBe(expected);
  });
});
