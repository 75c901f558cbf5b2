/*
 * Checks how a lazily loaded screen behaves while its code is awaited, after it arrives and after
 * a fetch fails. `codeFetches` hands each test the open promises, so the test decides when and how
 * each fetch ends. Fake timers let the wait before a retry pass at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import * as timing from '@/services/afterFirstPaint';

import { lazyScreen, SCREEN_RETRY_MS } from './lazyScreen';

type Props = { label: string };

function Shown({ label }: Props) {
  return <View testID={`shown-${label}`} />;
}

/** A screen's code as the network delivers it: each fetch waits until answered. */
function codeFetches() {
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        // Each call of `load` adds one entry, so `answers[0]` is the first fetch and `answers[1]`
        // the retry. An entry exists only once its fetch has begun.
        answers.push({ resolve: () => resolve(Shown), reject });
      }),
  );
  return { load, answers };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('lazily loaded screen', () => {
  it('is a blank page until its code arrives, then the screen with its inputs', async () => {
    const { load, answers } = codeFetches();
    const Screen = lazyScreen('Example', load);

    await render(<Screen label="a" />);
    expect(screen.queryByTestId('shown-a')).toBeNull();

    await act(async () => answers[0].resolve());
    expect(await screen.findByTestId('shown-a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws in its first frame once preloaded, fetching its code only once', async () => {
    const { load, answers } = codeFetches();
    const Screen = lazyScreen('Example', load);

    const first = Screen.preload();
    // The second call comes while the first is still open and must share its promise, or `load`
    // would be counted twice.
    void Screen.preload();
    answers[0].resolve();
    await first;

    await render(<Screen label="b" />);
    // `getByTestId` does not wait, unlike `findByTestId`, so a blank first frame would fail here.
    expect(screen.getByTestId('shown-b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch, as when the device was offline', async () => {
    const { load, answers } = codeFetches();
    const Screen = lazyScreen('Example', load);

    await render(<Screen label="c" />);
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.queryByTestId('shown-c')).toBeNull();

    // The failed fetch sets its timer for exactly this long, so the second request is due at the
    // end of the step.
    await act(async () => jest.advanceTimersByTime(SCREEN_RETRY_MS));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve());
    expect(await screen.findByTestId('shown-c')).toBeTruthy();
  });
});

describe('the first lazily loaded screen drawn', () => {
  it.each([
    ['a screen a link opens on', 'PropertyDetail', 1],
    ['the tab area, which only holds the screens', 'BottomTab', 0],
  ])('%s says the first screen is shown', async (_name, route, calls) => {
    const shown = jest.spyOn(timing, 'markFirstScreenShown');
    const { load, answers } = codeFetches();
    const Screen = lazyScreen(route, load);

    await render(<Screen label="c" />);
    expect(shown).not.toHaveBeenCalled();
    await act(async () => answers[0].resolve());
    expect(await screen.findByTestId('shown-c')).toBeTruthy();
    expect(shown).toHaveBeenCalledTimes(calls);
    // The `afterEach` here resets only the timers, so the spy is taken off by hand and the next
    // case counts its own calls.
    shown.mockRestore();
  });
});
