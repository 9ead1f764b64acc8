/*
 * Checks the news endpoints in three steps: the fields they send, the filter that keeps only
 * records of a list, and the outcome of whole replies through resultOf. The last group runs one
 * table of endpoints through success, a missing list, refusal and an invalid reply, so a list
 * endpoint added to the table gets all of these checks.
 */
import { describe, expect, it } from "vitest";
import { resultOf, type Endpoint } from "./core";
import { ApiHomeClass, ApiNewType, ApiPublicNews, ApiRotationImage, recordsOf } from "./news";

describe("field builders", () => {
  it.each([
    [
      { PageIndex: 1, PageSize: 8, NType: "" },
      { PageIndex: 1, PageSize: 8, NType: "" },
    ],
    [
      { PageIndex: 1, PageSize: 100, NType: 9 },
      { PageIndex: 1, PageSize: 100, NType: 9 },
    ],
  ])("published news %j posts %j in that order", (input, fields) => {
    const built = ApiPublicNews.fields(input);
    expect(built).toEqual(fields);
    // toEqual ignores key order, so the order of the posted fields needs this separate check.
    expect(Object.keys(built)).toEqual(["PageIndex", "PageSize", "NType"]);
  });

  it.each([ApiRotationImage, ApiHomeClass, ApiNewType])("$path is a GET without fields", (endpoint) => {
    expect([endpoint.method, endpoint.fields(undefined as never)]).toEqual(["GET", {}]);
  });
});

describe("records of a list", () => {
  // Only plain objects inside a real array count: a nested array is dropped, JSON text is not
  // parsed, and an object with the key 0 is not taken for a list.
  it.each([
    [
      [{ a: 1 }, { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [[{ a: 1 }, null, "x", 3, [{ a: 2 }]], [{ a: 1 }]],
    [[], []],
    [undefined, []],
    [null, []],
    ["[{}]", []],
    [{ 0: { a: 1 } }, []],
  ])("%j -> %j", (list, records) => expect(recordsOf(list)).toEqual(records));
});

describe("reply parsers", () => {
  // Pick leaves out fields, whose input differs between these endpoints, so that one table can
  // hold them all.
  const cases: [string, Pick<Endpoint<never, unknown>, "accept" | "parse">, string][] = [
    ["carousel", ApiRotationImage, "RtiList"],
    ["modules", ApiHomeClass, "menuList"],
    ["types", ApiNewType, "NewTypeList"],
    ["published news", ApiPublicNews, "ActivitiesList"],
  ];

  it.each(cases)("%s: a 200 reply keeps the list's records", (_name, endpoint, list) => {
    const raw = { OperateId: 200, Memo: "", [list]: [{ id: 1 }, null, { id: 2 }] };
    expect(resultOf(endpoint, raw)).toEqual({ ok: true, reply: { [list]: [{ id: 1 }, { id: 2 }] } });
  });

  it.each(cases)("%s: a 200 reply without the list has none", (_name, endpoint, list) => {
    // The status may arrive as text: "200" passes like 200.
    expect(resultOf(endpoint, { OperateId: "200" })).toEqual({ ok: true, reply: { [list]: [] } });
  });

  it.each(cases)("%s: another OperateId is a refusal, no record is invalid", (_name, endpoint, list) => {
    // The list is present here, yet the status decides first and its record is not returned.
    expect(resultOf(endpoint, { OperateId: 0, [list]: [{ id: 1 }] })).toMatchObject({ reason: "refused" });
    // An array is invalid rather than refused, even though its element carries OperateId 200.
    expect(resultOf(endpoint, [{ OperateId: 200 }])).toMatchObject({ reason: "invalid" });
  });
});
