import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import * as SecureStore from 'expo-secure-store';
import type * as v from 'valibot';
import { Platform } from 'react-native';

import type { CacheEntry, ListingClient } from './clientSlot';
import { updatePreQualFormData } from './preQualFormSlice';
import { STATE_RESTORED } from './restoreAction';
import { isRecord, readForSaving, readNoting, storedBytes, utf8ByteLength } from './storedData';
import {
  CACHE_SLICE,
  preQualValues,
  readSlice,
  readStoredCache,
  storedCache,
  STORED_SLICES,
  type StoredCache,
  type StoredSliceName,
  unreadPreQualForm,
} from './storedSlices';
import { initialWhitelistState } from './whitelistSlice';

export { PERSISTED_SLICES, STORED_SLICES } from './storedSlices';

/** The storage item that holds every remembered slice. */
export const STORAGE_KEY = 'root';
/** The analytics consent again, on its own, so a damaged "root" item alone never loses it. */
export const CONSENT_KEY = 'root.analyticsConsent';
/** Where the saved pre-qualification details (name, e-mail, phone) are kept apart from the rest. */
export const SECRET_DETAILS_KEY = 'root.preQualForm.data';

/**
 * The consent item's two texts, of one length, so that switching analytics off never needs more
 * room than the item already takes: on a full storage the opt-out is still written.
 */
export const CONSENT_TEXT = { on: 'true ', off: 'false' } as const;

/**
 * The "root" item is never written larger than this. Android reads one item through a window of
 * about 2 MB, and a text may take twice its UTF-8 size there.
 */
export const STORED_ITEM_LIMIT_BYTES = 512 * 1024;

/** Changes within this time are saved together. */
export const SAVE_THROTTLE_MS = 250;

/** The device's key-value storage, as far as persistence uses it. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** The platform's encrypted store (Keychain, Keystore), where the user's own details go. */
export type SecretStorage = KeyValueStorage & { deleteItem(key: string): Promise<void> };

