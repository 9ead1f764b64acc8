/*
 * Checks the personal-centre counts without sending a request: `fields` is called directly, while
 * raw replies go through `resultOf`, so the success test and the parser are exercised together.
 */
import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import { ApiPersonalCenter } from "./personal";

describe("the personal-centre counts", () => {
  it("posts the user's id, also when the user page has none", () => {
    expect(ApiPersonalCenter.path).toBe("/User/ApiPersonalCenter");
    expect(ApiPersonalCenter.fields({ UserId: 1001 })).toEqual({ UserId: 1001 });
    expect(ApiPersonalCenter.fields({ UserId: undefined })).toEqual({ UserId: undefined });
  });

  it.each([
    [
      "numbers and texts as given",
      { TopicCount: 4, FansCount: "1", FllowCount: 2, DynamicCount: 3, CoinCount: 130 },
      { TopicCount: 4, FansCount: "1", FllowCount: 2, DynamicCount: 3, CoinCount: 130 },
    ],
    [
      "what cannot be shown as empty text",
      { TopicCount: null, FansCount: {}, FllowCount: Number.NaN, CoinCount: [1] },
      { TopicCount: "", FansCount: "", FllowCount: "", DynamicCount: "", CoinCount: "" },
    ],
  ])("reads %s", (_name, counts, parsed) => {
    // The 200 passes the success test, so the spread counts alone decide the outcome: `shownValue`
    // turns NaN and [1] into "", and likewise DynamicCount, which the second case leaves out.
    expect(resultOf(ApiPersonalCenter, { OperateId: 200, ...counts })).toEqual({ ok: true, reply: parsed });
  });
});
