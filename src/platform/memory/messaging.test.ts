/*
 * Exercises the in-memory messaging service through the same connection interface the app uses,
 * covering accounts, friendship, messages with their receipts, files and groups. A test makes one
 * service and joins one or more simulated phones to it, each with its own platform and therefore
 * its own clock. Calls and callbacks proceed only when that clock is run, so a test acts on one
 * phone, flushes the phone whose reaction it wants, and then compares the ordered list of
 * callbacks that phone recorded. Accounts that need no phone are driven directly through the
 * service.
 */
import { describe, expect, it } from "vitest";
import { messagingConfig } from "../messaging";
import type { MessagingCallbacks, MessagingConnection, MessagingResult } from "../types";
import { createMemoryPlatform, MemoryMessagingService, type MemoryPlatform } from "./index";

const PASSWORD = "123456";

/**
 * One simulated device: its platform (and clock), its connection, and the callbacks it has
 * received so far, in order, as pairs of callback name and first argument.
 */
interface Phone {
  p: MemoryPlatform;
  conn: MessagingConnection;
  heard: [string, unknown][];
}

/**
 * Builds a device that is not yet open. The platform is new for each call while the service is
 * passed in, which is what lets two phones talk to each other yet run on separate clocks.
 */
function phone(service: MemoryMessagingService): Phone {
  const p = createMemoryPlatform({ messagingService: service });
  const conn = p.messaging.createConnection(messagingConfig(p.settings));
  const heard: [string, unknown][] = [];
  const names: (keyof MessagingCallbacks)[] = [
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
  ];
  const callbacks: MessagingCallbacks = {};
  // Records only the first argument, so a callback that carries none, such as onOpened, is stored
  // with undefined.
  for (const n of names) (callbacks as Record<string, unknown>)[n] = (arg: unknown) => heard.push([n, arg]);
  conn.listen(callbacks);
  return { p, conn, heard };
}

/**
 * Gives a phone that is online, has announced itself and has an empty record. The account is added
 * only if missing, so a test may set it up beforehand.
 */
async function signedIn(service: MemoryMessagingService, account: string): Promise<Phone> {
  if (!service.hasAccount(account)) service.addAccount(account, PASSWORD);
  const ph = phone(service);
  ph.conn.open({ user: account, pwd: PASSWORD });
  await ph.p.flush();
  ph.conn.setPresence();
  // Emptied in place because the listeners push into this same array; assigning a new one would
  // leave them writing to the old. Deliveries released by setPresence are still waiting on the
  // clock here, so they appear after the reset.
  ph.heard.length = 0;
  return ph;
}

/** Runs the phone's clock until the call has its answer. */
async function answer<T>(ph: Phone, call: Promise<T>): Promise<T> {
  // The call must already have been made: its work sits in a timer, and awaiting the promise
  // without running the clock first would never finish.
  await ph.p.flush();
  return call;
}

/**
 * A fresh service per test keeps accounts, rosters, logs and planned failures from carrying over
 * into the next one.
 */
function setup() {
  const service = new MemoryMessagingService();
  return { service };
}

