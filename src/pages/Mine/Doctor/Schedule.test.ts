/*
 * Runs the schedule page on an in-memory platform and checks what it asks the server and what it
 * then draws. Each test goes through setup, which signs a doctor in, fixes the clock, registers
 * the server's answer and opens the page. The tests then drive the page's own methods, flush the
 * platform so that replies arrive, and compare the requested dates, the listed entries and the
 * dots. A day's query fills the list, while a month's query leaves it empty.
 */
import { describe, expect, it } from "vitest";
import { recordHost } from "../../../common/testing";
import { createMemoryPlatform, reply } from "../../../platform/memory";
import { registry } from "../../registry";
import type { SchedulePage } from "./Schedule";

const DOCTOR = { UserId: 2001, TelPhone: "13700002001", RoleId: 3, Ustatus: "A" };
/**
 * Takes the month as 1 to 12 and gives the server's date text in local time, so at(2026, 1, 5)
 * stands for 5 January, 09:00.
 */
const at = (y: number, m: number, d: number, h = 9) => `/Date(${new Date(y, m - 1, d, h).getTime()})/`;
/**
 * The id equals the day of the month, which is how the last test recognises its entry by smId 5.
 */
const entry = (y: number, m: number, d: number, smContent = "查房") => ({
  smId: d,
  smContent,
  smStartTime: at(y, m, d, 9),
  smEndTime: at(y, m, d, 10),
  smAddTime: at(y, m, d),
});

async function setup(now: Date, answer: unknown = { usList: [] }, pageType: "RC" | "SR" = "RC") {
  const p = createMemoryPlatform({ registry, now: now.getTime() });
  p.storage.setItem("userInfo", JSON.stringify(DOCTOR));
  // Registered before the page opens, since the page sends its first query as soon as it is ready.
  p.http.on("/User/ApiSchedule", answer);
  const { opened } = recordHost(p);
  p.host.open("Mine/Doctor/Schedule", "Schedule", { extras: { pageType } });
  await p.flush();
  // Forgets the opening of the schedule itself, so that opened holds only what a test causes.
  opened.length = 0;
  const page = p.host.pages.find((r) => r.id === "Schedule")!.instance as SchedulePage;
  const queries = () => p.http.to("/User/ApiSchedule").map((r) => r.fields.DateTime);
  // Writes each marked cell as month/day and its number of dots: two entries on 5 January give
  // "1/5x2".
  const dotted = () =>
    page.calendar.state.cells
      .filter((c) => c.dots.length > 0)
      .map((c) => `${c.month}/${c.day}x${c.dots.length}`);
  return { p, page, opened, queries, dotted };
}

describe("the schedule", () => {
  it("opens on today's entries, with a dot on today only, asking with a two-digit day", async () => {
    const s = await setup(
      new Date(2026, 0, 5, 12),
      { usList: [entry(2026, 1, 5), entry(2026, 1, 5, "会诊")] },
      "SR",
    );
    expect(s.p.http.posted("/User/ApiSchedule")).toEqual({
      UserId: "2001",
      DateTime: "2026-01-05",
      Status: "SR",
    });
    expect(s.page.ScheduleData.usList.map((e) => [e.formatsday, e.formateday, e.smContent])).toEqual([
      ["2026-01-05 09:00", "2026-01-05 10:00", "查房"],
      ["2026-01-05 09:00", "2026-01-05 10:00", "会诊"],
    ]);
    expect(s.dotted()).toEqual(["1/5x2"]);
  });

  it("arrows and swipes ask for whole months across the year's end and show only dots", async () => {
    // Only January 2027 has rows, and one of them belongs to December 2026, so that the comparison
    // with the shown month is put to work.
    const s = await setup(new Date(2026, 11, 15), (fields: Record<string, string>) =>
      fields.DateTime === "2027-01" ? { usList: [entry(2027, 1, 3), entry(2026, 12, 31)] } : { usList: [] },
    );
    s.page.nextMonth();
    await s.p.flush();
    // The arrow changes the header only; day1 keeps the 15 from the opening.
    expect(s.page.ScheduleData).toMatchObject({ year1: 2027, month1: 1, monthCH1: "一月", day1: 15 });
    expect(s.page.ScheduleData.usList).toEqual([]);
    // The row of another month marks nothing.
    expect(s.dotted()).toEqual(["1/3x1"]);
    // From January 2027 these steps lead to December, November and December again, each with its
    // own query.
    s.page.prevMonth();
    s.page.swipe("right");
    s.page.swipe("left");
    await s.p.flush();
    expect(s.queries()).toEqual(["2026-12-15", "2027-01", "2026-12", "2026-11", "2026-12"]);
  });

  it("only the newest reply is shown, and dots are never drawn twice", async () => {
    let n = 0;
    const s = await setup(new Date(2026, 0, 5), () => {
      n++;
      // Call 1 is the opening, call 2 the next month and call 3 the return to January. The second
      // answer arrives last with a row for 9 January, a day of the month then shown, so only its
      // outdated ticket keeps "1/9x1" off the calendar.
      return n === 2 ? reply.delay(1000, { usList: [entry(2026, 1, 9)] }) : { usList: [entry(2026, 1, 5)] };
    });
    s.page.nextMonth();
    s.page.prevMonth();
    await s.p.advance(2000);
    expect(s.dotted()).toEqual(["1/5x1"]);
    // Two refreshes give the same row twice; the dots are cleared before each drawing, so one
    // remains.
    s.p.host.fire("Schedule", "refresh");
    await s.p.flush();
    s.p.host.fire("Schedule", "refresh");
    await s.p.flush();
    expect(s.dotted()).toEqual(["1/5x1"]);
    expect(s.queries().slice(-2)).toEqual(["2026-01-05", "2026-01-05"]);
  });

  it("a tap on a grey day of the next month shows that month and lists that day", async () => {
    const s = await setup(new Date(2026, 0, 20));
    const index = s.page.calendar.state.cells.findIndex((c) => c.kind === "sc-nextmonth" && c.day === 1);
    s.page.calendar.tap(index);
    await s.p.flush();
    expect(s.page.calendar.shownMonth()).toEqual({ year: 2026, month: 2 });
    // The grid is rebuilt for February after the tap, so the selection has to be set again on the
    // new cell.
    expect(s.page.calendar.monthCells()[0]).toMatchObject({ month: 2, day: 1, selected: true });
    expect(s.queries().at(-1)).toBe("2026-02-01");
    // A day of the shown month asks for that day of the header's month.
    s.page.calendar.tap(s.page.calendar.state.cells.findIndex((c) => c.kind === "sc-month" && c.day === 14));
    await s.p.flush();
    expect(s.queries().at(-1)).toBe("2026-02-14");
    expect(s.page.ScheduleData.day1).toBe(14);
  });

  it("the add icon and an entry open the plan editor with the kind", async () => {
    const s = await setup(new Date(2026, 0, 5), { usList: [entry(2026, 1, 5)] });
    s.page.addPlan();
    // Only this call carries an RCItem, hence the undefined id in the first expected row and 5 in
    // the second.
    s.page.openEntry(s.page.ScheduleData.usList[0]);
    expect(
      s.opened.map((o) => [o.id, o.extras?.RCStatus, (o.extras?.RCItem as { smId?: number })?.smId]),
    ).toEqual([
      ["AddPlan", "RC", undefined],
      ["AddPlan", "RC", 5],
    ]);
  });
});
