/*
 * Drives the post detail page against an in-memory platform and checks the requests it sends, the
 * state in its data and view, its toasts and the events it fires at other pages. A shared setup
 * answers the routes, opens the page and lets the first load settle; a test then swaps a route's
 * reply, fires a host event or calls a page method. A route must be swapped before the action that
 * asks it. Flushing settles work that is ready, while delays in the page or in a reply pass only
 * when the clock is advanced.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type MemoryPlatform, type ServerFields } from "../../platform/memory";
import type { Extras, OpenOptions } from "../../platform/types";
import { registry } from "../registry";
import type { CommunityDetailPage } from "./CommunityDetail";

/**
 * The server gives picture paths without a host; the page is expected to put this base in front of
 * them, and it also begins the shared link.
 */
const BASE = "http://server.test";
/**
 * A number here, but requests are expected to carry it as the text "1001", since the recorded
 * fields are strings.
 */
const VIEWER = 1001;
const USER = { UserId: VIEWER, UserName: "林小雨", TelPhone: "13800001001" };

/**
 * SendCommentCount says 4 while indCom holds a single reply. The gap is useful: after all comments
 * are loaded the count must be 1, which shows it is taken from the replies at hand.
 */
const TOP = {
  DcId: 70,
  DcSendUserId: 1003,
  DcSendUserName: "赵晴",
  Avatar: "/Upload/avatar/u1003.png",
  DcAddTime: "/Date(1709636889000)/",
  DcContent: "加油",
  DcUp: 1,
  SendCommentCount: 4,
  indCom: [{ DcId: 71, DcSendUserId: VIEWER, DcSendUserName: "林小雨", DcContent: "谢谢", DcUp: 0 }],
};
/**
 * Written by the viewer and without indCom, so it serves both the delete tests and the case of a
 * comment with no reply list, which must count 0.
 */
const OWN_TOP = { DcId: 72, DcSendUserId: VIEWER, DcSendUserName: "林小雨", DcContent: "我也来", DcUp: 0 };

/**
 * The extra fields are spread last and replace the defaults whole. A test that passes Indata or
 * imageDetail therefore gives the complete list, not an addition to it.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    DId: 31,
    DuserId: 1002,
    UserName: "周明",
    Avatar: "/Upload/avatar/u1002.png",
    DAddTime: "/Date(1709636889000)/",
    DContent: "第一行<br />第二行",
    Address: "上海",
    imageDetail: [
      { diURL: "/Upload/post/p1.png", diStatus: 2 },
      { diURL: "/Upload/post/p2.png", diStatus: 1 },
    ],
    DtName: [{ datDtId: 5, dtName: "抗癌日记" }],
    CommentCount: 3,
    ConnectionCount: 1,
    UpCount: 3,
    Indata: [TOP],
    OperateId: 0,
    Memo: "",
    ...extra,
  };
}

/**
 * The row an opener hands over spells the author DuserID, while the detail reply spells it
 * DuserId. The page reads both records, so the two spellings must not be merged.
 */
const ROW = { DId: 31, DuserID: 1002, UpStatus: 0, StoreStatus: 0 };

/**
 * What a test may vary: the row handed over, the name of the opening page, and the answer of the
 * detail route.
 */
interface Setup {
  item?: Record<string, unknown>;
  type?: string;
  detailReply?: unknown;
}

/**
 * A given item replaces ROW entirely. Passing only a DId therefore opens the page without an
 * author or marks, which some cases rely on.
 */
