import { afterEach, describe, expect, it } from "vitest";
import { setup, type FormInput } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

type Row = Record<string, unknown>;

async function post(path: string, fields: FormInput = {}) {
  return (await server.post(path, fields)).body;
}

const detail = (DId: number, UserId = 1001) => post("/Community/ApiDetailedInformation", { UserId, DId });

describe("post lists", () => {
  it("discover pages by PageIndex and PageSize, newest first, without viewer marks", async () => {
    server = setup({ now: () => Date.UTC(2024, 3, 1) });
    const first = await post("/Community/ApiFindDynamic", { PageIndex: 1, PageSize: 5 });
    const second = await post("/Community/ApiFindDynamic", { PageIndex: 2, PageSize: 5 });
    const all = await post("/Community/ApiFindDynamic", { PageIndex: 1, PageSize: 100 });
    const ids = (r: Row) => (r.DynamicsList as Row[]).map((p) => p.DId);
    expect(ids(first)).toEqual([112, 111, 110, 109, 108]);
    expect(ids(second)).toEqual([107, 106, 105, 104, 103]);
    expect(ids(all)).toHaveLength(12);
    const row = (all.DynamicsList as Row[]).find((p) => p.DId === 101)!;
    expect(row).toMatchObject({
      DuserID: 1002,
      UserName: "周明",
      Avatar: "/Upload/avatar/u1002.png",
      DContent: "今天第三次化疗结束了，<br />感谢医生和护士的照顾！",
      DAddTime: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      ImageInfo: [{ diURL: "/Upload/post/p1.png" }, { diURL: "/Upload/post/p2.png" }],
      Address: "上海市徐汇区",
      CommentCount: 3,
      UpCount: 2,
    });
    expect(row).not.toHaveProperty("UpStatus");
    expect(await post("/Community/ApiFindDynamic", { PageIndex: 3, PageSize: 5 })).toMatchObject({
      DynamicsList: [{ DId: 102 }, { DId: 101 }],
    });
  });

  it.each([[{ PageIndex: 0, PageSize: 10 }], [{ PageIndex: 1 }], [{ PageIndex: "x", PageSize: 10 }]])(
    "refuses the paging fields %j",
    async (fields) => {
      server = setup();
      expect(await post("/Community/ApiFindDynamic", fields)).toEqual({
        OperateId: -1,
        Memo: "分页参数无效",
      });
    },
  );

  it("the following feed holds the followed users' posts with the viewer's marks", async () => {
    server = setup();
    const { DynamicsList } = await post("/Community/ApiCommunityDynamics", {
      UserId: 1001,
      PageIndex: 1,
      PageSize: 10,
    });
    const rows = DynamicsList as Row[];
    expect(new Set(rows.map((r) => r.DuserID))).toEqual(new Set([1002, 2001]));
    expect(rows.find((r) => r.DId === 101)).toMatchObject({ UpStatus: 1, StoreStatus: 0 });
    expect(rows.find((r) => r.DId === 102)).toMatchObject({ UpStatus: 0, StoreStatus: 1 });
  });

  it("clears the unread follow count", async () => {
    server = setup();
    expect(await post("/Community/ClearFllowCount", { UserId: 1001 })).toMatchObject({ OperateId: 200 });
    expect(server.state.user("1001")!.FllowCount).toBe(0);
  });
});

