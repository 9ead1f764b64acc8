// The group chooser: every page collects a post, a topic or a news article through it, into one
// of the user's groups of that kind, creating a group on the way if needed. After a successful
// collection the opener is told and the chooser goes back.

import { reactive } from "vue";
import { isPlainRecord, isSuccess, loadCommon } from "../../common";
import { ApiInformationCollection } from "../../common/api/collection";
import { ApidynamicCollection } from "../../common/api/community";
import { callEndpoint, memoOf } from "../../common/api/core";
import { ApiCollectionGroup, UserGroupList } from "../../common/api/user";
import {
  KIND,
  collectPostFields,
  collectTopicFields,
  collectionGroupsOf,
  type CollectionGroup,
  type PostRow,
  type TopicRow,
} from "../../common/community";
import { fireEvent } from "../../common/events";
import type { PageContext } from "../../platform/page";

export const NAME_PLACEHOLDER = "请输入分组名字";

type Id = number | string;

/** The article id as a whole number; the text of a number counts, anything else is no id. */
function newsIdOf(value: unknown): number | "" {
  const n = parseInt(String(value ?? ""), 10);
  return Number.isFinite(n) ? n : "";
}

export default function ChooseGroup(ctx: PageContext) {
  const { ui, host, page } = ctx;
  const common = loadCommon(ctx);
  const viewer = common.localstorageuserinfo?.UserId;
  const extras = page.extras;

  const kind = typeof extras.shoucangType === "string" ? extras.shoucangType : "";
  const item = isPlainRecord(extras.shoucangItem) ? extras.shoucangItem : {};
  const notifyPage = typeof extras.IsBack === "string" ? extras.IsBack : "";
  const newsId = kind === KIND.news ? newsIdOf(extras.NId) : "";
  const newsType = kind === KIND.news ? extras.NType : undefined;

  const state = reactive({
    groups: [] as CollectionGroup[],
    /** The chosen group's `UsId`; none at open. */
    chosenId: null as Id | null,
    newGroupName: "",
    dialogShown: false,
    /** A group was created: the next list drawn selects its last group. */
    selectLast: false,
    /** The collection is on its way: a second tap would flip it back. */
    collecting: false,
  });

  // Only the newest group list may be drawn: after two quick creations the older list would
  // otherwise select a group that is not the newest.
  let groupsTicket = 0;

  function loadGroups(): void {
    const ticket = ++groupsTicket;
    callEndpoint(common, UserGroupList, { UserId: viewer, ClassType: kind }, (result) => {
      // An OperateId below 0 means the user has no group of the kind, whatever the list says.
      if (ticket !== groupsTicket || !result.ok || !isSuccess(result.reply)) return;
      const groups = collectionGroupsOf(result.reply.usortList);
      if (groups.length === 0) return;
      state.groups = groups;
      if (state.selectLast) {
        state.chosenId = groups[groups.length - 1].UsId;
        state.selectLast = false;
      }
    });
  }

  function toastMemo(reply: unknown): void {
    const memo = memoOf(reply);
    if (memo !== "") ui.toast(memo);
  }

  function createGroup(): void {
    if (state.newGroupName === "") {
      ui.toast(NAME_PLACEHOLDER);
      return;
    }
    state.selectLast = true;
    state.dialogShown = false;
    const input = { UserId: viewer, UsName: state.newGroupName, ClassType: kind };
    callEndpoint(common, ApiCollectionGroup, input, (result) => {
      if (result.ok) {
        loadGroups();
        return;
      }
      state.selectLast = false;
      if (result.reason !== "failed") toastMemo(result.reply);
    });
  }

  function collected(success: boolean, event: "refresh" | "refresh_"): void {
    if (!success) return;
    if (notifyPage) fireEvent(host, notifyPage, event);
    page.close();
  }

  function confirm(): void {
    if (state.collecting) return;
    if (kind === KIND.news) {
      state.collecting = true;
      const input = {
        NcnUserId: viewer,
        NcnNewsId: newsId,
        NcnNewUseTypeId: newsType,
        NcusId: state.chosenId,
      };
      callEndpoint(common, ApiInformationCollection, input, (result) => {
        state.collecting = false;
        if (result.ok || result.reason !== "failed") toastMemo(result.reply);
        collected(result.ok && isSuccess(result.reply), "refresh");
      });
      return;
    }
    if (kind !== KIND.post && kind !== KIND.topic) return;
    if (state.groups.length === 0) {
      ui.toast("请新建分组");
      return;
    }
    if (state.chosenId === null) {
      ui.toast("请选择分组");
      return;
    }
    const fields =
      kind === KIND.post
        ? collectPostFields(viewer, item as PostRow, state.chosenId)
        : collectTopicFields(viewer, item as TopicRow, state.chosenId);
    state.collecting = true;
    // Every reply's Memo is shown, so the toggle's success test is left to this page.
    callEndpoint(common, { ...ApidynamicCollection, accept: () => true }, fields, (result) => {
      state.collecting = false;
      if (result.ok || result.reason !== "failed") toastMemo(result.reply);
      collected(result.ok && isSuccess(result.reply), kind === KIND.post ? "refresh_" : "refresh");
    });
  }

  loadGroups();

  return reactive({
    state,
    goBack: () => page.close(),
    chooseGroup(group: CollectionGroup) {
      state.chosenId = group.UsId;
    },
    isChosen: (group: CollectionGroup) =>
      state.chosenId !== null && String(state.chosenId) === String(group.UsId),
    setName(text: string) {
      state.newGroupName = text;
    },
    openDialog() {
      state.dialogShown = true;
    },
    cancelDialog() {
      state.newGroupName = "";
      state.dialogShown = false;
    },
    /** A tap on the mask: the typed name stays for the next time. */
    maskTap() {
      state.dialogShown = false;
    },
    createGroup,
    confirm,
  });
}

export type ChooseGroupPage = ReturnType<typeof ChooseGroup>;
