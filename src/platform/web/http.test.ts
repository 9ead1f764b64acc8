import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest } from "../types";
import { WebHttp, prepareRequest, resultOf } from "./http";

describe("prepareRequest", () => {
  it.each([
    ["GET", "http://s.test/a", { x: 1, y: null }, "http://s.test/a?x=1&y=", null],
    ["get", "http://s.test/a?k=v", { x: [1, 2] }, "http://s.test/a?k=v&x=1&x=2", null],
    ["GET", "http://s.test/a?", { x: "中" }, "http://s.test/a?x=%E4%B8%AD", null],
    ["GET", "http://s.test/a#frag", { x: 1 }, "http://s.test/a?x=1", null],
    ["GET", "http://s.test/a", {}, "http://s.test/a", null],
    ["POST", "http://s.test/a", { UserId: 3, Memo: undefined }, "http://s.test/a", "UserId=3&Memo="],
    ["post", "http://s.test/a", { t: "a&b=c" }, "http://s.test/a", "t=a%26b%3Dc"],
  ])("%s %s %j", (method, url, data, expectedUrl, body) => {
    const r = prepareRequest(url, method, data);
    expect(r.url).toBe(expectedUrl);
    expect(r.body).toBe(body);
  });
});

describe("resultOf", () => {
  it.each([
    [200, "", '{"OperateId":200}', "json", { ok: true, status: 200, data: { OperateId: 200 } }],
    [200, "", "<html>", "text", { ok: true, status: 200, data: "<html>" }],
    [204, "", "", "text", { ok: true, status: 204, data: "" }],
    [200, "", "<html>", "json", { ok: false, kind: "parsererror", status: 200 }],
    [200, "", "", "JSON", { ok: false, kind: "parsererror", status: 200 }],
    [404, "Not Found", "", "json", { ok: false, kind: "error", status: 404, message: "Not Found" }],
    [500, "", "boom", "json", { ok: false, kind: "error", status: 500, message: "boom" }],
    [302, "", "", "json", { ok: false, kind: "error", status: 302 }],
  ])("%i %s %j as %s", (status, statusText, body, dataType, expected) => {
    expect(resultOf(status, statusText, body, dataType)).toMatchObject(expected);
  });
});

describe("WebHttp", () => {
  afterEach(() => vi.useRealTimers());

  const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
    url: "http://s.test/User/ApiLogin",
    method: "POST",
    data: { TelPhone: "13800000000", PhoneMac: null },
    timeout: 10000,
    dataType: "json",
    async: true,
    ...over,
  });

  /** A fetch that never answers until its signal aborts. */
  const hanging: typeof fetch = (_input, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });

  it("posts a form without cookies or headers of its own", async () => {
    const calls: [RequestInfo | URL, RequestInit | undefined][] = [];
    const http = new WebHttp(async (input, init) => {
      calls.push([input, init]);
      return new Response('{"OperateId":200}', { status: 200 });
    });
    const r = await http.request(req()).done;
    expect(r).toEqual({ ok: true, status: 200, data: { OperateId: 200 } });
    const [url, init] = calls[0];
    expect(url).toBe("http://s.test/User/ApiLogin");
    expect(init?.method).toBe("POST");
    expect(init?.body).toBe("TelPhone=13800000000&PhoneMac=");
    expect(init?.credentials).toBe("omit");
    expect(init?.headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" });
  });

  it("fails with timeout when no answer comes in time, and aborts the request", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const http = new WebHttp((input, init) => {
      signal = init?.signal ?? undefined;
      return hanging(input, init);
    });
    const call = http.request(req({ timeout: 10000 }));
    await vi.advanceTimersByTimeAsync(9999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call.done).toMatchObject({ ok: false, kind: "timeout", status: 0 });
    expect(signal?.aborted).toBe(true);
  });

  it("reports abort as abort, and a later answer changes nothing", async () => {
    const http = new WebHttp(hanging);
    const call = http.request(req({ timeout: 0 }));
    call.abort();
    call.abort();
    expect(await call.done).toMatchObject({ ok: false, kind: "abort" });
  });

  it("reports a network failure as error with status 0", async () => {
    const http = new WebHttp(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await http.request(req()).done).toEqual({
      ok: false,
      kind: "error",
      status: 0,
      message: "Failed to fetch",
    });
  });

  it("does not time out a request that already answered", async () => {
    vi.useFakeTimers();
    const http = new WebHttp(async () => new Response("[]", { status: 200 }));
    const call = http.request(req({ timeout: 50 }));
    const result = await call.done;
    await vi.advanceTimersByTimeAsync(100);
    expect(result).toEqual({ ok: true, status: 200, data: [] });
    expect(vi.getTimerCount()).toBe(0);
  });
});
