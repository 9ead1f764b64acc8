// Endpoints of the contact pages: users found by nickname and the server's messages to everyone.

import { recordsOf, textOf } from "../helpers";
import { defineEndpoint } from "./core";

type Id = number | string;

export interface FoundUser {
  /** "" when the row names no user: such a row opens nothing. */
  userId: Id;
  userName: string;
  /** Server-relative path. */
  avatar: string;
  signature: string;
}

/** The rows of a user search; a row without a usable id is still shown but leads nowhere. */
export function foundUsersOf(list: unknown): FoundUser[] {
  return recordsOf(list).map((row) => {
    const id = row.userId;
    return {
      userId: typeof id === "number" && Number.isFinite(id) ? id : textOf(id),
      userName: textOf(row.userName),
      avatar: textOf(row.avatar),
      signature: textOf(row.signature),
    };
  });
}

/** Users whose nickname holds the typed text. The server answers a bare list, no status. */
export const GetUserInfo = defineEndpoint({
  path: "/User/GetUserInfo",
  fields: (input: { userName: string }) => ({ userName: input.userName }),
  accept: () => true,
  // A record instead of the list is no match.
  parse: () => [],
  bare: (reply) => (Array.isArray(reply) ? foundUsersOf(reply) : null),
});

export interface SystemMessage {
  smTitle: string;
  /** Server date text. */
  smAddTime: string;
  smContent: string;
}

/** The server's messages to all users, newest as the server orders them; no status is tested. */
export const ApiSystemMessages = defineEndpoint({
  path: "/User/ApiSystemMessages",
  method: "GET",
  fields: () => ({}),
  accept: () => true,
  parse: (reply): SystemMessage[] =>
    recordsOf(reply.systemList).map((row) => ({
      smTitle: textOf(row.smTitle),
      smAddTime: textOf(row.smAddTime),
      smContent: textOf(row.smContent),
    })),
});