async function setup({ item = ROW, type = "CommunityPage", detailReply = detail() }: Setup = {}) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  // This is the page that the status bar event is expected to reach when a user page is opened.
  p.storage.setItem("mainPage", "LaunchPage");
  // All routes are answered before the page opens, as it asks for the detail during its opening.
  p.http.on("/Community/ApiDetailedInformation", detailReply);
  p.http.on("/Community/ApiMoreComments", {
    OperateId: 200,
    Memo: "已加载全部评论",
    DynamicCommentsList: [TOP, OWN_TOP],
  });
  p.http.on("/User/ApiWriteComment", { OperateId: 9, Memo: "" });
  p.http.on("/Community/ApiDeleteComment", { OperateId: 200, Memo: "删除成功" });
  p.http.on("/User/DeleteDynamic", { OperateId: 200, Memo: "删除成功" });
  p.http.on("/Community/ApidynamicUp", { OperateId: 200, Memo: "点赞成功" });
  p.http.on("/Community/ApidynamicCollection", { OperateId: 200, Memo: "取消收藏成功" });
  p.http.on("/Community/ApiCommunityDynamicsOrTopic", { OperateId: 200, Memo: "关注成功" });

  const opened: { id: string; extras?: Extras }[] = [];
  const fired: { id: string; name: string; detail?: Extras }[] = [];
  // The originals are taken and bound before the two methods are replaced. Looking them up inside
  // the wrappers would make each wrapper call itself without end.
  const open = p.host.open.bind(p.host);
  const fire = p.host.fire.bind(p.host);
  // Records the call and passes it on, so pages really open and close while the test can still see
  // what was asked for.
  p.host.open = (url: string, id: string, options?: OpenOptions) => {
    opened.push({ id, extras: options?.extras });
    return open(url, id, options);
  };
  p.host.fire = (id: string, name: string, d?: Extras) => {
    fired.push({ id, name, detail: d });
    fire(id, name, d);
  };

  // Opened through the wrapper, so this call too lands in the record until it is emptied below.
  p.host.open("Community/CommunityDetail", "CommunityDetail", {
    extras: { fromCommunity_CommunityDetailItem: item, type },
  });
  await p.flush();
  // Drops the opening of the detail page itself, so tests can compare the whole list with the
  // pages they caused. It is emptied in place because the wrapper goes on pushing to this same
  // array. The fired list is not emptied, which is why tests look for an entry in it rather than
  // compare it whole.
  opened.length = 0;
  const page = p.host.pages.find((r) => r.id === "CommunityDetail")!.instance as CommunityDetailPage;
  return { p, page, data: page.data, view: page.view, opened, fired };
}

/**
 * Gives the fields of the requests to one path in the order sent. Tests clear the log first when
 * the load made by the opening must not be counted.
 */
const asked = (p: MemoryPlatform, path: string) => p.http.to(path).map((r) => r.fields);

/**
 * The index is the position in the dialog's buttons: 0 declines and 1 agrees in the dialogs used
 * here. It takes the newest dialog, so the action must have been flushed far enough to show one.
 */
async function answer(p: MemoryPlatform, index: number) {
  p.ui.dialogs.at(-1)!.answer(index);
  await p.flush();
}

describe("opening", () => {
  it("loads the post for the viewer and prepares what it shows", async () => {
    const { p, data, view } = await setup();
    expect(asked(p, "/Community/ApiDetailedInformation")).toEqual([{ UserId: "1001", DId: "31" }]);
    expect(data.postId).toBe(31);
    expect(data.openerId).toBe("CommunityPage");
    expect(data.post).toMatchObject({
      DContentOld: "第一行<br />第二行",
      AvatarPicPath: BASE + "/Upload/avatar/u1002.png",
      imageDetail: [{ Picpath: BASE + "/Upload/post/p1.png" }, { Picpath: BASE + "/Upload/post/p2.png" }],
    });
    // Without a reply in progress, whatever is written goes to the post's author, so the load sets
    // the receiver from the reply's DuserId.
    expect(data.replyReceiverId).toBe(1002);
    expect(data.followText).toBe("关注");
    // The carousel stands still at first. 500 ms later its key goes up to 1 and autoplay starts at
    // 2000.
    expect(view.carouselAutoplay).toBe(0);
    await p.advance(500);
    expect(view).toMatchObject({ carouselKey: 1, carouselAutoplay: 2000 });
  });

  // Ownership needs a DuserID equal to the viewer's. A row without one is treated as another
  // user's, so the viewer is not offered entries for a post not known to be theirs.
  it.each([
    ["the viewer's own row", { DId: 31, DuserID: VIEWER }, true],
    ["another user's row", { DId: 31, DuserID: 1002 }, false],
    ["a record holding DId only", { DId: 31 }, false],
  ])("%s: own-post entries %s", async (_, item, own) => {
    const { view } = await setup({ item });
    expect(view.ownPost).toBe(own);
  });

  // Only 1 counts as on, as a number or as text; "2" does not, so a truthiness test would be wrong
  // here. On the first opening a missing mark means off.
  it.each([
    ["1", true],
    [1, true],
    ["0", false],
    [undefined, false],
    ["2", false],
  ])("UpStatus and StoreStatus %j draw heart and star on: %s", async (value, on) => {
    const { data } = await setup({ item: { DId: 31, DuserID: 1002, UpStatus: value, StoreStatus: value } });
    expect([data.liked, data.collected]).toEqual([on, on]);
  });

  // In this reply OperateId tells whether the viewer follows the author, not whether the request
  // worked. Even 200, the success value of other routes, draws 关注.
  it.each([
    [1, "已关注"],
    ["1", "已关注"],
    [0, "关注"],
    [200, "关注"],
  ])("a detail OperateId of %j draws the follow button %s", async (OperateId, text) => {
    const { data } = await setup({ detailReply: detail({ OperateId }) });
    expect(data.followText).toBe(text);
  });

  // Since OperateId cannot signal failure here, the presence of DId decides whether the reply is a
  // post.
  it("a reply without DId is not taken as the post: what is shown stays and Memo is toasted", async () => {
    const { p, page, data } = await setup();
    p.http.on("/Community/ApiDetailedInformation", { OperateId: -1, Memo: "该动态不存在" });
    // RefreshGuanzhu makes an open page load its post again; the tests below use it whenever they
    // need a reload.
    p.host.fire("CommunityDetail", "RefreshGuanzhu");
    await p.flush();
    expect(data.post.DId).toBe(31);
    expect(p.ui.toasts).toEqual(["该动态不存在"]);
    expect(page.view.ownPost).toBe(false);
  });

  it("a failed load shows the wrapper's toast and keeps the post", async () => {
    const { p, data } = await setup();
    p.http.on("/Community/ApiDetailedInformation", reply.status(500));
    p.host.fire("CommunityDetail", "RefreshGuanzhu");
    await p.flush();
    // The failed request is toasted on the page itself, and so is read from the page's own toasts
    // rather than from p.ui.toasts.
    expect(p.ui.pageToastTexts("CommunityDetail")).toEqual(["请求超时error"]);
    expect(data.post.UserName).toBe("周明");
  });
});

