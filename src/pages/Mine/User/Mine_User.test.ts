/*
 * Runs the personal-centre page on an in-memory platform and watches what it sends to other pages.
 * Setup stores a user and the launch page's id, scripts the two count replies and opens the page;
 * send then fires an event at it and flushes. Most checks read either the page's reactive data or
 * the recorded events, from which totals picks the badge sums in order. Since loading a signed-in
 * page already sends one sum, the lists of totals begin with that value.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply } from "../../../platform/memory";
import type { Extras } from "../../../platform/types";
import { recordHost } from "../../../common/testing";
import { LAUNCH_PAGE, registry } from "../../registry";
import type { MineUserPage } from "./Mine_User";

const USER = {
  UserId: 1001,
  UserName: "林小雨",
  Avatar: "/Upload/avatar/u1001.png",
  TelPhone: "13800001001",
};
const COUNTS = {
  OperateId: 200,
  Memo: "",
  TopicCount: 2,
  FansCount: 5,
  FllowCount: 3,
  DynamicCount: 4,
  CoinCount: 120,
};

interface Setup {
  user?: object | null;
  readCount?: unknown;
  counts?: unknown;
}

/**
 * Passing user as null leaves storage without a record, which is the signed-out case; leaving it
 * out signs in USER. The page sends totals only when it knows a main page, so the launch page's id
 * is stored before the page opens.
 */
async function setup({ user = USER, readCount = 0, counts = COUNTS }: Setup = {}) {
  const p = createMemoryPlatform({ registry });
  if (user) p.storage.setItem("userInfo", JSON.stringify(user));
  p.storage.setItem("mainPage", LAUNCH_PAGE.id);
  p.http.on("/User/ApiPersonalCenter", counts);
  p.http.on("/User/ApiMyDynamicComment", {
    OperateId: 200,
    Memo: "",
    ReadCount: readCount,
    MyCommentList: [],
  });

  const { opened, fired } = recordHost(p);
  p.host.open("Mine/User/Mine_User", "MinePage");
  await p.flush();
  // Drops the opening of the page itself, so that opened holds just what a test's taps cause. The
  // fired list is not emptied, which keeps the total sent during loading.
  opened.length = 0;
  const page = p.host.pages.find((r) => r.id === "MinePage")!.instance as MineUserPage;
  return { p, page, data: page.Mine_UserData, opened, fired };
}

type Setup_ = Awaited<ReturnType<typeof setup>>;

async function send(s: Setup_, name: string, detail?: Extras) {
  s.p.host.fire("MinePage", name, detail);
  await s.p.flush();
}

/** The totals sent to the launch page, in order. */
const totals = (s: Setup_) =>
  s.fired
    .filter((f) => f.id === LAUNCH_PAGE.id && f.name === "refreshMsgCountMain")
    .map((f) => f.detail?.MsgCount);

const chat = (from: unknown) => ({ msgobj: { from, to: "13800001001", data: "你好" } });
/**
 * The payload may be an object or JSON text; pushTypeOf reads both.
 */
const push = (payload: unknown) => ({ msgobj: { content: "c", payload } });

describe("loading", () => {
  it("signed in: shows the user and the counts as the server gives them, and sends the comment count", async () => {
    const s = await setup({ readCount: 3, counts: { ...COUNTS, FansCount: "5" } });
    expect(s.p.http.posted("/User/ApiPersonalCenter")).toEqual({ UserId: "1001" });
    expect(s.p.http.posted("/User/ApiMyDynamicComment")).toEqual({ UserId: "1001" });
    expect(s.data).toMatchObject({
      heardImgSrc: "/Upload/avatar/u1001.png",
      userName: "林小雨",
      TopCount: 2,
      FansCount: "5",
      FollowCount: 3,
      coinBalance: 120,
      ReadCountNum: 3,
    });
    expect(s.page.badgeOf("myComment")).toBe(3);
    expect(totals(s)).toEqual([3]);
  });

  it("a refused or failed count reply leaves the counts empty and shows nothing", async () => {
    const refused = await setup({ counts: { OperateId: 0, Memo: "出错了" } });
    expect(refused.data.TopCount).toBe("");
    expect(refused.p.ui.pageToastTexts()).toEqual([]);
    const failed = await setup({ counts: reply.status(500) });
    expect(failed.data.coinBalance).toBe("");
    expect(failed.p.ui.pageToastTexts("MinePage")).toHaveLength(1);
  });

  it("signed out: loads nothing, yet hears the events", async () => {
    const s = await setup({ user: null });
    expect(s.p.http.count("/User/ApiPersonalCenter")).toBe(0);
    expect(s.p.http.count("/User/ApiMyDynamicComment")).toBe(0);
    // This listener is registered outside the signed-in check, so the count of 2 still reaches the
    // launch page, and it is the first total because loading sent none.
    await send(s, "refreshFocusCount", { count: 2 });
    expect(totals(s)).toEqual([2]);
  });

  it('"RefreshInformation" reloads the counts; "RefreshHeadIcon" re-reads the stored record', async () => {
    const s = await setup();
    s.p.http.on("/User/ApiPersonalCenter", { ...COUNTS, CoinCount: 130 });
    await send(s, "RefreshInformation");
    expect(s.data.coinBalance).toBe(130);
    s.p.storage.setItem("userInfo", JSON.stringify({ ...USER, UserName: "小雨", Avatar: "/a.png" }));
    await send(s, "RefreshHeadIcon");
    expect(s.data).toMatchObject({ userName: "小雨", heardImgSrc: "/a.png" });
  });
});

