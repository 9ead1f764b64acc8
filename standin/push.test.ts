import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { setup } from "./testing";
import type { StandinOptions } from "./server";

let server: ReturnType<typeof setup>;
let base = "";
const streams: AbortController[] = [];

afterEach(async () => {
  for (const c of streams.splice(0)) c.abort();
  await server?.app.close();
});

async function listen(options: StandinOptions = {}): Promise<void> {
  server = setup(options);
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
}

/** An open event stream; `next()` gives the next frame (a comment or an event) as text. */
async function connect(cid: string) {
  const abort = new AbortController();
  streams.push(abort);
  const res = await fetch(`${base}/push/stream?cid=${encodeURIComponent(cid)}`, { signal: abort.signal });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = "";
  async function next(): Promise<string> {
    while (!buffered.includes("\n\n")) {
      const { value, done } = await reader.read();
      if (done) throw new Error("stream ended");
      buffered += value;
    }
    const end = buffered.indexOf("\n\n");
    const frame = buffered.slice(0, end);
    buffered = buffered.slice(end + 2);
    return frame;
  }
  // The server has registered the stream once its first comment arrives.
  expect(await next()).toBe(": open");
  return { res, next, close: () => abort.abort() };
}

function push(body: Record<string, unknown>) {
  return fetch(`${base}/standin/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

/** The data of a message event frame, parsed. */
function data(frame: string): unknown {
  expect(frame.startsWith("data: ")).toBe(true);
  return JSON.parse(frame.slice("data: ".length));
}

describe("push stream", () => {
  it("delivers a pushed message to the stream of its client id only", async () => {
    await listen();
    const a = await connect("device-a");
    const b = await connect("device-b");
    expect(a.res.headers.get("content-type")).toContain("text/event-stream");

    const payload = { type: "3", id: 42, content: "新资讯" };
    expect(await push({ cid: "device-a", title: "Lumeno", content: "新资讯", payload })).toEqual({
      status: 200,
      body: { sent: 1 },
    });
    expect(data(await a.next())).toEqual({ title: "Lumeno", content: "新资讯", payload });

    // Without a client id every stream gets it; b's first frame is this one, not a's message.
    expect((await push({ content: "全体" })).body).toEqual({ sent: 2 });
    expect(data(await b.next())).toEqual({ title: "", content: "全体" });
    expect(data(await a.next())).toMatchObject({ content: "全体" });
  });

  it("passes a payload text on unparsed, also from a form post", async () => {
    await listen();
    const a = await connect("device-a");
    const res = await fetch(`${base}/standin/push`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ cid: "device-a", content: "你好", payload: '{"type":"2"}' }),
    });
    expect(await res.json()).toEqual({ sent: 1 });
    expect(data(await a.next())).toEqual({ title: "", content: "你好", payload: '{"type":"2"}' });
  });

  it("counts no stream for an unknown client id", async () => {
    await listen();
    await connect("device-a");
    expect((await push({ cid: "device-z", content: "x" })).body).toEqual({ sent: 0 });
  });

  it("sends keep-alive comments while idle", async () => {
    await listen({ keepAliveMs: 20 });
    const a = await connect("device-a");
    expect(await a.next()).toBe(": keep-alive");
  });

  it("forgets a stream when its client goes away", async () => {
    await listen();
    const a = await connect("device-a");
    await connect("device-a");
    expect(server.app.standin.push.count("device-a")).toBe(2);
    a.close();
    await expect.poll(() => server.app.standin.push.count("device-a")).toBe(1);
    expect((await push({ cid: "device-a", content: "x" })).body).toEqual({ sent: 1 });
  });

  it("refuses a stream without a client id", async () => {
    await listen();
    expect((await fetch(`${base}/push/stream`)).status).toBe(400);
    expect((await fetch(`${base}/push/stream?cid=`)).status).toBe(400);
  });

  it("lets the server close while streams are open", async () => {
    await listen();
    const a = await connect("device-a");
    await server.app.close();
    await expect(a.next()).rejects.toThrow();
  });

  it.each([
    ["127.0.0.1", 200],
    ["::1", 200],
    ["::ffff:127.0.0.1", 200],
    ["192.168.1.20", 403],
    ["::ffff:10.0.0.2", 403],
  ])("takes pushes from %s with status %i", async (remoteAddress, status) => {
    server = setup();
    const res = await server.app.inject({
      method: "POST",
      url: "/standin/push",
      remoteAddress,
      payload: { content: "x" },
    });
    expect(res.statusCode).toBe(status);
  });
});
