// Secure credential storage in memory: what a test stores it can read back with `peek`.

import type { Credentials } from "../types";

export class MemoryCredentials implements Credentials {
  readonly data = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.data.set(name, String(value));
  }

  async remove(name: string): Promise<void> {
    this.data.delete(name);
  }

  /** The stored value at once, for tests. */
  peek(name: string): string | null {
    return this.data.get(name) ?? null;
  }
}
