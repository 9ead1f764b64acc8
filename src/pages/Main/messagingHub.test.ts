import { describe, expect, it } from "vitest";
import { pairKey } from "../../common/chat/historyKey";
import { PAGES } from "../../common/pages";
import type { PageRegistry } from "../../platform/page";
import { createMemoryPlatform, MemoryMessagingService, type MemoryPlatform } from "../../platform/memory";
import { reply } from "../../platform/memory/http";
import type { Extras } from "../../platform/types";
import { LAUNCH_PAGE, registry } from "../registry";
import { serverCopyOf } from "./messageRelay";
import { nicknameOf } from "./messagingHub";

const PASSWORD = "123456";
const ALICE = { UserId: 7, TelPhone: "13800000007", Account: "13800000007", UserName: "小林" };
const BOB = { UserId: 8, TelPhone: "13900000008", Account: "13900000008", UserName: "小周" };

type Fired = [page: string, event: string, detail: Extras | undefined];

interface Phone {
  p: MemoryPlatform;
  /** Every event any page of this phone sent, in order. */
  fired: Fired[];
  /** What the chat page found stored when each "ReceiveTextMsg" reached it. */
  storedOnArrival: unknown[];
  /** Server copies kept by /User/SaveChartRecord, by `num`. */
  copies: Map<string, string>;
  /** Events fired to `page`, by name. */
  to(page: string): string[];
}

/** The chat page as a recorder: it looks at the history when a text reaches it. */
function chatPageRecorder(seen: unknown[], kv: () => MemoryPlatform["kv"]): PageRegistry[string] {
  return {
    id: "ChatPage",
    script: async () => ({
      default: (ctx) => {
        ctx.page.on("ReceiveTextMsg", (d) => {
          const from = (d.msgobj as { from: string }).from;
          const account = JSON.parse(ctx.storage.getItem("userInfo")!).Account;
          seen.push(JSON.parse(kv().get(pairKey(from, account)) ?? "null"));
        });
        return {};
      },
    }),
  };
}

async function phone(
  service: MemoryMessagingService,
  user: object | null,
  options: { saveAccount?: unknown; password?: string; before?: (p: MemoryPlatform) => void } = {},
): Promise<Phone> {
  const storedOnArrival: unknown[] = [];
  const copies = new Map<string, string>();
  const p: MemoryPlatform = createMemoryPlatform({
    // Only the launch page and a chat page: the tabs are not part of what is tested here.
    registry: {
      [LAUNCH_PAGE.url]: registry[LAUNCH_PAGE.url],
      [PAGES.ChatPage]: chatPageRecorder(storedOnArrival, () => p.kv),
    },
    messagingService: service,
    settings: { messagingPassword: options.password ?? PASSWORD },
  });
  const fired: Fired[] = [];
  const fire = p.host.fire.bind(p.host);
  p.host.fire = (id, name, detail) => {
    fired.push([id, name, detail]);
    fire(id, name, detail);
  };
  if (user) p.storage.setItem("userInfo", JSON.stringify(user));
  p.storage.setItem("appLauchFlag", "showed");
  p.http.on("/Community/UserGroupList", { OperateId: 200, Memo: "", usortList: [] });
  p.http.on("/User/UpdateOffLineTime", { OperateId: 200, Memo: "" });
  p.http.on("/User/ApiLogin", { OperateId: 0, Memo: "" });
  p.http.on("/User/SaveAccount", options.saveAccount ?? { OperateId: 200, Memo: "" });
  p.http.on("/User/SaveChartRecord", (f: Record<string, string>) => {
    copies.set(f.num, f.content);
    return { OperateId: 200, Memo: "" };
  });
  p.http.on("/User/SearchChart", (f: Record<string, string>) => ({
    OperateId: 200,
    Content: copies.get(f.num) ?? "",
  }));
  options.before?.(p);
  p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
  await p.flush();
  return {
    p,
    fired,
    storedOnArrival,
    copies,
    to: (page) => fired.filter((f) => f[0] === page).map((f) => f[1]),
  };
}

