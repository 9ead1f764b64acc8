/*
 * Tests the friend request page from stored requests to the answer given. The first two groups
 * seed storage through the setup helper, open the page alone and check its rows, the events it
 * fires and what is left in storage. The last group starts the launch page with an in-memory
 * messaging service, so a request travels from the sender to both friend pages and the acceptance
 * travels back. Answers wait on a confirm dialog, so each test starts the call, flushes, answers
 * the dialog and flushes again.
 */
import { describe, expect, it } from "vitest";
import {
  createMemoryPlatform,
  MemoryMessagingService,
  reply,
  type ServerFields,
} from "../../platform/memory";
import type { Extras } from "../../platform/types";
import { LAUNCH_PAGE, registry } from "../registry";
import type { ApplyFriendPage } from "./applyFriend";
import type { FriendListPage } from "./friendList";

const BASE = "http://server.test";
const USER = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001", Account: "13800001001" };
const ZHAO = { Account: "15000001003", UserName: "赵晴", Avatar: "/Upload/avatar/u1003.png", Signature: "" };
const request = (from: string, status = "", type = "subscribe") => ({ from, status, type });

/**
 * Leaving requests undefined keeps the storage key unset, which differs from storing an empty
 * list. The second argument is the reply to the details request, or a failure in its place.
 */
async function setup(requests: unknown, friends: unknown = { Friends: [ZHAO] }) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  // The page sends its answer to the page id stored here; without one it would skip that event.
  p.storage.setItem("mainPage", "LaunchPage");
  if (requests !== undefined) p.storage.setItem("applyFriendList", JSON.stringify(requests));
  p.http.on("/User/GetFriendsDetail", friends);
  const fired: [string, string, Extras | undefined][] = [];
  const fire = p.host.fire.bind(p.host);
  // Each event is recorded and then passed on. Passing it on matters: the page rereads its rows on
  // its own "applyFriendList" event.
  p.host.fire = (id, name, detail) => {
    fired.push([id, name, detail]);
    fire(id, name, detail);
  };
  p.host.open("Mine/applyFriend", "applyFriend");
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "applyFriend")!.instance as ApplyFriendPage;
  // Rows are copied into plain objects on each call, so a result taken earlier does not change
  // with the page.
  const rows = () => page.homedata.requests.map((r) => ({ ...r }));
  return { p, page, fired, rows };
}

describe("the requests shown", () => {
  it("one row per sender with the server's name and picture and the latest greeting", async () => {
    const { p, rows } = await setup([request(ZHAO.Account, "我是小赵"), request(ZHAO.Account, "还是我")]);
    // Two requests from one sender ask for a single account, because the rows are merged before
    // the details are requested.
    expect(p.http.to("/User/GetFriendsDetail").map((r) => r.fields)).toEqual([{ accounts: ZHAO.Account }]);
    expect(rows()).toEqual([
      { Account: ZHAO.Account, UserName: "赵晴", AvatarPicPath: BASE + ZHAO.Avatar, status: "还是我" },
    ]);
  });

  it("a sender the server does not know keeps a row under the account", async () => {
    const { rows } = await setup([request("17000000000", "你好"), request(ZHAO.Account)]);
    // The order follows each sender's first request, not the server's reply. The unknown sender
    // has no picture field at all, rather than an empty one.
    expect(rows()).toEqual([
      { Account: "17000000000", UserName: "17000000000", status: "你好" },
      { Account: ZHAO.Account, UserName: "赵晴", AvatarPicPath: BASE + ZHAO.Avatar, status: "" },
    ]);
  });

  it.each<[string, unknown]>([
    ["nothing stored", undefined],
    ["an empty list", []],
    ["a damaged value", "{"],
    ["entries without a sender", [{ status: "x" }, null]],
  ])("%s: no rows and no request", async (_, stored) => {
    // A damaged value is stored as a JSON string holding "{", so it parses, but not to a list.
    const { p, rows } = await setup(stored);
    expect(rows()).toEqual([]);
    expect(p.http.to("/User/GetFriendsDetail")).toEqual([]);
  });

  it("a failed details request keeps the stored requests answerable", async () => {
    const { p, rows } = await setup([request(ZHAO.Account)], reply.timeout());
    // Rows are filled from storage before the details request goes out, so the timeout leaves them
    // in place with the account as the name.
    await p.advance(10000);
    expect(p.ui.pageToastTexts("applyFriend")).toEqual(["请求超时timeout"]);
    expect(rows()).toEqual([{ Account: ZHAO.Account, UserName: ZHAO.Account, status: "" }]);
  });
});

