// The XMPP client against our own messaging server (Debian's prosody with messaging/'s
// configuration), on free loopback ports and a fresh data folder.

import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { prosodyInstalled, startMessagingServer, type MessagingServer } from "../../../messaging/server";
import { messagingConfig } from "../messaging";
import { readSettings } from "../../settings";
import type { MessagingCallbacks, MessagingConfig } from "../types";
import { WebMessaging, type XmppConnection } from "./messaging";

const installed = prosodyInstalled();
if (!installed)
  console.warn("prosody is not installed (apt-get install prosody): the messaging server suite is skipped");

const PASSWORD = "246810";
/** The app's pages come from here; the server answers their cross-origin requests only. */
const APP_ORIGIN = "http://127.0.0.1:8123";

function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => done(port));
    });
  });
}

let server: MessagingServer;
let dataDir: string;
let config: MessagingConfig;
const open: XmppConnection[] = [];

beforeAll(async () => {
  if (!installed) return;
  if (typeof globalThis.WebSocket === "undefined") {
    // Node 20 has no WebSocket of its own; the browser has.
    const ws = await import("ws");
    (globalThis as { WebSocket?: unknown }).WebSocket = ws.WebSocket;
  }
  dataDir = mkdtempSync(join(tmpdir(), "msg-test-"));
  server = await startMessagingServer({
    httpPort: await freePort(),
    c2sPort: await freePort(),
    dataDir,
    origins: [APP_ORIGIN],
  });
  config = messagingConfig(
    readSettings(
      { APP_MSG_XMPP_URL: server.xmppURL, APP_MSG_API_URL: server.apiURL, APP_MSG_DOMAIN: server.domain },
      "http://127.0.0.1",
    ),
  );
}, 15_000);

