import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";

/** 20 January 2026, 10:00 on the server's calendar. */
const NOW = new Date(2026, 0, 20, 10).getTime();
let server: ReturnType<typeof setup>;
afterEach(async () => {
  await server?.app.close();
});

function start() {
  server = setup({ now: () => NOW });
  return server;
}

const dayOf = (usiAddTime: unknown) => new Date(Number(/\d+/.exec(String(usiAddTime))![0])).getDate();

describe("personal centre counts", () => {
  it("counts follows, fans, topics and posts from the community, with the coins", async () => {
    const { post } = start();
    const { body } = await post("/User/ApiPersonalCenter", { UserId: 1001 });
    expect(body).toMatchObject({
      OperateId: 200,
      FllowCount: 2,
      FansCount: 1,
      TopicCount: 1,
      CoinCount: 260,
    });
    expect(body.DynamicCount).toEqual(expect.any(Number));
    expect((await post("/User/ApiPersonalCenter", { UserId: 9 })).body.OperateId).toBe(-1);
  });

  it("counts the comments of others on the user's posts", async () => {
    const { post } = start();
    const { body } = await post("/User/ApiMyDynamicComment", { UserId: 1001 });
    expect(body.OperateId).toBe(200);
    expect(body.ReadCount).toEqual(expect.any(Number));
    expect(Array.isArray(body.MyCommentList)).toBe(true);
  });
});

describe("daily sign-in", () => {
  it("records today's sign-in once, credits the coins and lists it in the month and the ledger", async () => {
    const { post } = start();
    const before = (await post("/User/ApiSignInHis", { UserId: 1001, MothTime: "2026-01" })).body
      .signList as unknown[];
    expect(before.map((r) => dayOf((r as { usiAddTime: string }).usiAddTime))).toEqual([18, 17, 15]);

    expect((await post("/User/ApiSignIn", { UserId: 1001, SignTime: "2026-1-20" })).body).toEqual({
      OperateId: 200,
      Memo: "签到成功，获得10Lumeno币",
    });
    expect((await post("/User/ApiSignIn", { UserId: 1001, SignTime: "2026-1-20" })).body.Memo).toBe(
      "您今天已签过到",
    );
    const after = (await post("/User/ApiSignInHis", { UserId: 1001, MothTime: "2026-01" })).body.signList as {
      usiAddTime: string;
    }[];
    expect(after.map((r) => dayOf(r.usiAddTime))).toContain(20);
    expect((await post("/User/ApiPersonalCenter", { UserId: 1001 })).body.CoinCount).toBe(270);
    const ledger = (await post("/User/MyIntegralDetail", { UserId: 1001 })).body.IntgList as {
      Intgype: string;
    }[];
    expect(ledger[0]).toMatchObject({ Intgype: "签到Lumeno币", InCoincount: 10, IntTime: `/Date(${NOW})/` });
  });

  it.each([
    ["another day than the server's", "2026-1-19", "签到日期无效"],
    ["a day that is no date", "x", "缺少参数 SignTime"],
  ])("refuses %s", async (_, SignTime, Memo) => {
    const { post } = start();
    expect((await post("/User/ApiSignIn", { UserId: 1001, SignTime })).body).toEqual({ OperateId: -1, Memo });
  });

  it("a month without sign-ins has an empty list; a bad month is refused", async () => {
    const { post } = start();
    expect((await post("/User/ApiSignInHis", { UserId: 1002, MothTime: "2026-01" })).body.signList).toEqual(
      [],
    );
    expect((await post("/User/ApiSignInHis", { UserId: 1001, MothTime: "2026-1" })).body.OperateId).toBe(-1);
  });
});

describe("delivery addresses", () => {
  const NEW = {
    UserName: "周明",
    Phone: "13900001002",
    Province: "浙江省",
    City: "杭州市",
    County: "西湖区",
    Address: "文三路3号",
    Status: 0,
    UaId: "",
  };

  it("adds, makes default, edits and deletes the user's own addresses only", async () => {
    const { post } = start();
    const list = async (UserId: number) =>
      (await post("/User/ApiShipAddress", { UserId })).body.addressList as {
        uaId: number;
        uaDefault: number;
      }[];
    expect(await list(1002)).toEqual([]);
    expect((await post("/User/ApiAddShipAddress", { ...NEW, UserId: 1002, UDafult: 0 })).body.OperateId).toBe(
      200,
    );
    await post("/User/ApiAddShipAddress", { ...NEW, UserId: 1002, Address: "二号", UDafult: 1 });
    const [first, second] = await list(1002);
    expect([first.uaDefault, second.uaDefault]).toEqual([0, 1]);

    expect((await post("/User/ApiSetDefault", { UserId: 1001, UaId: second.uaId })).body.OperateId).toBe(-1);
    await post("/User/ApiSetDefault", { UserId: 1002, UaId: second.uaId });
    expect((await list(1002)).map((a) => [a.uaId, a.uaDefault])).toEqual([
      [second.uaId, 0],
      [first.uaId, 1],
    ]);

    await post("/User/ApiAddShipAddress", {
      ...NEW,
      UserId: 1002,
      Status: 1,
      UaId: first.uaId,
      Address: "改",
      UDafult: 1,
    });
    expect((await list(1002)).find((a) => a.uaId === first.uaId)).toMatchObject({ uaAddress: "改" });

    expect(
      (await post("/User/ApiDeleteUserAddress", { UserId: 1001, UaId: first.uaId })).body.OperateId,
    ).toBe(-1);
    await post("/User/ApiDeleteUserAddress", { UserId: 1002, UaId: first.uaId });
    expect((await list(1002)).map((a) => a.uaId)).toEqual([second.uaId]);
  });

  it.each([
    ["no name", { UserName: "" }, "请添加收货人姓名"],
    ["a bad number", { Phone: "12900001002" }, "请输入11位手机号"],
    ["no region", { Province: "" }, "请选择地区"],
  ])("refuses an address with %s", async (_, change, Memo) => {
    const { post } = start();
    expect(
      (await post("/User/ApiAddShipAddress", { ...NEW, UserId: 1002, UDafult: 1, ...change })).body,
    ).toEqual({
      OperateId: -1,
      Memo,
    });
  });

  it("a reset brings back the seeded addresses, coins and sign-ins", async () => {
    const { app, post } = start();
    await post("/User/ApiSignIn", { UserId: 1001, SignTime: "2026-1-20" });
    await post("/User/ApiAddShipAddress", { ...NEW, UserId: 1002, UDafult: 0 });
    await app.inject({ method: "POST", url: "/standin/reset", remoteAddress: "127.0.0.1" });
    expect((await post("/User/ApiPersonalCenter", { UserId: 1001 })).body.CoinCount).toBe(260);
    expect((await post("/User/ApiShipAddress", { UserId: 1002 })).body.addressList).toEqual([]);
    expect((await post("/User/ApiShipAddress", { UserId: 1001 })).body.addressList).toHaveLength(2);
  });
});
