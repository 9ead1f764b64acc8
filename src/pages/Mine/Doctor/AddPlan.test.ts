/*
 * Checks the plan editor and its time helpers on an in-memory platform with a fixed clock. The
 * first group tests how time text is read and written; the second opens the page with different
 * extras, drives the pickers and submits. Saving is followed from the posted fields to the toast,
 * the refresh event and the delayed closing of the page. Submits that wait for a reply or the
 * timer are started first and awaited only after the clock has moved, otherwise they would not
 * settle.
 */
import { describe, expect, it } from "vitest";
import { recordHost } from "../../../common/testing";
import { createMemoryPlatform } from "../../../platform/memory";
import type { Extras } from "../../../platform/types";
import { registry } from "../../registry";
import type { AddPlanPage } from "./AddPlan";
import { pickedOf, pickedText, timeOfText } from "./planTime";

const DOCTOR = { UserId: 2001, TelPhone: "13700002001", RoleId: 3, Ustatus: "A" };
/**
 * Local time with the month counted from 1, unlike the Date constructor.
 */
const date = (y: number, m: number, d: number, h: number, mi: number) => new Date(y, m - 1, d, h, mi);
const ENTRY = {
  smId: 7,
  smContent: "查房",
  smStartTime: `/Date(${date(2026, 1, 5, 9, 0).getTime()})/`,
  smEndTime: `/Date(${date(2026, 1, 5, 10, 30).getTime()})/`,
};

/**
 * The clock stands at 8:00 on 4 January 2026, the day before ENTRY, and the extras decide between
 * a new entry and a change.
 */
async function setup(extras: Extras, answer: unknown = { OperateId: 200, Memo: "添加成功" }) {
  const p = createMemoryPlatform({ registry, now: date(2026, 1, 4, 8, 0).getTime() });
  p.storage.setItem("userInfo", JSON.stringify(DOCTOR));
  p.http.on("/User/ApiCreatSchedule", answer);
  const { fired } = recordHost(p);
  p.host.open("Mine/Doctor/AddPlan", "AddPlan", { extras });
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "AddPlan")!.instance as AddPlanPage;
  return { p, page, fired };
}

describe("plan times", () => {
  // Single digits and spaces around the colon are accepted; a date without a time gives null, not
  // midnight.
  it.each([
    ["2026-01-05 09:30", date(2026, 1, 5, 9, 30)],
    ["2026-01-05 09 : 30", date(2026, 1, 5, 9, 30)],
    ["2026-1-5 9:05", date(2026, 1, 5, 9, 5)],
    ["2026-01-05", null],
    ["", null],
  ])("%j reads as %s", (text, expected) => {
    expect(timeOfText(text)).toEqual(expected);
  });

  it("a picked time reads year-month-day hour : minute", () => {
    expect(pickedText(pickedOf(date(2027, 1, 5, 8, 3)))).toBe("2027-01-05 08 : 03");
  });
});

describe("the plan editor", () => {
  it('a changed entry keeps its times as yyyy-MM-dd hh:mm; a picked end is sent with " : "', async () => {
    const { p, page, fired } = await setup(
      { RCItem: ENTRY, RCStatus: "SR" },
      { OperateId: 200, Memo: "修改成功" },
    );
    page.openEnd();
    // No start was picked in this session, so the minimum comes from the text of the loaded start.
    expect(page.AddPlanData.picker?.min).toEqual(date(2026, 1, 5, 9, 0));
    page.choose({ year: "2026", month: "01", day: "05", hour: "11", minute: "00" });
    const saving = page.submit();
    // Delivers the reply but does not move the clock, so the page is still in its 500 ms wait and
    // the form is busy.
    await p.flush();
    // A second tap while the save runs sends nothing.
    expect(await page.submit()).toBe("busy");
    // The untouched start keeps the format it was loaded with, while the picked end has spaces
    // around its colon; the entry's number 7 is posted as text.
    expect(p.http.posted("/User/ApiCreatSchedule")).toEqual({
      UserId: "2001",
      StartTime: "2026-01-05 09:00",
      EndTime: "2026-01-05 11 : 00",
      Content: "查房",
      UsId: "7",
      Status: "SR",
    });
    expect(p.ui.toasts).toEqual(["修改成功"]);
    expect(fired.filter((f) => f.id === "Schedule").map((f) => f.name)).toEqual(["refresh"]);
    expect(p.host.getPage("AddPlan")).not.toBeNull();
    await p.advance(500);
    await saving;
    expect(p.host.getPage("AddPlan")).toBeNull();
    expect(p.http.to("/User/ApiCreatSchedule")).toHaveLength(1);
  });

  it("the end picker offers nothing before the last picked start, and a time before it is taken as the start", async () => {
    const { page } = await setup({ RCStatus: "RC" });
    page.openStart();
    expect(page.AddPlanData.picker?.min).toEqual(new Date(1900, 0, 1, 0, 0));
    page.choose({ year: "2026", month: "03", day: "01", hour: "14", minute: "30" });
    page.openEnd();
    expect(page.AddPlanData.picker?.min).toEqual(date(2026, 3, 1, 14, 30));
    // 09:00 lies before the minimum of 14:30, so the end becomes 14:30.
    page.choose({ year: "2026", month: "03", day: "01", hour: "09", minute: "00" });
    expect(page.AddPlanData.form.EndTime).toBe("2026-03-01 14 : 30");
  });

  it("checks content, start and end in that order, and the end picker waits for a start", async () => {
    const { p, page } = await setup({ RCStatus: "RC" });
    page.openEnd();
    expect(page.AddPlanData.picker).toBeNull();
    await page.submit();
    page.setContent("会诊");
    await page.submit();
    page.openStart();
    page.choose({ year: "2026", month: "01", day: "05", hour: "09", minute: "00" });
    await page.submit();
    // The first message comes from openEnd, the other three from one submit each, as content and
    // start are filled in step by step.
    expect(p.ui.toasts).toEqual(["请先选择开始时间", "请填写内容", "请选择开始时间", "请选择结束时间"]);
    expect(p.http.to("/User/ApiCreatSchedule")).toHaveLength(0);
  });

  it("a refused save changes nothing and shows nothing; the editor stays with what was typed", async () => {
    const { p, page, fired } = await setup(
      { RCItem: ENTRY, RCStatus: "RC" },
      { OperateId: -1, Memo: "日程不存在" },
    );
    const saving = page.submit();
    // Twice the closing delay, so a close scheduled by mistake would have happened by now.
    await p.advance(1000);
    await saving;
    expect(p.ui.toasts).toEqual([]);
    expect(fired).toEqual([]);
    expect(page.AddPlanData.form.Content).toBe("查房");
    expect(p.host.getPage("AddPlan")).not.toBeNull();
  });
});
