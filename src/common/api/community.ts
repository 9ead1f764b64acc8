// Endpoints of the community: the discover and following feeds, topics, recommended users, the
// post detail with its comments, the like / collect / follow toggles and the deletes. The
// collection groups of a user are account endpoints (./user.ts).

import type { FormFields } from "../../platform/types";
import type { CommentRecord, PostDetail, PostRow, RecommendedUser, TopicRow } from "../community/records";
import { recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply, type Endpoint } from "./core";

type Id = number | string;
/** The viewer's id as the pages hold it: absent when signed out. */
type ViewerId = Id | undefined | null;

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** The records of a list field: the views draw each row as a record, so anything else is dropped. */
const listOf = <T>(value: unknown): T[] => recordsOf<T>(value);

/** A row's own list, when present, reduced to its records. */
function cleanList<R extends object>(row: R, key: keyof R): void {
  if (row[key] !== undefined) (row as Record<keyof R, unknown>)[key] = recordsOf(row[key]);
}

function cleanComments(rows: CommentRecord[]): CommentRecord[] {
  for (const row of rows) cleanList(row, "indCom");
  return rows;
}

function cleanPost(post: PostDetail): PostDetail {
  cleanList(post, "imageDetail");
  cleanList(post, "DtName");
  if (post.Indata !== undefined) post.Indata = cleanComments(recordsOf<CommentRecord>(post.Indata));
  return post;
}

/** One search brings at most this many posts; there is no further page. */
export const SEARCH_PAGE_SIZE = 100;

/** One page of a paged list as the paged-list controller asks for it. */
export interface PageInput {
  PageIndex: number;
  PageSize: number;
}

/** The request of a paged endpoint in the controller's form: the full address and the fields. */
export function pagedRequest<In>(
  baseUrl: string,
  endpoint: Endpoint<In, unknown>,
  input: In,
): { url: string; data: FormFields } {
  return { url: baseUrl + endpoint.path, data: endpoint.fields(input) };
}

/** Rows of the feeds; the paged-list controller reads `DynamicsList` itself. */
export interface FeedReply {
  DynamicsList: PostRow[];
}

const parseFeed = (reply: ApiReply): FeedReply => {
  const rows = listOf<PostRow>(reply.DynamicsList);
  for (const row of rows) cleanList(row, "ImageInfo");
  return { DynamicsList: rows };
};

/** Every post, newest first, for anyone. */
export const ApiFindDynamic = defineEndpoint({
  path: "/Community/ApiFindDynamic",
  fields: (input: PageInput) => ({ PageIndex: input.PageIndex, PageSize: input.PageSize }),
  parse: parseFeed,
});

/** One user's posts, newest first: the discover list's endpoint with the user named. */
export const ApiFindUserDynamic = defineEndpoint({
  path: ApiFindDynamic.path,
  fields: (input: PageInput & { UserId: Id | undefined }) => ({
    UserId: input.UserId,
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
  }),
  parse: parseFeed,
});

/** The posts of one topic. Its replies carry no status to test: a list is the answer. */
export const ApiDetailTopic = defineEndpoint({
  path: "/Community/ApiDetailTopic",
  fields: (input: PageInput & { UserId: ViewerId; DatDtId: Id | undefined }) => ({
    UserId: input.UserId,
    DatDtId: input.DatDtId,
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
  }),
  accept: (reply) => Array.isArray(reply.DynamicsList),
  parse: parseFeed,
});

/** The posts of the users the viewer follows. */
export const ApiCommunityDynamics = defineEndpoint({
  path: "/Community/ApiCommunityDynamics",
  fields: (input: PageInput & { UserId: ViewerId }) => ({
    UserId: input.UserId,
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
  }),
  parse: parseFeed,
});

export interface TopicListReply {
  /** Empty when the reply has none. */
  DynamicTopicList: TopicRow[];
}

const topicFields = (input: PageInput & { UserId: ViewerId }) => ({
  UserId: input.UserId,
  PageIndex: input.PageIndex,
  PageSize: input.PageSize,
});

const parseTopics = (reply: ApiReply): TopicListReply => ({
  DynamicTopicList: listOf<TopicRow>(reply.DynamicTopicList),
});

/** Recommended topics. */
export const ApiTopic = defineEndpoint({
  path: "/Community/ApiTopic",
  fields: topicFields,
  parse: parseTopics,
});

/** The topics the viewer collected. */
export const ApiMyConcernTopic = defineEndpoint({
  path: "/Community/ApiMyConcernTopic",
  fields: topicFields,
  parse: parseTopics,
});

export interface RecommendedUsersReply {
  /** Empty when the reply has none. */
  RuserList: RecommendedUser[];
}

