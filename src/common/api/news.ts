// Endpoints of the news: the article detail (also an activity's), its comments, praises and
// collection, the news list of every news page, and the charity activity sign-up.

import { recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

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

/** Flips the article's collected state; without a group it is the un-collect of a collected one. */
export const ApiInformationCollection = defineEndpoint({
  path: "/News/ApiInformationCollection",
  fields: (input: { NcnUserId: ViewerId; NcnNewsId: Id; NcnNewUseTypeId: Id | undefined }) => ({
    NcnUserId: input.NcnUserId,
    NcnNewsId: input.NcnNewsId,
    NcnNewUseTypeId: input.NcnNewUseTypeId,
  }),
  parse: plainReply,
});

/** One page of news; the paged-list controller reads `ActivitiesList`. */
export const ApiPublicNews = defineEndpoint({
  path: "/News/ApiPublicNews",
  fields: (input: { PageIndex: number; PageSize: number; NType: Id }) => ({
    NType: input.NType,
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
  }),
  parse: (reply: ApiReply) => ({ ActivitiesList: recordsOf(reply.ActivitiesList) }),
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
