/*
 * Opens the picker on an in-memory platform and drives it through the methods its view would call.
 * `setup` takes the `SearchFrom` value that decides between cities and departments, and each test
 * then reads the page's data, the request counts and `fired`, the events sent to other pages. A
 * choice has two effects to check: the event for `DoctorList` and the closing of the picker.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { reply, type MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { SearchListPage } from "./SearchList";

const CITIES = [
  { RiName: "北京", RiFirstName: "b" },
  { RiName: "成都", RiFirstName: "c" },
  { RiName: "长沙", RiFirstName: "c" },
];
const DEPARTMENT = { dmId: 4, dmName: "胸外科", dmImageURL: "/d4.svg" };

async function setup(SearchFrom: string, script: (p: MemoryPlatform) => void = () => {}) {
  return openSignedIn<SearchListPage>(
    registry,
    "DoctorPage/SearchList",
    "SearchList",
    { SearchFrom },
    { UserId: 1001 },
    (p) => {
      // Registered before `script` runs, so a test can register the same path again and its own
      // answer is the one used.
      p.http.on("/Doctor/ApiAllCity", { RegList: CITIES });
      p.http.on("/Doctor/ApiDepartment", { DepartmentList: [DEPARTMENT] });
      script(p);
    },
  );
}

describe("the picker", () => {
  it("lists the cities under their letters and hands a city to the department list", async () => {
    const { p, page, fired } = await setup("City");
    expect(page.data.title).toBe("地区检索");
    expect(p.http.count("/Doctor/ApiDepartment")).toBe(0);
    expect(page.shownCities().map((i) => i.text)).toEqual(["全部", "B", "北京", "C", "成都", "长沙"]);
    // Neither 全部 nor 北京 contains 成, so both go, and heading B goes with its only city. C stays for
    // 成都 although 长沙 is filtered out.
    page.setSearch("成");
    expect(page.shownCities().map((i) => i.text)).toEqual(["C", "成都"]);
    page.chooseCity("成都");
    expect(fired).toEqual([{ id: "DoctorList", name: "searchFromCity", detail: { CityName: "成都" } }]);
    expect(p.host.getPage("SearchList")).toBeNull();
  });

  it.each([
    ["an empty", { RegList: [] }],
    ["a failed", reply.status(500)],
  ])("leaves 全部 alone after %s city reply, which still sends every city", async (_what, answer) => {
    const { page, fired } = await setup("City", (p) => p.http.on("/Doctor/ApiAllCity", answer));
    expect(page.shownCities().map((i) => i.text)).toEqual(["全部"]);
    page.chooseCity("全部");
    expect(fired[0].detail).toEqual({ CityName: "全部" });
  });

  it("lists the departments without a search, and hands over one or all of them", async () => {
    const { p, page, fired } = await setup("Department");
    expect(page.data.title).toBe("科室检索");
    expect(page.data.byCity).toBe(false);
    expect(p.http.count("/Doctor/ApiAllCity")).toBe(0);
    page.chooseDepartment(page.data.departments[0]);
    expect(fired).toEqual([
      { id: "DoctorList", name: "searchFromDepartment", detail: { Department: DEPARTMENT } },
    ]);
    // The first choice closed its page, so choosing all departments needs a freshly opened one.
    const again = await setup("Department");
    again.page.chooseDepartment(null);
    expect(again.fired).toEqual([{ id: "DoctorList", name: "searchFromDepartmentAll", detail: undefined }]);
  });
});
