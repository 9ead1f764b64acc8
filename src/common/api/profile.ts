// Endpoints of the signed-in user's own account and profile: presence, the single-field editors
// (nickname, password, phone, signature), the picker rows of the profile editor and the header
// picture of the own page. Every one answers `OperateId` and `Memo` only.

import type { ApiReply } from "../types";
import { defineEndpoint, plainReply, type Endpoint } from "./core";

type Id = number | string;
type MaybeId = Id | undefined | null;

/** A doctor's presence: the server flips it, the request carries no state. */
export const OnlineStatus = defineEndpoint({
  path: "/User/OnlineStatus",
  fields: (input: { UserId: MaybeId }) => ({ UserId: input.UserId }),
  parse: plainReply,
});

export const ApiChangeUserName = defineEndpoint({
  path: "/User/ApiChangeUserName",
  fields: (input: { UserName: string; UserId: MaybeId }) => ({
    UserName: input.UserName,
    UserId: input.UserId,
  }),
  parse: plainReply,
});

/** Both passwords travel as their MD5 digests. */
export const ApiChangePassword = defineEndpoint({
  path: "/User/ApiChangePassword",
  fields: (input: { UserId: MaybeId; OldPassword: string; NewPassword: string }) => ({
    UserId: input.UserId,
    OldPassword: input.OldPassword,
    NewPassword: input.NewPassword,
  }),
  parse: plainReply,
});

/** The new number with the code sent to it, for the server to verify. */
export const ApiChangePhone = defineEndpoint({
  path: "/User/ApiChangePhone",
  fields: (input: { Phone: string; UserId: MaybeId; VaildateCode: string }) => ({
    Phone: input.Phone,
    UserId: input.UserId,
    VaildateCode: input.VaildateCode,
  }),
  parse: plainReply,
});

export const ApiChangeIntroduce = defineEndpoint({
  path: "/User/ApiChangeIntroduce",
  fields: (input: { Introduce: string; UserId: MaybeId }) => ({
    Introduce: input.Introduce,
    UserId: input.UserId,
  }),
  parse: plainReply,
});

/** The profile editor's picker rows: one endpoint and one field each. */
export const PROFILE_FIELDS = {
  sex: "/User/UpdateSex",
  birthday: "/User/UpdateBirthDay",
  bloodType: "/User/UpdateBloodType",
  education: "/User/UpdateEducation",
  address: "/User/UpdateAddress",
} as const;

export type ProfileField = keyof typeof PROFILE_FIELDS;

type ProfileUpdate = Endpoint<{ value: string; UserId: MaybeId }, ApiReply>;

const profileUpdates = Object.fromEntries(
  (Object.keys(PROFILE_FIELDS) as ProfileField[]).map((field): [ProfileField, ProfileUpdate] => [
    field,
    defineEndpoint({
      path: PROFILE_FIELDS[field],
      fields: (input: { value: string; UserId: MaybeId }) => ({ [field]: input.value, UserId: input.UserId }),
      parse: plainReply,
    }),
  ]),
) as Record<ProfileField, ProfileUpdate>;

/** The update endpoint of one picker row. */
export function profileUpdate(field: ProfileField): ProfileUpdate {
  return profileUpdates[field];
}

/** The own page's header picture by its file name. */
export const ModifyAppBgImage = defineEndpoint({
  path: "/User/ModifyAppBgImage",
  fields: (input: { userId: MaybeId; bgImage: string }) => ({ userId: input.userId, bgImage: input.bgImage }),
  parse: plainReply,
});
