/*
 * Runs the sign-in page on an in-memory platform with a fixed clock and canned server replies,
 * then checks requests, toasts, stored values and calendar marks. Each test calls setup, which
 * prepares storage and replies before opening the page, because the page loads its history as it
 * opens. Replies registered later with p.http.on apply to the requests that follow. Time moves
 * only through p.advance, while p.flush lets pending work finish, so delayed replies and midnight
 * can be placed exactly.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply } from "../../platform/memory";
import { recordHost } from "../../common/testing";
import { registry } from "../registry";
import type { DailyCheckPage } from "./DailyCheck";

const USER = { UserId: 1001, UserName: "林小雨" };
/** 31 January 2026, one minute before midnight. */
const LAST_MINUTE = new Date(2026, 0, 31, 23, 59).getTime();

/**
 * Builds one history record in the server's /Date(ms)/ form, at 9:00 local time; the month counts
 * from 1 here.
 */
const at = (y: number, m: number, d: number) => ({
  usiAddTime: `/Date(${new Date(y, m - 1, d, 9).getTime()})/`,
});

/**
 * Opens the page for a stored user. The default history has two January days and one December day,
 * so the count and the marks of the shown month differ.
 */
async function setup(options: { now?: number; history?: unknown; isSign?: string } = {}) {
  const p = createMemoryPlatform({ registry, now: options.now ?? LAST_MINUTE });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  // Stored before the page opens, since the page reads it while starting.
  if (options.isSign) p.storage.setItem("isSign", options.isSign);
  p.http.on(
    "/User/ApiSignInHis",
    options.history ?? { signList: [at(2026, 1, 5), at(2026, 1, 6), at(2025, 12, 6)] },
  );
  p.http.on("/User/ApiSignIn", { OperateId: 200, Memo: "签到成功，获得10Lumeno币" });
  const { fired } = recordHost(p);
  p.host.open("Mine/DailyCheck", "DailyCheck", { extras: { fromMineType: "", fromPage: "MinePage" } });
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "DailyCheck")!.instance as DailyCheckPage;
  // Reads the marks over the whole grid, grey neighbour days included, so a mark placed outside
  // the shown month would be seen.
  const signedDays = () =>
    page.calendar.state.cells.filter((c) => c.marks.includes("signed")).map((c) => c.day);
  const months = () => p.http.to("/User/ApiSignInHis").map((r) => r.fields.MothTime);
  return { p, page, fired, signedDays, months };
}

describe("the sign-in history", () => {
  it("asks for the shown month and marks only that month's days", async () => {
    const { p, page, signedDays } = await setup();
    expect(p.runtime.statusBar).toEqual({ color: "#1772BA", style: "light" });
    expect(p.http.posted("/User/ApiSignInHis")).toEqual({ UserId: "1001", MothTime: "2026-01" });
    expect(signedDays()).toEqual([5, 6]);
    // The count covers all three records, while the marks leave out 6 December 2025.
    expect(page.state.historySignNum).toBe("已签到3天");
    expect(page.state.signedToday).toBe(false);
  });

  it("after December the right arrow asks for January of the next year; from January the left one for December", async () => {
    const { page, months } = await setup({ now: new Date(2026, 11, 15).getTime() });
    page.nextMonth();
    page.prevMonth();
    page.prevMonth();
    // A right swipe goes back from November to October, and the left swipe returns to November,
    // giving the last two requests.
    page.swipe("right");
    page.swipe("left");
    expect(months()).toEqual(["2026-12", "2027-01", "2026-12", "2026-11", "2026-10", "2026-11"]);
  });

  it("an empty month shows 0 days and no marks", async () => {
    const { page, signedDays } = await setup({ history: { signList: [] } });
    expect(page.state.historySignNum).toBe("已签到0天");
    expect(signedDays()).toEqual([]);
  });

  it("a late reply for a month no longer shown is dropped", async () => {
    // January's answer needs 3000 ms and February's 100 ms, so January's comes last. The count of
    // 2 shows that it did not overwrite February.
    const { p, page, signedDays } = await setup({
      history: reply.delay(3000, { signList: [at(2026, 1, 5)] }),
    });
    p.http.on("/User/ApiSignInHis", reply.delay(100, { signList: [at(2026, 2, 7), at(2026, 2, 8)] }));
    page.nextMonth();
    await p.advance(3000);
    expect(page.state.historySignNum).toBe("已签到2天");
    expect(signedDays()).toEqual([7, 8]);
  });

  it("a tap on a grey day of the next month loads that month's marks", async () => {
    const { p, page, months } = await setup();
    // January's 31 days after at most 6 leading cells end by index 36, so index 41 lies in
    // February whichever weekday starts the row.
    page.calendar.tap(41);
    await p.flush();
    expect(months()).toEqual(["2026-01", "2026-02"]);
  });
});

