import type { dispose, init, trackEvent } from '@aptabase/react-native';

import { APP_VERSION } from '@/api/userAgent';
import { firstPaint } from '@/services/afterFirstPaint';
import { ANALYTICS_HOST, ANALYTICS_KEY } from '@/config';

/** How often a phone sends the events it has gathered; the web sends each one at once. */
export const FLUSH_INTERVAL_MS = 5000;

export type AnalyticsSettings = {
  /** App key ("A-SH-…" for our own service, which also needs `host`); without one nothing is sent. */
  key: string;
  host: string;
  appVersion: string;
  flushInterval: number;
  /** Without a key, development builds write each event to the console instead. */
  logWithoutKey: boolean;
};

/** The analytics library's three operations. It keeps one client of its own, made by `init`. */
export type AnalyticsClient = {
  init: typeof init;
  trackEvent: typeof trackEvent;
  dispose: typeof dispose;
};

type EventProperties = Parameters<typeof trackEvent>[1];

export type AnalyticsReporter = {
  setCollectionEnabled(enabled: boolean): void;
  /** Collection off for the rest of the run, whatever the switch says from now on. */
  holdOff(): void;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
};

/**
 * Nothing on screen needs the analytics library: it is fetched with the first event, once the
 * splash has been painted.
 */
async function loadAptabase(): Promise<AnalyticsClient> {
  await firstPaint();
  const { init, trackEvent, dispose } = await import('@aptabase/react-native');
  return { init, trackEvent, dispose };
}

/**
 * Reports usage events as far as the user's consent allows. The library is loaded and its client
 * started with the first event logged while collection is on, so nothing is fetched or contacted
 * before then. Switching collection off disposes the client, which drops the events it still holds
 * and stops its timer; the next event after switching on starts a new one.
 */
export function createAnalyticsReporter(
  settings: AnalyticsSettings,
  loadClient: () => AnalyticsClient | Promise<AnalyticsClient> = loadAptabase,
): AnalyticsReporter {
  let collectionEnabled = true;
  let held = false;
  // Counts the withdrawals of consent: an event still waiting for the library when consent is
  // withdrawn is dropped, even if consent is given again before the library arrives.
  let withdrawals = 0;
  let library: Promise<AnalyticsClient> | undefined;
  let started: AnalyticsClient | undefined;

  const load = (): Promise<AnalyticsClient> => {
    if (!library) {
      const loading = (async () => loadClient())();
      library = loading;
      // A library that could not be fetched is fetched again for the next event.
      loading.catch(() => {
        if (library === loading) library = undefined;
      });
    }
    return library;
  };

  const setCollectionEnabled = (enabled: boolean) => {
    if (held && enabled) return;
    if (enabled === collectionEnabled) return;
    collectionEnabled = enabled;
    if (enabled) return;
    withdrawals += 1;
    started?.dispose();
    started = undefined;
  };

  return {
    setCollectionEnabled,

    holdOff() {
      setCollectionEnabled(false);
      held = true;
    },

    async logEvent(name, params) {
      if (!collectionEnabled) return;
      if (!settings.key) {
        if (settings.logWithoutKey) console.log('[analytics]', name, params);
        return;
      }
      const consent = withdrawals;
      const client = await load();
      if (!collectionEnabled || consent !== withdrawals) return;
      if (!started) {
        client.init(settings.key, {
          host: settings.host,
          enableWeb: true,
          flushInterval: settings.flushInterval,
          appVersion: settings.appVersion,
        });
        started = client;
      }
      // The app's parameters are all texts, numbers and flags.
      client.trackEvent(name, params as EventProperties);
    },
  };
}

const reporter = createAnalyticsReporter({
  key: ANALYTICS_KEY,
  host: ANALYTICS_HOST,
  appVersion: APP_VERSION,
  flushInterval: FLUSH_INTERVAL_MS,
  logWithoutKey: typeof __DEV__ !== 'undefined' && __DEV__,
});

/** Switches the sending of events on or off. */
export function setCollectionEnabled(enabled: boolean): void {
  reporter.setCollectionEnabled(enabled);
}

/**
 * An opt-out that no stored copy could keep would be lost at the next start: nothing is sent
 * for the rest of this run, whatever the switch says.
 */
export function holdCollectionOff(): void {
  reporter.holdOff();
}

/** Resolves once the event is handed to the client (or dropped while collection is off). */
export function logEvent(name: string, params: Record<string, unknown>): Promise<void> {
  return reporter.logEvent(name, params);
}
