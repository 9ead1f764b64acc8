import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type MemoryPlatform, type ServerFields } from "../../platform/memory";
import type { Extras, OpenOptions } from "../../platform/types";
import { registry } from "../registry";
import type { InformationPage } from "./Information";
import type { InformationListPage } from "./InformationList";
import type { PublicActPage } from "./PublicAct";

const USER = { UserId: 1001, UserName: "林小雨" };

/** `total` articles of every type; row ids count from 1 within a request's type. */
function news(total: number) {
  return (f: ServerFields) => {
    const index = Number(f.PageIndex);
    const size = Number(f.PageSize);
    const rows = [];
    for (let id = (index - 1) * size + 1; id <= Math.min(total, index * size); id++) {
      rows.push({
        NId: id,
        NTitle: "第" + id + "篇",
        NContent: "<p>正文</p>",
        NType: "肺癌",
        NAddTime: "/Date(1709636889000)/",
      });
    }
    return { OperateId: 200, Memo: "", ActivitiesList: rows };
  };
}

async function open<T>(file: string, id: string, extras: Extras, { total = 25, signedIn = true } = {}) {
  const p = createMemoryPlatform({ registry });
  if (signedIn) p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/News/ApiPublicNews", news(total));
  p.http.on("/News/ApiNewType", {
    OperateId: 200,
    NewTypeList: [
      { utId: 1, utName: "肺癌" },
      { utId: 2, utName: "乳腺癌" },
    ],
  });
  const opened: [string, Extras | undefined][] = [];
  const fired: [string, string][] = [];
  const hostOpen = p.host.open.bind(p.host);
  const hostFire = p.host.fire.bind(p.host);
  p.host.open = (url: string, pid: string, options?: OpenOptions) => {
    opened.push([pid, options?.extras]);
    return hostOpen(url, pid, options);
  };
  p.host.fire = (pid: string, name: string, d?: Extras) => {
    fired.push([pid, name]);
    hostFire(pid, name, d);
  };
  p.host.open(file, id, { extras });
  await p.flush();
  opened.length = 0;
  const page = p.host.pages.find((r) => r.id === id)!.instance as T;
  return { p, page, opened, fired };
}

const asked = (p: MemoryPlatform) => p.http.to("/News/ApiPublicNews").map((r) => r.fields);

describe("the channel list", () => {
  it.each([
    ["zn", "5"],
    ["ys", "8"],
    ["other", "0"],
    [undefined, "0"],
  ])("type %s loads type number %s", async (type, NType) => {
    const { p } = await open<InformationPage>("Home/Information", "Information", { type });
    expect(asked(p)).toEqual([{ NType, PageIndex: "1", PageSize: "10" }]);
  });

  it("a short page closes the list; a pull-down reloads every row without a toast", async () => {
    const { p, page } = await open<InformationPage>("Home/Information", "Information", { type: "zn" });
    page.list.pullUp();
    await p.flush();
    page.list.pullUp();
    await p.flush();
    expect(page.list.state.rows).toHaveLength(25);
    expect(page.list.state.finished).toBe(true);
    page.list.pullDown();
    await p.flush();
    expect(asked(p).at(-1)).toMatchObject({ PageIndex: "1", PageSize: "30" });
    expect(page.list.state.rows).toHaveLength(25);
    expect(p.ui.toasts).toEqual([]);
  });

  it("a row opens the article with its id only, without the sign-in gate; 搜索 the search page", async () => {
    const { page, opened } = await open<InformationPage>("Home/Information", "Information", { type: "zn" });
    page.ToInformationDetail(page.list.state.rows[0]);
    page.ToSearch();
    expect(opened).toEqual([
      ["InformationDetail", { NId: 1 }],
      ["Search", { FromPage: "Information" }],
    ]);
  });
});

