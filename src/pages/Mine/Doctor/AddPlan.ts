// The plan editor: a new schedule entry of one kind, or a change of one, with its start and end
// picked on a date-time picker.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint, memoOf } from "../../../common/api/core";
import { ApiCreatSchedule, PLAN_TIME, type ScheduleKind } from "../../../common/api/doctorArea";
import { fireEvent } from "../../../common/events";
import { createForm, rule } from "../../../common/form";
import { format, parseServerDate } from "../../../common/helpers";
import type { PageContext } from "../../../platform/page";
import { pickedDate, pickedOf, pickedText, timeOfText, type PickedTime } from "./planTime";

/**
 * The wait between a successful save and the closing of the page; the form stays busy for as long.
 */
export const BACK_AFTER_MS = 500;

export default function AddPlan(ctx: PageContext) {
  const { clock, host, page, ui } = ctx;
  const common = loadCommon(ctx);
  const extras = page.extras as { RCStatus?: unknown; RCItem?: unknown };
  // Anything but "SR", a missing value included, is treated as "RC".
  const Status: ScheduleKind = extras.RCStatus === "SR" ? "SR" : "RC";
  const item =
    extras.RCItem !== null && typeof extras.RCItem === "object"
      ? (extras.RCItem as Record<string, unknown>)
      : null;

  // The order of the rules is the order in which the user is asked: content, then start, then end.
  const form = createForm({ StartTime: "", EndTime: "", Content: "" }, [
    rule((f) => f.Content !== "", "请填写内容"),
    rule((f) => f.StartTime !== "", "请选择开始时间"),
    rule((f) => f.EndTime !== "", "请选择结束时间"),
  ]);
  // form.fields is shared with the form, so what the view or a picker writes here is what the
  // rules check and send posts.
  const AddPlanData = reactive({
    form: form.fields,
    Status,
    UsId: null as string | number | null,
    DataValue: "",
    /** The last picked start. */
    startParts: null as PickedTime | null,
    /** The open picker: which time it sets, its earliest choice and where it starts. */
    picker: null as null | { target: "start" | "end"; min: Date; max: Date; value: PickedTime },
  });
  const d = AddPlanData;

  // Fills the form from the entry to change. A time that cannot be read becomes "", so the rules
  // ask for it again. Without an entry the id stays null and the fields empty.
  if (item) {
    const start = parseServerDate(item.smStartTime);
    const end = parseServerDate(item.smEndTime);
    form.fields.StartTime = start ? format(start, PLAN_TIME) : "";
    form.fields.EndTime = end ? format(end, PLAN_TIME) : "";
    form.fields.Content = typeof item.smContent === "string" ? item.smContent : "";
    const id = item.smId;
    d.UsId = typeof id === "string" || typeof id === "number" ? id : null;
    // Gives both pickers their first position; for a new entry it stays empty and initialValue
    // falls back to the current time.
    d.DataValue = form.fields.StartTime;
  }

  const EARLIEST = new Date(1900, 0, 1, 0, 0);
  const LATEST = new Date(2099, 11, 31, 23, 59);
  const initialValue = (): PickedTime => pickedOf(timeOfText(d.DataValue) ?? new Date(clock.now()));

  function openStart(): void {
    d.picker = { target: "start", min: EARLIEST, max: LATEST, value: initialValue() };
  }

  function openEnd(): void {
    if (form.fields.StartTime === "") {
      ui.toast("请先选择开始时间");
      return;
    }
    // A start picked in this session comes first, then the text of a loaded start, and the open
    // range only if neither can be read.
    const min = (d.startParts && pickedDate(d.startParts)) || timeOfText(form.fields.StartTime) || EARLIEST;
    const value = initialValue();
    const start = pickedDate(value);
    // The picker must not begin below its minimum: with a start of 1 March 14:30 and a clock at 4
    // January, it begins at 1 March 14:30.
    d.picker = { target: "end", min, max: LATEST, value: start && start < min ? pickedOf(min) : value };
  }

  /** The picker's choice; a time outside its range is taken as the nearest one it offers. */
  function choose(time: PickedTime): void {
    const open = d.picker;
    // Closed before the choice is checked, so an unreadable one still closes the picker and
    // changes no field.
    d.picker = null;
    const date = open && pickedDate(time);
    if (!open || !date) return;
    const chosen = date < open.min ? pickedOf(open.min) : date > open.max ? pickedOf(open.max) : time;
    if (open.target === "start") {
      form.fields.StartTime = pickedText(chosen);
      // Copied, because chosen may be the very object the caller passed in and could change later.
      d.startParts = { ...chosen };
    } else {
      form.fields.EndTime = pickedText(chosen);
    }
  }

  // The form stays busy until this promise resolves, so each way out has to resolve it: no user,
  // no request, a refused save, or the timer after a successful one.
  function send(): Promise<void> {
    const user = common.localstorageuserinfo;
    if (!user) return Promise.resolve();
    return new Promise<void>((done) => {
      const call = callEndpoint(
        common,
        ApiCreatSchedule,
        {
          UserId: user.UserId,
          StartTime: form.fields.StartTime,
          EndTime: form.fields.EndTime,
          Content: form.fields.Content,
          UsId: d.UsId,
          Status,
        },
        (result) => {
          // Ends the wait at once and keeps the fields, so the user can submit again.
          if (!result.ok) return done();
          const memo = memoOf(result.reply);
          if (memo) ui.toast(memo);
          fireEvent(host, "Schedule", "refresh");
          // Held until the page goes: a second tap meanwhile would save the entry twice.
          clock.setTimeout(() => {
            // Frees the form in the same step that closes the page, leaving no time for another
            // save in between.
            done();
            host.close(page.id);
          }, BACK_AFTER_MS);
        },
      );
      // With null there is no reply to wait for, and without this the form would stay busy for
      // good.
      if (call === null) done();
    });
  }

  return {
    AddPlanData,
    setContent(text: string) {
      form.fields.Content = text;
    },
    openStart,
    openEnd,
    choose,
    // Drops the open picker without writing a time; both fields keep their text.
    closePicker() {
      d.picker = null;
    },
    submit: () => form.submit(send, (message) => ui.toast(message)),
    goBack: () => host.close(page.id),
  };
}

export type AddPlanPage = ReturnType<typeof AddPlan>;
