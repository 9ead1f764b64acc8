/*
 * Drives the bounty question page through an in-memory platform and checks what it asks the
 * server, what it shows and which events and pages it sets off. The open helper signs a user in,
 * answers the list endpoint from one queue for each status, and returns the page with a function
 * that reads back the requests sent. A test then taps or pulls, flushes or advances the fake
 * clock, and compares rows, toasts and request fields. The last group checks the height and
 * picture-size arithmetic by itself.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { reply, type MemoryPlatform, type ServerFields } from "../../platform/memory";
import { registry } from "../registry";
import { questionPictureSide, questionRowHeight } from "../../common/questions";
import type { RewardPage } from "./Reward";

const USER = { UserId: 1001, UserName: "林小雨" };
const PATH = "/Problem/ApiBountyHunter";

/**
 * Odd ids carry an avatar path and even ids an empty one, so a list starting at 1 covers both
 * cases in its first two rows.
 */
function question(UpId: number) {
  return {
    UpId,
    UserId: 1002,
    UserName: "周明",
    Avatar: UpId % 2 ? "/Upload/avatar/u1002.png" : "",
    UpCoin: 60,
    UpAddTime: "/Date(1709636889000)/",
    UpContent: "<b>术后</b>饮食",
    ImageIn: [{ diURL: "/Upload/problem/1.jpg" }],
    AnswersCount: 2,
  };
}
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => question(from + i));
const page = (list: unknown[]) => ({ OperateId: 200, ProblemsList: list });

/** Answers each status from a queue of replies, the last one repeated. */
function serve(p: MemoryPlatform, replies: Record<"AA" | "UA", unknown[]>) {
  // shift removes replies from the array it was given, so a test needs its own arrays; the default
  // ones in open are built anew at each call. The final reply is never removed and answers every
  // later request for that status.
  p.http.on(PATH, (fields: ServerFields) => {
    const queue = replies[fields.UpAnswerStatus as "AA" | "UA"];
    return queue.length > 1 ? queue.shift() : queue[0];
  });
}

async function open(
  extras = {},
  replies: Record<"AA" | "UA", unknown[]> = { AA: [page(rows(1, 10))], UA: [page(rows(100, 10))] },
) {
  const opened = await openSignedIn<RewardPage>(registry, "Home/Reward", "Reward", extras, USER, (p) =>
    serve(p, replies),
  );
  return { ...opened, asks: () => opened.p.http.to(PATH).map((r) => r.fields) };
}

