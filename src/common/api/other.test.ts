/*
 * Pins down how lenient the configuration endpoint is: any plain record passes through unchanged,
 * whatever its status or missing fields, and only a reply that is no record fails.
 */
import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import { QryConfigInfo } from "./other";

describe("the configuration", () => {
  it("is a GET without fields", () => {
    expect([QryConfigInfo.path, QryConfigInfo.method, QryConfigInfo.fields({})]).toEqual([
      "/Other/QryConfigInfo",
      "GET",
      {},
    ]);
  });

  it.each([
    ["a signed offer", { OperateId: 200, Version: "1.0.10", PackageSignature: "c2ln" }],
    ["no OperateId", { Version: "1.0.10" }],
    ["another OperateId", { OperateId: -1, Version: "1.0.10" }],
    ["no Version", { OperateId: 200 }],
  ])("any record is an answer: %s", (_name, raw) => {
    expect(resultOf(QryConfigInfo, raw)).toEqual({ ok: true, reply: raw });
  });

  // Each row is spread into arguments, so the array case needs its extra pair of brackets to
  // arrive as an array.
  it.each([["1.0.10"], [null], [[{ Version: "1.0.10" }]]])("%j is no answer", (raw) => {
    expect(resultOf(QryConfigInfo, raw)).toMatchObject({ ok: false, reason: "invalid" });
  });
});
