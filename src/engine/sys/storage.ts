/**
 * Local key-value storage with the browser's synchronous interface.
 * In a page it is the browser's localStorage; in Node a Map, with a switch that makes writes
 * fail the way a full quota does, for fault tests.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  /** When true, every write throws a QuotaExceededError, as a full browser storage does. */
  failWrites = false;

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) {
      const err = new Error(`Storage quota exceeded while writing "${key}"`);
      err.name = 'QuotaExceededError';
      throw err;
    }
    this.map.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

function pickDefault(): KeyValueStorage {
  const g = globalThis as { localStorage?: KeyValueStorage };
  try {
    if (g.localStorage && typeof g.localStorage.getItem === 'function') return g.localStorage;
  } catch {
    // Access can throw when storage is disabled; fall back to memory.
  }
  return new MemoryStorage();
}

let current: KeyValueStorage = pickDefault();

/** The storage the game writes to; tests swap it with setStorage. */
export const localStorage: KeyValueStorage = {
  getItem: (k) => current.getItem(k),
  setItem: (k, v) => current.setItem(k, v),
  removeItem: (k) => current.removeItem(k),
  clear: () => current.clear(),
  key: (i) => current.key(i),
  get length() {
    return current.length;
  },
};

export function setStorage(storage: KeyValueStorage): void {
  current = storage;
}

export function getStorage(): KeyValueStorage {
  return current;
}
