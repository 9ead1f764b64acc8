/*
 * Opens the coin ledger on the in-memory platform and checks the balance, the signed movements,
 * the handling of refused and failed replies, and the events and status bar on leaving. The
 * balance and the movements come from two separate routes, so setup takes a reply for each and a
 * test can spoil one alone. The host is recorded before the page opens.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply } from "../../platform/memory";
import { recordHost } from "../../common/testing";
import { registry } from "../registry";
import { signedAmount, type MyIntegralPage } from "./myIntegral";

const USER = { UserId: 1001, UserName: "林小雨" };
/**
 * Months count from 1 here but from 0 in the Date constructor. Noon local time keeps the day clear
 * of midnight: day(2026, 1, 5) reads back as 2026-01-05.
 */
const day = (y: number, m: number, d: number) => `/Date(${new Date(y, m - 1, d, 12).getTime()})/`;
/**
 * The rows cover a credit, a debit and a kind with no sign; the last also has an unreadable date,
 * shown as "", and its coins as a string.
 */
const LEDGER = {
  OperateId: 200,
  Memo: "",
  IntgList: [
    { Intgype: "签到Lumeno币", IntTime: day(2026, 1, 5), InCoincount: 10 },
    { Intgype: "发布问题", IntTime: day(2026, 1, 4), InCoincount: 50 },
    { Intgype: "提现", IntTime: "bad date", InCoincount: "30" },
  ],
};

async function setup(counts: unknown = { OperateId: 200, CoinCount: 260 }, ledger: unknown = LEDGER) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/User/ApiPersonalCenter", counts);
  p.http.on("/User/MyIntegralDetail", ledger);
  const { fired, opened } = recordHost(p);
  p.host.open("Mine/myIntegral", "myIntegral");
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "myIntegral")!.instance as MyIntegralPage;
  return { p, page, data: page.myIntegralData, fired, opened };
}

describe("the coin ledger", () => {
  it("shows the balance and the movements with their signs and days", async () => {
    const { p, data } = await setup();
    expect(p.http.posted("/User/MyIntegralDetail")).toEqual({ UserId: "1001" });
    expect(p.runtime.statusBar).toEqual({ color: "#1772BA", style: "light" });
    expect(data.integral).toBe(260);
    expect(data.integralList).toEqual([
      { kind: "签到Lumeno币", date: "2026-01-05", amount: "+10" },
      { kind: "发布问题", date: "2026-01-04", amount: "-50" },
      { kind: "提现", date: "", amount: "30" },
    ]);
  });

  it.each([
    ["充值Lumeno币", 100, "+100"],
    ["发布问题", "50", "-50"],
    ["其他", 50, "50"],
    [undefined, { x: 1 }, ""],
  ])("a movement of kind %s and %j coins shows %s", (kind, coins, shown) => {
    expect(signedAmount(kind, coins)).toBe(shown);
  });

  it("refused replies set the balance to 0, empty the list and show their messages", async () => {
    // The second reply has OperateId 200 but no IntgList, and is still expected to count as
    // refused.
    const { p, data } = await setup({ OperateId: 0, Memo: "用户不存在" }, { OperateId: 200, Memo: "无记录" });
    expect(data.integral).toBe(0);
    expect(data.integralList).toEqual([]);
    expect(p.ui.toasts).toEqual(["用户不存在", "无记录"]);
  });

  it("a failed reload keeps the movements shown, with the default toast", async () => {
    const { p, data } = await setup();
    p.http.on("/User/MyIntegralDetail", reply.timeout());
    // The event repeats both requests; just the movements time out, and a failed result leaves the
    // list as it was.
    p.host.fire("myIntegral", "RefreshInformation");
    await p.advance(60000);
    expect(data.integralList).toHaveLength(3);
    expect(p.ui.pageToastTexts("myIntegral")).toHaveLength(1);
  });

  it('"充值" opens the top-up page; leaving tells the personal centre and restores the status bar', async () => {
    const { p, page, fired, opened } = await setup();
    page.openCharge();
    // The last opening is the one that counts, whatever was recorded earlier.
    expect(opened.at(-1)).toEqual({ id: "Charge", extras: undefined });
    page.goBack();
    await p.flush();
    expect(fired).toContainEqual({ id: "MinePage", name: "RefreshInformation", detail: undefined });
    expect(p.runtime.statusBar).toEqual({ color: "#FFFFFF", style: "dark" });
  });
});
