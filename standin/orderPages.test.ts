import { afterEach, describe, expect, it } from "vitest";
import { multipartBody, setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

const NOW = Date.UTC(2024, 2, 5, 4, 0);
type Row = Record<string, unknown>;

async function ordersOf(UserId: number, RoleId: number, PageIndex = 1, PageSize = 10) {
  const { body } = await server.post("/User/ApiAllMyOrder", {
    UserId,
    UodStatus: "",
    PageIndex,
    PageSize,
    RoleId,
  });
  return body as { OperateId: number; orderlist: Row[]; productList: Row[] };
}

describe("order lists", () => {
  it("pages the patient's consultations and products newest first, ten of each kind a page", async () => {
    server = setup({ now: () => NOW });
    const first = await ordersOf(1001, 2);
    expect(first.OperateId).toBe(200);
    expect(first.orderlist).toHaveLength(10);
    expect(first.orderlist.slice(0, 5).map((o) => [o.UserName, o.UStatus])).toEqual([
      ["陈立", "JX"],
      ["艾琳·韦斯特", "JX"],
      ["陈立", "WFK"],
      ["陈立", "FKSB"],
      ["陈立", "JS"],
    ]);
    expect(first.orderlist[1]).toMatchObject({
      Country: "GW",
      ChatId: "",
      TuserName: "孙悦",
      THouse: "17700003001",
      PHouse: "13800001001",
    });
    expect(first.orderlist[0]).not.toHaveProperty("THouse");
    expect(first.productList.map((p) => p.pStatus)).toEqual(["WFK", "UD", "AS"]);
    const second = await ordersOf(1001, 2, 2);
    expect([second.orderlist.length, second.productList.length]).toEqual([2, 0]);
  });

  it.each([
    ["the doctor", 2001, 3, 4, ["林小雨"]],
    ["the translator", 3001, 4, 1, ["林小雨"]],
  ])("%s sees the consultations taken part in, and no products", async (_, id, role, count, patients) => {
    server = setup({ now: () => NOW });
    const list = await ordersOf(id, role);
    expect(list.orderlist).toHaveLength(count);
    expect([...new Set(list.orderlist.map((o) => o.PUserName))]).toEqual(patients);
    expect(list.productList).toEqual([]);
  });

  it("keeps a saved chat group in the order and forgets it at a reset", async () => {
    server = setup({ now: () => NOW });
    const foreign = (await ordersOf(1001, 2)).orderlist[1];
    expect(
      (await server.post("/User/SaveChatId", { ugChatId: "g42", ugId: String(foreign.UgId) })).body.OperateId,
    ).toBe(200);
    expect((await ordersOf(3001, 4)).orderlist[0].ChatId).toBe("g42");
    await server.app.inject({ method: "POST", url: "/standin/reset", remoteAddress: "127.0.0.1" });
    expect((await ordersOf(3001, 4)).orderlist[0].ChatId).toBe("");
  });
});

describe("order actions", () => {
  it("tells when a consultation started", async () => {
    server = setup({ now: () => NOW });
    const running = (await ordersOf(1001, 2)).orderlist[0];
    const { body } = await server.post("/User/ApiCheckTime", { UodId: String(running.UodId) });
    expect(body).toMatchObject({ OperateId: 200, UodStartTime: `/Date(${NOW - 2 * 3600000})/` });
  });

  it("deletes an unpaid order and a product, never a running or ended consultation", async () => {
    server = setup({ now: () => NOW });
    const { orderlist, productList } = await ordersOf(1001, 2);
    const del = async (OrId: unknown, OrStatus: string) =>
      (await server.post("/User/DeleteOrder", { OrId: String(OrId), OrStatus })).body;
    expect(await del(orderlist[0].UodId, "YY")).toMatchObject({ OperateId: -1 });
    expect(await del(orderlist[4].UodId, "YY")).toMatchObject({ OperateId: -1 });
    expect(await del(orderlist[2].UodId, "YY")).toMatchObject({ OperateId: 200, Memo: "删除成功" });
    expect(await del(productList[0].pId, "SP")).toMatchObject({ OperateId: 200 });
    expect(await del(productList[0].pId, "SP")).toMatchObject({ OperateId: -1 });
    const after = await ordersOf(1001, 2);
    expect([after.orderlist.length, after.productList.length]).toEqual([10, 2]);
    expect(after.orderlist.map((o) => o.UStatus)).not.toContain("WFK");
  });

  it("keeps the evaluation and the reply, and lists the evaluations of the doctor", async () => {
    server = setup({ now: () => NOW });
    const running = (await ordersOf(1001, 2)).orderlist[0];
    const UodId = String(running.UodId);
    expect(
      (await server.post("/User/ApiEvaluateService", { UodId, UodComment: "[还不清楚]还在观察" })).body
        .OperateId,
    ).toBe(200);
    expect(
      (await server.post("/User/ApiReplayComment", { UodId, ReplayComment: "按时复查" })).body.OperateId,
    ).toBe(200);
    const { body } = await server.post("/Doctor/ApiPatientComment", { UserId: 2001 });
    expect((body.PCList as Row[]).map((c) => [c.UserId, c.PcContent])).toEqual([
      [1001, "[还不清楚]还在观察"],
      [1001, "[有很大改善]陈医生讲解很耐心，复查结果不错。"],
    ]);
  });

  it.each([
    ["an empty evaluation", "/User/ApiEvaluateService", { UodComment: " " }],
    ["a too long one", "/User/ApiEvaluateService", { UodComment: "好".repeat(221) }],
    ["an empty reply", "/User/ApiReplayComment", { ReplayComment: "" }],
  ])("refuses %s", async (_, path, fields) => {
    server = setup({ now: () => NOW });
    const running = (await ordersOf(1001, 2)).orderlist[0];
    expect((await server.post(path, { UodId: String(running.UodId), ...fields })).body.OperateId).toBe(-1);
  });

  it("evaluates no unpaid order", async () => {
    server = setup({ now: () => NOW });
    const unpaid = (await ordersOf(1001, 2)).orderlist[2];
    const { body } = await server.post("/User/ApiEvaluateService", {
      UodId: String(unpaid.UodId),
      UodComment: "x",
    });
    expect(body.OperateId).toBe(-1);
  });

  it("takes a complaint with its photos from the order's patient only", async () => {
    server = setup({ now: () => NOW });
    const order = (await ordersOf(1001, 2)).orderlist[0];
    const send = async (UserId: string) => {
      const body = await multipartBody(
        [
          ["UserId", UserId],
          ["Content", "态度不好"],
          ["OrderNum", String(order.UodNum)],
        ],
        [["0.jpg", "image/jpeg", "jpeg"]],
      );
      const res = await server.app.inject({ method: "POST", url: "/Doctor/UserOrderFeedBack", ...body });
      return res.json() as Row;
    };
    expect(await send("1002")).toMatchObject({ OperateId: -1 });
    expect(await send("1001")).toMatchObject({ OperateId: 200 });
    const list = await server.app.inject({
      method: "GET",
      url: "/standin/complaints",
      remoteAddress: "127.0.0.1",
    });
    expect(list.json()).toEqual([
      {
        UserId: 1001,
        OrderNum: order.UodNum,
        Content: "态度不好",
        pictures: [{ name: "0.jpg", type: "image/jpeg", size: 4 }],
      },
    ]);
  });
});
