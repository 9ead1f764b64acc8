import { describe, expect, it } from "vitest";
import type { Messaging, MessagingCallbacks, MessagingConfig, MessagingConnection } from "../types";
import { lazyMessaging } from "./lazyMessaging";

const CONFIG = {} as MessagingConfig;

/** A client that records the calls its connection got, in order. */
function recordingClient(calls: string[]): Messaging {
  const connection = {
    open: () => calls.push("open"),
    setPresence: () => calls.push("presence"),
    register: async () => (calls.push("register"), { ok: true, value: undefined }),
    listen: (callbacks: MessagingCallbacks) => {
      calls.push("listen");
      callbacks.onOpened?.();
      return () => calls.push("stop");
    },
  } as unknown as MessagingConnection;
  return { createConnection: () => (calls.push("connect"), connection) };
}

describe("lazyMessaging", () => {
  it("loads the client once, on the first connection, and keeps the calls in their order", async () => {
    const calls: string[] = [];
    let loads = 0;
    const messaging = lazyMessaging(async () => (loads++, recordingClient(calls)));
    expect(loads).toBe(0);
    const c = messaging.createConnection(CONFIG);
    const opened: string[] = [];
    c.listen({ onOpened: () => opened.push("opened") });
    const registered = c.register({ username: "a", password: "p", nickname: "" });
    c.open({ user: "a", pwd: "p" });
    c.setPresence();
    expect(await registered).toEqual({ ok: true, value: undefined });
    await Promise.resolve();
    expect(calls).toEqual(["connect", "listen", "register", "open", "presence"]);
    expect(opened).toEqual(["opened"]);
    messaging.createConnection(CONFIG);
    expect(loads).toBe(1);
  });

  it("a listener stopped before the client is there never starts", async () => {
    const calls: string[] = [];
    const c = lazyMessaging(async () => recordingClient(calls)).createConnection(CONFIG);
    const stop = c.listen({});
    stop();
    c.open({ user: "a", pwd: "p" });
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(["connect", "open"]);
  });

  it("a client that cannot load answers failures and tells the listener, never a rejection", async () => {
    const c = lazyMessaging(() => Promise.reject(new Error("offline"))).createConnection(CONFIG);
    const errors: string[] = [];
    c.listen({ onError: (e) => errors.push(e.type) });
    c.open({ user: "a", pwd: "p" });
    const roster = await c.getRoster();
    expect(roster.ok).toBe(false);
    expect(errors).toEqual(["open"]);
  });

  it("gives ids that do not repeat", () => {
    const c = lazyMessaging(async () => recordingClient([])).createConnection(CONFIG);
    const ids = new Set(Array.from({ length: 1000 }, () => c.getUniqueId()));
    expect(ids.size).toBe(1000);
  });
});
