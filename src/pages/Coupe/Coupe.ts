// The medicine encyclopedia tab: a search entry and the paged medicines, each opening its page.
// It is created hidden at start, so it loads nothing but its list.

import { reactive } from "vue";
import { ReplaceTag, loadCommon } from "../../common";
import { pagedRequest } from "../../common/api/community";
import { MedicineList, type MedicineRow } from "../../common/api/medicine";
import { openPage } from "../../common/pages";
import { createPagedList } from "../../common/pagedList";
import type { PageContext } from "../../platform/page";

export const PAGE_SIZE = 10;

/** The tab's preview: the description without its markup. */
export function previewRow(row: MedicineRow): MedicineRow {
  return { ...row, MContext: ReplaceTag(row.MContext) };
}

export default function Coupe(ctx: PageContext) {
  const common = loadCommon(ctx);
  const HomeData = reactive({ url: common.url_ });

  // A failed or empty page leaves the list as it was, silently; a short page ends it.
  const list = createPagedList<MedicineRow>(common.cap_ajax, {
    pageSize: PAGE_SIZE,
    request: (ask) => pagedRequest(common.url_, MedicineList, ask),
    rows: "Medicines",
    prepare: previewRow,
    shortPageCloses: true,
    emptyLoad: "plain",
    emptyRefresh: "keep",
    emptyRefreshEnd: "plain",
  });

  function QryHospitalList(): void {
    list.load();
  }

  ctx.runtime.whenReady(QryHospitalList);

  return reactive({
    HomeData,
    list,
    ToSearch() {
      openPage(ctx.host, "CoupeSearch", {});
    },
    open_HospitalDetail(row: MedicineRow) {
      openPage(ctx.host, "Medicine", { HospitalData: row });
    },
  });
}

export type CoupePage = ReturnType<typeof Coupe>;
