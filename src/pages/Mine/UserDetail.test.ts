/*
 * Opens another user's page on the in-memory platform and checks its requests, the state their
 * replies produce, and the events and pages its actions give rise to. `open` scripts a good reply
 * for each endpoint unless a test replaces it, and the page sends its loads while it is being set
 * up, so replies must be in place beforehand. Messages to other pages are read from `fired` and
 * openings from `opened`. Those records also hold what the loading itself fired, which is why
 * several tests filter out "QryFriendList". The text helpers are tested without a page.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import type { MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import { greetingOf, profileParts, type UserDetailPage } from "./UserDetail";

const ME = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001" };
/**
 * The phone number doubles as the person's identity for friend state and chat, so the tests below
 * repeat it where an answer must match.
 */
const PERSON = {
  OperateId: 200,
  Memo: "",
  UserName: "周明",
  Avatar: "/Upload/avatar/u1002.png",
  TelPhone: "13900001002",
  FllowStatus: 0,
};
const PROFILE = {
  OperateId: 200,
  Rank: 21,
  Signature: "一起加油",
  Sex: "M",
  Age: 45,
  Zodiac: "狮子座",
  Animal: "属猴",
};
/**
 * The `<br />` in the content is what the tile turns into separate lines.
 */
const post = (DId: number) => ({
  DId,
  DuserID: 1002,
  UserName: "周明",
  DContent: "第一行<br />第二行",
  ImageInfo: [],
});
/**
 * Builds a feed of n posts with ids 1 to n; n matters because the page compares it with its
 * first-page size.
 */
const posts = (n: number) => ({
  OperateId: 200,
  DynamicsList: Array.from({ length: n }, (_, i) => post(i + 1)),
});

/**
 * Replies that replace the defaults in `open`; one left out keeps its successful default.
 */
interface Replies {
  person?: unknown;
  profile?: unknown;
  counts?: unknown;
  feed?: unknown;
}

function open(UserId: number | string = 1002, replies: Replies = {}) {
  return openSignedIn<UserDetailPage>(registry, "Mine/UserDetail", "UserDetail", { UserId }, ME, (p) => {
    p.http.on("/User/LookPeopleDetail", replies.person ?? PERSON);
    p.http.on("/User/GetUserDetail", replies.profile ?? PROFILE);
    p.http.on(
      "/User/ApiPersonalCenter",
      replies.counts ?? { OperateId: 200, FllowCount: 2, FansCount: 1, DynamicCount: 3 },
    );
    p.http.on("/Community/ApiFindDynamic", replies.feed ?? posts(3));
    p.http.on("/Community/ApiCommunityDynamicsOrTopic", { OperateId: 200, Memo: "关注成功" });
  });
}

/**
 * The fields of the requests sent to a path, in order. Numbers appear as text, since that is how
 * they are posted.
 */
const asked = (p: MemoryPlatform, path: string) => p.http.to(path).map((r) => r.fields);

