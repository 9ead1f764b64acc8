/*
 * Checks the search page once for each opener and then its general search rules, on an in-memory
 * platform. The `OPENERS` table pairs an opener with the request it must send, a server row, the
 * fields the page adds to it, its history key and the page a tap opens. `openSearch` registers the
 * replies, opens the page and returns helpers that run a search and read the stored history. Tests
 * steer the server through an `answer` callback, which is called per request, so a reply can
 * change between two searches.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type MemoryPlatform, type ServerFields } from "../../platform/memory";
import { recordHost } from "../../common/testing";
import { registry as built } from "../registry";
import type { SearchPage } from "./Search";

const USER = { UserId: 1001, UserName: "林小雨" };
// The question detail comes with another feature: a stub that keeps what it was opened with.
const registry = {
  ...built,
  "Home/RewardDetail": { id: "RewardDetail", script: async () => ({ default: () => ({}) }) },
};

// Server dates are read in the phone's own time zone.
const AT = `/Date(${new Date(2023, 10, 15, 14, 5).getTime()})/`;
/**
 * The text carries tags, so the expected row proves that they are stripped. The shared date has
 * month 10, which is November because JavaScript counts months from 0; a news row shows the day
 * alone, 2023-11-15.
 */
const news = {
  NId: 5,
  NTitle: "肺癌新药",
  NContent: "<p>正文<b>内容</b></p>",
  NImage: "/n.svg",
  NType: "资讯",
  NAddTime: AT,
};
/**
 * The hospital's detail page receives this whole object, whereas the other kinds pass ids.
 */
const hospital = { HId: 3, HName: "华康肿瘤医院", HImage: "/h.svg", HContent: "<p>简介</p>" };
const product = { pdPId: 4, pTitle: "肺癌EGFR检测", Image: "/g.svg" };
/**
 * Unlike news, a question shows the minute as well: 2023-11-15 14:05. `UserName` becomes the
 * heading and `Avatar` the picture.
 */
const question = {
  UpId: 9,
  UserId: 1002,
  UserName: "周明",
  Avatar: "/a.png",
  UpAddTime: AT,
  UpContent: "<p>化疗后<b>饮食</b>？</p>",
  UtName: "肺癌",
  AnswersCount: 2,
};

/**
 * One line of the opener table. `extras` are added to `FromPage` when the page is opened, and
 * `key` is the local-storage key its history must use.
 */
interface Opener {
  FromPage: string;
  extras: Record<string, unknown>;
  key: string;
  path: string;
  /**
   * The request as posted, which is why page numbers are strings here.
   */
  fields: ServerFields;
  rows: string;
  row: Record<string, unknown>;
  /** What the page adds to the row for its kind. */
  shown: Record<string, unknown>;
  /**
   * The id of the page a tapped result opens, and exactly the extras it is given.
   */
  opens: [string, Record<string, unknown>];
}

/**
 * The news openers differ in name and history key alone: an opener the page has no special kind
 * for searches news.
 */
const newsOpener = (FromPage: string): Opener => ({
  FromPage,
  extras: {},
  key: FromPage + "HistoryList",
  path: "/News/ApiPublicNews",
  fields: { PageIndex: "1", PageSize: "100", NKeywords: "肺" },
  rows: "ActivitiesList",
  row: news,
  shown: { picturePath: "/n.svg", heading: "肺癌新药", text: "正文内容", NType: "资讯", time: "2023-11-15" },
  opens: ["InformationDetail", { NId: 5 }],
});

/**
 * Hospital and Reward pass one more extra, and it must come back in the request as `HType` or
 * `UpAnswerStatus`. The hospital request has no paging fields, unlike the others.
 */
