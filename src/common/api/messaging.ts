// Endpoints of messaging: the user's messaging account, the server copies of sent chat records,
// the friends' details and the chat group of an order.

import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;

/** Records that the user's messaging account exists. */
export const SaveAccount = defineEndpoint({
  path: "/User/SaveAccount",
  fields: (input: { UserId: Id; Account: string }) => ({ UserId: input.UserId, Account: input.Account }),
  parse: plainReply,
});

/** The number a server copy is kept under: the record's id, "/", the user's id. */
export function chatRecordNumber(recordId: string, userId: Id): string {
  return `${recordId}/${userId}`;
}

/** Keeps the server copy of a sent chat record; `content` is its JSON text. */
export const SaveChartRecord = defineEndpoint({
  path: "/User/SaveChartRecord",
  fields: (input: { num: string; content: string }) => ({ num: input.num, content: input.content }),
  parse: plainReply,
});

/** The server copy of a sent record as stored, or null when there is none or it does not parse. */
export function storedCopyOf(reply: ApiReply): Record<string, unknown> | null {
  const content = reply.Content;
  if (typeof content !== "string" || content === "") return null;
  try {
    const value: unknown = JSON.parse(content);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Looks up a server copy; every record answered is read, a missing copy is the caller's stop. */
export const SearchChart = defineEndpoint({
  path: "/User/SearchChart",
  fields: (input: { num: string }) => ({ num: input.num }),
  accept: () => true,
  parse: storedCopyOf,
});

export interface FriendDetail {
  Account: string;
  UserName: string;
  /** Server-relative path. */
  Avatar: string;
  Signature: string;
  /** The account's last presence report, as a date-time text. */
  Time: string;
}

/** The details of messaging accounts; the reply carries no status the callers test. */
export const GetFriendsDetail = defineEndpoint({
  path: "/User/GetFriendsDetail",
  fields: (input: { accounts: string[] }) => ({ accounts: input.accounts }),
  accept: () => true,
  parse: (reply): FriendDetail[] => (Array.isArray(reply.Friends) ? (reply.Friends as FriendDetail[]) : []),
});

/** Stores the chat group made for an order. */
export const SaveChatId = defineEndpoint({
  path: "/User/SaveChatId",
  fields: (input: { ugChatId: string; ugId: Id }) => ({ ugChatId: input.ugChatId, ugId: input.ugId }),
  parse: plainReply,
});
