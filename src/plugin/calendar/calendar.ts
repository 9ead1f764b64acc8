// The month calendar as data: a header (year and month name), seven weekday items and 42 day
// cells, Monday first. The view draws it under fixed class names; host pages read the header and
// the cells of the shown month and add marks of their own to cells.

import { reactive } from "vue";

export const languageData = {
  days_CH: ["一", "二", "三", "四", "五", "六", "日"],
  days_EN: ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"],
  months_CH: [
    "一月",
    "二月",
    "三月",
    "四月",
    "五月",
    "六月",
    "七月",
    "八月",
    "九月",
    "十月",
    "十一月",
    "十二月",
  ],
} as const;

export const CELL_COUNT = 42;

/** Exclusive state of a cell: before, in or after the shown month. */
export type CellKind = "sc-premonth" | "sc-month" | "sc-nextmonth";

export interface CalendarCell {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  kind: CellKind;
  /** Today's date ("sc-today"). */
  today: boolean;
  /** Tapped last ("sc-selected"). */
  selected: boolean;
  /** Under the pointer, or touched last ("sc-active-day"). */
  active: boolean;
  /** Host states on the cell, such as "signed"; cleared at every redraw. */
  marks: string[];
  /** Host dots in the cell's second line, by style class; cleared at every redraw. */
  dots: string[];
}

export interface WeekItem {
  name: string;
  /** Today's weekday ("sc-week-today"); once set it stays while the page is open. */
  today: boolean;
}

export interface CalendarState {
  /** The header: the shown month is whatever it says. */
  header: { year: number; monthName: string };
  weekItems: WeekItem[];
  cells: CalendarCell[];
  /** Rows the body shows: "showmonth5" or "showmonth6". */
  rows: 5 | 6;
  width?: string | number;
  height?: string | number;
}

export interface CalendarOptions {
  language?: string;
  width?: string | number;
  height?: string | number;
  /** Told after the widget itself moved to another month (arrows, swipes, a grey day). */
  onMonthChanged?: (month: number, year: number) => void;
}

export interface Calendar {
  readonly state: CalendarState;
  /** Today as taken when the widget was made: a page left open past midnight keeps its day. */
  readonly today: { tyear: number; tmonth: number; tday: number; tweek: number };
  addMonth(): void;
  subMonth(): void;
  /** Redraws the grid for that month (1 to 12) and year, today's by default; the header stays. */
  update(month?: number, year?: number): void;
  /** The month the header names. */
  shownMonth(): { year: number; month: number };
  /** The cells of the shown month's own days. */
  monthCells(): CalendarCell[];
  tap(index: number): void;
  pointerEnter(index: number, touch?: boolean): void;
  pointerLeave(index: number, touch?: boolean): void;
}

/** Weekday of a date counted Monday 1 … Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function daysIn(month: number, year: number): number {
  return new Date(year, month, 0).getDate();
}

/** Rows a month needs: six when its days run past the fifth row. */
export function rowsOf(month: number, year: number): 5 | 6 {
  const first = isoWeekday(new Date(year, month - 1, 1));
  return first - 1 + daysIn(month, year) > 35 ? 6 : 5;
}

/** The 42 days a month's grid shows, from the Monday on or before its first. */
export function gridDays(month: number, year: number): { year: number; month: number; day: number }[] {
  const lead = isoWeekday(new Date(year, month - 1, 1)) - 1;
  return Array.from({ length: CELL_COUNT }, (_, i) => {
    const d = new Date(year, month - 1, 1 - lead + i);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });
}

/** A horizontal swipe by its movement in pixels, or null when it is too short or mostly vertical. */
export function swipeDirection(dx: number, dy: number, min = 30): "left" | "right" | null {
  if (Math.abs(dx) < min || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? "left" : "right";
}

export function createCalendar(now: Date, options: CalendarOptions = {}): Calendar {
  const today = {
    tyear: now.getFullYear(),
    tmonth: now.getMonth() + 1,
    tday: now.getDate(),
    tweek: now.getDay(),
  };
  const language = options.language ?? "CH";

  const blankCell = (): CalendarCell => ({
    year: 0,
    month: 0,
    day: 0,
    kind: "sc-month",
    today: false,
    selected: false,
    active: false,
    marks: [],
    dots: [],
  });

  const state: CalendarState = reactive({
    header: { year: today.tyear, monthName: languageData.months_CH[today.tmonth - 1] },
    weekItems: Array.from({ length: 7 }, () => ({ name: "", today: false })),
    // Made once; a redraw rewrites them in place.
    cells: Array.from({ length: CELL_COUNT }, blankCell),
    rows: 5,
    width: options.width,
    height: options.height,
  });

  function update(month = today.tmonth, year = today.tyear): void {
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return;
    const names = (languageData as Record<string, readonly string[] | undefined>)["days_" + language];
    if (names) state.weekItems.forEach((item, i) => (item.name = names[i]));
    else console.warn("language error!");

    state.rows = rowsOf(month, year);
    const monthKey = year * 12 + month;
    gridDays(month, year).forEach((d, i) => {
      const cell = state.cells[i];
      const key = d.year * 12 + d.month;
      cell.year = d.year;
      cell.month = d.month;
      cell.day = d.day;
      cell.kind = key < monthKey ? "sc-premonth" : key > monthKey ? "sc-nextmonth" : "sc-month";
      cell.selected = false;
      cell.active = false;
      cell.marks = [];
      cell.dots = [];
      cell.today = d.year === today.tyear && d.month === today.tmonth && d.day === today.tday;
      if (cell.today) state.weekItems[(today.tweek + 6) % 7].today = true;
    });
  }

  function shownMonth(): { year: number; month: number } {
    const index = (languageData.months_CH as readonly string[]).indexOf(state.header.monthName);
    return { year: state.header.year, month: index + 1 };
  }

  function show(month: number, year: number): void {
    update(month, year);
    state.header.monthName = languageData.months_CH[month - 1];
    options.onMonthChanged?.(month, year);
  }

  function addMonth(): void {
    const { month } = shownMonth();
    if (month < 12) return show(month + 1, state.header.year);
    state.header.year += 1;
    show(1, state.header.year);
  }

  function subMonth(): void {
    const { month } = shownMonth();
    if (month > 1) return show(month - 1, state.header.year);
    state.header.year -= 1;
    show(12, state.header.year);
  }

  function tap(index: number): void {
    const cell = state.cells[index];
    if (!cell) return;
    for (const c of state.cells) c.selected = false;
    cell.selected = true;
    if (cell.kind === "sc-premonth") subMonth();
    else if (cell.kind === "sc-nextmonth") addMonth();
  }

  function pointerEnter(index: number, touch = false): void {
    const cell = state.cells[index];
    if (!cell) return;
    // A finger leaves no hover behind: only the cell touched last stays marked.
    if (touch) for (const c of state.cells) c.active = false;
    cell.active = true;
  }

  function pointerLeave(index: number, touch = false): void {
    const cell = state.cells[index];
    if (cell && !touch) cell.active = false;
  }

  update();

  return {
    state,
    today,
    addMonth,
    subMonth,
    update,
    shownMonth,
    monthCells: () => state.cells.filter((c) => c.kind === "sc-month"),
    tap,
    pointerEnter,
    pointerLeave,
  };
}
