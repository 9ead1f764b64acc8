/*
 * Runs the community tab page against an in-memory platform and checks what a user would notice:
 * rows, badges, toasts, dialogs, opened pages and the requests sent. Each page test goes through
 * one setup step that stores the user, registers server replies and starts the page; the test then
 * taps, flushes pending work and reads the recorded results. Tests may replace a reply or clear
 * the request log midway, so the order of those steps against the taps matters. The last group
 * needs no page and checks the card height arithmetic directly.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../../platform/memory";
import type { Extras, OpenOptions } from "../../platform/types";
import { cachePath } from "../../common";
import { registry } from "../registry";
import { feedCardHeight, feedPictureSide, type CommunityPage } from "./Community";

const BASE = "http://server.test";
/**
 * The count of 3 is what makes the page show a badge at start and clear it on entering the
 * following tab. The id differs from the 1002 that writes the posts, so a test can tell the sender
 * of a like from its receiver.
 */
const USER = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001", FllowCount: 3 };

/**
 * Has no StoreStatus by default, so a star tap treats the post as not collected. The extra fields
 * are spread last and therefore override the defaults, for example to empty the pictures or mark
 * the post as collected.
 */
function post(DId: number, extra: Record<string, unknown> = {}) {
  return {
    DId,
    DuserID: 1002,
    UserName: "周明",
    Avatar: `/Upload/avatar/u1002.png`,
    DContent: `第${DId}条`,
    DAddTime: "/Date(1709636889000)/",
    ImageInfo: [{ diURL: `/Upload/post/p${DId}.png` }, { diURL: "/Upload/post/second.png" }],
    Address: "",
    StoreCount: 1,
    CommentCount: 2,
    UpCount: 3,
    ...extra,
  };
}

/** A server holding `total` posts, paged as asked. */
function pages(total: number, make = post) {
  return (fields: Record<string, unknown>) => {
    const index = Number(fields.PageIndex);
    const size = Number(fields.PageSize);
    const list = [];
    // With 35 posts and a page size of 10, page 4 gives ids 31 to 35, and page 5 would start at
    // 41, past the total, so it gives an empty list. That empty list is how the tests reach the
    // end of the data.
    for (let id = (index - 1) * size + 1; id <= Math.min(total, index * size); id++) list.push(make(id));
    return { OperateId: 200, Memo: "", DynamicsList: list };
  };
}

const TOPIC = { DtId: 5, DtName: "抗癌日记", DtImage: "/Upload/topic/t5.png", DtIdCount: 12, DtUserId: 2001 };

/**
 * The find and focus values answer the discover and following requests; each may be a fixed reply
 * or a function of the fields sent. A null user means signed out, while leaving it out gives the
 * default user.
 */
interface Setup {
  user?: object | null;
  find?: unknown;
  focus?: unknown;
  before?: (p: MemoryPlatform) => void;
}

/**
 * Storage and replies must be in place before the page starts, because the page takes its user
 * once at creation and loads the discover list as soon as the runtime is ready.
 */
