/*
 * Covers two pages: the feedback form, which uploads text with pictures, and the list of replies
 * to it. The form tests seed gallery files and an upload reply, set content and pictures, submit,
 * and then check the upload, the toasts and the copied files. The reply tests build their dates
 * from the platform's clock, so the expected time format depends on age and not on the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { copyPathOf } from "../../common/pictures";
import { openSignedIn } from "../../common/testing";
import { uploadReply } from "../../platform/memory";
import { registry } from "../registry";
import type { FeedbackPage } from "./feedback";
import type { FeedbackReplyPage } from "./feedbackReply";

const ME = { UserId: 1001, UserName: "林小雨", RoleId: 2 };
const PATH = "/Other/ApiSuggestFeedback";
const [A, B, C] = ["_gallery/1/a.png", "_gallery/2/b.png", "_gallery/3/c.png"];

async function openFeedback(reply: unknown = { OperateId: 200, Memo: "提交成功" }) {
  return openSignedIn<FeedbackPage>(registry, "Mine/feedback", "feedback", {}, ME, (p) => {
    // The gallery files must exist before a test picks them, since the page works with copies of
    // the chosen pictures.
    for (const path of [A, B, C]) p.files.put(path, path, "image/png");
    p.uploader.on(PATH, reply);
  });
}

describe("feedback", () => {
  // A null in the last column marks the case where nothing may be sent; otherwise it lists the
  // exact fields in order. Blanks count as content and are not trimmed.
  it.each([
    ["an empty text is refused before anything is sent", "", null],
    [
      "a text of blanks is sent as typed, without pictures",
      "   ",
      [
        ["UserId", "1001"],
        ["Content", "   "],
      ],
    ],
  ])("%s", async (_case, text, fields) => {
    const { p, page } = await openFeedback();
    page.setContent(text);
    void page.submit();
    await p.flush();
    if (fields === null) {
      expect(p.ui.toasts).toEqual(["请添加内容"]);
      expect(p.uploader.uploads).toEqual([]);
      return;
    }
    const sent = p.uploader.sent(PATH)!;
    expect(sent.fields).toEqual(fields);
    expect(sent.files).toEqual([]);
    // The toast is the page's own text; the reply's Memo, 提交成功, is not shown on success.
    expect(p.ui.toasts).toEqual(["发布成功"]);
  });

  it("a new choice replaces the earlier one; the pictures go by position and their copies are deleted", async () => {
    const { p, page } = await openFeedback();
    p.gallery.answer([A, B]);
    void page.addPictures();
    await p.flush();
    p.gallery.answer([C]);
    void page.addPictures();
    await p.flush();
    // The second pick is offered the first choice by its gallery paths, not by the paths of the
    // copies.
    expect(p.gallery.picks.map((pick) => pick.selected)).toEqual([[], [A, B]]);
    expect(p.gallery.picks[0]).toMatchObject({ maximum: 6 });
    // The page holds the path of the copy, and only C is left: a new choice replaces the list
    // instead of adding to it.
    expect(page.feedBackData.pictures.UpiURL).toEqual([copyPathOf(C)]);
    page.setContent("意见");
    void page.submit();
    await p.flush();
    // The upload name comes from the position, so the one picture is "0.jpg" although its source
    // is c.png.
    expect(p.uploader.sent(PATH)!.files.map((f) => f.name)).toEqual(["0.jpg"]);
    expect(p.files.has(copyPathOf(C))).toBe(false);
    // The page is expected to be closed once 500 ms have passed after the successful send.
    await p.advance(500);
    expect(p.host.getPage("feedback")).toBeNull();
  });

  it("a refusal shows its Memo and keeps the text and pictures; a send is ignored while one runs", async () => {
    const { p, page } = await openFeedback(uploadReply.delay(300, { OperateId: -1, Memo: "内容过长" }));
    p.gallery.answer([A]);
    void page.addPictures();
    await p.flush();
    page.setContent("意见");
    void page.submit();
    // The first upload's reply takes 300 ms, so this second call falls while it is running and
    // must not start another.
    void page.submit();
    await p.advance(300);
    expect(p.uploader.to(PATH)).toHaveLength(1);
    expect(p.ui.toasts).toEqual(["内容过长"]);
    expect(page.feedBackData.form.Content).toBe("意见");
    // The copy is kept after a refusal, so the same pictures can be sent again.
    expect(p.files.has(copyPathOf(A))).toBe(true);
    expect(p.host.getPage("feedback")).not.toBeNull();
  });
});

describe("feedback replies", () => {
  // Replies dated by their age at the platform's time.
  async function openReplies(reply: unknown | ((ago: (ms: number) => string) => unknown)) {
    return openSignedIn<FeedbackReplyPage>(registry, "Mine/feedbackReply", "feedbackReply", {}, ME, (p) => {
      const ago = (ms: number) => `/Date(${p.clock.now() - ms})/`;
      // A reply given as a function is called here because the clock that its dates are counted
      // from exists only once the platform does.
      p.http.on("/Other/GetUfbReply", typeof reply === "function" ? reply(ago) : reply);
    });
  }

  it("shows the replies in the server's order, each titled 反馈回复 with its time by age", async () => {
    const hour = 3600000;
    const { p, page } = await openReplies((ago: (ms: number) => string) => ({
      replylist: [
        { ufbAddTime: ago(23 * hour), ufbContent: "一" },
        { ufbAddTime: ago(48 * hour), ufbContent: "二" },
        { ufbAddTime: ago(366 * 24 * hour), ufbContent: "三" },
      ],
    }));
    expect(p.http.to("/Other/GetUfbReply").map((r) => r.fields)).toEqual([{ UserId: "1001" }]);
    const rows = page.systemInformationData.systemInformationList;
    // The format widens with age: 23 hours shows the time alone, 48 hours adds month and day, and
    // 366 days adds the year. A span of 366 days always reaches back into an earlier calendar
    // year.
    expect(rows.map((r) => [page.contentOf(r), page.timeOf(r)])).toEqual([
      ["一", expect.stringMatching(/^\d\d:\d\d$/)],
      ["二", expect.stringMatching(/^\d\d-\d\d \d\d:\d\d$/)],
      ["三", expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)],
    ]);
    expect(page.title).toBe("反馈回复");
  });

  // A missing list and a list holding only null and a number both end as an empty list, so entries
  // that are not records are dropped.
  it.each([
    ["no list", { OperateId: 200 }],
    ["a list of nothing shown", { replylist: [null, 3] }],
  ])("%s shows no replies", async (_case, reply) => {
    const { page } = await openReplies(reply);
    expect(page.systemInformationData.systemInformationList).toEqual([]);
  });
});
