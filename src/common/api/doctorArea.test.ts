/*
 * Checks the doctor area's query texts and what its parsers make of server rows. Raw replies go
 * through `resultOf`, so each case covers the endpoint's success test together with its parser.
 * Dates are built by `at` in the server's `/Date(ms)/` form and compared with the text the pages
 * show.
 */
import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import { ApiDepartment } from "./doctor";
import {
  hospitalChoicesOf,
  ApiSchedule,
  MessageMemo,
  ViewQualification,
  scheduleDateTime,
} from "./doctorArea";

/**
 * `Date` counts months from 0, hence `m - 1`: `at(2026, 1, 5, 9, 3)` is 5 January, 09:03 local
 * time.
 */
const at = (y: number, m: number, d: number, h: number, mi: number) =>
  `/Date(${new Date(y, m - 1, d, h, mi).getTime()})/`;

describe("schedule queries", () => {
  // An undefined day asks for the whole month; a given one is appended, with month and day padded
  // to two digits.
  it.each([
    [2026, 12, undefined, "2026-12"],
    [2027, 1, undefined, "2027-01"],
    [2026, 1, 5, "2026-01-05"],
    [2026, 12, 31, "2026-12-31"],
  ])("%i-%i day %s asks for %s", (year, month, day, expected) => {
    expect(scheduleDateTime(year, month, day)).toBe(expected);
  });
});

describe("reply parsers", () => {
  it("schedule rows get their shown times; a reply without rows has none and no status is tested", () => {
    const row = {
      smId: 1,
      smContent: "查房",
      smStartTime: at(2026, 1, 5, 9, 3),
      smEndTime: "bad",
      smAddTime: 7,
    };
    // The null and "x" rows vanish. An unreadable date doesn't drop its row: "bad" stays in
    // `smEndTime` while its shown form is empty, and the 7 in `smAddTime` gives a null `addedAt`.
    expect(resultOf(ApiSchedule, { usList: [row, null, "x"] })).toEqual({
      ok: true,
      reply: [
        {
          smId: 1,
          smContent: "查房",
          smStartTime: row.smStartTime,
          smEndTime: "bad",
          formatsday: "2026-01-05 09:03",
          formateday: "",
          addedAt: null,
        },
      ],
    });
    expect(resultOf(ApiSchedule, { OperateId: -1 })).toEqual({ ok: true, reply: [] });
  });

  it("memo rows get their day and time", () => {
    const reply = resultOf(MessageMemo, {
      OperateId: 200,
      MemoList: [{ umId: 2, umContent: "<b>x</b>", umTime: at(2026, 3, 9, 18, 7) }],
    });
    expect(reply).toEqual({
      ok: true,
      reply: [
        { umId: 2, umContent: "<b>x</b>", umTime: at(2026, 3, 9, 18, 7), date_: "03-09", time_: "18:07" },
      ],
    });
    // Unlike the schedule, memos keep the default success test: 200 without a list is an empty
    // answer, but -1 is refused.
    expect(resultOf(MessageMemo, { OperateId: 200 })).toEqual({ ok: true, reply: [] });
    expect(resultOf(MessageMemo, { OperateId: -1, Memo: "x" })).toMatchObject({
      ok: false,
      reason: "refused",
    });
  });

  it("lists drop rows without an id; the view reads every field as text", () => {
    expect(
      resultOf(ApiDepartment, { DepartmentList: [{ dmId: 1, dmName: "肿瘤内科" }, { dmName: "无" }] }),
    ).toEqual({
      ok: true,
      reply: { DepartmentList: [{ dmId: 1, dmName: "肿瘤内科" }] },
    });
    // Only the id decides whether a hospital stays: number 4 has no name and is kept with an empty
    // one.
    expect(hospitalChoicesOf([{ HId: 3, HName: "华康肿瘤医院" }, { HName: "无" }, { HId: 4 }])).toEqual([
      { HId: 3, HName: "华康肿瘤医院" },
      { HId: 4, HName: "" },
    ]);
    // The number 50 becomes "50", and both a null and an absent field become empty text.
    const view = resultOf(ViewQualification, { OperateId: 200, userName: "陈立", Price: 50, ProPhoto: null });
    expect(view).toMatchObject({
      ok: true,
      reply: { userName: "陈立", Price: "50", ProPhoto: "", City: "" },
    });
  });
});