describe("the question list", () => {
  it("loads every user's answered questions, tells the personal centre, and prepares the rows", async () => {
    const { page: list, asks, fired } = await open({ type: "home" });
    // The page number, size and user id arrive as text. "0" is what the page sends when it is not
    // in own-questions mode.
    expect(asks()).toEqual([{ UpAnswerStatus: "AA", PageIndex: "1", PageSize: "10", UserId: "0" }]);
    expect(fired).toContainEqual({ id: "MinePage", name: "NoHasPushMsg", detail: { type: "1" } });
    const row = list.answeredList.state.rows[0];
    expect(row.UpContent).toBe("术后饮食");
    expect(row.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(row.AvatarPicPath).toMatch(/^http.*\/Upload\/avatar\/u1002\.png$/);
    // The second row has id 2 and an empty avatar, so no picture path is made for it.
    expect(list.answeredList.state.rows[1].AvatarPicPath).toBeUndefined();
    expect(row.ImageIn[0].PicPath).toMatch(/\/Upload\/problem\/1\.jpg$/);
    expect(list.HomeData.publishShown).toBe(true);
    expect(list.HomeData.unansweredShown).toBe(false);
  });

  it("own-questions mode sends the user's id; a push opening shows no publish icon", async () => {
    const { page: list, asks } = await open({ fromMineType: "my" });
    // Any fromMineType makes the page send the signed-in user's id. The extras hold no type here,
    // which is what hides the publish icon.
    expect(asks()[0].UserId).toBe("1001");
    expect(list.HomeData.publishShown).toBe(false);
  });

  it("the unanswered tab is set up on its first tap; each tap, also on the tab shown, appends the next page", async () => {
    const { p, page: list, asks } = await open();
    list.tabTap(1);
    await p.flush();
    expect(list.HomeData.unansweredShown).toBe(true);
    list.tabTap(1);
    await p.flush();
    list.tabTap(0);
    await p.flush();
    expect(asks().map((f) => [f.UpAnswerStatus, f.PageIndex])).toEqual([
      ["AA", "1"],
      ["UA", "1"],
      ["UA", "2"],
      ["AA", "2"],
    ]);
    // Both UA requests get the same ten questions, ids 100 to 109, because the last queued reply
    // repeats. The list still counts 20, so appended rows are not merged by id.
    expect(list.unansweredList.state.rows).toHaveLength(20);
    expect(list.HomeData.UpAnswerStatus).toBe("AA");
  });

  // The pull rules of these tabs: a short page stays open, an empty page closes with the end
  // note, a refusal or failure ends plainly and keeps what is shown.
  it.each([
    ["a short page", page(rows(11, 3)), 13, false, false],
    ["an empty page", page([]), 10, true, false],
    ["a refusal", { OperateId: 500, Memo: "x" }, 10, false, false],
    ["a reply that is not JSON", reply.text("<html>"), 10, false, true],
  ])("pull-up with %s", async (_case, second, shown, finished, failureToast) => {
    // The opening load takes the first page of ten and the pull-up takes the reply under test:
    // three more rows make 13, the other cases stay at 10.
    const { p, page: list } = await open({}, { AA: [page(rows(1, 10)), second], UA: [page([])] });
    list.answeredList.pullUp();
    await p.flush();
    expect(list.answeredList.state.rows).toHaveLength(shown);
    expect(list.answeredList.state.finished).toBe(finished);
    // The end note depends on the tab having rows, not on finished, so it is the same in all four
    // cases.
    expect(list.endTexts[0]).toBe("-- 无更多数据 --");
    // A failure message may be shown on the page or through the general toast, so both places are
    // searched and exactly one message in total is expected.
    const failures = [...p.ui.pageToastTexts("Reward"), ...p.ui.toasts].filter((t) =>
      t.startsWith("请求超时"),
    );
    expect(failures).toHaveLength(failureToast ? 1 : 0);
  });

  it.each([
    ["rows", page(rows(1, 10)), 10, ["刷新成功"]],
    ["an empty list", page([]), 0, ["刷新成功"]],
    ["a refusal", { OperateId: 500 }, 0, []],
  ])(
    "a pull-down empties the tab at once and, with %s, shows what came",
    async (_case, second, shown, toasts) => {
      const {
        p,
        page: list,
        asks,
      } = await open({}, { AA: [page(rows(1, 10)), page(rows(11, 10)), second], UA: [page([])] });
      // Loads a second page first, so that 20 rows are shown when the refresh starts.
      list.answeredList.pullUp();
      await p.flush();
      // The delay keeps the reply away long enough to see the tab already emptied by the pull
      // itself.
      p.http.on(PATH, reply.delay(100, second));
      list.answeredList.pullDown();
      expect(list.answeredList.state.rows).toHaveLength(0);
      await p.advance(100);
      // The refresh asks for page 1 with size 20, covering the two pages of ten loaded before,
      // rather than asking for each page again.
      expect(asks().at(-1)).toMatchObject({ PageIndex: "1", PageSize: "20" });
      expect(list.answeredList.state.rows).toHaveLength(shown);
      expect(p.ui.toasts).toEqual(toasts);
    },
  );

  it("a late reply of a superseded request is dropped", async () => {
    const { p, page: list } = await open();
    // The pull-up's reply needs 300 ms while the refresh after it is answered at once. Advancing
    // 400 ms lets the old reply arrive, and ids from 50 on would show if it were still used.
    p.http.on(PATH, reply.delay(300, page(rows(50, 10))));
    list.answeredList.pullUp();
    await p.flush();
    p.http.on(PATH, page(rows(1, 5)));
    list.answeredList.pullDown();
    await p.advance(400);
    expect(list.answeredList.state.rows.map((r) => r.UpId)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ["AA", ["UA", "AA"], 0],
    ["UA", ["UA", "AA"], 1],
  ] as const)("RefreshBountyHunter %s quietly refreshes both tabs", async (status, order, tab) => {
    const { p, page: list, asks } = await open();
    list.tabTap(1);
    await p.flush();
    p.host.fire("Reward", "RefreshBountyHunter", { UpAnswerStatus: status });
    await p.flush();
    // The first two requests belong to the opening and to the tab tap, so they are cut off. UA
    // comes first because the event handler refreshes the unanswered tab before the answered one.
    expect(
      asks()
        .slice(2)
        .map((f) => f.UpAnswerStatus),
    ).toEqual(order);
    expect(p.ui.toasts).toEqual([]);
    // Only the AA event changes the tab: it moves from 1 back to 0, while the UA event leaves the
    // user on 1.
    expect(list.HomeData.tab).toBe(tab);
    expect(list.HomeData.UpAnswerStatus).toBe(status === "AA" ? "AA" : "UA");
  });

  it("a row opens its detail with the current status; the search entry opens the shared search", async () => {
    const { p, page: list, opened } = await open();
    list.ToRewardDetail(list.answeredList.state.rows[0]);
    list.ToSearch();
    list.ToRewardIssue();
    await p.flush();
    expect(opened.map((o) => [o.id, o.extras])).toEqual([
      ["RewardDetail", { upId: 1, UserId: 1002, UpAnswerStatus: "AA" }],
      ["Search", { FromPage: "Reward", UpAnswerStatus: "AA" }],
      ["RewardIssue", undefined],
    ]);
  });
});

describe("row heights of the windowed tabs", () => {
  const pictures = (n: number) => ({ ImageIn: Array.from({ length: n }, () => ({ diURL: "/p.jpg" })) });
  it.each([
    [0, 24 + 36 + 8 + 40 + 24],
    [3, 24 + 36 + 8 + 40 + 8 + 100 + 24],
    [4, 24 + 36 + 8 + 40 + 8 + 2 * 100 + 4 + 24],
  ])("%i pictures: %i px", (count, height) => {
    // Pictures stand three to a line. Without any the sum is 132; three add 8 + 100 and give 240;
    // a fourth starts a second line, adding 4 + 100 for 344.
    expect(questionRowHeight(pictures(count), 100)).toBe(height);
  });

  it("three pictures and their gaps fill the width inside the row's padding", () => {
    // Three pictures of 100 take 300 of the 332, which leaves 32 for the gaps between them and the
    // padding.
    expect(questionPictureSide(332)).toBe(100);
  });
});
