/**
 * When the splash first showed. On the web the start-up script draws the splash's artwork
 * itself, before the route tree's code has arrived (`src/app/Root.web.tsx`), and the route
 * tree's splash then counts its time from that showing, not from its own: one splash of
 * `SPLASH_DURATION_MS` in all. On the phones only the splash screen shows it.
 */
let shownAt: number | undefined;

/** Notes the first showing of the splash; later calls keep the first. */
export function markSplashShown(now: number = Date.now()): void {
  shownAt ??= now;
}

/**
 * How much of `duration` the splash screen has left to show, counted from the first showing
 * (now, if none was noted). Takes the note, so a later splash counts afresh.
 */
export function takeSplashTimeLeft(duration: number, now: number = Date.now()): number {
  const from = shownAt ?? now;
  shownAt = undefined;
  return Math.max(0, duration - (now - from));
}