describe("post detail and comments", () => {
  it("gives the record with pictures, topics, comments and the follow state in OperateId", async () => {
    server = setup();
    const body = await detail(101);
    expect(body).toMatchObject({
      DId: 101,
      DuserId: 1002,
      imageDetail: [
        { diURL: "/Upload/post/p1.png", diStatus: 2 },
        { diURL: "/Upload/post/p2.png", diStatus: 1 },
      ],
      DtName: [{ datDtId: 1, dtName: "抗癌日记" }],
      CommentCount: 3,
      OperateId: 1,
    });
    expect(
      (body.Indata as Row[]).map((c) => [c.DcId, (c.indCom as Row[]).length, c.SendCommentCount]),
    ).toEqual([
      [503, 0, 0],
      [501, 1, 1],
    ]);
    expect((await detail(101, 1003)).OperateId).toBe(0);
  });

  it("an unknown post is refused without a DId", async () => {
    server = setup();
    const body = await detail(999);
    expect(body).toEqual({ OperateId: -1, Memo: "该动态不存在" });
  });

  it("a comment and a reply to a reply show up when read again, the reply under its top comment", async () => {
    server = setup({ now: () => Date.UTC(2024, 3, 1) });
    const written = await post("/User/ApiWriteComment", {
      UserId: 1003,
      DcDId: 103,
      DcReceiveUserId: 1003,
      DcContent: "  ",
      DcParentId: 0,
    });
    expect(written.OperateId).toBeGreaterThanOrEqual(0);
    const top = written.OperateId as number;
    const reply = await post("/User/ApiWriteComment", {
      UserId: 1001,
      DcDId: 103,
      DcReceiveUserId: 1003,
      DcContent: "<b>同感</b>",
      DcParentId: top,
    });
    await post("/User/ApiWriteComment", {
      UserId: 1003,
      DcDId: 103,
      DcReceiveUserId: 1001,
      DcContent: "谢谢",
      DcParentId: reply.OperateId as number,
    });
    const body = await detail(103);
    expect(body.CommentCount).toBe(3);
    expect(body.Indata).toEqual([
      expect.objectContaining({
        DcId: top,
        DcContent: "  ",
        DcSendUserName: "赵晴",
        SendCommentCount: 2,
        indCom: [
          expect.objectContaining({ DcContent: "<b>同感</b>", DcSendUserId: 1001 }),
          expect.objectContaining({ DcContent: "谢谢" }),
        ],
      }),
    ]);
    const more = await post("/Community/ApiMoreComments", { DcDId: 103 });
    expect(more).toMatchObject({
      OperateId: 200,
      Memo: "已加载全部评论",
      DynamicCommentsList: [{ DcId: top }],
    });
  });

  it.each([
    [{ UserId: 1001, DcDId: 101, DcContent: "", DcParentId: 0 }, "评论内容不能为空"],
    [{ UserId: 1001, DcDId: 999, DcContent: "a", DcParentId: 0 }, "该动态不存在"],
    [{ UserId: 1001, DcDId: 101, DcContent: "a", DcParentId: 504 }, "回复的评论不存在"],
    [{ UserId: 9999, DcDId: 101, DcContent: "a", DcParentId: 0 }, "用户不存在"],
  ])("refuses the comment %j", async (fields, memo) => {
    server = setup();
    expect(await post("/User/ApiWriteComment", fields)).toEqual({ OperateId: -1, Memo: memo });
  });

  it("the detail carries the five newest top comments; all comments carry every one", async () => {
    server = setup({ now: () => Date.UTC(2024, 3, 1) });
    for (let i = 0; i < 6; i++) {
      await post("/User/ApiWriteComment", { UserId: 1001, DcDId: 106, DcContent: `第${i}条`, DcParentId: 0 });
    }
    expect((await detail(106)).Indata).toHaveLength(5);
    expect((await post("/Community/ApiMoreComments", { DcDId: 106 })).DynamicCommentsList).toHaveLength(6);
  });

  it("deletes only the writer's own comment, with its replies", async () => {
    server = setup();
    expect(await post("/Community/ApiDeleteComment", { DcId: 501, UserId: 1002 })).toEqual({
      OperateId: -1,
      Memo: "只能删除自己的评论",
    });
    expect(await post("/Community/ApiDeleteComment", { DcId: 501 })).toMatchObject({ OperateId: -1 });
    expect(await post("/Community/ApiDeleteComment", { DcId: 501, UserId: 1001 })).toMatchObject({
      OperateId: 200,
      Memo: "删除成功",
    });
    const body = await detail(101);
    expect(body.CommentCount).toBe(1);
    expect((body.Indata as Row[]).map((c) => c.DcId)).toEqual([503]);
  });

  it("deletes only the author's own post", async () => {
    server = setup();
    expect(await post("/User/DeleteDynamic", { DId: 104, UserId: 1002 })).toEqual({
      OperateId: -1,
      Memo: "只能删除自己的动态",
    });
    expect(await post("/User/DeleteDynamic", { DId: 104 })).toMatchObject({ OperateId: -1 });
    expect(await post("/User/DeleteDynamic", { DId: 104, UserId: 1001 })).toMatchObject({ OperateId: 200 });
    expect(await detail(104)).toMatchObject({ OperateId: -1 });
    const all = await post("/Community/ApiFindDynamic", { PageIndex: 1, PageSize: 100 });
    expect((all.DynamicsList as Row[]).map((p) => p.DId)).not.toContain(104);
  });
});