async function setup({ user = USER, find = pages(35), focus = pages(15), before }: Setup = {}) {
  const p = createMemoryPlatform({ registry });
  // Runs ahead of everything else so that a test can put picture files in the cache before the
  // first card is drawn.
  before?.(p);
  if (user) p.storage.setItem("userInfo", JSON.stringify(user));
  // The page fires its refreshFocusCount event at the page named here, which the badge test
  // expects to be LaunchPage.
  p.storage.setItem("mainPage", "LaunchPage");
  p.http.on("/Community/ApiFindDynamic", find);
  p.http.on("/Community/ApiCommunityDynamics", focus);
  p.http.on("/Community/ClearFllowCount", { OperateId: 200, Memo: "" });
  p.http.on("/Community/ApiTopic", { OperateId: 200, Memo: "", DynamicTopicList: [TOPIC] });
  p.http.on("/Community/ApiMyConcernTopic", { OperateId: 200, Memo: "", DynamicTopicList: [] });
  // One row for each branch of the follow tap: the viewer himself, a user not yet followed (Status
  // 0) and a user already followed (Status 1).
  p.http.on("/User/RecommendUserList", {
    OperateId: 200,
    Memo: "",
    RuserList: [
      { UserId: 1001, UserName: "林小雨", Avatar: "/a.png", Status: 0 },
      { UserId: 2001, UserName: "陈立", Avatar: "/b.png", Status: 0 },
      { UserId: 2002, UserName: "吴静", Avatar: "/c.png", Status: 1 },
    ],
  });
  // The Memo texts of these three replies are what the page toasts after a successful like,
  // collect or follow, so the tests compare against them.
  p.http.on("/Community/ApidynamicUp", { OperateId: 200, Memo: "点赞成功" });
  p.http.on("/Community/ApidynamicCollection", { OperateId: 200, Memo: "取消收藏成功" });
  p.http.on("/Community/ApiCommunityDynamicsOrTopic", { OperateId: 200, Memo: "关注成功" });

  const opened: { id: string; extras?: Extras }[] = [];
  // The original is bound before it is replaced, so the wrapper can record the call and still open
  // the page for real.
  const open = p.host.open.bind(p.host);
  p.host.open = (url: string, id: string, options?: OpenOptions) => {
    // No parameters at all and an empty record mean the same to the opened page.
    const extras = options?.extras && Object.keys(options.extras).length > 0 ? options.extras : undefined;
    opened.push({ id, extras });
    return open(url, id, options);
  };
  const fired: { id: string; name: string; detail?: Extras }[] = [];
  // Events are recorded and then passed on; without the second step the page's own refresh
  // handlers would not run when a test fires them.
  const fire = p.host.fire.bind(p.host);
  p.host.fire = (id: string, name: string, detail?: Extras) => {
    fired.push({ id, name, detail });
    fire(id, name, detail);
  };

  p.host.start("Community/Community", "CommunityPage");
  // Lets the first discover load finish, so tests begin with its rows present. Any toast of that
  // load is already recorded at this point.
  await p.flush();
  // Drops what was recorded during the start. The array is emptied in place because the wrapper
  // above and the returned object share it.
  opened.length = 0;
  const page = p.host.pages.find((r) => r.id === "CommunityPage")!.instance as CommunityPage;
  return { p, page, opened, fired, data: page.data };
}

/**
 * Gives the fields of each request to one path in sending order. Numbers appear as strings here,
 * so page 1 is expected as "1".
 */
const asked = (p: MemoryPlatform, path: string) => p.http.to(path).map((r) => r.fields);

/**
 * Answers the newest dialog, where 0 is 否 and 1 is 是. The dialog must already be open, so tests
 * flush after the tap before calling this.
 */
async function answer(p: MemoryPlatform, index: number) {
  p.ui.dialogs.at(-1)!.answer(index);
  await p.flush();
}

describe("signed out", () => {
  // The discover request carries no user id at all, which is why this list can load before
  // sign-in. Ten of the 35 posts arrive, one page.
  it("loads the discover list, asking for no user", async () => {
    const { p, page } = await setup({ user: null });
    expect(asked(p, "/Community/ApiFindDynamic")).toEqual([{ PageIndex: "1", PageSize: "10" }]);
    expect(page.discover.state.rows).toHaveLength(10);
  });

  // Two separate checks are covered: tabs return early when the page has no user, and the card
  // actions and 发布 go through the login gate.
  it.each<[string, (page: CommunityPage) => unknown]>([
    ["关注", (page) => page.tabTap(1)],
    ["话题", (page) => page.tabTap(2)],
    ["推荐", (page) => page.tabTap(3)],
    ["a card", (page) => page.openPost(page.discover.state.rows[0])],
    ["a star", (page) => page.starTap(page.discover.state.rows[0])],
    ["a heart", (page) => page.likeTap(page.discover.state.rows[0])],
    ["发布", (page) => page.publish()],
  ])("%s opens the sign-in page and nothing else", async (_, tap) => {
    const { p, page, opened } = await setup({ user: null });
    // Forgets the requests of the first load, so the empty log below proves that the tap itself
    // sent nothing.
    p.http.clear();
    await tap(page);
    await p.flush();
    expect(opened).toEqual([{ id: "Login", extras: undefined }]);
    expect(p.http.requests).toEqual([]);
    // The signed-out branch returns before the active tab is changed, so the user is still on
    // discover after closing the sign-in page.
    expect(page.state.activeTab).toBe(0);
  });

  // Feedback passes "MainPage" to the login gate, which reaches the sign-in page as its type; the
  // other gated actions pass nothing. Search has no gate.
  it("发现 does nothing; 搜索 opens the search page; the feedback icon signs in for the first tab", async () => {
    const { p, page, opened } = await setup({ user: null });
    page.tabTap(0);
    page.openSearch();
    page.openFeedback();
    await p.flush();
    expect(opened).toEqual([
      { id: "SearchCommunity", extras: undefined },
      { id: "Login", extras: { type: "MainPage" } },
    ]);
  });
});

