import type { KeyValueStorage } from '@/store/persistence';

/** A key-value storage kept in memory, shared between "restarts" within one test. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStorage & { items: Map<string, string> } = {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
  };
  return storage;
}

/** Resolves once the store has read its stored copy back. */
export function restored(persistor: {
  isRestored(): boolean;
  subscribe(l: () => void): () => void;
}) {
  return new Promise<void>((resolve) => {
    if (persistor.isRestored()) return resolve();
    const stop = persistor.subscribe(() => {
      stop();
      resolve();
    });
  });
}
