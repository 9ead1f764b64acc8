// The bounty questions in two tabs, answered and unanswered; every user's, or only the signed-in
// user's own when opened from the personal centre. The unanswered tab's list is set up the first
// time that tab is chosen.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { pagedRequest } from "../../common/api/community";
import { ApiBountyHunter, type AnswerStatus } from "../../common/api/problem";
import { fireEvent, onEvent } from "../../common/events";
import { createPagedList, type PagedList } from "../../common/pagedList";
import { openPage } from "../../common/pages";
import {
  QUESTION_ROW,
  cacheQuestionPictures,
  prepareQuestionRow,
  questionPictureSide,
  questionRowHeight,
  type QuestionRow,
} from "../../common/questions";
import { createWindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

export const END_TEXT = "-- 无更多数据 --";
export const REFRESHED = "刷新成功";
export const STATUSES = ["AA", "UA"] as const;

export default function Reward(ctx: PageContext) {
  const { ui, host, page } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo?.UserId;

  const HomeData = reactive({
    UpAnswerStatus: "AA" as AnswerStatus,
    /** The user's id in own-questions mode, else empty. */
    currentId: "" as string | number,
    /** The tab shown: 0 answered, 1 unanswered. */
    tab: 0,
    /** Whether the unanswered tab's list has been set up. */
    unansweredShown: false,
    publishShown: page.extras.type !== undefined && page.extras.type !== null,
  });

  function questionList(status: AnswerStatus): PagedList<QuestionRow> {
    const list: PagedList<QuestionRow> = createPagedList<QuestionRow>(common.cap_ajax, {
      request: (ask) =>
        pagedRequest(url_, ApiBountyHunter, {
          UpAnswerStatus: status,
          ...ask,
          UserId: HomeData.currentId === "" ? 0 : HomeData.currentId,
        }),
      rows: "ProblemsList",
      prepare: (row) => prepareQuestionRow(url_, row),
      // A refresh shows an empty tab until its reply comes.
      onStart(mode) {
        if (mode === "refresh") list.state.rows.splice(0, list.state.rows.length);
      },
      onEnd(end) {
        if (end.outcome === "failed") common.failureToast(end.failure ?? "");
        else if (
          end.mode === "refresh" &&
          !end.quiet &&
          (end.outcome === "rows" || end.outcome === "empty")
        ) {
          ui.toast(REFRESHED);
        }
      },
    });
    return list;
  }

  const lists = [questionList("AA"), questionList("UA")] as const;

  // Each tab can grow without end: only the rows near the screen are drawn, and their pictures
  // go to the cache when they are first drawn.
  const pictureSide = questionPictureSide(ctx.runtime.screenWidth());
  const windows = lists.map((list) =>
    createWindowedList<QuestionRow>(() => list.state.rows, {
      columns: 1,
      gap: QUESTION_ROW.gap,
      heightOf: (row) => questionRowHeight(row, pictureSide),
      drawn: (row) => cacheQuestionPictures(common, row),
    }),
  );
  page.onDispose(() => windows.forEach((w) => w.stop()));

  /** Load (append) or refresh one tab, as `QryBountyHunter` of the original list does. */
  function QryBountyHunter(status: AnswerStatus, refresh: boolean, quiet: boolean): void {
    const list = lists[STATUSES.indexOf(status)];
    if (refresh) list.refresh({ quiet });
    else list.load({ quiet });
  }

  function tabTap(index: number): void {
    if (index !== 0 && index !== 1) return;
    HomeData.tab = index;
    if (index === 1) HomeData.unansweredShown = true;
    // Every tap loads the tab's next page, also on the tab already shown.
    HomeData.UpAnswerStatus = STATUSES[index];
    QryBountyHunter(STATUSES[index], false, false);
  }

  onEvent(page, "RefreshBountyHunter", (detail) => {
    const status = detail?.UpAnswerStatus;
    if (status !== "AA" && status !== "UA") return;
    if (HomeData.unansweredShown) QryBountyHunter("UA", true, true);
    QryBountyHunter("AA", true, true);
    // An adopted answer moves its question to the answered tab: show it there.
    if (status === "AA") {
      HomeData.UpAnswerStatus = "AA";
      HomeData.tab = 0;
    }
  });

  ctx.runtime.whenReady(() => {
    if (page.extras.fromMineType !== undefined && page.extras.fromMineType !== null) {
      HomeData.currentId = viewer ?? "";
    }
    QryBountyHunter("AA", false, false);
    fireEvent(host, "MinePage", "NoHasPushMsg", { type: "1" });
  });

  return reactive({
    HomeData,
    answeredList: lists[0],
    unansweredList: lists[1],
    answeredWindow: windows[0],
    unansweredWindow: windows[1],
    pictureSide,
    keyOf: (row: QuestionRow, index: number) => String(row.UpId ?? "") + ":" + index,
    tabTap,
    /** The end note of each tab, under its rows once it has ended. */
    get endTexts(): [string, string] {
      return [lists[0].state.rows.length > 0 ? END_TEXT : "", lists[1].state.rows.length > 0 ? END_TEXT : ""];
    },
    goBack: () => page.close(),
    ToRewardDetail(row: QuestionRow) {
      if (row.UpId === undefined) return;
      openPage(host, "RewardDetail", {
        upId: row.UpId,
        UserId: row.UserId,
        UpAnswerStatus: HomeData.UpAnswerStatus,
      });
    },
    ToSearch() {
      openPage(host, "Search", { FromPage: "Reward", UpAnswerStatus: HomeData.UpAnswerStatus });
    },
    ToRewardIssue() {
      if (!common.loginGate()) return;
      openPage(host, "RewardIssue");
    },
  });
}

export type RewardPage = ReturnType<typeof Reward>;
