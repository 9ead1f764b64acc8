// Every topic, paged and drawn as a window; a topic can be collected into a group from here.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { ApiTopic, pagedRequest } from "../../common/api/community";
import { KIND, type TopicRow } from "../../common/community";
import { fireEvent, onEvent } from "../../common/events";
import { createPagedList } from "../../common/pagedList";
import { openPage } from "../../common/pages";
import { createWindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

export const EMPTY_TEXT = "无相关内容";
/** Drawn height of a topic row, in px. */
export const TOPIC_ROW_PX = 69;
/** A pull ends this long after it started, whatever the reply. */
export const PULL_END_MS = 1000;

export default function TopicMoreList(ctx: PageContext) {
  const { host, page, clock } = ctx;
  const common = loadCommon(ctx);
  const viewer = common.localstorageuserinfo?.UserId;

  const list = createPagedList<TopicRow>(common.cap_ajax, {
    // `ask` is spread last, so a key it shares with this object would replace the UserId set here.
    request: (ask) => pagedRequest(common.url_, ApiTopic, { UserId: viewer, ...ask }),
    rows: "DynamicTopicList",
    // An empty array passes too: a reply without any topics counts as answered, not as failed.
    test: (reply) => Array.isArray(reply.DynamicTopicList),
    // A topic without an image gets undefined rather than the bare server address, which is what
    // lets `drawn` skip it below.
    prepare(row) {
      row.PicPath =
        typeof row.DtImage === "string" && row.DtImage !== "" ? common.url_ + row.DtImage : undefined;
      return row;
    },
    countEveryReply: true,
    emptyRefresh: "keep",
    pullEndAfter: { ms: PULL_END_MS, setTimeout: (fn, ms) => clock.setTimeout(fn, ms) },
    onEnd(end) {
      if (end.outcome === "failed") common.failureToast(end.failure ?? "");
    },
  });

  const rows = createWindowedList<TopicRow>(() => list.state.rows, {
    columns: 1,
    gap: 0,
    heightOf: () => TOPIC_ROW_PX,
    // The picture check waits until a row is drawn, so a long list does not check all its pictures
    // at once.
    drawn(row) {
      if (row.PicPath) common.CheckImgState(row, "PicPath", false);
    },
  });
  page.onDispose(rows.stop);

  // The back key and the screen's back button share this path, so CommunityPage gets
  // "refreshTopic" before the page closes either way.
  function goBack(): void {
    fireEvent(host, "CommunityPage", "refreshTopic");
    page.close();
  }
  page.onBack(goBack);
  onEvent(page, "refresh", () => list.refresh());

  list.load();

  return reactive({
    list,
    rows,
    emptyText: EMPTY_TEXT,
    goBack,
    openSearch: () => openPage(host, "SearchCommunity"),
    // The row travels under `fromTopicListItem`, the key TopicDetailList reads its DtId and DtName
    // from.
    openTopic: (topic: TopicRow) => openPage(host, "TopicDetailList", { fromTopicListItem: topic }),
    collect: (topic: TopicRow) =>
      openPage(host, "ChooseGroup", {
        shoucangItem: topic,
        shoucangType: KIND.topic,
        IsBack: "TopicMoreList",
      }),
    // The index keeps keys distinct when two pages of the list repeat a topic: DtId 5 at positions
    // 2 and 9 gives "5:2" and "5:9".
    keyOf: (topic: TopicRow, index: number) => String(topic.DtId) + ":" + index,
  });
}

export type TopicMoreListPage = ReturnType<typeof TopicMoreList>;
