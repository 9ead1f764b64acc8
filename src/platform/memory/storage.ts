import type { LocalStore } from "../types";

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