describe("answering", () => {
  it.each([
    ["accept", "同意", "subscribed"],
    ["refuse", "拒绝", "unsubscribed"],
  ] as const)(
    "%s: confirmed, the launch page answers and every request of the sender goes",
    async (how, word, event) => {
      const { p, page, fired, rows } = await setup([
        request(ZHAO.Account, "一"),
        request("17000000000"),
        request(ZHAO.Account, "二"),
      ]);
      // Clears the events of opening in place, since the recorder keeps pushing to this same
      // array.
      fired.length = 0;
      // Not awaited, because the promise settles only after the dialog is answered below.
      void page[how](page.homedata.requests[0]);
      await p.flush();
      expect(p.ui.dialogs.map((d) => [d.message, d.title, d.buttons])).toEqual([
        [`${word}"赵晴"的好友申请？`, "好友申请", ["取消", "确定"]],
      ]);
      // The answer is a button index: 1 is 确定 and 0 is 取消.
      p.ui.dialogs[0].answer(1);
      await p.flush();
      // The launch page is told first. The other three events follow the storage change, so pages
      // that reread on them find the sender's requests already gone.
      expect(fired).toEqual([
        ["LaunchPage", event, { toId: ZHAO.Account }],
        ["applyFriend", "applyFriendList", undefined],
        ["friendList", "applyFriendList", undefined],
        ["MinePage", "applyFriendList", undefined],
      ]);
      // Both of the sender's requests go with one answer; the other sender's stays.
      expect(p.storage.json("applyFriendList")).toEqual([request("17000000000")]);
      expect(rows().map((r) => r.Account)).toEqual(["17000000000"]);
    },
  );

  it("cancel sends nothing and keeps the request", async () => {
    const { p, page, fired } = await setup([request(ZHAO.Account)]);
    fired.length = 0;
    void page.accept(page.homedata.requests[0]);
    await p.flush();
    p.ui.dialogs[0].answer(0);
    await p.flush();
    expect(fired).toEqual([]);
    expect(p.storage.json("applyFriendList")).toEqual([request(ZHAO.Account)]);
  });

  it("a request stored while the dialog is up survives the answer to another", async () => {
    const { p, page } = await setup([request(ZHAO.Account)]);
    void page.refuse(page.homedata.requests[0]);
    await p.flush();
    // Storage gains a request after the dialog opened. It survives only if the answer removes the
    // sender from the list as stored at that moment, not from an earlier copy.
    p.storage.setItem(
      "applyFriendList",
      JSON.stringify([request(ZHAO.Account), request("17000000000", "新")]),
    );
    p.ui.dialogs[0].answer(1);
    await p.flush();
    expect(p.storage.json("applyFriendList")).toEqual([request("17000000000", "新")]);
  });
});

describe("with the launch page and a friend on the messaging service", () => {
  it("a request shows on both friend pages, is accepted, and the new friend is listed", async () => {
    const service = new MemoryMessagingService();
    service.addAccount(USER.Account, "123456");
    const p = createMemoryPlatform({ registry, messagingService: service });
    p.storage.setItem("userInfo", JSON.stringify(USER));
    p.storage.setItem("appLauchFlag", "showed");
    // A general success reply for the other endpoints the started pages may call; the friend
    // details get their own reply next.
    p.http.onEvery(() => ({ OperateId: 200, Memo: "" }));
    // The accounts field may be absent, a single string or a list; concat turns all three into one
    // list to search.
    p.http.on("/User/GetFriendsDetail", (fields: ServerFields) =>
      ([] as string[]).concat(fields.accounts ?? []).includes(ZHAO.Account)
        ? { Friends: [ZHAO] }
        : { Friends: [] },
    );
    // Unlike the setup helper, this test stores no mainPage, so the launch page has to be running
    // for the acceptance to reach the service.
    p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
    await p.flush();
    p.host.open("Mine/friendList", "friendList");
    await p.flush();
    const friends = p.host.pages.find((r) => r.id === "friendList")!.instance as FriendListPage;
    expect(friends.homedata.requestsPending).toBe(false);

    const zhao = service.actAs(ZHAO.Account);
    // The request enters through the service, not storage: the launch page receives it and appends
    // it to the stored list.
    zhao.subscribe(USER.Account, "我是小赵");
    await p.flush();
    expect(friends.homedata.requestsPending).toBe(true);

    friends.openRequests();
    await p.flush();
    const requests = p.host.pages.find((r) => r.id === "applyFriend")!.instance as ApplyFriendPage;
    expect(requests.homedata.requests).toMatchObject([{ UserName: "赵晴", status: "我是小赵" }]);
    void requests.accept(requests.homedata.requests[0]);
    await p.flush();
    p.ui.dialogs[0].answer(1);
    // One flush is not relied on here, as the acceptance sets off further work across the launch
    // page, the service and the friend pages.
    for (let i = 0; i < 4; i++) await p.flush();

    expect(requests.homedata.requests).toEqual([]);
    expect(friends.homedata.requestsPending).toBe(false);
    // The reverse request went out with the acceptance; answered, the roster reads "both".
    zhao.subscribed(USER.Account, "[resp:true]");
    for (let i = 0; i < 4; i++) await p.flush();
    expect(service.roster(USER.Account)).toMatchObject([{ name: ZHAO.Account, subscription: "both" }]);
    expect(friends.homedata.friends.map((f) => f.UserName)).toEqual(["赵晴"]);
  });
});
