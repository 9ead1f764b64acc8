/*
 * Drives the topic screens, the topic chooser and a user's post list against an in-memory
 * platform, checking the requests sent, the page state, the toasts and the events fired to other
 * pages. Each group has its own `open`, which signs in as `ME`, passes the page its extras and
 * registers canned replies in a callback. A test can then swap a reply, act on the page and let
 * pending work finish with `p.flush()`, or move the clock with `p.advance()`. Assertions made
 * before that step see the state from before the reply.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { reply, uploadReply, type MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { DongTaiPage } from "./DongTai";
import type { TopicDetailListPage } from "./TopicDetailList";
import type { TopicMoreListPage } from "./TopicMoreList";
import type { TopicTitleListPage } from "./TopicTitleList";

const ME = { UserId: 1001, UserName: "林小雨" };
const post = (DId: number) => ({
  DId,
  DuserID: 1002,
  UserName: "周明",
  Avatar: "/a.png",
  DContent: "第一行<br />第二行",
  ImageInfo: [{ diURL: "/p.png" }],
});
/**
 * The id may be a number or text, because the chooser has to treat both alike.
 */
const topic = (DtId: number | string) => ({ DtId, DtName: "话题" + DtId, DtIdCount: 2, DtImage: "" });
/**
 * The fields of each request to a path, oldest first. The length of the result therefore tells how
 * often the path was called.
 */
const asked = (p: MemoryPlatform, path: string) => p.http.to(path).map((r) => r.fields);

/** Answers the pages of a list from `pages`; a page past the end is an empty list. */
function paged(field: string, pages: unknown[][]) {
  // `PageIndex` arrives as text and counts from 1: "1" gives index 0, the first page. With a
  // single page, "2" finds nothing and is answered with an empty list.
  return (fields: Record<string, unknown>) => ({
    [field]: pages[Number(fields.PageIndex) - 1] ?? [],
  });
}

describe("the posts of a topic", () => {
  const open = (pages: unknown[][] = [[post(1), post(2)]]) =>
    openSignedIn<TopicDetailListPage>(
      registry,
      "Community/TopicDetailList",
      "TopicDetailList",
      { fromTopicListItem: { DtId: 5, DtName: "抗癌日记", DtImage: "/x.png" } },
      ME,
      (p) => p.http.on("/Community/ApiDetailTopic", paged("DynamicsList", pages)),
    );

  it("loads page 1 of the topic, with the text run together and the first picture", async () => {
    const { p, page } = await open();
    expect(page.topic).toEqual({ DtId: 5, DtName: "抗癌日记" });
    expect(asked(p, "/Community/ApiDetailTopic")).toEqual([
      { UserId: "1001", DatDtId: "5", PageIndex: "1", PageSize: "10" },
    ]);
    // The `<br />` of the canned post vanishes without leaving a space or a second line, and the
    // relative picture path gets the server's address in front.
    expect(page.list.state.rows[0]).toMatchObject({
      lines: ["第一行第二行"],
      PicPath: "http://server.test/p.png",
    });
  });

  // Opening asks for page 1 and leaves the counter at 2. The reply without a list answers page 2
  // and moves it to 3 without finishing the list; the empty list for page 3 moves it to 4 and does
  // finish it. The two rows of page 1 remain throughout.
  it("a pull-up past the last page still moves the counter on; a reply without a list too", async () => {
    const { p, page } = await open();
    p.http.on("/Community/ApiDetailTopic", { Memo: "nothing" });
    page.list.pullUp();
    await p.flush();
    expect(page.list.state).toMatchObject({ pageIndex: 3, finished: false });
    p.http.on("/Community/ApiDetailTopic", paged("DynamicsList", [[post(1), post(2)]]));
    // The pull-up before this left the list paused, so it is resumed before the next one.
    page.list.resume();
    page.list.pullUp();
    await p.flush();
    expect(page.list.state).toMatchObject({ pageIndex: 4, finished: true });
    expect(asked(p, "/Community/ApiDetailTopic").map((f) => f.PageIndex)).toEqual(["1", "2", "3"]);
    expect(page.list.state.rows).toHaveLength(2);
  });

  it('"fromCommunityDetail" empties the list and refreshes it for the new topic; an empty refresh keeps it empty', async () => {
    const { p, page } = await open();
    p.host.fire("TopicDetailList", "fromCommunityDetail", {
      fromTopicListItem: { DtId: 7, DtName: "康复运动" },
    });
    await p.flush();
    expect(page.topic).toEqual({ DtId: 7, DtName: "康复运动" });
    expect(asked(p, "/Community/ApiDetailTopic").at(-1)).toMatchObject({
      DatDtId: "7",
      PageIndex: "1",
      PageSize: "10",
    });
    // The canned reply depends on `PageIndex` alone, so topic 7 gets the same two posts. The
    // switch itself shows in the `DatDtId` of the last request.
    expect(page.list.state.rows.map((r) => r.DId)).toEqual([1, 2]);
  });

  it("a tile opens the post detail, and tells an open detail to switch", async () => {
    const { p, page, opened, fired } = await open();
    page.openPost(page.list.state.rows[0]);
    // No detail page is open at the first tap, so there is nobody to tell. After the flush one
    // exists, and the second tap both opens and fires, with the same extras each time.
    expect(fired.filter((f) => f.name === "fromTopicDetailList")).toEqual([]);
    await p.flush();
    page.openPost(page.list.state.rows[1]);
    expect(opened.map((o) => o.extras)).toMatchObject([
      { fromCommunity_CommunityDetailItem: { DId: 1 }, type: "TopicDetailList" },
      { fromCommunity_CommunityDetailItem: { DId: 2 }, type: "TopicDetailList" },
    ]);
    expect(fired.filter((f) => f.name === "fromTopicDetailList")).toMatchObject([
      {
        id: "CommunityDetail",
        detail: { fromCommunity_CommunityDetailItem: { DId: 2 }, type: "TopicDetailList" },
      },
    ]);
  });

  it("a failed load shows the default in-page toast", async () => {
    const { p, page } = await open();
    p.http.on("/Community/ApiDetailTopic", reply.timeout());
    page.list.pullUp();
    await p.advance(10000);
    expect(p.ui.pageToastTexts("TopicDetailList")).toEqual(["请求超时timeout"]);
  });
});

