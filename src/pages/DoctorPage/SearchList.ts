// The picker of the department list: the cities under their letters with a search box and the
// letter bar, or the departments. A tap hands the choice to the department list and goes back.

import { reactive } from "vue";
import { loadCommon, textOf } from "../../common";
import { callEndpoint } from "../../common/api/core";
import { ApiAllCity, ApiDepartment, type Department } from "../../common/api/doctor";
import { fireEvent } from "../../common/events";
import { isPlainRecord } from "../../common/helpers";
import type { PageContext } from "../../platform/page";
import { ALL_ITEM, LETTERS, cityItems, matchingCities, type CityItem } from "./doctorRows";

export default function SearchList(ctx: PageContext) {
  const { host, runtime, page } = ctx;
  const common = loadCommon(ctx);
  const byCity = page.extras.SearchFrom === "City";

  const data = reactive({
    title: byCity ? "地区检索" : "科室检索",
    byCity,
    /** Every city item, "全部" first. */
    cityItems: [{ kind: "city", text: ALL_ITEM }] as CityItem[],
    departments: [] as Department[],
    searchText: "",
  });

  function getCities(): void {
    callEndpoint(common, ApiAllCity, undefined, (result) => {
      if (!result.ok || result.reply.RegList.length === 0) return;
      data.cityItems = cityItems(result.reply.RegList);
    });
  }

  function getDepartments(): void {
    callEndpoint(common, ApiDepartment, undefined, (result) => {
      if (!result.ok || result.reply.DepartmentList.length === 0) return;
      data.departments = result.reply.DepartmentList;
    });
  }

  function chooseCity(name: unknown): void {
    fireEvent(host, "DoctorList", "searchFromCity", { CityName: textOf(name) });
    page.close();
  }

  function chooseDepartment(department: Department | null): void {
    if (!isPlainRecord(department)) fireEvent(host, "DoctorList", "searchFromDepartmentAll");
    else fireEvent(host, "DoctorList", "searchFromDepartment", { Department: department });
    page.close();
  }

  runtime.whenReady(() => (byCity ? getCities() : getDepartments()));

  return reactive({
    data,
    letters: LETTERS,
    /** The city items the search box lets through. */
    shownCities: () => matchingCities(data.cityItems, data.searchText),
    setSearch(text: unknown) {
      data.searchText = textOf(text);
    },
    chooseCity,
    chooseDepartment,
    departmentName: (department: Department) => textOf(department.dmName),
    goBack: () => page.close(),
  });
}

export type SearchListPage = ReturnType<typeof SearchList>;