describe("the four loads", () => {
  it("asks for the person, counts, first posts and profile at once, and shows what they bring", async () => {
    const { p, page, fired } = await open();
    // The two names run against intuition: `viewerId` carries the person looked at and `userId`
    // the signed-in user. Swapping them would ask about oneself.
    expect(asked(p, "/User/LookPeopleDetail")).toEqual([{ viewerId: "1002", userId: "1001" }]);
    expect(asked(p, "/User/ApiPersonalCenter")).toEqual([{ UserId: "1002" }]);
    expect(asked(p, "/Community/ApiFindDynamic")).toEqual([
      { UserId: "1002", PageIndex: "1", PageSize: "10" },
    ]);
    expect(asked(p, "/User/GetUserDetail")).toEqual([{ userId: "1002" }]);
    expect(p.runtime.statusBar).toEqual({ color: "#1772ba", style: "light" });

    expect(page.data).toMatchObject({
      TopicText: "关注",
      following: false,
      FllowCount: "2",
      FansCount: "1",
      DynamicCount: "3",
      Introduce: "一起加油",
      actionsShown: true,
      isFriend: null,
    });
    expect(page.data.UserInformation).toMatchObject({ UserName: "周明", UserId: 1002 });
    expect(page.avatar).toBe("http://server.test/Upload/avatar/u1002.png");
    expect(page.data.userMsgObj?.level.label).toBe("Lv21");
    expect(page.profileLine).toEqual(["男", "45岁", "狮子座", "属猴"]);
    expect(page.data.findList[0].lines).toEqual(["第一行", "第二行"]);
    // Sent once, with the phone number from the person's reply, so it cannot go out before that
    // reply is in.
    expect(fired.filter((f) => f.name === "QryFriendList")).toEqual([
      {
        id: "LaunchPage",
        name: "QryFriendList",
        detail: { telePhone: "13900001002", type: "QryFriendList" },
      },
    ]);
  });

  it("one's own id hides the action buttons", async () => {
    // The id is text here and a number in `ME`; the two must still count as the same user.
    const { page } = await open("1001");
    expect(page.data.actionsShown).toBe(false);
  });

  it("a refused person shows its Memo, keeps 关注 and asks no friend state", async () => {
    const { p, page, fired } = await open(1002, { person: { OperateId: -1, Memo: "用户不存在" } });
    expect(p.ui.toasts).toEqual(["用户不存在"]);
    expect(page.data.TopicText).toBe("关注");
    expect(page.data.UserInformation).toBeNull();
    expect(fired.map((f) => f.name)).not.toContain("QryFriendList");
  });

  it("a refused profile shows its Memo and leaves level, profile and signature empty; refused counts and posts change nothing", async () => {
    const { p, page } = await open(1002, {
      profile: { OperateId: -1, Memo: "获取失败" },
      counts: { OperateId: -1 },
      feed: { OperateId: -1 },
    });
    // One toast only: the refused profile speaks, while refused counts and posts stay silent.
    expect(p.ui.toasts).toEqual(["获取失败"]);
    expect(page.data).toMatchObject({ userMsgObj: null, Introduce: "", FansCount: "", findList: [] });
  });

  // Ten is the size of the first page, so ten posts fill it and nine do not.
  it.each([
    [9, false],
    [10, true],
  ])("with %i posts 查看更多 shows: %s", async (n, shown) => {
    const { page } = await open(1002, { feed: posts(n) });
    expect(page.moreShown).toBe(shown);
  });

  it("FllowStatus 1 shows 已关注", async () => {
    const { page } = await open(1002, { person: { ...PERSON, FllowStatus: 1 } });
    expect(page.data).toMatchObject({ TopicText: "已关注", following: true });
  });
});

// An empty value drops its part altogether, whereas a sex other than M or F still takes its place
// as "--".
describe("profile line and greeting", () => {
  it.each([
    [{ Sex: "F", Age: "", Zodiac: "", Animal: "" }, ["女"]],
    [{ Sex: "X", Age: "30", Zodiac: "", Animal: "属虎" }, ["--", "30岁", "属虎"]],
    [{ Sex: "", Age: "", Zodiac: "", Animal: "" }, []],
  ])("%j reads %j", (profile, parts) => {
    expect(profileParts({ Rank: 0, Signature: "", ...profile })).toEqual(parts);
  });

  // The mark is taken out before the text is tested for being empty, so typing the mark alone
  // gives the placeholder.
  it.each([
    ["", "我是林小雨"],
    ["你好", "你好"],
    ["你好[resp:true]", "你好"],
    ["[resp:true]", "我是林小雨"],
  ])("typed %j sends %j", (typed, sent) => {
    expect(greetingOf(typed, "我是林小雨")).toBe(sent);
  });
});