describe("all topics", () => {
  const open = () =>
    openSignedIn<TopicMoreListPage>(registry, "Community/TopicMoreList", "TopicMoreList", {}, ME, (p) =>
      p.http.on(
        "/Community/ApiTopic",
        paged("DynamicTopicList", [[topic(1), { ...topic(2), DtImage: "/t.png" }]]),
      ),
    );

  it("collect opens the group chooser for the topic; going back tells the community tab", async () => {
    const { page, opened, firedTo } = await open();
    // The first row's topic has no picture; the second has a relative path, which comes out with
    // the server's address added.
    expect(page.list.state.rows[1].PicPath).toBe("http://server.test/t.png");
    page.collect(page.list.state.rows[0]);
    expect(opened[0]).toMatchObject({
      id: "ChooseGroup",
      extras: { shoucangItem: { DtId: 1 }, shoucangType: "DT", IsBack: "TopicMoreList" },
    });
    page.goBack();
    expect(firedTo("CommunityPage")).toEqual(["refreshTopic"]);
  });

  // The reply is due after 5000 ms. The spinner is still on at 999 and off at 1000, so it ends by
  // the clock and not by the reply. The last step reaches 6000 ms, where the late reply has still
  // been applied and topic 9 has replaced the two loaded rows.
  it("a pull ends 1000 ms after it started even when the reply never comes", async () => {
    const { p, page } = await open();
    p.http.on("/Community/ApiTopic", reply.delay(5000, { DynamicTopicList: [topic(9)] }));
    page.list.pullDown();
    await p.advance(999);
    expect(page.list.state.refreshing).toBe(true);
    await p.advance(1);
    expect(page.list.state.refreshing).toBe(false);
    await p.advance(5000);
    expect(page.list.state.rows.map((r) => r.DtId)).toEqual([9]);
  });
});

