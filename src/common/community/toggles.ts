// The three toggles every community page calls, with their fields. The server flips the state:
// the same request likes or un-likes, collects or un-collects, follows or un-follows. Success is
// `OperateId` 200.

import type { FormFields } from "../../platform/types";
import { ApiCommunityDynamicsOrTopic, ApidynamicCollection, ApidynamicUp } from "../api/community";
import { callEndpoint, type Caller } from "../api/core";
import type { ApiReply } from "../types";
import {
  KIND,
  postAuthor,
  type CommentRecord,
  type PostDetail,
  type PostRow,
  type TopicRow,
} from "./records";

const ENDPOINTS = {
  [ApidynamicUp.path]: ApidynamicUp,
  [ApidynamicCollection.path]: ApidynamicCollection,
  [ApiCommunityDynamicsOrTopic.path]: ApiCommunityDynamicsOrTopic,
};

/** The toggles' paths. */
export const TOGGLE = {
  like: ApidynamicUp.path,
  collect: ApidynamicCollection.path,
  follow: ApiCommunityDynamicsOrTopic.path,
} as const;

export const SELF_FOLLOW_TEXT = "自己不能关注自己";

type Id = number | string | undefined | null;

/** A like of the post itself: its author receives it and `DcId` stays empty. */
export function likePostFields(viewerId: Id, post: PostRow | PostDetail): FormFields {
  return { UserId: viewerId, DuDId: post.DId, duReceiveUserId: postAuthor(post), DcId: "" };
}

/** A like of one comment of the post: its writer receives it. */
export function likeCommentFields(viewerId: Id, postId: Id, comment: CommentRecord): FormFields {
  return { UserId: viewerId, DuDId: postId, duReceiveUserId: comment.DcSendUserId, DcId: comment.DcId };
}

/**
 * Collecting a post into the group `UsId`, or un-collecting it when no group is given (the
 * request then carries no `UsId` at all). The author is whichever spelling the record holds.
 */
export function collectPostFields(viewerId: Id, post: PostRow | PostDetail, UsId?: Id): FormFields {
  const fields: FormFields = { UserId: viewerId, DsDId: post.DId };
  if (UsId !== undefined && UsId !== null && UsId !== "") fields.UsId = UsId;
  fields.DsType = KIND.post;
  fields.DsReceiveUserId = postAuthor(post);
  return fields;
}

/** Collecting or un-collecting a topic; its creator receives it. */
export function collectTopicFields(viewerId: Id, topic: TopicRow, UsId?: Id): FormFields {
  const fields: FormFields = { UserId: viewerId, DsDId: topic.DtId };
  if (UsId !== undefined && UsId !== null && UsId !== "") fields.UsId = UsId;
  fields.DsType = KIND.topic;
  fields.DsReceiveUserId = topic.DtUserId;
  return fields;
}

export function followFields(viewerId: Id, targetUserId: Id): FormFields {
  return { UserId: viewerId, DtUserId: targetUserId };
}

/** A user never follows himself; ids compare loosely, as they arrive as numbers or texts. */
export function isSelf(viewerId: Id, userId: Id): boolean {
  return viewerId !== undefined && viewerId !== null && viewerId !== "" && viewerId == userId;
}

export interface ToggleHandlers {
  /** A reply with `OperateId` 200. */
  success?(reply: ApiReply): void;
  /** Any reply, and a failed request: the toggle is over. Runs before `success`. */
  settled?(): void;
}

/**
 * Sends one toggle. Any other reply does nothing further; a failed request shows the default
 * in-page toast.
 */
export function sendToggle(
  caller: Caller,
  path: (typeof TOGGLE)[keyof typeof TOGGLE],
  fields: FormFields,
  handlers: ToggleHandlers = {},
): void {
  callEndpoint(caller, ENDPOINTS[path], fields, (result) => {
    handlers.settled?.();
    if (result.ok) handlers.success?.(result.reply);
  });
}
