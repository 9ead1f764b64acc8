// The chat histories in the runtime's key-value storage. The launch page's hub and the chat page
// write the same history at nearly the same time, so every change reads, changes and writes the
// whole array in one synchronous step: nothing another page appended in between can be lost.

import type { KeyValueStore } from "../../platform/types";
import type { ChatRecord, ReadState } from "./chatRecord";
import { groupKey, pairKey, type Account } from "./historyKey";

/**
 * Why a history was not read or changed. "damaged": the stored text is no list of records; it is
 * left as it is, never overwritten. "full": the storage refused the write; the old value stays.
 * "nokey": a group record without its group id.
 */
export interface HistoryFailure {
  ok: false;
  error: "damaged" | "full" | "nokey";
  key: string;
  message: string;
}

export type HistoryRead = { ok: true; records: ChatRecord[] | null } | HistoryFailure;

/** `written` is false when there was no history to change (nothing is created then). */
export type HistoryChange<T> =
  { ok: true; written: true; value: T } | { ok: true; written: false } | HistoryFailure;

export type HistoryWrite = { ok: true; written: boolean } | HistoryFailure;

/** Chat type of a group conversation; any other value means one-to-one. */
export const GROUP_CHAT = "groupchat";

function isRecord(value: unknown): value is ChatRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The history under `key`: null when there is none. */
export function readHistory(kv: KeyValueStore, key: string): HistoryRead {
  const text = kv.get(key);
  if (text === null) return { ok: true, records: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { ok: false, error: "damaged", key, message: e instanceof Error ? e.message : String(e) };
  }
  if (!Array.isArray(value) || !value.every(isRecord)) {
    return { ok: false, error: "damaged", key, message: "the stored value is no list of records" };
  }
  return { ok: true, records: value };
}

/**
 * Reads the history under `key`, lets `change` change the array in place and writes it back, in
 * one synchronous step. Without `create`, a missing history is left missing and `change` is not
 * called; with it, `change` starts from an empty array.
 */
export function changeHistory<T>(
  kv: KeyValueStore,
  key: string,
  change: (records: ChatRecord[]) => T,
  options: { create?: boolean } = {},
): HistoryChange<T> {
  const read = readHistory(kv, key);
  if (!read.ok) return read;
  if (read.records === null && !options.create) return { ok: true, written: false };
  const records = read.records ?? [];
  const value = change(records);
  const write = kv.set(key, JSON.stringify(records));
  if (!write.ok) return { ok: false, error: "full", key, message: write.message };
  return { ok: true, written: true, value };
}

function written<T>(result: HistoryChange<T>): HistoryWrite {
  return result.ok ? { ok: true, written: result.written } : result;
}

/** Appends a record at the end of the history under `key`, creating it when there is none. */
export function appendRecord(kv: KeyValueStore, key: string, record: ChatRecord): HistoryWrite {
  return written(changeHistory(kv, key, (records) => void records.push(record), { create: true }));
}

/**
 * Sets `patch` on every record whose `id` is `id` (and whose `type` is `onlyType`, when given).
 * The value is the changed records, as copies.
 */
export function updateRecordsById(
  kv: KeyValueStore,
  key: string,
  id: string,
  patch: Partial<ChatRecord>,
  onlyType?: ChatRecord["type"],
): HistoryChange<ChatRecord[]> {
  return changeHistory(kv, key, (records) => {
    const changed: ChatRecord[] = [];
    for (const record of records) {
      if (record.id !== id || (onlyType !== undefined && record.type !== onlyType)) continue;
      Object.assign(record, patch);
      changed.push({ ...record });
    }
    return changed;
  });
}

/** Marks every sent record of one conversation as read by the partner. */
export function markSentRead(kv: KeyValueStore, key: string): HistoryWrite {
  return written(
    changeHistory(kv, key, (records) => {
      for (const record of records) if (record.type === "S") record.readeType = "已读";
    }),
  );
}

/** The key of a conversation: a group's id (taken from the record when storing) or the pair key. */
export function historyKeyOf(chatType: string, toUserId: Account, reUserId: Account): string {
  return chatType === GROUP_CHAT ? groupKey(toUserId) : pairKey(toUserId, reUserId);
}

/**
 * Appends `msgObj` to its history: a "groupchat" record under its group id `to`, any other under
 * the pair key of the two accounts (in either order).
 */
export function setMsgLocal(
  kv: KeyValueStore,
  msgType: string,
  toUserId: Account,
  reUserId: Account,
  msgObj: ChatRecord,
): HistoryWrite {
  if (msgType === GROUP_CHAT && (msgObj.to === undefined || msgObj.to === "")) {
    return { ok: false, error: "nokey", key: "", message: "a group record without its group id" };
  }
  const key = msgType === GROUP_CHAT ? groupKey(msgObj.to!) : pairKey(toUserId, reUserId);
  return appendRecord(kv, key, msgObj);
}

/**
 * The history of a conversation ("groupchat": the group `toUserId`), or false when there is none.
 * A damaged history reads as none too (`readHistory` tells it apart).
 */
export function getMsgLocal(
  kv: KeyValueStore,
  msgType: string,
  toUserId: Account,
  reUserId: Account,
): ChatRecord[] | false {
  const read = readHistory(kv, historyKeyOf(msgType, toUserId, reUserId));
  return read.ok && read.records !== null ? read.records : false;
}

/**
 * In the one-to-one history of the two accounts, sets `audioType` (type "audio") or else
 * `readeType` to `readeType` on every record whose id is `id`. Nothing happens without a history.
 */
export function updateMsgReadeType(
  kv: KeyValueStore,
  toUserId: Account,
  reUserId: Account,
  id: string,
  readeType: ReadState,
  type?: string,
): HistoryWrite {
  const patch: Partial<ChatRecord> = type === "audio" ? { audioType: readeType } : { readeType };
  return written(updateRecordsById(kv, pairKey(toUserId, reUserId), id, patch));
}
