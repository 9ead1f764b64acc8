/*
 * Drives the article page's script on the in-memory platform, without mounting a view. `setup`
 * registers the server replies, opens the page and records what it opens and fires; the tests then
 * call page methods, let virtual time run with `flush` or `advance`, and check the page's data,
 * the toasts and the fields that were sent. A test that needs another reply registers it again on
 * the same path before the action that triggers the request. The share message is also checked
 * directly through `newsShareMessage`, with no page at all.
 */
import { describe, expect, it } from "vitest";
import { openNewsDetail } from "../../common/pages";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../../platform/memory";
import type { Extras, OpenOptions } from "../../platform/types";
import { registry } from "../registry";
import { newsShareMessage, type InformationDetailPage } from "./InformationDetail";

const BASE = "http://server.test";
const VIEWER = 1001;
const USER = { UserId: VIEWER, UserName: "林小雨", TelPhone: "13800001001" };

/**
 * A top comment by a role 2 author with one nested reply by a role 3 author. The two roles lead to
 * different author pages, and the two ids tell a comment's praise from a reply's.
 */
const TOP = {
  NcId: 70,
  UserId: 1003,
  RoleId: 2,
  UserName: "赵晴",
  Avatar: "/Upload/avatar/u1003.png",
  NcAddTime: "/Date(1709636889000)/",
  NcUpcount: 1,
  Nccomcount: 1,
  NcComment: "<b>有用</b>",
  NcommentedList: [
    { NcId: 71, UserId: 2001, RoleId: 3, UserName: "王医生", NcComment: "谢谢", NcUpcount: 0 },
  ],
};
/**
 * Served only by the full comment list and not by the detail reply, so seeing id 72 on the page
 * proves that the full list is shown.
 */
const OTHER_TOP = {
  NcId: 72,
  UserId: 1002,
  RoleId: 2,
  UserName: "周明",
  NcComment: "学习了",
  NcommentedList: [],
};

/**
 * An accepted article, neither praised nor collected, whose body carries an `onerror` image and a
 * script for the sanitiser to remove. `extra` is spread last, so a test overrides just the fields
 * it is about.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    OperateId: 200,
    Memo: "",
    NTitle: "低剂量螺旋CT",
    NContent: '<p>第一段<img src="x" onerror="alert(1)"></p><script>steal()</script>',
    NImage: "/Upload/news/n1.svg",
    NType: 1,
    NReadCount: 12,
    UpCount: 3,
    CommentCount: 2,
    UpStatus: 0,
    StoreStatus: 0,
    commentlist: [TOP],
    ...extra,
  };
}

interface Setup {
  signedIn?: boolean;
  extras?: Extras;
  detailReply?: unknown;
}

/**
 * The order matters: the user is stored and the routes are registered before the page opens, since
 * opening already requests the article with the user's id. Passing `detailReply` replaces the
 * whole reply, which lets a test serve a refusal or something that is not a record.
 */
async function setup({
  signedIn = true,
  extras = { NId: "21", fromPage: "HomePage" },
  detailReply,
}: Setup = {}) {
  const p = createMemoryPlatform({ registry });
  // The sanitiser loads its library on first use, which takes more than a virtual turn.
  await p.markup.sanitize("<p></p>");
  if (signedIn) p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/News/ApiActivitieDetail", detailReply ?? detail());
  p.http.on("/News/CheckMoreComment", { OperateId: 200, Memo: "加载成功", MoreComList: [TOP, OTHER_TOP] });
  p.http.on("/News/ApiInformationPointPraise", { OperateId: 200, Memo: "点赞成功" });
  p.http.on("/News/ApiInformationReview", { OperateId: 200, Memo: "ok" });
  p.http.on("/News/ApiInformationCollection", { OperateId: 200, Memo: "取消收藏成功" });

  const opened: [string, Extras | undefined][] = [];
  const fired: [string, string, Extras | undefined][] = [];
  // The bound originals are kept so that the wrappers below can record a call and still carry it
  // out on the host.
  const open = p.host.open.bind(p.host);
  const fire = p.host.fire.bind(p.host);
  p.host.open = (url: string, id: string, options?: OpenOptions) => {
    opened.push([id, options?.extras]);
    return open(url, id, options);
  };
  p.host.fire = (id: string, name: string, d?: Extras) => {
    fired.push([id, name, d]);
    fire(id, name, d);
  };
  p.host.open("Home/InformationDetail", "InformationDetail", { extras });
  await p.flush();
  // Drops the opening of the article page itself, so `opened` holds only what the test's own
  // actions open.
  opened.length = 0;
  const page = p.host.pages.find((r) => r.id === "InformationDetail")!.instance as InformationDetailPage;
  return { p, page, data: page.data, opened, fired };
}

