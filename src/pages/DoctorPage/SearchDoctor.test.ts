/*
 * Runs the doctor search on an in-memory platform with one earlier name stored, one hot term and
 * one doctor as the answer. The tests search by chip or by typed term, flush, and compare the
 * posted form, the results and the stored history.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import type { MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { SearchDoctorPage } from "./SearchDoctor";

const ROW = { UserId: 2001, UserName: "陈立", DmName: "肿瘤内科", OnlineStatus: "ZX", Avatar: "/a.png" };

async function setup(script: (p: MemoryPlatform) => void = () => {}) {
  return openSignedIn<SearchDoctorPage>(
    registry,
    "DoctorPage/SearchDoctor",
    "SearchDoctor",
    {},
    { UserId: 1001 },
    (p) => {
      // The stored history is in place before the page opens, so its start can load it.
      p.storage.setItem("SearchDoctorHistoryList", JSON.stringify(["吴静"]));
      p.http.on("/User/HotSearchList", { OperateId: 200, hslist: [{ hsContent: "陈立" }] });
      p.http.on("/Doctor/ApiRecommendDoctor", { OperateId: 200, DoctorsList: [ROW] });
      script(p);
    },
  );
}

describe("the doctor search", () => {
  it("searches every doctor of the name in one page and records the name", async () => {
    const { p, page } = await setup();
    expect(page.search.history).toEqual(["吴静"]);
    page.searchPage.searchChip("陈立");
    await p.flush();
    // One request covers everything: page 1 with a size of 10000, and no department or city field.
    expect(p.http.posted("/Doctor/ApiRecommendDoctor")).toEqual({
      UserName: "陈立",
      PageIndex: "1",
      PageSize: "10000",
    });
    expect(page.search.results[0]).toMatchObject({
      OnlineText: "在线",
      AvatarPicPath: p.settings.baseUrl + "/a.png",
    });
    // The searched name goes behind the older one.
    expect(JSON.parse(p.storage.getItem("SearchDoctorHistoryList")!)).toEqual(["吴静", "陈立"]);
  });

  it("shows the no-result note and leaves the history as it was when nobody is found", async () => {
    // The script runs after the defaults, so this empty list replaces the one doctor.
    const { p, page } = await setup((s) =>
      s.http.on("/Doctor/ApiRecommendDoctor", { OperateId: 200, DoctorsList: [] }),
    );
    page.searchPage.setTerm("无此人");
    page.searchPage.search();
    await p.flush();
    expect(page.search.noResult).toBe(true);
    expect(JSON.parse(p.storage.getItem("SearchDoctorHistoryList")!)).toEqual(["吴静"]);
  });

  it("refuses an empty box without a request", async () => {
    const { p, page } = await setup();
    page.searchPage.search();
    expect(p.ui.toasts).toEqual(["请输入医生名字"]);
    // Zero also shows that opening the page sends no search by itself.
    expect(p.http.count("/Doctor/ApiRecommendDoctor")).toBe(0);
  });
});
