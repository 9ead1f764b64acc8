// Endpoints of the signed-in user's own community life: the own posts and topics with their
// deletes, the user's comments on news, the comments on the user's posts with their read mark,
// and the user's evaluations of doctors.

import type { PostRow } from "../community/records";
import { recordsOf, textOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;
type MaybeId = Id | undefined | null;

/** The user's posts. The reply has no status to test: whatever list it carries is the answer. */
export const ApiMyDynamics = defineEndpoint({
  path: "/User/ApiMyDynamics",
  fields: (input: { UserId: MaybeId }) => ({ UserId: input.UserId }),
  accept: () => true,
  parse: (reply) => ({ DynamicsList: recordsOf<PostRow>(reply.DynamicsList) }),
});

/**
 * Deletes a topic the user created. The user is named too, so that the server can refuse
 * deleting someone else's topic.
 */
export const DeleteDynamicTopic = defineEndpoint({
  path: "/User/DeleteDynamicTopic",
  fields: (input: { dtId: Id; UserId: MaybeId }) => ({ dtId: input.dtId, UserId: input.UserId }),
  parse: plainReply,
});

/** One reply under a comment or an evaluation, as the row shows it. */
export interface ThreadReply {
  name: string;
  text: string;
}

/** A row of my comments, whichever list it came from: writer, date, text and replies. */
export interface ThreadRow {
  name: string;
  /** The server date text. */
  date: string;
  text: string;
  replies: ThreadReply[];
  /** What a tap opens: the article, the post or the doctor. */
  target: Id | undefined;
}

function idOf(value: unknown): Id | undefined {
  return (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "")
    ? value
    : undefined;
}

function repliesOf(list: unknown, name: string, text: string): ThreadReply[] {
  return recordsOf(list).map((r) => ({ name: textOf(r[name]), text: textOf(r[text]) }));
}

/** A news comment row of `newscommentlist`. */
export function newsCommentRow(row: Record<string, unknown>): ThreadRow {
  return {
    name: textOf(row.UserName),
    date: textOf(row.NcAddTime),
    text: textOf(row.NcComment),
    replies: [],
    target: idOf(row.NcNewId),
  };
}

/** A comment on one of the user's posts, from `MyCommentList`, with its replies `indCom`. */
export function postCommentRow(row: Record<string, unknown>): ThreadRow {
  return {
    name: textOf(row.DcSendUserName),
    date: textOf(row.DcAddTime),
    text: textOf(row.DcContent),
    replies: repliesOf(row.indCom, "DcSendUserName", "DcContent"),
    target: idOf(row.DcdId),
  };
}

/** An evaluation of a doctor, from `ucdList`, with the doctor's replies `docreplaylist`. */
export function evaluationRow(row: Record<string, unknown>): ThreadRow {
  return {
    name: textOf(row.UserName),
    date: textOf(row.AddTime),
    text: textOf(row.Content),
    replies: repliesOf(row.docreplaylist, "UserName", "Content"),
    target: idOf(row.RUserId),
  };
}

const threadList =
  (field: string, row: (record: Record<string, unknown>) => ThreadRow) =>
  (reply: ApiReply): ThreadRow[] =>
    recordsOf(reply[field]).map(row);

/** The user's comments on news articles. */
export const ApiMyNewsComment = defineEndpoint({
  path: "/User/ApiMyNewsComment",
  fields: (input: { UserId: MaybeId }) => ({ UserId: input.UserId }),
  parse: threadList("newscommentlist", newsCommentRow),
});

/** The comments others wrote on the user's posts. */
export const ApiMyPostComments = defineEndpoint({
  path: "/User/ApiMyDynamicComment",
  fields: (input: { UserId: MaybeId }) => ({ UserId: input.UserId }),
  parse: threadList("MyCommentList", postCommentRow),
});

/** The user's evaluations of doctors. */
export const ApiMyUserComment = defineEndpoint({
  path: "/User/ApiMyUserComment",
  fields: (input: { UserId: MaybeId }) => ({ UserId: input.UserId }),
  parse: threadList("ucdList", evaluationRow),
});

/** Marks every comment on the user's posts read. */
export const UpdateReadStatus = defineEndpoint({
  path: "/User/UpdateReadStatus",
  fields: (input: { UserId: MaybeId }) => ({ UserId: input.UserId }),
  parse: plainReply,
});
