import { fontAssets } from './fontAssets';
import { colors, fonts, images } from './index';

it('the palette has exactly its twelve colours', () => {
  expect(colors).toEqual({
    danger: '#f87171',
    success: '#2E7D32',
    yellow: '#FFC809',
    black: '#090A0A',
    white: '#FFFFFF',
    grey: '#D9D9D9',
    blue: '#346589',
    blue2: '#4987AE',
    grey2: '#E3E5E5',
    grey3: '#6C7072',
    grey4: '#F2F4F5',
    grey5: '#E0E0E0',
  });
  // The cast is needed because `red` is not a key of the palette's type.
  expect((colors as Record<string, string | undefined>).red).toBeUndefined();
});

it('every face key names its Inter face', () => {
  for (const [key, face] of Object.entries(fonts)) expect(face).toBe(`Inter-${key}`);
  // The loop above would pass on an empty table, so the count is checked too.
  expect(Object.keys(fonts)).toHaveLength(12);
});

it('the picture catalogue has its nine pictures, two of them named like the tabs', () => {
  expect(Object.keys(images).sort()).toEqual([
    'Analytics',
    'AppLogo',
    'Background',
    'House',
    'PreFill',
    'Search',
    'Settings',
    'Terms',
    'User',
  ]);
  for (const [key, picture] of Object.entries(images)) {
    // The leading slash and the `$` make the whole file name match: `Search` accepts
    // ".../Search.png" only.
    expect(picture).toEqual({ testUri: expect.stringMatching(new RegExp(`/${key}\\.png$`)) });
  }
});

describe('font files', () => {
  const WEIGHTS: [string, string][] = [
    ['Inter-Regular', '400Regular'],
    ['Inter-Italic', '400Regular_Italic'],
    ['Inter-Light', '300Light'],
    ['Inter-LightItalic', '300Light_Italic'],
    ['Inter-Medium', '500Medium'],
    ['Inter-MediumItalic', '500Medium_Italic'],
    ['Inter-SemiBold', '600SemiBold'],
    ['Inter-SemiBoldItalic', '600SemiBold_Italic'],
    ['Inter-Bold', '700Bold'],
    ['Inter-BoldItalic', '700Bold_Italic'],
    ['Inter-ExtraBold', '800ExtraBold'],
    ['Inter-ExtraBoldItalic', '800ExtraBold_Italic'],
  ];

  it('each face is registered with the file of its own weight, one weight per import', () => {
    let assets: Record<string, unknown> = {};
    // A fresh module registry makes the `require` below run the font table again instead of
    // returning the copy imported at the top.
    jest.isolateModules(() => {
      // Tag every weight's file so a face wired to the wrong weight shows.
      for (const [, weight] of WEIGHTS) {
        // `doMock` is not hoisted as `jest.mock` is, so it can use the loop's `weight`, but it
        // must run before the `require`.
        jest.doMock(`@expo-google-fonts/inter/${weight}`, () => ({
          [`Inter_${weight}`]: `file:${weight}`,
        }));
      }
      // The factory runs only if something imports the package root, and then fails the test.
      jest.doMock('@expo-google-fonts/inter', () => {
        throw new Error('the package root pulls every face into the web build');
      });
      assets = (require('./fontAssets') as typeof import('./fontAssets')).fontAssets;
    });
    expect(assets).toEqual(Object.fromEntries(WEIGHTS.map(([face, w]) => [face, `file:${w}`])));
  });

  it('covers every face the styles name', () => {
    // Both sides are sorted because the two tables list the faces in different orders.
    expect(Object.keys(fontAssets).sort()).toEqual(Object.values(fonts).sort());
  });
});
