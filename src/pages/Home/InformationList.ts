// All articles, filtered by news type with the chips and the type panel of the home tab. Page 1
// of a type replaces the rows; there is no pull-down.

import { reactive } from "vue";
import { isSuccess, loadCommon, recordsOf } from "../../common";
import { pagedRequest } from "../../common/api/community";
import { ApiPublicNews } from "../../common/api/news";
import { fireEvent, onEvent } from "../../common/events";
import { chooseChip, choosePanelType, prepareNewsRow, textParam, type NewsRow } from "../../common/news";
import { createPagedList } from "../../common/pagedList";
import { openNewsDetail, openPage } from "../../common/pages";
import type { ApiReply } from "../../common/types";
import type { PageContext } from "../../platform/page";

export const END_TEXT = "-- 无更多数据 --";
/** The end note shows from this many rows on. */
export const END_TEXT_ROWS = 5;

interface NewsType {
  utId: string | number;
  utName: string;
  [field: string]: unknown;
}

export default function InformationList(ctx: PageContext) {
  const { host, page } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  let fromPage = "";

  const HomeData = reactive({
    illness: [] as NewsType[],
    /** The selected type: "" for all. */
    NType: "" as string | number,
    /** The selected chip: 0 for "全部". */
    activeindex: 0,
    panelShown: false,
    chipScroll: 0,
    url: url_,
  });

  const list = createPagedList<NewsRow>(common.cap_ajax, {
    request: (ask) => pagedRequest(url_, ApiPublicNews, { NType: HomeData.NType, ...ask }),
    rows: "ActivitiesList",
    prepare: (row) => prepareNewsRow(row),
    firstPageReplaces: true,
    refusedLaterPageEnd: "closed",
  });

  function QryNewType(): void {
    common.cap_ajax({
      url: url_ + "/News/ApiNewType",
      type: "GET",
      success(reply: ApiReply) {
        if (isSuccess(reply)) HomeData.illness = recordsOf<NewsType>(reply.NewTypeList);
      },
    });
  }

  function QryNlist(): void {
    list.restart();
  }

  /** A chip: no index (or a negative one) for "全部", else the type at that position. */
  function QryNews(index?: number | null): void {
    chooseChip(HomeData, index);
    QryNlist();
  }

  /** A type in the expanded panel. */
  function QryNewsLine(index: number): void {
    if (choosePanelType(HomeData, index)) QryNlist();
  }

  function goBack(): void {
    if (fromPage) fireEvent(host, fromPage, "refreshNews");
    page.close();
  }

  onEvent(page, "refreshNews", () => QryNewType());
  page.onBack(goBack);
  ctx.runtime.whenReady(() => {
    fromPage = textParam(ctx, "fromPage");
    QryNewType();
    list.load();
  });

  return reactive({
    HomeData,
    list,
    goBack,
    QryNews,
    QryNewsLine,
    get endText(): string {
      return list.state.rows.length >= END_TEXT_ROWS ? END_TEXT : "";
    },
    ToInformationDetail(row: { NId?: unknown }) {
      if (!common.loginGate()) return;
      openNewsDetail(host, { NId: row.NId as string | number });
    },
    ToSearch() {
      openPage(host, "Search", { FromPage: "InformationList" });
    },
    openPanel: () => (HomeData.panelShown = true),
    closePanel: () => (HomeData.panelShown = false),
  });
}

export type InformationListPage = ReturnType<typeof InformationList>;