const OPENERS: Opener[] = [
  newsOpener("HomePage"),
  newsOpener("InformationList"),
  newsOpener("Information"),
  {
    FromPage: "Hospital",
    extras: { type: "GN" },
    key: "HospitalHistoryList",
    path: "/News/ApiHosipitalSearch",
    fields: { HName: "肺", HType: "GN" },
    rows: "HospitalsList",
    row: hospital,
    shown: { picturePath: "/h.svg", heading: "华康肿瘤医院", text: "简介" },
    opens: ["HospitalDetail", { HospitalData: hospital }],
  },
  {
    FromPage: "GeneTest",
    extras: {},
    key: "GeneTestHistoryList",
    path: "/Product/ApiGeneCardList",
    fields: { PTitle: "肺", PageIndex: "1", PageSize: "100" },
    rows: "productList",
    row: product,
    shown: { picturePath: "/g.svg", heading: "肺癌EGFR检测" },
    opens: ["GeneTestDetail", { GeneTestId: 4 }],
  },
  {
    FromPage: "Reward",
    extras: { UpAnswerStatus: "UA" },
    key: "RewardHistoryList",
    path: "/Problem/ApiBountyHunter",
    fields: { UpTitle: "肺", PageIndex: "1", PageSize: "100", UpAnswerStatus: "UA" },
    rows: "ProblemsList",
    row: question,
    shown: { picturePath: "/a.png", heading: "周明", text: "化疗后饮食？", time: "2023-11-15 14:05" },
    opens: ["RewardDetail", { upId: 9, UserId: 1002, UpAnswerStatus: "UA" }],
  },
];

/**
 * Opens the search page with the given extras. Passing an earlier platform as `p` keeps its
 * storage, which lets a test look at the histories of two openers side by side.
 */
async function openSearch(
  extras: Record<string, unknown>,
  options: {
    signedIn?: boolean;
    p?: MemoryPlatform;
    answer?: (path: string, f: ServerFields) => unknown;
  } = {},
) {
  const p = options.p ?? createMemoryPlatform({ registry });
  // This only adds the user: `signedIn: false` leaves storage as it is and would not sign out a
  // platform that already holds one.
  if (options.signedIn ?? true) p.storage.setItem("userInfo", JSON.stringify(USER));
  p.http.on("/User/HotSearchList", { OperateId: 200, hslist: [{ hsContent: "化疗" }] });
  // All four search paths get a reply. Where `answer` is absent or returns undefined, the reply is
  // a 200 with a Memo and no list.
  for (const path of [
    "/News/ApiPublicNews",
    "/News/ApiHosipitalSearch",
    "/Product/ApiGeneCardList",
    "/Problem/ApiBountyHunter",
  ])
    p.http.on(path, (f: ServerFields) => options.answer?.(path, f) ?? { OperateId: 200, Memo: "查询成功" });
  const host = recordHost(p);
  p.host.open("Home/Search", "Search", { extras });
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "Search")!.instance as SearchPage;
  // Emptied after the page has opened, so that `opened` holds just what the test itself causes.
  host.opened.length = 0;
  // Types the term, searches and lets the replies that are due arrive. A reply with a delay still
  // needs `advance`.
  const searchFor = async (term: string) => {
    page.searchPage.setTerm(term);
    page.searchPage.search();
    await p.flush();
  };
  // `stored` gives null for a key never written, which keeps "no history" apart from an empty
  // list.
  return { p, page, host, searchFor, stored: (key: string) => JSON.parse(p.storage.getItem(key) ?? "null") };
}

