// The schedule of one kind ("RC" entries or "SR" private ones) on the month calendar: a red dot
// on each marked day of the shown month, and the entries of the day last asked for.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import {
  ApiSchedule,
  scheduleDateTime,
  type ScheduleEntry,
  type ScheduleKind,
} from "../../../common/api/doctorArea";
import { onEvent } from "../../../common/events";
import { openPage } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";
import { createCalendar, type Calendar } from "../../../plugin/calendar/calendar";

export const PLAN_DOT = "plan";

export default function Schedule(ctx: PageContext) {
  const { clock, host, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const RCStatus: ScheduleKind = page.extras.pageType === "SR" ? "SR" : "RC";
  const calendar = createCalendar(new Date(clock.now()));

  const ScheduleData = reactive({
    usList: [] as ScheduleEntry[],
    year1: 0,
    monthCH1: "",
    month1: 0,
    day1: 0,
    RCStatus,
  });
  const d = ScheduleData;
  // Each query takes a ticket: only the newest one's reply may change the screen.
  let ticket = 0;

  function readHeader(): void {
    const shown = calendar.shownMonth();
    d.year1 = shown.year;
    d.month1 = shown.month;
    d.monthCH1 = calendar.state.header.monthName;
  }

  function getApiSchedule(year: number, month: number, day?: number): void {
    const user = common.localstorageuserinfo;
    if (!user) return;
    const mine = ++ticket;
    const DateTime = scheduleDateTime(year, month, day);
    callEndpoint(common, ApiSchedule, { UserId: user.UserId, DateTime, Status: RCStatus }, (result) => {
      if (mine !== ticket || !result.ok) return;
      d.usList = [];
      // Dots of an earlier reply would be drawn twice.
      for (const cell of calendar.state.cells) cell.dots = [];
      const shown = calendar.shownMonth();
      for (const entry of result.reply) {
        const at = entry.addedAt;
        if (!at || at.getFullYear() !== shown.year || at.getMonth() + 1 !== shown.month) continue;
        const cell = calendar.monthCells().find((c) => c.day === at.getDate());
        cell?.dots.push(PLAN_DOT);
      }
      if (day !== undefined) d.usList = result.reply;
    });
  }

  function monthQuery(): void {
    readHeader();
    getApiSchedule(d.year1, d.month1);
  }

  /**
   * A tap on a day: a grey day of the month before or after moves the calendar to its month, and
   * the grid is drawn again for the month the header names, so that the day read belongs to it.
   */
  function tapDay(index: number): void {
    const cell = calendar.state.cells[index];
    if (!cell) return;
    const day = cell.day;
    calendar.tap(index);
    const shown = calendar.shownMonth();
    calendar.update(shown.month, shown.year);
    const again = calendar.monthCells().find((c) => c.day === day);
    if (again) again.selected = true;
    readHeader();
    d.day1 = day;
    getApiSchedule(d.year1, d.month1, d.day1);
  }

  // The widget's own tap would leave the host out of a day's query.
  const calendarView: Calendar = { ...calendar, tap: tapDay };

  onEvent(page, "refresh", () => getApiSchedule(d.year1, d.month1, d.day1));

  runtime.whenReady(() => {
    readHeader();
    d.day1 = calendar.state.cells.find((c) => c.today)?.day ?? calendar.today.tday;
    getApiSchedule(d.year1, d.month1, d.day1);
  });

  return {
    ScheduleData,
    calendar: calendarView,
    prevMonth() {
      calendar.subMonth();
      monthQuery();
    },
    nextMonth() {
      calendar.addMonth();
      monthQuery();
    },
    /** A swipe to the left shows the next month, one to the right the month before. */
    swipe(direction: "left" | "right") {
      if (direction === "left") calendar.addMonth();
      else if (direction === "right") calendar.subMonth();
      else return;
      monthQuery();
    },
    tapDay,
    addPlan: () => openPage(host, "AddPlan", { RCStatus }),
    openEntry(entry: ScheduleEntry) {
      openPage(host, "AddPlan", { RCItem: entry, RCStatus });
    },
    goBack: () => host.close(page.id),
  };
}

export type SchedulePage = ReturnType<typeof Schedule>;
