/*
 * Passes sample replies to resultOf and compares the outcome with the rows the endpoints' parsers
 * build; two field builders are checked directly. The own posts and the feedback replies accept
 * whatever status comes, so a missing or negative OperateId still gives a list. The three comment
 * lists do depend on the status, and their differently named fields all end in one common row
 * shape.
 */
import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import {
  ApiMyDynamics,
  ApiMyNewsComment,
  ApiMyPostComments,
  ApiMyUserComment,
  DeleteDynamicTopic,
} from "./mine";
import { GetUfbReply } from "./other";

describe("the own page's endpoints", () => {
  it("a topic delete names the user beside the topic", () => {
    expect(DeleteDynamicTopic.fields({ dtId: 7, UserId: 1001 })).toEqual({ dtId: 7, UserId: 1001 });
  });

  it.each([
    ["a reply without a status still answers", { DynamicsList: [{ DId: 1 }, null, "x"] }, [{ DId: 1 }]],
    ["a reply without a list answers none", { OperateId: -1 }, []],
  ])("the own posts: %s", (_case, reply, rows) => {
    // Of the three entries only the record with DId 1 survives; with OperateId -1 and no list the
    // answer is an empty list, not a failure.
    expect(resultOf(ApiMyDynamics, reply)).toEqual({ ok: true, reply: { DynamicsList: rows } });
  });
});

describe("my comments' rows", () => {
  it.each([
    [
      ApiMyNewsComment,
      { newscommentlist: [{ UserName: "林", NcAddTime: "/Date(1)/", NcComment: "评", NcNewId: 101 }] },
      { name: "林", date: "/Date(1)/", text: "评", replies: [], target: 101 },
    ],
    [
      ApiMyPostComments,
      {
        MyCommentList: [
          {
            DcSendUserName: "赵",
            DcContent: "加油",
            DcdId: "104",
            indCom: [{ DcSendUserName: 3, DcContent: {} }],
          },
        ],
      },
      { name: "赵", date: "", text: "加油", replies: [{ name: "3", text: "" }], target: "104" },
    ],
    [
      ApiMyUserComment,
      { ucdList: [{ UserName: "林", Content: "好", RUserId: null, docreplaylist: "none" }] },
      { name: "林", date: "", text: "好", replies: [], target: undefined },
    ],
  ])("%# reads writer, date, text, replies and what a tap opens", (endpoint, reply, row) => {
    // OperateId 200 gets the samples past the status test, so only row mapping is compared. The
    // number 3 becomes "3", an object as content becomes "", the text "none" gives no replies, and
    // a null RUserId leaves target undefined.
    expect(resultOf(endpoint, { OperateId: 200, ...reply })).toEqual({ ok: true, reply: [row] });
  });

  it("a refused list is refused", () => {
    // The same -1 that the own posts let through is a refusal here, because this endpoint sets no
    // accept of its own.
    expect(resultOf(ApiMyNewsComment, { OperateId: -1, Memo: "m" })).toMatchObject({
      ok: false,
      reason: "refused",
    });
  });
});

describe("feedback replies", () => {
  it.each([
    [{ replylist: [{ ufbContent: "a" }, null] }, [{ ufbContent: "a" }]],
    [{ OperateId: -1 }, []],
  ])("reads the replies whatever the status: %j", (reply, rows) => {
    expect(GetUfbReply.fields({ UserId: 1001 })).toEqual({ UserId: 1001 });
    expect(resultOf(GetUfbReply, reply)).toEqual({ ok: true, reply: rows });
  });
});
