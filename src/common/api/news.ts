// Endpoints of the news area: the home tab's carousel, modules and news types, the news lists,
// the article detail (also an activity's) with its comments and praises, and the activity sign-up.
// The collect toggle of an article is the collection groups' endpoint (./collection.ts).

import type { FieldValue } from "../../platform/types";
import { recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

/** A news type (`NewTypeList`): a chip of the home tab, the filter of the news lists. */
export interface NewsType {
  utId: string | number;
  utName: string;
  [field: string]: unknown;
}

/** A carousel picture (`RtiList`). */
export interface RotationImage {
  /** Server-relative picture path. */
  PBroadCastImageURL?: string;
  /** The article the picture leads to; may be empty. */
  NId?: string | number | null;
  [field: string]: unknown;
}

/** A module of the home grid (`menuList`). */
export interface HomeModule {
  /** 1 to 8, as a number or its text. */
  mbId: string | number;
  mbName: string;
  /** Server-relative icon path. */
  mbImg?: string;
  [field: string]: unknown;
}

/** A news article (`ActivitiesList`). */
export interface NewsArticle {
  NId: string | number;
  NTitle?: string;
  /** The article as markup. */
  NContent?: string;
  /** Server-relative picture path. */
  NImage?: string;
  /** The article's type as a label. */
  NType?: string | number;
  /** A server date. */
  NAddTime?: string;
  NReadCount?: string | number;
  [field: string]: unknown;
}

export const ApiRotationImage = defineEndpoint({
  path: "/News/ApiRotationImage",
  method: "GET",
  fields: () => ({}),
  parse: (reply) => ({ RtiList: recordsOf<RotationImage>(reply.RtiList) }),
});

export const ApiHomeClass = defineEndpoint({
  path: "/News/ApiHomeClass",
  method: "GET",
  fields: () => ({}),
  parse: (reply) => ({ menuList: recordsOf<HomeModule>(reply.menuList) }),
});

export const ApiNewType = defineEndpoint({
  path: "/News/ApiNewType",
  method: "GET",
  fields: () => ({}),
  parse: (reply) => ({ NewTypeList: recordsOf<NewsType>(reply.NewTypeList) }),
});

/** `NType` of the headlines. */
export const HEADLINE_TYPE = 9;

/**
 * A page of published news. `NType` is a type's `utId`, "" for every type, or a channel
 * (`HEADLINE_TYPE` for the headlines).
 */
export const ApiPublicNews = defineEndpoint({
  path: "/News/ApiPublicNews",
  fields: (input: { PageIndex: number; PageSize: number; NType: FieldValue }) => ({
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
    NType: input.NType,
  }),
  parse: (reply) => ({ ActivitiesList: recordsOf<NewsArticle>(reply.ActivitiesList) }),
});

type Id = number | string;
/** The viewer's id as the pages hold it: absent when signed out. */
type ViewerId = Id | undefined | null;

/** A comment on an article, or a reply to one (which carries no replies of its own). */
export interface NewsComment {
  NcId: Id;
  UserId?: Id;
  /** 2 ordinary user, 3 doctor, 4 translator. */
  RoleId?: Id;
  UserName?: string;
  Avatar?: string;
  NcAddTime?: string;
  NcUpcount?: Id;
  Nccomcount?: Id;
  NcComment?: string;
  NcommentedList?: NewsComment[];
  [field: string]: unknown;
}

export interface NewsDetail {
  NTitle?: string;
  /** The article as markup: drawn only once sanitised. */
  NContent?: string;
  NImage?: string;
  NType?: Id;
  NReadCount?: Id;
  UpCount?: Id;
  CommentCount?: Id;
  UpStatus?: Id;
  StoreStatus?: Id;
  commentlist: NewsComment[];
  [field: string]: unknown;
}

/** Comment rows as records, each with its replies as records. */
export function commentsOf(value: unknown): NewsComment[] {
  const rows = recordsOf<NewsComment>(value);
  for (const row of rows) row.NcommentedList = recordsOf<NewsComment>(row.NcommentedList);
  return rows;
}

export const ApiActivitieDetail = defineEndpoint({
  path: "/News/ApiActivitieDetail",
  fields: (input: { NId: Id; UserId: ViewerId }) => ({ NId: input.NId, UserId: input.UserId }),
  parse: (reply: ApiReply): NewsDetail => ({ ...reply, commentlist: commentsOf(reply.commentlist) }),
});

export const CheckMoreComment = defineEndpoint({
  path: "/News/CheckMoreComment",
  fields: (input: { NId: Id }) => ({ NId: input.NId }),
  parse: (reply: ApiReply): ApiReply & { MoreComList: NewsComment[] } => ({
    ...reply,
    MoreComList: commentsOf(reply.MoreComList),
  }),
});

/** Praises or un-praises the article (`NcId` 0) or one of its comments. */
export const ApiInformationPointPraise = defineEndpoint({
  path: "/News/ApiInformationPointPraise",
  fields: (input: { NuUserId: ViewerId; NuNewId: Id; NcId: Id }) => ({
    NuUserId: input.NuUserId,
    NuNewId: input.NuNewId,
    NcId: input.NcId,
  }),
  parse: plainReply,
});

/** A comment on the article (`NcParentId` 0) or a reply to a top comment. */
export const ApiInformationReview = defineEndpoint({
  path: "/News/ApiInformationReview",
  fields: (input: { NcUserId: ViewerId; NcNewId: Id; NcParentId: Id; NcComment: string }) => ({
    NcUserId: input.NcUserId,
    NcNewId: input.NcNewId,
    NcParentId: input.NcParentId,
    NcComment: input.NcComment,
  }),
  parse: plainReply,
});

export const WelfareSignUp = defineEndpoint({
  path: "/News/WelfareSignUp",
  fields: (input: { NId: Id; WsUserName: string; TelPhone: string; SexNo: "M" | "F" }) => ({
    NId: input.NId,
    WsUserName: input.WsUserName,
    TelPhone: input.TelPhone,
    SexNo: input.SexNo,
  }),
  parse: plainReply,
});

export { ApiInformationCollection } from "./collection";

// ---------------------------------------------------------------------------------------------
// Hospitals at home and abroad, their recommended doctors, and the searches of the search page

/** Hospital kind: "GW" abroad, "GN" at home. */
export type HospitalKind = "GW" | "GN";

/** A hospital row of `HospitalsList`. */
export interface HospitalRow {
  HId?: string | number;
  HName?: string;
  /** Server-relative picture path. */
  HImage?: string;
  /** The description as markup. */
  HContent?: string;
  [field: string]: unknown;
}

/** A doctor recommended by a hospital (`DoctorsList`). */
export interface RecommendedDoctor {
  UserId?: string | number;
  UserName?: string;
  /** Server-relative picture path. */
  Avatar?: string;
  FocusTreat?: string;
  HName?: string;
  Introduce?: string;
  DmNames?: unknown;
  [field: string]: unknown;
}

/** A page of hospitals of one kind; the paged list reads `HospitalsList` itself. */
export const ApiForeignHospitalsList = defineEndpoint({
  path: "/News/ApiForeignHospitalsList",
  fields: (input: { HType: FieldValue; PageIndex: number; PageSize: number }) => ({
    HType: input.HType,
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
  }),
  parse: (reply) => ({ HospitalsList: recordsOf<HospitalRow>(reply.HospitalsList) }),
});

export const ApiRecommendDoctor = defineEndpoint({
  path: "/News/ApiRecommendDoctor",
  fields: (HId: string | number) => ({ HId }),
  parse: (reply) => ({ DoctorsList: recordsOf<RecommendedDoctor>(reply.DoctorsList) }),
});

/** Hospitals of one kind whose name holds the term; the search page reads the reply itself. */
export const ApiHosipitalSearch = defineEndpoint({
  path: "/News/ApiHosipitalSearch",
  fields: (input: { HName: string; HType: FieldValue }) => ({ HName: input.HName, HType: input.HType }),
  parse: plainReply,
});

/** Published news holding the term, at most 100; the search page reads the reply itself. */
export const NewsSearch = defineEndpoint({
  path: "/News/ApiPublicNews",
  fields: (NKeywords: string) => ({ PageIndex: 1, PageSize: 100, NKeywords }),
  parse: plainReply,
});

/** The department labels of a doctor row: each entry's `DmName` as text. */
export function departmentNames(value: unknown): string[] {
  return recordsOf<{ DmName?: unknown }>(value)
    .map((d) => d.DmName)
    .filter((name) => typeof name === "string" || typeof name === "number")
    .map(String);
}