/**
 * The fields of every request to a path, in order. They are recorded as strings, hence the
 * expected "21" and "1001" for numeric ids.
 */
const asked = (p: MemoryPlatform, path: string) => p.http.to(path).map((r) => r.fields);

/**
 * Answers the newest dialog by button position; for the collection question 0 is 否 and 1 is 是.
 */
async function answer(p: MemoryPlatform, index: number) {
  p.ui.dialogs.at(-1)!.answer(index);
  await p.flush();
}

describe("opening", () => {
  it("loads the article for the user, with its body sanitised", async () => {
    const { p, page, data } = await setup();
    expect(asked(p, "/News/ApiActivitieDetail")).toEqual([{ NId: "21", UserId: "1001" }]);
    expect(data.NId).toBe(21);
    expect(page.view.content).toBe("<p>第一段</p>");
    expect(data.article.commentlist.map((c) => c.NcId)).toEqual([70]);
    expect(data.article.commentlist[0].NcommentedList?.map((c) => c.NcId)).toEqual([71]);
    // Only the shape is checked, so the result does not depend on the time zone the tests run in.
    expect(page.commentTime(TOP.NcAddTime)).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The flags may come as numbers or as strings. The string "0" must count as unset although it is
  // truthy in JavaScript.
  it.each([
    [1, 1, true, true],
    [0, 0, false, false],
    ["1", "0", true, false],
  ])("UpStatus %s and StoreStatus %s set the praise and the star", async (up, store, praised, starred) => {
    const { data } = await setup({ detailReply: detail({ UpStatus: up, StoreStatus: store }) });
    expect([data.praised, data.collected]).toEqual([praised, starred]);
  });

  it.each([
    ["a refused reply", { OperateId: 500, Memo: "不存在" }],
    ["a reply that is not a record", "oops"],
    ["no reply", reply.status(500)],
  ])("%s leaves the page empty", async (_name, detailReply) => {
    const { page, data } = await setup({ detailReply });
    expect(data.article.NTitle).toBeUndefined();
    expect(page.view.content).toBe("");
  });

  it("a late detail reply does not replace a newer one", async () => {
    const { p, page, data } = await setup();
    // The first praise's reload is held for 500 ms with a count of 4, while the second one's
    // answers at once with 5. Advancing 600 ms delivers the older reply, which would bring the
    // count back to 4 if it were applied.
    p.http.on("/News/ApiActivitieDetail", reply.delay(500, detail({ UpCount: 4 })));
    page.togglePraise();
    await p.flush();
    p.http.on("/News/ApiActivitieDetail", detail({ UpCount: 5 }));
    page.togglePraise();
    await p.flush();
    expect(data.article.UpCount).toBe(5);
    await p.advance(600);
    expect(data.article.UpCount).toBe(5);
  });
});

describe("praise", () => {
  it("the article's button sends NcId 0, toasts the Memo, flips and then follows UpStatus", async () => {
    const { p, page, data } = await setup();
    // Holding the reload for 100 ms shows that the button flips on the accepted praise itself,
    // before the article's new `UpStatus` is there.
    p.http.on("/News/ApiActivitieDetail", reply.delay(100, detail({ UpStatus: 1, UpCount: 4 })));
    page.togglePraise();
    await p.flush();
    expect(asked(p, "/News/ApiInformationPointPraise")).toEqual([
      { NuUserId: "1001", NuNewId: "21", NcId: "0" },
    ]);
    expect(p.ui.toasts).toContain("点赞成功");
    expect(data.praised).toBe(true);
    // A second praise takes it back; the reload decides.
    p.http.on("/News/ApiActivitieDetail", detail({ UpStatus: 0, UpCount: 3 }));
    p.http.on("/News/ApiInformationPointPraise", { OperateId: 200, Memo: "取消点赞" });
    // Lets the held reload arrive first, so the second tap starts from a settled, praised article.
    await p.advance(100);
    page.togglePraise();
    await p.flush();
    expect([data.praised, data.article.UpCount]).toEqual([false, 3]);
  });

  it("a comment's or a reply's icon sends its NcId and leaves the article's button alone", async () => {
    const { p, page, data } = await setup();
    page.togglePraise(TOP.NcommentedList[0]);
    await p.flush();
    expect(asked(p, "/News/ApiInformationPointPraise")[0].NcId).toBe("71");
    expect(data.praised).toBe(false);
    // One request from opening and one from the reload: praising a comment also fetches the
    // article again, as its counts come with it.
    expect(asked(p, "/News/ApiActivitieDetail")).toHaveLength(2);
  });

  it("a refused praise shows the Memo and changes nothing", async () => {
    const { p, page, data } = await setup();
    p.http.on("/News/ApiInformationPointPraise", { OperateId: 300, Memo: "操作太频繁" });
    page.togglePraise();
    await p.flush();
    expect(p.ui.toasts).toContain("操作太频繁");
    expect(data.praised).toBe(false);
    // Just the opening request, so a refusal triggers no reload.
    expect(asked(p, "/News/ApiActivitieDetail")).toHaveLength(1);
  });
});

describe("comments and replies", () => {
  // The first send carries parent 70, the comment being answered. Success resets the target, so
  // the second goes out with parent 0, which means the article itself.
  it("the reply icon answers a top comment; after the send the next text goes to the article", async () => {
    const { p, page, data } = await setup();
    page.startReply(TOP);
    expect([data.replyTo, data.placeholder]).toEqual([70, "回复赵晴："]);
    page.setComment("同意");
    page.sendComment();
    await p.flush();
    page.setComment("写得好");
    page.sendComment();
    await p.flush();
    expect(asked(p, "/News/ApiInformationReview")).toEqual([
      { NcUserId: "1001", NcNewId: "21", NcParentId: "70", NcComment: "同意" },
      { NcUserId: "1001", NcNewId: "21", NcParentId: "0", NcComment: "写得好" },
    ]);
    expect(p.ui.toasts.filter((t) => t === "评论成功")).toHaveLength(2);
    expect([data.commentText, data.placeholder]).toEqual(["", "写评论"]);
  });

  it("the comment icon turns a reply back into a comment and focuses the field 400 ms later", async () => {
    const { p, page, data } = await setup();
    page.startReply(TOP);
    // Lets the delay after `startReply` run out, so that its focus cannot be mistaken for the one
    // `startComment` asks for below.
    await p.advance(400);
    page.setComment("半句");
    page.startComment();
    expect([data.replyTo, data.commentText, data.placeholder]).toEqual([0, "", "写评论"]);
    // The starting tick is read and compared relatively, because earlier focus requests have
    // already raised it. It must stand still at 399 ms and rise by one at 400.
    const tick = page.view.field.tick;
    await p.advance(399);
    expect(page.view.field.tick).toBe(tick);
    await p.advance(1);
    expect(page.view.field).toEqual({ tick: tick + 1, focus: true });
  });

  it("an empty text is refused before anything is sent", async () => {
    const { p, page } = await setup();
    page.sendComment();
    await p.flush();
    expect(p.ui.toasts).toEqual(["请输入评论内容"]);
    expect(asked(p, "/News/ApiInformationReview")).toEqual([]);
  });

  it("a refused comment shows the Memo and keeps the text and its target", async () => {
    const { p, page, data } = await setup();
    p.http.on("/News/ApiInformationReview", { OperateId: 400, Memo: "含有敏感词" });
    page.startReply(TOP);
    page.setComment("再说一次");
    page.sendComment();
    await p.flush();
    // The exact list also rules out a success toast. Text and target 70 stay, so the user can edit
    // the reply and send it again.
    expect(p.ui.toasts).toEqual(["含有敏感词"]);
    expect([data.commentText, data.replyTo]).toEqual(["再说一次", 70]);
  });

  it("a second tap while the comment is on its way sends nothing more", async () => {
    const { p, page } = await setup();
    // The 300 ms delay keeps the first send open while the second tap comes.
    p.http.on("/News/ApiInformationReview", reply.delay(300, { OperateId: 200, Memo: "" }));
    page.setComment("一次");
    page.sendComment();
    page.sendComment();
    await p.advance(300);
    expect(asked(p, "/News/ApiInformationReview")).toHaveLength(1);
  });

  // The detail reply carries only comment 70, so the reload after a praise has to request the full
  // list again to keep 72. That makes two `CheckMoreComment` requests, but 加载成功 is toasted only
  // for the one the user asked for.
  it("after 查看全部评论 a praise or a comment keeps the full list, without another toast", async () => {
    const { p, page, data } = await setup();
    page.loadAllComments();
    await p.flush();
    expect(p.ui.toasts).toEqual(["加载成功"]);
    expect(data.hasMoreComments).toBe(false);
    page.togglePraise(OTHER_TOP);
    await p.flush();
    expect(data.article.commentlist.map((c) => c.NcId)).toEqual([70, 72]);
    expect(asked(p, "/News/CheckMoreComment")).toHaveLength(2);
    expect(p.ui.toasts).toEqual(["加载成功", "点赞成功"]);
  });

  // Role 2 opens the user page with a bare `UserId`; role 3 opens the doctor page, which expects
  // the id wrapped in `fromDoctorListItem`.
  it.each([
    [TOP, ["UserDetail", { UserId: 1003 }]],
    [TOP.NcommentedList[0], ["DoctorDetail", { fromDoctorListItem: { UserId: 2001 } }]],
  ])("an avatar opens its author's page by role", async (comment, expected) => {
    const { page, opened } = await setup();
    page.openAuthor(comment);
    expect(opened).toEqual([expected]);
  });
});

describe("the star", () => {
  it("uncollected: opens the group chooser; its refresh fills the star", async () => {
    const { p, page, data, opened } = await setup();
    await page.starTap();
    expect(opened).toEqual([
      ["ChooseGroup", { NId: 21, NType: 1, shoucangType: "ZX", IsBack: "InformationDetail" }],
    ]);
    // Stands for the group chooser reporting back. The detail route still answers `StoreStatus` 0,
    // so the filled star can only come from this event.
    p.host.fire("InformationDetail", "refresh");
    await p.flush();
    expect(data.collected).toBe(true);
  });

  it("collected: asks first; 否 changes nothing, 是 un-collects and tells the collection", async () => {
    const { p, page, data, fired } = await setup({ detailReply: detail({ StoreStatus: 1 }) });
    // Not awaited, because the dialog this tap raises is answered only further down.
    void page.starTap();
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "取消收藏",
      message: "你要取消此收藏吗？",
      buttons: ["否", "是"],
    });
    await answer(p, 0);
    expect(asked(p, "/News/ApiInformationCollection")).toEqual([]);
    expect(data.collected).toBe(true);

    void page.starTap();
    await p.flush();
    await answer(p, 1);
    expect(asked(p, "/News/ApiInformationCollection")).toEqual([
      { NcnUserId: "1001", NcnNewsId: "21", NcnNewUseTypeId: "1" },
    ]);
    expect(p.ui.toasts).toContain("取消收藏成功");
    // The collection page is told which kind changed, so that it can refresh that list.
    expect(fired).toContainEqual(["Collection", "refresh", { Type: "ZX" }]);
    expect(data.collected).toBe(false);
  });
});