describe("account and connection", () => {
  // Registration needs no open connection, so the phone is used without signing in.
  it("registers an account once; a second registration of the name fails", async () => {
    const { service } = setup();
    const a = phone(service);
    const first = await answer(
      a,
      a.conn.register({ username: "13800000001", password: PASSWORD, nickname: "138****0001" }),
    );
    const second = await answer(
      a,
      a.conn.register({ username: "13800000001", password: PASSWORD, nickname: "x" }),
    );
    expect(first).toEqual({ ok: true, value: undefined });
    expect(second).toMatchObject({ ok: false, error: { type: "register" } });
  });

  // Both rows take the same branch of the connection, which returns to closed and emits one error,
  // so the record holds no onOpened.
  it.each([
    ["a wrong password", "13800000001", "000000"],
    ["an unknown account", "13899999999", PASSWORD],
  ])("open with %s reports an error and never opens", async (_case, user, pwd) => {
    const { service } = setup();
    service.addAccount("13800000001", PASSWORD);
    const a = phone(service);
    a.conn.open({ user, pwd });
    await a.p.flush();
    expect(a.heard.map(([n]) => n)).toEqual(["onError"]);
    expect(a.heard[0][1]).toMatchObject({ type: "open" });
  });

  // The planned failure is used up before the service creates the account, which is why the second
  // call can register the same name without a conflict.
  it("fails the next call only", async () => {
    const { service } = setup();
    const a = phone(service);
    service.failNext("register", "server busy");
    const r1 = await answer(a, a.conn.register({ username: "1", password: PASSWORD, nickname: "1" }));
    const r2 = await answer(a, a.conn.register({ username: "1", password: PASSWORD, nickname: "1" }));
    expect(r1).toEqual({ ok: false, error: { type: "register", message: "server busy" } });
    expect(r2.ok).toBe(true);
  });

  it("a dropped session goes offline, comes back and then gets what was sent meanwhile", async () => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    const b = await signedIn(service, "1002");
    // The flush after the drop delivers onOffline only; reconnection waits for a timer that lies
    // further ahead, leaving a gap in which the message finds no device and is queued.
    service.drop("1002");
    await b.p.flush();
    const sent = await answer(a, a.conn.sendText({ id: "t1", to: "1002", msg: "while away" }));
    expect(sent.ok).toBe(true);
    await b.p.flush();
    expect(b.heard.map(([n]) => n)).toEqual(["onOffline"]);
    // The phone does not call setPresence again: having announced itself once, it does so by
    // itself on reconnecting. The queued text is delivered by a timer, so it follows onOnline.
    await b.p.advance(2000);
    expect(b.heard.map(([n]) => n)).toEqual(["onOffline", "onOnline", "onTextMessage"]);
  });

  it("a session dropped without reconnection closes", async () => {
    const { service } = setup();
    const b = await signedIn(service, "1002");
    service.drop("1002", { reconnect: false });
    // Advancing well past the reconnection interval shows that no attempt was left scheduled.
    await b.p.advance(10_000);
    expect(b.heard.map(([n]) => n)).toEqual(["onOffline", "onClosed"]);
  });

  it("closing the page ends its connection and its handlers", async () => {
    const { service } = setup();
    service.addAccount("1001", PASSWORD);
    service.addAccount("1002", PASSWORD);
    const p = createMemoryPlatform({
      messagingService: service,
      registry: {
        Hub: {
          // The connection is made from the page's own context, so its lifetime is tied to the
          // page and not to the test.
          script: async () => ({
            default: (ctx) => {
              const conn = ctx.messaging.createConnection(messagingConfig(ctx.settings));
              conn.open({ user: "1002", pwd: PASSWORD });
            },
          }),
        },
      },
    });
    p.host.open("Hub", "hub");
    await p.flush();
    expect(service.online("1002")).toHaveLength(1);
    p.host.close("hub");
    expect(service.online("1002")).toHaveLength(0);
  });
});