/** The encrypted store on phones; browsers have none, so the web keeps one item. */
export function platformSecrets(): SecretStorage | null {
  if (Platform.OS === 'web') return null;
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

/** Tells when the stored copy has been read back, so the interface can wait for it. */
export type Persistor = {
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  /** Told once when an opt-out of analytics could be kept in no stored copy. */
  onConsentNotKept(listener: () => void): () => void;
};

type Read =
  { kind: 'missing' } | { kind: 'failed'; reason: string } | { kind: 'text'; text: string };

async function readItem(storage: KeyValueStorage, key: string): Promise<Read> {
  try {
    const text: unknown = await storage.getItem(key);
    if (text === null || text === undefined) return { kind: 'missing' };
    if (typeof text !== 'string') return { kind: 'failed', reason: 'not text' };
    return { kind: 'text', text };
  } catch (error) {
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A stored consent: the value, nothing stored at all, or something stored that cannot be read. */
export type ConsentSource = boolean | 'none' | 'unreadable';

/**
 * Consent never fails open: a readable "off" anywhere wins, a readable "on" comes next, and with
 * neither it is on only when nothing at all was stored (a first start).
 */
export function resolveConsent(...sources: ConsentSource[]): boolean {
  if (sources.includes(false)) return false;
  if (sources.includes(true)) return true;
  return sources.every((source) => source === 'none');
}

function consentOfItem(read: Read): ConsentSource {
  if (read.kind === 'missing') return 'none';
  if (read.kind !== 'text') return 'unreadable';
  const text = read.text.trim();
  return text === 'true' ? true : text === 'false' ? false : 'unreadable';
}

/** What the encrypted store is known to hold, which decides whether forgetting deletes there. */
type DetailsKnown = 'present' | 'absent' | 'unknown';

export type RestoredCopy = {
  slices: Partial<Record<StoredSliceName, unknown>>;
  /** The stored answers of the client's cache, the oldest first. */
  cache: CacheEntry[];
  details: DetailsKnown;
  /** The saved details as the encrypted store holds them, when it was read and holds them. */
  detailsText?: string;
  /** What did not fit, for the one log line; empty when the copy was whole. */
  damaged: string[];
};

/**
 * Reads the stored copy back, as untrusted input, into the slices to restore. It never throws: a
 * part that cannot be read keeps its initial value, except the consent (see `resolveConsent`)
 * and the choice to keep the details, which are off once a stored copy exists that cannot say.
 */
export async function readStoredCopy(
  storage: KeyValueStorage,
  secrets: SecretStorage | null,
): Promise<RestoredCopy> {
  const damaged: string[] = [];
  const slices: RestoredCopy['slices'] = {};
  let cache: CacheEntry[] = [];
  let details: DetailsKnown = secrets ? 'unknown' : 'absent';
  let detailsText: string | undefined;
  let rootConsent: ConsentSource = 'unreadable';
  let itemConsent: ConsentSource = 'unreadable';
  let rootStored = true;
  try {
    const [root, consent, secret] = await Promise.all([
      readItem(storage, STORAGE_KEY),
      readItem(storage, CONSENT_KEY),
      secrets ? readItem(secrets, SECRET_DETAILS_KEY) : Promise.resolve<Read>({ kind: 'missing' }),
    ]);

    if (root.kind === 'missing') {
      rootConsent = 'none';
      rootStored = false;
    } else if (root.kind === 'failed') {
      damaged.push(`the stored copy could not be read (${root.reason})`);
    } else {
      const copy = parseRecord(root.text);
      if (!copy) damaged.push('the stored copy is not a record');
      else {
        for (const name of Object.keys(STORED_SLICES) as StoredSliceName[]) {
          if (!Object.hasOwn(copy, name) || copy[name] === undefined) continue;
          const value = readSlice(name, copy[name], damaged);
          if (value !== undefined) slices[name] = value;
        }
        if (Object.hasOwn(copy, CACHE_SLICE)) cache = readStoredCache(copy[CACHE_SLICE], damaged);
        const stored = isRecord(copy.whitelist) ? copy.whitelist.isAnalyticsEnabled : undefined;
        if (typeof stored === 'boolean') rootConsent = stored;
      }
    }
    if (rootStored && slices.preQualForm === undefined) slices.preQualForm = unreadPreQualForm;

    itemConsent = consentOfItem(consent);
    if (itemConsent === 'unreadable') damaged.push('the stored consent');

    if (secret.kind === 'missing') details = 'absent';
    else if (secret.kind === 'failed') {
      damaged.push(`the saved details could not be read (${secret.reason})`);
    } else {
      const parsed = parseRecord(secret.text);
      const values = parsed ? readNoting(preQualValues, parsed).value : undefined;
      if (values === undefined) damaged.push('the saved details');
      else {
        details = 'present';
        detailsText = JSON.stringify(values);
        const form = isRecord(slices.preQualForm) ? slices.preQualForm : undefined;
        slices.preQualForm = { ...(form ?? unreadPreQualForm), data: values };
      }
    }
  } catch (error) {
    // Nothing above should throw; if it does, the start goes on from the initial values.
    for (const name of Object.keys(slices) as StoredSliceName[]) delete slices[name];
    cache = [];
    slices.preQualForm = unreadPreQualForm;
    damaged.push(`the restore failed (${error instanceof Error ? error.message : String(error)})`);
  }
  const whitelist = isRecord(slices.whitelist) ? slices.whitelist : initialWhitelistState;
  slices.whitelist = { ...whitelist, isAnalyticsEnabled: resolveConsent(rootConsent, itemConsent) };
  return { slices, cache, details, detailsText, damaged };
}

type StoredState = Record<string, unknown>;

const EMPTY_CACHE: StoredCache = { entries: [] };

/**
 * Writes the remembered slices: the saved details to the encrypted store where there is one, the
 * consent to its own item, the rest to "root". Each write fails on its own: a failed one is tried
 * again at the next save, with one log line while it keeps failing, and never stops the others.
 */
export function createSaver(
  storage: KeyValueStorage,
  secrets: SecretStorage | null,
  restored: Pick<RestoredCopy, 'details' | 'detailsText'> & Partial<Pick<RestoredCopy, 'cache'>>,
  events: { consentNotKept?: () => void } = {},
) {
  let details = restored.details;
  let keptCache: StoredCache = { entries: restored.cache ?? [] };
  let client: Pick<ListingClient, 'storedEntries'> | undefined;
  let lastDetails = restored.detailsText;
  let forgetRequested = false;
  let lastConsent: string | undefined;
  let lastRoot: string | undefined;
  let consentLossTold = false;
  const failing = new Set<string>();

  const attempt = async (what: string, write: () => Promise<void>): Promise<boolean> => {
    try {
      await write();
      failing.delete(what);
      return true;
    } catch (error) {
      if (!failing.has(what)) {
        failing.add(what);
        const reason = error instanceof Error ? error.message : String(error);
        console.warn(`Stored state: ${what} could not be saved (${reason}); trying again later.`);
      }
      return false;
    }
  };

  async function saveDetails(values: unknown) {
    if (!secrets) return;
    if (values !== undefined) {
      const text = JSON.stringify(values);
      if (text === lastDetails) return;
      if (await attempt('the saved details', () => secrets.setItem(SECRET_DETAILS_KEY, text))) {
        lastDetails = text;
        details = 'present';
        forgetRequested = false;
      }
      return;
    }
    // Absent details are deleted only when they are known to be there or the user forgot them,
    // never because the encrypted store could not be read.
    if (details !== 'present' && !forgetRequested) return;
    if (await attempt('the saved details', () => secrets.deleteItem(SECRET_DETAILS_KEY))) {
      lastDetails = undefined;
      details = 'absent';
      forgetRequested = false;
    }
  }

  const writeRoot = (body: string) => async () => {
    if (utf8ByteLength(body) > STORED_ITEM_LIMIT_BYTES) throw new Error('over the item limit');
    await storage.setItem(STORAGE_KEY, body);
  };

  /** The copy without the cache: what the user chose, which is kept before any answer. */
  async function saveLean(copy: StoredState): Promise<boolean> {
    const lean = JSON.stringify({ ...copy, [CACHE_SLICE]: EMPTY_CACHE });
    if (lean === lastRoot) return true;
    if (!(await attempt('the stored copy without its cache', writeRoot(lean)))) return false;
    lastRoot = lean;
    return true;
  }

  /** Writes the consent item; says whether it now holds `enabled`. */
  async function saveConsent(enabled: boolean, copy: StoredState): Promise<boolean> {
    const text = enabled ? CONSENT_TEXT.on : CONSENT_TEXT.off;
    if (text === lastConsent) return true;
    const write = () => storage.setItem(CONSENT_KEY, text);
    let written = await attempt('the consent', write);
    // An opt-out the storage has no room for: the app's own cache copy makes room first.
    if (!written && !enabled && (await saveLean(copy)))
      written = await attempt('the consent', write);
    if (written) lastConsent = text;
    return written;
  }

  /** Writes "root", without the cache when it cannot be written whole; says whether it could. */
  async function saveRoot(copy: StoredState): Promise<boolean> {
    const text = JSON.stringify(copy);
    if (text === lastRoot) return true;
    if (await attempt('the stored copy', writeRoot(text))) {
      lastRoot = text;
      return true;
    }
    // Quota, item limit or a platform fault: the cache goes, the user's choices are kept. The
    // whole copy is tried again at the next save.
    return saveLean(copy);
  }

  /** The copy of the remembered slices, within the item limit where the cache can make it so. */
  function copyOf(state: StoredState): StoredState {
    const copy: StoredState = {};
    for (const [name, schema] of Object.entries(STORED_SLICES)) {
      const value = readForSaving(schema as v.GenericSchema, state[name]);
      if (value !== undefined) copy[name] = value;
    }
    if (secrets && isRecord(copy.preQualForm)) {
      const { data: _kept, ...rest } = copy.preQualForm;
      copy.preQualForm = rest;
    }
    // The cache gives way to the user's own choices (the saved homes above all) and keeps what
    // fits beside them, counted as stored.
    const rest = storedBytes({ ...copy, [CACHE_SLICE]: EMPTY_CACHE });
    const budget = STORED_ITEM_LIMIT_BYTES - rest + storedBytes(EMPTY_CACHE);
    // A cache the store does not hold yet (until the client's code has loaded) keeps what was
    // stored, instead of being saved empty.
    copy[CACHE_SLICE] = client
      ? storedCache(client.storedEntries(state), budget)
      : storedCache(
          keptCache.entries.map((entry, age) => ({ ...entry, fulfilledTimeStamp: age })),
          budget,
        );
    return copy;
  }

  return {
    /** The store could not take the stored copy in: nothing of it is carried over. */
    dropStoredCopy() {
      keptCache = EMPTY_CACHE;
    },
    /** The client's answers are in the store from now on. */
    clientAttached(attached: Pick<ListingClient, 'storedEntries'>) {
      client = attached;
    },
    /** The user forgot the saved details: delete them even where they could not be read. */
    forgetDetails() {
      forgetRequested = true;
    },
    async save(state: StoredState) {
      const copy = copyOf(state);
      const form = isRecord(state.preQualForm) ? state.preQualForm : {};
      if (secrets) await saveDetails(readForSaving(preQualValues, form.data));
      const whitelist = isRecord(state.whitelist) ? state.whitelist : {};
      const enabled = whitelist.isAnalyticsEnabled === true;
      const consentKept = await saveConsent(enabled, copy);
      const rootKept = await saveRoot(copy);
      if (!enabled && !consentKept && !rootKept && !consentLossTold) {
        consentLossTold = true;
        events.consentNotKept?.();
      }
    },
  };
}

type StoreLike = {
  getState(): unknown;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
};

/**
 * The store's persistence: reads the stored copy once at start, hands it to the store in one
 * restore action (and the stored answers to the client, through the query library's own upsert,
 * once the client is there), and from then on saves after every change of a remembered slice, in
 * the background and at most once per `SAVE_THROTTLE_MS`.
 */
export function createPersistence(storage: KeyValueStorage, secrets: SecretStorage | null) {
  let restored = false;
  const listeners = new Set<() => void>();
  const consentListeners = new Set<() => void>();
  let saver: ReturnType<typeof createSaver> | undefined;
  let forgetBeforeRestore = false;
  let requestSave: (() => void) | undefined;
  let client: ListingClient | undefined;
  let cacheToHand: CacheEntry[] = [];

  const persistor: Persistor = {
    isRestored: () => restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onConsentNotKept(listener) {
      consentListeners.add(listener);
      return () => consentListeners.delete(listener);
    },
  };

  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    // Forgetting details that could not be read changes nothing in the state: it is saved anyway.
    if (updatePreQualFormData.match(action) && action.payload === undefined) {
      if (saver) saver.forgetDetails();
      else forgetBeforeRestore = true;
      requestSave?.();
    }
    return result;
  };

  /** The stored answers go to the client once both the restore and the client are there. */
  function handCache(store: Pick<StoreLike, 'dispatch'>) {
    if (!restored || !client) return;
    saver?.clientAttached(client);
    const entries = cacheToHand;
    cacheToHand = [];
    if (entries.length > 0) store.dispatch(client.restoreEntries(entries));
  }

  function start(store: StoreLike) {
    void (async () => {
      const copy = await readStoredCopy(storage, secrets);
      const problems = [...copy.damaged];
      saver = createSaver(storage, secrets, copy, {
        consentNotKept: () => consentListeners.forEach((listener) => listener()),
      });
      if (forgetBeforeRestore) saver.forgetDetails();
      cacheToHand = copy.cache;
      try {
        store.dispatch({ type: STATE_RESTORED, payload: copy.slices });
      } catch (error) {
        // A copy the store cannot take in must not keep the app on a blank screen: the start
        // goes on from the initial values, with the consent as it was read.
        const reason = error instanceof Error ? error.message : String(error);
        problems.push(`the store could not take the copy in (${reason})`);
        saver.dropStoredCopy();
        cacheToHand = [];
        store.dispatch({ type: STATE_RESTORED, payload: { whitelist: copy.slices.whitelist } });
      } finally {
        restored = true;
        try {
          handCache(store);
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          problems.push(`the client could not take the stored answers in (${reason})`);
        }
        if (problems.length > 0) {
          console.warn(
            `Stored state: ${problems.join('; ')}. Starting from the initial values there.`,
          );
        }
        listeners.forEach((listener) => listener());
        watchForChanges(store, saver);
      }
    })();
  }

  function watchForChanges(store: StoreLike, active: ReturnType<typeof createSaver>) {
    const slicesOf = (state: unknown) =>
      [...Object.keys(STORED_SLICES), CACHE_SLICE].map((name) =>
        isRecord(state) ? state[name] : undefined,
      );
    let seen = slicesOf(store.getState());
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running = false;
    let dirty = false;
    let lastRun = 0;

    const run = async () => {
      timer = undefined;
      dirty = false;
      running = true;
      lastRun = Date.now();
      try {
        await active.save(store.getState() as StoredState);
      } catch (error) {
        console.warn('Stored state: saving failed:', error);
      } finally {
        running = false;
        if (dirty) schedule();
      }
    };
    const schedule = () => {
      dirty = true;
      if (timer !== undefined || running) return;
      timer = setTimeout(run, Math.max(0, lastRun + SAVE_THROTTLE_MS - Date.now()));
    };

    requestSave = schedule;
    // The copy read at start is replaced by a whole one at the first save, damaged or not.
    schedule();
    store.subscribe(() => {
      const now = slicesOf(store.getState());
      if (now.every((slice, i) => slice === seen[i])) return;
      seen = now;
      schedule();
    });
  }

  /** The client's code has loaded and its cache is now in the store. */
  function clientAttached(store: Pick<StoreLike, 'dispatch'>, attached: ListingClient) {
    client = attached;
    handCache(store);
  }

  return { persistor, middleware, start, clientAttached };
}
