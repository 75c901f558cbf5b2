/*
 * Runs the real AuthStack with a stubbed fetch and fake timers, waits out the splash, then checks
 * Home's tagline and its search button. The press is judged by the navigation state as well as by
 * what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthStack } from '@/navigation';
import { navigationRef } from '@/navigation/navigationService';
import { SPLASH_DURATION_MS } from '@/screens/Splash/Splash';

import { mockFetch } from '../../../test/fetchMock';
import { renderWithProviders } from '../../../test/render';

beforeEach(() => {
  // Set before the render, so the splash timer is a fake one that the test can advance.
  jest.useFakeTimers();
  mockFetch(() => ({ json: [] }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('home', () => {
  it('shows the tagline and opens the location search over itself, hiding the tab bar', async () => {
    await renderWithProviders(<AuthStack />);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    expect(
      screen.getByText("America's Real Estate Cooperative & Foreclosure Resource"),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Begin Your Search' }));

    expect(navigationRef.getCurrentRoute()?.name).toBe('SearchProperty');
    // Steps down through two nested navigators to the tabs. The optional steps turn a level that
    // is not mounted into undefined, so the check below fails instead of throwing.
    const tabs = navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state;
    const searchStack = tabs?.routes[0]?.state;
    expect(searchStack?.routes.map((route) => route.name)).toEqual(['Home', 'SearchProperty']);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });
});