describe("a detail whose lists hold other things than records", () => {
  // Each list mixes one record with null, a text or a number. Dropping only the odd entries keeps
  // the rest of the post usable, down to the replies inside a comment.
  it("shows the post with the records among its pictures, topics, comments and replies", async () => {
    const { data, page } = await setup({
      detailReply: detail({
        imageDetail: [null, { diURL: "/Upload/post/p1.png", diStatus: 2 }, "p2"],
        DtName: [null, { datDtId: 5, dtName: "抗癌日记" }],
        Indata: [7, { ...TOP, indCom: [null, TOP.indCom[0]] }],
      }),
    });
    expect(page.pictures).toEqual([BASE + "/Upload/post/p1.png"]);
    expect(data.post.DtName).toEqual([{ datDtId: 5, dtName: "抗癌日记" }]);
    expect(data.post.Indata).toHaveLength(1);
    expect(data.post.Indata![0].indCom).toEqual([TOP.indCom[0]]);
  });

  // Here the field is no list at all. The text matters most: it has a length and can be iterated,
  // so it could pass for a list of characters.
  it.each([
    ["a text", "p1.png"],
    ["a number", 3],
    ["a record", { diURL: "/p.png" }],
  ])("pictures given as %s draw none", async (_, imageDetail) => {
    const { page, data } = await setup({ detailReply: detail({ imageDetail }) });
    expect(data.post.DId).toBe(31);
    expect(page.pictures).toEqual([]);
  });

  it("all comments drop the rows and replies that are not records", async () => {
    const { p, data, page } = await setup();
    p.http.on("/Community/ApiMoreComments", {
      OperateId: 200,
      DynamicCommentsList: [null, { ...OWN_TOP, indCom: [false] }],
    });
    page.loadAllComments();
    await p.flush();
    // The null row goes, and the reply list holding only false becomes empty. The count is made
    // after that filtering, so it is 0 and not 1.
    expect(data.post.Indata).toEqual([{ ...OWN_TOP, indCom: [], SendCommentCount: 0 }]);
  });
});

