// The doctor search: hot terms and earlier names as chips, one search by name over every doctor,
// and the doctors found, each opening the doctor's page.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { SearchDoctors } from "../../common/api/doctor";
import { openDoctorDetail } from "../../common/openers";
import { createSearchPage } from "../../common/search";
import type { PageContext } from "../../platform/page";
import { createDoctorWindow, prepareDoctor, type ShownDoctor } from "./doctorRows";

/** Local-storage key of the doctor search's history. */
export const HISTORY_KEY = "SearchDoctorHistoryList";
export const EMPTY_TERM_TOAST = "请输入医生名字";

export default function SearchDoctor(ctx: PageContext) {
  const { host, runtime, page } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;

  const search = createSearchPage<ShownDoctor>(
    { ...common, ui: ctx.ui, storage: ctx.storage },
    {
      historyKey: HISTORY_KEY,
      endpoint: SearchDoctors,
      rows: "DoctorsList",
      record: "found",
      emptyTermToast: EMPTY_TERM_TOAST,
      clearOnStart: true,
      prepare: (row) => prepareDoctor(row, url_),
    },
  );

  // One page holds every doctor found, so the results are drawn as a window.
  const resultsWindow = createDoctorWindow(common, () => search.state.results);
  page.onDispose(resultsWindow.stop);

  runtime.whenReady(() => search.start());

  return reactive({
    searchPage: search,
    search: search.state,
    resultsWindow,
    open_doctorDetail: (row: ShownDoctor) => openDoctorDetail(host, row),
    goBack: () => page.close(),
    keyOf: (_row: object, index: number) => index,
  });
}

export type SearchDoctorPage = ReturnType<typeof SearchDoctor>;
