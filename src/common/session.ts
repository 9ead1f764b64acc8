// The stored user record "userInfo": the one place that reads and writes it. A page's global
// `localstorageuserinfo` is its copy as read at load; pages that must see a later change read
// here again.

import type { LocalStore } from "../platform/types";
import type { UserInfo } from "./types";

/** Local-storage key of the signed-in user record. */
export const USER_INFO_KEY = "userInfo";

/** The stored text as a user record; a missing or damaged value counts as signed out. */
export function parseUserInfo(text: string | null): UserInfo | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as UserInfo) : null;
}

export interface Session {
  /** The stored record, or null when signed out or the value is damaged. */
  read(): UserInfo | null;
  /** Stores the whole record (sign-in, re-login). */
  write(record: UserInfo): void;
  /** Removes the record (sign-out). */
  clear(): void;
  /**
   * Reads the record, lets `change` change it and writes it back, all in one synchronous step,
   * so that nothing written in between is lost. Signed out or damaged: nothing is written and
   * `change` is not called. Returns the record as written, or null.
   */
  update(change: (record: UserInfo) => void): UserInfo | null;
}

export function createSession(storage: LocalStore): Session {
  const read = () => parseUserInfo(storage.getItem(USER_INFO_KEY));
  return {
    read,
    write(record) {
      storage.setItem(USER_INFO_KEY, JSON.stringify(record));
    },
    clear() {
      storage.removeItem(USER_INFO_KEY);
    },
    update(change) {
      const record = read();
      if (record === null) return null;
      change(record);
      storage.setItem(USER_INFO_KEY, JSON.stringify(record));
      return record;
    },
  };
}
