// The friend lists the launch page keeps in local storage: the roster ("friendList") and the
// pending requests ("applyFriendList"). Pages that show them read them again at each change,
// since the page-load globals are only a copy from when the page loaded.

import type { LocalStore } from "../platform/types";
import { recordsOf, textOf } from "./helpers";
import type { FriendRequest } from "./types";

export const FRIEND_LIST_KEY = "friendList";
export const APPLY_FRIEND_LIST_KEY = "applyFriendList";

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The friends' messaging accounts, in roster order; an absent or damaged list is empty. */
export function rosterAccounts(storage: LocalStore): string[] {
  return recordsOf(parsed(storage.getItem(FRIEND_LIST_KEY)))
    .map((entry) => textOf(entry.name))
    .filter((name) => name !== "");
}

/** The stored requests that name their sender; an absent or damaged list is empty. */
export function storedRequests(storage: LocalStore): FriendRequest[] {
  return recordsOf<FriendRequest>(parsed(storage.getItem(APPLY_FRIEND_LIST_KEY))).filter(
    (request) => textOf(request.from) !== "",
  );
}

/**
 * Removes every request of `account` in one read-change-write, starting from the list as stored
 * now, so that a request the launch page stored meanwhile stays. Entries of other senders stay
 * as they are, and a value that is no list is left alone.
 */
export function dropRequestsOf(storage: LocalStore, account: string): void {
  const stored = parsed(storage.getItem(APPLY_FRIEND_LIST_KEY));
  if (!Array.isArray(stored)) return;
  const kept = stored.filter((entry) => !isRequestOf(entry, account));
  if (kept.length !== stored.length) storage.setItem(APPLY_FRIEND_LIST_KEY, JSON.stringify(kept));
}

function isRequestOf(entry: unknown, account: string): boolean {
  return (
    entry !== null && typeof entry === "object" && textOf((entry as { from?: unknown }).from) === account
  );
}

/** The sender of a stored request as text. */
export function senderOf(request: FriendRequest): string {
  return textOf(request.from);
}
