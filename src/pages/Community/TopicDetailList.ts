// The posts of one topic, a paged two-column grid drawn as a window. One instance for every
// topic: an opener that finds it open switches it with "fromCommunityDetail".

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { ApiDetailTopic, pagedRequest } from "../../common/api/community";
import { TILE, prepareTile, tileHeight, type TileRow } from "../../common/community";
import { onEvent } from "../../common/events";
import { isPlainRecord } from "../../common/helpers";
import { openPostDetail } from "../../common/openers";
import { createPagedList } from "../../common/pagedList";
import { openPage } from "../../common/pages";
import { createWindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

export const EMPTY_TEXT = "此话题还没任何内容";

type Id = number | string;

/** The topic handed over: only `DtId` and `DtName` are read. */
function topicOf(value: unknown): { DtId: Id | undefined; DtName: string } {
  if (!isPlainRecord(value)) return { DtId: undefined, DtName: "" };
  const id = value.DtId;
  const name = value.DtName;
  return {
    DtId: typeof id === "number" || typeof id === "string" ? id : undefined,
    DtName: typeof name === "string" || typeof name === "number" ? String(name) : "",
  };
}

export default function TopicDetailList(ctx: PageContext) {
  const { host, page } = ctx;
  const common = loadCommon(ctx);
  const viewer = common.localstorageuserinfo?.UserId;

  const topic = reactive(topicOf(page.extras.fromTopicListItem));

  const list = createPagedList<TileRow>(common.cap_ajax, {
    request: (ask) =>
      pagedRequest(common.url_, ApiDetailTopic, { UserId: viewer, DatDtId: topic.DtId, ...ask }),
    rows: "DynamicsList",
    // No status to test: a reply without the list is answered, and changes nothing.
    test: (reply) => Array.isArray(reply.DynamicsList),
    prepare: (row) => prepareTile(row, common.url_),
    countEveryReply: true,
    emptyRefresh: "keep",
    onEnd(end) {
      if (end.outcome === "failed") common.failureToast(end.failure ?? "");
    },
  });

  const grid = createWindowedList<TileRow>(() => list.state.rows, {
    columns: 2,
    gap: TILE.gap,
    heightOf: tileHeight,
  });
  page.onDispose(grid.stop);

  onEvent(page, "fromCommunityDetail", (detail) => {
    Object.assign(topic, topicOf(detail?.fromTopicListItem));
    list.state.rows.splice(0, list.state.rows.length);
    list.refresh();
  });
  onEvent(page, "refresh", () => list.refresh());

  list.load();

  return reactive({
    topic,
    list,
    grid,
    emptyText: EMPTY_TEXT,
    goBack: () => page.close(),
    openPost: (row: TileRow) => openPostDetail(host, row, "TopicDetailList"),
    openSearch: () => openPage(host, "SearchCommunity"),
  });
}

export type TopicDetailListPage = ReturnType<typeof TopicDetailList>;
