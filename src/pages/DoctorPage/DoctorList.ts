// The doctors of one department, filtered by city: the two filter buttons open the picker,
// whose events change a filter and restart the list at page 1 with the other filter kept.

import { reactive } from "vue";
import { loadCommon, textOf } from "../../common";
import { pagedRequest } from "../../common/api/community";
import { memoOf } from "../../common/api/core";
import { ApiRecommendDoctor } from "../../common/api/doctor";
import { onEvent } from "../../common/events";
import { isPlainRecord } from "../../common/helpers";
import { openDoctorDetail } from "../../common/openers";
import { createPagedList } from "../../common/pagedList";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";
import {
  ALL_ITEM,
  createDoctorWindow,
  idOf,
  PAGE_SIZE,
  PULL_END_MS,
  prepareDoctor,
  type ShownDoctor,
} from "./doctorRows";

type Id = number | string;

/** The back-to-top button shows once the list is scrolled down further than this, in px. */
export const TO_TOP_PX = 300;
const ALL_DEPARTMENTS = "科室";
const ALL_CITIES = "地区";

/**
 * Filters live in one reactive object that the list's request reads at call time. Picker events
 * write to it and then restart the list, while a pull-up reuses whatever it holds, so successive
 * pages belong to the same filter.
 */
export default function DoctorList(ctx: PageContext) {
  const { ui, host, runtime, clock, page } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;

  // The ids and City are what gets sent, the names are only button labels. DmId 0 or an empty City
  // means no restriction, and DmId stays undefined until the page is ready.
  const DoctorListData = reactive({
    DmId: undefined as Id | undefined,
    DmName: ALL_DEPARTMENTS,
    City: "",
    CityName: ALL_CITIES,
    DepartmentFlag: false,
    RegionFlag: false,
  });

  const view = reactive({ toTopShown: false, toTopTick: 0 });

  // The page counter moves only when rows came, so that a page that failed or came back empty
  // is asked again by the next pull-up rather than skipped.
  const doctorList = createPagedList<ShownDoctor>(common.cap_ajax, {
    pageSize: PAGE_SIZE,
    // A function, not a fixed form: it reads the filters anew for each request, and ask adds the
    // paging fields.
    request: (ask) =>
      pagedRequest(url_, ApiRecommendDoctor, {
        DmId: DoctorListData.DmId,
        City: DoctorListData.City,
        ...ask,
      }),
    rows: "DoctorsList",
    // Only a reply with an array is accepted. An empty array passes and ends the list; a missing
    // one is rejected and reaches onEnd.
    test: (reply) => Array.isArray(reply.DoctorsList),
    prepare: (row) => prepareDoctor(row, url_),
    pullEndAfter: { ms: PULL_END_MS, setTimeout: (fn, ms) => clock.setTimeout(fn, ms) },
    // A failed call gets the common failure toast, a rejected reply its own memo; a rejection with
    // no memo stays silent.
    onEnd(end) {
      if (end.outcome === "failed") common.failureToast(end.failure ?? "");
      if (end.outcome === "rejected") {
        const memo = memoOf(end.reply);
        if (memo !== "") ui.toast(memo);
      }
    },
  });

  // The rows are passed as a getter, so the window reads the current ones after a restart too.
  const doctorWindow = createDoctorWindow(common, () => doctorList.state.rows);
  page.onDispose(doctorWindow.stop);

  // Call this after the filter fields are set, because the restart builds its request from them.
  // It also lowers both arrows, whichever picker was open.
  function filterChanged(): void {
    DoctorListData.DepartmentFlag = false;
    DoctorListData.RegionFlag = false;
    doctorList.restart();
  }

  // A detail of another shape is treated as an empty department instead of throwing.
  onEvent(page, "searchFromDepartment", (detail) => {
    const department = isPlainRecord(detail) && isPlainRecord(detail.Department) ? detail.Department : {};
    DoctorListData.DmId = idOf(department.dmId);
    DoctorListData.DmName = textOf(department.dmName);
    filterChanged();
  });
  onEvent(page, "searchFromDepartmentAll", () => {
    DoctorListData.DmId = 0;
    DoctorListData.DmName = ALL_DEPARTMENTS;
    filterChanged();
  });
  onEvent(page, "searchFromCity", (detail) => {
    const name = isPlainRecord(detail) ? textOf(detail.CityName) : "";
    // The picker's "全部" entry is a label, not a city: it is sent as an empty City and shown as 地区.
    if (name === ALL_ITEM || name === "") {
      DoctorListData.City = "";
      DoctorListData.CityName = ALL_CITIES;
    } else {
      DoctorListData.City = name;
      DoctorListData.CityName = name;
    }
    filterChanged();
  });

  // The opener's department has to be stored before the first load, or that request would go out
  // without it. With no department passed, the list still loads.
  runtime.whenReady(() => {
    const department = page.extras.fromDoctor_DepartmentId;
    if (isPlainRecord(department)) {
      DoctorListData.DmId = idOf(department.dmId);
      DoctorListData.DmName = textOf(department.dmName) || ALL_DEPARTMENTS;
    }
    doctorList.load();
  });

  return reactive({
    DoctorListData,
    doctorList,
    doctorWindow,
    view,
    chooseDepartment() {
      DoctorListData.RegionFlag = false;
      DoctorListData.DepartmentFlag = !DoctorListData.DepartmentFlag;
      openPage(host, "SearchList", { SearchFrom: "Department" });
    },
    chooseRegion() {
      openPage(host, "SearchList", { SearchFrom: "City" });
      DoctorListData.DepartmentFlag = false;
      DoctorListData.RegionFlag = !DoctorListData.RegionFlag;
    },
    open_doctorDetail: (row: ShownDoctor) => openDoctorDetail(host, row),
    /** The list area scrolled or changed size. */
    scrolled(top: number, height: number) {
      doctorWindow.scrolled(top, height);
      view.toTopShown = top > TO_TOP_PX;
    },
    toTop() {
      // A counter rather than a flag, so every tap changes the value, even two in a row.
      view.toTopTick++;
    },
    goBack: () => page.close(),
    // The position is the key, so a doctor who appears on two pages still gets two distinct keys.
    keyOf: (_row: object, index: number) => index,
  });
}

export type DoctorListPage = ReturnType<typeof DoctorList>;
