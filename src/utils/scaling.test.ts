/**
 * Checks how design sizes grow with the window and that they stay as they were at load. Because
 * the module under test captures the window when it is first required, `loadOnWindow` fakes the
 * window and the platform first and then loads a fresh copy, which each test uses through the
 * returned exports.
 */
type Scaling = typeof import('./scaling');

// The module reads the window once when it loads, so each window size gets a fresh copy.
function loadOnWindow(width: number, height: number, isPad = false): Scaling {
  let scaling: Scaling | undefined;
  jest.isolateModules(() => {
    const { Dimensions, Platform } = require('react-native') as typeof import('react-native');
    // These fakes must be in place before `./scaling` is required below, since it reads them while
    // loading.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    jest.replaceProperty(Platform, 'OS', 'ios');
    if (isPad) {
      jest
        .spyOn(Platform as typeof Platform & { isPad: boolean }, 'isPad', 'get')
        .mockReturnValue(true);
    }
    scaling = require('./scaling') as Scaling;
  });
  if (!scaling) throw new Error('scaling module did not load');
  return scaling;
}

afterEach(() => jest.restoreAllMocks());

describe('the default horizontal factor follows the window width at load', () => {
  // The rows sit around the limits: 360 and 768 themselves still belong to the middle factor 0.4.
  it.each([
    [359, 0.3],
    [360, 0.4],
    [768, 0.4],
    [800, 0.7],
  ])('%i units wide: %p', (width, factor) => {
    const scaling = loadOnWindow(width, 1000);
    expect(scaling.defaultHorizontalFactor).toBe(factor);
    // size-matters measures the short side against 350 units.
    const ratio = width / 350;
    expect(scaling.moderateWidth(20)).toBeCloseTo(20 + (20 * ratio - 20) * factor, 10);
  });

  it('an iPad uses 0.7 whatever its width', () => {
    expect(loadOnWindow(400, 1000, true).defaultHorizontalFactor).toBe(0.7);
  });
});

describe('with a window of 390 by 844', () => {
  // Loaded once for the whole group. Restoring the mocks after each test does no harm, as the copy
  // keeps the values it captured.
  const scaling = loadOnWindow(390, 844);

  it('matches the known scaled size', () => {
    // Full scaling gives 20 * 390 / 350 = 22.286; 0.4 of the 2.286 gained is 0.914.
    expect(scaling.moderateWidth(20)).toBeCloseTo(20.914, 3);
  });

  it('a factor of 0 leaves the design size and 1 scales it fully', () => {
    expect(scaling.moderateWidth(35, 0)).toBe(35);
    expect(scaling.moderateWidth(35, 1)).toBeCloseTo(39, 10);
    expect(scaling.moderateHeight(68, 0)).toBe(68);
    // Heights are measured against 680 units: 68 * 844 / 680 = 84.4.
    expect(scaling.moderateHeight(68, 1)).toBeCloseTo(84.4, 10);
  });

  it('moderateHeight uses the window height and the factor 0.3', () => {
    expect(scaling.moderateHeight(68)).toBeCloseTo(68 + (84.4 - 68) * 0.3, 10);
  });

  it('window fractions are plain percentages, not rounded', () => {
    expect(scaling.windowWidth(33)).toBeCloseTo(128.7, 10);
    expect(scaling.windowHeight(12.5)).toBe(105.5);
  });
});

it('a later resize does not change the sizes', () => {
  const scaling = loadOnWindow(390, 844);
  const before = scaling.moderateWidth(16);
  const { Dimensions } = require('react-native') as typeof import('react-native');
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 1200, height: 900, scale: 2, fontScale: 1 });
  expect(scaling.moderateWidth(16)).toBe(before);
  expect(scaling.windowWidth(100)).toBe(390);
});
