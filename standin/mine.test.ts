/*
 * Covers what a user sees and does on the own page: posts, topics, received comments, news
 * comments, evaluations and feedback. Each test starts a server of its own, changes something
 * through one endpoint and confirms the effect through others, such as a list, a count or a detail
 * page. Several tests then reset the server to show that the fixture data comes back and added
 * data goes. Feedback is sent as a multipart form because it can carry pictures; the other
 * requests go through the post helper.
 */
import { afterEach, describe, expect, it } from "vitest";
import { multipartBody as multipart, setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(async () => {
  await server?.app.close();
});

/**
 * Puts the data back while the same server keeps running, so a test can compare the state before
 * and after without a second setup.
 */
const reset = () => server.app.inject({ method: "POST", url: "/standin/reset" });

describe("the own page's posts and topics", () => {
  it("lists only the user's posts with the user's own marks; deleting one removes it", async () => {
    server = setup();
    const before = await server.post("/User/ApiMyDynamics", { UserId: 1001 });
    const rows = before.body.DynamicsList as Record<string, unknown>[];
    // Comparing the whole list of owners proves two things at once: there is one post, and it
    // belongs to user 1001.
    expect(rows.map((r) => r.DuserID)).toEqual([1001]);
    expect(rows[0]).toMatchObject({
      DId: 104,
      StoreStatus: expect.any(Number),
      UpStatus: expect.any(Number),
    });
    expect((await server.post("/User/DeleteDynamic", { DId: 104, UserId: 1001 })).body.OperateId).toBe(200);
    expect((await server.post("/User/ApiMyDynamics", { UserId: 1001 })).body.DynamicsList).toEqual([]);
    await reset();
    // The deletion lives only in the server's state, so the reset brings the post back.
    expect((await server.post("/User/ApiMyDynamics", { UserId: 1001 })).body.DynamicsList).toHaveLength(1);
  });

  // The last case guards the parsing of the id. Read up to its first non-digit, "1 OR 1=1" would
  // give 1, which is this user's own topic, and it would be deleted; the whole text must be
  // numeric instead.
  it.each([
    ["another user's topic", { dtId: 2, UserId: 1001 }, "只能删除自己的话题"],
    ["no user named", { dtId: 1 }, "用户不存在"],
    ["an unknown topic", { dtId: 99, UserId: 1001 }, "该话题不存在"],
    ["a topic id that is no number", { dtId: "1 OR 1=1", UserId: 1001 }, "该话题不存在"],
  ])("refuses deleting %s and keeps every topic", async (_case, fields, memo) => {
    server = setup();
    expect((await server.post("/User/DeleteDynamicTopic", fields)).body).toEqual({
      OperateId: -1,
      Memo: memo,
    });
    // Both owners are checked after each refusal: user 1001 still has topic 1, and user 2001 still
    // counts one topic, so the refused request removed nothing on either side.
    const own = await server.post("/User/ApiTopic", { UserId: 1001 });
    expect((own.body.DynamicTopicList as { DtId: number }[]).map((t) => t.DtId)).toEqual([1]);
    expect((await server.post("/User/ApiPersonalCenter", { UserId: 2001 })).body.TopicCount).toBe(1);
  });

  it("deletes the user's own topic: gone from the lists, the counts and the posts filed under it", async () => {
    server = setup();
    expect((await server.post("/User/DeleteDynamicTopic", { dtId: 1, UserId: 1001 })).body).toEqual({
      OperateId: 200,
      Memo: "删除成功",
    });
    expect((await server.post("/User/ApiTopic", { UserId: 1001 })).body.DynamicTopicList).toEqual([]);
    expect((await server.post("/User/ApiPersonalCenter", { UserId: 1001 })).body.TopicCount).toBe(0);
    const detail = await server.post("/Community/ApiDetailTopic", {
      UserId: 1001,
      DatDtId: 1,
      PageIndex: 1,
      PageSize: 10,
    });
    // The topic's page must be refused as well, not answered with an empty list of posts.
    expect(detail.body.OperateId).toBe(-1);
  });
});

describe("my comments", () => {
  it("the unread count drops to 0 once the comments are marked read, and a new comment counts again", async () => {
    server = setup();
    // ReadCount holds the number of unread comments, despite its name: 1 at the start and 0 once
    // UpdateReadStatus has run. It is asked for afresh on each call.
    const unread = async () =>
      (await server.post("/User/ApiMyDynamicComment", { UserId: 1001 })).body.ReadCount as number;
    expect(await unread()).toBe(1);
    expect((await server.post("/User/UpdateReadStatus", { UserId: 1001 })).body.OperateId).toBe(200);
    expect(await unread()).toBe(0);
    // The list itself keeps every comment.
    const list = await server.post("/User/ApiMyDynamicComment", { UserId: 1001 });
    expect(list.body.MyCommentList).toEqual([
      expect.objectContaining({ DcdId: 104, DcContent: expect.any(String) }),
    ]);
    // User 1002 comments on post 104 and names 1001 as the receiver. The count then becomes 1 and
    // not 2, because the earlier comment stays read.
    await server.post("/User/ApiWriteComment", {
      UserId: 1002,
      DcDId: 104,
      DcContent: "加油",
      DcReceiveUserId: 1001,
    });
    expect(await unread()).toBe(1);
    // Brings the count to 0 before the reset. Without this step the count would already be 1, and
    // the check after the reset would prove nothing.
    await server.post("/User/UpdateReadStatus", { UserId: 1001 });
    await reset();
    expect(await unread()).toBe(1);
  });

  it("lists the user's news comments, newest first, with the article's id", async () => {
    server = setup();
    // The list starts empty, so the single row expected below can only come from the comment
    // written next.
    expect((await server.post("/User/ApiMyNewsComment", { UserId: 1001 })).body.newscommentlist).toEqual([]);
    await server.post("/News/ApiInformationReview", {
      NcUserId: 1001,
      NcNewId: 101,
      NcComment: "有用",
      NcParentId: 0,
    });
    const mine = await server.post("/User/ApiMyNewsComment", { UserId: 1001 });
    // The request names the writer by id, and the row answers with the user's name instead. The
    // exact comparison also fails on a missing or additional field.
    expect(mine.body.newscommentlist).toEqual([
      {
        NcId: expect.any(Number),
        UserName: "林小雨",
        NcAddTime: expect.stringMatching(/^\/Date\(\d+\)\/$/),
        NcComment: "有用",
        NcNewId: 101,
      },
    ]);
  });

  it("lists the user's evaluations, one written on a consultation first with the doctor's reply", async () => {
    server = setup();
    const contents = async (UserId: number) =>
      (
        (await server.post("/User/ApiMyUserComment", { UserId })).body.ucdList as Record<string, unknown>[]
      ).map((e) => [e.RUserId, e.Content, e.docreplaylist]);
    // Evaluations must exist beforehand; otherwise coming first in the later list would say
    // nothing about the order.
    const before = await contents(1001);
    expect(before.length).toBeGreaterThan(0);
    const orders = await server.post("/User/ApiAllMyOrder", {
      UserId: 1001,
      UodStatus: "",
      PageIndex: 1,
      PageSize: 10,
      RoleId: 2,
    });
    // Takes the id from the user's own order list, so the test depends on there being an order but
    // not on a fixed number.
    const UodId = String((orders.body.orderlist as { UodId: number }[])[0].UodId);
    await server.post("/User/ApiEvaluateService", { UodId, UodComment: "很耐心" });
    // The reply names the same consultation as the evaluation, which is how it ends up in that
    // evaluation's docreplaylist.
    await server.post("/User/ApiReplayComment", { UodId, ReplayComment: "按时复查" });
    const after = await contents(1001);
    expect(after[0]).toEqual([
      expect.any(Number),
      "很耐心",
      [{ UserName: expect.any(String), Content: "按时复查" }],
    ]);
  });
});

describe("feedback and replies", () => {
  // Each file is a triple of file name, content type and contents. The result is the parsed body
  // whether the feedback was accepted or refused, so both kinds of test can compare the memo.
  async function send(fields: [string, string][], files: [string, string, string][] = []) {
    const res = await server.app.inject({
      method: "POST",
      url: "/Other/ApiSuggestFeedback",
      ...(await multipart(fields, files)),
    });
    return res.json() as { OperateId: number; Memo: string };
  }
  const replies = async (UserId: number) =>
    (await server.post("/Other/GetUfbReply", { UserId })).body.replylist as { ufbContent: string }[];

  it("the demo user has a reply; a sent feedback is answered at once, newest first; a reset forgets it", async () => {
    // A fixed clock makes the reply's time exact: 10:00 UTC on 1 January 2027 is 1798797600000 in
    // milliseconds.
    server = setup({ now: () => Date.parse("2027-01-01T10:00:00Z") });
    expect(await replies(1001)).toHaveLength(1);
    expect(await replies(1002)).toEqual([]);
    // Two spaces count as text and come back unchanged inside the reply, whereas the empty string
    // is refused in the cases below.
    const reply = await send(
      [
        ["UserId", "1002"],
        ["Content", "  "],
      ],
      [["0.jpg", "image/jpeg", "x"]],
    );
    expect(reply).toEqual({ OperateId: 200, Memo: "提交成功" });
    expect(await replies(1002)).toEqual([
      { ufbAddTime: "/Date(1798797600000)/", ufbContent: "已收到您的反馈“  ”，我们会尽快处理。" },
    ]);
    await reset();
    expect(await replies(1002)).toEqual([]);
  });

  // Each case breaks one rule. The HTML file is named 0.jpg, so the declared type decides and not
  // the file name. The seven pictures are all JPEG, so only their number, one above the limit of
  // six, can cause the refusal.
  it.each([
    [
      "an unknown user",
      [
        ["UserId", "9"],
        ["Content", "x"],
      ],
      [],
      "用户不存在",
    ],
    [
      "an empty text",
      [
        ["UserId", "1001"],
        ["Content", ""],
      ],
      [],
      "请添加内容",
    ],
    [
      "a file that is no picture",
      [
        ["UserId", "1001"],
        ["Content", "x"],
      ],
      [["0.jpg", "text/html", "<b>"]],
      "只能上传图片",
    ],
    [
      "seven pictures",
      [
        ["UserId", "1001"],
        ["Content", "x"],
      ],
      Array.from({ length: 7 }, (_, i) => [`${i}.jpg`, "image/jpeg", "x"]),
      "最多上传六张图片",
    ],
  ] as [string, [string, string][], [string, string, string][], string][])(
    "refuses %s and keeps nothing",
    async (_case, fields, files, memo) => {
      server = setup();
      expect(await send(fields, files)).toEqual({ OperateId: -1, Memo: memo });
      // Accepted feedback is answered at once, so an unchanged count of one reply shows that
      // nothing was stored.
      expect(await replies(1001)).toHaveLength(1);
    },
  );
});