describe("toggles", () => {
  it("a like of the post flips it and its count", async () => {
    server = setup();
    const like = { UserId: 1002, DuDId: 101, duReceiveUserId: 1002, DcId: "" };
    expect(await post("/Community/ApidynamicUp", like)).toMatchObject({ OperateId: 200, Memo: "点赞成功" });
    expect((await detail(101)).UpCount).toBe(3);
    expect(await post("/Community/ApidynamicUp", like)).toMatchObject({
      OperateId: 200,
      Memo: "取消点赞成功",
    });
    expect((await detail(101)).UpCount).toBe(2);
  });

  it("a like of a comment flips the comment's count, not the post's", async () => {
    server = setup();
    const like = { UserId: 1001, DuDId: 101, duReceiveUserId: 2001, DcId: 503 };
    await post("/Community/ApidynamicUp", like);
    const body = await detail(101);
    expect(body.UpCount).toBe(2);
    expect((body.Indata as Row[]).find((c) => c.DcId === 503)!.DcUp).toBe(1);
    expect(await post("/Community/ApidynamicUp", { ...like, DcId: 504 })).toEqual({
      OperateId: -1,
      Memo: "评论不存在",
    });
  });

  it("collects into one of the user's groups and un-collects without one", async () => {
    server = setup();
    const fields = { UserId: 1001, DsDId: 101, DsType: "DY", DsReceiveUserId: 1002 };
    expect(await post("/Community/ApidynamicCollection", fields)).toEqual({
      OperateId: -1,
      Memo: "请选择收藏分组",
    });
    expect(await post("/Community/ApidynamicCollection", { ...fields, UsId: 9 })).toEqual({
      OperateId: -1,
      Memo: "收藏分组不存在",
    });
    expect(await post("/Community/ApidynamicCollection", { ...fields, UsId: 4 })).toMatchObject({
      OperateId: 200,
      Memo: "收藏成功",
    });
    expect((await detail(101)).ConnectionCount).toBe(1);
    expect(await post("/Community/ApidynamicCollection", fields)).toMatchObject({ Memo: "取消收藏成功" });
    expect((await detail(101)).ConnectionCount).toBe(0);
  });

  it("a collected topic is listed among the user's topics until un-collected", async () => {
    server = setup();
    const mine = async () =>
      (
        (await post("/Community/ApiMyConcernTopic", { UserId: 1001, PageIndex: 1, PageSize: 1000000 }))
          .DynamicTopicList as Row[]
      ).map((t) => t.DtId);
    expect(await mine()).toEqual([1]);
    await post("/Community/ApidynamicCollection", {
      UserId: 1001,
      DsDId: 1,
      DsType: "DT",
      DsReceiveUserId: 1001,
    });
    expect(await mine()).toEqual([]);
    const topics = await post("/Community/ApiTopic", { UserId: 1001, PageIndex: 1, PageSize: 10 });
    expect(topics.DynamicTopicList).toContainEqual(
      expect.objectContaining({ DtId: 1, DtName: "抗癌日记", DtUserId: 1001, DtIdCount: 2 }),
    );
  });

  it("a follow flips, shows in the detail and the recommended users, and never targets oneself", async () => {
    server = setup();
    const status = async () =>
      ((await post("/User/RecommendUserList", { UserId: 1003 })).RuserList as Row[]).find(
        (u) => u.UserId === 2001,
      )!.Status;
    expect(await status()).toBe(0);
    expect(
      await post("/Community/ApiCommunityDynamicsOrTopic", { UserId: 1003, DtUserId: 2001 }),
    ).toMatchObject({
      OperateId: 200,
      Memo: "关注成功",
    });
    expect(await status()).toBe(1);
    expect((await detail(102, 1003)).OperateId).toBe(1);
    await post("/Community/ApiCommunityDynamicsOrTopic", { UserId: 1003, DtUserId: 2001 });
    expect((await detail(102, 1003)).OperateId).toBe(0);
    expect(await post("/Community/ApiCommunityDynamicsOrTopic", { UserId: 1003, DtUserId: 1003 })).toEqual({
      OperateId: -1,
      Memo: "自己不能关注自己",
    });
  });

  it("recommends other users only", async () => {
    server = setup();
    const { RuserList } = await post("/User/RecommendUserList", { UserId: 1001 });
    expect((RuserList as Row[]).map((u) => u.UserId)).not.toContain(1001);
    expect(RuserList).toContainEqual({
      UserId: 1002,
      UserName: "周明",
      Avatar: "/Upload/avatar/u1002.png",
      Status: 1,
    });
  });
});
