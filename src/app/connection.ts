import NetInfo from '@react-native-community/netinfo';

/** What the app reads of a connection report: only whether the device says it is connected. */
export type ConnectionReport = { isConnected?: boolean | null };

/** The device's connection reports, from the connection monitor. */
export const connection = {
  /** Hears every change, and the state once soon after subscribing; returns the unsubscribe. */
  addEventListener: (listener: (report: ConnectionReport) => void): (() => void) =>
    NetInfo.addEventListener(listener),
  fetch: (): Promise<ConnectionReport> => NetInfo.fetch(),
};
