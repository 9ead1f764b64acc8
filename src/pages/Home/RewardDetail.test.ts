/*
 * Runs the question detail page on an in-memory platform with canned replies for its four
 * endpoints. The open helper signs in the asker unless told otherwise and opens question 1 as
 * unanswered. Tests then reply, send or adopt through the page's own methods and compare the
 * posted fields, the toasts, the events fired at the list page and the pages left open. A test
 * that needs another reply replaces the handler after opening, so the first load still gets the
 * canned data.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { createMemoryPlatform, reply } from "../../platform/memory";
import { registry } from "../registry";
import type { RewardDetailPage } from "./RewardDetail";

/**
 * This id matches the question's UserId and the one in the page extras, which is what makes the
 * signed-in user count as the asker.
 */
const ASKER = { UserId: 1001, UserName: "林小雨" };
const OTHER = { UserId: 1003, UserName: "赵晴" };
const QUESTION = {
  OperateId: 200,
  UserId: 1001,
  UserName: "林小雨",
  Avatar: "",
  UpCoin: 80,
  UpAddTime: "/Date(1709636889000)/",
  UpContent: "需要换药吗？",
  UtName: "肺癌",
  ImageIn: [{ diURL: "/Upload/post/p1.png" }],
};
/**
 * The first answer has a reply under it; the second has neither replies nor a time, so loading
 * must cope with both shapes.
 */
const ANSWERS = {
  OperateId: 200,
  problemAnswersList: [
    {
      UpaId: 2,
      UserId: 2001,
      UserName: "陈立",
      RoleId: "3",
      UpaContent: "建议复查",
      UpaAddTime: "/Date(1709636889000)/",
      PAlist: [{ UserId: 1001, UserName: "林小雨", UpaContent: "谢谢", UpaAddTime: "/Date(1709636889000)/" }],
    },
    { UpaId: 5, UserId: 1003, UserName: "赵晴", RoleId: "2", UpaContent: "做CT", PAlist: [] },
  ],
};

async function open(user: Record<string, unknown> = ASKER, status: "AA" | "UA" = "UA") {
  const opened = await openSignedIn<RewardDetailPage>(
    registry,
    "Home/RewardDetail",
    "RewardDetail",
    { upId: 1, UserId: 1001, UpAnswerStatus: status },
    user,
    (p) => {
      p.http.on("/Problem/ApiUserProblemDetail", QUESTION);
      p.http.on("/Problem/ApiUserProblemsAnswer", ANSWERS);
      p.http.on("/Problem/ApiAnswerQuestions", { OperateId: 200, Memo: "评论成功" });
      p.http.on("/Problem/ApiAdoptAnswer", { OperateId: 200, Memo: "采纳成功" });
    },
  );
  return { ...opened, detail: opened.page };
}