describe("the search page by opener", () => {
  it.each(OPENERS)(
    "$FromPage: its request, its rows, its history key and the page a result opens",
    async (o) => {
      const { p, page, host, searchFor, stored } = await openSearch(
        { FromPage: o.FromPage, ...o.extras },
        {
          // The row is served on the expected path alone, so a search sent to another endpoint
          // would find nothing and fail below.
          answer: (path) =>
            path === o.path ? { OperateId: 200, Memo: "查询成功", [o.rows]: [o.row] } : undefined,
        },
      );
      expect(page.search.hotTerms).toEqual([{ hsContent: "化疗" }]);
      await searchFor("肺");
      expect(p.http.posted(o.path)).toEqual(o.fields);
      // A result keeps the server's fields beside those the page adds, hence both are expected on
      // one object.
      expect(page.search.results).toEqual([expect.objectContaining({ ...o.row, ...o.shown })]);
      expect([page.search.noResult, p.ui.toasts]).toEqual([false, ["查询成功"]]);
      expect(stored(o.key)).toEqual(["肺"]);
      // For a hospital the page must first take its added fields off again: the comparison below
      // is with the plain server row and fails on an extra key such as `heading`.
      page.open_Detail(page.search.results[0]);
      expect(host.opened.map((x) => [x.id, x.extras])).toEqual([o.opens]);
    },
  );

  // The label follows from the tab's status code when the page opens; no search is needed.
  it.each([
    ["AA", "已解决"],
    ["UA", "未解决"],
  ])("questions searched from the %s tab show %s", async (UpAnswerStatus, text) => {
    const { page } = await openSearch({ FromPage: "Reward", UpAnswerStatus });
    expect(page.SearchData.UpAnswerStatusCont).toBe(text);
  });

  it("keeps each opener's history apart", async () => {
    const home = await openSearch({ FromPage: "HomePage" });
    await home.searchFor("化疗");
    const p = home.p;
    // Closed before the second opening, because `openSearch` takes the first page whose id is
    // Search and would otherwise find this one.
    p.host.close("Search");
    await p.flush();
    const hospitalSearch = await openSearch({ FromPage: "Hospital", type: "GW" }, { p });
    // Storage already holds 化疗 under the home page's key, so an empty list shows that the hospital
    // search reads its own key.
    expect(hospitalSearch.page.search.history).toEqual([]);
    await hospitalSearch.searchFor("质子");
    expect([
      hospitalSearch.stored("HomePageHistoryList"),
      hospitalSearch.stored("HospitalHistoryList"),
    ]).toEqual([["化疗"], ["质子"]]);
  });
});

