/*
 * Checks the calendar as data, without rendering it. Calendars are built from fixed dates, so
 * results don't depend on the day of the run; the cases then move, tap or redraw and read the
 * header, cells and weekday items from `state`. The header and the grid are asserted separately
 * because `update` redraws the cells and leaves the header alone. The grid, row and swipe helpers
 * are pure functions and are also called directly.
 */
import { describe, expect, it, vi } from "vitest";
import { createCalendar, gridDays, rowsOf, swipeDirection, type Calendar } from "./calendar";

/**
 * No zero padding, so expected dates read "2026-1-5".
 */
const ymd = (c: { year: number; month: number; day: number }) => `${c.year}-${c.month}-${c.day}`;
const kinds = (cal: Calendar) => cal.state.cells.map((c) => c.kind);
const header = (cal: Calendar) => `${cal.state.header.year}年${cal.state.header.monthName}`;

describe("the grid of a month", () => {
  // Months are 1 to 12 here, unlike the `Date` constructor's. The row count turns on 35 cells:
  // March 2026 needs 6 + 31 = 37 and gets six rows, November 2025 needs exactly 5 + 30 = 35 and
  // gets five.
  it.each([
    // month, year, rows, first cell, grey cells before the first
    ["a 31-day month starting on a Sunday", 3, 2026, 6, "2026-2-23", 6],
    ["a 31-day month starting on a Saturday", 8, 2026, 6, "2026-7-27", 5],
    ["a 30-day month starting on a Sunday", 11, 2026, 6, "2026-10-26", 6],
    ["a 30-day month starting on a Saturday", 11, 2025, 5, "2025-10-27", 5],
    ["a February starting on a Sunday", 2, 2026, 5, "2026-1-26", 6],
    ["a leap February starting on a Saturday", 2, 2020, 5, "2020-1-27", 5],
    ["a month starting on a Monday", 6, 2026, 5, "2026-6-1", 0],
    ["a January: late December before it", 1, 2026, 5, "2025-12-29", 3],
    ["a December: early January after it", 12, 2026, 5, "2026-11-30", 1],
  ])("%s (%i/%i): %i rows from %s", (_, month, year, rows, first, before) => {
    expect(rowsOf(month, year)).toBe(rows);
    const days = gridDays(month, year);
    // The grid has 42 days even when five rows are shown; `rows` only tells the view how many to
    // display.
    expect(days).toHaveLength(42);
    expect(ymd(days[0])).toBe(first);
    const cal = createCalendar(new Date(2026, 0, 5));
    cal.update(month, year);
    expect(cal.state.rows).toBe(rows);
    expect(kinds(cal).filter((k) => k === "sc-premonth")).toHaveLength(before);
    const own = cal.state.cells.filter((c) => c.kind === "sc-month");
    // The length comes from the filtered cells themselves, so this asserts that the month's days
    // count up from 1 without a gap.
    expect(own.map((c) => c.day)).toEqual(Array.from({ length: own.length }, (_, i) => i + 1));
    // The grey days after the month fill the rest of the 42 cells.
    expect(
      kinds(cal)
        .slice(before + own.length)
        .every((k) => k === "sc-nextmonth"),
    ).toBe(true);
  });

  it("every cell is one day after the one before it, across a year end", () => {
    const days = gridDays(12, 2026).map((d) => new Date(d.year, d.month - 1, d.day).getTime());
    // Compared with zero and not with 24 hours, because a local day is shorter or longer when the
    // clocks change.
    for (let i = 1; i < days.length; i++) expect(days[i] - days[i - 1]).toBeGreaterThan(0);
    // 1 December 2026 is a Tuesday, so cell 0 is 30 November and cell 41 is "41 December", which
    // `Date` carries over to 10 January.
    expect(ymd(gridDays(12, 2026)[41])).toBe("2027-1-10");
  });
});

