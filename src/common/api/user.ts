// Endpoints of the account and the launch page: sign-in and silent re-login, registration,
// password reset, SMS codes, presence and usage reports, and the default collection groups.

import type { ApiReply, UserInfo } from "../types";
import { isPlainRecord } from "../helpers";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;

function isId(value: unknown): value is Id {
  return (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
}

/**
 * The user record of a sign-in reply, stored whole as "userInfo". A reply without the user's id
 * would store a session nobody can act in, so it is not a record.
 */
export function parseUserRecord(reply: ApiReply): UserInfo | null {
  return isId(reply.UserId) ? (reply as UserInfo) : null;
}

/** Sign-in with the typed password's digest, and the silent re-login with the stored one. */
export const ApiLogin = defineEndpoint({
  path: "/User/ApiLogin",
  fields: (input: { TelPhone: unknown; Password: string; PhoneMac?: string }) => ({
    TelPhone: input.TelPhone === undefined || input.TelPhone === null ? "" : String(input.TelPhone),
    Password: input.Password,
    PhoneMac: input.PhoneMac || "",
  }),
  parse: parseUserRecord,
});

/** Registration with the SMS code; `Memo` is shown whatever the outcome. */
export const ApiRegister = defineEndpoint({
  path: "/User/ApiRegister",
  fields: (input: { TelPhone: string; Password: string; RoleId: number; VaildateCode: string }) => ({
    TelPhone: input.TelPhone,
    Password: input.Password,
    RoleId: input.RoleId,
    VaildateCode: input.VaildateCode,
  }),
  parse: plainReply,
});

/** Password reset with the SMS code; `NewPassword` is the digest. */
export const ApiForgetPassword = defineEndpoint({
  path: "/User/ApiForgetPassword",
  fields: (input: { TelPhone: string; NewPassword: string; VaildateCode: string }) => ({
    TelPhone: input.TelPhone,
    NewPassword: input.NewPassword,
    VaildateCode: input.VaildateCode,
  }),
  parse: plainReply,
});

/** Asks the server to send an SMS code to `Phone`. */
export const ApiGetVaildateCode = defineEndpoint({
  path: "/User/ApiGetVaildateCode",
  fields: (input: { Phone: string }) => ({ Phone: input.Phone }),
  parse: plainReply,
});

/** The presence report of every page while a user is signed in. */
export const UpdateOffLineTime = defineEndpoint({
  path: "/User/UpdateOffLineTime",
  fields: (input: { userId: Id }) => ({ userId: input.userId }),
  parse: plainReply,
});

/** The launch page's usage report: five more minutes in the app. */
export const UpdateOnDuration = defineEndpoint({
  path: "/User/UpdateOnDuration",
  fields: (input: { userId: Id }) => ({ userId: input.userId, duration: 5 }),
  parse: plainReply,
});

export interface GroupListReply {
  OperateId: unknown;
  /** The user's groups of the kind; null when the reply has none. */
  usortList: unknown;
}

/**
 * The user's collection groups of one kind. Every record is read (a negative `OperateId` is an
 * answer too), so the success test is left to the page.
 */
export const UserGroupList = defineEndpoint({
  path: "/Community/UserGroupList",
  fields: (input: { UserId: Id | undefined; ClassType: string }) => ({
    UserId: input.UserId,
    ClassType: input.ClassType,
  }),
  accept: () => true,
  parse: (reply): GroupListReply => ({
    OperateId: reply.OperateId,
    usortList: reply.usortList ?? null,
  }),
});

/** Creates a collection group named `UsName` of one kind. */
export const ApiCollectionGroup = defineEndpoint({
  path: "/Community/ApiCollectionGroup",
  fields: (input: { UserId: Id | undefined; ClassType: string; UsName: string }) => ({
    UserId: input.UserId,
    ClassType: input.ClassType,
    UsName: input.UsName,
  }),
  parse: plainReply,
});

/** One hot search term. */
export interface HotTerm {
  hsContent: string;
}

/** The server's hot search terms, shown as chips by every search page. */
export const HotSearchList = defineEndpoint({
  path: "/User/HotSearchList",
  method: "GET",
  fields: () => ({}),
  parse: (reply): { hslist: HotTerm[] } => ({
    hslist: (Array.isArray(reply.hslist) ? reply.hslist : [])
      .filter(isPlainRecord)
      .filter((row) => typeof row.hsContent === "string" || typeof row.hsContent === "number")
      .map((row) => ({ hsContent: String(row.hsContent) })),
  }),
});
