/*
 * Drives the patient's evaluation page and the doctor's reply page of an order through a memory
 * platform, checking the posted fields, toasts, dialogs and whether the page is still open. A
 * helper for each page registers the server's answers and opens it signed in with the order as its
 * extra. The tests then call the page's methods and flush or advance the platform's clock before
 * they look at the outcome.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { reply } from "../../../platform/memory";
import { registry } from "../../registry";
import type { ReplyCommentPage } from "./replyComment";
import type { SendCommentPage } from "./sendComment";

/**
 * The evaluation tests sign in as PUserId 1001 and the reply tests as UserId 2001, so both sides
 * work on the same order.
 */
const ORDER = { UodId: 5, UodNum: "N5", UserId: 2001, UserName: "陈立", PUserId: 1001, PUserName: "林小雨" };
const EVALUATE = "/User/ApiEvaluateService";
const REPLY = "/User/ApiReplayComment";

async function evaluation(answer: unknown = { OperateId: 1, Memo: "评价成功" }) {
  return openSignedIn<SendCommentPage>(
    registry,
    "Mine/MyOrder/sendComment",
    "sendComment",
    { topingjiaItem: ORDER },
    { UserId: 1001, RoleId: 2 },
    (p) => p.http.on(EVALUATE, answer),
  );
}

describe("the evaluation", () => {
  it.each([
    ["no mood", [], "好多了"],
    ["the last mood chosen", [0, 2], "[感觉没有效果]好多了"],
  ])("with %s sends the text with its prefix", async (_, moods, sent) => {
    const { p, page } = await evaluation();
    // Moods 0 and 2 are chosen in turn, yet one prefix is sent: a later choice replaces the
    // earlier one.
    for (const mood of moods) page.chooseMood(mood);
    page.setText("好多了");
    void page.submit();
    await p.flush();
    expect(p.http.posted(EVALUATE)).toEqual({ UodId: "5", UodComment: sent });
  });

  it("goes back 500 ms after a save, and sends nothing more meanwhile", async () => {
    const { p, page } = await evaluation();
    page.setText("好多了");
    void page.submit();
    await p.flush();
    expect(p.ui.waitingHistory).toEqual(["提交中"]);
    expect(p.ui.toasts).toEqual(["评价成功"]);
    // The save has already succeeded here, so this tap falls into the 500 ms before the page
    // closes and must not post again.
    void page.submit();
    await p.flush();
    await p.advance(499);
    expect(p.host.getPage("sendComment")).not.toBeNull();
    await p.advance(1);
    expect(p.host.getPage("sendComment")).toBeNull();
    expect(p.http.count(EVALUATE)).toBe(1);
  });

  it("a second tap while one is on its way sends nothing", async () => {
    const { p, page } = await evaluation(reply.delay(300, { OperateId: 1, Memo: "评价成功" }));
    page.setText("好多了");
    // Both taps come before the answer due at 300 ms, so the second meets a request still running.
    void page.submit();
    void page.submit();
    await p.advance(300);
    expect(p.http.count(EVALUATE)).toBe(1);
  });

  it.each([
    ["refused", { OperateId: 0, Memo: "已评价过" }, ["已评价过"]],
    ["failed", reply.status(500), []],
  ])("%s: the page stays with the text", async (_, answer, toasts) => {
    const { p, page } = await evaluation(answer);
    page.setText("好多了");
    void page.submit();
    await p.flush();
    // Waiting 1000 ms outlasts the 500 ms closing delay of a successful save, so a close scheduled
    // by mistake would show up below.
    await p.advance(1000);
    expect(p.ui.toasts).toEqual(toasts);
    expect(p.ui.waiting).toBeNull();
    expect(p.host.getPage("sendComment")).not.toBeNull();
    expect(page.form.text).toBe("好多了");
  });

  it("an empty text is refused, and the text takes 200 characters at most", async () => {
    const { p, page } = await evaluation();
    void page.submit();
    await p.flush();
    expect(p.ui.toasts).toEqual(["请输入内容"]);
    expect(p.http.count(EVALUATE)).toBe(0);
    // One character over the limit: 201 go in and the form keeps 200.
    page.setText("好".repeat(201));
    expect(page.form.text).toHaveLength(200);
  });

  it("a complaint is asked first and gets the order", async () => {
    const { p, page, opened } = await evaluation();
    void page.complain();
    await p.flush();
    const dialog = p.ui.dialogs[0];
    expect([dialog.title, dialog.message, dialog.buttons]).toEqual([
      "投诉",
      "是否要投诉该医生",
      ["不了", "投诉"],
    ]);
    // The answer is the index of the button, so 1 is "投诉" and 0 would be "不了".
    dialog.answer(1);
    await p.flush();
    expect(opened).toMatchObject([{ id: "Report", extras: { orderdata: ORDER } }]);
  });
});

describe("the doctor's reply", () => {
  async function replying(comments: unknown) {
    return openSignedIn<ReplyCommentPage>(
      registry,
      "Mine/MyOrder/replyComment",
      "replyComment",
      { topingjiaItem: ORDER },
      { UserId: 2001, RoleId: 3 },
      (p) => {
        p.http.on("/Doctor/ApiPatientComment", comments);
        p.http.on(REPLY, { OperateId: 200, Memo: "回复成功" });
      },
    );
  }

  it("shows this patient's evaluations of the doctor only, and sends the reply alone", async () => {
    // The order's PUserId is the number 1001. The third row carries it as text and still counts,
    // while 1002 is dropped.
    const { p, page } = await replying({
      PCList: [
        { UserId: 1001, PcContent: "[还不清楚]第一次" },
        { UserId: 1002, PcContent: "别人的" },
        { UserId: "1001", PcContent: "第二次" },
      ],
    });
    // Nothing has been called on the page yet, so opening it is what sends this request.
    expect(p.http.posted("/Doctor/ApiPatientComment")).toEqual({ UserId: "2001" });
    expect(page.state.evaluations.map((e) => e.PcContent)).toEqual(["[还不清楚]第一次", "第二次"]);
    page.setText("按时复查");
    void page.submit();
    await p.flush();
    expect(p.http.posted(REPLY)).toEqual({ UodId: "5", ReplayComment: "按时复查" });
  });

  it.each([
    ["none of this patient", { PCList: [{ UserId: 1002, PcContent: "别人的" }] }],
    ["no list", {}],
    ["a failure", reply.status(500)],
  ])("%s: no evaluation block", async (_, answer) => {
    const { page } = await replying(answer);
    expect(page.state.evaluations).toEqual([]);
  });
});