describe("today and the header", () => {
  it("starts on today's month with today's cell and weekday marked", () => {
    // 5 January 2026 is a Monday.
    const cal = createCalendar(new Date(2026, 0, 5, 10));
    expect(header(cal)).toBe("2026年一月");
    expect(cal.state.weekItems.map((w) => w.name).join("")).toBe("一二三四五六日");
    expect(cal.state.cells.filter((c) => c.today).map(ymd)).toEqual(["2026-1-5"]);
    // `getDay` gives 1 for Monday, and (1 + 6) % 7 = 0 picks the first item; Sunday's 0 gives 6,
    // the last.
    expect(cal.state.weekItems.map((w) => w.today)).toEqual([true, false, false, false, false, false, false]);
  });

  it("on a Sunday the seventh weekday item carries the mark", () => {
    const cal = createCalendar(new Date(2026, 2, 1));
    expect(cal.state.weekItems[6]).toEqual({ name: "日", today: true });
    expect(cal.state.weekItems.filter((w) => w.today)).toHaveLength(1);
  });

  it("today's cell may be a grey one; the weekday mark stays on other months", () => {
    const cal = createCalendar(new Date(2026, 1, 1));
    cal.subMonth();
    expect(header(cal)).toBe("2026年一月");
    // January 2026 has 3 grey cells and 31 days of its own, so 1 February lands in cell 34.
    expect(cal.state.cells.find((c) => c.today)).toMatchObject({ kind: "sc-nextmonth", day: 1 });
    cal.subMonth();
    // December 2025 starts on a Monday and its grid ends on 11 January, short of today. The
    // weekday mark survives because `update` sets it but does not clear it.
    expect(cal.state.cells.some((c) => c.today)).toBe(false);
    expect(cal.state.weekItems[6].today).toBe(true);
  });

  it("addMonth from December and subMonth from January change the year", () => {
    const calls = vi.fn();
    const cal = createCalendar(new Date(2026, 11, 20), { onMonthChanged: calls });
    cal.addMonth();
    expect(header(cal)).toBe("2027年一月");
    expect(cal.shownMonth()).toEqual({ year: 2027, month: 1 });
    cal.subMonth();
    cal.subMonth();
    expect(header(cal)).toBe("2026年十一月");
    // The callback takes the month first, then the year. The draw at creation goes through
    // `update` and reports nothing, so the list starts with the first move.
    expect(calls.mock.calls).toEqual([
      [1, 2027],
      [12, 2026],
      [11, 2026],
    ]);
  });

  it("update() without arguments draws today's month and keeps a header naming another", () => {
    const cal = createCalendar(new Date(2026, 0, 5));
    cal.addMonth();
    cal.update();
    // `addMonth` set the header to February; the bare `update` then redraws January beneath it.
    expect(header(cal)).toBe("2026年二月");
    expect(cal.state.cells.find((c) => c.kind === "sc-month")).toMatchObject({ year: 2026, month: 1 });
  });
});

describe("taps and redraws", () => {
  it("a tap on a grey day of late December shows December of the year before", () => {
    const cal = createCalendar(new Date(2026, 0, 5));
    // Cell 0 is 29 December 2025, a "sc-premonth" cell, so the tap ends in `subMonth`.
    cal.tap(0);
    expect(header(cal)).toBe("2025年十二月");
    // The redraw clears the selection.
    expect(cal.state.cells.some((c) => c.selected)).toBe(false);
  });

  it("a tap on a grey day of early January shows January of the next year", () => {
    const cal = createCalendar(new Date(2026, 11, 5));
    // Cell 41 is 10 January 2027, so the tap ends in `addMonth`.
    cal.tap(41);
    expect(header(cal)).toBe("2027年一月");
  });

  it("a tap on a day of the month moves the selection and keeps the month", () => {
    const cal = createCalendar(new Date(2026, 0, 5));
    cal.tap(5);
    cal.tap(9);
    // The grid starts on 29 December, so cell 5 is 3 January and cell 9 is 7 January; the second
    // tap deselects the first.
    expect(cal.state.cells.filter((c) => c.selected).map(ymd)).toEqual(["2026-1-7"]);
    expect(header(cal)).toBe("2026年一月");
  });

  it("a redraw rewrites the same cells and drops the hosts' marks and dots", () => {
    const cal = createCalendar(new Date(2026, 0, 5));
    // A shallow copy: it keeps references to the cell objects, so the identity check below fails
    // if a redraw replaces them.
    const cells = [...cal.state.cells];
    cal.state.cells[10].marks.push("signed");
    cal.state.cells[10].dots.push("plan");
    cal.addMonth();
    expect(cal.state.cells.every((c, i) => c === cells[i])).toBe(true);
    expect(cal.state.cells.some((c) => c.marks.length || c.dots.length)).toBe(false);
  });

  it("the pointer marks the cell under it; a finger leaves only the cell touched last", () => {
    const cal = createCalendar(new Date(2026, 0, 5));
    cal.pointerEnter(3);
    cal.pointerLeave(3);
    expect(cal.state.cells[3].active).toBe(false);
    cal.pointerEnter(3, true);
    // Leaving by touch changes nothing, so cell 3 stays marked until the touch on cell 8 clears
    // every cell.
    cal.pointerLeave(3, true);
    cal.pointerEnter(8, true);
    expect(cal.state.cells.filter((c) => c.active)).toEqual([cal.state.cells[8]]);
  });

  // The default minimum is 30 px, so 20 is too short; 60 across with 90 down counts as vertical.
  it.each([
    [-80, 5, "left"],
    [80, -10, "right"],
    [20, 0, null],
    [60, 90, null],
  ])("a swipe of %i,%i px is %s", (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});
