/*
 * Drives the order list page through a memory platform: loading and paging, the row buttons,
 * deleting, and starting a consultation chat. Each test calls setup, which registers the list's
 * answer and opens the page signed in, as the patient unless told otherwise. The tests then tap
 * buttons or pull the list, flush pending requests, and compare the posted fields, opened pages,
 * fired events, toasts and dialogs. Group creation needs two steps, because the page fires an
 * event to the launch page and opens the chat only after a SuccessGroup event and a saved id.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { reply, type MemoryPlatform } from "../../../platform/memory";
import { registry } from "../../registry";
import type { MyOrderPage } from "./myOrder";

const LIST = "/User/ApiAllMyOrder";
const PATIENT = { UserId: 1001, UserName: "林小雨", RoleId: 2, Account: "13800001001" };
const DOCTOR = { UserId: 2001, UserName: "陈立", RoleId: 3, Account: "13700002001" };
/**
 * Dates go into replies as this text with the milliseconds inside, not as numbers.
 */
const at = (ms: number) => `/Date(${ms})/`;

/**
 * House is the doctor's messaging account and PHouse the patient's. UgId differs from UodId on
 * purpose (order 9 has UgId 509), so a request that sends the wrong one of the two is noticed.
 */
const consultation = (UodId: number, UStatus: string, more: Record<string, unknown> = {}) => ({
  UodId,
  UodNum: `N${UodId}`,
  UgId: 500 + UodId,
  AddTime: at(Date.UTC(2024, 2, 5, 2, 0)),
  UStatus,
  UPrice: 50,
  Country: "GN",
  ChatId: "",
  UserId: 2001,
  UserName: "陈立",
  House: "13700002001",
  PUserId: 1001,
  PUserName: "林小雨",
  PHouse: "13800001001",
  ...more,
});
const product = (pId: number) => ({
  pId,
  pStatus: "UD",
  pTitle: "检测",
  pContent: "<p>靶点 <b>EGFR</b></p>",
});
/**
 * "GW" sends the consult button down the group path, and the empty ChatId inherited from
 * consultation() means that no group exists yet. TuserName and THouse add a third member besides
 * doctor and patient.
 */
const foreign = (more: Record<string, unknown> = {}) =>
  consultation(9, "JX", {
    Country: "GW",
    UserName: "韦斯特",
    House: "19900002901",
    TuserName: "孙悦",
    THouse: "17700003001",
    ...more,
  });

async function setup(
  answer: unknown,
  user: Record<string, unknown> = PATIENT,
  extras: Record<string, unknown> = {},
) {
  const opened = await openSignedIn<MyOrderPage>(
    registry,
    "Mine/MyOrder/myOrder",
    "myOrder",
    extras,
    user,
    (p) => p.http.on(LIST, answer),
  );
  return {
    ...opened,
    // Rows are read afresh at each call, so the same function works before and after a reload.
    // Products have no UodId and fall back to pId.
    ids: (tab: number) => opened.page.rowsOf(tab).map((e) => e.order.UodId ?? e.order.pId),
  };
}

/**
 * The page index and size of every list request so far, in the order sent, as the text that was
 * posted.
 */
const pageOf = (p: MemoryPlatform) => p.http.to(LIST).map((r) => [r.fields.PageIndex, r.fields.PageSize]);

