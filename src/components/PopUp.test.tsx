/*
 * Runs PopUp and ToastHost against the real toast library on fake timers. The first group checks
 * what PopUp hands to Toast.show and what the card then draws. The second group records each show
 * with its time, to pin down the queue that PopUp keeps between notices. Nearly every test draws a
 * host before it calls PopUp, because a notice raised with no host only waits.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { fonts } from '@/theme';
import { windowWidth } from '@/utils';

import { NOTICE_GAP, PopUp, ToastHost } from './PopUp';

beforeEach(() => jest.useFakeTimers());
// The queue lives in module variables of PopUp, so a notice left showing would carry over into the
// next test. Hiding comes first, then the timers already set run out, and only then do the real
// timers return; after that switch the fake ones could no longer be run.
afterEach(async () => {
  await act(async () => {
    Toast.hide();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The host is drawn first so that PopUp presents the notice at once instead of queueing it. act
 * lets the card render before the caller queries the screen.
 */
async function showNotice(options: Parameters<typeof PopUp>[0]) {
  await render(<ToastHost />);
  await act(async () => PopUp(options));
}

describe('PopUp', () => {
  it('asks for a green notice at the top for three seconds by default', async () => {
    await render(<ToastHost />);
    const show = jest.spyOn(Toast, 'show');
    await act(async () => PopUp({ heading: 'Internet Connection Restored' }));
    // A partial match, because present also passes an onHide callback.
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Internet Connection Restored',
        type: 'success',
        visibilityTime: 3000,
        position: 'top',
        props: { variant: 'top-accent' },
      }),
    );
  });

  it('passes the caller’s kind, duration and placement on', async () => {
    await render(<ToastHost />);
    const show = jest.spyOn(Toast, 'show');
    await act(async () =>
      PopUp({
        heading: 'Submission failed',
        type: 'danger',
        visibilityTime: 500,
        placement: 'bottom',
      }),
    );
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', visibilityTime: 500, position: 'bottom' }),
    );
  });

  // Only the first letter of each word changes, so "FIRST" stays in capitals. The undefined row
  // calls PopUp with an empty object and gets the default heading.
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
    // The panel has no testID, so it is reached as the parent of the text; an extra element
    // wrapped around the text would break this lookup.
    expect(StyleSheet.flatten(heading.parent?.props.style)).toMatchObject({
      backgroundColor: faint,
    });
  });

  it('cuts a long heading after two lines', async () => {
    // Twenty repeats make 300 characters. No text is laid out in the test, so the full string is
    // still found and only the props that do the cutting are checked.
    await showNotice({ heading: 'a long heading '.repeat(20) });
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    const heading = screen.getByText(/^A Long Heading/);
    expect(heading.props.numberOfLines).toBe(2);
    expect(heading.props.ellipsizeMode).toBe('tail');
  });
});