describe("a search", () => {
  // Answers the hospital search with a fixed list; the empty Memo leaves no message to show.
  const hospitals = (found: unknown[]) => ({
    answer: (path: string) =>
      path === "/News/ApiHosipitalSearch" ? { OperateId: 200, Memo: "", HospitalsList: found } : undefined,
  });

  it("records a term once, in the place of its first search", async () => {
    const { searchFor, stored } = await openSearch(
      { FromPage: "Hospital", type: "GN" },
      hospitals([hospital]),
    );
    // The third search repeats the first term. The history stays at two entries and 华康 keeps its
    // place instead of moving behind 肿瘤.
    for (const term of ["华康", "肿瘤", "华康"]) await searchFor(term);
    expect(stored("HospitalHistoryList")).toEqual(["华康", "肿瘤"]);
  });

  it("with no result shows the note and still records the term; results afterwards hide it", async () => {
    let found: unknown[] = [];
    const { page, searchFor, stored } = await openSearch(
      { FromPage: "Hospital", type: "GN" },
      {
        // `found` is read when the request arrives, so assigning it between the searches changes
        // the second reply.
        answer: (path) =>
          path === "/News/ApiHosipitalSearch" ? { OperateId: 200, HospitalsList: found } : undefined,
      },
    );
    await searchFor("无此医院");
    expect([page.search.noResult, stored("HospitalHistoryList")]).toEqual([true, ["无此医院"]]);
    found = [hospital];
    await searchFor("华康");
    expect([page.search.noResult, page.search.results.length]).toEqual([false, 1]);
  });

  it("with an empty box sends the empty term and records it once", async () => {
    const { p, searchFor, stored } = await openSearch({ FromPage: "GeneTest" });
    await searchFor("");
    // Repeated to show that an empty term follows the same no-duplicates rule: the history ends as
    // one empty string, not two and not none.
    await searchFor("");
    expect(p.http.posted("/Product/ApiGeneCardList")).toEqual({
      PTitle: "",
      PageIndex: "1",
      PageSize: "100",
    });
    expect(stored("GeneTestHistoryList")).toEqual([""]);
  });

  it("refused: shows its Memo, clears the results, hides the note and records nothing", async () => {
    let refuse = false;
    const { p, page, searchFor, stored } = await openSearch(
      { FromPage: "HomePage" },
      {
        // The refusal carries a row on purpose: rows that come with a code other than 200 must not
        // be shown.
        answer: () =>
          refuse
            ? { OperateId: 500, Memo: "搜索失败", ActivitiesList: [news] }
            : { OperateId: 200, ActivitiesList: [] },
      },
    );
    // Finds nothing, which turns the no-result note on. The false expected at the end therefore
    // means that the refusal switched it off, not that it was never on.
    await searchFor("空");
    refuse = true;
    await searchFor("肺");
    expect([page.search.results, page.search.noResult, p.ui.toasts]).toEqual([[], false, ["搜索失败"]]);
    expect(stored("HomePageHistoryList")).toEqual(["空"]);
  });

  // Here no usable reply arrives, so unlike a refusal with a Memo it leaves the earlier results
  // standing. The message is a toast of the page, read through `pageToastTexts`.
  it.each([
    ["a time-out", reply.timeout(), ["请求超时timeout"]],
    ["an HTTP error", reply.status(500), ["请求超时error"]],
  ])("%s shows the default toast and keeps results and history", async (_name, failure, pageToasts) => {
    let fail = false;
    const { p, page, searchFor, stored } = await openSearch(
      { FromPage: "HomePage" },
      { answer: () => (fail ? failure : { OperateId: 200, ActivitiesList: [news] }) },
    );
    await searchFor("肺");
    fail = true;
    await searchFor("胃");
    // Moves the clock far enough for the time-out case to run out; the HTTP error needs no such
    // wait.
    await p.advance(20000);
    expect([page.search.results.length, stored("HomePageHistoryList")]).toEqual([1, ["肺"]]);
    expect(p.ui.pageToastTexts("Search")).toEqual(pageToasts);
  });

  it("drops a late reply, and records the term that was sent, not what the box holds by then", async () => {
    const { p, page, stored } = await openSearch(
      { FromPage: "HomePage" },
      {
        // The two searches return different ids: 1 for the slow term, 2 for the quick one. The id
        // on screen thus tells which reply was used.
        answer: (_path, f) =>
          f.NKeywords === "慢"
            ? reply.delay(3000, { OperateId: 200, ActivitiesList: [{ ...news, NId: 1 }] })
            : { OperateId: 200, ActivitiesList: [{ ...news, NId: 2 }] },
      },
    );
    // Both searches are sent before either reply is handled, and the box is then changed a third
    // time without searching.
    page.searchPage.setTerm("慢");
    page.searchPage.search();
    page.searchPage.setTerm("快");
    page.searchPage.search();
    page.searchPage.setTerm("还在输入");
    await p.flush();
    // The slow reply falls due now, after the quick one was shown. It must neither replace result
    // 2 nor put 慢 in the history.
    await p.advance(3000);
    expect(page.search.results.map((r) => r.NId)).toEqual([2]);
    expect(stored("HomePageHistoryList")).toEqual(["快"]);
  });

  it("a chip puts its term in the box and searches it", async () => {
    const { p, page } = await openSearch({ FromPage: "HomePage" });
    page.searchPage.searchChip("化疗");
    await p.flush();
    expect([page.search.term, p.http.posted("/News/ApiPublicNews")?.NKeywords]).toEqual(["化疗", "化疗"]);
  });

  it("signed out, news results show and a tap opens the sign-in page only", async () => {
    // Without a stored user the request still goes out; the sign-in check belongs to opening a
    // news item.
    const { page, host, searchFor } = await openSearch(
      { FromPage: "HomePage" },
      { signedIn: false, answer: () => ({ OperateId: 200, ActivitiesList: [news] }) },
    );
    await searchFor("肺");
    expect(page.search.results).toHaveLength(1);
    page.open_Detail(page.search.results[0]);
    // An exact list: the detail page must not open behind the sign-in page.
    expect(host.opened.map((o) => o.id)).toEqual(["Login"]);
  });
});
