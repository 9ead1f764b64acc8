// Endpoints of the personal centre: the counts and coin balance, the unread comments on the
// user's posts, the daily sign-in with its history, and the coin ledger.

import { isPlainRecord, parseServerDate, recordsOf } from "../helpers";
import { defineEndpoint, isSuccess, memoOf } from "./core";

type Id = number | string;

/** A count or balance as the server gives it; anything that cannot be shown as text is "". */
export type ShownValue = string | number;

export function shownValue(value: unknown): ShownValue {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return "";
}

/** A whole number of 0 or more from a server count; anything else is 0. */
export function countOf(value: unknown): number {
  if (typeof value !== "number" && typeof value !== "string") return 0;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export interface PersonalCounts {
  TopicCount: ShownValue;
  FansCount: ShownValue;
  /** Users this user follows (not the unread-post count of the user record). */
  FllowCount: ShownValue;
  DynamicCount: ShownValue;
  CoinCount: ShownValue;
}

/** The counts and the coin balance of a user: the personal centre's own, or another user's page. */
export const ApiPersonalCenter = defineEndpoint({
  path: "/User/ApiPersonalCenter",
  fields: (input: { UserId: Id | null | undefined }) => ({ UserId: input.UserId }),
  parse: (reply): PersonalCounts => ({
    TopicCount: shownValue(reply.TopicCount),
    FansCount: shownValue(reply.FansCount),
    FllowCount: shownValue(reply.FllowCount),
    DynamicCount: shownValue(reply.DynamicCount),
    CoinCount: shownValue(reply.CoinCount),
  }),
});

/** The comments on the user's posts; the personal centre reads only how many are unread. */
export const ApiMyDynamicComment = defineEndpoint({
  path: "/User/ApiMyDynamicComment",
  fields: (input: { UserId: Id }) => ({ UserId: input.UserId }),
  parse: (reply) => ({ ReadCount: countOf(reply.ReadCount), MyCommentList: recordsOf(reply.MyCommentList) }),
});

/** A sign-in for today: every reply is read, since its `Memo` is shown whatever the outcome. */
export const ApiSignIn = defineEndpoint({
  path: "/User/ApiSignIn",
  fields: (input: { UserId: Id; SignTime: string }) => ({ UserId: input.UserId, SignTime: input.SignTime }),
  accept: () => true,
  parse: (reply) => ({ signedIn: isSuccess(reply), Memo: memoOf(reply) }),
});

export interface SignHistory {
  /** How many records the month has. */
  count: number;
  /** The days of the records whose date can be read. */
  days: Date[];
}

/** The sign-ins of one month; the reply has no status to test. */
export const ApiSignInHis = defineEndpoint({
  path: "/User/ApiSignInHis",
  fields: (input: { UserId: Id; MothTime: string }) => ({ UserId: input.UserId, MothTime: input.MothTime }),
  accept: () => true,
  parse: (reply): SignHistory => {
    const rows = recordsOf(reply.signList);
    const days = rows.map((row) => parseServerDate(row.usiAddTime)).filter((d): d is Date => d !== null);
    return { count: rows.length, days };
  },
});

/** A movement of the coin ledger. */
export interface CoinMovement {
  /** The kind of movement as a text for the user. */
  Intgype?: unknown;
  /** A server date. */
  IntTime?: unknown;
  /** Coins moved, without sign. */
  InCoincount?: unknown;
  [field: string]: unknown;
}

/** The coin movements; a reply without `IntgList` counts as a refusal. */
export const MyIntegralDetail = defineEndpoint({
  path: "/User/MyIntegralDetail",
  fields: (input: { UserId: Id }) => ({ UserId: input.UserId }),
  parse: (reply) =>
    Array.isArray(reply.IntgList)
      ? { IntgList: reply.IntgList.filter(isPlainRecord) as CoinMovement[] }
      : null,
});