describe('notices called close together', () => {
  // The time from one notice's start to the next with the default duration: 3000 + 400 = 3400 ms.
  const WHOLE = 3000 + NOTICE_GAP;

  async function wait(ms: number) {
    await act(async () => jest.advanceTimersByTime(ms));
  }

  /** The headings the facility was asked to show, each with the time it was asked at. */
  function watchShows() {
    const start = Date.now();
    const shows: [string | undefined, number][] = [];
    // Bound before the spy replaces it; calling Toast.show from inside the mock would otherwise
    // call the mock again without end.
    const show = Toast.show.bind(Toast);
    jest.spyOn(Toast, 'show').mockImplementation((params) => {
      shows.push([params.text1, Date.now() - start]);
      show(params);
    });
    // The same array keeps filling after it is returned, so tests read it once the time has
    // passed.
    return shows;
  }

  it('keeps notices raised before any host is drawn until the first one is, then shows them in turn', async () => {
    const shows = watchShows();
    await act(async () => {
      PopUp({ heading: 'Your choice could not be saved on this device', type: 'danger' });
      PopUp({ heading: 'Link copied', type: 'info' });
    });
    // With no host mounted both notices stay in the queue, and the facility is not called at all.
    expect(shows).toEqual([]);
    await render(<ToastHost />);
    expect(screen.getByText('Your Choice Could Not Be Saved On This Device')).toBeOnTheScreen();
    await wait(WHOLE);
    expect(shows.map(([heading]) => heading)).toEqual([
      'Your choice could not be saved on this device',
      'Link copied',
    ]);
  });

  it('shows a second notice only after the first has had its whole time', async () => {
    await render(<ToastHost />);
    const shows = watchShows();
    await act(async () => {
      PopUp({ heading: 'Internet Connection Restored' });
      PopUp({ heading: 'Link copied', type: 'info' });
    });
    expect(screen.getByText('Internet Connection Restored')).toBeOnTheScreen();
    // One millisecond short of the first notice's visible time; the next wait lands exactly on
    // 3400.
    await wait(2999);
    expect(screen.getByText('Internet Connection Restored')).toBeOnTheScreen();
    expect(screen.queryByText('Link Copied')).toBeNull();
    await wait(WHOLE - 2999);
    expect(screen.getByText('Link Copied')).toBeOnTheScreen();
    // Two more full turns would reveal a notice shown twice.
    await wait(WHOLE * 2);
    expect(shows).toEqual([
      ['Internet Connection Restored', 0],
      ['Link copied', WHOLE],
    ]);
  });

  it('shows several waiting notices in the order they were called', async () => {
    await render(<ToastHost />);
    const shows = watchShows();
    await act(async () => {
      PopUp({ heading: 'first' });
      PopUp({ heading: 'second', type: 'danger' });
    });
    await wait(1000);
    // Called at 1000 ms while "second" is still waiting, so it joins behind it and starts at 6800,
    // not 3400 after its own call.
    await act(async () => PopUp({ heading: 'third', type: 'info' }));
    await wait(WHOLE * 3);
    expect(shows).toEqual([
      ['first', 0],
      ['second', WHOLE],
      ['third', WHOLE * 2],
    ]);
  });

  it('lets the next notice in soon after one is swiped away', async () => {
    await render(<ToastHost />);
    const shows = watchShows();
    await act(async () => {
      PopUp({ heading: 'first' });
      PopUp({ heading: 'second' });
    });
    await wait(1000);
    // Hiding at 1000 ms stands in for the swipe: onHide swaps the long timer for one of 400 ms, so
    // "second" starts at 1400.
    await act(async () => Toast.hide());
    await wait(NOTICE_GAP);
    expect(shows).toEqual([
      ['first', 0],
      ['second', 1000 + NOTICE_GAP],
    ]);
  });

  it('moves on when the host showing a notice goes away with its notice', async () => {
    // A form's own host takes the notice, and the form closes while it shows.
    function Hosts({ form }: { form: boolean }) {
      return (
        <>
          <ToastHost />
          {form ? <ToastHost /> : null}
        </>
      );
    }
    const { rerender } = await render(<Hosts form />);
    const shows = watchShows();
    await act(async () => {
      PopUp({ heading: 'Submission failed', type: 'danger' });
      PopUp({ heading: 'Internet Connection Restored' });
    });
    // One host remains, so the closing host's cleanup leaves the queue alone. The timer set in
    // present then brings up the second notice.
    await rerender(<Hosts form={false} />);
    await wait(WHOLE);
    expect(screen.getByText('Internet Connection Restored')).toBeOnTheScreen();
    expect(shows.map(([heading]) => heading)).toEqual([
      'Submission failed',
      'Internet Connection Restored',
    ]);
  });

  it.each<[string, string[], [string, number][]]>([
    [
      'the notice that shows, called again, gets its whole time again',
      ['first', 'first'],
      [
        ['first', 0],
        ['first', 1000],
      ],
    ],
    [
      'a notice already waiting last is not queued twice',
      ['first', 'second', 'second'],
      [
        ['first', 0],
        ['second', WHOLE],
      ],
    ],
  ])('%s', async (_name, headings, expected) => {
    await render(<ToastHost />);
    const shows = watchShows();
    await act(async () => PopUp({ heading: headings[0] }));
    await wait(1000);
    // The first heading went out at 0 and the others follow at 1000 ms. A repeat of the showing
    // notice is presented again at once only because nothing waits; in the other row "second"
    // waits, so its repeat is dropped.
    await act(async () => headings.slice(1).forEach((heading) => PopUp({ heading })));
    // Long enough for a duplicate queued by mistake to show up, at 6800 ms in the second row.
    await wait(WHOLE * 3);
    expect(shows).toEqual(expected);
  });
});
