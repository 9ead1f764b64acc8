// My comments: the user's comments on news, the comments on the user's posts (seeing them marks
// them read and clears the comment badges) and the user's evaluations of doctors, which doctors
// do not have. Each tab is one whole list, drawn as a window since it can grow without bound.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { callEndpoint, memoOf } from "../../common/api/core";
import {
  ApiMyNewsComment,
  ApiMyPostComments,
  ApiMyUserComment,
  UpdateReadStatus,
  type ThreadRow,
} from "../../common/api/mine";
import { pagedRequest } from "../../common/api/community";
import { DATE_PATTERN, communityDate } from "../../common/community";
import { fireEvent } from "../../common/events";
import { openDoctorDetail, openPostDetail } from "../../common/openers";
import { createPagedList, type ListEnd, type PagedList } from "../../common/pagedList";
import { openNewsDetail } from "../../common/pages";
import type { Endpoint } from "../../common/api/core";
import { createWindowedList, type WindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

export const TAB_LABELS = ["资讯", "动态", "评价"] as const;
export const EMPTY_TEXT = "您还没有相关的评论内容";
const DOCTOR_ROLE = 3;

type Id = number | string;
type ThreadEndpoint = Endpoint<{ UserId: Id | undefined | null }, ThreadRow[]>;

/** First estimate of a row's height, in px, until the view has measured it. */
export function estimatedThreadHeight(row: ThreadRow): number {
  return 64 + 40 * row.replies.length;
}

export default function myComment(ctx: PageContext) {
  const { ui, host, page } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;
  const UserId = user?.UserId;
  const isDoctor = user?.RoleId == DOCTOR_ROLE;

  const myCommentData = reactive({
    /** 0 "资讯", 1 "动态", 2 "评价". */
    tab: 0,
    /** Doctors are not evaluated by themselves: no "评价" tab. */
    evaluationsShown: !isDoctor,
  });

  function threadList(endpoint: ThreadEndpoint, onEnd: (end: ListEnd) => void): PagedList<ThreadRow> {
    return createPagedList<ThreadRow>(common.cap_ajax, {
      request: () => pagedRequest(common.url_, endpoint, { UserId }),
      // The endpoint's parser makes the rows of every tab alike.
      rows: (reply) => endpoint.parse(reply),
      onEnd(end) {
        if (end.outcome === "failed") common.failureToast(end.failure ?? "");
        onEnd(end);
      },
    });
  }

  // A refused reply empties the news comments and shows its Memo; the other tabs keep theirs.
  const MyNewsCommentList = threadList(ApiMyNewsComment, (end) => {
    if (end.outcome !== "rejected") return;
    MyNewsCommentList.state.rows.splice(0);
    const memo = memoOf(end.reply);
    if (memo !== "") ui.toast(memo);
  });
  const myCommentList = threadList(ApiMyPostComments, (end) => {
    // Only comments the user has been shown are marked read.
    if (end.outcome === "rows" || end.outcome === "empty") markRead();
  });
  const PatientComment = threadList(ApiMyUserComment, () => {});
  const lists = [MyNewsCommentList, myCommentList, PatientComment] as const;

  const windows: WindowedList<ThreadRow>[] = lists.map((list) =>
    createWindowedList<ThreadRow>(() => list.state.rows, {
      columns: 1,
      gap: 0,
      heightOf: estimatedThreadHeight,
    }),
  );
  page.onDispose(() => windows.forEach((w) => w.stop()));

  function markRead(): void {
    callEndpoint(common, UpdateReadStatus, { UserId }, (result) => {
      // A refused or failed mark leaves the badges; the next visit of the tab tries again.
      if (!result.ok) return;
      fireEvent(host, "MinePage", "refreshFocusCount", { count: 0 });
      if (common.mainPage) fireEvent(host, common.mainPage, "refreshFocusCount1");
    });
  }

  function tabTap(index: number): void {
    if (index !== 0 && index !== 1 && index !== 2) return;
    if (index === 2 && !myCommentData.evaluationsShown) return;
    myCommentData.tab = index;
    // The shown tab loads again too.
    lists[index].refresh();
  }

  function openRow(tab: number, row: ThreadRow): void {
    const target = row.target;
    if (target === undefined) return;
    if (tab === 0) openNewsDetail(host, { NId: target });
    else if (tab === 1) openPostDetail(host, { DId: target }, "CommunityPage");
    else if (tab === 2) openDoctorDetail(host, { UserId: target });
  }

  function goBack(): void {
    page.close();
  }
  page.onBack(goBack);

  MyNewsCommentList.refresh();

  return reactive({
    myCommentData,
    lists,
    windows,
    tabLabels: TAB_LABELS,
    emptyText: EMPTY_TEXT,
    tabTap,
    openRow,
    goBack,
    dateOf: (row: ThreadRow) => communityDate(row.date, DATE_PATTERN.day),
    keyOf: (_row: object, index: number) => index,
  });
}

export type MyCommentPage = ReturnType<typeof myComment>;
