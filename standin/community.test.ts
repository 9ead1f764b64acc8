import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

describe("/Community/UserGroupList", () => {
  it("lists the user's groups of the kind in creation order", async () => {
    server = setup();
    const { status, headers, body } = await server.post("/Community/UserGroupList", {
      UserId: 1001,
      ClassType: "DY",
    });
    expect(status).toBe(200);
    expect(headers["cache-control"]).toBe("no-store");
    expect(body).toMatchObject({
      OperateId: 200,
      usortList: [{ UsName: "个人动态" }, { UsName: "抗癌日记" }],
    });
  });

  it("omits usortList for a kind the user never had, but sends an emptied one", async () => {
    server = setup();
    const never = await server.post("/Community/UserGroupList", { UserId: 1002, ClassType: "ZX" });
    expect(never.body.OperateId).toBe(200);
    expect(never.body).not.toHaveProperty("usortList");

    const emptied = await server.post("/Community/UserGroupList", { UserId: 1003, ClassType: "DY" });
    expect(emptied.body).toMatchObject({ OperateId: 200, usortList: [] });
  });

  it("answers GET with the same fields in the query", async () => {
    server = setup();
    const res = await server.app.inject({
      method: "GET",
      url: "/Community/UserGroupList?UserId=1001&ClassType=ZX",
    });
    expect(res.json()).toMatchObject({ OperateId: 200, usortList: [{ UsName: "个人资讯" }] });
  });

  it.each([
    ["an unknown user", { UserId: 9999, ClassType: "ZX" }, "用户不存在"],
    ["no user", { ClassType: "ZX" }, "用户不存在"],
    ["an empty user", { UserId: "", ClassType: "ZX" }, "用户不存在"],
    ["no kind", { UserId: 1001 }, "分组类型无效"],
    ["an unknown kind", { UserId: 1001, ClassType: "XX" }, "分组类型无效"],
  ])("refuses %s with OperateId -1", async (_case, fields, memo) => {
    server = setup();
    const { status, body } = await server.post("/Community/UserGroupList", fields);
    expect(status).toBe(200);
    expect(body).toEqual({ OperateId: -1, Memo: memo });
  });
});

describe("/Community/ApiCollectionGroup", () => {
  it("creates the default group of a new user, which the list then shows", async () => {
    server = setup();
    const created = await server.post("/Community/ApiCollectionGroup", {
      UserId: 1002,
      UsName: "个人资讯",
      ClassType: "ZX",
    });
    expect(created.body).toMatchObject({ OperateId: 200 });

    const list = await server.post("/Community/UserGroupList", { UserId: 1002, ClassType: "ZX" });
    expect(list.body.usortList).toEqual([{ UsId: expect.any(Number), UsName: "个人资讯", GCount: 0 }]);
    // Other kinds of that user stay untouched.
    const other = await server.post("/Community/UserGroupList", { UserId: 1002, ClassType: "DT" });
    expect(other.body).not.toHaveProperty("usortList");
  });

  it("appends a new group last, with an id no other group has", async () => {
    server = setup();
    await server.post("/Community/ApiCollectionGroup", { UserId: 1001, UsName: "新分组", ClassType: "DY" });
    const { body } = await server.post("/Community/UserGroupList", { UserId: 1001, ClassType: "DY" });
    const groups = body.usortList as { UsId: number; UsName: string }[];
    expect(groups.map((g) => g.UsName)).toEqual(["个人动态", "抗癌日记", "新分组"]);
    expect(groups[2].UsId).toBeGreaterThan(14);
  });

  it("keeps each server's state to itself", async () => {
    server = setup();
    await server.post("/Community/ApiCollectionGroup", { UserId: 1002, UsName: "个人话题", ClassType: "DT" });
    await server.app.close();
    server = setup();
    const { body } = await server.post("/Community/UserGroupList", { UserId: 1002, ClassType: "DT" });
    expect(body).not.toHaveProperty("usortList");
  });

  it.each([
    ["an unknown user", { UserId: 9999, UsName: "a", ClassType: "ZX" }, "用户不存在"],
    ["no user", { UsName: "a", ClassType: "ZX" }, "用户不存在"],
    ["an empty name", { UserId: 1002, UsName: "", ClassType: "ZX" }, "分组名称不能为空"],
    ["a blank name", { UserId: 1002, UsName: "  ", ClassType: "ZX" }, "分组名称不能为空"],
    ["no name", { UserId: 1002, ClassType: "ZX" }, "缺少参数 UsName"],
    ["an unknown kind", { UserId: 1002, UsName: "a", ClassType: "zx" }, "分组类型无效"],
  ])("refuses %s and creates nothing", async (_case, fields, memo) => {
    server = setup();
    const { body } = await server.post("/Community/ApiCollectionGroup", fields);
    expect(body).toEqual({ OperateId: -1, Memo: memo });
    const list = await server.post("/Community/UserGroupList", { UserId: 1002, ClassType: "ZX" });
    expect(list.body).not.toHaveProperty("usortList");
  });
});
