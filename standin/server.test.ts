import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
afterEach(() => server?.app.close());

describe("request fields", () => {
  // A route that shows what a handler is given, on the server's real parsers.
  function echoServer() {
    server = setup();
    server.app.route({ method: ["GET", "POST"], url: "/echo", handler: (req) => req.body ?? req.query });
    return server.app;
  }

  it.each([
    ["a repeated name as a list", "Ids=3&Ids=1&Ids=3", { Ids: ["3", "1", "3"] }],
    ["an empty value as empty text", "UserId=&UsName=", { UserId: "", UsName: "" }],
    ["a name without = as empty text", "flag", { flag: "" }],
    ["percent-encoded Chinese", "UsName=%E4%B8%AA%E4%BA%BA%E8%B5%84%E8%AE%AF", { UsName: "个人资讯" }],
    ["+ as a space", "Memo=a+b%2Bc", { Memo: "a b+c" }],
  ])("a form body reads %s", async (_case, body, expected) => {
    const res = await echoServer().inject({
      method: "POST",
      url: "/echo",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: body,
    });
    expect(res.json()).toEqual(expected);
  });

  it("a query string reads repeats and empty values the same way", async () => {
    const res = await echoServer().inject({ method: "GET", url: "/echo?Ids=1&Ids=2&UserId=" });
    expect(res.json()).toEqual({ Ids: ["1", "2"], UserId: "" });
  });

  it.each([
    ["an empty form body", { "content-type": "application/x-www-form-urlencoded" }, ""],
    ["no body at all", {}, undefined],
    ["a JSON body", { "content-type": "application/json" }, JSON.stringify({ UserId: 1001 })],
  ])(
    "an endpoint given %s answers with the envelope, never an error status",
    async (_case, headers, payload) => {
      server = setup();
      const res = await server.app.inject({
        method: "POST",
        url: "/User/UpdateOffLineTime",
        headers,
        payload,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toHaveProperty("OperateId");
    },
  );

  it("takes the first of a repeated single field", async () => {
    server = setup();
    const { body } = await server.post("/Community/UserGroupList", { UserId: [1002, 1001], ClassType: "DY" });
    expect(body).not.toHaveProperty("usortList");
  });
});

describe("static files", () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "assets", "main.js"), "console.log(1)");
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ["/", 200, "text/html"],
    ["/assets/main.js", 200, "javascript"],
    ["/Upload/post/p1.png", 200, "image/png"],
    ["/_runtime/_downloads/u1001.png", 404, ""],
    ["/_runtime/", 404, ""],
    ["/Upload/avatar/nobody.png", 404, ""],
    ["/no/such/page", 404, ""],
    ["/..%2fpackage.json", 404, ""],
  ])("GET %s answers %i", async (url, status, type) => {
    server = setup({ distDir: dist });
    const res = await server.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(status);
    if (type) expect(res.headers["content-type"]).toContain(type);
    else expect(res.body).not.toContain("<title>app</title>");
  });
});