describe("loading", () => {
  it("shows both kinds under 全部, service orders first, and each kind under its own tab", async () => {
    const { p, page, ids } = await setup({
      OperateId: 200,
      orderlist: [consultation(1, "JX")],
      productList: [product(7), product(8)],
    });
    expect(p.http.posted(LIST)).toEqual({
      UserId: "1001",
      UodStatus: "",
      PageIndex: "1",
      PageSize: "10",
      RoleId: "2",
    });
    expect([ids(0), ids(1), ids(2)]).toEqual([[1, 7, 8], [1], [7, 8]]);
    expect(page.myOrderData.myCommodity[0].pContentText).toBe("靶点 EGFR");
    // Three rows together: fewer than one page, so the list has ended.
    expect(page.list.state.finished).toBe(true);
  });

  it("counts both kinds towards a page and refreshes every page loaded with one request", async () => {
    // Counts requests, so each answer has ids of its own: 10 to 19 first, then 20 to 29. Six
    // consultations and four products make exactly one full page of 10, which keeps the list from
    // ending.
    let page = 0;
    const { p, page: orders } = await setup(() => {
      page++;
      return {
        OperateId: 200,
        orderlist: Array.from({ length: 6 }, (_, i) => consultation(page * 10 + i, "JS")),
        productList: [
          product(page * 10 + 6),
          product(page * 10 + 7),
          product(page * 10 + 8),
          product(page * 10 + 9),
        ],
      };
    });
    expect(orders.list.state.finished).toBe(false);
    orders.list.pullUp();
    await p.flush();
    orders.list.pullUp();
    await p.flush();
    // Pages 1, 2 and 3 are loaded, and the index already names the next one, 4. The pull down
    // therefore asks for page 1 with 3 × 10 = 30 rows.
    expect(orders.myOrderData.ALLpageIndex).toBe(4);
    orders.list.pullDown();
    await p.flush();
    expect(pageOf(p)).toEqual([
      ["1", "10"],
      ["2", "10"],
      ["3", "10"],
      ["1", "30"],
    ]);
    expect(p.ui.toasts).toEqual(["刷新成功"]);
  });

  it("keeps the rows when the server refuses a later page", async () => {
    const { p, page, ids } = await setup({ OperateId: 200, orderlist: [consultation(1, "JX")] });
    // Replaces the answer after the first load. The refusal is in the reply's OperateId, not in
    // the HTTP status.
    p.http.on(LIST, { OperateId: 500, Memo: "忙" });
    page.list.pullDown();
    await p.flush();
    expect(ids(0)).toEqual([1]);
  });

  it("hands unseen senders over from the opener and tells the personal centre they are seen", async () => {
    // The opener passes the senders as msgState. The page copies them into its own array and fires
    // NoHasMsg only when there are some.
    const { page, firedTo } = await setup({ OperateId: 200 }, PATIENT, { msgState: ["13700002001"] });
    expect(firedTo("MinePage")).toEqual(["NoHasMsg"]);
    expect(page.myOrderData.hasmsgarr).toEqual(["13700002001"]);
  });
});

describe("rows", () => {
  it("opens the detail with the kind of the row, and its buttons open their pages", async () => {
    const { page, opened } = await setup({
      OperateId: 200,
      orderlist: [consultation(1, "JS")],
      productList: [product(7)],
    });
    const [service, goods] = page.rowsOf(0);
    page.openDetail(service);
    page.openDetail(goods);
    page.tapButton(service, "record");
    page.tapButton(service, "evaluate");
    // Not a button of an ended consultation.
    page.tapButton(service, "consult");
    // Five taps but four pages: tapButton first looks the id up among the row's current buttons,
    // and "consult" is not there for status "JS".
    expect(opened.map((o) => [o.id, o.extras?.type ?? ""])).toEqual([
      ["orderDetail", "appoint"],
      ["orderDetail", "product"],
      ["ChatPage", "R"],
      ["sendComment", ""],
    ]);
    expect(opened[3].extras).toEqual({ topingjiaItem: service.order });
  });

  it("a doctor replies to the evaluation instead", async () => {
    const { page, opened } = await setup({ OperateId: 200, orderlist: [consultation(1, "JX")] }, DOCTOR);
    expect(page.buttonsOf(page.rowsOf(0)[0]).map((b) => b.text)).toEqual(["查看时间", "消息", "回复评价"]);
    page.tapButton(page.rowsOf(0)[0], "replyEvaluation");
    expect(opened.map((o) => o.id)).toEqual(["replyComment"]);
  });

  it("shows when a running consultation ends", async () => {
    // Built from local date parts, because the dialog shows local time; the expected text then
    // holds in any time zone. The end is the start plus 24 hours.
    const start = new Date(2024, 2, 5, 10, 0).getTime();
    const { p, page } = await setup({ OperateId: 200, orderlist: [consultation(1, "JX")] });
    p.http.on("/User/ApiCheckTime", { OperateId: 200, UodStartTime: at(start) });
    page.tapButton(page.rowsOf(0)[0], "checkTime");
    await p.flush();
    expect(p.http.posted("/User/ApiCheckTime")).toEqual({ UodId: "1" });
    expect(p.ui.dialogs.map((d) => [d.kind, d.title, d.message, d.buttons])).toEqual([
      [
        "alert",
        "订单时间",
        "您于 2024-03-05 10:00 预约陈立医生，于24小时（2024-03-06 10:00）内自动结束。",
        ["知道了"],
      ],
    ]);
  });
});

