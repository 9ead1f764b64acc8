// The daily sign-in: a month calendar with the days the user signed in and a button that signs
// in for today. The server credits the coins; the device remembers the day of its last sign-in.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { callEndpoint } from "../../common/api/core";
import { ApiSignIn, ApiSignInHis } from "../../common/api/personal";
import { fireEvent } from "../../common/events";
import { createForm } from "../../common/form";
import { STATUS_BAR_LOOKS, setStatusBar } from "../../common/statusBar";
import type { PageContext } from "../../platform/page";
import { createCalendar } from "../../plugin/calendar/calendar";

/** Local-storage key: the day of the last sign-in made on this device, in `signKey` form. */
export const IS_SIGN_KEY = "isSign";

/** The stored day: year-month-day with the month from 0, no leading zeros (2026-0-5). */
export function signKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The day sent to the server: the month from 1 (2026-1-5). */
export function signTime(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The month asked for: four-digit year and two-digit month (2026-01). */
export function monthTime(year: number, month: number): string {
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}`;
}

export default function DailyCheck(ctx: PageContext) {
  const { clock, host, page, runtime, storage, ui } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;
  const signForm = createForm({});

  const state = reactive({
    /** The button reads "已签到" once a history load found today's sign-in. */
    signedToday: false,
    historySignNum: "",
  });

  const today = () => new Date(clock.now());

  function loadHistory(): void {
    if (storage.getItem(IS_SIGN_KEY) === signKey(today())) state.signedToday = true;
    if (!user) return;
    const asked = calendar.shownMonth();
    callEndpoint(
      common,
      ApiSignInHis,
      { UserId: user.UserId, MothTime: monthTime(asked.year, asked.month) },
      (result) => {
        const shown = calendar.shownMonth();
        // The calendar has moved on: this month's marks and count would land on another.
        if (shown.year !== asked.year || shown.month !== asked.month) return;
        if (!result.ok) return;
        state.historySignNum = "已签到" + result.reply.count + "天";
        for (const day of result.reply.days) {
          if (day.getFullYear() !== shown.year || day.getMonth() + 1 !== shown.month) continue;
          for (const cell of calendar.monthCells()) {
            if (cell.day === day.getDate() && !cell.marks.includes("signed")) cell.marks.push("signed");
          }
        }
      },
    );
  }

  // Every month change of the widget loads its marks, a tap on a grey day included.
  const calendar = createCalendar(today(), { onMonthChanged: loadHistory });

  function signIn(): Promise<unknown> {
    const now = today();
    const key = signKey(now);
    if (storage.getItem(IS_SIGN_KEY) === key) {
      ui.toast("您今天已签过到");
      return Promise.resolve();
    }
    if (!user) return Promise.resolve();
    return signForm.submit(
      () =>
        new Promise<void>((done) => {
          const call = callEndpoint(
            common,
            ApiSignIn,
            { UserId: user.UserId, SignTime: signTime(now) },
            (result) => {
              done();
              if (!result.ok) return;
              if (result.reply.Memo !== "") ui.toast(result.reply.Memo);
              if (!result.reply.signedIn) return;
              storage.setItem(IS_SIGN_KEY, key);
              loadHistory();
              fireEvent(host, "MinePage", "RefreshInformation");
            },
          );
          if (call === null) done();
        }),
    );
  }

  function goBack(): void {
    setStatusBar(runtime, STATUS_BAR_LOOKS.white);
    page.close();
  }

  setStatusBar(runtime, STATUS_BAR_LOOKS.blue);
  page.onBack(goBack);
  loadHistory();

  return {
    state,
    calendar,
    signIn,
    goBack,
    prevMonth: () => calendar.subMonth(),
    nextMonth: () => calendar.addMonth(),
    /** A swipe to the right shows the month before. */
    swipe(direction: "left" | "right") {
      if (direction === "right") calendar.subMonth();
      else if (direction === "left") calendar.addMonth();
    },
  };
}

export type DailyCheckPage = ReturnType<typeof DailyCheck>;