describe("discover list", () => {
  // An empty avatar and a missing picture must become undefined instead of the bare base address,
  // which would otherwise be drawn as a broken picture.
  it("prepares rows: first picture and avatar through the base address, text without line marks", async () => {
    const { page } = await setup({
      find: {
        OperateId: 200,
        DynamicsList: [post(1, { DContent: "一<br />二<br />三" }), post(2, { ImageInfo: [], Avatar: "" })],
      },
    });
    expect(page.discover.state.rows[0]).toMatchObject({
      PicPath: BASE + "/Upload/post/p1.png",
      AvatarPicPath: BASE + "/Upload/avatar/u1002.png",
      DContent: "一二三",
    });
    expect(page.discover.state.rows[1].PicPath).toBeUndefined();
    expect(page.discover.state.rows[1].AvatarPicPath).toBeUndefined();
  });

  // Only the files for posts 1 and 1000 are in the cache, so a row's path changes from server
  // address to local file exactly when the row is handed over. Post 1 is drawn at once; post 1000
  // has to wait for the scroll.
  it("hands a row's pictures to the cache once its card is drawn", async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => post(i + 1));
    const { p, page } = await setup({
      find: { OperateId: 200, DynamicsList: rows },
      before: (p) => {
        for (const id of [1, 1000])
          p.files.put(cachePath(`${BASE}/Upload/post/p${id}.png`), "png", "image/png");
      },
    });
    expect(page.discover.state.rows[0].PicPath).toBe(
      p.files.absolutePath(cachePath(`${BASE}/Upload/post/p1.png`)),
    );
    expect(page.discover.state.rows[999].PicPath).toBe(`${BASE}/Upload/post/p1000.png`);
    // Row 999 has an odd position and so stands in the right column, index 1. Its height less 600
    // puts a 600 px view at the very end of that column.
    page.discoverScrolled(page.discoverColumnHeights[1] - 600, 600);
    await p.flush();
    expect(page.discover.state.rows[999].PicPath).toBe(
      p.files.absolutePath(cachePath(`${BASE}/Upload/post/p1000.png`)),
    );
  });

  // The side depends on the row's position and not on its id: positions 0 and 2 hold ids 1 and 3,
  // position 1 holds id 2.
  it("draws rows 0, 1, 2 left, right, left", async () => {
    const { page } = await setup({ find: pages(3) });
    expect(page.discoverColumns.map((column) => column.map((c) => c.row.DId))).toEqual([[1, 3], [2]]);
  });

  // A card here is 160 + 52 + 20 + 32 = 264 px, plus a gap of 8. The starting view of 1000 px with
  // 800 px drawn beyond it covers about seven cards a column, far below the limit of 40.
  it("a long list draws only the cards near the visible part, which follows the scrolling", async () => {
    const { p, page } = await setup({
      find: { OperateId: 200, DynamicsList: Array.from({ length: 1000 }, (_, i) => post(i + 1)) },
    });
    expect(p.ui.toasts).toEqual([]);
    const drawn = () => page.discoverColumns.flat().map((c) => c.row.DId as number);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()).toContain(1);

    // Both columns hold 500 cards of equal height, so the end of the left column is also the end
    // of the right one, and the last card of each must be drawn.
    page.discoverScrolled(page.discoverColumnHeights[0] - 600, 600);
    expect(drawn()).toContain(999);
    expect(drawn()).toContain(1000);
    expect(drawn()).not.toContain(1);
    expect(drawn().length).toBeLessThan(40);
  });

  // An empty or refused reply toasts the end text, while a failed request stays silent. 刷新成功 needs
  // a refresh that the user pulled and that brought rows. In the last case page 2 would start at
  // id 11 of 10, so it is empty.
  it.each<[string, unknown, (page: CommunityPage) => void, string[]]>([
    ["an empty first load", pages(0), () => {}, ["无更多内容"]],
    ["a refused first load", { OperateId: -1, Memo: "错误" }, () => {}, ["无更多内容"]],
    ["a failed first load", reply.status(500), () => {}, []],
    ["a pull-down that brings rows", pages(35), (page) => page.discover.pullDown(), ["刷新成功"]],
    ["a pull-up past the end", pages(10), (page) => page.discover.pullUp(), ["无更多内容"]],
  ])("toasts after %s: %j", async (_, find, act, toasts) => {
    const { p, page } = await setup({ find });
    act(page);
    await p.flush();
    expect(p.ui.toasts).toEqual(toasts);
  });

  it("a failed load ends the pull without a toast of any kind", async () => {
    const { p } = await setup({ find: reply.status(500) });
    expect(p.ui.pageToastTexts()).toEqual([]);
  });

  // Returning to discover is a quiet load of the next page, not a refresh. Page 2 is empty here,
  // and the page leaves out the end toast for just this combination of load and quiet; the ten
  // rows stay.
  it("leaving discover for topics and coming back appends the next page without a toast", async () => {
    const { p, page } = await setup({ find: pages(10) });
    page.tabTap(2);
    page.tabTap(0);
    await p.flush();
    expect(asked(p, "/Community/ApiFindDynamic").map((f) => f.PageIndex)).toEqual(["1", "2"]);
    expect(page.discover.state.rows).toHaveLength(10);
    expect(p.ui.toasts).toEqual([]);
  });

  // The event refreshes without a pull, so arriving rows give no toast. The exception for quiet
  // replies covers loads only, so an empty refresh still tells the user.
  it("a quiet refresh shows no 刷新成功 but still 无更多内容 when empty", async () => {
    const { p } = await setup({ find: pages(10) });
    p.host.fire("CommunityPage", "refresh");
    await p.flush();
    expect(p.ui.toasts).toEqual([]);
    p.http.on("/Community/ApiFindDynamic", pages(0));
    p.host.fire("CommunityPage", "refresh");
    await p.flush();
    expect(p.ui.toasts).toEqual(["无更多内容"]);
  });
});

