// Endpoints of a user's collections: collecting a news article into a group, and the collected
// articles, topics and posts of one group. The groups themselves are in ./user.ts, the collect
// toggle of posts and topics in ./community.ts.

import type { PostRow, TopicRow } from "../community/records";
import { recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;
type ViewerId = Id | undefined | null;

/**
 * Flips a news article's collected state for the user, into the group `NcusId` when one is
 * given. Its `Memo` is shown whatever the outcome, so every record is handed on.
 */
export const ApiInformationCollection = defineEndpoint({
  path: "/News/ApiInformationCollection",
  fields: (input: { NcnUserId: ViewerId; NcnNewsId: Id; NcnNewUseTypeId: unknown; NcusId?: Id | null }) => {
    const fields: Record<string, Id | undefined | null> = {
      NcnUserId: input.NcnUserId,
      NcnNewsId: input.NcnNewsId,
      NcnNewUseTypeId: input.NcnNewUseTypeId as Id | undefined,
    };
    // Without a group the field is left out: the server then collects into no group.
    if (input.NcusId !== undefined && input.NcusId !== null && input.NcusId !== "")
      fields.NcusId = input.NcusId;
    return fields;
  },
  accept: () => true,
  parse: plainReply,
});

/** A collected news article. */
export interface CollectedNews {
  NId: Id;
  NTitle?: string;
  NContent?: string;
  NImage?: string;
  NType?: string;
  /** Added by the page. */
  preview?: string;
  PicPath?: string;
  [field: string]: unknown;
}

type GroupInput = { UserId: ViewerId; usId: Id | null | undefined };
const groupFields = (input: GroupInput) => ({ UserId: input.UserId, usId: input.usId });

/** The group's collected articles; `OperateId` 200 is success. */
export const ApiMyCollectionOfNews = defineEndpoint({
  path: "/User/ApiMyCollectionOfNews",
  fields: groupFields,
  parse: (reply: ApiReply) => ({ ActivitiesList: recordsOf<CollectedNews>(reply.ActivitiesList) }),
});

/** The group's collected topics; no success code is tested, a list is the answer. */
export const ApiMyCollectionOfTopic = defineEndpoint({
  path: "/User/ApiMyCollectionOfTopic",
  fields: groupFields,
  accept: () => true,
  parse: (reply: ApiReply) => ({ DynamicTopicList: recordsOf<TopicRow>(reply.DynamicTopicList) }),
});

/** The group's collected posts; no success code is tested, a list is the answer. */
export const ApiMyCollectionOfDynamic = defineEndpoint({
  path: "/User/ApiMyCollectionOfDynamic",
  fields: groupFields,
  accept: () => true,
  parse: (reply: ApiReply) => {
    const rows = recordsOf<PostRow>(reply.DynamicsList);
    for (const row of rows) if (row.ImageInfo !== undefined) row.ImageInfo = recordsOf(row.ImageInfo);
    return { DynamicsList: rows };
  },
});
