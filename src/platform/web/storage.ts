// Local storage in key spaces of window.localStorage: the pages' texts, the runtime's own
// values and the runtime's key-value storage live side by side without seeing each other.

import type { KeyValueStore, KeyValueWrite, LocalStore } from "../types";

export const PAGE_SPACE = "ls:";
export const RUNTIME_SPACE = "rt:";
export const KEY_VALUE_SPACE = "kv:";

export type Backing = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

export class SpacedStore implements LocalStore {
  constructor(
    private readonly prefix: string,
    private readonly backing: Backing,
  ) {}

  getItem(key: string): string | null {
    return this.backing.getItem(this.prefix + key);
  }

  setItem(key: string, value: string): boolean {
    try {
      this.backing.setItem(this.prefix + key, String(value));
      return true;
    } catch {
      // Full (QuotaExceededError) or switched off: the old value stays, as a full phone store does.
      return false;
    }
  }

  removeItem(key: string): void {
    this.backing.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.backing.length; i++) {
      const k = this.backing.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

/** The runtime's key-value storage in a key space of its own. */
export class SpacedKeyValue implements KeyValueStore {
  private readonly store: SpacedStore;

  constructor(backing: Backing) {
    this.store = new SpacedStore(KEY_VALUE_SPACE, backing);
  }

  get(key: string): string | null {
    return this.store.getItem(key);
  }

  set(key: string, value: string): KeyValueWrite {
    return this.store.setItem(key, value)
      ? { ok: true }
      : { ok: false, error: "full", message: "the storage is full" };
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }

  keys(): string[] {
    return this.store.keys();
  }

  clear(): void {
    for (const key of this.keys()) this.store.removeItem(key);
  }
}

/** A stand-in when the browser refuses local storage (private modes, sandboxed frames). */
export class MapBacking implements Backing {
  private readonly data = new Map<string, string>();

  get length(): number {
    return this.data.size;
  }

  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}

export function browserBacking(): Backing {
  try {
    const s = window.localStorage;
    s.getItem(PAGE_SPACE);
    return s;
  } catch {
    return new MapBacking();
  }
}