/** Users recommended to the viewer, each with the viewer's follow state. */
export const RecommendUserList = defineEndpoint({
  path: "/User/RecommendUserList",
  fields: (input: { UserId: ViewerId }) => ({ UserId: input.UserId }),
  parse: (reply): RecommendedUsersReply => ({ RuserList: listOf<RecommendedUser>(reply.RuserList) }),
});

/** Marks the new posts of followed users as seen (the unread count `FllowCount`). */
export const ClearFllowCount = defineEndpoint({
  path: "/Community/ClearFllowCount",
  fields: (input: { UserId: ViewerId }) => ({ UserId: input.UserId }),
  parse: plainReply,
});

/**
 * One post for the viewer. Its `OperateId` is the viewer's follow state of the author, not a
 * success code, so every record is read; one without `DId` is not a post.
 */
export const ApiDetailedInformation = defineEndpoint({
  path: "/Community/ApiDetailedInformation",
  fields: (input: { UserId: ViewerId; DId: Id }) => ({ UserId: input.UserId, DId: input.DId }),
  accept: () => true,
  parse: (reply): PostDetail | null =>
    hasValue(reply.DId) ? cleanPost(reply as unknown as PostDetail) : null,
});

export interface CommentsReply {
  Memo: unknown;
  /** Empty when the reply has none. */
  DynamicCommentsList: CommentRecord[];
}

/** Every comment of a post (the detail brings the first ones only). */
export const ApiMoreComments = defineEndpoint({
  path: "/Community/ApiMoreComments",
  fields: (input: { DcDId: Id }) => ({ DcDId: input.DcDId }),
  parse: (reply): CommentsReply => ({
    Memo: reply.Memo,
    DynamicCommentsList: cleanComments(listOf<CommentRecord>(reply.DynamicCommentsList)),
  }),
});

/**
 * A comment on a post (parent 0) or a reply filed under a top comment. Any `OperateId` from 0 on
 * is taken: 0 means the comment waits for review.
 */
export const ApiWriteComment = defineEndpoint({
  path: "/User/ApiWriteComment",
  fields: (input: {
    UserId: ViewerId;
    DcDId: Id;
    DcReceiveUserId: Id | undefined;
    DcContent: string;
    DcParentId: Id;
  }) => ({
    UserId: input.UserId,
    DcDId: input.DcDId,
    DcReceiveUserId: input.DcReceiveUserId,
    DcContent: input.DcContent,
    DcParentId: input.DcParentId,
  }),
  accept: (reply) => hasValue(reply.OperateId) && Number(reply.OperateId) >= 0,
  parse: plainReply,
});

/** Deletes a comment; the viewer is named so that the server can refuse another's comment. Its Memo is shown whatever the outcome. */
export const ApiDeleteComment = defineEndpoint({
  path: "/Community/ApiDeleteComment",
  fields: (input: { DcId: Id; UserId: ViewerId }) => ({ DcId: input.DcId, UserId: input.UserId }),
  accept: () => true,
  parse: plainReply,
});

/** Deletes a post; the viewer is named so that the server can refuse another's post. */
export const DeleteDynamic = defineEndpoint({
  path: "/User/DeleteDynamic",
  fields: (input: { DId: Id; UserId: ViewerId }) => ({ DId: input.DId, UserId: input.UserId }),
  parse: plainReply,
});

// The toggles: the server flips the state, so the same request likes or un-likes, collects or
// un-collects, follows or un-follows. Their fields are built by ../community/toggles.ts.

/** Like of a post or of one of its comments. */
export const ApidynamicUp = defineEndpoint({
  path: "/Community/ApidynamicUp",
  fields: (fields: FormFields) => fields,
  parse: plainReply,
});

/** Collection of a post or a topic, into a group or out of every group. */
export const ApidynamicCollection = defineEndpoint({
  path: "/Community/ApidynamicCollection",
  fields: (fields: FormFields) => fields,
  parse: plainReply,
});

/** Following of a user. */
export const ApiCommunityDynamicsOrTopic = defineEndpoint({
  path: "/Community/ApiCommunityDynamicsOrTopic",
  fields: (fields: FormFields) => fields,
  parse: plainReply,
});

/**
 * The post search over post texts. Every record is handed to the search page, which reads
 * `DynamicsList` itself: the post search tests no success code.
 */
export const ApiSearchDynamics = defineEndpoint({
  path: "/Community/ApiSearchDynamics",
  fields: (term: string) => ({ DContentBrief: term, PageIndex: 1, PageSize: SEARCH_PAGE_SIZE }),
  parse: plainReply,
});
