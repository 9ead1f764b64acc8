/*
 * Drives the friend list page on the in-memory platform with scripted server answers, and checks
 * the roster request, the unseen badges, the requests dot and the pages that taps open. Every test
 * goes through setup, which fills storage before the page opens and logs the host's fire and open
 * calls. Nothing here plays the launch page by itself: a test fires its getFriendsDetail answer at
 * the list through rosterRead, so friends appear only after that call.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply } from "../../platform/memory";
import type { Extras } from "../../platform/types";
import { registry } from "../registry";
import type { FriendListPage } from "./friendList";

const BASE = "http://server.test";
const USER = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001", Account: "13800001001" };
const ZHOU = {
  Account: "13900001002",
  UserName: "周明",
  Avatar: "/Upload/avatar/u1002.png",
  Signature: "加油",
};
/**
 * The empty Avatar matters: friendRowOf then sets no AvatarPicPath, which the roster test checks
 * against ZHOU, who has a picture.
 */
const CHEN = {
  Account: "13700002001",
  UserName: "陈立",
  Avatar: "",
  Signature: "",
  Time: "2024-03-05 07:08:09",
};
/**
 * The two entries differ in subscription, "both" and "to", and both accounts are expected in the
 * details request.
 */
const ROSTER = [
  { jid: "13900001002@memory", name: "13900001002", subscription: "both" },
  { jid: "13700002001@memory", name: "13700002001", subscription: "to" },
];

interface Setup {
  msgState?: unknown[];
  roster?: unknown;
  requests?: unknown[];
  friends?: unknown;
}

async function setup({
  msgState,
  roster = ROSTER,
  requests = [],
  friends = { Friends: [ZHOU, CHEN] },
}: Setup = {}) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  // The page fires QryFriendList at whatever page id is stored here; with no mainPage it would
  // skip that event.
  p.storage.setItem("mainPage", "LaunchPage");
  p.storage.setItem("friendList", JSON.stringify(roster));
  p.storage.setItem("applyFriendList", JSON.stringify(requests));
  p.http.on("/User/GetFriendsDetail", friends);
  const fired: [string, string, Extras | undefined][] = [];
  const opened: [string, Extras | undefined][] = [];
  // The real method is kept, bound to its host, before it is replaced. The wrapper must pass the
  // call on, since the page's own handlers run from these events.
  const fire = p.host.fire.bind(p.host);
  p.host.fire = (id, name, detail) => {
    fired.push([id, name, detail]);
    fire(id, name, detail);
  };
  const open = p.host.open.bind(p.host);
  p.host.open = (url, id, options) => {
    opened.push([id, options?.extras]);
    return open(url, id, options);
  };
  // Without a msgState the extras hold no such key, so the page starts from an empty list of
  // unseen senders.
  p.host.open("Mine/friendList", "friendList", { extras: msgState ? { msgState } : {} });
  await p.flush();
  // Opening the list went through the wrapper too. Emptying the same array, which the wrapper
  // still writes to, leaves just what the page opens later.
  opened.length = 0;
  const page = p.host.pages.find((r) => r.id === "friendList")!.instance as FriendListPage;
  /** The launch page's answer once it has rewritten the roster. */
  const rosterRead = async () => {
    // Storage is not touched here: the handler reads the stored roster again and requests the
    // details, and flush lets a reply without delay arrive.
    p.host.fire("friendList", "getFriendsDetail");
    await p.flush();
  };
  const badges = () => page.homedata.friends.map((f) => [f.UserName, f.msgNum]);
  return { p, page, fired, opened, rosterRead, badges };
}