describe("friend state", () => {
  it('"isFriend" about this person switches the buttons; an answer about someone else is ignored', async () => {
    const { p, page } = await open();
    // A different phone number from the person's, so the state stays null instead of turning true.
    p.host.fire("UserDetail", "isFriend", { isFriend: true, telePhone: "13700002001" });
    await p.flush();
    expect(page.data.isFriend).toBeNull();
    p.host.fire("UserDetail", "isFriend", { isFriend: false, telePhone: "13900001002" });
    await p.flush();
    // false is an answer and differs from null, which means none has come yet.
    expect(page.data.isFriend).toBe(false);
    p.host.fire("UserDetail", "isFriend", { isFriend: true, telePhone: "13900001002" });
    await p.flush();
    expect(page.data.isFriend).toBe(true);
  });

  it("添加好友 sends the greeting to the launch page; 发消息 opens the chat with the person", async () => {
    const { p, page, fired, opened } = await open();
    page.openGreeting();
    page.sendFriendRequest();
    await p.flush();
    expect(fired.find((f) => f.name === "addFirend")).toEqual({
      id: "LaunchPage",
      name: "addFirend",
      detail: { toUserName: "13900001002", message: "我是林小雨" },
    });
    // Sending also closes the prompt.
    expect(page.data.greeting.shown).toBe(false);

    page.sendMessage();
    // `House` carries the phone number, and the avatar goes as the bare path, without the server
    // address that `page.avatar` adds.
    expect(opened.at(-1)).toMatchObject({
      id: "ChatPage",
      extras: {
        type: "C",
        DoctorInfo: {
          UserName: "周明",
          UserId: 1002,
          House: "13900001002",
          Avatar: "/Upload/avatar/u1002.png",
        },
      },
    });
  });
});

describe("follow and openers", () => {
  it("following turns the button at once, tells three pages and keeps the counters", async () => {
    const { p, page, fired } = await open();
    await page.followTap();
    await p.flush();
    expect(asked(p, "/Community/ApiCommunityDynamicsOrTopic")).toEqual([
      { UserId: "1001", DtUserId: "1002" },
    ]);
    expect(page.data.TopicText).toBe("已关注");
    // The fan count stays as loaded even though the follow succeeded; only the button changes on
    // this page.
    expect(page.data.FansCount).toBe("1");
    expect(fired.filter((f) => f.name !== "QryFriendList").map((f) => [f.id, f.name])).toEqual([
      ["MinePage", "RefreshInformation"],
      ["FansList", "Refresh"],
      ["CommunityDetail", "RefreshGuanzhu"],
    ]);
    // The reply has a Memo, yet a follow shows no toast.
    expect(p.ui.toasts).toEqual([]);
  });

  it("unfollowing asks first and 否 keeps it", async () => {
    const { p, page } = await open(1002, { person: { ...PERSON, FllowStatus: 1 } });
    // The promise is kept, not awaited, because it waits for the dialog that is answered two steps
    // later.
    const tap = page.followTap();
    await p.flush();
    p.ui.dialogs.at(-1)!.answer(0);
    await tap;
    expect(p.http.to("/Community/ApiCommunityDynamicsOrTopic")).toEqual([]);
    expect(page.data.TopicText).toBe("已关注");
  });

  it("the counters open their pages for this person, the follow lists with fromDoctor", async () => {
    const { page, opened, fired } = await open();
    page.openCounter("dongtai");
    page.openCounter("fans");
    const extras = { fromTyep: "doctor", UserId: 1002 };
    expect(opened).toEqual([
      { id: "DongTai", extras: { ...extras, fromMineType: "dongtai" }, reopened: false },
      { id: "FansList", extras: { ...extras, fromMineType: "fans" }, reopened: false },
    ]);
    // Each counter first fires the status bar event. Only the follow lists get "fromDoctor" as
    // well, after the page has been opened.
    expect(fired.filter((f) => f.name !== "QryFriendList")).toEqual([
      { id: "LaunchPage", name: "setStatusBarStyleTD", detail: undefined },
      { id: "LaunchPage", name: "setStatusBarStyleTD", detail: undefined },
      { id: "FansList", name: "fromDoctor", detail: { ...extras, fromMineType: "fans" } },
    ]);
  });

  it("查看更多 reopens a posts page that shows someone else; leaving sets the status bar white", async () => {
    const { p, page, opened } = await open();
    p.host.open("Community/DongTai", "DongTai", { extras: { UserId: 2001 } });
    await p.flush();
    // Empties the record in place, so that index 0 below is the opening made by `openMore`.
    opened.length = 0;
    page.openMore();
    expect(opened[0]).toEqual({ id: "DongTai", extras: { UserId: 1002 }, reopened: true });
    // The page that showed user 2001 now holds this person's id, so its old extras were replaced,
    // not kept.
    expect(p.host.getPage("DongTai")?.extras).toEqual({ UserId: 1002 });
    p.host.close("UserDetail");
    await p.flush();
    expect(p.runtime.statusBar).toEqual({ color: "#FFFFFF", style: "dark" });
  });
});
