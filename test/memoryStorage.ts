import { STORAGE_KEY, type SecretStorage } from '@/store/persistence';

type MemoryStorage = SecretStorage & {
  items: Map<string, string>;
  /**
   * Resolves once `holds(items)` is true: at once, or at the first write or deletion after which
   * it is. A wait that never comes true fails by the test's own time limit.
   */
  until(holds: (items: Map<string, string>) => boolean): Promise<void>;
};

/**
 * A key-value storage kept in memory, shared between "restarts" within one test. It also serves
 * as the encrypted store, which only adds deleting.
 */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  const waiting = new Set<() => void>();
  const changed = () => waiting.forEach((check) => check());
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
      changed();
    },
    deleteItem: async (key) => {
      items.delete(key);
      changed();
    },
    until: (holds) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (!holds(items)) return;
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        check();
      }),
  };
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

function parsed(text: string | undefined): Record<string, unknown> | undefined {
  try {
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/**
 * Saving is throttled: waits until the stored copy reads whole and holds what `want` asks,
 * checking at every write, however slow the machine.
 */
export async function storedCopy<Copy = Record<string, unknown>>(
  storage: ReturnType<typeof memoryStorage>,
  want: (copy: Copy) => boolean,
): Promise<Copy> {
  const copy = () => parsed(storage.items.get(STORAGE_KEY)) as Copy | undefined;
  await storage.until(() => {
    const now = copy();
    return now !== undefined && want(now);
  });
  return copy() as Copy;
}