/** Two signed-in phones on one service, both connected. */
async function twoPhones() {
  const service = new MemoryMessagingService();
  service.addAccount(ALICE.Account, PASSWORD);
  service.addAccount(BOB.Account, PASSWORD);
  const alice = await phone(service, ALICE);
  const bob = await phone(service, BOB);
  await settle(alice, bob);
  return { service, alice, bob };
}

/** Runs both phones until neither has anything left to do now. */
async function settle(...phones: Phone[]): Promise<void> {
  for (let i = 0; i < 4; i++) for (const ph of phones) await ph.p.flush();
}

async function send(ph: Phone, event: string, detail?: object): Promise<void> {
  ph.p.host.fire(LAUNCH_PAGE.id, event, detail as Extras);
}

function history(ph: Phone, a: string, b: string): Record<string, unknown>[] | null {
  return ph.p.kv.json(pairKey(a, b)) as Record<string, unknown>[] | null;
}

describe("messaging account", () => {
  it("registers a user without an account, records it and opens the connection", async () => {
    const service = new MemoryMessagingService();
    const { Account: _none, ...user } = ALICE;
    const a = await phone(service, user, {
      // The re-login stores a newer record before the account is recorded.
      before: (p) =>
        p.http.on("/User/SaveAccount", () => {
          p.storage.setItem("userInfo", JSON.stringify({ ...user, UserName: "新名字" }));
          return { OperateId: 200, Memo: "" };
        }),
    });
    await a.p.flush();
    expect(service.hasAccount("13800000007")).toBe(true);
    expect(a.p.http.to("/User/SaveAccount").map((r) => r.fields)).toEqual([
      { UserId: "7", Account: "13800000007" },
    ]);
    expect(a.p.storage.json("userInfo")).toEqual({ ...user, UserName: "新名字", Account: "13800000007" });
    expect(service.online("13800000007")).toHaveLength(1);
    // Opened: presence, then the presence report.
    expect(a.p.http.count("/User/UpdateOffLineTime")).toBe(1);
  });

  it("makes the nickname of three digits, four stars and the last four digits", () => {
    expect(nicknameOf("13800000007")).toBe("138****0007");
  });

  it.each([
    ["registration fails", (s: MemoryMessagingService) => s.failNext("register"), { OperateId: 200 }, 0],
    ["the account is not recorded", () => {}, { OperateId: -1, Memo: "失败" }, 1],
    ["recording fails", () => {}, { status: 500 }, 1],
  ])(
    "%s: no connection, nothing shown, the next start tries again",
    async (_, prepare, saveAccount, posts) => {
      const service = new MemoryMessagingService();
      prepare(service);
      const { Account: _none, ...user } = ALICE;
      const reply =
        "status" in saveAccount
          ? () => {
              throw new Error("down");
            }
          : saveAccount;
      const a = await phone(service, user, { saveAccount: reply });
      expect(a.p.http.count("/User/SaveAccount")).toBe(posts);
      expect(service.online("13800000007")).toEqual([]);
      expect(a.p.ui.toasts).toEqual([]);
      expect(a.p.ui.pageToastTexts(LAUNCH_PAGE.id)).toEqual([]);
      expect(a.p.storage.json("userInfo")).not.toHaveProperty("Account");
    },
  );

  it("an account that exists already is recorded and opened, not given up", async () => {
    const service = new MemoryMessagingService();
    service.addAccount("13800000007", PASSWORD);
    const { Account: _none, ...user } = ALICE;
    const a = await phone(service, user);
    expect(a.p.http.count("/User/SaveAccount")).toBe(1);
    expect(service.online("13800000007")).toHaveLength(1);
  });

  it("a user with an account opens at once; without the shared password nothing starts", async () => {
    const service = new MemoryMessagingService();
    service.addAccount(ALICE.Account, PASSWORD);
    await phone(service, ALICE);
    expect(service.online(ALICE.Account)).toHaveLength(1);

    service.addAccount(BOB.Account, PASSWORD);
    const b = await phone(service, BOB, { password: "" });
    expect(service.online(BOB.Account)).toEqual([]);
    expect(b.p.http.count("/User/SaveAccount")).toBe(0);
  });

  it("signed out, request events are heard and do nothing", async () => {
    const a = await phone(new MemoryMessagingService(), null);
    await send(a, "addFirend", { toUserName: BOB.Account, message: "hi" });
    await send(a, "QryFriendList");
    await send(a, "CreateTextMsg", { toMsg: "hi", toUserId: BOB.Account, msgType: "text" });
    await a.p.flush();
    expect(a.p.ui.toasts).toEqual([]);
    expect(a.fired.filter((f) => f[0] !== LAUNCH_PAGE.id)).toEqual([]);
    expect(a.p.clock.errors).toEqual([]);
  });
});