describe("the question detail", () => {
  it("loads the question and its answers with their times", async () => {
    const { p, detail } = await open();
    expect(p.http.posted("/Problem/ApiUserProblemDetail")).toEqual({ UpId: "1" });
    // Only the shape of the time is checked, so the result does not hang on the time zone of the
    // machine running the test.
    expect(detail.HomeData.solve.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(detail.HomeData.question.map((a) => a.UpaId)).toEqual([2, 5]);
    expect(detail.HomeData.question[0].PAlist[0].time).toMatch(/^\d{4}-/);
    expect(detail.answerBarShown).toBe(true);
    expect(detail.pictures).toEqual([expect.stringMatching(/\/Upload\/post\/p1\.png$/)]);
  });

  it("an empty answer list keeps the answers shown", async () => {
    const { p, detail } = await open();
    // The replacement handler serves the reload that follows a successful send. Its empty list
    // must not wipe the two answers loaded at opening.
    p.http.on("/Problem/ApiUserProblemsAnswer", { OperateId: 200, problemAnswersList: [] });
    detail.setText("再问一下");
    detail.ApplyQuestion();
    await p.flush();
    expect(detail.HomeData.question).toHaveLength(2);
  });

  it("a reply goes to the answer's author with UpaParent 1; a tap on the question addresses the asker again", async () => {
    const { p, detail, fired } = await open(OTHER);
    detail.ReplyChild(detail.HomeData.question[0]);
    expect(detail.HomeData.placeholder).toBe("评论:陈立");
    detail.setText("谢谢医生");
    detail.ApplyQuestion();
    await p.flush();
    // The receiver is the author of the tapped answer, 2001, and the sender is the signed-in user.
    // UpaUPId stays the question's id even for a reply under an answer.
    expect(p.http.posted("/Problem/ApiAnswerQuestions")).toEqual({
      UpaUPId: "1",
      UpaSendUserId: "1003",
      UpaReceiveUserId: "2001",
      UpaParent: "1",
      UpaContent: "谢谢医生",
    });
    expect(p.ui.toasts).toEqual(["评论成功"]);
    expect(detail.HomeData.text).toBe("");
    // A sent text leaves the question unanswered, so the event carries UA, which refreshes the
    // list without moving it to the answered tab.
    expect(fired).toContainEqual({
      id: "Reward",
      name: "RefreshBountyHunter",
      detail: { UpAnswerStatus: "UA" },
    });
    // The addressee lasts after a send, until a tap changes it.
    expect(detail.HomeData.parId).toBe(1);
    // Resets both the receiver and the parent flag: the next post goes to 1001 with UpaParent 0
    // instead of 2001 with 1.
    detail.ReplyParent();
    detail.setText("补充");
    detail.ApplyQuestion();
    await p.flush();
    expect(p.http.posted("/Problem/ApiAnswerQuestions")).toMatchObject({
      UpaReceiveUserId: "1001",
      UpaParent: "0",
    });
  });

  it.each([
    ["an empty text", "", { OperateId: 200 }, ["请输入评论内容"], "", 0],
    ["a refusal", "答案", { OperateId: -1, Memo: "该问题已解答" }, ["该问题已解答"], "答案", 1],
  ])("%s keeps the text and toasts", async (_case, text, answer, toasts, kept, posts) => {
    // The two cases differ in whether a request goes out: an empty text stops before posting,
    // while a refusal comes after one post and leaves the text in the field for another try.
    const { p, detail } = await open(OTHER);
    p.http.on("/Problem/ApiAnswerQuestions", answer);
    detail.setText(text);
    detail.ApplyQuestion();
    await p.flush();
    expect(p.ui.toasts).toEqual(toasts);
    expect(detail.HomeData.text).toBe(kept);
    expect(p.http.count("/Problem/ApiAnswerQuestions")).toBe(posts);
  });

  it("a second tap on 发送 while the first runs sends nothing", async () => {
    const { p, detail } = await open(OTHER);
    p.http.on("/Problem/ApiAnswerQuestions", reply.delay(200, { OperateId: 200 }));
    detail.setText("答案");
    // Both calls run before the reply, which comes at 200 ms, so the second finds the sending flag
    // set. Advancing 300 ms also gives a wrongly sent second request time to be counted.
    detail.ApplyQuestion();
    detail.ApplyQuestion();
    await p.advance(300);
    expect(p.http.count("/Problem/ApiAnswerQuestions")).toBe(1);
  });
});

describe("adoption", () => {
  it("the asker adopts after 是, naming himself; the page turns answered, tells the list and goes back", async () => {
    const { p, detail, fired } = await open();
    // The promise is not awaited, because it stays pending until the dialog is answered further
    // down.
    void detail.acceptToAnswer(detail.HomeData.question[1]);
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      title: "采纳回复",
      message: "是否采纳该回复？",
      buttons: ["否", "是"],
    });
    // The answer is the button's index: 0 is 否 and 1 is 是.
    p.ui.dialogs.at(-1)!.answer(1);
    await p.flush();
    expect(p.http.posted("/Problem/ApiAdoptAnswer")).toEqual({ UpId: "1", UpaId: "5", UserId: "1001" });
    expect(p.ui.toasts).toEqual(["采纳成功"]);
    expect(detail.HomeData.UpAnswerStatus).toBe("AA");
    expect(detail.answerBarShown).toBe(false);
    expect(fired).toContainEqual({
      id: "Reward",
      name: "RefreshBountyHunter",
      detail: { UpAnswerStatus: "AA" },
    });
    // Matches the page's delay before it closes, which leaves the success toast visible for a
    // moment.
    await p.advance(500);
    expect(p.host.pages.some((r) => r.id === "RewardDetail")).toBe(false);
    // Once answered, "未采纳" does nothing.
    void detail.acceptToAnswer(detail.HomeData.question[0]);
    // The page object can still be called after closing. Its status is AA by now, so the call
    // returns before any dialog and the count stays at one.
    await p.flush();
    expect(p.http.count("/Problem/ApiAdoptAnswer")).toBe(1);
  });

  it.each([
    ["someone else than the asker", OTHER, -1, 0],
    ["the asker answering 否", ASKER, 0, 0],
  ])("%s adopts nothing", async (_case, user, choice, posts) => {
    const { p, detail } = await open(user);
    void detail.acceptToAnswer(detail.HomeData.question[0]);
    await p.flush();
    // A choice of -1 marks the case where no dialog may appear at all, because someone other than
    // the asker is stopped before the question is put.
    if (choice >= 0) p.ui.dialogs.at(-1)!.answer(choice);
    else expect(p.ui.dialogs).toHaveLength(0);
    await p.flush();
    expect(p.http.count("/Problem/ApiAdoptAnswer")).toBe(posts);
  });

  it("a refused adoption shows Memo and leaves the page as it was", async () => {
    const { p, detail } = await open();
    p.http.on("/Problem/ApiAdoptAnswer", { OperateId: -1, Memo: "Lumeno币不足" });
    void detail.acceptToAnswer(detail.HomeData.question[0]);
    await p.flush();
    p.ui.dialogs.at(-1)!.answer(1);
    // Goes past the 500 ms closing delay, so a close scheduled by mistake would have removed the
    // page before the last check.
    await p.advance(600);
    expect(p.ui.toasts).toEqual(["Lumeno币不足"]);
    expect(detail.HomeData.UpAnswerStatus).toBe("UA");
    expect(p.host.pages.some((r) => r.id === "RewardDetail")).toBe(true);
  });
});