describe("friendship", () => {
  // Each direction is a separate subscription. The first acceptance gives 1001 "to" and 1002
  // "from"; the reverse request and its acceptance add the other half on each side, which makes
  // both read "both".
  it("request, acceptance with the reverse request: both rosters show both", async () => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    const b = await signedIn(service, "1002");
    a.conn.subscribe("1002", "hello");
    await b.p.flush();
    expect(b.heard).toEqual([
      ["onPresence", { from: "1001", to: "1002", type: "subscribe", status: "hello" }],
    ]);
    b.conn.subscribed("1001", "[resp:true]");
    b.conn.subscribe("1001", "[resp:true]");
    await a.p.flush();
    expect(a.heard.map(([, x]) => (x as { type: string }).type)).toEqual(["subscribed", "subscribe"]);
    a.conn.subscribed("1002", "[resp:true]");
    await a.p.flush();
    const roster = await answer(a, a.conn.getRoster());
    expect(roster).toEqual({
      ok: true,
      value: [{ jid: "1002@msg.test", name: "1002", subscription: "both" }],
    });
    expect(service.roster("1002")).toEqual([{ jid: "1001@msg.test", name: "1001", subscription: "both" }]);
  });

  it("a request to an account that is away reaches it at its next sign-in", async () => {
    const { service } = setup();
    service.addAccount("1002", PASSWORD);
    // The peer has no connection, and 1002 has none yet either, so the request is put on the
    // waiting list instead of being delivered.
    service.actAs("1001").subscribe("1002", "hi");
    const b = phone(service);
    // setPresence is not called here; the waiting request is released by the announcement that
    // connecting makes itself when the configuration has isAutoLogin.
    b.conn.open({ user: "1002", pwd: PASSWORD });
    await b.p.flush();
    expect(b.heard.map(([n]) => n)).toEqual(["onOpened", "onPresence"]);
    expect(b.heard[1][1]).toMatchObject({ type: "subscribe", from: "1001", status: "hi" });
  });

  // The answer itself is not stored for an absent asker. The phone finds it by comparing the
  // roster it remembered with the present one. For a refusal the subscription is "none" both
  // before and after, so only the cleared ask flag reveals it.
  it.each([
    ["accepted", "subscribed", "to"],
    ["refused", "unsubscribed", "none"],
  ] as const)(
    "an answer %s while the asker was away is reported at its next open",
    async (_c, answer, sub) => {
      const { service } = setup();
      service.addAccount("1002", PASSWORD);
      const a = await signedIn(service, "1001");
      a.conn.subscribe("1002", "hello");
      // Closing comes after the request, so the phone has already remembered the roster with the
      // question open; without that there would be nothing to compare the answer with.
      a.conn.close();
      await a.p.flush();
      const peer = service.actAs("1002");
      if (answer === "subscribed") peer.subscribed("1001");
      else peer.unsubscribed("1001");
      expect(service.roster("1001")[0].subscription).toBe(sub);
      a.heard.length = 0;
      a.conn.open({ user: "1001", pwd: PASSWORD });
      await a.p.flush();
      expect(a.heard).toEqual([
        ["onOpened", undefined],
        ["onPresence", { from: "1002", to: "1001", type: answer, status: "" }],
      ]);
      // Reported once: the next open has nothing new.
      a.conn.close();
      // Cleared after close, because close emits onClosed at once and would otherwise leave it in
      // the record.
      a.heard.length = 0;
      a.conn.open({ user: "1001", pwd: PASSWORD });
      await a.p.flush();
      expect(a.heard.map(([n]) => n)).toEqual(["onOpened"]);
    },
  );

  // The empty roster also shows that looking up a missing relation creates no entry, and the empty
  // log that the acceptance was not passed on.
  it("an acceptance that answers no request makes nobody a friend", async () => {
    const { service } = setup();
    await signedIn(service, "1001");
    service.actAs("1002").subscribed("1001", "[resp:true]");
    expect(service.roster("1001")).toEqual([]);
    expect(service.received("1001")).toEqual([]);
  });
});

