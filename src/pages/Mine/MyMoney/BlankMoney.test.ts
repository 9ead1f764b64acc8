/*
 * Runs the wallet, its transaction list and the detail page on the memory platform, together with
 * the functions that format amounts and rows. Each page test opens its page signed in as the same
 * user, with the replies registered by a callback before the page asks for them. The wallet is
 * then driven through its methods and the RefreshInformation event, and checked by its reactive
 * data, the pages it opened and the events it fired. The same three rows serve the formatting,
 * list and detail tests.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { Money_filter, transactionDetail } from "../../../common/wallet";
import { registry } from "../../registry";
import type { BlankMoneyPage } from "./BlankMoney";
import type { BlankMoneyDetailPage } from "./BlankMoneyDetail";
import type { BlankMoneyListPage } from "./BlankMoneyList";

const USER = { UserId: 1001 };
/**
 * Months count from 1 here and from 0 in Date, so at(2026, 3, 1) passes 2 for March. The parts are
 * local time, which is why a test can expect 09:05 without naming a time zone.
 */
const at = (y: number, m: number, d: number, h = 9, min = 5) =>
  `/Date(${new Date(y, m - 1, d, h, min).getTime()})/`;
/**
 * The third row is the odd one: a type that is neither CZ nor TX, money as a string, a time that
 * cannot be read, a numeric OfNum and no remark.
 */
const ROWS = [
  { BType: "CZ", Money: 15, OfTime: at(2026, 3, 2), OfNum: "CZ1", OfRemark: "微信充值" },
  { BType: "TX", Money: 1.5, OfTime: at(2026, 3, 1), OfNum: "TX1", OfRemark: "提现到微信" },
  { BType: "JL", Money: "7", OfTime: "bad", OfNum: 3, OfRemark: null },
];

describe("amounts and details", () => {
  // CZ puts a plus and TX a minus before two decimals, for a numeric string too. Another type
  // shows the value as it came, so 7 stays "7", and an object gives an empty text.
  it.each([
    [15, "CZ", "+15.00"],
    [1.5, "TX", "-1.50"],
    ["2", "CZ", "+2.00"],
    [7, "JL", "7"],
    [{ a: 1 }, "TX", ""],
  ])("%j of type %s shows %s", (money, type, shown) => {
    expect(Money_filter(money, type)).toBe(shown);
  });

  it("a detail shows the kind in its title, the signed amount and the time", () => {
    expect(transactionDetail(ROWS[1])).toEqual({
      title: "支出详情",
      amount: "-1.50",
      typeName: "提现",
      time: "2026-03-01 09:05",
      number: "TX1",
      remark: "提现到微信",
    });
    expect(transactionDetail(ROWS[2])?.title).toBe("详情");
  });
});

describe("the wallet", () => {
  // Takes unknown so that a test can reply with a number or with an empty string as the coin
  // count.
  async function wallet(coins: unknown) {
    return openSignedIn<BlankMoneyPage>(registry, "Mine/MyMoney/BlankMoney", "BlankMoney", {}, USER, (p) =>
      p.http.on("/User/ApiPersonalCenter", { OperateId: 200, CoinCount: coins }),
    );
  }

  it("a balance of 0 leaves 提现 disabled; RefreshInformation after a top-up enables it", async () => {
    const { p, page, opened } = await wallet(0);
    // A balance of 0 is a loaded value and is shown as 0, not as "--"; only withdrawing is off.
    expect(page.BlankMoneyData).toEqual({ balance: 0, canWithdraw: false });
    page.openWithdrawal();
    // The method checks canWithdraw itself, so calling it without the button opens nothing either.
    expect(opened).toEqual([]);
    // The new reply changes nothing until the event makes the page ask again and the flush
    // delivers the answer.
    p.http.on("/User/ApiPersonalCenter", { OperateId: 200, CoinCount: 15000 });
    p.host.fire("BlankMoney", "RefreshInformation");
    await p.flush();
    expect(page.BlankMoneyData).toEqual({ balance: 15000, canWithdraw: true });
    page.openWithdrawal();
    page.openCharge();
    page.openTransactions();
    expect(opened.map((o) => [o.id, o.extras])).toEqual([
      ["withdrawal", undefined],
      ["Charge", undefined],
      ["BlankMoneyList", undefined],
    ]);
  });

  it("shows -- until the balance loads, and tells the personal centre when left", async () => {
    const { p, page, firedTo } = await wallet("");
    // An empty coin count is shown with the same "--" the page starts with.
    expect(page.BlankMoneyData.balance).toBe("--");
    page.goBack();
    // The event is fired when the page is disposed, not by goBack itself, so the closing has to
    // run first.
    await p.flush();
    expect(firedTo("MinePage")).toEqual(["RefreshInformation"]);
  });
});

describe("the transaction list", () => {
  async function list(reply: unknown) {
    return openSignedIn<BlankMoneyListPage>(
      registry,
      "Mine/MyMoney/BlankMoneyList",
      "BlankMoneyList",
      {},
      USER,
      (p) => p.http.on("/User/BlankMoneyDetail", reply),
    );
  }

  it("sorts rows into income and expense; another type is only under 全部", async () => {
    const { p, page, opened } = await list({ BalanceList: ROWS });
    // The id is stored as a number but posted as a string.
    expect(p.http.posted("/User/BlankMoneyDetail")).toEqual({ UserId: "1001" });
    const D = page.BlankMoneyListData;
    // The odd row keeps its place in the full list: its unknown type gets an empty name and its
    // unreadable time an empty date, and OfNum stays the number 3.
    expect(D.BlankMoneyList.map((r) => [r.OfNum, r.BTypeName, r.OfTimeT])).toEqual([
      ["CZ1", "充值", "2026-03-02"],
      ["TX1", "提现", "2026-03-01"],
      [3, "", ""],
    ]);
    expect(D.BlankMoneyCZList.map((r) => r.OfNum)).toEqual(["CZ1"]);
    expect(D.BlankMoneyTXList.map((r) => r.OfNum)).toEqual(["TX1"]);
    page.openDetail(D.BlankMoneyTXList[0]);
    expect(opened[0]).toMatchObject({
      id: "BlankMoneyDetail",
      extras: { fromBlankMoneyListItem: { OfNum: "TX1" } },
    });
  });

  // Each case has its own inner array because it.each spreads that array into arguments; the test
  // thus receives the reply object itself.
  it.each([[{}], [{ BalanceList: "none" }], [{ OperateId: 0 }]])(
    "a reply without rows (%j) empties all three",
    async (reply) => {
      const { page } = await list(reply);
      const D = page.BlankMoneyListData;
      expect([D.BlankMoneyList, D.BlankMoneyCZList, D.BlankMoneyTXList]).toEqual([[], [], []]);
    },
  );

  it("the detail page shows the row it was opened with", async () => {
    // The row comes in through the extras alone, so this page needs no reply from the list's
    // endpoint.
    const { page } = await openSignedIn<BlankMoneyDetailPage>(
      registry,
      "Mine/MyMoney/BlankMoneyDetail",
      "BlankMoneyDetail",
      { fromBlankMoneyListItem: ROWS[0] },
      USER,
    );
    expect(page.detail).toMatchObject({
      title: "收入详情",
      amount: "+15.00",
      typeName: "充值",
      number: "CZ1",
    });
  });
});
