import type PostHog from 'posthog-react-native';

import { firstPaint } from '@/app/afterFirstPaint';
import { ANALYTICS_HOST, ANALYTICS_KEY } from '@/config';

export type AnalyticsSettings = {
  /** Project key; without one nothing is sent. */
  key: string;
  host: string;
  /** Without a key, development builds write each event to the console instead. */
  logWithoutKey: boolean;
};

/** The part of the analytics client the reporter uses. */
export type AnalyticsClient = Pick<PostHog, 'capture' | 'optIn' | 'optOut' | 'ready'>;

type EventProperties = Parameters<PostHog['capture']>[1];

export type AnalyticsReporter = {
  setCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
};

/**
 * The analytics library is the largest piece of code the app has, and nothing on screen needs
 * it: it is fetched with the first event, once the splash has been painted.
 */
async function createPostHogClient({ key, host }: AnalyticsSettings): Promise<AnalyticsClient> {
  await firstPaint();
  const { default: PostHog } = await import('posthog-react-native');
  return new PostHog(key, {
    host,
    // Each event goes out on its own, at once: the app logs a handful per session.
    flushAt: 1,
    flushInterval: 1000,
    // Only the app's own events are reported: no lifecycle, screen, touch, replay or crash
    // capture, no feature flags or surveys, and no location looked up from the address.
    captureAppLifecycleEvents: false,
    enableSessionReplay: false,
    errorTracking: { autocapture: false },
    preloadFeatureFlags: false,
    disableSurveys: true,
    disableGeoip: true,
  });
}

/**
 * Reports usage events as far as the user's consent allows. The client is created with the first
 * event sent while collection is on, so nothing is loaded or contacted before then.
 */
export function createAnalyticsReporter(
  settings: AnalyticsSettings,
  createClient: (
    settings: AnalyticsSettings,
  ) => AnalyticsClient | Promise<AnalyticsClient> = createPostHogClient,
): AnalyticsReporter {
  let collectionEnabled = true;
  let client: Promise<AnalyticsClient> | undefined;
  // Consent changes reach the client in order, and an event waits for those made before it, so
  // an event logged right after switching collection on is not dropped by a late opt-in.
  let pending: Promise<void> = Promise.resolve();

  const applyConsent = (target: Promise<AnalyticsClient>, enabled: boolean) => {
    pending = pending
      .then(async () => {
        const ready = await target;
        await (enabled ? ready.optIn() : ready.optOut());
      })
      .catch((error: unknown) => console.warn('[analytics] consent not applied:', error));
  };

  const clientFor = (): Promise<AnalyticsClient> => {
    if (!client) {
      const created = (async () => createClient(settings))();
      client = created;
      // A client that could not be made (its code could not be fetched) is made again for the
      // next event.
      created.catch(() => {
        if (client === created) client = undefined;
      });
      // The client remembers an opt-out of its own between starts; the store's consent wins.
      pending = pending
        .then(async () => (await created).ready())
        .catch((error: unknown) => console.warn('[analytics] client not ready:', error));
      applyConsent(created, collectionEnabled);
    }
    return client;
  };

  return {
    setCollectionEnabled(enabled) {
      if (enabled === collectionEnabled) return;
      collectionEnabled = enabled;
      if (client) applyConsent(client, enabled);
    },

    async logEvent(name, params) {
      if (!collectionEnabled) return;
      if (!settings.key) {
        if (settings.logWithoutKey) console.log('[analytics]', name, params);
        return;
      }
      const target = clientFor();
      await pending;
      // Consent may have been withdrawn while the event waited.
      if (!collectionEnabled) return;
      (await target).capture(name, params as EventProperties);
    },
  };
}

const reporter = createAnalyticsReporter({
  key: ANALYTICS_KEY,
  host: ANALYTICS_HOST,
  logWithoutKey: typeof __DEV__ !== 'undefined' && __DEV__,
});

/** Switches the sending of events on or off. */
export function setCollectionEnabled(enabled: boolean): void {
  reporter.setCollectionEnabled(enabled);
}

/** Resolves once the event is handed to the client (or dropped while collection is off). */
export function logEvent(name: string, params: Record<string, unknown>): Promise<void> {
  return reporter.logEvent(name, params);
}
