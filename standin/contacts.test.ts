import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

describe("user search", () => {
  it("answers a bare list of the users whose nickname holds the text", async () => {
    server = setup();
    const { status, body } = await server.post("/User/GetUserInfo", { userName: "赵" });
    expect(status).toBe(200);
    expect(body).toEqual([
      { userId: 1003, userName: "赵晴", avatar: "/Upload/avatar/u1003.png", signature: "每天进步一点点" },
    ]);
  });

  it.each([
    ["no match", { userName: "不存在" }],
    ["an empty text", { userName: "  " }],
    ["no field", {}],
  ])("%s: an empty list", async (_, fields) => {
    server = setup();
    expect((await server.post("/User/GetUserInfo", fields)).body).toEqual([]);
  });

  it("finds a user registered since, under the name the server gave", async () => {
    server = setup();
    server.state.addUser({ TelPhone: "13511112222", RoleId: 2, PasswordHash: "x" });
    const { body } = await server.post("/User/GetUserInfo", { userName: "用户2222" });
    expect(body).toMatchObject([{ userName: "用户2222", avatar: "", signature: "" }]);
  });
});

describe("system messages", () => {
  it("answers the messages newest first, dated back from now", async () => {
    const now = Date.UTC(2024, 2, 5, 4, 0);
    server = setup({ now: () => now });
    const res = await server.app.inject({ method: "GET", url: "/User/ApiSystemMessages" });
    const body = res.json() as { OperateId: number; systemList: Record<string, string>[] };
    expect(body.OperateId).toBe(200);
    expect(body.systemList.map((m) => m.smAddTime)).toEqual([
      `/Date(${now - 90 * 60000})/`,
      `/Date(${now - 4320 * 60000})/`,
      `/Date(${now - 600000 * 60000})/`,
    ]);
    expect(body.systemList[0]).toMatchObject({ smTitle: "系统维护通知" });
  });
});

describe("friends' details", () => {
  it("carry the signature the user wrote", async () => {
    server = setup();
    const { body } = await server.post("/User/GetFriendsDetail", {
      accounts: ["13900001002", "15000001003"],
    });
    expect((body.Friends as Record<string, unknown>[]).map((f) => [f.UserName, f.Signature])).toEqual([
      ["周明", ""],
      ["赵晴", "每天进步一点点"],
    ]);
  });
});