describe("following feed", () => {
  // The badge comes from the user record at start. On entry the page tells the launch page and
  // hides the badge first, then sends the clear, and only an accepted reply sets the stored count
  // to 0.
  it("shows the stored unread count on 关注 and clears it on entry", async () => {
    const { p, page, fired } = await setup();
    expect(page.state).toMatchObject({ followingBadge: "3", followingBadgeShown: true });

    page.tabTap(1);
    await p.flush();
    expect(fired).toContainEqual({ id: "LaunchPage", name: "refreshFocusCount", detail: undefined });
    expect(page.state.followingBadgeShown).toBe(false);
    expect(asked(p, "/Community/ClearFllowCount")).toEqual([{ UserId: "1001" }]);
    expect(JSON.parse(p.storage.getItem("userInfo")!).FllowCount).toBe(0);
    expect(asked(p, "/Community/ApiCommunityDynamics")).toEqual([
      { UserId: "1001", PageIndex: "1", PageSize: "10" },
    ]);
  });

  // The record is changed after the page has started, so the page's own copy still says 3.
  // Clearing must go by the stored record, which may have been updated elsewhere in the meantime.
  it("reads the count again at entry: with 0 stored it neither clears nor tells the launch page", async () => {
    const { p, page, fired } = await setup();
    p.storage.setItem("userInfo", JSON.stringify({ ...USER, FllowCount: 0 }));
    page.tabTap(1);
    await p.flush();
    expect(fired.filter((f) => f.name === "refreshFocusCount")).toEqual([]);
    expect(p.http.count("/Community/ClearFllowCount")).toBe(0);
  });

  // The badge is hidden before the reply is known, but the stored count is written only on
  // success, so the next start of the page shows 3 again.
  it("a refused clear keeps the stored count though the badge is hidden", async () => {
    const { p, page } = await setup();
    p.http.on("/Community/ClearFllowCount", { OperateId: -1, Memo: "失败" });
    page.tabTap(1);
    await p.flush();
    expect(page.state.followingBadgeShown).toBe(false);
    expect(JSON.parse(p.storage.getItem("userInfo")!).FllowCount).toBe(3);
  });

  it("prepares every picture and keeps the row's own marks; entering again appends the next page", async () => {
    const { p, page } = await setup({ focus: pages(15, (id) => post(id, { StoreStatus: 1 })) });
    page.tabTap(1);
    await p.flush();
    expect(page.following.state.rows[0].ImageInfo!.map((pic) => pic.PicPath)).toEqual([
      BASE + "/Upload/post/p1.png",
      BASE + "/Upload/post/second.png",
    ]);
    // Only the shape is checked, because the day and month of a moment can differ with the time
    // zone of the machine running the test.
    expect(page.listDate(page.following.state.rows[0].DAddTime)).toMatch(/^\d\d-\d\d$/);
    page.tabTap(0);
    page.tabTap(1);
    await p.flush();
    // Two entries load pages 1 and 2, giving 10 + 5 rows. The page index is then 3, the next page
    // to ask for.
    expect(page.following.state.rows).toHaveLength(15);
    expect(page.following.state.pageIndex).toBe(3);
  });
});

