// My collections: the user's groups per kind (news, topics, posts) as an accordion, with the
// collected items of the group opened last. Collected posts can be un-collected and liked here.

import { reactive } from "vue";
import { ReplaceTag, isSuccess, loadCommon } from "../../../common";
import {
  ApiMyCollectionOfDynamic,
  ApiMyCollectionOfNews,
  ApiMyCollectionOfTopic,
  type CollectedNews,
} from "../../../common/api/collection";
import { callEndpoint } from "../../../common/api/core";
import { UserGroupList } from "../../../common/api/user";
import {
  DATE_PATTERN,
  KIND,
  TOGGLE,
  collectPostFields,
  collectionGroupsOf,
  communityDate,
  isMarked,
  likePostFields,
  previewText,
  sendToggle,
  type CollectKind,
  type CollectionGroup,
  type PostRow,
  type TopicRow,
} from "../../../common/community";
import { openPostDetail } from "../../../common/community/openPost";
import { fireEvent, onEvent } from "../../../common/events";
import { openPage } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";

/**
 * The positions of labels, kinds and the slots of openGroup match: one tab index reads all three,
 * so a reordered or added tab has to change in each of them.
 */
export const TAB_LABELS = ["资讯", "话题", "说说"] as const;
/** The kind of each tab. */
export const TAB_KINDS: readonly CollectKind[] = [KIND.news, KIND.topic, KIND.post];
export const EMPTY_TEXT = "无相关收藏内容";

/**
 * Group ids may arrive as numbers or as text, which is why isOpen compares them as strings.
 */
type Id = number | string;

/** A collected post; its text is shown plain, without the line marks. */
export type CollectedPost = PostRow;