describe("writing comments and replies", () => {
  // Parent 0 marks a comment on the post itself, against the id of a top comment for a reply.
  it("a comment on the post goes to the author with parent 0, and the field is focused 400 ms later", async () => {
    const { p, page, data, view } = await setup();
    page.startComment();
    expect(data).toMatchObject({
      replyReceiverId: 1002,
      replyParentId: 0,
      placeholder: "写评论",
      commentBarShown: true,
    });
    // The bar is shown at once but focus waits 400 ms. The tick goes up with the request to focus.
    expect(view.field.focus).toBe(false);
    await p.advance(400);
    expect(view.field).toEqual({ tick: 1, focus: true });
  });

  it("a reply goes to the top comment's writer, filed under it", async () => {
    const { page, data } = await setup();
    // Text left from an earlier comment must not travel into a reply meant for someone else, so
    // starting a reply clears it.
    data.commentText = "left over";
    page.startReply(TOP);
    expect(data).toMatchObject({
      replyReceiverId: 1003,
      replyParentId: 70,
      placeholder: "回复赵晴：",
      commentText: "",
      commentBarShown: true,
    });
  });

  it("sends the comment, reloads, tells the personal centre and starts over on the post", async () => {
    const { p, page, data, view, fired } = await setup();
    page.startReply(TOP);
    data.commentText = "一起加油";
    // Clears the log of the opening's load, so the count of 1 below is the reload after sending.
    p.http.clear();
    page.send();
    await p.flush();
    expect(asked(p, "/User/ApiWriteComment")).toEqual([
      { UserId: "1001", DcDId: "31", DcReceiveUserId: "1003", DcContent: "一起加油", DcParentId: "70" },
    ]);
    expect(p.http.count("/Community/ApiDetailedInformation")).toBe(1);
    expect(fired).toContainEqual({ id: "MinePage", name: "RefreshInformation", detail: undefined });
    // After success the target falls back from comment 70 and user 1003 to the post and its author
    // 1002. Otherwise the next comment would be filed as another reply to 赵晴.
    expect(data).toMatchObject({
      replyReceiverId: 1002,
      replyParentId: 0,
      commentText: "",
      placeholder: "写评论",
    });
    expect(data.commentBarShown).toBe(false);
    expect(view.field.focus).toBe(false);
    expect(p.ui.toasts).toEqual(["评论成功"]);
  });

  // OperateId 0 is accepted like the default 9, so its text is cleared, whereas -1 leaves the text
  // for another try. The bar closes in every case.
  it.each([
    [{ OperateId: 0, Memo: "审核后显示" }, "审核后显示", ""],
    [{ OperateId: -1, Memo: "包含敏感词" }, "包含敏感词", "一起加油"],
    [{ OperateId: "", Memo: "未知" }, "未知", "一起加油"],
  ])("a reply %j toasts %s and leaves %j in the field", async (result, toast, left) => {
    const { p, page, data } = await setup();
    p.http.on("/User/ApiWriteComment", result);
    page.startComment();
    data.commentText = "一起加油";
    page.send();
    await p.flush();
    expect(p.ui.toasts).toEqual([toast]);
    expect(data.commentText).toBe(left);
    expect(data.commentBarShown).toBe(false);
  });

  // The text is neither trimmed before the check nor before sending: three blanks pass and arrive
  // as three blanks.
  it("refuses an empty field only: a comment of blanks is sent", async () => {
    const { p, page, data } = await setup();
    page.startComment();
    page.send();
    expect(p.ui.toasts).toEqual(["请输入评论内容"]);
    expect(p.http.count("/User/ApiWriteComment")).toBe(0);
    data.commentText = "   ";
    page.send();
    await p.flush();
    expect(asked(p, "/User/ApiWriteComment")[0].DcContent).toBe("   ");
  });

  it("ignores 发送 while the comment is on its way, and takes it again after a failure", async () => {
    const { p, page, data } = await setup();
    // The reply takes 200 ms and then fails, which gives a window for the second tap and an end
    // for the third to follow.
    p.http.on("/User/ApiWriteComment", reply.delay(200, reply.status(500)));
    page.startComment();
    data.commentText = "一起加油";
    page.send();
    page.send();
    await p.advance(200);
    expect(p.http.count("/User/ApiWriteComment")).toBe(1);
    expect(data.commentText).toBe("一起加油");
    // The block on sending must be lifted after a failure as well, or the kept text could not be
    // sent again. The total goes from 1 to 2, as the second tap never became a request.
    page.send();
    await p.flush();
    expect(p.http.count("/User/ApiWriteComment")).toBe(2);
  });

  // A load normally sets the receiver to the author, 1002. While a reply is being written it must
  // leave 1003 alone, or the reply would name parent 70 but go to the wrong person.
  it("a reload while a reply is written keeps the reply's receiver", async () => {
    const { p, page, data } = await setup();
    page.startReply(TOP);
    p.host.fire("CommunityDetail", "RefreshGuanzhu");
    await p.flush();
    expect(data).toMatchObject({ replyReceiverId: 1003, replyParentId: 70 });
  });

  // Content of 450 px gives the scroll at 300 ms and four more, 5 in all. The 1000 ms that follow
  // would have room for 20, so the total shows that the repetition stops by itself.
  it("scrolls to the end 300 ms after the focus and every 50 ms as often as the content holds 100 px", async () => {
    const { p, page, view } = await setup();
    page.fieldFocus(450);
    expect(view.fieldFocused).toBe(true);
    await p.advance(299);
    expect(view.scrollTick).toBe(0);
    await p.advance(1);
    expect(view.scrollTick).toBe(1);
    await p.advance(1000);
    expect(view.scrollTick).toBe(5);
  });

  // A draft keeps the bar open, so losing focus by accident does not hide text already typed.
  it("losing focus with an empty field hides the bar; with text it stays", async () => {
    const { page, data, view } = await setup();
    page.startComment();
    page.fieldFocus(0);
    data.commentText = "草稿";
    page.fieldBlur();
    expect([view.fieldFocused, data.commentBarShown]).toEqual([false, true]);
    data.commentText = "";
    page.fieldBlur();
    expect(data.commentBarShown).toBe(false);
  });
});

