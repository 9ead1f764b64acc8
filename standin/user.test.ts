import { md5 } from "js-md5";
import { afterEach, describe, expect, it } from "vitest";
import { verifyCredential } from "./passwords";
import { readFixtures } from "./state";
import { DEFAULT_FIXTURES } from "./server";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

describe("/User/UpdateOnDuration", () => {
  it("adds each report to the user's total", async () => {
    server = setup();
    for (let i = 0; i < 3; i++) {
      const { body } = await server.post("/User/UpdateOnDuration", { userId: 1001, duration: 5 });
      expect(body).toMatchObject({ OperateId: 200 });
    }
    expect(server.state.user("1001")?.OnDuration).toBe(15);
    expect(server.state.user("1002")?.OnDuration).toBe(0);
  });

  it.each([
    ["an unknown user", { userId: 9999, duration: 5 }, "用户不存在"],
    ["the field spelt UserId", { UserId: 1001, duration: 5 }, "用户不存在"],
    ["no duration", { userId: 1001 }, "缺少参数 duration"],
    ["an empty duration", { userId: 1001, duration: "" }, "时长无效"],
    ["a duration that is no number", { userId: 1001, duration: "5分钟" }, "时长无效"],
    ["a negative duration", { userId: 1001, duration: -5 }, "时长无效"],
  ])("refuses %s and counts nothing", async (_case, fields, memo) => {
    server = setup();
    const { body } = await server.post("/User/UpdateOnDuration", fields);
    expect(body).toEqual({ OperateId: -1, Memo: memo });
    expect(server.state.user("1001")?.OnDuration).toBe(0);
  });
});

describe("/User/UpdateOffLineTime", () => {
  it("stores the time of the report", async () => {
    server = setup({ now: () => 1_700_000_000_000 });
    const { body } = await server.post("/User/UpdateOffLineTime", { userId: 2001 });
    expect(body).toMatchObject({ OperateId: 200 });
    expect(server.state.user("2001")?.OffLineTime).toBe(1_700_000_000_000);
  });

  it.each([
    ["an unknown user", { userId: 9999 }],
    ["no user", {}],
  ])("answers %s with 用户不存在", async (_case, fields) => {
    server = setup();
    const { status, body } = await server.post("/User/UpdateOffLineTime", fields);
    expect(status).toBe(200);
    expect(body).toEqual({ OperateId: -1, Memo: "用户不存在" });
  });
});

describe("user fixtures", () => {
  const { users } = readFixtures(DEFAULT_FIXTURES);

  it("hold every role, both kinds of doctor and an unread-follow count", () => {
    expect(new Set(users.map((u) => u.RoleId))).toEqual(new Set([2, 3, 4]));
    const doctors = users.filter((u) => u.RoleId === 3).map((u) => u.Ustatus);
    expect(doctors).toContain("A");
    expect(doctors.some((s) => s !== "A")).toBe(true);
    expect(users.some((u) => u.FllowCount === 3)).toBe(true);
    expect(new Set(users.map((u) => u.UserId)).size).toBe(users.length);
  });

  it.each(users.map((u) => [u.UserId, u] as const))("user %s has a valid phone as account", (_id, user) => {
    expect(user.TelPhone).toMatch(/^1(3|4|5|6|7|8|9)\d{9}$/);
    expect(user.Account).toBe(user.TelPhone);
  });

  it("serve each avatar as a picture", async () => {
    server = setup();
    for (const user of users) {
      const res = await server.app.inject({ method: "GET", url: user.Avatar });
      expect(res.statusCode, user.Avatar).toBe(200);
      expect(res.headers["content-type"]).toBe("image/png");
      expect(res.rawPayload.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    }
  });

  // The demo passwords of the README.
  it.each([
    ["13800001001", "xiaoyu123"],
    ["13900001002", "zhouming6"],
    ["15000001003", "zhao_qing1"],
    ["13700002001", "chenli2001"],
    ["18600002002", "wujing2002"],
    ["17700003001", "sunyue3001"],
  ])("%s signs in with %s and with nothing else", async (phone, password) => {
    const user = users.find((u) => u.TelPhone === phone)!;
    expect(await verifyCredential(md5(password), user.PasswordHash)).toBe(true);
    expect(await verifyCredential(md5(password + "x"), user.PasswordHash)).toBe(false);
    // The digest the app sends is not what is kept.
    expect(user.PasswordHash).not.toContain(md5(password));
  });

  it("leave the password hash out of the record the app sees", () => {
    server = setup();
    const record = server.state.publicRecord(server.state.user("1001")!);
    expect(record).not.toHaveProperty("PasswordHash");
    expect(record).toMatchObject({ UserId: 1001, Account: "13800001001", FllowCount: 3 });
  });
});
