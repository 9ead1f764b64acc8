// Whom a user follows, who follows that user and, for the signed-in user's own lists, the topics
// the user created. One instance: openers that find it open switch it with "fromMine" or
// "fromDoctor". Each tab is a whole list, drawn as a window since it can grow without bound.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { ApiFans, ApiFollow, ApiUserTopic } from "../../common/api/people";
import { pagedRequest } from "../../common/api/community";
import { TOGGLE, followFields, sendToggle, type FollowRow, type TopicRow } from "../../common/community";
import { fireEvent, onEvent } from "../../common/events";
import { isPlainRecord } from "../../common/helpers";
import { openDoctorDetail, openPersonPage } from "../../common/openers";
import { createPagedList, type PagedList } from "../../common/pagedList";
import { openPage } from "../../common/pages";
import { createWindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

type Id = number | string;

export const TAB_TYPES = ["follow", "fans", "topic"] as const;
/** Drawn height of a person or topic row, in px. */
export const ROW_PX = 65;
const CONFIRM_BUTTONS = ["否", "是"];
const YES = 1;

export interface PersonRow extends FollowRow {
  AvatarPicPath?: string;
  [field: string]: unknown;
}

export interface OwnTopicRow extends TopicRow {
  PicPath?: string;
}

function idOf(value: unknown): Id | undefined {
  return typeof value === "number" || typeof value === "string" ? value : undefined;
}

export default function FansList(ctx: PageContext) {
  const { ui, host, page } = ctx;
  const common = loadCommon(ctx);
  const viewer = common.localstorageuserinfo?.UserId;
  const url_ = common.url_;

  const data = reactive({
    /** false: the signed-in user's own lists; true: another user's. */
    fromType: false,
    UserId: viewer as Id | undefined,
    DUserId: undefined as Id | undefined,
    TopicText: "关注",
    FansText: "粉丝",
    fromPage: typeof page.extras.fromPage === "string" ? page.extras.fromPage : "",
    /** 0 follow, 1 fans, 2 topics. */
    tab: 0,
  });

  const address = (path: unknown) => (typeof path === "string" && path !== "" ? url_ + path : undefined);

  // Each tab is one whole list: a refresh replaces it, an empty reply empties it, a refused one
  // leaves it, and only the newest request may change it.
  function personList(endpoint: typeof ApiFollow): PagedList<PersonRow> {
    return createPagedList<PersonRow>(common.cap_ajax, {
      request: () => pagedRequest(url_, endpoint, { UserId: data.UserId, DUserId: data.DUserId }),
      rows: "UserOfUserFansList",
      prepare(row) {
        row.AvatarPicPath = address(row.Avatar);
        return row;
      },
      shown(row) {
        if (row.AvatarPicPath) common.CheckImgState(row, "AvatarPicPath", false);
      },
      onEnd(end) {
        if (end.outcome === "failed") common.failureToast(end.failure ?? "");
      },
    });
  }

  const focusList = personList(ApiFollow);
  const fansList = personList(ApiFans);
  const topicList = createPagedList<OwnTopicRow>(common.cap_ajax, {
    request: () => pagedRequest(url_, ApiUserTopic, { UserId: viewer }),
    rows: "DynamicTopicList",
    prepare(row) {
      row.PicPath = address(row.DtImage);
      return row;
    },
    shown(row) {
      if (row.PicPath) common.CheckImgState(row, "PicPath", false);
    },
    onEnd(end) {
      if (end.outcome === "failed") common.failureToast(end.failure ?? "");
    },
  });
  const lists = [focusList, fansList, topicList] as const;

  const windows = lists.map((list) =>
    createWindowedList<object>(() => list.state.rows, { columns: 1, gap: 0, heightOf: () => ROW_PX }),
  );
  page.onDispose(() => windows.forEach((w) => w.stop()));

  function ownLists(): void {
    data.fromType = false;
    data.TopicText = "关注";
    data.FansText = "粉丝";
    data.UserId = viewer;
    data.DUserId = undefined;
  }

  function anotherUsersLists(UserId: Id | undefined): void {
    data.fromType = true;
    data.TopicText = "TA的关注";
    data.FansText = "TA的粉丝";
    data.UserId = UserId;
    data.DUserId = viewer;
  }

  function tabTap(index: number): void {
    if (!(index === 0 || index === 1 || index === 2) || index === data.tab) return;
    // Another user's lists have no topics tab.
    if (index === 2 && data.fromType) return;
    data.tab = index;
    lists[index].refresh();
  }

  function selectNamed(type: unknown): void {
    const index = TAB_TYPES.indexOf(type as (typeof TAB_TYPES)[number]);
    if (index >= 0) tabTap(index);
  }

  async function followTap(row: PersonRow, tab: number): Promise<void> {
    if (tab !== 0 && tab !== 1) return;
    if (row.Status != 0) {
      const answer = await ui.confirm("确定不再关注TA吗？", "取消关注", CONFIRM_BUTTONS);
      if (answer !== YES) return;
    }
    sendToggle(common, TOGGLE.follow, followFields(viewer, row.UserId), {
      success() {
        lists[tab].refresh();
        fireEvent(host, "MinePage", "RefreshInformation");
      },
    });
  }

  function openPerson(row: PersonRow): void {
    if (row.roleId == 2) openPersonPage(host, "UserDetail", { UserId: idOf(row.UserId) });
    else openDoctorDetail(host, row);
  }

  function goBack(): void {
    const launch = common.mainPage;
    if (launch) {
      fireEvent(host, launch, data.fromPage === "MinePage" ? "setStatusBarStyleTD" : "setStatusBarStyleTL");
    }
    page.close();
  }
  page.onBack(goBack);

  onEvent(page, "fromMine", () => {
    ownLists();
    focusList.refresh();
    fansList.refresh();
  });
  onEvent(page, "fromDoctor", (detail) => {
    const d = isPlainRecord(detail) ? detail : {};
    anotherUsersLists(idOf(d.UserId));
    // A topics tab shown before is gone with the own lists.
    if (data.tab === 2) data.tab = 0;
    selectNamed(d.fromMineType);
    focusList.refresh();
    fansList.refresh();
  });
  onEvent(page, "Refresh", () => focusList.refresh());

  // Opening
  if (page.extras.fromTyep !== undefined && page.extras.fromTyep !== null) {
    anotherUsersLists(idOf(page.extras.UserId));
  } else ownLists();
  selectNamed(page.extras.fromMineType);
  focusList.refresh();

  return reactive({
    data,
    focusList,
    fansList,
    topicList,
    windows,
    tabTap,
    followTap,
    openPerson,
    openTopic: (topic: OwnTopicRow) => openPage(host, "TopicDetailList", { fromTopicListItem: topic }),
    goBack,
    /** A row's button in the follow list (0) or the fan list (1). */
    buttonOf(row: PersonRow, tab: number) {
      if (tab === 0)
        return row.Status != 0 ? { done: true, label: "已关注" } : { done: false, label: "关注" };
      return row.Status == 1 ? { done: true, label: "已回粉" } : { done: false, label: "回粉" };
    },
    keyOf: (_row: object, index: number) => index,
  });
}

export type FansListPage = ReturnType<typeof FansList>;