describe("friendship", () => {
  it("a request, its acceptance and the reverse request: both rosters show both", async () => {
    const { service, alice, bob } = await twoPhones();
    await send(alice, "addFirend", { toUserName: BOB.Account, message: "我是小林" });
    await settle(alice, bob);
    expect(alice.p.ui.toasts).toEqual(["请求已发送，请等待对方同意"]);

    const request = { from: ALICE.Account, to: BOB.Account, type: "subscribe", status: "我是小林" };
    expect(bob.p.storage.json("applyFriendList")).toEqual([request]);
    expect(bob.p.push.notifications.map((n) => n.content)).toEqual(["您有一条好友请求"]);
    expect(JSON.parse(bob.p.push.notifications[0].payload as string)).toMatchObject(request);
    expect(bob.fired.map((f) => f[0] + ":" + f[1])).toEqual([
      "LaunchPage:createMessage",
      "friendList:applyFriendList",
      "MinePage:applyFriendList",
    ]);

    await send(bob, "subscribed", { toId: ALICE.Account });
    await settle(alice, bob, alice, bob);
    expect(service.roster(ALICE.Account)).toMatchObject([{ name: BOB.Account, subscription: "both" }]);
    expect(service.roster(BOB.Account)).toMatchObject([{ name: ALICE.Account, subscription: "both" }]);
    // Alice's phone took the reverse request by itself: a new-friend notice, no stored request.
    expect(alice.p.push.notifications.map((n) => n.content)).toEqual(["您有一个新好友"]);
    expect(alice.p.storage.getItem("applyFriendList")).toBeNull();
    // Read when the acceptance arrived, before the reverse request: "to" counts as a friend.
    expect(alice.p.storage.json("friendList")).toEqual([
      { jid: `${BOB.Account}@msg.test`, name: BOB.Account, subscription: "to" },
    ]);
    expect(alice.to("UserDetail")).toEqual(["isFriend"]);
    expect(alice.to("friendList")).toEqual(["getFriendsDetail"]);
  });

  it("a reverse request from someone never asked is a new request, not a friendship", async () => {
    const { service, alice } = await twoPhones();
    const stranger = service.actAs("15000000009");
    stranger.subscribe(ALICE.Account, "[resp:true]");
    await settle(alice);
    expect(alice.p.storage.json("applyFriendList")).toMatchObject([{ from: "15000000009" }]);
    expect(service.roster("15000000009")).toMatchObject([{ name: ALICE.Account, subscription: "none" }]);
  });

  it("a second request of one sender replaces the first", async () => {
    const { service, alice } = await twoPhones();
    const peer = service.actAs("15000000009");
    peer.subscribe(ALICE.Account, "第一次");
    await settle(alice);
    peer.subscribe(ALICE.Account, "第二次");
    await settle(alice);
    expect(alice.p.storage.json("applyFriendList")).toMatchObject([
      { from: "15000000009", status: "第二次" },
    ]);
  });

  it("a refusal reaches the requester with its message", async () => {
    const { service, alice, bob } = await twoPhones();
    await send(alice, "addFirend", { toUserName: BOB.Account, message: "hi" });
    await settle(alice, bob);
    await send(bob, "unsubscribed", { toId: ALICE.Account });
    await settle(alice, bob);
    expect(service.received(ALICE.Account).at(-1)).toEqual({
      kind: "presence",
      presence: { from: BOB.Account, to: ALICE.Account, type: "unsubscribed", status: "rejectAddFriend" },
    });
    expect(service.roster(ALICE.Account)).toMatchObject([{ name: BOB.Account, subscription: "none" }]);
  });
});

