import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import { ApiSystemMessages, GetUserInfo } from "./contacts";

describe("field builders", () => {
  it("the user search posts the typed nickname", () => {
    expect([GetUserInfo.path, GetUserInfo.fields({ userName: "小 雨" })]).toEqual([
      "/User/GetUserInfo",
      { userName: "小 雨" },
    ]);
  });

  it("the system messages are a GET without fields", () => {
    expect([ApiSystemMessages.path, ApiSystemMessages.method, ApiSystemMessages.fields(undefined)]).toEqual([
      "/User/ApiSystemMessages",
      "GET",
      {},
    ]);
  });
});

describe("user search replies", () => {
  const ROW = { userId: 1002, userName: "周明", avatar: "/a.png", signature: "加油" };

  it.each<[string, unknown, unknown]>([
    ["a bare list", [ROW], { ok: true, reply: [ROW] }],
    ["an empty list", [], { ok: true, reply: [] }],
    ["a record instead of the list is no match", { OperateId: 200, Memo: "" }, { ok: true, reply: [] }],
    [
      "rows that are no records are dropped, wrong types read as empty texts",
      [null, 5, { userId: "9", userName: { x: 1 }, avatar: null }],
      { ok: true, reply: [{ userId: "9", userName: "", avatar: "", signature: "" }] },
    ],
    ["a text is invalid", "none", { ok: false, reason: "invalid", reply: "none" }],
  ])("%s", (_, raw, result) => {
    expect(resultOf(GetUserInfo, raw)).toEqual(result);
  });
});

describe("system message replies", () => {
  it.each<[string, unknown, unknown]>([
    [
      "rows whatever the status",
      { OperateId: 0, systemList: [{ smTitle: "通知", smAddTime: "/Date(1)/", smContent: "内容" }] },
      [{ smTitle: "通知", smAddTime: "/Date(1)/", smContent: "内容" }],
    ],
    ["no list", { OperateId: 200 }, []],
    ["a list of no records", { systemList: [null, "x"] }, []],
  ])("%s", (_, raw, rows) => {
    expect(resultOf(ApiSystemMessages, raw)).toEqual({ ok: true, reply: rows });
  });

  it("a bare list is invalid: only the user search answers one", () => {
    expect(resultOf(ApiSystemMessages, [])).toMatchObject({ ok: false, reason: "invalid" });
  });
});