describe("following feed as a window", () => {
  // The following feed is one column, so its cards are all in column 0. Unlike discover, which
  // caches only the first picture, a drawn card hands over each of its pictures.
  it("draws only the cards near the visible part and hands their pictures to the cache then", async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => post(i + 1));
    const { p, page } = await setup({
      focus: { OperateId: 200, DynamicsList: rows },
      before: (p) => {
        for (const id of [1, 1000])
          p.files.put(cachePath(`${BASE}/Upload/post/p${id}.png`), "png", "image/png");
      },
    });
    page.tabTap(1);
    await p.flush();
    const drawn = () => page.followingWindow.columns[0].map((c) => c.row.DId as number);
    const firstPicture = (i: number) => page.following.state.rows[i].ImageInfo![0].PicPath;
    expect(drawn().length).toBeLessThan(40);
    expect(firstPicture(0)).toBe(p.files.absolutePath(cachePath(`${BASE}/Upload/post/p1.png`)));
    expect(firstPicture(999)).toBe(`${BASE}/Upload/post/p1000.png`);
    page.followingWindow.scrolled(page.followingWindow.heights[0] - 600, 600);
    await p.flush();
    expect(drawn()).toContain(1000);
    expect(drawn()).not.toContain(1);
    expect(firstPicture(999)).toBe(p.files.absolutePath(cachePath(`${BASE}/Upload/post/p1000.png`)));
  });
});

describe("like", () => {
  it("sends the row's author, toasts Memo and reloads both post lists quietly", async () => {
    const { p, page } = await setup();
    page.tabTap(1);
    await p.flush();
    // Empties the log of requests only; the registered replies stay, so the like below is still
    // answered.
    p.http.clear();
    // Position 2 holds post 3, hence DuDId "3", and its DuserID 1002 becomes the receiver.
    page.likeTap(page.discover.state.rows[2]);
    await p.flush();
    expect(asked(p, "/Community/ApidynamicUp")).toEqual([
      { UserId: "1001", DuDId: "3", duReceiveUserId: "1002", DcId: "" },
    ]);
    expect(p.ui.toasts).toEqual(["点赞成功"]);
    expect(asked(p, "/Community/ApiFindDynamic")).toEqual([{ PageIndex: "1", PageSize: "10" }]);
    // The following list is reloaded because its tab was opened earlier in this test; a list never
    // shown is left alone.
    expect(p.http.count("/Community/ApiCommunityDynamics")).toBe(1);
  });

  // The lock belongs to the page and not to a row: the second tap is on another post and is still
  // dropped, since the flag is set before the request goes out.
  it("ignores a second heart tap while the first like is under way", async () => {
    const { p, page } = await setup();
    p.http.on("/Community/ApidynamicUp", reply.delay(300, { OperateId: 200, Memo: "点赞成功" }));
    page.likeTap(page.discover.state.rows[0]);
    page.likeTap(page.discover.state.rows[1]);
    await p.advance(300);
    expect(p.http.count("/Community/ApidynamicUp")).toBe(1);
  });

  // The second like is the real check. The flag must be released on success, refusal and failure
  // alike; if one outcome kept it, the count would stop at 1 and the hearts would stay dead.
  it.each([
    ["the following tab was never opened", { OperateId: 200, Memo: "点赞成功" }],
    ["the like was refused", { OperateId: -1, Memo: "失败" }],
    ["the request failed", reply.status(500)],
  ])("keeps working after a like when %s", async (_, result) => {
    const { p, page, data } = await setup();
    p.http.on("/Community/ApidynamicUp", result);
    page.likeTap(page.discover.state.rows[0]);
    await p.flush();
    page.likeTap(page.discover.state.rows[0]);
    await p.flush();
    expect(p.http.count("/Community/ApidynamicUp")).toBe(2);
    expect(data.likeInFlight).toBe(false);
  });

  it("a refused like changes nothing and shows nothing", async () => {
    const { p, page } = await setup();
    p.http.on("/Community/ApidynamicUp", { OperateId: -1, Memo: "失败" });
    p.http.clear();
    page.likeTap(page.discover.state.rows[0]);
    await p.flush();
    expect(p.ui.toasts).toEqual([]);
    expect(p.http.count("/Community/ApiFindDynamic")).toBe(0);
  });
});