describe("all comments", () => {
  // Once all comments are shown, each reload must fetch them again, because the detail reply
  // carries only the first ones and would shorten the list. The repeat is silent, so Memo stays a
  // single toast.
  it("toasts Memo the first time, counts replies, hides the link and reloads them with every load", async () => {
    const { p, page, data } = await setup();
    page.loadAllComments();
    await p.flush();
    expect(asked(p, "/Community/ApiMoreComments")).toEqual([{ DcDId: "31" }]);
    expect(p.ui.toasts).toEqual(["已加载全部评论"]);
    expect(data.allCommentsLinkShown).toBe(false);
    expect(data.post.Indata!.map((c) => [c.DcId, c.SendCommentCount])).toEqual([
      [70, 1],
      [72, 0],
    ]);

    p.host.fire("CommunityDetail", "RefreshGuanzhu");
    await p.flush();
    expect(p.http.count("/Community/ApiMoreComments")).toBe(2);
    // The detail reply lists only comment 70, so two rows mean the full list was put back after
    // the reload.
    expect(data.post.Indata).toHaveLength(2);
    expect(p.ui.toasts).toEqual(["已加载全部评论"]);
  });

  // Each case gives something to do while the first comments reply is still on its way. Both end
  // with an empty list, so two rows arriving late would be noticed.
  it.each<[string, (p: MemoryPlatform, page: CommunityDetailPage) => Promise<void>]>([
    [
      "for a post no longer shown",
      async (p) => {
        p.http.on("/Community/ApiDetailedInformation", detail({ DId: 40, Indata: [] }));
        p.host.fire("CommunityDetail", "fromTopicDetailList", {
          fromCommunity_CommunityDetailItem: { DId: 40 },
        });
        await p.flush();
      },
    ],
    [
      "superseded by a newer comments request",
      async (p, page) => {
        p.http.on("/Community/ApiMoreComments", { OperateId: 200, DynamicCommentsList: [] });
        page.loadAllComments();
        await p.flush();
      },
    ],
  ])("a late comments reply %s does not replace the comments", async (_, meanwhile) => {
    const { p, page, data } = await setup();
    p.http.on(
      "/Community/ApiMoreComments",
      reply.delay(300, { OperateId: 200, Memo: "", DynamicCommentsList: [TOP, OWN_TOP] }),
    );
    page.loadAllComments();
    // Settles what can settle now; the reply itself still needs its 300 ms.
    await p.flush();
    await meanwhile(p, page);
    const shown = data.post.Indata;
    await p.advance(300);
    // Compares identity, so even an equal list put in by the late reply would fail the test.
    expect(data.post.Indata).toBe(shown);
    expect(data.post.Indata).toEqual([]);
  });

  // The link stays so that the user can ask again, and the comments that came with the post are
  // not lost.
  it("a refused reply leaves the first comments and the link", async () => {
    const { p, page, data } = await setup();
    p.http.on("/Community/ApiMoreComments", { OperateId: -1, Memo: "加载失败" });
    page.loadAllComments();
    await p.flush();
    expect(p.ui.toasts).toEqual(["加载失败"]);
    expect(data.allCommentsLinkShown).toBe(true);
    expect(data.post.Indata!.map((c) => c.DcId)).toEqual([70]);
  });
});

