import type { ConnectionReport } from './connection';

export type { ConnectionReport } from './connection';

// The app reads only the connected flag, which on the web is the browser's own online state
// (`navigator.onLine`, its "online" and "offline" events), so it is read here directly: the
// connection monitor's library, with its polling of the page's origin for reachability, would
// be one more script on the way to Home.
const current = (): ConnectionReport => ({
  isConnected: typeof navigator !== 'undefined' && navigator.onLine,
});

/** The browser's connection reports, as the phones' connection monitor gives them. */
export const connection = {
  /** Hears every change, and the state once soon after subscribing; returns the unsubscribe. */
  addEventListener(listener: (report: ConnectionReport) => void): () => void {
    let live = true;
    const report = () => {
      if (live) listener(current());
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    void Promise.resolve().then(report);
    return () => {
      live = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  fetch: (): Promise<ConnectionReport> => Promise.resolve(current()),
};
