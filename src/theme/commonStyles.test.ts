/*
 * Checks the shared styles in two ways. The first groups read the `commonStyles` object imported
 * once at the top and compare it with tables written out here, computing expected sizes through
 * the same `moderateWidth`. The last group needs other windows and platforms, and since the styles
 * are computed while their module loads, it loads a fresh copy through `loadOn` for each case.
 */
import { StyleSheet } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { moderateWidth } from '@/utils/scaling';

import { colors } from './colors';
import { commonStyles, generateFontStyles } from './commonStyles';
import { fonts } from './fonts';
import type { FontKey } from './fonts';

/**
 * The order matters: it must follow the order in which `commonStyles` spreads the faces, because
 * the test of the first 72 keys compares the two lists position by position.
 */
const PREFIXES: FontKey[] = [
  'Bold',
  'SemiBold',
  'Regular',
  'Medium',
  'Light',
  'Italic',
  'SemiBoldItalic',
  'MediumItalic',
  'LightItalic',
  'BoldItalic',
  'ExtraBold',
  'ExtraBoldItalic',
];
/**
 * Pairs of step and unscaled size, written out again here so that a changed size in the styles
 * module fails a test.
 */
const STEP_SIZES: [number, number][] = [
  [1, 22],
  [2, 18],
  [3, 16],
  [4, 13],
  [5, 12],
  [6, 10],
];

/**
 * The cast allows lookup by a computed string. A name that does not exist then gives undefined at
 * run time instead of a type error, which the test for steps 0 and 7 relies on.
 */
const styles = commonStyles as unknown as Record<string, TextStyle & ViewStyle>;

describe('the type scale', () => {
  // Twelve faces times six steps give 72 rows, such as ['Bold4', fonts.Bold, 13], running through
  // all the steps of one face before the next.
  const table = PREFIXES.flatMap((prefix) =>
    STEP_SIZES.map(([step, size]) => [`${prefix}${step}`, fonts[prefix], size] as const),
  );

  it.each(table)('%s is %s at the scaled size %i in black', (name, face, size) => {
    expect(StyleSheet.flatten(styles[name])).toEqual({
      fontFamily: face,
      fontSize: moderateWidth(size),
      color: colors.black,
    });
  });

  it('holds the 72 styles first, in the order of the faces', () => {
    // Object keys that are not whole numbers keep their insertion order, so this fails if a face
    // is moved or if another style is placed before the type scale.
    expect(Object.keys(commonStyles).slice(0, 72)).toEqual(table.map(([name]) => name));
  });

  it.each(PREFIXES)('%s has no step 0 or 7', (prefix) => {
    expect(styles[`${prefix}0`]).toBeUndefined();
    expect(styles[`${prefix}7`]).toBeUndefined();
  });

  it('generateFontStyles makes exactly six styles for any face', () => {
    // This face is not in `fonts`, which shows that the function uses the face and prefix as given
    // and looks neither of them up.
    const generated = generateFontStyles('Inter-Thin', 'Thin');
    expect(Object.keys(generated)).toEqual(['Thin1', 'Thin2', 'Thin3', 'Thin4', 'Thin5', 'Thin6']);
    expect(generated.Thin4).toEqual({
      fontFamily: 'Inter-Thin',
      fontSize: moderateWidth(13),
      color: colors.black,
    });
  });
});

describe('form-field texts', () => {
  // The base that all five field texts share; each row below lists only what its style adds to it.
  const regular14 = { fontFamily: fonts.Regular, fontSize: moderateWidth(14) };
  it.each([
    [
      'fieldLabelTxt',
      {
        color: colors.grey3,
        marginLeft: moderateWidth(10),
        marginBottom: moderateWidth(3),
        marginTop: moderateWidth(3),
      },
    ],
    [
      'fieldErrorTxt',
      { color: colors.danger, marginLeft: moderateWidth(5), marginBottom: moderateWidth(5) },
    ],
    ['fieldInputTxt', { color: colors.black }],
    ['dropdownListItemTxt', { color: colors.black }],
    ['placeHolderTxt', { color: colors.grey2 }],
  ])('%s', (name, extra) => {
    // The comparison covers the whole object, so a stray margin fails as surely as a missing one.
    expect(styles[name]).toEqual({ ...regular14, ...extra });
  });
});

