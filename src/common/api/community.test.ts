import { describe, expect, it } from "vitest";
import { likeCommentFields, likePostFields } from "../community";
import {
  ApiCommunityDynamics,
  ApiDeleteComment,
  ApiDetailedInformation,
  ApiFindDynamic,
  ApiMoreComments,
  ApiTopic,
  ApiWriteComment,
  ApidynamicUp,
  ClearFllowCount,
  DeleteDynamic,
  RecommendUserList,
  pagedRequest,
} from "./community";
import { resultOf, type Endpoint } from "./core";

const page = { PageIndex: 2, PageSize: 10 };

describe("fields, in the server's order", () => {
  it.each<[string, Endpoint<never, unknown>, unknown, Record<string, unknown>]>([
    ["discover", ApiFindDynamic, page, { PageIndex: 2, PageSize: 10 }],
    ["following", ApiCommunityDynamics, { ...page, UserId: 7 }, { UserId: 7, PageIndex: 2, PageSize: 10 }],
    [
      "topics",
      ApiTopic,
      { UserId: 7, PageIndex: 1, PageSize: 10 },
      { UserId: 7, PageIndex: 1, PageSize: 10 },
    ],
    ["recommended users, signed out", RecommendUserList, { UserId: undefined }, { UserId: undefined }],
    ["unread count", ClearFllowCount, { UserId: 7 }, { UserId: 7 }],
    ["detail", ApiDetailedInformation, { UserId: 7, DId: 31 }, { UserId: 7, DId: 31 }],
    ["comments", ApiMoreComments, { DcDId: 31 }, { DcDId: 31 }],
    [
      "a reply",
      ApiWriteComment,
      { DcParentId: 70, DcContent: "好", DcReceiveUserId: 3, DcDId: 31, UserId: 7 },
      { UserId: 7, DcDId: 31, DcReceiveUserId: 3, DcContent: "好", DcParentId: 70 },
    ],
    ["comment delete", ApiDeleteComment, { UserId: 7, DcId: 72 }, { DcId: 72, UserId: 7 }],
    ["post delete", DeleteDynamic, { UserId: 7, DId: 31 }, { DId: 31, UserId: 7 }],
  ])("%s", (_name, endpoint, input, fields) => {
    const built = endpoint.fields(input as never);
    expect(built).toEqual(fields);
    expect(Object.keys(built)).toEqual(Object.keys(fields));
  });

  it("a toggle sends the fields its builder made, the post's and a comment's like alike", () => {
    const post = likePostFields(7, { DId: 31, DuserID: 2 });
    const comment = likeCommentFields(7, 31, { DcId: 70, DcSendUserId: 3 });
    expect(ApidynamicUp.fields(post)).toEqual({ UserId: 7, DuDId: 31, duReceiveUserId: 2, DcId: "" });
    expect(ApidynamicUp.fields(comment)).toEqual({ UserId: 7, DuDId: 31, duReceiveUserId: 3, DcId: 70 });
  });

  it("a paged request is the full address and the fields", () => {
    expect(pagedRequest("http://s.test", ApiFindDynamic, page)).toEqual({
      url: "http://s.test/Community/ApiFindDynamic",
      data: { PageIndex: 2, PageSize: 10 },
    });
  });
});

describe("replies", () => {
  it.each<[string, Endpoint<never, unknown>, unknown, unknown]>([
    ["topics without a list", ApiTopic, { OperateId: 200 }, { ok: true, reply: { DynamicTopicList: [] } }],
    [
      "topics of a wrong type",
      ApiTopic,
      { OperateId: 200, DynamicTopicList: "x" },
      { ok: true, reply: { DynamicTopicList: [] } },
    ],
    [
      "users",
      RecommendUserList,
      { OperateId: 200, RuserList: [{ UserId: 1 }] },
      { ok: true, reply: { RuserList: [{ UserId: 1 }] } },
    ],
    [
      "users refused",
      RecommendUserList,
      { OperateId: -1, Memo: "无" },
      { ok: false, reason: "refused", reply: { OperateId: -1, Memo: "无" } },
    ],
    ["a feed without rows", ApiFindDynamic, { OperateId: "200" }, { ok: true, reply: { DynamicsList: [] } }],
    [
      "comments",
      ApiMoreComments,
      { OperateId: 200, Memo: "全部", DynamicCommentsList: [{ DcId: 1 }] },
      { ok: true, reply: { Memo: "全部", DynamicCommentsList: [{ DcId: 1 }] } },
    ],
    [
      "comments refused",
      ApiMoreComments,
      { OperateId: 0, Memo: "失败" },
      { ok: false, reason: "refused", reply: { OperateId: 0, Memo: "失败" } },
    ],
    // The detail's OperateId is the follow state, so 0 and 1 are both posts.
    [
      "a post not followed",
      ApiDetailedInformation,
      { DId: 31, OperateId: 0 },
      { ok: true, reply: { DId: 31, OperateId: 0 } },
    ],
    [
      "a record without DId",
      ApiDetailedInformation,
      { OperateId: -1, Memo: "不存在" },
      { ok: false, reason: "invalid", reply: { OperateId: -1, Memo: "不存在" } },
    ],
    [
      "an empty DId",
      ApiDetailedInformation,
      { DId: "" },
      { ok: false, reason: "invalid", reply: { DId: "" } },
    ],
    ["a comment under review", ApiWriteComment, { OperateId: 0 }, { ok: true, reply: { OperateId: 0 } }],
    ["a comment as text 9", ApiWriteComment, { OperateId: "9" }, { ok: true, reply: { OperateId: "9" } }],
    [
      "a refused comment",
      ApiWriteComment,
      { OperateId: -1 },
      { ok: false, reason: "refused", reply: { OperateId: -1 } },
    ],
    [
      "a comment reply without code",
      ApiWriteComment,
      { OperateId: "" },
      { ok: false, reason: "refused", reply: { OperateId: "" } },
    ],
    [
      "a refused comment delete is an answer",
      ApiDeleteComment,
      { OperateId: -1 },
      { ok: true, reply: { OperateId: -1 } },
    ],
    [
      "a refused post delete",
      DeleteDynamic,
      { OperateId: -1 },
      { ok: false, reason: "refused", reply: { OperateId: -1 } },
    ],
    [
      "a reply that is a list",
      ApiDetailedInformation,
      [{ DId: 31 }],
      { ok: false, reason: "invalid", reply: [{ DId: 31 }] },
    ],
  ])("%s", (_name, endpoint, raw, result) => {
    expect(resultOf(endpoint, raw)).toEqual(result);
  });
});
