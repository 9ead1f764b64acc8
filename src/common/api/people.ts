// Endpoints of one user as others see them: the person looked at, their profile and counts, whom
// they follow, who follows them, and the topics a user created.

import type { FollowRow, TopicRow } from "../community/records";
import { recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint } from "./core";

type Id = number | string;
type MaybeId = Id | undefined | null;

/** A server text shown on a page: text and numbers as text, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export interface PersonRecord {
  UserName: string;
  Avatar: string;
  /** The person's phone number, which is their messaging account. */
  TelPhone: string;
  /** 1 when the viewer follows the person. */
  FllowStatus: unknown;
}

/** The person `viewerId` as the signed-in user `userId` sees them. */
export const LookPeopleDetail = defineEndpoint({
  path: "/User/LookPeopleDetail",
  fields: (input: { viewerId: MaybeId; userId: MaybeId }) => ({
    viewerId: input.viewerId,
    userId: input.userId,
  }),
  parse: (reply): PersonRecord => ({
    UserName: shownText(reply.UserName),
    Avatar: shownText(reply.Avatar),
    TelPhone: shownText(reply.TelPhone),
    FllowStatus: reply.FllowStatus,
  }),
});

export interface ProfileRecord {
  Rank: unknown;
  Signature: string;
  /** "M", "F" or anything else. */
  Sex: string;
  Age: string;
  Zodiac: string;
  Animal: string;
  /** Server-relative path. */
  Avatar: string;
  BirthDay: string;
  Address: string;
  BloodType: string;
  TelPhone: string;
  Education: string;
  /** File name of the own page's header picture, "" when none was chosen. */
  AppBgImage: string;
}

/** A user's profile. */
export const GetUserDetail = defineEndpoint({
  path: "/User/GetUserDetail",
  fields: (input: { userId: MaybeId }) => ({ userId: input.userId }),
  parse: (reply): ProfileRecord => ({
    Rank: reply.Rank,
    Signature: shownText(reply.Signature),
    Sex: shownText(reply.Sex),
    Age: shownText(reply.Age),
    Zodiac: shownText(reply.Zodiac),
    Animal: shownText(reply.Animal),
    Avatar: shownText(reply.Avatar),
    BirthDay: shownText(reply.BirthDay),
    Address: shownText(reply.Address),
    BloodType: shownText(reply.BloodType),
    TelPhone: shownText(reply.TelPhone),
    Education: shownText(reply.Education),
    AppBgImage: shownText(reply.AppBgImage),
  }),
});

/** The fields of the follow and fan lists: whose list, and the viewer for another's list. */
export function followListFields(input: { UserId: MaybeId; DUserId: MaybeId }) {
  return { UserId: input.UserId, DUserId: input.DUserId ?? "" };
}

const parsePeople = (reply: ApiReply) => ({
  UserOfUserFansList: recordsOf<FollowRow>(reply.UserOfUserFansList),
});

/** The people a user follows, each with the viewer's relation. */
export const ApiFollow = defineEndpoint({
  path: "/User/ApiFollow",
  fields: followListFields,
  parse: parsePeople,
});

/** The people who follow a user. */
export const ApiFans = defineEndpoint({
  path: "/User/ApiFans",
  fields: followListFields,
  parse: parsePeople,
});

/** The topics the signed-in user created. */
export const ApiUserTopic = defineEndpoint({
  path: "/User/ApiTopic",
  fields: (input: { UserId: MaybeId }) => ({ UserId: input.UserId }),
  parse: (reply) => ({ DynamicTopicList: recordsOf<TopicRow>(reply.DynamicTopicList) }),
});