describe("signed out", () => {
  it("reads the article, and every action that names the user opens the sign-in page instead", async () => {
    const { p, page, data, opened } = await setup({ signedIn: false });
    expect(data.article.NTitle).toBe("低剂量螺旋CT");
    page.togglePraise();
    page.setComment("匿名");
    page.sendComment();
    await page.starTap();
    await p.flush();
    // `opened` counts calls and not pages, so each of the three actions must have asked for the
    // sign-in page by itself.
    expect(opened.map(([id]) => id)).toEqual(["Login", "Login", "Login"]);
    for (const path of [
      "/News/ApiInformationPointPraise",
      "/News/ApiInformationReview",
      "/News/ApiInformationCollection",
    ])
      expect(asked(p, path)).toEqual([]);
  });
});

describe("leaving", () => {
  // Closing sends `refreshNews` to the page named in `fromPage`, where the home tab reloads its
  // latest news. Without `fromPage` nobody is told.
  it.each([
    [{ NId: 21, fromPage: "HomePage" }, [["HomePage", "refreshNews", undefined]]],
    [{ NId: 21 }, []],
  ])("opened with %o sends %o", async (extras, expected) => {
    const { p, fired } = await setup({ extras });
    p.host.back();
    await p.flush();
    expect(fired).toEqual(expected);
    expect(p.host.getPage("InformationDetail")).toBeNull();
  });

  it("opening another article while one is open shows the other one", async () => {
    const { p } = await setup();
    openNewsDetail(p.host, { NId: 22 });
    await p.flush();
    expect(asked(p, "/News/ApiActivitieDetail").map((f) => f.NId)).toEqual(["21", "22"]);
    openNewsDetail(p.host, { NId: 22 });
    await p.flush();
    // Opening article 22 again while it is already shown sends no further request, so the count
    // stays at two.
    expect(asked(p, "/News/ApiActivitieDetail")).toHaveLength(2);
  });
});

