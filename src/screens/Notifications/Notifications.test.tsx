/*
 * Renders the notifications screen alone with fake timers and checks that it has no effect beyond
 * itself. It types an address, presses the three buttons, then compares the recorded requests, the
 * store and the notice cards with an untouched screen. A second test pins the fixed texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mockFetch } from '../../../test/fetchMock';
import { renderWithProviders } from '../../../test/render';
import { Notifications } from './Notifications';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notifications', () => {
  it('takes an address and every press without sending, storing or announcing anything', async () => {
    const { calls } = mockFetch(() => ({ json: {} }));
    const { store } = await renderWithProviders(<Notifications />);
    // Taken after the first render, so only changes caused by the typing and presses can make the
    // comparison fail.
    const before = store.getState();

    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'me@example.com');
    for (const title of ['Setup', 'Remove All', 'Remove Selected']) {
      await fireEvent.press(screen.getByText(title));
    }
    // Lets work delayed by up to a second run before anything is checked.
    await act(async () => jest.advanceTimersByTime(1000));

    expect(calls).toEqual([]);
    expect(store.getState()).toEqual(before);
    // The notice host keeps an empty card while no notice shows.
    for (const card of screen.queryAllByTestId('popup-card')) {
      expect(within(card).queryByText(/\S/)).toBeNull();
    }
  });

  it('always shows the placeholder of the list, under its heading and title', async () => {
    await renderWithProviders(<Notifications />);
    // One match is the title given to ScreenBoiler, the other the heading in the body.
    expect(screen.getAllByText('Notification Areas')).toHaveLength(2);
    expect(
      screen.getByText('This list will populate with the areas you are subscribed to.'),
    ).toBeTruthy();
  });
});
