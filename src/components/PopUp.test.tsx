/*
 * Checks the notice in two ways: what PopUp asks of the toast library, with Toast.show replaced by
 * a mock, and what the card looks like when a mounted ToastHost draws it. showNotice serves the
 * second kind. Fake timers keep the notice's timing under the tests' control.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { fonts } from '@/theme';
import { windowWidth } from '@/utils';

import { PopUp, ToastHost } from './PopUp';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The notice is hidden and its pending timers run while the fake clock is still in place; after
  // useRealTimers they could no longer be run this way. act lets the resulting state changes
  // finish before the next test.
  await act(async () => {
    Toast.hide();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The host is mounted first, because Toast.show needs a mounted instance to draw the notice.
 */
async function showNotice(options: Parameters<typeof PopUp>[0]) {
  await render(<ToastHost />);
  await act(async () => PopUp(options));
}

describe('PopUp', () => {
  it('asks for a green notice at the top for three seconds by default', () => {
    // The empty mock stops the call here, so no host has to be mounted.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    PopUp({ heading: 'Internet Connection Restored' });
    expect(show).toHaveBeenCalledWith({
      text1: 'Internet Connection Restored',
      type: 'success',
      visibilityTime: 3000,
      position: 'top',
      props: { variant: 'top-accent' },
    });
  });

  it('passes the caller’s kind, duration and placement on', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    PopUp({
      heading: 'Submission failed',
      type: 'danger',
      visibilityTime: 500,
      placement: 'bottom',
    });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', visibilityTime: 500, position: 'bottom' }),
    );
  });

  // The first row covers the default heading. The last shows that just the first letter of a word
  // is raised and the rest is left alone: "FIRST" does not become "First".
  it.each([
    [undefined, 'Oops! Something Went Wrong'],
    ['Form submitted successfully!', 'Form Submitted Successfully!'],
    ['Image is loading', 'Image Is Loading'],
    ['FIRST and last name', 'FIRST And Last Name'],
  ])('draws the heading %p as %p', async (heading, drawn) => {
    await showNotice(heading === undefined ? {} : { heading });
    expect(screen.getByText(drawn)).toBeOnTheScreen();
  });

  it.each([
    ['success', 'rgba(75, 181, 67,0.8)', 'rgba(75, 181, 67,0.05)'],
    ['danger', 'rgba(249, 55, 73,0.8)', 'rgba(249, 55, 73,0.05)'],
    ['info', 'rgba(255, 140, 0, 0.85)', 'rgba(255, 140, 0, 0.1)'],
  ] as const)('tints a %s notice', async (type, strong, faint) => {
    await showNotice({ heading: 'Notice text', type });
    // The card capitalises the words, so the text sent as "Notice text" is looked up as "Notice
    // Text".
    const heading = screen.getByText('Notice Text');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      color: strong,
      fontFamily: fonts.Regular,
      fontSize: windowWidth(3.5),
      textAlign: 'left',
    });
    expect(StyleSheet.flatten(screen.getByTestId('popup-accent').props.style)).toMatchObject({
      backgroundColor: strong,
      width: '5%',
    });
    // The heading's parent is the panel, which carries the faint tint.
    expect(StyleSheet.flatten(heading.parent?.props.style)).toMatchObject({
      backgroundColor: faint,
    });
  });

  it('cuts a long heading after two lines', async () => {
    // 15 characters repeated 20 times make 300. The test renderer does not lay out lines, so the
    // limit is checked through the props.
    await showNotice({ heading: 'a long heading '.repeat(20) });
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    const heading = screen.getByText(/^A Long Heading/);
    expect(heading.props.numberOfLines).toBe(2);
    expect(heading.props.ellipsizeMode).toBe('tail');
  });
});