describe("collect", () => {
  // The chooser does the collecting, so no collect request is sent from here. IsBack carries this
  // page's name to the chooser.
  it("a star of a post not collected opens the group chooser", async () => {
    const { p, page, opened } = await setup();
    await page.starTap(page.discover.state.rows[0]);
    await p.flush();
    expect(opened).toEqual([
      {
        id: "ChooseGroup",
        extras: {
          shoucangItem: expect.objectContaining({ DId: 1 }),
          shoucangType: "DY",
          IsBack: "CommunityPage",
        },
      },
    ]);
    expect(p.http.count("/Community/ApidynamicCollection")).toBe(0);
  });

  // The mark is the string "1" here and the number 1 in the feed test; both are forms a row may
  // carry.
  it("a star of a collected post asks first, then un-collects without a group", async () => {
    const { p, page, data } = await setup({ focus: pages(5, (id) => post(id, { StoreStatus: "1" })) });
    page.tabTap(1);
    await p.flush();
    // Not awaited, because the promise settles only after the dialog is answered and waiting here
    // would hang the test.
    void page.starTap(page.following.state.rows[0]);
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "取消收藏",
      message: "要取消此收藏吗？",
      buttons: ["否", "是"],
    });
    // Index 0 is 否, and any answer other than 是 ends the tap without a request.
    await answer(p, 0);
    expect(p.http.count("/Community/ApidynamicCollection")).toBe(0);

    p.http.clear();
    void page.starTap(page.following.state.rows[0]);
    await p.flush();
    await answer(p, 1);
    expect(asked(p, "/Community/ApidynamicCollection")).toEqual([
      { UserId: "1001", DsDId: "1", DsType: "DY", DsReceiveUserId: "1002" },
    ]);
    expect(p.ui.toasts).toEqual(["取消收藏成功"]);
    // Un-collecting reloads the following list alone, and only once that tab has been shown.
    expect(p.http.count("/Community/ApiCommunityDynamics")).toBe(1);
    expect(data.collectKind).toBe("DY");
  });

  // The creator's id 2001 comes from the topic's DtUserId, and the kind "DT" sets the request
  // apart from that of a post, "DY".
  it("un-collecting a topic names its creator and reloads both topic lists", async () => {
    const { p, page, data } = await setup();
    page.tabTap(2);
    await p.flush();
    p.http.clear();
    void page.topicCollectTap(data.recommendedTopics[0], true);
    await p.flush();
    await answer(p, 1);
    expect(asked(p, "/Community/ApidynamicCollection")).toEqual([
      { UserId: "1001", DsDId: "5", DsType: "DT", DsReceiveUserId: "2001" },
    ]);
    expect(p.http.count("/Community/ApiTopic")).toBe(1);
    expect(p.http.count("/Community/ApiMyConcernTopic")).toBe(1);
    expect(data.collectKind).toBe("DT");
  });

  // With nothing to undo there is no question to answer, so this call can be awaited directly.
  it("收藏 of a topic opens the group chooser with the topic", async () => {
    const { p, page, data, opened } = await setup();
    page.tabTap(2);
    await p.flush();
    await page.topicCollectTap(data.recommendedTopics[0], false);
    expect(opened.at(-1)).toEqual({
      id: "ChooseGroup",
      extras: {
        shoucangItem: expect.objectContaining({ DtId: 5 }),
        shoucangType: "DT",
        IsBack: "CommunityPage",
      },
    });
  });
});