describe("deleting", () => {
  async function deleting(answer: unknown, confirm = 1) {
    const s = await setup({ OperateId: 200, orderlist: [consultation(1, "WFK")] });
    s.p.http.on("/User/DeleteOrder", answer);
    // Set after the first load, so only a reload sees the empty list. A row that is still there
    // afterwards proves that no reload took place.
    s.p.http.on(LIST, { OperateId: 200 });
    s.page.tapButton(s.page.rowsOf(0)[0], "delete");
    await s.p.flush();
    const dialog = s.p.ui.dialogs[0];
    // The index of the tapped button: 1 confirms and 0 cancels.
    dialog.answer(confirm);
    await s.p.flush();
    return { ...s, dialog };
  }

  it("asks first, then deletes and reloads: the last order gone leaves the tab empty", async () => {
    const { p, dialog, ids } = await deleting({ OperateId: 200, Memo: "删除成功" });
    expect([dialog.title, dialog.message, dialog.buttons]).toEqual([
      "删除订单",
      "订单删除之后将无法恢复，确定删除么",
      ["取消", "确认"],
    ]);
    expect(p.http.posted("/User/DeleteOrder")).toEqual({ OrId: "1", OrStatus: "YY" });
    expect(p.ui.waitingHistory).toContain("删除中");
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.toasts).toEqual(["删除成功"]);
    // After a delete the list starts again from page 1, here with the 10 rows of the single page
    // loaded.
    expect(pageOf(p).at(-1)).toEqual(["1", "10"]);
    expect(ids(0)).toEqual([]);
  });

  it.each([
    ["cancelled", { OperateId: 200 }, 0, []],
    ["refused", { OperateId: -1, Memo: "不能删除" }, 1, ["不能删除"]],
    ["failed", reply.status(500), 1, []],
  ])("%s: the row stays and nothing reloads", async (_, answer, confirm, toasts) => {
    const { p, ids } = await deleting(answer, confirm);
    expect(ids(0)).toEqual([1]);
    // The one request is the load on opening. Only a successful delete may add a second.
    expect(p.http.count(LIST)).toBe(1);
    expect(p.ui.toasts).toEqual(toasts);
    expect(p.ui.waiting).toBeNull();
  });

  it("a product is deleted by its own id and kind", async () => {
    const { p, page } = await setup({ OperateId: 200, productList: [product(7)] });
    p.http.on("/User/DeleteOrder", { OperateId: 200, Memo: "删除成功" });
    page.tapButton(page.rowsOf(2)[0], "delete");
    await p.flush();
    p.ui.dialogs[0].answer(1);
    await p.flush();
    // OrStatus carries the row's kind, "SP" for a product and "YY" for a consultation, and OrId is
    // taken from pId instead of UodId.
    expect(p.http.posted("/User/DeleteOrder")).toEqual({ OrId: "7", OrStatus: "SP" });
  });
});

