import { STORAGE_KEY, type KeyValueStorage } from '@/store/persistence';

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

function parsed(text: string | undefined): Record<string, unknown> | undefined {
  try {
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/** Saving is throttled; waits until the stored copy reads whole and holds what `want` asks. */
export async function storedCopy<Copy = Record<string, unknown>>(
  storage: ReturnType<typeof memoryStorage>,
  want: (copy: Copy) => boolean,
): Promise<Copy> {
  for (let i = 0; i < 100; i += 1) {
    const copy = parsed(storage.items.get(STORAGE_KEY)) as Copy | undefined;
    if (copy && want(copy)) return copy;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the stored copy never caught up');
}
