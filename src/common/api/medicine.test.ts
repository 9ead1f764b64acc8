/*
 * Checks the medicine endpoints from both sides: the form fields built for a request and the
 * result `resultOf` makes of a reply. The list depends on the status code, the two details depend
 * on their record instead, and the call record takes whatever comes back.
 */
import { describe, expect, it } from "vitest";
import { resultOf, type Endpoint } from "./core";
import {
  AddRecord,
  CompanyDetailCall,
  MedicineDetailCall,
  MedicineList,
  MedicineSearch,
  idOf,
} from "./medicine";

describe("medicine field builders", () => {
  it.each([
    [MedicineList.fields({ PageIndex: 2, PageSize: 10 }), { PageIndex: 2, PageSize: 10 }],
    [MedicineSearch.fields(""), { name: "" }],
    [MedicineDetailCall.fields(5), { id: 5 }],
    [CompanyDetailCall.fields("c1"), { id: "c1" }],
    [AddRecord.fields({ userId: 1001, mcId: 31 }), { userId: 1001, mcId: 31 }],
  ])("%j", (built, fields) => expect(built).toEqual(fields));

  // `toBe` compares without conversion, so "5" must stay text and 5 a number.
  it.each([
    [5, 5],
    ["5", "5"],
    ["", null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])("id %j -> %j", (value, id) => expect(idOf(value)).toBe(id));
});

describe("medicine reply parsers", () => {
  it("the list keeps the records of Medicines and needs 200", () => {
    expect(resultOf(MedicineList, { OperateId: 200, Medicines: [{ Id: 1 }, null, "x"] })).toEqual({
      ok: true,
      reply: { Medicines: [{ Id: 1 }] },
    });
    expect(resultOf(MedicineList, { OperateId: 0, Medicines: [{ Id: 1 }] })).toMatchObject({
      reason: "refused",
    });
  });

  // `Pick` leaves out `fields`, so endpoints with different inputs and outputs fit one table.
  const details: [Pick<Endpoint<never, unknown>, "accept" | "parse">, string][] = [
    [MedicineDetailCall, "Medicine"],
    [CompanyDetailCall, "Detail"],
  ];
  it.each(details)("a detail needs its record, whatever the code: %s", (endpoint, field) => {
    expect(resultOf(endpoint, { OperateId: 0, [field]: { a: 1 } })).toEqual({
      ok: true,
      reply: { [field]: { a: 1 } },
    });
    // Code 200 doesn't rescue a detail whose record is absent, null, a text or a list.
    for (const bad of [undefined, null, "x", [{ a: 1 }]])
      expect(resultOf(endpoint, { OperateId: 200, [field]: bad })).toMatchObject({
        ok: false,
        reason: "invalid",
      });
  });

  it("the call record accepts any reply, a bare value too", () => {
    // The last three values aren't records and go through `bare`, which wraps them. The wrapping
    // matters for null: returned as it is, it would be read as invalid.
    for (const raw of [{ OperateId: 0 }, "ok", 1, null]) expect(resultOf(AddRecord, raw).ok).toBe(true);
  });
});
