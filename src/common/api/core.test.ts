/*
 * Checks how a server reply becomes a tagged result, first with the pure functions and then
 * through a simulated page. The first two groups feed raw values to `isSuccess` and `resultOf` and
 * need no page. The last group opens a fresh bare page per call, registers an answer on its HTTP
 * double, starts the request and only then moves the page's clock, since the result depends on
 * that progress.
 */
import { describe, expect, it } from "vitest";
import { reply } from "../../platform/memory";
import { loadCommon } from "..";
import { openBarePage } from "../testing";
import { isSuccess, requestEndpoint, resultOf, type CallResult } from "./core";
import { ApiLogin, UserGroupList } from "./user";

describe("isSuccess", () => {
  // The loose `== 200` accepts the text "200", while "ok" becomes NaN and fails. A list holding a
  // good record and the bare text "200" fail earlier, because neither is a record.
  it.each([
    [{ OperateId: 200 }, true],
    [{ OperateId: "200" }, true],
    [{ OperateId: 0 }, false],
    [{ OperateId: "ok" }, false],
    [{ Memo: "200" }, false],
    [[{ OperateId: 200 }], false],
    [null, false],
    ["200", false],
  ])("%j -> %s", (value, ok) => expect(isSuccess(value)).toBe(ok));
});

describe("reply parsers", () => {
  const user = { OperateId: 200, UserId: 7, TelPhone: "13800000007" };
  it.each<[string, unknown, CallResult<unknown>["ok"], string?]>([
    ["a sign-in with the user's id", user, true],
    ["the id as text", { ...user, UserId: "7" }, true],
    ["a refusal keeps its Memo", { OperateId: -1, Memo: "密码错误" }, false, "refused"],
    ["success without the user's id", { OperateId: 200 }, false, "invalid"],
    ["an empty id", { OperateId: 200, UserId: "" }, false, "invalid"],
    ["a list", [user], false, "invalid"],
    ["a text", "ok", false, "invalid"],
    ["null", null, false, "invalid"],
  ])("sign-in: %s", (_name, raw, ok, reason) => {
    const result = resultOf(ApiLogin, raw);
    expect(result.ok).toBe(ok);
    // `reason` is undefined in the success rows, so it is compared only on failure. On success
    // `toBe` demands the very same object: the parser must hand the reply through, not a copy.
    if (!result.ok) expect(result.reason).toBe(reason);
    else expect(result.reply).toBe(raw);
  });

  // Even `OperateId` -1 gives `ok: true` here, so a caller can't rely on "refused" for this
  // endpoint; a missing list arrives as null.
  it.each([
    [
      { OperateId: 200, usortList: [{ usId: 1 }] },
      { OperateId: 200, usortList: [{ usId: 1 }] },
    ],
    [{ OperateId: 200 }, { OperateId: 200, usortList: null }],
    [{ OperateId: -1 }, { OperateId: -1, usortList: null }],
  ])("group list: every record is an answer %j", (raw, parsed) => {
    expect(resultOf(UserGroupList, raw)).toEqual({ ok: true, reply: parsed });
  });
});

describe("requestEndpoint through cap_ajax", () => {
  const input = { TelPhone: "13800000007", Password: "d" };

  it("posts the endpoint's fields to its path under the base address", async () => {
    const { p, ctx } = await openBarePage();
    p.http.on("/User/ApiLogin", { OperateId: 200, UserId: 7 });
    // Held, not awaited, so that the page can be driven by `flush` before the result is read.
    const done = requestEndpoint(loadCommon(ctx), ApiLogin, input);
    await p.flush();
    expect(p.http.requests[0].url).toBe("http://server.test/User/ApiLogin");
    expect(p.http.posted("/User/ApiLogin")).toEqual({ TelPhone: "13800000007", Password: "d", PhoneMac: "" });
    expect(await done).toEqual({ ok: true, reply: { OperateId: 200, UserId: 7 } });
  });

  it.each([
    ["a time-out", reply.timeout(), "timeout"],
    ["an HTTP error", reply.status(500), "error"],
  ])("%s is failed and shows the default toast unless quiet", async (_name, answer, kind) => {
    // Each pass gets its own page, so a toast from the loud pass can't be counted in the quiet
    // one. `quiet` drops only the toast; the failed result still arrives.
    for (const quiet of [false, true]) {
      const { p, ctx } = await openBarePage();
      p.http.on("/User/ApiLogin", answer);
      const done = requestEndpoint(loadCommon(ctx), ApiLogin, input, { quiet });
      await p.advance(10000);
      expect(await done).toMatchObject({ ok: false, reason: "failed", kind });
      expect(p.ui.pageToastTexts()).toEqual(quiet ? [] : ["请求超时" + kind]);
    }
  });

  it("a reply that arrives after the page closed reaches nobody", async () => {
    const { p, ctx } = await openBarePage();
    p.http.on("/User/ApiLogin", reply.delay(500, { OperateId: 200, UserId: 7 }));
    // A flag is needed because the promise stays pending for good; awaiting it would hang the
    // test.
    let heard = false;
    void requestEndpoint(loadCommon(ctx), ApiLogin, input).then(() => (heard = true));
    await p.flush();
    // The order matters: the request is already out, and the page closes before the 500 delay
    // ends. Advancing by 1000 then passes the moment the reply was due.
    p.host.close(ctx.page.id);
    await p.advance(1000);
    expect(heard).toBe(false);
  });
});
