// The hospitals of one kind, abroad ("GW") or at home ("GN"), paged, each opening its detail,
// with a search entry for the same kind.

import { reactive } from "vue";
import { ReplaceTag, loadCommon } from "../../common";
import { pagedRequest } from "../../common/api/community";
import { ApiForeignHospitalsList, type HospitalRow } from "../../common/api/news";
import { textParam } from "../../common/news";
import { openPage } from "../../common/pages";
import { createPagedList } from "../../common/pagedList";
import type { PageContext } from "../../platform/page";

export const PAGE_SIZE = 10;

/** A hospital as listed, with its description as text. */
export interface ListedHospital extends HospitalRow {
  hospitalcontent: string;
}

export function listedHospital(row: HospitalRow): ListedHospital {
  return { ...row, hospitalcontent: ReplaceTag(row.HContent) };
}

/** The header shows the opener's title only for a known kind. */
export function hospitalTitle(type: unknown, title: string): string {
  return type === "GW" || type === "GN" ? title : "";
}

export default function Hospital(ctx: PageContext) {
  const common = loadCommon(ctx);
  const HomeData = reactive({
    url: common.url_,
    title: "",
    HospitalType: "",
  });

  // A short page ends the list; an empty or failed page, or refresh, keeps the rows quietly.
  const list = createPagedList<ListedHospital>(common.cap_ajax, {
    pageSize: PAGE_SIZE,
    request: (ask) =>
      pagedRequest(common.url_, ApiForeignHospitalsList, { HType: HomeData.HospitalType, ...ask }),
    rows: "HospitalsList",
    prepare: listedHospital,
    shortPageCloses: true,
    emptyLoad: "plain",
    onEnd: (end) => {
      if (end.outcome === "failed") common.failureToast(end.failure ?? "");
    },
    emptyRefresh: "keep",
    emptyRefreshEnd: "plain",
  });

  function QryHospitalList(): void {
    list.load();
  }

  ctx.runtime.whenReady(() => {
    const type = ctx.page.extras.type;
    HomeData.title = hospitalTitle(type, textParam(ctx, "title"));
    HomeData.HospitalType = typeof type === "string" ? type : "";
    QryHospitalList();
  });

  return reactive({
    HomeData,
    list,
    goBack: () => ctx.page.close(),
    open_HospitalDetail(row: ListedHospital) {
      // The detail gets the row as listed.
      openPage(ctx.host, "HospitalDetail", { HospitalData: row, type: HomeData.HospitalType });
    },
    ToSearch() {
      openPage(ctx.host, "Search", { FromPage: "Hospital", type: HomeData.HospitalType });
    },
  });
}

export type HospitalPage = ReturnType<typeof Hospital>;