describe("likes, follow and star", () => {
  // Both likes use one route. The receiver tells them apart, 1002 for the author against 1003 for
  // the comment's writer, and a comment's like also names comment 70. Only the post's like may
  // touch the heart.
  it("the heart likes the post, flips and reloads; a comment's like names the comment and flips nothing", async () => {
    const { p, page, data } = await setup();
    p.http.clear();
    page.likePost();
    await p.flush();
    expect(asked(p, "/Community/ApidynamicUp")).toEqual([
      { UserId: "1001", DuDId: "31", duReceiveUserId: "1002", DcId: "" },
    ]);
    expect(data.liked).toBe(true);
    expect(p.ui.toasts).toEqual(["点赞成功"]);
    expect(p.http.count("/Community/ApiDetailedInformation")).toBe(1);

    page.likeComment(TOP);
    await p.flush();
    expect(asked(p, "/Community/ApidynamicUp")[1]).toEqual({
      UserId: "1001",
      DuDId: "31",
      duReceiveUserId: "1003",
      DcId: "70",
    });
    expect(data.liked).toBe(true);
  });

  // A refusal here is silent although the reply has a Memo, unlike a refused delete, which toasts
  // it.
  it("a refused like changes nothing and shows nothing", async () => {
    const { p, page, data } = await setup();
    p.http.on("/Community/ApidynamicUp", { OperateId: -1, Memo: "失败" });
    page.likePost();
    await p.flush();
    expect(data.liked).toBe(false);
    expect(p.ui.toasts).toEqual([]);
  });

  // The opening row still says 1002 here; only the detail reply names the viewer. So following is
  // judged by the loaded author, while the own-post entries are judged by the row.
  it("the author of an own post cannot be followed", async () => {
    const { p, page } = await setup({ detailReply: detail({ DuserId: VIEWER }) });
    await page.followTap();
    expect(p.ui.toasts).toEqual(["自己不能关注自己"]);
    expect(p.http.count("/Community/ApiCommunityDynamicsOrTopic")).toBe(0);
  });

  it("follows at once without a toast, reloads and tells the personal centre", async () => {
    const { p, page, data, fired } = await setup();
    // From now on the detail says the author is followed. With the default OperateId 0 the reload
    // after the tap would draw 关注 again.
    p.http.on("/Community/ApiDetailedInformation", detail({ OperateId: 1 }));
    await page.followTap();
    await p.flush();
    expect(asked(p, "/Community/ApiCommunityDynamicsOrTopic")).toEqual([
      { UserId: "1001", DtUserId: "1002" },
    ]);
    expect(p.ui.toasts).toEqual([]);
    expect(data.followText).toBe("已关注");
    expect(fired).toContainEqual({ id: "MinePage", name: "RefreshInformation", detail: undefined });
  });

  it("asks before un-following", async () => {
    const { p, page } = await setup({ detailReply: detail({ OperateId: 1 }) });
    // Not awaited, because the call cannot go on until the test answers the dialog further down.
    // The flush brings the dialog up.
    void page.followTap();
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "取消关注",
      message: "确定不再关注TA吗？",
      buttons: ["否", "是"],
    });
    await answer(p, 0);
    expect(p.http.count("/Community/ApiCommunityDynamicsOrTopic")).toBe(0);
  });

  // Taking the star off needs no chooser, so the request goes straight from the dialog and has no
  // field for a group.
  it("a star that is on asks, then un-collects without a group and flips", async () => {
    const { p, page, data } = await setup({ item: { ...ROW, StoreStatus: "1" } });
    void page.starTap();
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "取消收藏",
      message: "要取消此收藏吗？",
      buttons: ["否", "是"],
    });
    await answer(p, 1);
    expect(asked(p, "/Community/ApidynamicCollection")).toEqual([
      { UserId: "1001", DsDId: "31", DsType: "DY", DsReceiveUserId: "1002" },
    ]);
    expect(data.collected).toBe(false);
    expect(p.ui.toasts).toEqual(["取消收藏成功"]);
  });

  // The page cannot flip the star on the tap, since the user may leave the chooser without picking
  // a group. It waits for refresh_ and only then turns the star on and reloads.
  it("a star that is off opens the group chooser; its refresh_ reloads and flips the star", async () => {
    const { p, page, data, opened } = await setup();
    await page.starTap();
    expect(opened).toEqual([
      {
        id: "ChooseGroup",
        extras: {
          shoucangItem: expect.objectContaining({ DId: 31 }),
          shoucangType: "DY",
          IsBack: "CommunityDetail",
        },
      },
    ]);
    // Leaves only the reload caused by refresh_ to be counted.
    p.http.clear();
    p.host.fire("CommunityDetail", "refresh_");
    await p.flush();
    expect(data.collected).toBe(true);
    expect(p.http.count("/Community/ApiDetailedInformation")).toBe(1);
  });
});

