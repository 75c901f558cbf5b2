import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import * as analytics from '@/services/analytics';
import { createAppStore } from '@/store';
import { updateIsAnalyticsEnabled } from '@/store/whitelistSlice';

import { renderWithProviders } from '../../test/render';
import { MainWrapper } from './MainWrapper';

type Status = Partial<NetInfoState> | null;
type NetListener = (status: Status) => void;

const online: Status = { isConnected: true };
const offline: Status = { isConnected: false };
/**
 * The monitor may not know yet whether it is connected; the component counts that as offline.
 */
const unknown: Status = { isConnected: null };

// The network-status monitor as the platform drives it: each subscriber hears the current status
// soon after subscribing, then every change; a one-off query answers the current status.
let network: Status = online;
const netListeners = new Set<NetListener>();
const mockedNetInfo = jest.mocked(NetInfo);

// The application-state monitor.
const presetCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
const appListeners = new Set<(state: AppStateStatus) => void>();

// What reached the analytics reporter, in order.
let reported: string[] = [];
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

beforeEach(() => {
  jest.useFakeTimers();
  network = online;
  netListeners.clear();
  appListeners.clear();
  reported = [];
  mockedNetInfo.addEventListener.mockImplementation(((listener: NetListener) => {
    netListeners.add(listener);
    void Promise.resolve().then(() => {
      // The component drops its listener and subscribes anew when its flags change, so a listener
      // removed before its turn must hear nothing.
      if (netListeners.has(listener)) listener(network);
    });
    return () => netListeners.delete(listener);
  }) as unknown as typeof NetInfo.addEventListener);
  // Answers with the status at the moment of the call, so a query made after setNetwork sees the
  // new one.
  mockedNetInfo.fetch.mockImplementation((async () => network) as unknown as typeof NetInfo.fetch);
  // The test preset stands a function in for the current state; a phone reports a text.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.add(listener);
    return { remove: () => appListeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  // Consent switches and session events go into one record, so that tests can compare their order.
  jest.spyOn(analytics, 'setCollectionEnabled').mockImplementation((enabled) => {
    reported.push(`collection ${enabled ? 'on' : 'off'}`);
  });
  // The session code catches what the reporter throws, so a failed expect in here would vanish:
  // a malformed timestamp is written into the record that each test compares instead.
  jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
    const stamped = TIMESTAMP.test(String(params.timestamp))
      ? ''
      : ` (timestamp ${String(params.timestamp)})`;
    reported.push(`${name} ${String(params.method)}${stamped}`);
  });
});

afterEach(() => {
  // The property was redefined by hand, which restoring the mocks does not undo.
  if (presetCurrentState) Object.defineProperty(AppState, 'currentState', presetCurrentState);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The first round delivers the pending reports and the answer to the query. The state they set
 * arms the connection watch again, and its new listener is owed a report of its own, which the
 * second round delivers.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await Promise.resolve();
  });
}

async function setNetwork(status: Status) {
  // Must be set before the listeners run: a watch armed again by this change reads the current
  // status from here.
  network = status;
  await act(async () => netListeners.forEach((listener) => listener(status)));
  await settle();
}

async function setAppState(state: AppStateStatus) {
  // Only the listeners are told; currentState stays "active", which is enough because the
  // component reads it once, at mount.
  await act(async () => appListeners.forEach((listener) => listener(state)));
  await settle();
}

/**
 * The default is evaluated on each call, so a test that passes no store gets a fresh one and no
 * consent carries over.
 */
async function start(store = createAppStore().store) {
  const utils = await renderWithProviders(<MainWrapper />, { store });
  await settle();
  return utils;
}

// A modal told to hide may stay in the tree while it slides out; it is hidden from then on.
const modalShown = () => screen.queryByTestId('internet-modal') !== null;
const noticeShown = () => screen.queryByText('Internet Connection Restored') !== null;