describe("roster query", () => {
  const BOTH = "15000000001";
  const TO = "15000000002";
  const FROM = "15000000003";
  const ASKED = "15000000004";

  async function withRoster(user: object = ALICE, options: Parameters<typeof phone>[2] = {}) {
    const service = new MemoryMessagingService();
    service.addAccount(ALICE.Account, PASSWORD);
    const me = service.actAs(ALICE.Account);
    for (const peer of [TO, FROM, ASKED]) service.addAccount(peer, PASSWORD);
    const both = service.actAs(BOTH);
    me.subscribe(BOTH, "");
    both.subscribed(ALICE.Account);
    both.subscribe(ALICE.Account, "");
    me.subscribed(BOTH);
    me.subscribe(TO, "");
    service.actAs(TO).subscribed(ALICE.Account);
    service.actAs(FROM).subscribe(ALICE.Account, "");
    me.subscribed(FROM);
    me.subscribe(ASKED, "");
    return { service, alice: await phone(service, user, options) };
  }

  it.each([
    ["a friend looked for", { telePhone: TO, type: "1" }, true],
    ["a friend of both ways", { telePhone: BOTH, type: "1" }, true],
    ["someone who only follows this user", { telePhone: FROM, type: "1" }, false],
    ["a friend, without a type", { telePhone: TO }, false],
    ["no detail", undefined, false],
  ])("%s: isFriend %s, and friendList keeps both and to in roster order", async (_, detail, isFriend) => {
    const { alice } = await withRoster();
    await send(alice, "QryFriendList", detail);
    await alice.p.flush();
    expect(alice.fired.find((f) => f[1] === "isFriend")).toEqual([
      "UserDetail",
      "isFriend",
      { isFriend, telePhone: detail?.telePhone ?? "" },
    ]);
    expect((alice.p.storage.json("friendList") as { name: string }[]).map((e) => e.name)).toEqual([BOTH, TO]);
    expect(alice.to("friendList")).toEqual(["getFriendsDetail"]);
  });

  it("requests made before the connection is open are answered once it opens, the last of each page", async () => {
    const { Account: _none, ...user } = ALICE;
    // The account is recorded two seconds late: the connection opens only then.
    const recordedLate = { saveAccount: reply.delay(2000, { OperateId: 200, Memo: "" }) };
    const { service, alice } = await withRoster(user, recordedLate);
    await send(alice, "QryFriendList");
    await send(alice, "QryFriendList", { telePhone: FROM, type: "QryFriendList" });
    await send(alice, "QryFriendList", { telePhone: TO, type: "QryFriendList" });
    await send(alice, "QryFriendList");
    await alice.p.flush();
    expect(alice.fired.filter((f) => f[0] !== LAUNCH_PAGE.id)).toEqual([]);

    await alice.p.advance(2000);
    await settle(alice);
    expect(service.online(ALICE.Account)).toHaveLength(1);
    expect(alice.fired.filter((f) => f[1] === "isFriend").map((f) => f[2])).toEqual([
      { isFriend: false, telePhone: "" },
      { isFriend: true, telePhone: TO },
    ]);
    expect(alice.to("friendList")).toEqual(["getFriendsDetail", "getFriendsDetail"]);
    expect((alice.p.storage.json("friendList") as { name: string }[]).map((e) => e.name)).toEqual([BOTH, TO]);

    // Open now: a request is answered at once, as always.
    await send(alice, "QryFriendList");
    await settle(alice);
    expect(alice.to("friendList")).toHaveLength(3);
  });

  it("a request waiting for a sign-in that is refused is dropped", async () => {
    const { Account: _none, ...user } = ALICE;
    const recordedLate = { saveAccount: reply.delay(2000, { OperateId: 200, Memo: "" }) };
    const { service, alice } = await withRoster(user, recordedLate);
    service.failNext("open");
    await send(alice, "QryFriendList", { telePhone: TO, type: "QryFriendList" });
    await alice.p.advance(2000);
    await settle(alice);
    expect(service.online(ALICE.Account)).toEqual([]);
    expect(alice.fired.filter((f) => f[0] !== LAUNCH_PAGE.id)).toEqual([]);
    expect(alice.p.clock.errors).toEqual([]);
  });

  it("a roster that cannot be read changes nothing and sends nothing", async () => {
    const { service, alice } = await withRoster();
    alice.p.storage.setItem("friendList", "[]");
    service.failNext("roster");
    await send(alice, "QryFriendList", { telePhone: TO, type: "1" });
    await alice.p.flush();
    expect(alice.p.storage.getItem("friendList")).toBe("[]");
    expect(alice.fired.filter((f) => f[0] !== LAUNCH_PAGE.id)).toEqual([]);
  });
});

