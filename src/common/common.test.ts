import { describe, expect, it, vi } from "vitest";
import { reply } from "../platform/memory";
import { loadCommon } from ".";
import { openBarePage } from "./testing";
import type { AjaxOptions } from "./types";

const URL = "http://server.test/User/Thing";
const USER = { UserId: 7, TelPhone: "13800000007" };

describe("cap_ajax", () => {
  it("a caller giving only url and success gets a POST with no fields, JSON and a 10000 ms time-out", async () => {
    const { p, ctx } = await openBarePage();
    p.http.on("/User/Thing", { OperateId: 200, Memo: "好" });
    const success = vi.fn();
    const call = loadCommon(ctx).cap_ajax({ url: URL, success });
    expect(call).not.toBeNull();
    await p.flush();
    expect(p.http.requests).toMatchObject([
      { method: "POST", fields: {}, timeout: 10000, dataType: "json", async: true },
    ]);
    expect(success).toHaveBeenCalledWith({ OperateId: 200, Memo: "好" });
    expect(success.mock.calls[0]).toHaveLength(1);
  });

  it('keeps a caller\'s "get", sends empty values for null fields and repeats list fields', async () => {
    const { p, ctx } = await openBarePage();
    p.http.on("/User/Thing", {});
    loadCommon(ctx).cap_ajax({
      url: URL,
      type: "get",
      data: { a: null, b: undefined, c: 0, ids: ["1", "2"] },
      fail: () => {},
    });
    await p.flush();
    expect(p.http.requests[0].method).toBe("GET");
    expect(p.http.requests[0].fields).toEqual({ a: "", b: "", c: "0", ids: ["1", "2"] });
  });

  it.each([
    [{ url: "" }],
    [{}],
    [{ url: undefined }],
    [{ url: null }],
    [{ success: () => {}, error: () => {} }],
  ])("%j sends nothing and runs no callback", async (options) => {
    const { p, ctx } = await openBarePage();
    const success = vi.fn();
    const error = vi.fn();
    expect(loadCommon(ctx).cap_ajax({ success, error, ...(options as AjaxOptions) })).toBeNull();
    await p.advance(20000);
    expect(p.http.requests).toEqual([]);
    expect(p.ui.pageToasts).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ["a time-out", reply.timeout(), "timeout"],
    ["a reply that is not JSON", reply.text("<html>oops</html>"), "parsererror"],
    ["a server error", reply.status(500), "error"],
    ["a missing endpoint", undefined, "error"],
  ])("%s shows the default in-page toast or reaches the caller's error", async (_, answer, kind) => {
    const { p, ctx } = await openBarePage();
    if (answer !== undefined) p.http.on("/User/Thing", answer);
    const common = loadCommon(ctx);
    const success = vi.fn();
    common.cap_ajax({ url: URL, success });
    const error = vi.fn();
    common.cap_ajax({ url: URL, error });
    await p.advance(9999);
    if (kind === "timeout") expect(p.ui.pageToasts).toEqual([]);
    await p.advance(1);
    expect(p.ui.pageToastTexts("T")).toEqual(["请求超时" + kind]);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][1]).toBe(kind);
  });

  it("a callback that throws does not escape, and a closed page's replies are dropped", async () => {
    const { p, ctx } = await openBarePage();
    p.http.on("/User/Thing", reply.delay(100, { OperateId: 200 }));
    const common = loadCommon(ctx);
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    common.cap_ajax({
      url: URL,
      success: () => {
        throw new Error("page bug");
      },
    });
    await p.advance(100);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();

    const late = vi.fn();
    common.cap_ajax({ url: URL, success: late });
    p.host.close("T");
    await p.advance(100);
    expect(late).not.toHaveBeenCalled();
  });
});

describe("globals and presence", () => {
  it("reads the globals at load; damaged values count as absent", async () => {
    const { ctx } = await openBarePage((p) => {
      p.storage.setItem("userInfo", "{not json");
      p.storage.setItem("mainPage", "LaunchPage");
      p.storage.setItem("friendList", '[{"name":"13800000001"}]');
      p.storage.setItem("applyFriendList", '{"oops":1}');
    });
    const common = loadCommon(ctx);
    expect(common.localstorageuserinfo).toBeNull();
    expect(common.mainPage).toBe("LaunchPage");
    expect(common.localstoragefriendList).toEqual([{ name: "13800000001" }]);
    expect(common.localstorageapplyFriendList).toEqual([]);
    expect(common.url_).toBe("http://server.test");
    expect(common.setOnlineTime).toBeNull();
  });

  it("a page with a record reports presence every 300000 ms until it closes", async () => {
    const { p, ctx } = await openBarePage((p) => p.storage.setItem("userInfo", JSON.stringify(USER)));
    p.http.on("/User/UpdateOffLineTime", { OperateId: 200 });
    const common = loadCommon(ctx);
    expect(common.setOnlineTime).not.toBeNull();
    await p.advance(299999);
    expect(p.http.count("/User/UpdateOffLineTime")).toBe(0);
    await p.advance(1);
    expect(p.http.posted("/User/UpdateOffLineTime")).toEqual({ userId: "7" });
    p.host.close("T");
    await p.advance(900000);
    expect(p.http.count("/User/UpdateOffLineTime")).toBe(1);
  });

  it("a page loaded signed out never reports, even after a sign-in elsewhere", async () => {
    const { p, ctx } = await openBarePage();
    const common = loadCommon(ctx);
    p.storage.setItem("userInfo", JSON.stringify(USER));
    await p.advance(900000);
    common.UpdateOffLineTime();
    await p.flush();
    expect(p.http.requests).toEqual([]);
  });

  it("a refused presence report shows its Memo as a toast", async () => {
    const { p, ctx } = await openBarePage((p) => p.storage.setItem("userInfo", JSON.stringify(USER)));
    p.http.on("/User/UpdateOffLineTime", { OperateId: -1, Memo: "用户不存在" });
    loadCommon(ctx).UpdateOffLineTime();
    await p.flush();
    expect(p.ui.toasts).toEqual(["用户不存在"]);
  });

  it("the login gate opens the sign-in page only when signed out", async () => {
    const out = await openBarePage(undefined, {
      registry: { Login: { script: async () => ({ default: () => ({}) }) } },
    });
    expect(loadCommon(out.ctx).loginGate("MainPage")).toBe(false);
    expect(out.p.host.getPage("Login")?.extras).toEqual({ type: "MainPage" });
    out.p.host.close("Login");
    expect(loadCommon(out.ctx).loginGate()).toBe(false);
    expect(out.p.host.getPage("Login")?.extras).toEqual({});

    const signedIn = await openBarePage((p) => p.storage.setItem("userInfo", JSON.stringify(USER)));
    expect(loadCommon(signedIn.ctx).loginGate()).toBe(true);
  });

  it("delFile removes a file and ignores a missing one", async () => {
    const { p, ctx } = await openBarePage();
    p.files.put("_doc/image/1.jpg", "x");
    const common = loadCommon(ctx);
    common.delFile("_doc/image/1.jpg");
    common.delFile("_doc/image/none.jpg");
    await p.flush();
    expect(p.files.has("_doc/image/1.jpg")).toBe(false);
  });
});
