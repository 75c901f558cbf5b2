/*
 * Renders the whole AuthStack on a fake clock and checks which route shows around the moment the
 * splash hands over. Both tests stop one millisecond short of the deadline and then add that
 * millisecond, which pins the delay exactly. The second notes an earlier showing before rendering,
 * so less time is left.
 */
import { act, screen } from '@testing-library/react-native';

import { AuthStack } from '@/navigation';
import { navigationRef } from '@/navigation/navigationService';

import { mockFetch } from '../../../test/fetchMock';
import { renderWithProviders } from '../../../test/render';
import { SPLASH_DURATION_MS } from './Splash';
import { markSplashShown } from './splashClock';

/** Route names from the container down to the route showing. */
function shownPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  // Each turn goes one navigator deeper; a route without nested state ends the walk. A missing
  // index is read as 0.
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (!route) break;
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

beforeEach(() => {
  // Must come before rendering, because the splash sets its timeout on gaining focus. Date.now
  // follows the same fake clock.
  jest.useFakeTimers();
  mockFetch(() => ({ json: [] }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('splash', () => {
  it('opens the app, then hands over to the Search tab after its delay, leaving nothing behind', async () => {
    await renderWithProviders(<AuthStack />);
    expect(shownPath()).toEqual(['AppStack', 'Splash']);
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    expect(shownPath()).toEqual(['AppStack', 'Splash']);

    await act(async () => jest.advanceTimersByTime(1));
    expect(shownPath()).toEqual(['AppStack', 'BottomTab', 'Search', 'Home']);
    expect(screen.getByText('Begin Your Search')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();

    // The hand-over has to replace Splash, not push over it, or going back would return to the
    // artwork.
    const appStack = navigationRef.getRootState()?.routes[0]?.state;
    expect(appStack?.routes.map((route) => route.name)).toEqual(['BottomTab']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it("counts its time from the start-up script's showing of the artwork, not from its own", async () => {
    // The web's start-up script drew the artwork 1,000 ms before the route tree came.
    markSplashShown(Date.now() - 1000);
    await renderWithProviders(<AuthStack />);
    expect(shownPath()).toEqual(['AppStack', 'Splash']);

    // 1400 - 1000 leaves 400 ms: at 399 the splash still shows, at 400 the tabs do.
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1000 - 1));
    expect(shownPath()).toEqual(['AppStack', 'Splash']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shownPath()).toEqual(['AppStack', 'BottomTab', 'Search', 'Home']);
  });
});
