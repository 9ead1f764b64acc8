/*
 * Covers the order endpoints' differing ideas of success, by passing replies to resultOf. The
 * consultation time needs both an accepted status and a readable date, an evaluation needs an
 * OperateId above 0, and the delete and the patients' evaluations accept any status.
 */
import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import { ApiAllMyOrder, ApiCheckTime, ApiEvaluateService, ApiPatientComment, DeleteOrder } from "./orders";

describe("order endpoints", () => {
  it("asks a page of every kind for the own role", () => {
    // UodStatus is not part of the input; the builder adds it as "".
    expect(ApiAllMyOrder.fields({ UserId: 1001, PageIndex: 2, PageSize: 10, RoleId: 2 })).toEqual({
      UserId: 1001,
      UodStatus: "",
      PageIndex: 2,
      PageSize: 10,
      RoleId: 2,
    });
  });

  it.each([
    ["a start", { OperateId: 200, UodStartTime: "/Date(1709604000000)/" }, true],
    ["no start", { OperateId: 200 }, false],
    ["a start that is no date", { OperateId: 200, UodStartTime: "2024-03-05" }, false],
    ["a refusal", { OperateId: 0, UodStartTime: "/Date(1709604000000)/" }, false],
  ])("the consultation time with %s", (_, reply, ok) => {
    // A date in another notation makes the parser return null, which fails the result just as a
    // missing date does; the refusal fails despite its readable date.
    const result = resultOf(ApiCheckTime, reply);
    expect(result.ok).toBe(ok);
    // The check narrows the result type, so the time is compared only for the accepted case.
    if (result.ok) expect(result.reply.start.getTime()).toBe(1709604000000);
  });

  it.each([
    [{ OperateId: 1 }, true],
    [{ OperateId: "200" }, true],
    [{ OperateId: 0 }, false],
    [{ OperateId: -1 }, false],
    [{}, false],
  ])("an evaluation %j is saved: %s", (reply, ok) => {
    // Number() turns "200" into 200, while a missing OperateId becomes NaN, which is not above 0.
    expect(resultOf(ApiEvaluateService, reply).ok).toBe(ok);
  });

  it("a delete's every answer is read, so its Memo shows", () => {
    expect(resultOf(DeleteOrder, { OperateId: -1, Memo: "不能删除" })).toEqual({
      ok: true,
      reply: { OperateId: -1, Memo: "不能删除" },
    });
  });

  it("reads the evaluations as text and drops rows that are no record", () => {
    const result = resultOf(ApiPatientComment, {
      PCList: [{ UserId: 1001, PcContent: "好" }, null, { UserId: 7 }],
    });
    // The numeric UserId 1001 becomes "1001", and the missing PcContent becomes "" instead of
    // dropping the row.
    expect(result).toEqual({
      ok: true,
      reply: [
        { UserId: "1001", PcContent: "好" },
        { UserId: "7", PcContent: "" },
      ],
    });
    expect(resultOf(ApiPatientComment, { OperateId: 200 })).toEqual({ ok: true, reply: [] });
  });
});