describe("deleting", () => {
  it("an own comment: asks, sends the comment and the viewer, toasts Memo and reloads", async () => {
    const { p, page } = await setup();
    // With the first load cleared away, the single detail request at the end is the reload after
    // the delete.
    p.http.clear();
    void page.deleteComment(OWN_TOP);
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "删除评论",
      message: "确定删除这条评论么？",
      buttons: ["否", "是"],
    });
    await answer(p, 1);
    expect(asked(p, "/Community/ApiDeleteComment")).toEqual([{ DcId: "72", UserId: "1001" }]);
    expect(p.ui.toasts).toEqual(["删除成功"]);
    expect(p.http.count("/Community/ApiDetailedInformation")).toBe(1);
  });

  // The Memo is the only word the user gets about the delete, so a refusal shows it as a success
  // does.
  it("the comment's Memo is toasted whatever the reply", async () => {
    const { p, page } = await setup();
    p.http.on("/Community/ApiDeleteComment", { OperateId: -1, Memo: "只能删除自己的评论" });
    void page.deleteComment(OWN_TOP);
    await p.flush();
    await answer(p, 1);
    expect(p.ui.toasts).toEqual(["只能删除自己的评论"]);
  });

  it("the post: closes the popover, asks, deletes and goes back 1500 ms later with a refresh for the opener", async () => {
    const { p, page, view, fired } = await setup({ item: { DId: 31, DuserID: VIEWER } });
    page.togglePopover();
    void page.deletePost();
    // Checked before any flush: the popover has to close within the call itself, so that it does
    // not lie under the dialog.
    expect(view.popoverShown).toBe(false);
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "删除",
      message: "删除之后将无法恢复，确定删除吗？",
      buttons: ["取消", "删除"],
    });
    await answer(p, 1);
    expect(asked(p, "/User/DeleteDynamic")).toEqual([{ DId: "31", UserId: "1001" }]);
    expect(p.ui.toasts).toEqual(["删除成功"]);
    // The wait is pinned from both sides: the page is still open at 1499 ms and gone at 1500 ms.
    // The toast gets that time to be read.
    await p.advance(1499);
    expect(p.host.getPage("CommunityDetail")).not.toBeNull();
    await p.advance(1);
    expect(p.host.getPage("CommunityDetail")).toBeNull();
    // The opener is the type given at opening, here setup's default CommunityPage; it needs the
    // refresh to stop showing the deleted post.
    expect(fired).toContainEqual({ id: "CommunityPage", name: "refresh", detail: undefined });
  });

  it("a refused delete of the post stays", async () => {
    const { p, page } = await setup({ item: { DId: 31, DuserID: VIEWER } });
    p.http.on("/User/DeleteDynamic", { OperateId: -1, Memo: "只能删除自己的动态" });
    void page.deletePost();
    await p.flush();
    await answer(p, 1);
    // Twice the 1500 ms of a successful delete, so a way back that was scheduled despite the
    // refusal would have happened by now.
    await p.advance(3000);
    expect(p.ui.toasts).toEqual(["只能删除自己的动态"]);
    expect(p.host.getPage("CommunityDetail")).not.toBeNull();
  });
});

// An open detail page can be handed another post by an event. Everything tied to the old post has
// to follow, including replies still on their way.
describe("switching posts", () => {
  it("from an own post to another user's: the lower row shows 举报, the marks follow the new row", async () => {
    const { p, data, view } = await setup({
      item: { DId: 31, DuserID: VIEWER, UpStatus: "1", StoreStatus: "1" },
    });
    expect(view.ownPost).toBe(true);
    p.http.on("/Community/ApiDetailedInformation", detail({ DId: 40, DuserId: 2001 }));
    // The new row gives UpStatus but no StoreStatus, and its type replaces the opener, so a later
    // refresh goes to TopicDetailList.
    p.host.fire("CommunityDetail", "fromTopicDetailList", {
      fromCommunity_CommunityDetailItem: { DId: 40, DuserID: 2001, UpStatus: "0" },
      type: "TopicDetailList",
    });
    await p.flush();
    expect(view.ownPost).toBe(false);
    expect([data.postId, data.openerId]).toEqual([40, "TopicDetailList"]);
    // A mark the new row does not give keeps its state.
    expect([data.liked, data.collected]).toEqual([false, true]);
    expect(asked(p, "/Community/ApiDetailedInformation").at(-1)).toEqual({ UserId: "1001", DId: "40" });
    expect(data.post.DId).toBe(40);
  });

  it("a late reply for the post shown before the switch is dropped", async () => {
    const { p, data } = await setup();
    // Answers by the post asked for: 31 after 300 ms, 40 at once. The fields arrive as strings,
    // hence the comparison with "31".
    p.http.on("/Community/ApiDetailedInformation", (fields: ServerFields) =>
      fields.DId === "31" ? reply.delay(300, detail()) : detail({ DId: 40, UserName: "陈立" }),
    );
    p.host.fire("CommunityDetail", "RefreshGuanzhu");
    await p.flush();
    p.host.fire("CommunityDetail", "fromTopicDetailList", {
      fromCommunity_CommunityDetailItem: { DId: 40 },
      type: "UserDetail",
    });
    // Now the old reply for 31 arrives, after 40 is already shown. Taking replies in order of
    // arrival would put 周明's post back under the new id.
    await p.advance(300);
    expect(data.post).toMatchObject({ DId: 40, UserName: "陈立" });
  });
});