describe("messages and receipts", () => {
  // The service receipt comes before the delivery receipt although both are reported on the
  // sender's clock: its timer is set before the message is handed over.
  it("a text: the service receipt to the sender, the message to the receiver unchanged, a delivery receipt back", async () => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    const b = await signedIn(service, "1002");
    const id = a.conn.getUniqueId();
    expect(await answer(a, a.conn.sendText({ id, to: "1002", msg: "你好 [大笑] <b>" }))).toEqual({
      ok: true,
      value: undefined,
    });
    // The two phones have separate clocks, so each has to be flushed before its record is
    // complete.
    await b.p.flush();
    await a.p.flush();
    expect(b.heard).toEqual([
      ["onTextMessage", { id, from: "1001", to: "1002", type: "chat", data: "你好 [大笑] <b>" }],
    ]);
    expect(a.heard).toEqual([
      ["onReceivedMessage", { id, mid: id }],
      ["onDeliveredMessage", { id, from: "1002", to: "1001" }],
    ]);
    b.conn.sendRead({ id, to: "1001" });
    await a.p.flush();
    expect(a.heard[2]).toEqual(["onReadMessage", { id, from: "1002", to: "1001" }]);
    // Receipts are logged under the account they are sent to, here 1001, so the receiver's log
    // holds the text alone.
    expect(service.received("1002").map((r) => r.kind)).toEqual(["text"]);
  });

  it("local ids are unique", () => {
    const { service } = setup();
    const a = phone(service);
    const ids = new Set(Array.from({ length: 50 }, () => a.conn.getUniqueId()));
    expect(ids.size).toBe(50);
  });

  // The rows fail at different points. The planned failure returns before any receipt is
  // scheduled; the unknown recipient is found after the receipt's timer is set, and that timer
  // then has to stay silent. The extra flush gives it the chance to run.
  it.each([
    ["an unknown recipient", () => {}, "9999"],
    ["a failure of the service", (s: MemoryMessagingService) => s.failNext("send"), "1002"],
  ])("a text to %s fails and gives no service receipt", async (_c, arrange, to) => {
    const { service } = setup();
    service.addAccount("1002", PASSWORD);
    const a = await signedIn(service, "1001");
    arrange(service);
    const r = await answer(a, a.conn.sendText({ id: "x1", to, msg: "hi" }));
    await a.p.flush();
    expect(r).toMatchObject({ ok: false, error: { type: "send", id: "x1" } });
    expect(a.heard).toEqual([]);
  });

  // The path in the file name is cut to "1.jpg" for the address, and the extension gives the
  // image/jpeg type seen at the end. The Accept header has no effect on the answer.
  it("a picture is uploaded, sent with its address and downloaded by the receiver", async () => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    const b = await signedIn(service, "1002");
    const data = new Uint8Array([1, 2, 3]);
    const sent = await answer(
      a,
      a.conn.sendFile({
        id: "p1",
        to: "1002",
        kind: "pic",
        file: { data, filename: "_doc/image/1.jpg", filetype: "jpg" },
      }),
    );
    if (!sent.ok) throw new Error("not sent");
    await b.p.flush();
    const [name, message] = b.heard[0] as [string, { url: string }];
    expect(name).toBe("onPictureMessage");
    expect(message).toMatchObject({ id: "p1", from: "1001", url: sent.value.url });
    const got = await answer(b, b.conn.download({ url: message.url, headers: { Accept: "audio/mp3" } }));
    expect(got).toEqual({ ok: true, value: { data, type: "image/jpeg" } });
  });

  // The upload comes before the send, so its failure ends the call before the receiver is
  // involved.
  it("an upload failure sends nothing", async () => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    await signedIn(service, "1002");
    service.failNext("upload");
    const r = await answer(
      a,
      a.conn.sendFile({
        id: "v1",
        to: "1002",
        kind: "audio",
        file: { data: new Uint8Array([1]), filename: "a.amr", filetype: "amr" },
      }),
    );
    expect(r).toMatchObject({ ok: false, error: { type: "upload" } });
    expect(service.received("1002")).toEqual([]);
  });

  // The rows differ from the service's file address in host, in path, in a step out of the folder,
  // and in not being an address at all.
  it.each([
    "http://elsewhere.test/file_share/1/a.jpg",
    "http://files.msg.test/other/1/a.jpg",
    "http://files.msg.test/file_share/../secret",
    "not an address",
  ])("refuses to download %s", async (url) => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    expect(await answer(a, a.conn.download({ url }))).toMatchObject({
      ok: false,
      error: { type: "download" },
    });
  });

  it("a peer the test acts as reaches a phone like any account", async () => {
    const { service } = setup();
    const b = await signedIn(service, "1002");
    const url = service.putFile("v.mp3", new Uint8Array([9]));
    // The given id is used as it stands; without one the service would supply its own.
    service.actAs("1001").sendFile("1002", "audio", url, { id: "a1" });
    await b.p.flush();
    expect(b.heard).toEqual([["onAudioMessage", { id: "a1", from: "1001", to: "1002", type: "chat", url }]]);
  });
});

