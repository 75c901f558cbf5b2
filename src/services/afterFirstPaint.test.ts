/**
 * Drives the paint-waiting module with a hand-fired replacement for the browser's performance
 * observer and Jest's fake clock. Every test loads its own copy of the module, because the module
 * remembers in its variables that a paint or a first screen has come. Observers join a shared list
 * when they start observing and leave it on disconnect, so an empty list shows that the module has
 * let go of its observer. The fake clock alone does not run promise callbacks here, so tests flush
 * those separately.
 */
type PaintList = { getEntriesByName(name: string): readonly unknown[] };
type Watcher = (list: PaintList) => void;

// The browser's paint reports, as the page's performance observer delivers them.
let watchers: Watcher[] = [];
class PaintObserver {
  /**
   * The module looks for 'paint' here before it waits; without it the page would count as one that
   * reports no paints.
   */
  static supportedEntryTypes = ['paint'];
  constructor(private readonly watcher: Watcher) {}
  observe() {
    watchers.push(this.watcher);
  }
  disconnect() {
    watchers = watchers.filter((watcher) => watcher !== this.watcher);
  }
}

function paint(name: string) {
  // Holds one entry for the painted name and none for others, so a 'first-paint' report leaves the
  // module waiting.
  const list = { getEntriesByName: (asked: string) => (asked === name ? [{ name }] : []) };
  for (const watcher of [...watchers]) watcher(list);
}

const presetObserver = globalThis.PerformanceObserver;

/** A fresh copy of the module, as at start-up, on a page that reports paints or not. */
function freshModule(reportsPaints: boolean): typeof import('./afterFirstPaint') {
  // The module looks the observer up when it is called, not when it is loaded, so this value has
  // to stay in place until the test ends.
  Object.defineProperty(globalThis, 'PerformanceObserver', {
    value: reportsPaints ? PaintObserver : undefined,
    configurable: true,
    writable: true,
  });
  let loaded: typeof import('./afterFirstPaint') | undefined;
  // The callback runs synchronously, so `loaded` is set by the time it is returned.
  jest.isolateModules(() => {
    loaded = jest.requireActual('./afterFirstPaint');
  });
  return loaded as typeof import('./afterFirstPaint');
}

/**
 * Lets pending promise callbacks run, such as the `then` through which a waiting task is started.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => {
  jest.useFakeTimers();
  watchers = [];
});

afterEach(() => {
  Object.defineProperty(globalThis, 'PerformanceObserver', {
    value: presetObserver,
    configurable: true,
    writable: true,
  });
  jest.useRealTimers();
});

describe('after the first paint', () => {
  it('runs at once where the platform reports no paints', () => {
    const { afterFirstPaint } = freshModule(false);
    const task = jest.fn();
    afterFirstPaint(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for the first contentful paint, not an earlier blank one, then runs later tasks at once', async () => {
    const { afterFirstPaint } = freshModule(true);
    const task = jest.fn();
    afterFirstPaint(task);

    paint('first-paint');
    await flush();
    expect(task).not.toHaveBeenCalled();

    paint('first-contentful-paint');
    await flush();
    expect(task).toHaveBeenCalledTimes(1);
    expect(watchers).toEqual([]);

    const later = jest.fn();
    afterFirstPaint(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('goes ahead after the fallback time when no paint is reported', async () => {
    const { afterFirstPaint, FIRST_PAINT_FALLBACK_MS } = freshModule(true);
    const task = jest.fn();
    afterFirstPaint(task);

    // 800 - 1 = 799 ms: still waiting. The next millisecond fires the fallback, which also
    // disconnects the observer.
    jest.advanceTimersByTime(FIRST_PAINT_FALLBACK_MS - 1);
    await flush();
    expect(task).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await flush();
    expect(task).toHaveBeenCalledTimes(1);
    expect(watchers).toEqual([]);
  });

  it('drops a task cancelled before the paint', async () => {
    const { afterFirstPaint } = freshModule(true);
    const kept = jest.fn();
    const dropped = jest.fn();
    afterFirstPaint(kept);
    // Both tasks wait on the same promise; cancelling sets a flag belonging to this task alone, so
    // the other still runs.
    const cancel = afterFirstPaint(dropped);

    cancel();
    paint('first-contentful-paint');
    await flush();

    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('after the first screen', () => {
  it('waits for the first screen, then a moment more, and drops a cancelled task', async () => {
    const { afterFirstScreen, markFirstScreenShown, AFTER_FIRST_SCREEN_MS } = freshModule(false);
    const kept = jest.fn();
    const dropped = jest.fn();
    afterFirstScreen(kept);
    const cancel = afterFirstScreen(dropped);
    // Lets the paint promise start the 10 s fallback timer; the 5 s that follow stay short of it.
    await flush();
    jest.advanceTimersByTime(5_000);
    expect(kept).not.toHaveBeenCalled();

    cancel();
    markFirstScreenShown();
    jest.advanceTimersByTime(AFTER_FIRST_SCREEN_MS - 1);
    expect(kept).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();

    // Asked later, it runs the same moment after the ask.
    const later = jest.fn();
    afterFirstScreen(later);
    jest.advanceTimersByTime(AFTER_FIRST_SCREEN_MS);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('goes ahead when no screen says it was shown', async () => {
    const { afterFirstScreen, FIRST_SCREEN_FALLBACK_MS, AFTER_FIRST_SCREEN_MS } =
      freshModule(false);
    const task = jest.fn();
    afterFirstScreen(task);
    // The fallback timer is only set in a promise callback, so it must exist before the clock
    // moves. It fires at 10,000 ms and starts the settling time of 1,000 ms, which puts the task
    // at 11,000 ms.
    await flush();
    jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS + AFTER_FIRST_SCREEN_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