describe("sending", () => {
  it("a text goes out, is stored as sent with its server copy, and the chat page is told", async () => {
    const { alice, bob } = await twoPhones();
    await send(alice, "CreateTextMsg", {
      toMsg: "你好",
      toUserId: BOB.Account,
      msgType: "text",
      chatType: "singleChat",
    });
    await settle(alice, bob);
    const success = alice.fired.find((f) => f[1] === "MsgSendSuccess")!;
    const id = success[2]!.id as string;
    expect(success).toEqual([
      "ChatPage",
      "MsgSendSuccess",
      { toUserId: BOB.Account, msgType: "text", content: "你好", id },
    ]);
    const record = {
      id,
      readeType: "未读",
      type: "S",
      msgType: "text",
      content: "你好",
      emojiText: "你好",
      chatobj: BOB.Account,
    };
    expect(history(alice, ALICE.Account, BOB.Account)).toMatchObject([record]);
    expect(JSON.parse(alice.copies.get(`${id}/7`)!)).toMatchObject(record);
  });

  it("a text the service refuses shows 消息发送失败 and stores nothing", async () => {
    const { service, alice, bob } = await twoPhones();
    service.failNext("send");
    await send(alice, "CreateTextMsg", { toMsg: "你好", toUserId: BOB.Account, msgType: "text" });
    await settle(alice, bob);
    expect(alice.p.ui.toasts).toEqual(["消息发送失败"]);
    expect(alice.to("ChatPage")).toEqual([]);
    expect(history(alice, ALICE.Account, BOB.Account)).toBeNull();
  });

  it.each([
    ["an amr recording", "_doc/audio/1.amr", true, [], [], true],
    ["an m4a recording", "_doc/audio/1.m4a", true, [], ["不支持的音频格式：m4a"], false],
    ["a missing recording", "_doc/audio/none.amr", false, ["读取录音文件错误："], [], false],
  ])("voice: %s", async (_, path, exists, toasts, pageToasts, sent) => {
    const { alice, bob } = await twoPhones();
    if (exists) await alice.p.files.write(path, new Uint8Array([1, 2, 3]));
    alice.p.ui.showWaiting("发送中");
    await send(alice, "CreateAudioMsg", {
      toAudioPath: path,
      toUserId: BOB.Account,
      msgType: "audio",
      audioTime: 3,
      chatType: "singleChat",
    });
    await settle(alice, bob);
    expect(alice.p.ui.toasts.map((t) => t.replace(/：.*/, "："))).toEqual(toasts);
    expect(alice.p.ui.pageToastTexts(LAUNCH_PAGE.id)).toEqual(pageToasts);
    if (sent) {
      const id = alice.fired.find((f) => f[1] === "AudioSendSuccess")![2]!.id;
      expect(alice.to("ChatPage")).toEqual(["AudioSendSuccess"]);
      expect(alice.fired.at(-1)![2]).toEqual({
        toUserId: BOB.Account,
        msgType: "audio",
        audioTime: "3",
        toAudioPath: path,
        id,
      });
      expect(history(alice, ALICE.Account, BOB.Account)).toMatchObject([
        { id, msgType: "audio", audioType: "未读", toAudioPath: path, recordTime: 3 },
      ]);
      // The chat page closes its dialog on success.
      expect(alice.p.ui.waiting).toBe("发送中");
    } else {
      expect(alice.to("ChatPage")).toEqual([]);
      expect(alice.p.ui.waiting).toBeNull();
    }
  });

  it("a voice whose upload fails shows 发送失败 and closes the dialog", async () => {
    const { service, alice, bob } = await twoPhones();
    await alice.p.files.write("_doc/audio/1.amr", new Uint8Array([1]));
    alice.p.ui.showWaiting("发送中");
    service.failNext("upload");
    await send(alice, "CreateAudioMsg", {
      toAudioPath: "_doc/audio/1.amr",
      toUserId: BOB.Account,
      msgType: "audio",
      audioTime: 1,
    });
    await settle(alice, bob);
    expect(alice.p.ui.toasts).toEqual(["发送失败"]);
    expect(alice.p.ui.waiting).toBeNull();
  });

  it.each([
    ["jpg", true],
    ["jpeg", true],
    ["PNG", true],
    ["webp", false],
  ])("a picture ending in %s is sent: %s", async (ending, sent) => {
    const { alice, bob } = await twoPhones();
    const path = `_doc/pic/1.${ending}`;
    await alice.p.files.write(path, new Uint8Array([1]));
    await send(alice, "CreatePicMsg", { toPicPath: path, toUserId: BOB.Account, msgType: "pic" });
    await settle(alice, bob);
    expect(alice.to("ChatPage")).toEqual(sent ? ["PicSendSuccess"] : []);
    expect(bob.to("ChatPage")).toEqual(sent ? ["ReceivePicMsg"] : []);
    expect(alice.p.ui.toasts).toEqual([]);
  });

  it("a picture that cannot be read or uploaded says so", async () => {
    const { service, alice, bob } = await twoPhones();
    await send(alice, "CreatePicMsg", {
      toPicPath: "_doc/pic/none.jpg",
      toUserId: BOB.Account,
      msgType: "pic",
    });
    await settle(alice, bob);
    expect(alice.p.ui.toasts[0]).toMatch(/^读取图片文件错误：./);

    await alice.p.files.write("_doc/pic/1.jpg", new Uint8Array([1]));
    service.failNext("upload");
    await send(alice, "CreatePicMsg", { toPicPath: "_doc/pic/1.jpg", toUserId: BOB.Account, msgType: "pic" });
    await settle(alice, bob);
    expect(alice.p.ui.pageToastTexts(LAUNCH_PAGE.id)).toEqual(["发送失败"]);
  });
});