// The long paragraph is the ten numerals twice, 20 characters, plus 多余; the cut drops those last
// two and adds "...". The dots are added to a short text as well, and a missing paragraph leaves
// them alone. Target 1 puts this excerpt in the title.
describe("the share message", () => {
  it.each<[string, Record<string, unknown>, string | null, number, object]>([
    [
      "a friend gets the title and 20 characters of the first paragraph",
      { NTitle: "标题", NImage: "/n.svg" },
      "一二三四五六七八九十一二三四五六七八九十多余",
      0,
      { title: "标题", content: "一二三四五六七八九十一二三四五六七八九十...", thumbs: [BASE + "/n.svg"] },
    ],
    [
      "the timeline gets the content as title",
      { NTitle: "标题", NImage: "/n.svg" },
      "短",
      1,
      { title: "短..." },
    ],
    ["an article without a paragraph shares ...", { NTitle: "标题" }, null, 2, { content: "..." }],
  ])("%s", (_name, article, paragraph, target, expected) => {
    const message = newsShareMessage(BASE, 21, article, paragraph, target);
    expect(message).toMatchObject({ href: BASE + "/ShareNew.html?id=21", ...expected });
  });

  it("an article without a picture shares none", () => {
    // A partial match would not notice an extra `thumbs`, so its absence is checked by itself.
    expect(newsShareMessage(BASE, 21, { NTitle: "t", NImage: "" }, "p", 3)).not.toHaveProperty("thumbs");
  });

  it("reads the excerpt from the sanitised body", async () => {
    const { page } = await setup({
      detailReply: detail({ NContent: "<p><script>x()</script>真正的内容</p>" }),
    });
    // The script goes together with its text, so the excerpt starts at the real content and not at
    // "x()".
    expect((await page.shareMessage(0))?.content).toBe("真正的内容...");
  });

  it("a friend gets the article through the share service; the popover closes", async () => {
    const { p, page } = await setup();
    page.togglePopover();
    // Run side by side, since the share waits for platform work that `flush` moves along.
    await Promise.all([page.share(0), p.flush()]);
    await p.flush();
    expect(p.share.service("weixin").sent).toEqual([
      {
        title: "低剂量螺旋CT",
        content: "第一段...",
        href: BASE + "/ShareNew.html?id=21",
        thumbs: [BASE + "/Upload/news/n1.svg"],
        extra: { scene: "WXSceneSession" },
      },
    ]);
    expect(p.ui.toasts).toEqual(['分享到"微信"成功！']);
    expect(page.view.popoverShown).toBe(false);
  });

  // An empty and a null `NImage` must behave alike: the base address alone must not be taken for a
  // picture to download.
  it.each([
    ["without NImage", detail({ NImage: "" })],
    ["with a null NImage", detail({ NImage: null })],
  ])("QQ of an article %s shares without a picture and downloads nothing", async (_case, article) => {
    const { p, page } = await setup({ detailReply: article });
    await Promise.all([page.share(3), p.flush()]);
    await p.flush();
    const [sent] = p.share.service("qq").sent;
    expect(sent).toMatchObject({ title: "低剂量螺旋CT", thumbs: [] });
    expect(sent.pictures).toBeUndefined();
    expect(p.downloader.started).toEqual([]);
  });
});