describe("pages opened and the way back", () => {
  // The event goes to LaunchPage, the value setup stores as mainPage, and not to the page being
  // opened.
  it("an avatar turns the status bar blue first, then opens the user page", async () => {
    const { p, page, opened, fired } = await setup();
    page.openUser(1003);
    await p.flush();
    expect(fired).toContainEqual({ id: "LaunchPage", name: "setStatusBarStyleTL", detail: undefined });
    expect(opened).toEqual([{ id: "UserDetail", extras: { UserId: 1003 } }]);
  });

  // The chip's datDtId and dtName are renamed to DtId and DtName for the list. The same item goes
  // out twice, as extras for a list that is opened and as an event for one already open.
  it("a topic chip opens the topic list and tells an open one to switch", async () => {
    const { p, page, opened, fired } = await setup();
    page.openTopic({ datDtId: 5, dtName: "抗癌日记" });
    await p.flush();
    const fromTopicListItem = { DtId: 5, DtName: "抗癌日记" };
    expect(opened).toEqual([{ id: "TopicDetailList", extras: { fromTopicListItem } }]);
    expect(fired).toContainEqual({
      id: "TopicDetailList",
      name: "fromCommunityDetail",
      detail: { fromTopicListItem },
    });
  });

  // The editor gets the text as the server sent it, break mark included, so that saving does not
  // lose the line breaks. The report page needs only the id.
  it("编辑 opens the editor with the record; 举报 opens the report page with the post", async () => {
    const { p, page, view, opened } = await setup();
    page.togglePopover();
    page.editPost();
    expect(view.popoverShown).toBe(false);
    // Opened again because editPost has just closed it; otherwise the next check would pass
    // without reportPost doing anything.
    page.togglePopover();
    page.reportPost();
    expect(view.popoverShown).toBe(false);
    await p.flush();
    expect(opened).toEqual([
      {
        id: "sendMsg",
        extras: { communityDetail: expect.objectContaining({ DId: 31, DContentOld: "第一行<br />第二行" }) },
      },
      { id: "reportPage", extras: { DId: 31 } },
    ]);
  });

  // The excerpt drops the break mark, so the two lines join, and the dots are added even to a text
  // this short. The thumb is the first of the two pictures, with the base in front.
  it("a share to WeChat moments sends the post's excerpt as title and closes the popover", async () => {
    const { p, page, view } = await setup();
    page.togglePopover();
    void page.share(1);
    await p.flush();
    expect(p.share.service("weixin").sent).toEqual([
      {
        title: "第一行第二行...",
        content: "第一行第二行...",
        href: BASE + "/ShareCommunity.html?UserId=1001&DId=31",
        thumbs: [BASE + "/Upload/post/p1.png"],
        extra: { scene: "WXSceneTimeline" },
      },
    ]);
    expect(p.ui.toasts).toContain('分享到"微信"成功！');
    expect(view.popoverShown).toBe(false);
  });

  // A failure leaves the popover open so that another way to share can be chosen at once; the
  // copied link then closes it. The link is the one a share sends, with the viewer's id and the
  // post's.
  it("a failed send keeps the popover; the copied link names the viewer and closes it", async () => {
    const { p, page, view } = await setup();
    p.share.service("qq").sendAnswer = { ok: false, message: "cancelled" };
    // With the picture available, the failure toast comes from the send answer set above and not
    // from a missing download.
    p.downloader.serve(BASE + "/Upload/post/p1.png", { status: 200, body: "png", type: "image/png" });
    page.togglePopover();
    void page.share(3);
    await p.flush();
    expect(p.ui.toasts).toContain('分享到"QQ"失败！');
    expect(view.popoverShown).toBe(true);
    void page.copyLink();
    await p.flush();
    expect(p.clipboard.text).toBe(BASE + "/ShareCommunity.html?UserId=1001&DId=31");
    expect(p.ui.toasts).toContain("复制链接成功");
    expect(view.popoverShown).toBe(false);
  });

  // Going back refreshes the opener even though nothing was changed here. The type is
  // SearchCommunity instead of the default, so a fixed page name would not pass.
  it("the back key sends refresh to the opener and closes", async () => {
    const { p, fired } = await setup({ type: "SearchCommunity" });
    p.host.back();
    await p.flush();
    expect(fired).toContainEqual({ id: "SearchCommunity", name: "refresh", detail: undefined });
    expect(p.host.getPage("CommunityDetail")).toBeNull();
  });

  // The marker comes from three and a half lines of 20 px on, and not a pixel below.
  it.each([
    [69, "none"],
    [69.5, "none"],
    [70, "shown"],
    [71, "shown"],
  ])("a text %s px high: the fold marker is %s", async (height, fold) => {
    const { page, view } = await setup();
    page.textMeasured(height);
    expect(view.fold).toBe(fold);
  });

  // The height may be measured more than once: 60 gives none, and a later 80 still brings the
  // marker. After unfold the state is final, so 200 px must not fold the text the reader has just
  // opened.
  it("places the fold marker once the text reaches 70 px, until it is opened", async () => {
    const { page, view } = await setup();
    page.textMeasured(60);
    expect(view.fold).toBe("none");
    page.textMeasured(80);
    expect(view.fold).toBe("shown");
    page.unfold();
    page.textMeasured(200);
    expect(view.fold).toBe("opened");
  });
});