describe("opening", () => {
  it("asks the launch page for the roster and looks at the pending requests", async () => {
    const { fired, page } = await setup({
      requests: [{ from: "15000001003", status: "你好", type: "subscribe" }],
    });
    // The order is fixed by the page: it asks the launch page first, then fires applyFriendList at
    // itself, and its own handler for that event turns the dot on.
    expect(fired.slice(0, 2)).toEqual([
      ["LaunchPage", "QryFriendList", undefined],
      ["friendList", "applyFriendList", undefined],
    ]);
    expect(page.homedata.requestsPending).toBe(true);
  });

  it("shows the friends of the roster with their pictures once the launch page answers", async () => {
    const { p, page, rosterRead } = await setup();
    expect(page.homedata.friends).toEqual([]);
    await rosterRead();
    expect(p.http.to("/User/GetFriendsDetail").map((r) => r.fields)).toEqual([
      { accounts: ["13900001002", "13700002001"] },
    ]);
    // AvatarPicPath is the server's base address followed by the relative Avatar. With no unseen
    // senders the rows keep the msgNum of 0 they were built with.
    expect(page.homedata.friends).toMatchObject([
      { UserName: "周明", Signature: "加油", msgNum: 0, AvatarPicPath: BASE + ZHOU.Avatar },
      { UserName: "陈立", Signature: "", msgNum: 0 },
    ]);
    expect(page.homedata.friends[1].AvatarPicPath).toBeUndefined();
  });

  // Each case yields no accounts, so getFriendsDetail returns before it takes a ticket or sends a
  // request.
  it.each<[string, Setup]>([
    ["no roster stored", { roster: null }],
    ["a roster that is no list", { roster: "x" }],
    ["an empty roster", { roster: [] }],
  ])("%s asks the server nothing", async (_, options) => {
    const { p, rosterRead, page } = await setup(options);
    await rosterRead();
    expect(p.http.to("/User/GetFriendsDetail")).toEqual([]);
    expect(page.homedata.friends).toEqual([]);
  });

  // Whichever check stops the answer, a result that is not ok or an empty set of rows, it returns
  // before homedata.friends is assigned.
  it.each<[string, unknown]>([
    ["no rows", { Friends: [] }],
    ["no list", { Memo: "" }],
    ["rows that are no records", { Friends: [null, 3] }],
    ["a reply that is not JSON", reply.text("<html>")],
  ])("a later answer with %s leaves the friends shown", async (_, later) => {
    const { p, page, rosterRead } = await setup();
    await rosterRead();
    p.http.on("/User/GetFriendsDetail", later);
    await rosterRead();
    expect(page.homedata.friends.map((f) => f.UserName)).toEqual(["周明", "陈立"]);
  });

  it("a slow answer about an older roster never replaces a newer one", async () => {
    const { p, page, rosterRead } = await setup();
    // This request takes ticket 1 and is held back for 500. The next one takes ticket 2 and shows
    // CHEN at once; when the first answer lands during the advance of 600, 1 no longer equals 2
    // and it is dropped.
    p.http.on("/User/GetFriendsDetail", reply.delay(500, { Friends: [ZHOU] }));
    await rosterRead();
    p.http.on("/User/GetFriendsDetail", { Friends: [CHEN] });
    await rosterRead();
    await p.advance(600);
    expect(page.homedata.friends.map((f) => f.UserName)).toEqual(["陈立"]);
  });
});

describe("unseen badges", () => {
  it("counts each friend's entries of the unseen senders", async () => {
    const zhou = ZHOU.Account;
    // The friend's three entries are split by a sender who is not on the roster: the count must be
    // 3 wherever the entries stand, and the stranger adds nothing to any row.
    const { rosterRead, badges } = await setup({ msgState: [zhou, "15000001003", zhou, zhou] });
    await rosterRead();
    expect(badges()).toEqual([
      ["周明", 3],
      ["陈立", 0],
    ]);
  });

  it("recounts on msgNum, clears on an empty one, and a later roster keeps them cleared", async () => {
    const { p, rosterRead, badges } = await setup({ msgState: [ZHOU.Account] });
    await rosterRead();
    // The event's list replaces the opening one instead of adding to it, so 周明 falls from 1 to 0
    // while 陈立 rises to 2.
    p.host.fire("friendList", "msgNum", { msgState: [CHEN.Account, CHEN.Account] });
    await p.flush();
    expect(badges()).toEqual([
      ["周明", 0],
      ["陈立", 2],
    ]);
    p.host.fire("friendList", "msgNum", { msgState: [] });
    await p.flush();
    expect(badges()).toEqual([
      ["周明", 0],
      ["陈立", 0],
    ]);
    // This answer builds new rows. Had the page gone back to the senders in its opening extras, 周明
    // would show 1 again.
    await rosterRead();
    expect(badges()).toEqual([
      ["周明", 0],
      ["陈立", 0],
    ]);
  });
});

describe("the requests entry", () => {
  it("does nothing and shows no dot while no request is pending, then opens the requests", async () => {
    const { p, page, opened } = await setup();
    // The tap reads the stored requests afresh, finds an empty list and opens nothing.
    page.openRequests();
    expect(opened).toEqual([]);
    expect(page.homedata.requestsPending).toBe(false);

    // The launch page stores a new request and tells the list.
    p.storage.setItem(
      "applyFriendList",
      JSON.stringify([{ from: "15000001003", status: "", type: "subscribe" }]),
    );
    // Writing to storage does not move the dot by itself; the event makes the page read the
    // requests again.
    p.host.fire("friendList", "applyFriendList");
    await p.flush();
    expect(page.homedata.requestsPending).toBe(true);
    page.openRequests();
    expect(opened).toEqual([["applyFriend", undefined]]);
  });
});

describe("taps", () => {
  it("a friend opens the chat with the row as partner, its account as House", async () => {
    const { page, opened, rosterRead } = await setup({ msgState: [ZHOU.Account] });
    await rosterRead();
    page.openChat(page.homedata.friends[0]);
    // The partner is a copy of the whole row with House added. Further fields such as Signature
    // travel along, hence objectContaining, and msgNum is 1 from the single unseen entry.
    expect(opened).toEqual([
      [
        "ChatPage",
        {
          DoctorInfo: expect.objectContaining({
            House: ZHOU.Account,
            Account: ZHOU.Account,
            UserName: "周明",
            Avatar: ZHOU.Avatar,
            msgNum: 1,
          }),
        },
      ],
    ]);
  });

  it("the search bar opens the user search", async () => {
    const { page, opened } = await setup();
    page.openSearch();
    expect(opened).toEqual([["searchFriend", undefined]]);
  });
});