export default function Collection(ctx: PageContext) {
  const { ui, host, page } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo?.UserId;

  // A missing or empty path gives undefined instead of the bare base address, and cache then skips
  // that field.
  const picture = (path: unknown) => (typeof path === "string" && path !== "" ? url_ + path : undefined);

  function cache(row: Record<string, unknown>, field: string): void {
    if (row[field]) common.CheckImgState(row, field, false);
  }

  // Everything the page draws from. The item lists belong to a kind, not to a group, so opening
  // another group of the same kind replaces the rows.
  const state = reactive({
    activeTab: 0,
    groups: [] as CollectionGroup[],
    /** The group whose header was tapped last: its items are the ones loaded. */
    currentGroupId: null as Id | null,
    /** The open group of each tab's area; at most one per area. */
    openGroup: [null, null, null] as (Id | null)[],
    // One item list per kind, shared by every group of that kind.
    information: [] as CollectedNews[],
    TopicList: [] as TopicRow[],
    focusList: [] as CollectedPost[],
  });

  const shownKind = () => TAB_KINDS[state.activeTab];

  // Each list takes tickets: a slow reply for another tab or group must not overwrite a newer one.
  const tickets = { groups: 0, ZX: 0, DT: 0, DY: 0 };

  // Loads the group list of one kind. Two checks guard the reply: it must carry the newest ticket,
  // and its kind must still be shown. If the page opens with ticket 1 and a tab tap takes ticket
  // 2, the reply to ticket 1 is dropped even when it arrives last.
  function loadGroups(kind: CollectKind): void {
    const ticket = ++tickets.groups;
    callEndpoint(common, UserGroupList, { UserId: viewer, ClassType: kind }, (result) => {
      if (ticket !== tickets.groups) return;
      // A failed call keeps the groups already drawn; another result that is not ok goes on to
      // empty the list below.
      if (!result.ok && result.reason === "failed") return;
      // The one group list belongs to the shown area: another kind's groups are not drawn there.
      if (kind !== shownKind()) return;
      state.groups = result.ok && isSuccess(result.reply) ? collectionGroupsOf(result.reply.usortList) : [];
    });
  }

  // Built anew for each request, so it reads currentGroupId at that moment; the id is null until a
  // group has been tapped.
  const groupInput = () => ({ UserId: viewer, usId: state.currentGroupId });

  function loadNews(): void {
    const ticket = ++tickets.ZX;
    callEndpoint(common, ApiMyCollectionOfNews, groupInput(), (result) => {
      // News rows stay as they are on any result that is not ok, while topics and posts are
      // emptied unless the reason is "failed".
      if (ticket !== tickets.ZX || !result.ok) return;
      const rows = result.reply.ActivitiesList;
      for (const row of rows) {
        row.preview = ReplaceTag(row.NContent);
        row.PicPath = picture(row.NImage);
      }
      state.information = rows;
      // The loop goes through state.information instead of rows because Vue hands out reactive
      // rows there; a later change to a picture field made through them is noticed by the view.
      for (const row of state.information) cache(row, "PicPath");
    });
  }

  function loadTopics(): void {
    const ticket = ++tickets.DT;
    callEndpoint(common, ApiMyCollectionOfTopic, groupInput(), (result) => {
      if (ticket !== tickets.DT || (!result.ok && result.reason === "failed")) return;
      const rows = result.ok ? result.reply.DynamicTopicList : [];
      for (const row of rows) {
        row.PicPath = picture(row.DtImage);
        row.AvatarPicPath = picture(row.Avatar);
      }
      state.TopicList = rows;
      for (const row of state.TopicList) {
        cache(row, "PicPath");
        cache(row, "AvatarPicPath");
      }
    });
  }

  function loadPosts(): void {
    const ticket = ++tickets.DY;
    callEndpoint(common, ApiMyCollectionOfDynamic, groupInput(), (result) => {
      if (ticket !== tickets.DY || (!result.ok && result.reason === "failed")) return;
      const rows: CollectedPost[] = result.ok ? result.reply.DynamicsList : [];
      for (const row of rows) {
        // A post may come without ImageInfo; the empty array stands in so that text-only posts
        // pass through.
        for (const pic of row.ImageInfo ?? []) pic.PicPath = picture(pic.diURL);
        row.AvatarPicPath = picture(row.Avatar);
        // The text is replaced in the row itself, so whoever receives the row later, openPost
        // included, gets the preview text.
        row.DContent = previewText(row.DContent);
      }
      state.focusList = rows;
      for (const row of state.focusList) {
        for (const pic of row.ImageInfo ?? []) cache(pic, "PicPath");
        cache(row, "AvatarPicPath");
      }
    });
  }

  // Typed as a full Record, so a new kind does not compile until it has a loader.
  const loadItems: Record<CollectKind, () => void> = { ZX: loadNews, DT: loadTopics, DY: loadPosts };

  // Ids 7 and "7" count as the same group. A closed area (null) or a tab without a slot
  // (undefined) is ruled out first, since String would turn them into ordinary text.
  function isOpen(tab: number, group: CollectionGroup): boolean {
    const open = state.openGroup[tab];
    return open !== null && open !== undefined && String(open) === String(group.UsId);
  }

  function tabTap(i: number): void {
    if (i === state.activeTab || i < 0 || i >= TAB_KINDS.length) return;
    // Set before loading, because loadGroups compares the kind it asked for with the shown tab
    // when the reply comes.
    state.activeTab = i;
    loadGroups(TAB_KINDS[i]);
  }

  function groupTap(tab: number, group: CollectionGroup): void {
    // Only the headers of the shown area react.
    if (tab !== state.activeTab) return;
    // Must come before the loader runs, as groupInput reads it. It is also set by a tap that
    // closes the group, so later reloads still ask for this group.
    state.currentGroupId = group.UsId;
    // Tapping group 5 opens it and loads its items; tapping 5 again only closes it, without a
    // request; tapping 6 instead puts 6 in the slot, which closes 5.
    if (isOpen(tab, group)) {
      state.openGroup[tab] = null;
      return;
    }
    state.openGroup[tab] = group.UsId;
    loadItems[TAB_KINDS[tab]]();
  }

  function toast(memo: unknown): void {
    if (memo !== undefined && memo !== null && memo !== "") ui.toast(String(memo));
  }

  // Un-collecting changes what the groups hold, so it reloads them too; a like leaves them alone.
  // Both reload the posts and tell the community page to refresh.
  function afterPostChange(countsChanged: boolean): void {
    if (countsChanged) loadGroups(KIND.post);
    loadPosts();
    fireEvent(host, "CommunityPage", "refresh");
  }

  async function starTap(row: CollectedPost): Promise<void> {
    const answer = await ui.confirm("确定要取消收藏吗？", "取消收藏", ["取消", "确定"]);
    // 1 is the place of "确定" in the button list, counted from 0; any other answer leaves the post
    // collected.
    if (answer !== 1) return;
    // The row is not changed here: the list follows from the reload after the server has agreed.
    sendToggle(common, TOGGLE.collect, collectPostFields(viewer, row), {
      success(reply) {
        toast(reply.Memo);
        afterPostChange(true);
      },
    });
  }

  function likeTap(row: CollectedPost): void {
    sendToggle(common, TOGGLE.like, likePostFields(viewer, row), {
      success(reply) {
        toast(reply.Memo);
        afterPostChange(false);
      },
    });
  }

  // Other pages report changes through this event. The kind in the detail decides what is
  // reloaded, and a group list for a kind that is not on show is dropped by loadGroups.
  onEvent(page, "refresh", (detail) => {
    const kind = detail.Type;
    if (kind === KIND.news || kind === KIND.topic || kind === KIND.post) {
      // The news detail is the sender with a kind: it un-collected an article.
      loadGroups(kind);
      loadNews();
      return;
    }
    // The post detail on its way back.
    loadGroups(KIND.post);
    loadPosts();
  });

  // Has to match the initial activeTab of 0, or the reply would be dropped as belonging to another
  // tab.
  loadGroups(KIND.news);

  // Looks at the kind's shared list, so the answer holds for whichever group of that tab is open.
  function itemsEmpty(tab: number): boolean {
    const kind = TAB_KINDS[tab];
    if (kind === KIND.news) return state.information.length === 0;
    if (kind === KIND.topic) return state.TopicList.length === 0;
    return state.focusList.length === 0;
  }

  return reactive({
    state,
    tabLabels: TAB_LABELS,
    emptyText: EMPTY_TEXT,
    goBack: () => page.close(),
    tabTap,
    groupTap,
    isOpen,
    itemsEmpty,
    openNews(row: CollectedNews) {
      openPage(host, "InformationDetail", { NId: row.NId });
    },
    openTopic(row: TopicRow) {
      openPage(host, "TopicDetailList", { fromTopicListItem: row });
    },
    openPost(row: CollectedPost) {
      // A post without a usable id cannot be opened; the tap is ignored.
      if (typeof row.DId !== "string" && typeof row.DId !== "number") return;
      openPostDetail(host, row, "Collection");
    },
    starTap,
    likeTap,
    isMarked,
    avatarOf: (row: TopicRow) => (typeof row.AvatarPicPath === "string" ? row.AvatarPicPath : undefined),
    listDate: (text: unknown) => communityDate(text, DATE_PATTERN.list),
  });
}

export type CollectionPage = ReturnType<typeof Collection>;
