// The medicine search: hot terms, the earlier terms, and the medicines whose name matches, their
// descriptions drawn as the (sanitised) markup they are.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { MedicineSearch, type MedicineRow } from "../../common/api/medicine";
import { openPage } from "../../common/pages";
import { createSearchPage } from "../../common/search";
import type { PageContext } from "../../platform/page";

/** Local-storage key of the medicine search's history. */
export const HISTORY_KEY = "CoupeHistoryList";

/** A medicine found, with its description once sanitised. */
export interface FoundMedicine extends MedicineRow {
  html?: string;
}

export default function CoupeSearch(ctx: PageContext) {
  const common = loadCommon(ctx);
  const SearchData = reactive({ url: common.url_ });

  const search = createSearchPage<FoundMedicine>(
    { ...common, ui: ctx.ui, storage: ctx.storage },
    {
      historyKey: HISTORY_KEY,
      endpoint: MedicineSearch,
      rows: "Medicines",
      record: "answered",
      toastMemo: true,
      shown: (row) => {
        void ctx.markup.sanitize(row.MContext).then((html) => {
          row.html = html;
        });
      },
    },
  );

  ctx.runtime.whenReady(() => search.start());

  return reactive({
    SearchData,
    /** The controller the screen binds to. */
    searchPage: search,
    search: search.state,
    open_Detail(row: FoundMedicine) {
      // The page gets the row as the server sent it.
      const { html: _html, ...HospitalData } = row;
      openPage(ctx.host, "Medicine", { HospitalData });
    },
    goBack: () => ctx.page.close(),
  });
}

export type CoupeSearchPage = ReturnType<typeof CoupeSearch>;