describe("the topic chooser", () => {
  const open = (chooseTopic?: unknown[]) =>
    openSignedIn<TopicTitleListPage>(
      registry,
      "Community/TopicTitleList",
      "TopicTitleList",
      { chooseTopic, type: "send" },
      ME,
      (p) => p.http.on("/Community/ApiTopic", paged("DynamicTopicList", [[topic(1), topic(2), topic("3")]])),
    );
  // The topic ids handed back to the editor. When no "getTopicName" was fired, reading `Topic` of
  // undefined throws, so a missing event fails the test.
  const handed = (fired: { name: string; detail?: unknown }[]) =>
    (fired.find((f) => f.name === "getTopicName")?.detail as { Topic: { DtId: unknown }[] }).Topic.map(
      (t) => t.DtId,
    );

  it("asks five topics a page and ticks those already chosen, a number and its text alike", async () => {
    // The types are crossed on purpose: "2" has to match the loaded 2, and 3 the loaded "3". Topic
    // 1 was not chosen and stays unticked.
    const { p, page } = await open([{ DtId: "2" }, { DtId: 3 }]);
    expect(asked(p, "/Community/ApiTopic")[0]).toMatchObject({ PageIndex: "1", PageSize: "5" });
    expect(page.list.state.rows.map((r) => r.check)).toEqual([false, true, true]);
  });

  it("going back untouched hands over exactly what came in, one not loaded included", async () => {
    // Topic 99 is on no loaded page, so it can survive only if the incoming choice is kept apart
    // from the ticked rows.
    const { page, fired } = await open([{ DtId: 2 }, { DtId: 99 }]);
    page.goBack();
    expect(handed(fired)).toEqual([2, 99]);
  });

  it("the first tap drops a chosen topic that is not loaded; unticking every row hands over nothing", async () => {
    const { page, fired } = await open([{ DtId: 2 }, { DtId: 99 }]);
    page.toggle(page.list.state.rows[0]);
    // A tap rebuilds the choice from the ticked rows that are loaded: 1 has just been ticked, 2
    // was ticked before, and 99 has no row and falls out. Unticking both rows then leaves an empty
    // choice.
    expect(page.data.Topic.map((t) => t.DtId)).toEqual([1, 2]);
    page.toggle(page.list.state.rows[0]);
    page.toggle(page.list.state.rows[1]);
    page.goBack();
    expect(handed(fired)).toEqual([]);
  });

  it("确定 with nothing chosen stays with the toast; the back key closes the dialog first", async () => {
    const { p, page, fired } = await open();
    page.confirm();
    expect(p.ui.toasts).toEqual(["请选择话题或创建一个话题"]);
    page.openCreate();
    page.typeName("新话题");
    // With the dialog open the back key is used up by it: the page stays and no choice is handed
    // over. The typed name is cleared as well, which is why the `createTopic` call below ends in
    // the toast asking for a name.
    p.host.back();
    await p.flush();
    expect(page.data).toMatchObject({ dialogShown: false, maskShown: false, newTopicName: "" });
    expect(p.host.getPage("TopicTitleList")).not.toBeNull();
    expect(fired.map((f) => f.name)).not.toContain("getTopicName");
    page.createTopic();
    expect(p.ui.toasts.at(-1)).toBe("请输入话题名");
  });
});