describe("starting the consultation chat", () => {
  it("a domestic doctor: the one-to-one chat, and the doctor's unseen mark goes once", async () => {
    const { page, opened, fired } = await setup(
      { OperateId: 200, orderlist: [consultation(1, "JX")] },
      PATIENT,
      {
        msgState: ["13700002001", "13700002001", "15000001003"],
      },
    );
    const row = page.rowsOf(0)[0];
    expect(page.buttonsOf(row).find((b) => b.id === "consult")?.dot).toBe(true);
    page.tapButton(row, "consult");
    expect(opened).toEqual([
      { id: "ChatPage", extras: { type: "C", DoctorInfo: row.order, chatRoomType: "S" }, reopened: false },
    ]);
    // The doctor's account was listed twice and one entry is left: a tap removes a single mark,
    // not all of that sender's.
    expect(page.myOrderData.hasmsgarr).toEqual(["13700002001", "15000001003"]);
    expect(fired.filter((f) => f.id === "LaunchPage")).toEqual([]);
  });

  it("a partner without unseen messages leaves them as they are", async () => {
    const { page } = await setup({ OperateId: 200, orderlist: [consultation(1, "JX")] }, PATIENT, {
      msgState: ["15000001003"],
    });
    page.tapButton(page.rowsOf(0)[0], "consult");
    expect(page.myOrderData.hasmsgarr).toEqual(["15000001003"]);
  });

  it("a foreign doctor: makes the group, saves it, opens it; the next tap joins it at once", async () => {
    const { p, page, opened, fired } = await setup({ OperateId: 200, orderlist: [foreign()] });
    p.http.on("/User/SaveChatId", { OperateId: 200 });
    const row = page.rowsOf(0)[0];
    page.tapButton(row, "consult");
    expect(p.ui.waiting).toBe("正在创建聊天群组，请稍候");
    // The members are the doctor and the third person; the signed-in patient's own account is not
    // among them.
    expect(fired.at(-1)).toEqual({
      id: "LaunchPage",
      name: "CreatedGroup",
      detail: {
        groupname: "韦斯特&林小雨&孙悦",
        desc: "N9&韦斯特&林小雨&孙悦",
        members: ["19900002901", "17700003001"],
      },
    });
    // No chat yet: the page has no group id until the launch page answers with SuccessGroup.
    expect(opened).toEqual([]);
    p.host.fire("myOrder", "SuccessGroup", { ChatId: "g42" });
    await p.flush();
    expect(p.ui.waiting).toBeNull();
    expect(p.http.posted("/User/SaveChatId")).toEqual({ ugChatId: "g42", ugId: "509" });
    expect(opened.map((o) => o.extras)).toEqual([
      { type: "C", DoctorInfo: row.order, chatRoomType: "G", ChatId: "g42", groupname: "韦斯特&林小雨&孙悦" },
    ]);
    // The new id was written into the row's order, so this tap finds a ChatId and takes the
    // joining path without a reload.
    page.tapButton(page.rowsOf(0)[0], "consult");
    expect(fired.at(-1)).toEqual({
      id: "LaunchPage",
      name: "GroupInfo",
      detail: { ChatId: "g42", members: ["19900002901", "17700003001"] },
    });
    // The joining path builds the name from the order again, with two names, whereas the first
    // opening reused the three-name one sent for creation.
    expect(opened.at(-1)?.extras).toMatchObject({
      chatRoomType: "G",
      ChatId: "g42",
      groupname: "韦斯特&林小雨",
    });
  });

  it("a group the server did not keep opens no chat", async () => {
    const { p, page, opened } = await setup({ OperateId: 200, orderlist: [foreign()] });
    p.http.on("/User/SaveChatId", { OperateId: 0 });
    page.tapButton(page.rowsOf(0)[0], "consult");
    // The event alone is not enough. The chat opens from the save's callback, which takes its
    // failure branch for this reply.
    p.host.fire("myOrder", "SuccessGroup", { ChatId: "g42" });
    await p.flush();
    expect(p.ui.toasts).toEqual(["创建群组失败"]);
    expect(opened).toEqual([]);
  });

  it("a group nobody asked for is ignored", async () => {
    const { p, opened } = await setup({ OperateId: 200, orderlist: [foreign()] });
    // No button was tapped, so the page awaits no group and drops the event before saving
    // anything.
    p.host.fire("myOrder", "SuccessGroup", { ChatId: "g42" });
    await p.flush();
    expect(p.http.count("/User/SaveChatId")).toBe(0);
    expect(opened).toEqual([]);
  });
});

it("leaving closes the ordering chain behind the list", async () => {
  const { p } = await setup({ OperateId: 200 });
  // Any built page stands in for the checkout under its id.
  p.host.open("Mine/systemInformation", "PayMoney");
  await p.flush();
  // Proves the page was open first; otherwise its absence after the close would show nothing.
  expect(p.host.allPages().map((h) => h.id)).toContain("PayMoney");
  p.host.close("myOrder");
  expect(p.host.allPages().map((h) => h.id)).not.toContain("PayMoney");
});
