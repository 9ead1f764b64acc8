// Endpoints of the doctor area: the qualification with its hospital and department lists, the
// schedule entries of both kinds, and the memos.

import { format, formatServerDate, isSuccess, parseServerDate, recordsOf, textOf } from "../helpers";
import { defineEndpoint, memoOf, plainReply } from "./core";

type Id = number | string;

function isId(value: unknown): value is Id {
  return (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
}

// ---------------------------------------------------------------------------------------------
// Qualification

/** What a certified doctor's wizard shows, every field as text. */
export interface QualificationView {
  userName: string;
  sexNo: string;
  City: string;
  hName: string;
  idCard: string;
  dmName: string;
  Price: string;
  Introduce: string;
  FocusTreat: string;
  IdPhotoAbove: string;
  IdPhotoBehind: string;
  PersonPhoto: string;
  ProPhoto: string;
  LicenseCode: string;
  QualificationCode: string;
}

const VIEW_FIELDS = [
  "userName",
  "sexNo",
  "City",
  "hName",
  "idCard",
  "dmName",
  "Price",
  "Introduce",
  "FocusTreat",
  "IdPhotoAbove",
  "IdPhotoBehind",
  "PersonPhoto",
  "ProPhoto",
  "LicenseCode",
  "QualificationCode",
] as const satisfies readonly (keyof QualificationView)[];

export const ViewQualification = defineEndpoint({
  path: "/User/ViewQualification",
  fields: (input: { UserId: Id }) => ({ UserId: input.UserId }),
  parse: (reply): QualificationView =>
    Object.fromEntries(
      VIEW_FIELDS.map((name) => [name, textOf(reply[name])]),
    ) as unknown as QualificationView,
});

export interface HospitalChoice {
  HId: Id;
  HName: string;
}

/** Every hospital of one kind in one page: domestic "GN" or foreign "GW". */
export const HOSPITALS_AT_ONCE = 1000000000000;

/** A hospital of a list as the wizard's picker shows it; rows without an id are dropped. */
export function hospitalChoicesOf(rows: readonly Record<string, unknown>[]): HospitalChoice[] {
  return rows.filter((row) => isId(row.HId)).map((row) => ({ HId: row.HId as Id, HName: textOf(row.HName) }));
}

// ---------------------------------------------------------------------------------------------
// Schedule

/** "RC" schedule entries, "SR" private ones: the server keeps them apart. */
export type ScheduleKind = "RC" | "SR";

export const PLAN_TIME = "yyyy-MM-dd hh:mm";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A month query "2026-01", or a day query "2026-01-05" when `day` is given. */
export function scheduleDateTime(year: number, month: number, day?: number): string {
  const monthText = `${String(year).padStart(4, "0")}-${pad2(month)}`;
  return day === undefined ? monthText : `${monthText}-${pad2(day)}`;
}

/** An entry as the schedule shows it. */
export interface ScheduleEntry {
  smId: Id | null;
  smContent: string;
  smStartTime: string;
  smEndTime: string;
  formatsday: string;
  formateday: string;
  /** The day the calendar marks; null when the server sent no readable date. */
  addedAt: Date | null;
}

export function scheduleEntryOf(row: Record<string, unknown>): ScheduleEntry {
  return {
    smId: isId(row.smId) ? row.smId : null,
    smContent: textOf(row.smContent),
    smStartTime: textOf(row.smStartTime),
    smEndTime: textOf(row.smEndTime),
    formatsday: formatServerDate(row.smStartTime, PLAN_TIME),
    formateday: formatServerDate(row.smEndTime, PLAN_TIME),
    addedAt: parseServerDate(row.smAddTime),
  };
}

/** The entries of a month or a day; no status is tested, and a reply without rows has none. */
export const ApiSchedule = defineEndpoint({
  path: "/User/ApiSchedule",
  fields: (input: { UserId: Id; DateTime: string; Status: ScheduleKind }) => ({
    UserId: input.UserId,
    DateTime: input.DateTime,
    Status: input.Status,
  }),
  accept: () => true,
  parse: (reply): ScheduleEntry[] => recordsOf(reply.usList).map(scheduleEntryOf),
});

export const ApiCreatSchedule = defineEndpoint({
  path: "/User/ApiCreatSchedule",
  fields: (input: {
    UserId: Id;
    StartTime: string;
    EndTime: string;
    Content: string;
    UsId: Id | null;
    Status: ScheduleKind;
  }) => ({
    UserId: input.UserId,
    StartTime: input.StartTime,
    EndTime: input.EndTime,
    Content: input.Content,
    UsId: input.UsId,
    Status: input.Status,
  }),
  parse: plainReply,
});

// ---------------------------------------------------------------------------------------------
// Memos

export interface Memo {
  umId: Id | null;
  umContent: string;
  umTime: string;
  /** "MM-dd" */
  date_: string;
  /** "hh:mm" */
  time_: string;
}

export function memoRowOf(row: Record<string, unknown>): Memo {
  return {
    umId: isId(row.umId) ? row.umId : null,
    umContent: textOf(row.umContent),
    umTime: textOf(row.umTime),
    date_: formatServerDate(row.umTime, "MM-dd"),
    time_: formatServerDate(row.umTime, "hh:mm"),
  };
}

export const MessageMemo = defineEndpoint({
  path: "/User/MessageMemo",
  fields: (input: { UserId: Id }) => ({ UserId: input.UserId }),
  parse: (reply): Memo[] => recordsOf(reply.MemoList).map(memoRowOf),
});

/** What a memo save or delete ended with; `Memo` is shown either way. */
export interface MemoOutcome {
  done: boolean;
  Memo: string;
}

const memoOutcome = (reply: unknown): MemoOutcome => ({ done: isSuccess(reply), Memo: memoOf(reply) });

export const AddMessageMemo = defineEndpoint({
  path: "/User/AddMessageMemo",
  fields: (input: { UserId: Id; umContent: string; umTime: string; umId: Id | null }) => ({
    UserId: input.UserId,
    umContent: input.umContent,
    umTime: input.umTime,
    umId: input.umId,
  }),
  accept: () => true,
  parse: memoOutcome,
});

/** The memo's owner travels too, so that nobody deletes another user's memo by its id alone. */
export const DeleteMessageMemo = defineEndpoint({
  path: "/User/DeleteMessageMemo",
  fields: (input: { UmId: Id; UserId: Id }) => ({ UmId: input.UmId, UserId: input.UserId }),
  accept: () => true,
  parse: memoOutcome,
});

/** The local time as the memo editor and the plan editor write it. */
export function planTimeOf(date: Date): string {
  return format(date, PLAN_TIME);
}
