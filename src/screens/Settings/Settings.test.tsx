/*
 * Draws the settings screen over a real store backed by in-memory storage, then presses its rows
 * and checks what opens, what the store holds and what survives a restart. Requests and the
 * opening of links are replaced before each test, so nothing leaves the test run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WEBSITE_URL } from '@/config';
import { createAppStore } from '@/store';
import { CONSENT_KEY } from '@/store/persistence';
import { updatePropertyFilterData } from '@/store/propertyFilterSlice';

import { memoryStorage, restored } from '../../../test/memoryStorage';
import { mockFetch } from '../../../test/fetchMock';
import { renderWithProviders } from '../../../test/render';
import { Settings } from './Settings';

/**
 * Waits for the saved state to be restored before drawing, so the first drawing already shows the
 * stored choice. Passing the same storage twice plays a restart; without an argument each call
 * gets a fresh storage, as a default value is evaluated per call.
 */
async function showSettings(storage = memoryStorage()) {
  const { store, persistor } = createAppStore({ storage });
  await restored(persistor);
  await renderWithProviders(<Settings />, { store });
  return store;
}

beforeEach(() => {
  mockFetch(() => ({ json: [] }));
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the analytics switch on at a first start, and keeps it off across a restart once turned off', async () => {
  const storage = memoryStorage();
  const store = await showSettings(storage);
  const analytics = screen.getByRole('switch', { name: 'Analytics' });
  expect(analytics.props.value).toBe(true);

  await fireEvent(analytics, 'valueChange', false);
  expect(store.getState().whitelist.isAnalyticsEnabled).toBe(false);
  expect(screen.getByRole('switch', { name: 'Analytics' }).props.value).toBe(false);

  // Saving is throttled: wait until the choice is stored, then start again from the same storage.
  await act(() => storage.until((items) => items.get(CONSENT_KEY) === 'false'));
  screen.unmount();
  // This builds a second store that shares nothing with the first but the storage, so a switch
  // that is off here must have been read back from it.
  await showSettings(storage);
  expect(screen.getByRole('switch', { name: 'Analytics' }).props.value).toBe(false);
});

it('opens the filter sheet from "Property Filters" and shows the stored filter there', async () => {
  const store = await showSettings();
  // The filter changes in the store after the screen is drawn, and the sheet must still show it:
  // `bed_min` of `'3'` appears as the checked `3 +` choice.
  await act(() => {
    store.dispatch(updatePropertyFilterData({ bed_min: '3' }));
  });
  // Looked for before the press as well, so finding the button afterwards proves that the press
  // opened the sheet.
  expect(screen.queryByRole('button', { name: 'Close filters' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: /\bProperty Filters\b/ }));
  expect(screen.getByRole('button', { name: 'Close filters' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '3 +', checked: true })).toBeTruthy();
});

it('opens the pre-qualification form from "Pre-Qual. Prefill"', async () => {
  await showSettings();
  expect(screen.queryByText('Pre-Qualification Form')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: /\bPre-Qual\. Prefill\b/ }));
  expect(screen.getByText('Pre-Qualification Form')).toBeTruthy();
});

it.each([
  ['Privacy policy', '/privacy-policy'],
  ['Terms of Use', '/terms-of-use'],
])('opens the web site page of "%s" in the browser', async (title, path) => {
  await showSettings();
  // A row's accessible name joins its title and subtitle, so the title is matched as a part of it,
  // between word boundaries.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`\\b${title}\\b`) }));
  expect(Linking.openURL).toHaveBeenCalledWith(`${WEBSITE_URL}${path}`);
});