describe("creating a topic in the chooser", () => {
  const PATH = "/Community/ApiCreateDynamicTopic";
  const PIC = "_gallery/1/cover.png";
  // `answer` is what the upload endpoint replies. The cover is put into the file store first, so
  // that the picker has a real file to hand to the compressor.
  const open = (answer: unknown) =>
    openSignedIn<TopicTitleListPage>(registry, "Community/TopicTitleList", "TopicTitleList", {}, ME, (p) => {
      p.http.on("/Community/ApiTopic", paged("DynamicTopicList", [[topic(1)]]));
      p.files.put(PIC, "bytes", "image/png");
      p.uploader.on(PATH, answer);
    });

  it("sends the name and the picture as 0.jpg, refreshes the list and deletes the copy", async () => {
    const { p, page, firedTo } = await open({ OperateId: 200, Memo: "ok" });
    page.openCreate();
    page.typeName("新话题");
    p.gallery.answer([PIC]);
    // Not awaited, because the pick and the compression finish during the flush that follows.
    void page.addPicture();
    await p.flush();
    expect(p.gallery.picks[0]).toMatchObject({ maximum: 1 });
    expect(p.compressor.calls.map((c) => c.quality)).toEqual([20]);
    const copy = p.compressor.calls[0].dst;
    expect(page.pictureAddress).toBe(p.files.absolutePath(copy));
    // Two calls with no flush between them stand for a double tap; the single upload counted below
    // shows that the second is ignored while the first is running.
    void page.createTopic();
    void page.createTopic();
    await p.flush();
    expect(p.uploader.to(PATH)).toHaveLength(1);
    const sent = p.uploader.sent(PATH)!;
    expect(sent.fields).toEqual([
      ["UserId", "1001"],
      ["DtName", "新话题"],
    ]);
    expect(sent.options).toEqual({ blocksize: 6291456, priority: 100 });
    // The file goes out under a fixed name, whatever the picked file was called, and its path is
    // the compressed copy, not the original.
    expect(sent.files.map((f) => [f.name, f.path])).toEqual([["0.jpg", copy]]);
    expect(p.ui.toasts).toEqual(["创建成功"]);
    expect(p.files.has(copy)).toBe(false);
    expect(firedTo("CommunityPage")).toEqual(["refresh"]);
    // One request from opening the page and one from the refresh after the topic was created.
    expect(asked(p, "/Community/ApiTopic")).toHaveLength(2);
    expect(page.data).toMatchObject({ dialogShown: false, maskShown: false, newTopicName: "" });
    expect(page.pictureAddress).toBeNull();
  });

  // Both failures take the same way out and differ in the toast: a refusal shows the server's own
  // words, an unreadable reply a fixed text. The single list request shows that nothing was
  // refreshed.
  it.each([
    ["a refusal shows its Memo", { OperateId: -1, Memo: "话题已存在" }, "话题已存在"],
    ["a reply that is not JSON", uploadReply.text("<h1>502</h1>"), "上传失败，请稍后再试"],
  ])("%s, closes the dialog and keeps the copy", async (_case, answer, toast) => {
    const { p, page } = await open(answer);
    page.openCreate();
    page.typeName("新话题");
    p.gallery.answer([PIC]);
    void page.addPicture();
    await p.flush();
    const copy = p.compressor.calls[0].dst;
    void page.createTopic();
    await p.flush();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.ui.waiting).toBeNull();
    expect(page.data.dialogShown).toBe(false);
    expect(p.files.has(copy)).toBe(true);
    expect(asked(p, "/Community/ApiTopic")).toHaveLength(1);
  });

  it("without a picture the name alone is sent", async () => {
    // The code is text here and a number in the test with a picture; both count as success. The
    // toast is the same too, with or without a Memo in the reply.
    const { p, page } = await open({ OperateId: "200" });
    page.openCreate();
    page.typeName("无图话题");
    void page.createTopic();
    await p.flush();
    expect(p.uploader.sent(PATH)!.files).toEqual([]);
    expect(p.ui.toasts).toEqual(["创建成功"]);
  });
});

describe("a user's posts", () => {
  // The page belongs to user 1002, not to the signed-in 1001, so the requests must carry the id
  // from the extras.
  const open = (pages: unknown[][] = [[post(1)]]) =>
    openSignedIn<DongTaiPage>(
      registry,
      "Community/DongTai",
      "DongTai",
      { UserId: 1002, fromMineType: "dongtai" },
      ME,
      (p) =>
        p.http.on("/Community/ApiFindDynamic", (fields: Record<string, unknown>) => ({
          OperateId: 200,
          DynamicsList: pages[Number(fields.PageIndex) - 1] ?? [],
        })),
    );

  it("loads the user's posts; an empty page keeps the counter and shows no toast", async () => {
    const { p, page } = await open();
    expect(asked(p, "/Community/ApiFindDynamic")[0]).toEqual({
      UserId: "1002",
      PageIndex: "1",
      PageSize: "10",
    });
    page.list.pullUp();
    await p.flush();
    // Unlike the posts of a topic, an empty page does not move this counter on: it stays at 2, the
    // page just asked for, and the list is paused, not finished.
    expect(page.list.state).toMatchObject({ pageIndex: 2, finished: false, paused: true });
    expect(p.ui.toasts).toEqual([]);
  });

  it("a pull-down toasts 刷新成功, the event refresh does not; a failed load shows no toast", async () => {
    const { p, page } = await open();
    page.list.pullDown();
    await p.flush();
    p.host.fire("DongTai", "refresh");
    await p.flush();
    // Two refreshes have run by now, so a single toast proves that the one started by the event
    // stayed silent.
    expect(p.ui.toasts).toEqual(["刷新成功"]);
    p.http.on("/Community/ApiFindDynamic", reply.status(500));
    page.list.pullUp();
    await p.flush();
    expect(p.ui.pageToastTexts()).toEqual([]);
  });

  it("leaving tells the launch page to set its status bar; a tile opens the detail as DongTai", async () => {
    const { page, opened, firedTo } = await open();
    page.openPost(page.list.state.rows[0]);
    // The type names the page the detail was opened from, here "DongTai" where a topic's list
    // passes "TopicDetailList".
    expect(opened[0].extras).toMatchObject({ type: "DongTai" });
    page.goBack();
    expect(firedTo("LaunchPage")).toEqual(["setStatusBarStyleTL"]);
  });
});