afterAll(async () => {
  for (const c of open) c.close();
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

type Heard = [keyof MessagingCallbacks, unknown];

/** Resolves with what was heard once `test` finds it; fails after a few seconds. */
function until(heard: Heard[], test: (h: Heard) => boolean, ms = 4000): Promise<Heard> {
  return new Promise((done, reject) => {
    const start = Date.now();
    const look = () => {
      const found = heard.find(test);
      if (found) return done(found);
      if (Date.now() - start > ms) return reject(new Error(`not heard; heard: ${JSON.stringify(heard)}`));
      setTimeout(look, 10);
    };
    look();
  });
}

let serial = 0;
function account(): string {
  return `1380000${String(++serial).padStart(4, "0")}`;
}

async function phone(name: string, options: { register?: boolean } = {}) {
  const messaging = new WebMessaging({ backing: new Map<string, string>() });
  const conn = messaging.createConnection(config);
  open.push(conn);
  const heard: Heard[] = [];
  const callbacks: MessagingCallbacks = {};
  for (const n of [
    "onOpened",
    "onPresence",
    "onTextMessage",
    "onPictureMessage",
    "onAudioMessage",
    "onReceivedMessage",
    "onDeliveredMessage",
    "onReadMessage",
    "onClosed",
    "onOnline",
    "onOffline",
    "onError",
  ] as const) {
    (callbacks as Record<string, unknown>)[n] = (arg: unknown) => heard.push([n, arg]);
  }
  conn.listen(callbacks);
  if (options.register !== false) {
    expect(
      await conn.register({ username: name, password: PASSWORD, nickname: name.slice(0, 3) + "****" }),
    ).toEqual({
      ok: true,
      value: undefined,
    });
  }
  conn.open({ user: name, pwd: PASSWORD });
  await until(heard, ([n]) => n === "onOpened" || n === "onError");
  conn.setPresence();
  return { conn, heard, name, messaging };
}

async function friends() {
  const a = await phone(account());
  const b = await phone(account());
  a.conn.subscribe(b.name, "hello");
  await until(b.heard, ([n, p]) => n === "onPresence" && (p as { type: string }).type === "subscribe");
  b.conn.subscribed(a.name, "[resp:true]");
  b.conn.subscribe(a.name, "[resp:true]");
  await until(a.heard, ([n, p]) => n === "onPresence" && (p as { type: string }).type === "subscribe");
  a.conn.subscribed(b.name, "[resp:true]");
  await until(b.heard, ([n, p]) => n === "onPresence" && (p as { type: string }).type === "subscribed");
  return { a, b };
}

describe.skipIf(!installed)("the XMPP client on our server", () => {
  it("registers once; the same name again is refused; a wrong password does not open", async () => {
    const name = account();
    const a = await phone(name);
    expect((await a.conn.register({ username: name, password: PASSWORD, nickname: "x" })).ok).toBe(false);
    const wrong = new WebMessaging({ backing: new Map() }).createConnection(config);
    open.push(wrong);
    const heard: Heard[] = [];
    wrong.listen({
      onError: (e) => heard.push(["onError", e]),
      onOpened: () => heard.push(["onOpened", null]),
    });
    wrong.open({ user: name, pwd: "000000" });
    const [n, e] = await until(heard, () => true);
    expect(n).toBe("onError");
    expect(e).toMatchObject({ type: "open" });
  });

  it("two accounts become friends both ways", async () => {
    const { a, b } = await friends();
    const ra = await a.conn.getRoster();
    const rb = await b.conn.getRoster();
    expect(ra).toEqual({
      ok: true,
      value: [{ jid: `${b.name}@${server.domain}`, name: b.name, subscription: "both" }],
    });
    expect(rb.ok && rb.value.map((e) => [e.name, e.subscription])).toEqual([[a.name, "both"]]);
  });

  it("a text: service receipt, the same id at the receiver, delivery and read receipts", async () => {
    const { a, b } = await friends();
    const id = a.conn.getUniqueId();
    const sent = a.conn.sendText({ id, to: b.name, msg: "你好 [大笑] <b>&" });
    expect(await sent).toEqual({ ok: true, value: undefined });
    await until(a.heard, ([n]) => n === "onReceivedMessage");
    const [, message] = await until(b.heard, ([n]) => n === "onTextMessage");
    expect(message).toEqual({ id, from: a.name, to: b.name, type: "chat", data: "你好 [大笑] <b>&" });
    expect((await until(a.heard, ([n]) => n === "onDeliveredMessage"))[1]).toEqual({
      id,
      from: b.name,
      to: a.name,
    });
    b.conn.sendRead({ id, to: a.name });
    expect((await until(a.heard, ([n]) => n === "onReadMessage"))[1]).toEqual({
      id,
      from: b.name,
      to: a.name,
    });
  });

  it("a text to an account that does not exist fails", async () => {
    const a = await phone(account());
    const r = await a.conn.sendText({ id: "nobody-1", to: "19999999999", msg: "hi" });
    // The service may take it first and refuse it afterwards: either way it is reported.
    if (r.ok) {
      const [, e] = await until(a.heard, ([n]) => n === "onError");
      expect(e).toMatchObject({ type: "send", id: "nobody-1" });
    } else {
      expect(r.error).toMatchObject({ type: "send", id: "nobody-1" });
    }
  });

  it("a picture is uploaded, received with its address and downloaded", async () => {
    const { a, b } = await friends();
    const data = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4]);
    const sent = await a.conn.sendFile({
      id: a.conn.getUniqueId(),
      to: b.name,
      kind: "pic",
      file: { data, filename: "_doc/image/1.jpg", filetype: "jpg" },
    });
    if (!sent.ok) throw new Error(JSON.stringify(sent.error));
    const [, message] = await until(b.heard, ([n]) => n === "onPictureMessage");
    expect(message).toMatchObject({ from: a.name, url: sent.value.url, type: "chat" });
    expect(sent.value.url.startsWith(config.fileURL)).toBe(true);
    const got = await b.conn.download({ url: sent.value.url, headers: { Accept: "audio/mp3" } });
    expect(got.ok && [...got.value.data]).toEqual([...data]);
  });

  it("lets the app's pages, and no other origin, upload and fetch files", async () => {
    const url = `${server.apiURL}/file_share/slot/1.jpg`;
    const allowed = async (origin: string, method: string) => {
      const preflight = await fetch(url, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": method,
          "Access-Control-Request-Headers": "content-type, authorization",
        },
      });
      const headers = preflight.headers;
      return {
        origin: headers.get("access-control-allow-origin"),
        method: (headers.get("access-control-allow-methods") ?? "").includes(method),
        headers: /authorization/i.test(headers.get("access-control-allow-headers") ?? ""),
      };
    };
    for (const method of ["PUT", "GET"]) {
      expect(await allowed(APP_ORIGIN, method)).toEqual({ origin: APP_ORIGIN, method: true, headers: true });
      expect((await allowed("http://elsewhere.test", method)).origin).toBeNull();
    }
    const get = await fetch(url, { headers: { Origin: "http://elsewhere.test" } });
    expect(get.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("a dropped connection resumes and gets the message sent meanwhile", async () => {
    const { a, b } = await friends();
    b.conn.dropSocket();
    await until(b.heard, ([n]) => n === "onOffline");
    const id = a.conn.getUniqueId();
    expect((await a.conn.sendText({ id, to: b.name, msg: "while away" })).ok).toBe(true);
    await until(b.heard, ([n]) => n === "onOnline", 6000);
    const [, message] = await until(b.heard, ([n]) => n === "onTextMessage", 6000);
    expect(message).toMatchObject({ id, data: "while away" });
  }, 10_000);

  it("an acceptance sent while the asker was away is reported at its next open", async () => {
    const a = await phone(account());
    const b = await phone(account());
    a.conn.subscribe(b.name, "hello");
    await until(b.heard, ([n, p]) => n === "onPresence" && (p as { type: string }).type === "subscribe");
    a.conn.close();
    b.conn.subscribed(a.name, "[resp:true]");
    await new Promise((r) => setTimeout(r, 200));
    const again = a.messaging.createConnection(config);
    open.push(again);
    const heard: Heard[] = [];
    again.listen({ onPresence: (p) => heard.push(["onPresence", p]) });
    again.open({ user: a.name, pwd: PASSWORD });
    const [, presence] = await until(heard, () => true);
    expect(presence).toEqual({ from: b.name, to: a.name, type: "subscribed", status: "" });
  });

  it("a group of ten: members hear its messages, the eleventh member is refused", async () => {
    const owner = await phone(account());
    const member = await phone(account());
    const others = Array.from({ length: 8 }, () => account());
    const made = await owner.conn.createGroup({
      groupname: "order 1",
      desc: "care",
      members: [member.name, ...others],
    });
    if (!made.ok) throw new Error(JSON.stringify(made.error));
    const gid = made.value.groupid;
    const info = await owner.conn.getGroupInfo(gid);
    expect(info.ok && info.value[0].affiliations).toHaveLength(10);
    expect(info.ok && info.value[0]).toMatchObject({ name: "order 1", description: "care" });
    expect(await owner.conn.addGroupMembers(gid, [account()])).toMatchObject({
      ok: false,
      error: { type: "group" },
    });
    expect((await owner.conn.setAdmin(gid, member.name)).ok).toBe(true);
    // The member joins on the invitation; then the room's messages reach it.
    await new Promise((r) => setTimeout(r, 300));
    const id = owner.conn.getUniqueId();
    expect((await owner.conn.sendText({ id, to: gid, msg: "hello all", chatType: "groupchat" })).ok).toBe(
      true,
    );
    const [, message] = await until(member.heard, ([n]) => n === "onTextMessage");
    expect(message).toEqual({ id, from: owner.name, to: gid, type: "groupchat", data: "hello all" });
    expect(owner.heard.some(([n]) => n === "onTextMessage")).toBe(false);
  });
});