describe("topics area", () => {
  // Collected topics are asked for with a huge page size so that one request brings them all;
  // recommended topics stop at ten.
  it("asks page 1 of 10 and of 1000000, with pictures from DtImage", async () => {
    const { p, page, data } = await setup();
    page.tabTap(2);
    await p.flush();
    expect(asked(p, "/Community/ApiTopic")).toEqual([{ UserId: "1001", PageIndex: "1", PageSize: "10" }]);
    expect(asked(p, "/Community/ApiMyConcernTopic")).toEqual([
      { UserId: "1001", PageIndex: "1", PageSize: "1000000" },
    ]);
    expect(data.recommendedTopics[0].PicPath).toBe(BASE + "/Upload/topic/t5.png");
  });

  // Only an accepted reply replaces the topics, even with an empty list. Recommended users differ:
  // there an empty list keeps the old rows.
  it("an empty list empties the area; any other reply leaves it", async () => {
    const { p, page, data } = await setup();
    page.tabTap(2);
    await p.flush();
    p.http.on("/Community/ApiTopic", { OperateId: -1, Memo: "错误" });
    p.host.fire("CommunityPage", "refreshTopic");
    await p.flush();
    expect(data.recommendedTopics).toHaveLength(1);
    p.http.on("/Community/ApiTopic", { OperateId: 200, DynamicTopicList: [] });
    p.host.fire("CommunityPage", "refreshTopic");
    await p.flush();
    expect(data.recommendedTopics).toEqual([]);
  });
});

describe("recommended users", () => {
  // Opens the users tab and then clears the log, so the counts in these tests cover only what a
  // follow tap sends.
  async function shown() {
    const t = await setup();
    t.page.tabTap(3);
    await t.p.flush();
    t.p.http.clear();
    return t;
  }

  // The first recommended user has the viewer's own id 1001. The check comes before the question
  // and the request, so nothing is sent.
  it("refuses to follow the viewer himself", async () => {
    const { p, page, data } = await shown();
    await page.followTap(data.recommendedUsers[0]);
    expect(p.ui.toasts).toEqual(["自己不能关注自己"]);
    expect(p.http.requests).toEqual([]);
  });

  // Status 0 needs no confirmation. Of the topics only the recommended list is reloaded, not the
  // collected one.
  it("follows at once, toasts Memo and reloads the recommended topics and users", async () => {
    const { p, page, data } = await shown();
    await page.followTap(data.recommendedUsers[1]);
    await p.flush();
    expect(asked(p, "/Community/ApiCommunityDynamicsOrTopic")).toEqual([
      { UserId: "1001", DtUserId: "2001" },
    ]);
    expect(p.ui.toasts).toEqual(["关注成功"]);
    expect(p.http.count("/Community/ApiTopic")).toBe(1);
    expect(p.http.count("/User/RecommendUserList")).toBe(1);
  });

  it("asks before un-following", async () => {
    const { p, page, data } = await shown();
    void page.followTap(data.recommendedUsers[2]);
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "取消关注",
      message: "要取消此关注吗？",
      buttons: ["否", "是"],
    });
    await answer(p, 1);
    expect(asked(p, "/Community/ApiCommunityDynamicsOrTopic")).toEqual([
      { UserId: "1001", DtUserId: "2002" },
    ]);
  });

  it("keeps the list on an empty or refused reply", async () => {
    const { p, page, data } = await shown();
    p.http.on("/User/RecommendUserList", { OperateId: 200, RuserList: [] });
    // Tapping the tab already shown does nothing, so the test leaves and returns to trigger a
    // second request.
    page.tabTap(0);
    page.tabTap(3);
    await p.flush();
    expect(data.recommendedUsers).toHaveLength(3);
  });
});

describe("events", () => {
  // The following tab also reloads discover, and the users tab reloads nothing. Paths are compared
  // in sending order, so swapping two calls would fail the test.
  it.each([
    [0, ["/Community/ApiFindDynamic"]],
    [1, ["/Community/ApiFindDynamic", "/Community/ApiCommunityDynamics"]],
    [2, ["/Community/ApiTopic", "/Community/ApiMyConcernTopic"]],
    [3, []],
  ])('"refresh" with tab %i shown reloads %j', async (tab, paths) => {
    const { p, page } = await setup();
    page.tabTap(tab);
    await p.flush();
    p.http.clear();
    p.host.fire("CommunityPage", "refresh");
    await p.flush();
    expect(p.http.requests.map((r) => r.path)).toEqual(paths);
  });

  // Setup leaves the discover tab active, which shows that this event does not look at the active
  // tab.
  it('"refreshTopic" reloads both topic lists whatever tab is shown', async () => {
    const { p } = await setup();
    p.http.clear();
    p.host.fire("CommunityPage", "refreshTopic");
    await p.flush();
    expect(p.http.requests.map((r) => r.path)).toEqual([
      "/Community/ApiTopic",
      "/Community/ApiMyConcernTopic",
    ]);
  });
});