describe("the all-news list", () => {
  it("loads the types and page 1 of all news; a chip restarts the paging on its type", async () => {
    const { p, page } = await open<InformationListPage>("Home/InformationList", "InformationList", {
      fromPage: "HomePage",
    });
    expect(page.HomeData.illness.map((t) => t.utName)).toEqual(["肺癌", "乳腺癌"]);
    page.list.pullUp();
    await p.flush();
    page.QryNews(1);
    await p.flush();
    expect(asked(p)).toEqual([
      { NType: "", PageIndex: "1", PageSize: "10" },
      { NType: "", PageIndex: "2", PageSize: "10" },
      { NType: "2", PageIndex: "1", PageSize: "10" },
    ]);
    expect(page.list.state.rows.map((r) => r.NId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(page.HomeData.activeindex).toBe(2);
    page.QryNewsLine(0);
    expect([page.HomeData.NType, page.HomeData.activeindex, page.HomeData.panelShown]).toEqual([1, 1, false]);
  });

  it.each([
    [3, ""],
    [5, "-- 无更多数据 --"],
  ])("paging past the last of %s rows ends with the note %o", async (total, note) => {
    const { p, page } = await open<InformationListPage>(
      "Home/InformationList",
      "InformationList",
      {},
      { total },
    );
    page.list.pullUp();
    await p.flush();
    expect(page.list.state.finished).toBe(true);
    expect(page.list.state.rows).toHaveLength(total);
    expect(page.endText).toBe(note);
  });

  it("a type without articles empties the list", async () => {
    const { p, page } = await open<InformationListPage>("Home/InformationList", "InformationList", {});
    p.http.on("/News/ApiPublicNews", { OperateId: 200, ActivitiesList: [] });
    page.QryNews(0);
    await p.flush();
    expect(page.list.state.rows).toEqual([]);
  });

  it("a late reply for the type left behind is dropped", async () => {
    const { p, page } = await open<InformationListPage>("Home/InformationList", "InformationList", {});
    p.http.on("/News/ApiPublicNews", (f: ServerFields) =>
      f.NType === "1" ? reply.delay(500, news(3)(f)) : { OperateId: 200, ActivitiesList: [{ NId: 99 }] },
    );
    page.QryNews(0);
    page.QryNews(1);
    await p.advance(600);
    expect(page.list.state.rows.map((r) => r.NId)).toEqual([99]);
  });

  it("signed out, a row opens the sign-in page", async () => {
    const { page, opened } = await open<InformationListPage>(
      "Home/InformationList",
      "InformationList",
      {},
      { signedIn: false },
    );
    page.ToInformationDetail(page.list.state.rows[0]);
    expect(opened).toEqual([["Login", {}]]);
  });

  it("refreshNews reloads the types only; leaving tells the opener", async () => {
    const { p, page, fired } = await open<InformationListPage>("Home/InformationList", "InformationList", {
      fromPage: "HomePage",
    });
    p.host.fire("InformationList", "refreshNews");
    await p.flush();
    expect(p.http.to("/News/ApiNewType")).toHaveLength(2);
    expect(asked(p)).toHaveLength(1);
    page.goBack();
    expect(fired).toContainEqual(["HomePage", "refreshNews"]);
  });
});

describe("the activity list", () => {
  it("loads the activities, opens one, and reloads on the way back without duplicating rows", async () => {
    const { p, page, opened } = await open<PublicActPage>(
      "Home/PublicAct",
      "PublicAct",
      { title: "公益活动" },
      { total: 12 },
    );
    expect(page.HomeData.title).toBe("公益活动");
    page.list.pullUp();
    await p.flush();
    expect(asked(p).map((f) => f.NType)).toEqual(["7", "7"]);
    page.open_PublicActDetail(page.list.state.rows[0]);
    expect(opened).toEqual([["PublicActDetail", { NId: 1, fromPage: "PublicAct" }]]);
    p.host.fire("PublicAct", "refreshNews");
    await p.flush();
    expect(asked(p).at(-1)).toMatchObject({ PageIndex: "1", PageSize: "20" });
    expect(page.list.state.rows.map((r) => r.NId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});
