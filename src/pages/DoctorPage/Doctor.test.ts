/*
 * Tests the doctor directory on an in-memory platform: its department slides, the paged doctor
 * list and the pages it opens. The setup function registers working replies for both server calls,
 * then runs the case's script, so a case states only what differs. Replies replaced after setup
 * affect later requests alone, which is how the pull-up and pull-down cases let the first page
 * load normally and then change the server's answer. Elapsed time is virtual and moves through
 * advance.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import { reply, type MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { DoctorPage } from "./Doctor";

const USER = { UserId: 1001, RoleId: 2 };
/**
 * Ids follow the number in the name: doctors(3, 11) gives 2011 to 2013, following on from the
 * default page's 2001 to 2010.
 */
const doctors = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    UserId: 2000 + from + i,
    UserName: "医生" + (from + i),
    Avatar: "",
    OnlineStatus: "ZX",
  }));
const departments = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    dmId: i + 1,
    dmName: "科" + (i + 1),
    dmImageURL: "/d" + (i + 1) + ".svg",
  }));

async function setup(script: (p: MemoryPlatform) => void = () => {}, user: Record<string, unknown> = USER) {
  return openSignedIn<DoctorPage>(registry, "DoctorPage/Doctor", "DoctorPage", {}, user, (p) => {
    p.http.on("/Doctor/ApiDepartment", { DepartmentList: departments(17) });
    // Registered before the script runs, so a script that names the same address replaces this
    // reply.
    p.http.on("/Doctor/ApiRecommendDoctor", { OperateId: 200, DoctorsList: doctors(10) });
    script(p);
  });
}

describe("the doctor directory", () => {
  it("shows the departments in slides of eight with their pictures, and the first page of doctors", async () => {
    const { p, page } = await setup();
    // 17 departments split as 8 + 8 + 1, so the last slide is allowed to be short.
    expect(page.DoctorData.DepartmentList3.map((s) => s.length)).toEqual([8, 8, 1]);
    expect(page.DoctorData.DepartmentList3[0][0].PicPath).toBe(p.settings.baseUrl + "/d1.svg");
    // The page passes a null DmId, which goes out as an empty string.
    expect(p.http.posted("/Doctor/ApiRecommendDoctor")).toEqual({ DmId: "", PageIndex: "1", PageSize: "10" });
    expect(page.doctorList.state.rows).toHaveLength(10);
    // An empty Avatar becomes null, and the status ZX is shown as 在线.
    expect(page.doctorList.state.rows[0]).toMatchObject({ AvatarPicPath: null, OnlineText: "在线" });
  });

  it("leaves the carousel empty when the departments are empty", async () => {
    const { page } = await setup((p) => p.http.on("/Doctor/ApiDepartment", { DepartmentList: [] }));
    expect(page.DoctorData.DepartmentList3).toEqual([]);
  });

  it.each([
    ["a full page keeps the list open", 10, false],
    ["fewer than ten rows close it", 4, true],
  ])("%s", async (_what, n, finished) => {
    const { page } = await setup((p) =>
      p.http.on("/Doctor/ApiRecommendDoctor", { OperateId: 200, DoctorsList: doctors(n) }),
    );
    expect(page.doctorList.state.finished).toBe(finished);
  });

  it("keeps the list open when a later page is short but the list holds ten or more", async () => {
    const { p, page } = await setup();
    // Set once the first ten doctors are in, so this short reply answers page 2.
    p.http.on("/Doctor/ApiRecommendDoctor", { OperateId: 200, DoctorsList: doctors(3, 11) });
    page.doctorList.pullUp();
    await p.flush();
    expect(p.http.posted("/Doctor/ApiRecommendDoctor")).toMatchObject({ PageIndex: "2" });
    expect(page.doctorList.state.rows).toHaveLength(13);
    // The list closes on its total, not on the size of the last page: 10 + 3 = 13 is not below
    // ten.
    expect(page.doctorList.state.finished).toBe(false);
  });

  it.each([
    ["an empty page", { OperateId: 200, DoctorsList: [] }],
    ["a refused reply", { OperateId: -1, Memo: "失败" }],
    ["a failed call", reply.status(500)],
  ])("%s ends the pull plain and silently, keeping the rows", async (_what, answer) => {
    const { p, page } = await setup();
    p.http.on("/Doctor/ApiRecommendDoctor", answer);
    // Both directions are tried against the same answer, since loading and refreshing end by
    // separate settings.
    page.doctorList.pullUp();
    await p.flush();
    page.doctorList.pullDown();
    await p.flush();
    expect(page.doctorList.state.rows).toHaveLength(10);
    expect(page.doctorList.state.paused).toBe(true);
    expect(p.ui.toasts).toEqual([]);
    expect(p.ui.pageToastTexts("DoctorPage")).toEqual([]);
  });

  it("ends a pull that gets no reply after one second", async () => {
    const { p, page } = await setup();
    // The reply is due at 5000 ms, well after the pull's own limit of one second.
    p.http.on("/Doctor/ApiRecommendDoctor", reply.delay(5000, { OperateId: 200, DoctorsList: doctors(10) }));
    page.doctorList.pullDown();
    await p.advance(1000);
    // The spinner has stopped, but the request is still running.
    expect(page.doctorList.state.refreshing).toBe(false);
    // The reply that comes later still lands.
    p.http.on("/Doctor/ApiRecommendDoctor", { OperateId: 200, DoctorsList: [] });
    await p.advance(5000);
    expect(page.doctorList.state.rows).toHaveLength(10);
    // The toast shows that the late reply landed: a refresh that brings no rows keeps the old ones
    // and says nothing.
    expect(p.ui.toasts).toEqual(["刷新成功"]);
  });

  it("says 刷新成功 after the user's pull-down only, and reloads quietly on OnlineRefresh", async () => {
    const { p, page } = await setup();
    page.doctorList.pullDown();
    await p.flush();
    expect(p.ui.toasts).toEqual(["刷新成功"]);
    expect(p.http.posted("/Doctor/ApiRecommendDoctor")).toEqual({ DmId: "", PageIndex: "1", PageSize: "10" });
    p.host.fire("DoctorPage", "OnlineRefresh");
    await p.flush();
    // Three requests: the first load, the pull-down and the event's quiet refresh.
    expect(p.http.count("/Doctor/ApiRecommendDoctor")).toBe(3);
    expect(p.ui.toasts).toEqual(["刷新成功"]);
  });

  it("opens the department list, the doctor, the search and the feedback", async () => {
    const { page, opened } = await setup();
    const department = page.DoctorData.DepartmentList3[0][1];
    page.open_DoctorList(department);
    page.open_doctorDetail(page.doctorList.state.rows[0]);
    page.searchDoctor();
    page.open_feedback();
    expect(opened.map((o) => o.id)).toEqual(["DoctorList", "DoctorDetail", "SearchDoctor", "feedback"]);
    expect(opened[0].extras).toMatchObject({ fromDoctor_DepartmentId: { dmId: 2, dmName: "科2" } });
  });

  it("sends a signed-out user to the sign-in page for the feedback", async () => {
    // The script runs after the user is stored and before the page opens, so the page starts
    // signed out.
    const { page, opened } = await setup((p) => p.storage.removeItem("userInfo"));
    page.open_feedback();
    // Comparing the whole record also proves that the feedback page was not opened.
    expect(opened).toEqual([{ id: "Login", extras: { type: "MainPage" }, reopened: false }]);
  });
});