describe("receiving", () => {
  it("a text: badge, chat page and notice in order, stored unread before the chat page sees it", async () => {
    const { alice, bob } = await twoPhones();
    bob.p.host.open(PAGES.ChatPage, "ChatPage");
    await bob.p.flush();
    await send(alice, "CreateTextMsg", { toMsg: "a<b", toUserId: BOB.Account, msgType: "text" });
    await settle(alice, bob);
    expect(bob.fired.map((f) => f[0] + ":" + f[1])).toEqual([
      "MinePage:HasMsg",
      "ChatPage:ReceiveTextMsg",
      "LaunchPage:createMessage",
    ]);
    const message = bob.fired[0][2]!.msgobj as { id: string };
    expect(message).toMatchObject({ from: ALICE.Account, to: BOB.Account, data: "a<b", type: "chat" });
    const record = {
      id: message.id,
      readeType: "未读",
      content: "a<b",
      emojiText: "a&lt;b",
      msgType: "text",
      type: "R",
      chatobj: ALICE.Account,
    };
    expect(bob.storedOnArrival).toEqual([[expect.objectContaining(record)]]);
    expect(bob.p.push.notifications.map((n) => [n.content, JSON.parse(n.payload as string).type])).toEqual([
      ["您有一条聊天消息", "chat"],
    ]);
  });

  it("a group text is stored under the group with its sender and the group id", async () => {
    const { service, bob } = await twoPhones();
    const owner = "15000000009";
    service.addAccount(owner, PASSWORD);
    const group = service.createGroup(owner, { groupname: "g", desc: "", members: [BOB.Account] });
    const groupId = group.ok ? group.value.groupid : "";
    service.actAs(owner).sendText(groupId, "大家好", { chatType: "groupchat" });
    await settle(bob);
    expect(bob.p.kv.json(groupId)).toMatchObject([
      { chatobj: owner, to: groupId, content: "大家好", type: "R" },
    ]);
    expect(bob.to("MinePage")).toEqual(["HasMsg"]);
    expect(bob.p.push.notifications).toHaveLength(1);
  });

  it("a picture: notice first, then badge and chat page; one from another address is dropped", async () => {
    const { service, bob } = await twoPhones();
    const url = service.putFile("a.jpg", new Uint8Array([1]));
    service.actAs(ALICE.Account).sendFile(BOB.Account, "pic", url);
    service.actAs(ALICE.Account).sendFile(BOB.Account, "pic", "http://elsewhere.test/file_share/1/a.jpg");
    await settle(bob);
    expect(bob.fired.map((f) => f[0] + ":" + f[1])).toEqual([
      "LaunchPage:createMessage",
      "MinePage:HasMsg",
      "ChatPage:ReceivePicMsg",
    ]);
    expect(history(bob, ALICE.Account, BOB.Account)).toMatchObject([
      { toPicPath: url, msgType: "pic", type: "R", readeType: "未读" },
    ]);
  });

  it("a voice is kept as a runtime file, shown at once and stored 500 ms later", async () => {
    const { service, bob } = await twoPhones();
    const url = service.putFile("v.mp3", new Uint8Array([7, 7]));
    const id = service.actAs(ALICE.Account).sendFile(BOB.Account, "audio", url, { id: "../../x" });
    await settle(bob);
    expect(bob.fired.map((f) => f[0] + ":" + f[1])).toEqual([
      "LaunchPage:createMessage",
      "MinePage:HasMsg",
      "ChatPage:ReceiveAudioMsg",
    ]);
    const path = "_doc/voice/______x.mp3";
    expect(await bob.p.files.read(path)).toEqual(new Uint8Array([7, 7]));
    expect(bob.fired[2][2]).toMatchObject({ toAudioPath: bob.p.files.absolutePath(path), msgobj: { id } });

    await bob.p.advance(499);
    expect(history(bob, ALICE.Account, BOB.Account)).toBeNull();
    await bob.p.advance(1);
    expect(history(bob, ALICE.Account, BOB.Account)).toMatchObject([
      {
        id,
        audioType: "未读",
        readeType: "未读",
        toAudioPath: bob.p.files.absolutePath(path),
        msgType: "audio",
        type: "R",
      },
    ]);
  });

  it("a voice that cannot be downloaded is neither shown nor kept", async () => {
    const { service, bob } = await twoPhones();
    service.failNext("download");
    service
      .actAs(ALICE.Account)
      .sendFile(BOB.Account, "audio", service.putFile("v.mp3", new Uint8Array([1])));
    await bob.p.advance(1000);
    expect(bob.fired).toEqual([]);
    expect(bob.p.kv.keys()).toEqual([]);
  });
});

