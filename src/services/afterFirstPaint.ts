/**
 * Work that the first screen does not need (the next screen's code, icon tables, the analytics
 * client) waits until the splash has been painted, so it does not compete with the splash for
 * the network and the main thread. Where the platform reports no paints (phones, tests), there
 * is nothing to wait for.
 */

import { removeWebSplash } from './webSplash';

/** How long to wait for a paint report before going ahead anyway: well inside the splash's time. */
export const FIRST_PAINT_FALLBACK_MS = 800;

type PaintWatch = {
  observe(options: { type: string; buffered?: boolean }): void;
  disconnect(): void;
};
type PaintWatchConstructor = {
  new (
    callback: (list: { getEntriesByName(name: string): readonly unknown[] }) => void,
  ): PaintWatch;
  supportedEntryTypes?: readonly string[];
};

function paintWatch(): PaintWatchConstructor | undefined {
  const Watch = (globalThis as { PerformanceObserver?: PaintWatchConstructor }).PerformanceObserver;
  return Watch?.supportedEntryTypes?.includes('paint') ? Watch : undefined;
}

let painted = false;
let waiting: Promise<void> | undefined;

function hasPainted(): boolean {
  if (!painted && !paintWatch()) painted = true;
  return painted;
}

/** Resolves once the first contentful paint has happened (or the fallback time has passed). */
export function firstPaint(): Promise<void> {
  if (hasPainted()) return Promise.resolve();
  if (!waiting) {
    const Watch = paintWatch() as PaintWatchConstructor;
    waiting = new Promise<void>((resolve) => {
      let watch: PaintWatch | undefined;
      const finish = () => {
        clearTimeout(timer);
        watch?.disconnect();
        painted = true;
        resolve();
      };
      const timer = setTimeout(finish, FIRST_PAINT_FALLBACK_MS);
      try {
        watch = new Watch((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
        });
        // Buffered: a paint that came before this call is reported at once.
        watch.observe({ type: 'paint', buffered: true });
      } catch {
        finish();
      }
    });
  }
  return waiting;
}

/** Runs `task` after the first paint; the returned function cancels it if it has not run yet. */
export function afterFirstPaint(task: () => void): () => void {
  let cancelled = false;
  if (hasPainted()) {
    task();
  } else {
    void firstPaint().then(() => {
      if (!cancelled) task();
    });
  }
  return () => {
    cancelled = true;
  };
}

/**
 * After the first screen past the splash: what that screen does not draw (the other screens'
 * code, icon sets and faces) waits until it has been shown and has had a moment to settle,
 * so on a slow phone and link it neither shares the link with the first screen nor keeps
 * its main thread busy when the user first reaches for it.
 */
export const AFTER_FIRST_SCREEN_MS = 1000;
/** Should no screen say it was shown (a start elsewhere than Home), the work goes ahead then. */
export const FIRST_SCREEN_FALLBACK_MS = 10_000;

let firstScreenShown = false;
let firstScreenTasks: (() => void)[] = [];

function runFirstScreenTasks(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  const tasks = firstScreenTasks;
  firstScreenTasks = [];
  setTimeout(() => tasks.forEach((task) => task()), AFTER_FIRST_SCREEN_MS);
}

/** The first screen calls this once it has drawn: nothing of a splash may lie over it now. */
export function markFirstScreenShown(): void {
  removeWebSplash();
  runFirstScreenTasks();
}

/** Runs `task` a moment after the first screen has drawn; the returned function cancels it. */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  const guarded = () => {
    if (!cancelled) task();
  };
  if (firstScreenShown) {
    const timer = setTimeout(guarded, AFTER_FIRST_SCREEN_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  if (firstScreenTasks.length === 0) {
    void firstPaint().then(() => setTimeout(runFirstScreenTasks, FIRST_SCREEN_FALLBACK_MS));
  }
  firstScreenTasks.push(guarded);
  return () => {
    cancelled = true;
  };
}
