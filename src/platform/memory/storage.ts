import type { KeyValueStore, KeyValueWrite, LocalStore } from "../types";

export class MemoryStore implements LocalStore {
  readonly data = new Map<string, string>();

  /** Total characters of keys and values the store takes; Infinity by default. */
  quota = Infinity;

  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  setItem(key: string, value: string): boolean {
    const v = String(value);
    const used = [...this.data].reduce((n, [k, val]) => (k === key ? n : n + k.length + val.length), 0);
    if (used + key.length + v.length > this.quota) return false;
    this.data.set(key, v);
    return true;
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  /** The parsed JSON under a key, for assertions. */
  json(key: string): unknown {
    const v = this.getItem(key);
    return v === null ? null : JSON.parse(v);
  }
}

/** The runtime's key-value storage in memory, with a switch that makes it full. */
export class MemoryKeyValue implements KeyValueStore {
  readonly data = new Map<string, string>();

  /** While true every write is refused, as by a full phone storage. */
  full = false;

  get(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  set(key: string, value: string): KeyValueWrite {
    if (this.full) return { ok: false, error: "full", message: "the storage is full" };
    this.data.set(key, String(value));
    return { ok: true };
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  clear(): void {
    this.data.clear();
  }

  /** Stores a raw text under a key, even one that is no history (a damaged value). */
  plant(key: string, raw: string): void {
    this.data.set(key, raw);
  }

  /** The parsed JSON under a key, for assertions. */
  json(key: string): unknown {
    const v = this.get(key);
    return v === null ? null : JSON.parse(v);
  }
}
