import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, the browser's Back closes an overlay (the photo viewer, the filter sheet, the
 * pre-qualification form) and stays on the screen, as the phones' back action does.
 *
 * Opening the overlay adds a history entry of its own: the same address, and the same entry id
 * the navigation's linking keeps, so the linking reads it as the screen it was already on. Back
 * from that entry closes the overlay; the popstate is then kept from the linking, which has
 * nothing to do. Closing the overlay any other way goes back over its entry, so the next Back
 * leaves the screen. Forward onto an entry whose overlay has closed goes straight back: Forward
 * never reopens one; nor does a reload, which also steps back over the overlay's entry.
 */

const MARK = 'parnolaOverlay';

type Overlay = { token: string; baseId: unknown; close: () => void };

const open: Overlay[] = [];
/** Traversals this module started itself, whose popstate is its own. */
let ownTraversals = 0;
let listening = false;
let counter = 0;

const isWeb = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' && window.history !== undefined;

function entryState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function goBackOwn() {
  ownTraversals += 1;
  window.history.back();
}

function onPopState(event: PopStateEvent) {
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const state = entryState();
  const top = open[open.length - 1];
  if (top && state[MARK] !== top.token) {
    open.pop();
    noteOverlayEntry(open.length > 0);
    top.close();
    // Back by one entry, onto the screen's own: the linking has nothing to do. A jump further
    // (the browser's history menu) is the linking's to follow.
    if (state.id === top.baseId) event.stopImmediatePropagation();
    return;
  }
  if (!top && typeof state[MARK] === 'string') {
    // Forward onto the entry of an overlay that has closed.
    event.stopImmediatePropagation();
    goBackOwn();
  }
}

function listen() {
  if (listening) return;
  listening = true;
  // The linking rewrites the current entry's state whenever the navigation state changes, and
  // would drop an overlay's mark with it: the mark stays with the entry it was given to.
  const replaceState = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = entryState()[MARK];
    const keep = typeof mark === 'string' && data !== null && typeof data === 'object';
    replaceState(keep ? { ...data, [MARK]: mark } : data, unused, url);
  };
  // Listeners on the window for capture run before the linking's own, so this one can keep the
  // popstates it handles from it.
  window.addEventListener('popstate', onPopState, { capture: true });
}

function push(close: () => void): string {
  listen();
  counter += 1;
  const token = `${Date.now().toString(36)}-${counter}`;
  const base = entryState();
  open.push({ token, baseId: base.id, close });
  window.history.pushState({ ...base, [MARK]: token }, '');
  noteOverlayEntry(true);
  return token;
}

function release(token: string) {
  const index = open.findIndex((overlay) => overlay.token === token);
  if (index === -1) return; // closed by Back: its entry is already behind
  open.splice(index, 1);
  noteOverlayEntry(open.length > 0);
  // Closed from inside (its close button, Escape, Apply): its entry goes, when it is the current
  // one, so that the next Back leaves the screen.
  if (entryState()[MARK] === token) goBackOwn();
}

/**
 * Whether the current entry is an overlay's, kept for the tab across a reload: the linking
 * rewrites the entry's state at start, before this module loads, so the mark itself is gone.
 */
const OPEN_KEY = 'parnola.overlayEntry';

function noteOverlayEntry(current: boolean) {
  try {
    if (current) window.sessionStorage.setItem(OPEN_KEY, '1');
    else window.sessionStorage.removeItem(OPEN_KEY);
  } catch {
    // Without session storage a reload with an overlay open leaves one idle step behind.
  }
}

function wasOnOverlayEntry(): boolean {
  try {
    return window.sessionStorage.getItem(OPEN_KEY) === '1';
  } catch {
    return false;
  }
}

// A reload while an overlay was open comes back on its entry, with the overlay closed: the page
// steps back onto the screen's own entry, so that the next Back leaves the screen.
if (isWeb() && wasOnOverlayEntry()) {
  noteOverlayEntry(false);
  listen();
  goBackOwn();
}

/** While `visible`, the browser's Back calls `close` instead of leaving the screen. */
export function useBrowserBackCloses(visible: boolean, close: () => void) {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!visible || !isWeb()) return undefined;
    const token = push(() => latestClose.current());
    return () => release(token);
  }, [visible]);
}