describe("the badge total", () => {
  it("adds comments, pushes, chat senders and friend requests over a sequence of events", async () => {
    const s = await setup({ readCount: 1 });
    await send(s, "HasMsg", chat("13900001002"));
    await send(s, "HasMsg", chat("13900001002"));
    await send(s, "HasMsg", chat(15000001003));
    await send(s, "HasPushMsg", push({ type: "1", content: "新问题" }));
    await send(s, "HasPushMsg", push(JSON.stringify({ type: 2 })));
    await send(s, "HasPushMsg", push({ type: "3", id: 9 }));
    s.p.storage.setItem("applyFriendList", JSON.stringify([{ from: "a" }, { from: "b" }]));
    await send(s, "applyFriendList");
    // The 1 comes from the loaded comment count. Three chat messages raise it to 4, the question
    // push to 5 and the post push, sent as JSON text, to 6. Type 3 is not collected, so 6 is sent
    // again, and the two stored requests bring it to 8.
    expect(totals(s)).toEqual([1, 2, 3, 4, 5, 6, 6, 8]);
    // Three chat entries plus two friend requests; the row's badge joins both counts.
    expect(s.page.badgeOf("friendList")).toBe(5);

    // One read of a chat drops every message of that sender, text or number alike.
    await send(s, "refreshMsgNum", { Account: 13900001002 });
    // The account is given as a number although both stored entries are texts. The loop removes
    // the two, and the other sender stays.
    expect(s.page.msgState).toEqual([15000001003]);
    await send(s, "NoHasPushMsg", { type: "1" });
    await send(s, "NoHasPushMsg", { type: 2 });
    await send(s, "refreshFocusCount", { count: 0 });
    await send(s, "NoHasMsg");
    // Skips the eight totals checked above. Dropping two chat entries takes 8 to 6, clearing each
    // push type takes one more, the comment count going to 0 leaves 3, and clearing the last
    // sender leaves 2, which are the friend requests.
    expect(totals(s).slice(8)).toEqual([6, 5, 4, 3, 2]);
    expect(s.data).toMatchObject({ pushRewardNum: 0, pushMyMessageNum: 0, ReadCountNum: 0 });
  });

  // In each case pushTypeOf gives null, so neither list grows. The second 0 shows that the handler
  // still sends the sum after a push it could not read.
  it.each([
    ["a payload that is not JSON", push("{not json")],
    ["a push without payload", { msgobj: { content: "c" } }],
    ["no record at all", { msgobj: "x" }],
  ])("%s counts as nothing and sends the total unchanged", async (_, detail) => {
    const s = await setup();
    await send(s, "HasPushMsg", detail);
    expect(totals(s)).toEqual([0, 0]);
    expect(s.p.clock.errors).toEqual([]);
  });

  it.each([
    ["not JSON", "[{"],
    ["not a list", '{"from":"a"}'],
  ])("stored friend requests that are %s count as none", async (_, stored) => {
    const s = await setup();
    s.p.storage.setItem("applyFriendList", stored);
    await send(s, "applyFriendList");
    expect(s.data.localstorageapplyFriendListNum).toBe(0);
    expect(totals(s)).toEqual([0, 0]);
  });

  it('requests stored by an earlier run are not counted until "applyFriendList"', async () => {
    const s = await setup();
    // Written after loading, yet the next total counts just the chat message: the page reads this
    // key only in its "applyFriendList" handler.
    s.p.storage.setItem("applyFriendList", JSON.stringify([{ from: "a" }]));
    await send(s, "HasMsg", chat("x"));
    expect(totals(s)).toEqual([0, 1]);
  });

  it('"refreshFocusCount" without a count or with a bad one sets the comments to 0', async () => {
    const s = await setup({ readCount: 4 });
    await send(s, "refreshFocusCount", {});
    expect(s.data.ReadCountNum).toBe(0);
    // A numeric text is taken as its number, while a missing count or "x" becomes 0.
    await send(s, "refreshFocusCount", { count: "2" });
    expect(s.data.ReadCountNum).toBe(2);
    await send(s, "refreshFocusCount", { count: "x" });
    expect(s.page.badgeOf("myComment")).toBe(0);
  });

  // The chat sender is cleared in both cases, so the remaining push decides. Type 1 is still held
  // and keeps the dot shown; type 3 was never collected, so nothing is pending and the dot is
  // hidden.
  it.each([
    ["a question push still counted", push({ type: "1" }), "showHasMsg"],
    ["nothing pending", push({ type: "3" }), "hideHasMsg"],
  ])('"NoHasMsg" with %s sends %s', async (_, detail, dot) => {
    const s = await setup();
    await send(s, "HasMsg", chat("a"));
    await send(s, "HasPushMsg", detail);
    await send(s, "NoHasMsg");
    const dots = s.fired.filter((f) => f.name === "showHasMsg" || f.name === "hideHasMsg");
    expect(dots).toEqual([{ id: LAUNCH_PAGE.id, name: dot, detail: undefined }]);
    expect(s.fired.filter((f) => f.name === "msgNum").at(-1)).toEqual({
      id: "friendList",
      name: "msgNum",
      detail: { msgState: [] },
    });
  });

  it("a chat message hands the whole sender list to the friend list", async () => {
    const s = await setup();
    await send(s, "HasMsg", chat("a"));
    await send(s, "HasMsg", chat("a"));
    // The first record must still hold one sender after the second message. It does because the
    // page sends a copy of its list; the live array would show two in both records.
    expect(s.fired.filter((f) => f.name === "msgNum").map((f) => f.detail)).toEqual([
      { msgState: ["a"] },
      { msgState: ["a", "a"] },
    ]);
    // A message without a sender is dropped before the list changes.
    await send(s, "HasMsg", { msgobj: { data: "no sender" } });
    expect(s.page.msgState).toEqual(["a", "a"]);
  });
});