describe("receipts", () => {
  it("the service receipt is looked up after 1000 ms and completes the record and its copy", async () => {
    const { alice, bob } = await twoPhones();
    await send(alice, "CreateTextMsg", { toMsg: "你好", toUserId: BOB.Account, msgType: "text" });
    await settle(alice, bob);
    const id = alice.fired.find((f) => f[1] === "MsgSendSuccess")![2]!.id as string;
    await alice.p.advance(999);
    expect(alice.p.http.count("/User/SearchChart")).toBe(0);
    await alice.p.advance(1);
    expect(alice.p.http.to("/User/SearchChart").map((r) => r.fields)).toEqual([{ num: `${id}/7` }]);
    expect(history(alice, ALICE.Account, BOB.Account)).toMatchObject([{ id, mid: id }]);
    expect(JSON.parse(alice.copies.get(`${id}/7`)!)).toMatchObject({ id, mid: id });
  });

  it.each([
    ["a text with emoji pictures", { msgType: "text", emojiText: 'a<img src="x">' }, ""],
    ["a plain text", { msgType: "text", emojiText: "a" }, "a"],
    ["a picture", { msgType: "pic", emojiText: "<img" }, "<img"],
  ])("the server copy of %s", (_, record, emojiText) => {
    expect(serverCopyOf(record as never).emojiText).toBe(emojiText);
  });

  it("a read receipt marks, 2000 ms later, only the conversation with the reader", async () => {
    const { alice, bob } = await twoPhones();
    const other = "15000000009";
    alice.p.kv.set(
      pairKey(ALICE.Account, other),
      JSON.stringify([{ id: "o1", type: "S", readeType: "未读" }]),
    );
    await send(alice, "CreateTextMsg", { toMsg: "你好", toUserId: BOB.Account, msgType: "text" });
    await settle(alice, bob);
    const msgobj = bob.fired.find((f) => f[1] === "ReceiveTextMsg")![2]!.msgobj as { id: string };
    await send(bob, "CreateReadMessage", { msgobj });
    await settle(bob, alice);
    await alice.p.advance(1999 - 0);
    await alice.p.flush();
    expect(history(alice, ALICE.Account, BOB.Account)).toMatchObject([{ readeType: "未读" }]);
    await alice.p.advance(1);
    expect(history(alice, ALICE.Account, BOB.Account)).toMatchObject([{ id: msgobj.id, readeType: "已读" }]);
    expect(history(alice, ALICE.Account, other)).toMatchObject([{ readeType: "未读" }]);
    expect(alice.fired.filter((f) => f[1] === "updateMsgReadType")).toEqual([
      ["ChatPage", "updateMsgReadType", { from: BOB.Account }],
    ]);
  });
});