describe('arrangement styles', () => {
  // Scaled like the other lengths. Rows without it also check that the plain variants carry no
  // gap.
  const gap = moderateWidth(10);
  const table: [string, ViewStyle][] = [
    [
      'flexRowCenterCenter',
      { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    ],
    [
      'flexRowSpaceBetweenCenter',
      { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    ],
    [
      'flexRowSpaceEvenlyCenter',
      { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
    ],
    [
      'flexRowStartCenter',
      { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
    ],
    [
      'flexRowCenterStart',
      { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
    ],
    [
      'flexRowSpaceBetweenStart',
      { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    ],
    [
      'flexRowCenterCenterWithGap',
      { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap },
    ],
    [
      'flexRowSpaceBetweenCenterWithGap',
      { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap },
    ],
    [
      'flexColCenterCenter',
      { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
    ],
    [
      'flexColSpaceBetweenCenter',
      { flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center' },
    ],
    [
      'flexColCenterStart',
      { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' },
    ],
    [
      'flexColCenterStartWithGap',
      { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap },
    ],
    [
      'flexColSpaceBetweenStart',
      { flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' },
    ],
    [
      'flexColSpaceBetweenStartWithGap',
      { flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start', gap },
    ],
    [
      'flexColSpaceBetweenCenterWithGap',
      { flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', gap },
    ],
    [
      'flexColCenterCenterWithGap',
      { flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap },
    ],
    [
      'flexColSpaceBetweenWithGap',
      { flexDirection: 'column', justifyContent: 'space-between', gap },
    ],
    ['flexRowSpaceBetweenWithGap', { flexDirection: 'row', justifyContent: 'space-between', gap }],
  ];
  it.each(table)('%s', (name, expected) => {
    expect(styles[name]).toEqual(expected);
  });

  it('img fills its box', () => {
    expect(styles.img).toEqual({ width: '100%', height: '100%' });
  });
});

type Theme = typeof import('./commonStyles');

/**
 * Loads the styles module afresh as if the app had started in a window of this width on this
 * platform. The module-level import cannot serve here, since its sizes were fixed when it was
 * first loaded.
 */
function loadOn(width: number, os: 'ios' | 'android' = 'ios'): Theme {
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that the mocks land on the same react-native copy
    // that the styles module is about to import.
    const { Dimensions, Platform } = require('react-native') as typeof import('react-native');
    // Both mocks must be in place before the styles are required, because the sizes and the shadow
    // are worked out during that load.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
    jest.replaceProperty(Platform, 'OS', os);
    theme = require('./commonStyles') as Theme;
  });
  // Also narrows the type: the compiler cannot tell that the callback above has already run and
  // assigned the variable.
  if (!theme) throw new Error('theme did not load');
  return theme;
}

describe('with the window at start-up', () => {
  // Puts back both the spied window size and the replaced platform, so no case leaks into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('Regular5 grows with the window, faster past 768 units', () => {
    const size = (width: number) => loadOn(width).commonStyles.Regular5.fontSize as number;
    // 359 and 400 lie below the 768 limit and 800 above it, so the comparisons cover growth within
    // the lower range and across the limit.
    const [narrow, middle, wide] = [size(359), size(400), size(800)];
    expect(narrow).toBeLessThan(middle);
    expect(middle).toBeLessThan(wide);
    // The wide window's extra growth comes from its factor, not only from its width.
    expect(wide).toBeCloseTo(12 + (12 * (800 / 350) - 12) * 0.7, 10);
    // Only part of the proportional growth is applied: at 359 the size 12 would scale to about
    // 12.31, and 0.3 of that increase gives about 12.09. At 800 it would scale to about 27.43, and
    // 0.7 of the increase gives 22.8.
    expect(narrow).toBeCloseTo(12 + (12 * (359 / 350) - 12) * 0.3, 10);
  });

  it.each([
    ['ios' as const, undefined],
    ['android' as const, 3],
  ])('the shadow on %s has elevation %p', (os, elevation) => {
    // The platform is read at load time too, so each row needs its own load.
    expect(loadOn(390, os).commonStyles.shadow).toEqual({
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.17,
      shadowRadius: 2.54,
      ...(elevation === undefined ? {} : { elevation }),
    });
  });
});
