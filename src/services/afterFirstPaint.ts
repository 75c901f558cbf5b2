/**
 * Work that the first screen does not need (the next screen's code, icon tables, the analytics
 * client) waits until the splash has been painted, so it does not compete with the splash for
 * the network and the main thread. Where the platform reports no paints (phones, tests), there
 * is nothing to wait for.
 */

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
