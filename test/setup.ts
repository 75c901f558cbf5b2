/* Mocks for the phone's native modules; nothing of the app's own is mocked here. */
import * as fc from 'fast-check';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The React Native preset's frame stub reads the time from the Jest object, which throws once the
// test file has ended; the query library still syncs its subscriptions half a second after the
// last change and asks for a frame then. `performance.now()` follows fake timers just as well.
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => callback(performance.now()), 0) as unknown as number;

/*
 * A property stops after 20 s, well inside a test's 30 s: on a slow machine it ends with the runs
 * it managed (the one in progress is given up) instead of running on, unseen, into the next tests
 * once Jest has given up on it. Files with longer tests set a longer limit of their own.
 */
fc.configureGlobal({ interruptAfterTimeLimit: 20_000 });
