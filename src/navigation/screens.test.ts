/*
 * Checks the background line that fetches screen code after Home, using fake screens whose fetches
 * the tests settle by hand. Fake timers stand for idle moments, so each test decides when a turn
 * starts and when its fetch ends. A last check compares the address table with the table of lazy
 * screens.
 */
import { act } from '@testing-library/react-native';

import { LAZY_SCREENS, preloadLaterScreens } from './screens';
import { LINKING_CONFIG } from './linking';

/** A screen whose code arrives (or fails) when the test says so. */
function screenCode() {
  // Gains one entry per preload call, so answers[0] exists only after the screen's turn has run.
  const answers: { resolve: () => void; reject: () => void }[] = [];
  const preload = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        answers.push({ resolve, reject: () => reject(new Error('offline')) });
      }),
  );
  return { preload, answers };
}

/**
 * Runs only the timers already queued, so one call moves the line by at most one turn.
 */
async function idle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the screens fetched after Home', () => {
  it('come one at a time, each once the one before has arrived or failed', async () => {
    const screens = [screenCode(), screenCode(), screenCode()];
    preloadLaterScreens(screens);
    await idle();
    expect(screens.map((one) => one.preload.mock.calls.length)).toEqual([1, 0, 0]);

    // The first fetch is still open, so another idle moment must start nothing.
    await idle();
    expect(screens[1].preload).not.toHaveBeenCalled();

    await act(async () => screens[0].answers[0].resolve());
    await idle();
    expect(screens.map((one) => one.preload.mock.calls.length)).toEqual([1, 1, 0]);

    await act(async () => screens[1].answers[0].reject());
    await idle();
    expect(screens.map((one) => one.preload.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('stop where they are when the line is stopped', async () => {
    const screens = [screenCode(), screenCode()];
    const stop = preloadLaterScreens(screens);
    await idle();
    // Stops while the first fetch is in flight: its arrival calls the next turn, which sees the
    // flag and schedules nothing.
    stop();
    await act(async () => screens[0].answers[0].resolve());
    await idle();
    expect(screens[1].preload).not.toHaveBeenCalled();
  });

  it('include every screen that has an address, so that a reload there waits for its code', () => {
    // The screens at the ends of the address table (a tab or a stack holds others).
    const addressed: string[] = [];
    // Descends into entries that have their own screens and collects only the leaf names.
    const walk = (config: unknown) => {
      const { screens } = (config ?? {}) as { screens?: Record<string, unknown> };
      for (const [name, child] of Object.entries(screens ?? {})) {
        if (typeof child === 'object' && child !== null && 'screens' in child) walk(child);
        else addressed.push(name);
      }
    };
    walk(LINKING_CONFIG);
    // Guards the loop below, which would pass without checking anything if the walk found no
    // names.
    expect(addressed).toEqual(expect.arrayContaining(['Home', 'SavedHomes']));
    for (const name of addressed) expect(Object.keys(LAZY_SCREENS)).toContain(name);
  });
});
