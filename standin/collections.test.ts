import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

const groups = async (UserId: number, ClassType: string) =>
  (await server.post("/Community/UserGroupList", { UserId, ClassType })).body.usortList as {
    UsId: number;
    UsName: string;
    GCount: number;
  }[];

describe("post search", () => {
  it.each([
    ["post text, across a line mark", "结束了，感谢", [101]],
    ["a topic name", "家属互助", [109, 103]],
    ["no match", "不存在的词", []],
    ["a blank term", "  ", []],
  ])("finds posts by %s", async (_case, term, ids) => {
    server = setup();
    const { body } = await server.post("/Community/ApiSearchDynamics", {
      DContentBrief: term,
      PageIndex: 1,
      PageSize: 100,
    });
    expect(body.OperateId).toBe(200);
    expect((body.DynamicsList as { DId: number }[]).map((r) => r.DId)).toEqual(ids);
  });

  it("answers the hot terms to a GET", async () => {
    server = setup();
    const res = await server.app.inject({ method: "GET", url: "/User/HotSearchList" });
    expect(res.json()).toMatchObject({ OperateId: 200 });
    expect(res.json().hslist[0]).toEqual({ hsContent: "化疗" });
  });
});

describe("collecting into groups", () => {
  it("keeps GCount up to date as posts are collected and un-collected, new groups last", async () => {
    server = setup();
    await server.post("/Community/ApiCollectionGroup", { UserId: 1001, UsName: "新分组", ClassType: "DY" });
    const created = (await groups(1001, "DY")).at(-1)!;
    expect(created).toMatchObject({ UsName: "新分组", GCount: 0 });

    const collect = { UserId: 1001, DsDId: 101, UsId: created.UsId, DsType: "DY", DsReceiveUserId: 1002 };
    expect((await server.post("/Community/ApidynamicCollection", collect)).body.Memo).toBe("收藏成功");
    expect((await groups(1001, "DY")).map((g) => g.GCount)).toEqual([1, 0, 1]);
    const listed = await server.post("/User/ApiMyCollectionOfDynamic", { UserId: 1001, usId: created.UsId });
    expect(listed.body.DynamicsList).toMatchObject([{ DId: 101, StoreStatus: 1 }]);

    // The same toggle without a group takes it out again.
    const { UsId: _group, ...uncollect } = collect;
    expect((await server.post("/Community/ApidynamicCollection", uncollect)).body.Memo).toBe("取消收藏成功");
    expect((await groups(1001, "DY")).map((g) => g.GCount)).toEqual([1, 0, 0]);
  });

  it("flips a news article into a group and out again", async () => {
    server = setup();
    const fields = { NcnUserId: 1001, NcnNewsId: 101, NcnNewUseTypeId: 1, NcusId: 1 };
    expect((await server.post("/News/ApiInformationCollection", fields)).body).toMatchObject({
      OperateId: 200,
      Memo: "收藏成功",
    });
    expect((await groups(1001, "ZX"))[0].GCount).toBe(1);
    const listed = await server.post("/User/ApiMyCollectionOfNews", { UserId: 1001, usId: 1 });
    expect(listed.body.ActivitiesList).toMatchObject([
      { NId: 101, NTitle: "低剂量螺旋CT让早期肺癌无处藏身" },
    ]);

    expect((await server.post("/News/ApiInformationCollection", fields)).body.Memo).toBe("取消收藏成功");
    expect((await groups(1001, "ZX"))[0].GCount).toBe(0);
  });

  it("lists the seeded topic of a group", async () => {
    server = setup();
    const { body } = await server.post("/User/ApiMyCollectionOfTopic", { UserId: 1001, usId: 2 });
    expect(body.DynamicTopicList).toMatchObject([{ DtId: 1, DtName: "抗癌日记" }]);
  });

  it.each([
    ["another user's group", "/User/ApiMyCollectionOfDynamic", { UserId: 1001, usId: 8 }, "收藏分组不存在"],
    ["a group of another kind", "/User/ApiMyCollectionOfTopic", { UserId: 1001, usId: 3 }, "收藏分组不存在"],
    ["an unknown user", "/User/ApiMyCollectionOfNews", { UserId: 9999, usId: 1 }, "用户不存在"],
    [
      "a news group of another user",
      "/News/ApiInformationCollection",
      { NcnUserId: 1001, NcnNewsId: 101, NcusId: 6 },
      "收藏分组不存在",
    ],
    [
      "an unknown article",
      "/News/ApiInformationCollection",
      { NcnUserId: 1001, NcnNewsId: 9 },
      "该资讯不存在",
    ],
  ])("refuses %s", async (_case, path, fields, memo) => {
    server = setup();
    expect((await server.post(path, fields)).body).toEqual({ OperateId: -1, Memo: memo });
  });
});