describe("signed out", () => {
  it("the question can be read; answering and adopting ask for sign-in and send nothing", async () => {
    // Builds the platform directly instead of through openSignedIn, so the page starts with no
    // user.
    const p = createMemoryPlatform({ registry });
    p.http.on("/Problem/ApiUserProblemDetail", QUESTION);
    p.http.on("/Problem/ApiUserProblemsAnswer", ANSWERS);
    p.host.open("Home/RewardDetail", "RewardDetail", {
      extras: { upId: 1, UserId: 1001, UpAnswerStatus: "UA" },
    });
    await p.flush();
    const detail = p.host.pages.find((r) => r.id === "RewardDetail")!.instance as RewardDetailPage;
    expect(detail.HomeData.question).toHaveLength(2);
    detail.setText("答案");
    detail.ApplyQuestion();
    void detail.acceptToAnswer(detail.HomeData.question[0]);
    await p.flush();
    // Sending and adopting each reach the sign-in gate, yet only one Login page is expected to be
    // open.
    expect(p.host.pages.filter((r) => r.id === "Login")).toHaveLength(1);
    expect(p.http.count("/Problem/ApiAnswerQuestions") + p.http.count("/Problem/ApiAdoptAnswer")).toBe(0);
    // The gate comes before the confirmation, so a signed-out user is never asked whether to
    // adopt.
    expect(p.ui.dialogs).toHaveLength(0);
  });
});

it("an avatar tap colours the status bar and opens that person's page", async () => {
  const { p, detail, opened, fired } = await open();
  detail.open_SelfInformation(2001);
  await p.flush();
  // The events are checked by name only, since the status bar event goes to whichever main page is
  // set at the time.
  expect(fired.map((f) => f.name)).toContain("setStatusBarStyleTL");
  expect(opened[0]).toMatchObject({ id: "UserDetail", extras: { UserId: 2001 } });
});
