// The doctor directory, built as a tab page: a search entry, the departments in slides of eight
// and the recommended doctors. Its doctor list handles its failures silently.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { pagedRequest } from "../../common/api/community";
import { callEndpoint } from "../../common/api/core";
import { ApiDepartment, ApiRecommendDoctor } from "../../common/api/doctor";
import { onEvent } from "../../common/events";
import { openDoctorDetail } from "../../common/openers";
import { createPagedList } from "../../common/pagedList";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";
import {
  PAGE_SIZE,
  PULL_END_MS,
  departmentSlides,
  createDoctorWindow,
  prepareDoctor,
  type DepartmentCell,
  type ShownDoctor,
} from "./doctorRows";

/**
 * Departments and doctors load independently once the runtime is ready, so either can fail without
 * holding up the other.
 */
export default function Doctor(ctx: PageContext) {
  const { ui, host, runtime, clock, page } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;

  const DoctorData = reactive({
    DepartmentList3: [] as DepartmentCell[][],
  });

  // A page without rows, a refused reply and a failure end the pull plain and keep the rows.
  const doctorList = createPagedList<ShownDoctor>(common.cap_ajax, {
    pageSize: PAGE_SIZE,
    // No department is chosen on this page, so DmId is null; ask adds the page index and size the
    // list works out.
    request: (ask) => pagedRequest(url_, ApiRecommendDoctor, { DmId: null, ...ask }),
    rows: "DoctorsList",
    prepare: (row) => prepareDoctor(row, url_),
    closedBelowRows: PAGE_SIZE,
    emptyLoad: "plain",
    emptyRefresh: "keep",
    emptyRefreshEnd: "plain",
    pullEndAfter: { ms: PULL_END_MS, setTimeout: (fn, ms) => clock.setTimeout(fn, ms) },
    // The toast needs a refresh that brought rows and was pulled by the user. First loads, quiet
    // refreshes and empty replies end without it.
    onEnd(end) {
      if (end.outcome === "rows" && end.mode === "refresh" && end.pulled) ui.toast("刷新成功");
    },
  });

  // The window gets a function rather than the array, so it reads the rows current at that moment
  // even after a refresh has replaced them.
  const doctorWindow = createDoctorWindow(common, () => doctorList.state.rows);
  // Ties the window's lifetime to the page's.
  page.onDispose(doctorWindow.stop);

  function getApiDepartment(): void {
    callEndpoint(common, ApiDepartment, undefined, (result) => {
      if (!result.ok || result.reply.DepartmentList.length === 0) return;
      const cells = result.reply.DepartmentList.map((d) => {
        // A copy, so adding PicPath leaves the reply's own object alone.
        const cell: DepartmentCell = { ...d };
        if (typeof d.dmImageURL === "string" && d.dmImageURL !== "") cell.PicPath = url_ + d.dmImageURL;
        return cell;
      });
      DoctorData.DepartmentList3 = departmentSlides(cells);
      // Walks the slides through DoctorData rather than the local cells: these are Vue's reactive
      // proxies, and a change made to the plain objects would not redraw the screen.
      for (const slide of DoctorData.DepartmentList3) {
        for (const cell of slide) if (cell.PicPath) common.CheckImgState(cell, "PicPath", false);
      }
    });
  }

  // Quiet marks this refresh as not pulled by the user, which keeps onEnd from toasting.
  onEvent(page, "OnlineRefresh", () => doctorList.refresh({ quiet: true }));

  runtime.whenReady(() => {
    getApiDepartment();
    doctorList.load();
  });

  return reactive({
    DoctorData,
    doctorList,
    doctorWindow,
    searchDoctor: () => openPage(host, "SearchDoctor", {}),
    open_DoctorList: (department: DepartmentCell) =>
      openPage(host, "DoctorList", { fromDoctor_DepartmentId: department }),
    open_doctorDetail: (row: ShownDoctor) => openDoctorDetail(host, row),
    open_feedback() {
      if (common.localstorageuserinfo === null) openPage(host, "Login", { type: "MainPage" });
      else openPage(host, "feedback");
    },
    // Keys are positions, so two rows for the same doctor cannot clash.
    keyOf: (_row: object, index: number) => index,
  });
}

export type DoctorPage = ReturnType<typeof Doctor>;