describe("groups", () => {
  it("create, read, add each member, then make them administrators", async () => {
    const { service, alice } = await twoPhones();
    service.addAccount("15000000009", PASSWORD);
    const members = [BOB.Account, "15000000009"];
    await send(alice, "CreatedGroup", { groupname: "订单群", desc: "d", members });
    await alice.p.flush();
    const success = alice.fired.find((f) => f[1] === "SuccessGroup")!;
    const ChatId = success[2]!.ChatId as string;
    expect(success[0]).toBe("myOrder");
    expect(
      alice.fired
        .slice(1)
        .filter((f) => f[0] === LAUNCH_PAGE.id)
        .map((f) => [f[1], f[2]]),
    ).toEqual([
      ["GroupInfo", { ChatId, members }],
      ["addGroupMember", { roomId: ChatId, members: BOB.Account }],
      ["addGroupMember", { roomId: ChatId, members: "15000000009" }],
      ["setAdmin", { ChatId, members }],
    ]);
    expect(service.group(ChatId)).toMatchObject({
      name: "订单群",
      affiliations: [
        { account: ALICE.Account, affiliation: "owner" },
        { account: BOB.Account, affiliation: "admin" },
        { account: "15000000009", affiliation: "admin" },
      ],
    });
  });

  it("a failed creation closes the waiting dialog and says so; a failed read adds nobody", async () => {
    const { service, alice } = await twoPhones();
    alice.p.ui.showWaiting("正在创建聊天群组，请稍候");
    service.failNext("createGroup");
    await send(alice, "CreatedGroup", { groupname: "g", desc: "", members: [BOB.Account] });
    await alice.p.flush();
    expect(alice.p.ui.waiting).toBeNull();
    expect(alice.p.ui.pageToastTexts(LAUNCH_PAGE.id)).toEqual(["创建群组出错了"]);

    service.failNext("groupInfo");
    await send(alice, "CreatedGroup", { groupname: "g", desc: "", members: [BOB.Account] });
    await alice.p.flush();
    expect(alice.fired.filter((f) => f[1] === "addGroupMember")).toEqual([]);
  });
});