describe("groups", () => {
  // Gives consecutive account names from 2000, so members(3) is 2000, 2001, 2002. None of them
  // needs to exist as an account to be put in a group.
  const members = (n: number) => Array.from({ length: n }, (_, i) => `${2000 + i}`);

  it("creates a group, reads its information, adds members and makes an administrator", async () => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    const made = await answer(
      a,
      a.conn.createGroup({ groupname: "order 7", desc: "care", members: ["2000"] }),
    );
    if (!made.ok) throw new Error("no group");
    const id = made.value.groupid;
    expect(await answer(a, a.conn.addGroupMembers(id, ["2001"]))).toEqual({ ok: true, value: undefined });
    expect(await answer(a, a.conn.setAdmin(id, "2000"))).toEqual({ ok: true, value: undefined });
    const info = await answer(a, a.conn.getGroupInfo(id));
    // The list keeps the order of joining: promoting 2000 changes its role but not its place.
    expect(info).toEqual({
      ok: true,
      value: [
        {
          id,
          name: "order 7",
          description: "care",
          affiliations: [
            { account: "1001", affiliation: "owner" },
            { account: "2000", affiliation: "admin" },
            { account: "2001", affiliation: "member" },
          ],
        },
      ],
    });
  });

  // Nine members and the owner make ten. Adding 2000 again brings no new name, so the total stays
  // at 10 and passes; 3000 would make it 11.
  it("a group of ten refuses the eleventh member; adding a member again is no change", async () => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    const made = await answer(a, a.conn.createGroup({ groupname: "g", desc: "", members: members(9) }));
    if (!made.ok) throw new Error("no group");
    expect((await answer(a, a.conn.addGroupMembers(made.value.groupid, ["2000"]))).ok).toBe(true);
    expect(await answer(a, a.conn.addGroupMembers(made.value.groupid, ["3000"]))).toMatchObject({
      ok: false,
      error: { message: "too many members" },
    });
    expect(service.group(made.value.groupid)!.affiliations).toHaveLength(10);
  });

  // The four accounts cover the cases: the sender, a connected member, a member without a
  // connection, and a connected outsider. The absent member's log stays empty, and the sender gets
  // no delivery receipt for a group message.
  it("a group message reaches the members who are connected, not the sender nor others", async () => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    const b = await signedIn(service, "2000");
    const c = await signedIn(service, "3000");
    service.addAccount("2001", PASSWORD);
    const made = await answer(a, a.conn.createGroup({ groupname: "g", desc: "", members: ["2000", "2001"] }));
    if (!made.ok) throw new Error("no group");
    const gid = made.value.groupid;
    await answer(a, a.conn.sendText({ id: "g1", to: gid, msg: "all", chatType: "groupchat" }));
    await Promise.all([a.p.flush(), b.p.flush(), c.p.flush()]);
    expect(b.heard).toEqual([
      ["onTextMessage", { id: "g1", from: "1001", to: gid, type: "groupchat", data: "all" }],
    ]);
    expect(c.heard).toEqual([]);
    expect(a.heard.map(([n]) => n)).toEqual(["onReceivedMessage"]);
    expect(service.received("2001")).toEqual([]);
  });

  // The return type on the first row is widened to unknown so that calls with different result
  // values fit one table.
  it.each([
    [
      "information",
      (c: MessagingConnection, id: string): Promise<MessagingResult<unknown>> => c.getGroupInfo(id),
    ],
    ["adding members", (c: MessagingConnection, id: string) => c.addGroupMembers(id, ["5"])],
    ["an administrator", (c: MessagingConnection, id: string) => c.setAdmin(id, "5")],
  ])("%s is refused to a plain member", async (_c, call) => {
    const { service } = setup();
    const a = await signedIn(service, "1001");
    const b = await signedIn(service, "2000");
    const made = await answer(a, a.conn.createGroup({ groupname: "g", desc: "", members: ["2000"] }));
    if (!made.ok) throw new Error("no group");
    expect(await answer(b, call(b.conn, made.value.groupid))).toMatchObject({
      ok: false,
      error: { type: "group" },
    });
  });
});
