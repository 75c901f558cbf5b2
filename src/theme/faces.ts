import Constants, { ExecutionEnvironment } from 'expo-constants';
import { loadAsync } from 'expo-font';

/**
 * On the phones the faces are embedded in the app at build time (the font plugin in
 * app.json registers each under its name), so there is nothing to load at run time. Expo Go
 * runs the code without the app's own build, so there, in development only, they are loaded.
 */
function inExpoGo(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

let startFaces: Promise<void> | undefined;

/** Loads what the first screens need before they draw, once; never rejects. */
export function loadStartFaces(): Promise<void> {
  startFaces ??= loadInExpoGo();
  return startFaces;
}

async function loadInExpoGo(): Promise<void> {
  // Inside `if (__DEV__)` the files drop out of a release build, which carries them embedded.
  if (__DEV__) {
    if (!inExpoGo()) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would keep the files in release builds
    const { fontAssets } = require('./fontAssets') as typeof import('./fontAssets');
    await loadAsync(fontAssets).catch(() => {});
  }
}

/** The faces the first screens do not draw: nothing left to do on the phones. */
export function loadLaterFaces(): void {}
