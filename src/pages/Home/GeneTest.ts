// The gene-test products, paged by pull-up only, each opening its detail, with a search entry.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { pagedRequest } from "../../common/api/community";
import { idOf } from "../../common/api/medicine";
import { ApiGeneCardList, type GeneCardRow } from "../../common/api/product";
import { textParam } from "../../common/news";
import { openPage } from "../../common/pages";
import { createPagedList } from "../../common/pagedList";
import type { PageContext } from "../../platform/page";

export const PAGE_SIZE = 10;

export default function GeneTest(ctx: PageContext) {
  const common = loadCommon(ctx);
  const HomeData = reactive({ url: common.url_, title: "" });

  // A short page ends the list. An empty page leaves it open on the same page, waiting for the
  // user's next touch: the toolkit would otherwise ask again at once, in a loop.
  const list = createPagedList<GeneCardRow>(common.cap_ajax, {
    pageSize: PAGE_SIZE,
    request: (ask) => pagedRequest(common.url_, ApiGeneCardList, ask),
    rows: "data",
    shortPageCloses: true,
    emptyLoad: "plain",
    onEnd: (end) => {
      if (end.outcome === "failed") common.failureToast(end.failure ?? "");
    },
  });

  function QryGeneList(): void {
    list.load();
  }

  ctx.runtime.whenReady(() => {
    HomeData.title = textParam(ctx, "title");
    QryGeneList();
  });

  return reactive({
    HomeData,
    list,
    goBack: () => ctx.page.close(),
    open_GeneTestDetail(row: GeneCardRow) {
      const GeneTestId = idOf(row.pdPId);
      if (GeneTestId !== null) openPage(ctx.host, "GeneTestDetail", { GeneTestId });
    },
    ToSearch() {
      openPage(ctx.host, "Search", { FromPage: "GeneTest" });
    },
  });
}

export type GeneTestPage = ReturnType<typeof GeneTest>;