describe("opening pages", () => {
  // The row is matched by id only, because preparing it has added fields such as the picture
  // addresses.
  it("a card opens the post detail with the row, to be refreshed on return", async () => {
    const { p, page, opened } = await setup();
    page.openPost(page.discover.state.rows[0]);
    await p.flush();
    expect(opened).toEqual([
      {
        id: "CommunityDetail",
        extras: {
          fromCommunity_CommunityDetailItem: expect.objectContaining({ DId: 1 }),
          type: "CommunityPage",
        },
      },
    ]);
  });

  // The two topic pages open without a login gate; the editor and feedback pages pass theirs
  // because a user is stored.
  it("the topic pages, the editor and the feedback page", async () => {
    const { p, page, opened } = await setup();
    page.openMoreTopics();
    page.openTopic(TOPIC);
    page.publish();
    page.openFeedback();
    await p.flush();
    expect(opened).toEqual([
      { id: "TopicMoreList", extras: undefined },
      { id: "TopicDetailList", extras: { fromTopicListItem: TOPIC } },
      { id: "sendMsg", extras: undefined },
      { id: "feedback", extras: undefined },
    ]);
  });
});

describe("rows that are not records", () => {
  // Anything that is not an object must be gone before picture paths are set, since assigning a
  // field on null would throw.
  it("the topic lists and the recommended users drop them and show the others", async () => {
    const { p, page, data } = await setup();
    p.http.on("/Community/ApiTopic", { OperateId: 200, DynamicTopicList: [false, TOPIC, null] });
    p.http.on("/Community/ApiMyConcernTopic", { OperateId: 200, DynamicTopicList: [3] });
    p.http.on("/User/RecommendUserList", { OperateId: 200, RuserList: [null, { UserId: 2003 }] });
    page.tabTap(2);
    await p.flush();
    page.tabTap(3);
    await p.flush();
    expect(data.recommendedTopics.map((t) => t.DtId)).toEqual([5]);
    expect(data.collectedTopics).toEqual([]);
    // An exact match: users get no picture field added, as their avatar address is worked out when
    // asked for.
    expect(data.recommendedUsers).toEqual([{ UserId: 2003 }]);
  });

  // The emptiness check sees the list after the null is dropped, so a reply of one bad entry has
  // length 0 and changes nothing.
  it("recommended users made only of them count as an empty list, which keeps the one shown", async () => {
    const { p, page, data } = await setup();
    page.tabTap(3);
    await p.flush();
    p.http.on("/User/RecommendUserList", { OperateId: 200, RuserList: [null] });
    page.tabTap(0);
    page.tabTap(3);
    await p.flush();
    expect(data.recommendedUsers).toHaveLength(3);
  });

  it("a following post keeps only the pictures that are records", async () => {
    const { p, page } = await setup({
      focus: { OperateId: 200, DynamicsList: [post(1, { ImageInfo: [null, { diURL: "/p.png" }, "x"] })] },
    });
    page.tabTap(1);
    await p.flush();
    expect(page.following.state.rows[0].ImageInfo).toEqual([{ diURL: "/p.png", PicPath: BASE + "/p.png" }]);
  });
});

describe("following card heights", () => {
  // The 20 is the padding above and below, then 36 for the author, 32 for the text and 24 for the
  // foot. Pictures stand three to a row: one or three take one row and give 220 px, four take two
  // rows with a 4 px gap and give 324 px, and none also drops the 8 px above them.
  it.each([
    [0, 20 + 36 + 32 + 24],
    [1, 20 + 36 + 8 + 100 + 32 + 24],
    [3, 20 + 36 + 8 + 100 + 32 + 24],
    [4, 20 + 36 + 8 + 2 * 100 + 4 + 32 + 24],
  ])("%i pictures make a card of %i px", (count, height) => {
    const row = { DId: 1, ImageInfo: Array.from({ length: count }, () => ({ diURL: "/p.png" })) };
    expect(feedCardHeight(row, 100)).toBe(height);
  });

  // From 332 px the side padding takes 2 × 12 and the two gaps 2 × 4, leaving 300, which is 100
  // for each of three pictures.
  it("three pictures and their gaps fill the width inside the card's padding", () => {
    expect(feedPictureSide(332)).toBe(100);
  });
});