describe("taps", () => {
  it('menu rows open their pages; the friend row passes the senders, the question row "my"', async () => {
    const s = await setup();
    await send(s, "HasMsg", chat("a"));
    s.page.openRow("friendList");
    s.page.openRow("Reward");
    s.page.openRow("Setting");
    s.page.openProfile();
    expect(s.opened).toEqual([
      { id: "friendList", extras: { msgState: ["a"] } },
      { id: "Reward", extras: { fromMineType: "my" } },
      { id: "Setting", extras: undefined },
      { id: "UserMsg", extras: undefined },
    ]);
  });

  // The kind is passed on for the count cells and is empty for the tiles, but FansList gets the
  // "fromMine" event after either sort of tap.
  it.each([
    ["the fans cell", (pg: MineUserPage) => pg.openCount("fans"), "FansList", "fans"],
    ["the topic cell", (pg: MineUserPage) => pg.openCount("topic"), "FansList", "topic"],
    ["the coin tile", (pg: MineUserPage) => pg.openTile("myIntegral"), "myIntegral", ""],
    ["the sign-in tile", (pg: MineUserPage) => pg.openTile("DailyCheck"), "DailyCheck", ""],
  ])('%s opens %s and sends "fromMine" to the follow lists', async (_, tap, id, kind) => {
    const s = await setup();
    tap(s.page);
    expect(s.opened).toEqual([{ id, extras: { fromMineType: kind, fromPage: "MinePage" } }]);
    expect(s.fired.at(-1)).toEqual({ id: "FansList", name: "fromMine", detail: undefined });
  });

  it('"toChat" opens the friend list with the senders', async () => {
    const s = await setup();
    await send(s, "HasMsg", chat("b"));
    await send(s, "toChat");
    expect(s.opened).toEqual([{ id: "friendList", extras: { msgState: ["b"] } }]);
  });

  it("the feedback icon needs a user: signed out it opens the sign-in page", async () => {
    const signedIn = await setup();
    signedIn.page.open_feedback();
    expect(signedIn.opened).toEqual([{ id: "feedback", extras: undefined }]);
    // Signed out, the gate itself opens the sign-in page, so the feedback page must not appear in
    // the list as well.
    const signedOut = await setup({ user: null });
    signedOut.page.open_feedback();
    expect(signedOut.opened).toEqual([{ id: "Login", extras: { type: "MainPage" } }]);
  });
});