describe('connection watch', () => {
  it('starting online shows neither the modal nor a notice', async () => {
    await start();
    expect(modalShown()).toBe(false);
    expect(noticeShown()).toBe(false);
    // The consent effect runs before the one that opens the session, so collection is switched
    // before the first event and launch gives one start, not two.
    expect(reported).toEqual(['collection on', 'session_started app_open']);
  });

  it('starting offline shows the modal, hides it silently on the first return, and announces later returns', async () => {
    network = offline;
    await start();
    expect(modalShown()).toBe(true);

    // The start-up query answered offline, so the start-up check is still pending and this return
    // stays silent. The watch is then armed again, its query finds the device online and clears
    // the check, and the next return is announced.
    await setNetwork(online);
    expect(modalShown()).toBe(false);
    expect(noticeShown()).toBe(false);

    await setNetwork(offline);
    expect(modalShown()).toBe(true);
    await setNetwork(online);
    expect(modalShown()).toBe(false);
    expect(noticeShown()).toBe(true);
  });

  it('announces a return after a loss on a device that started online', async () => {
    await start();
    await setNetwork(offline);
    expect(modalShown()).toBe(true);
    await setNetwork(online);
    expect(modalShown()).toBe(false);
    expect(noticeShown()).toBe(true);
  });

  it.each([
    ['an unknown connected flag', unknown],
    ['no status at all', null],
  ])('counts %s as offline', async (_name, status) => {
    await start();
    await setNetwork(status);
    expect(modalShown()).toBe(true);
  });

  it('stays dismissed while offline until the monitor reports again', async () => {
    await start();
    await setNetwork(offline);
    await fireEvent.press(screen.getByTestId('internet-modal'));
    expect(modalShown()).toBe(false);

    // Dismissing changes only the modal's visibility, not the flags that arm the watch again, so
    // it takes a new report, even an identical one, to bring the modal back.
    await setNetwork(offline);
    expect(modalShown()).toBe(true);
  });
});

describe('session watch', () => {
  const started = 'session_started app_open';
  const ended = 'session_ended app_close';
  const sessionLines = () => reported.filter((line) => line.startsWith('session'));

  // Each row gives the states sent after launch and the session lines expected, the launch itself
  // included. "background", "inactive", "background" ends one session only, because the second
  // "background" finds it already closed.
  it.each<[string, AppStateStatus[], string[]]>([
    ['launch', [], [started]],
    ['to the background and back', ['background', 'active'], [started, ended, started]],
    [
      'through "inactive" into the background and back, as iOS does',
      ['inactive', 'background', 'inactive', 'active'],
      [started, ended, started],
    ],
    [
      'the app switcher or a notification shade: "inactive" alone',
      ['inactive', 'active'],
      [started],
    ],
    [
      '"inactive" twice in a row',
      ['inactive', 'inactive', 'active', 'inactive', 'active'],
      [started],
    ],
    ['staying in the background', ['background', 'inactive', 'background'], [started, ended]],
    [
      'two trips to the background',
      ['background', 'active', 'inactive', 'background', 'active'],
      [started, ended, started, ended, started],
    ],
  ])('%s', async (_name, states, expected) => {
    // Keeps the foreground line, written on returns to "active", out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await start();
    for (const state of states) await setAppState(state);
    expect(sessionLines()).toEqual(expected);
  });

  it('writes the foreground line on each return to "active", and no session line for it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await start();
    // The line depends on the state recorded before: launch recorded "active", so "inactive" has
    // to come first for the return to count. The session stays open throughout, hence no second
    // start.
    await setAppState('inactive');
    expect(log).not.toHaveBeenCalledWith('App has come to the foreground!');
    await setAppState('active');
    expect(log).toHaveBeenCalledWith('App has come to the foreground!');
    expect(sessionLines()).toEqual([started]);
  });

  it('switches collection off before the next session event when consent is withdrawn', async () => {
    const { store } = await start();
    expect(reported).toEqual(['collection on', started]);
    reported = [];

    await act(async () => {
      store.dispatch(updateIsAnalyticsEnabled(false));
    });
    await settle();
    expect(reported).toEqual(['collection off', started]);

    await act(async () => {
      store.dispatch(updateIsAnalyticsEnabled(true));
    });
    await settle();
    expect(reported).toEqual(['collection off', started, 'collection on', started]);
  });
});