describe("signing in", () => {
  it("signs in once a day, across midnight by the device clock", async () => {
    const { p, page, fired, signedDays } = await setup();
    // Changed after opening, so day 31 can only appear through the reload that follows a sign-in.
    // Day 6 is absent here yet stays marked below, because a reload adds marks and removes none.
    p.http.on("/User/ApiSignInHis", { signList: [at(2026, 1, 5), at(2026, 1, 31)] });
    void page.signIn();
    await p.flush();
    expect(p.http.posted("/User/ApiSignIn")).toEqual({ UserId: "1001", SignTime: "2026-1-31" });
    expect(p.ui.toasts).toEqual(["签到成功，获得10Lumeno币"]);
    expect(p.storage.getItem("isSign")).toBe("2026-0-31");
    expect(page.state.signedToday).toBe(true);
    expect(signedDays()).toEqual([5, 6, 31]);
    expect(fired).toContainEqual({ id: "MinePage", name: "RefreshInformation", detail: undefined });

    await page.signIn();
    expect(p.ui.toasts.at(-1)).toBe("您今天已签过到");
    expect(p.http.count("/User/ApiSignIn")).toBe(1);

    // From 23:59 on 31 January this reaches 00:01 on 1 February, so the stored day no longer
    // matches and a second request goes out.
    await p.advance(2 * 60 * 1000);
    void page.signIn();
    await p.flush();
    expect(p.http.to("/User/ApiSignIn").at(-1)!.fields.SignTime).toBe("2026-2-1");
    expect(p.storage.getItem("isSign")).toBe("2026-1-1");
  });

  // The stored value is a day without a user id, so it blocks every account on the device.
  it("a day signed in on this device by another user is refused without a request", async () => {
    const { p, page } = await setup({ isSign: "2026-0-31" });
    expect(page.state.signedToday).toBe(true);
    await page.signIn();
    expect(p.ui.toasts).toEqual(["您今天已签过到"]);
    expect(p.http.count("/User/ApiSignIn")).toBe(0);
  });

  it("a sign-in the server refuses shows its message, stores nothing and reloads nothing", async () => {
    const { p, page, fired } = await setup();
    p.http.on("/User/ApiSignIn", { OperateId: 0, Memo: "今日已签到" });
    void page.signIn();
    await p.flush();
    expect(p.ui.toasts).toEqual(["今日已签到"]);
    expect(p.storage.getItem("isSign")).toBeNull();
    // The one request is the load at opening; a refusal triggers no other.
    expect(p.http.count("/User/ApiSignInHis")).toBe(1);
    expect(fired.some((f) => f.name === "RefreshInformation")).toBe(false);
  });

  it("a second tap while the sign-in runs sends nothing more", async () => {
    const { p, page } = await setup();
    p.http.on("/User/ApiSignIn", reply.delay(500, { OperateId: 200, Memo: "签到成功" }));
    // Neither call is awaited: the second must arrive while the first still waits for its 500 ms
    // reply.
    void page.signIn();
    void page.signIn();
    await p.advance(500);
    expect(p.http.count("/User/ApiSignIn")).toBe(1);
  });

  it("leaving puts the status bar back to white", async () => {
    const { p } = await setup();
    p.host.back();
    await p.flush();
    expect(p.runtime.statusBar).toEqual({ color: "#FFFFFF", style: "dark" });
    expect(p.host.getPage("DailyCheck")).toBeNull();
  });
});
