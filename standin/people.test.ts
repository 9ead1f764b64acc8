import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

const names = (body: Record<string, unknown>, field: string) =>
  (body[field] as { UserName?: string; DtName?: string }[]).map((r) => r.UserName ?? r.DtName);

describe("follows both ways", () => {
  it("a follow shows in the follower's follow list, the other side's fans and both counts; reset undoes it", async () => {
    server = setup();
    const before = await server.post("/User/ApiPersonalCenter", { UserId: 1003 });
    expect(before.body).toMatchObject({ OperateId: 200, FansCount: 0, FllowCount: 1 });

    const follow = await server.post("/Community/ApiCommunityDynamicsOrTopic", {
      UserId: 1002,
      DtUserId: 1003,
    });
    expect(follow.body).toMatchObject({ OperateId: 200, Memo: "关注成功" });

    const fans = await server.post("/User/ApiFans", { UserId: 1003, DUserId: "" });
    expect(names(fans.body, "UserOfUserFansList")).toEqual(["周明"]);
    const following = await server.post("/User/ApiFollow", { UserId: 1002, DUserId: "" });
    expect(names(following.body, "UserOfUserFansList")).toEqual(["陈立", "赵晴"]);
    expect((await server.post("/User/ApiPersonalCenter", { UserId: 1003 })).body.FansCount).toBe(1);

    await server.app.inject({ method: "POST", url: "/standin/reset", remoteAddress: "127.0.0.1" });
    expect(
      (await server.post("/User/ApiFans", { UserId: 1003, DUserId: "" })).body.UserOfUserFansList,
    ).toEqual([]);
  });

  it("Status is the viewer's relation: another user's list is seen with the viewer's follows", async () => {
    server = setup();
    // 1001 follows 1002 and 2001; 1003 follows 1001.
    const own = await server.post("/User/ApiFollow", { UserId: 1001, DUserId: "" });
    expect(own.body.UserOfUserFansList).toEqual([
      {
        UserId: 1002,
        UserName: "周明",
        Avatar: "/Upload/avatar/u1002.png",
        DynamicCount: 3,
        FansCount: 1,
        Status: 1,
        roleId: 2,
      },
      expect.objectContaining({ UserId: 2001, Status: 1, roleId: 3 }),
    ]);
    const seenBy1003 = await server.post("/User/ApiFollow", { UserId: 1001, DUserId: 1003 });
    expect((seenBy1003.body.UserOfUserFansList as { Status: number }[]).map((r) => r.Status)).toEqual([0, 0]);
    const fans = await server.post("/User/ApiFans", { UserId: 1001, DUserId: "" });
    // 1003 follows 1001, who does not follow back.
    expect(fans.body.UserOfUserFansList).toEqual([expect.objectContaining({ UserId: 1003, Status: 0 })]);
  });

  it.each([
    ["/User/ApiFollow", { UserId: 9999 }],
    ["/User/ApiFans", { UserId: 1001, DUserId: 9999 }],
    ["/User/LookPeopleDetail", { viewerId: 9999, userId: 1001 }],
    ["/User/LookPeopleDetail", { viewerId: 1002 }],
    ["/User/GetUserDetail", { userId: "" }],
    ["/User/ApiPersonalCenter", {}],
    ["/User/ApiTopic", { UserId: "x" }],
  ])("%s refuses an unknown user %j", async (path, fields) => {
    server = setup();
    expect((await server.post(path, fields)).body).toEqual({ OperateId: -1, Memo: "用户不存在" });
  });
});

describe("the person looked at", () => {
  it("LookPeopleDetail names the person and the viewer's follow; GetUserDetail the profile", async () => {
    server = setup();
    const look = await server.post("/User/LookPeopleDetail", { viewerId: 1002, userId: 1001 });
    expect(look.body).toMatchObject({
      OperateId: 200,
      UserName: "周明",
      TelPhone: "13900001002",
      FllowStatus: 1,
    });
    const back = await server.post("/User/LookPeopleDetail", { viewerId: 1001, userId: 1002 });
    expect(back.body.FllowStatus).toBe(0);
    const profile = await server.post("/User/GetUserDetail", { userId: 1002 });
    expect(profile.body).toMatchObject({ OperateId: 200, Rank: 21, Signature: "和病友们一起加油", Sex: "M" });
  });

  it("ApiFindDynamic with a user lists only that user's posts; an unknown user is refused", async () => {
    server = setup();
    const mine = await server.post("/Community/ApiFindDynamic", { UserId: 1002, PageIndex: 1, PageSize: 10 });
    expect((mine.body.DynamicsList as { DuserID: number }[]).map((p) => p.DuserID)).toEqual([
      1002, 1002, 1002,
    ]);
    const nobody = await server.post("/Community/ApiFindDynamic", { UserId: 9, PageIndex: 1, PageSize: 10 });
    expect(nobody.body.OperateId).toBe(-1);
  });
});

describe("topics", () => {
  it("ApiDetailTopic pages the topic's posts newest first; ApiTopic of a user lists what they created", async () => {
    server = setup();
    const first = await server.post("/Community/ApiDetailTopic", {
      UserId: 1001,
      DatDtId: 4,
      PageIndex: 1,
      PageSize: 2,
    });
    expect((first.body.DynamicsList as { DId: number }[]).map((p) => p.DId)).toEqual([112, 107]);
    const past = await server.post("/Community/ApiDetailTopic", {
      UserId: 1001,
      DatDtId: 4,
      PageIndex: 3,
      PageSize: 2,
    });
    expect(past.body).toMatchObject({ OperateId: 200, DynamicsList: [] });
    const unknown = await server.post("/Community/ApiDetailTopic", {
      UserId: 1001,
      DatDtId: 99,
      PageIndex: 1,
      PageSize: 2,
    });
    expect(unknown.body.OperateId).toBe(-1);

    const created = await server.post("/User/ApiTopic", { UserId: 1001 });
    expect((created.body.DynamicTopicList as { DtName: string }[]).map((t) => t.DtName)).toEqual([
      "抗癌日记",
    ]);
  });
});
