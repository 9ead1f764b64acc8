/*
 * Opens the department's doctor list as a signed-in user on an in-memory platform and checks what
 * it posts, shows and toasts. A shared setup scripts ten doctors as the standing answer, and a
 * test may swap that answer before it pulls, fires a host event or scrolls. Requests settle only
 * when the platform is flushed or its clock advanced, so the posted form and the list state are
 * read after that step.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { reply, type MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { DoctorListPage } from "./DoctorList";

const USER = { UserId: 1001, RoleId: 2 };
const doctors = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ UserId: 2001 + i, UserName: "医生" + i, OnlineStatus: "LX" }));

async function setup(script: (p: MemoryPlatform) => void = () => {}) {
  return openSignedIn<DoctorListPage>(
    registry,
    "DoctorPage/DoctorList",
    "DoctorList",
    { fromDoctor_DepartmentId: { dmId: 3, dmName: "放疗科" } },
    USER,
    (p) => {
      // Registered before the test's own script runs, so a script that answers the same path
      // replaces this default. Ten rows fill exactly one page of the size the list asks for.
      p.http.on("/Doctor/ApiRecommendDoctor", { OperateId: 200, DoctorsList: doctors(10) });
      script(p);
    },
  );
}

describe("the doctors of a department", () => {
  it("starts with the department of its opener and every city", async () => {
    const { p, page } = await setup();
    // Posted fields are compared as text: the department id 3 from the opener arrives as "3", and
    // the empty City stands for no city filter.
    expect(p.http.posted("/Doctor/ApiRecommendDoctor")).toEqual({
      DmId: "3",
      City: "",
      PageIndex: "1",
      PageSize: "10",
    });
    expect([page.DoctorListData.DmName, page.DoctorListData.CityName]).toEqual(["放疗科", "地区"]);
    expect(page.doctorList.state.rows[0].OnlineText).toBe("离线");
  });

  // Each filter event restarts at page 1, keeps the other filter and clears both arrows.
  it.each([
    [
      "a department",
      "searchFromDepartment",
      { Department: { dmId: 7, dmName: "肝胆外科" } },
      { DmId: "7", City: "上海" },
      ["肝胆外科", "上海"],
    ],
    ["every department", "searchFromDepartmentAll", undefined, { DmId: "0", City: "上海" }, ["科室", "上海"]],
    ["a city", "searchFromCity", { CityName: "北京" }, { DmId: "3", City: "北京" }, ["放疗科", "北京"]],
    ["every city", "searchFromCity", { CityName: "全部" }, { DmId: "3", City: "" }, ["放疗科", "地区"]],
  ])("filters by %s", async (_what, event, detail, posted, labels) => {
    const { p, page } = await setup();
    // Moves the list away from its starting state first: 上海 is set and a second page is loaded, so
    // a restart at page 1 and a kept city can both be seen.
    p.host.fire("DoctorList", "searchFromCity", { CityName: "上海" });
    await p.flush();
    page.doctorList.pullUp();
    await p.flush();
    // Raises the region arrow, so that the final check for two lowered arrows proves the event
    // cleared it.
    page.chooseRegion();
    p.host.fire("DoctorList", event, detail);
    await p.flush();
    expect(p.http.posted("/Doctor/ApiRecommendDoctor")).toEqual({
      ...posted,
      PageIndex: "1",
      PageSize: "10",
    });
    expect([page.DoctorListData.DmName, page.DoctorListData.CityName]).toEqual(labels);
    // Ten rows, not thirty: the restart replaces the two loaded pages instead of appending to
    // them.
    expect(page.doctorList.state.rows).toHaveLength(10);
    expect([page.DoctorListData.DepartmentFlag, page.DoctorListData.RegionFlag]).toEqual([false, false]);
  });

  it.each([
    ["an empty page", { OperateId: 200, DoctorsList: [] }],
    ["no list", { OperateId: 200, Memo: "查询失败" }],
    ["a failed call", reply.status(500)],
  ])("asks the same page again after %s: the page advances only when rows came", async (_what, answer) => {
    const { p, page } = await setup();
    p.http.on("/Doctor/ApiRecommendDoctor", answer);
    page.doctorList.pullUp();
    await p.flush();
    // The first load moved the counter from 1 to 2; an answer without rows leaves it at 2.
    expect(page.doctorList.state.pageIndex).toBe(2);
    p.http.on("/Doctor/ApiRecommendDoctor", { OperateId: 200, DoctorsList: doctors(10) });
    page.doctorList.resume();
    // An empty page marks the list finished, so it is reopened by hand before the next pull.
    page.doctorList.state.finished = false;
    page.doctorList.pullUp();
    await p.flush();
    expect(p.http.posted("/Doctor/ApiRecommendDoctor")).toMatchObject({ PageIndex: "2" });
    // Both pages carry the same ten UserIds, yet 20 rows remain: rows are appended without
    // dropping duplicates.
    expect(page.doctorList.state.rows).toHaveLength(20);
  });

  it.each([
    ["an empty list ends closed", { OperateId: 200, DoctorsList: [] }, [], [], true],
    ["no list toasts its text", { Memo: "查询失败" }, ["查询失败"], [], false],
    ["a failure shows the default toast", reply.timeout(), [], ["请求超时timeout"], false],
  ])("%s", async (_what, answer, toasts, pageToasts, finished) => {
    const { p, page } = await setup();
    p.http.on("/Doctor/ApiRecommendDoctor", answer);
    page.doctorList.pullUp();
    // Flushing is not enough for the timeout case; the clock has to move for the call to give up.
    await p.advance(20000);
    expect(p.ui.toasts).toEqual(toasts);
    // A rejected reply toasts through the ui, a failed call through the page's own toast, hence
    // two separate lists.
    expect(p.ui.pageToastTexts("DoctorList")).toEqual(pageToasts);
    expect(page.doctorList.state.finished).toBe(finished);
  });

  it("refreshes with every row loaded so far", async () => {
    const { p, page } = await setup();
    page.doctorList.pullUp();
    await p.flush();
    page.doctorList.pullDown();
    await p.flush();
    // Two pages of 10 are loaded, so the refresh asks for one page of 20.
    expect(p.http.posted("/Doctor/ApiRecommendDoctor")).toEqual({
      DmId: "3",
      City: "",
      PageIndex: "1",
      PageSize: "20",
    });
  });

  it("opens the picker for departments or cities and flips only that arrow", async () => {
    const { page, opened } = await setup();
    page.chooseDepartment();
    expect([page.DoctorListData.DepartmentFlag, page.DoctorListData.RegionFlag]).toEqual([true, false]);
    page.chooseRegion();
    expect([page.DoctorListData.DepartmentFlag, page.DoctorListData.RegionFlag]).toEqual([false, true]);
    expect(opened.map((o) => o.extras)).toEqual([{ SearchFrom: "Department" }, { SearchFrom: "City" }]);
  });

  it("shows the back-to-top button past 300 px of scrolling", async () => {
    const { page } = await setup();
    page.scrolled(300, 600);
    // The limit itself is excluded: 300 keeps the button hidden, 301 shows it.
    expect(page.view.toTopShown).toBe(false);
    page.scrolled(301, 600);
    expect(page.view.toTopShown).toBe(true);
  });
});
