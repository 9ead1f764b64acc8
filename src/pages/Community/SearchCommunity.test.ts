/*
 * Drives the community search page on an in-memory platform, from opening it to tapping a result.
 * `setup` seeds the storage and the canned server replies, opens the page through the registry and
 * hands back live handles. The tests then act through those handles, let pending work finish with
 * `flush` or `advance`, and check the page state, the posted fields, the toasts and the stored
 * history. Each test builds its own platform, so no history or reply carries over to the next.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type ServerFields } from "../../platform/memory";
import { registry } from "../registry";
import type { SearchCommunityPage } from "./SearchCommunity";

const BASE = "http://server.test";
const USER = { UserId: 1001, UserName: "林小雨" };
const KEY = "SearchCommunityHistoryList";

/**
 * `extra` is spread last, so a key given there replaces the default. The two pictures and the `<br
 * />` matter to the card test, which expects the first picture as cover and the text joined
 * without the break.
 */
const post = (DId: number, extra: Record<string, unknown> = {}) => ({
  DId,
  DuserID: 1002,
  UserName: "周明",
  Avatar: "/Upload/avatar/u1002.png",
  DContent: "第一行<br />第二行",
  ImageInfo: [{ diURL: "/Upload/post/p1.png" }, { diURL: "/Upload/post/p2.png" }],
  ...extra,
});

/**
 * `history` is the raw stored string, not a list, so that a test can seed text that does not
 * parse.
 */
interface Setup {
  signedIn?: boolean;
  history?: string | null;
  hot?: unknown;
  /** The search's reply by term. */
  found?: (term: string) => unknown;
}

async function setup({ signedIn = true, history = null, hot, found }: Setup = {}) {
  const p = createMemoryPlatform({ registry });
  // Both entries have to be in storage before the page opens below, since the opening tests expect
  // the history without any further action. With `history` null the key is never written, which is
  // a different case from a stored empty list.
  if (signedIn) p.storage.setItem("userInfo", JSON.stringify(USER));
  if (history !== null) p.storage.setItem(KEY, history);
  p.http.on(
    "/User/HotSearchList",
    hot ?? { OperateId: 200, hslist: [{ hsContent: "化疗" }, { hsContent: "饮食" }] },
  );
  // The reply is worked out per request from the posted term, so one test can answer several terms
  // differently. Without `found`, every term finds post 1.
  p.http.on("/Community/ApiSearchDynamics", (fields: ServerFields) =>
    found ? found(String(fields.DContentBrief)) : { OperateId: 200, DynamicsList: [post(1)] },
  );
  p.host.open("Community/SearchCommunity", "SearchCommunity");
  // Lets the hot terms' reply arrive before a test reads the state.
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "SearchCommunity")!.instance as SearchCommunityPage;
  // Waits for the reply before returning, so successive calls never overlap. A test that needs
  // overlapping searches calls `searchPage` directly.
  const searchFor = async (term: string) => {
    page.searchPage.setTerm(term);
    page.searchPage.search();
    await p.flush();
  };
  return {
    p,
    page,
    state: page.search,
    searchFor,
    // Gives null when nothing was ever written, so `toBeNull` proves that no write took place, not
    // merely that the list is empty.
    stored: () => JSON.parse(p.storage.getItem(KEY) ?? "null"),
  };
}

describe("opening", () => {
  it("shows the stored history oldest first and the hot terms", async () => {
    const { state, p } = await setup({ history: JSON.stringify(["化疗", "复查"]) });
    expect(state.history).toEqual(["化疗", "复查"]);
    expect(state.hotTerms).toEqual([{ hsContent: "化疗" }, { hsContent: "饮食" }]);
    expect(p.http.to("/User/HotSearchList")[0].method).toBe("GET");
  });

  it.each([
    ["no stored history", null, []],
    ["a damaged history", "{not json", []],
    ["a history that is no list", '{"a":1}', []],
  ])("starts with an empty history for %s", async (_case, history, expected) => {
    const { state } = await setup({ history });
    expect(state.history).toEqual(expected);
  });

  // The refusal carries a term on purpose: only its `OperateId` of -1 can be the reason the list
  // stays empty.
  it.each([
    ["a refusal", { OperateId: -1, hslist: [{ hsContent: "x" }] }],
    ["an empty list", { OperateId: 200, hslist: [] }],
    ["no record", "oops"],
  ])("hides the hot terms after %s", async (_case, hot) => {
    const { state } = await setup({ hot });
    expect(state.hotTerms).toEqual([]);
  });
});

describe("searching", () => {
  it("posts the term for at most 100 posts and prepares the cards", async () => {
    const { p, state, searchFor } = await setup();
    await searchFor("化疗");
    expect(p.http.posted("/Community/ApiSearchDynamics")).toEqual({
      DContentBrief: "化疗",
      PageIndex: "1",
      PageSize: "100",
    });
    expect(state.results).toMatchObject([
      {
        DId: 1,
        PicPath: BASE + "/Upload/post/p1.png",
        AvatarPicPath: BASE + "/Upload/avatar/u1002.png",
        preview: "第一行第二行",
      },
    ]);
    expect(state.noResult).toBe(false);
  });

  it("refuses an empty box with a toast and sends nothing", async () => {
    const { p, searchFor } = await setup();
    await searchFor("");
    expect(p.ui.toasts).toEqual(["请输入搜索内容"]);
    expect(p.http.to("/Community/ApiSearchDynamics")).toHaveLength(0);
  });

  it("records a term once, only when it found something, and keeps the first order", async () => {
    const { state, searchFor, stored } = await setup({
      found: (term) => ({ OperateId: 200, DynamicsList: term === "无" ? [] : [post(1)] }),
    });
    // The second "化疗" neither adds an entry nor moves the first one, and "无" finds nothing, so
    // five searches leave three terms.
    for (const term of ["化疗", "饮食", "无", "化疗", "复查"]) await searchFor(term);
    expect(stored()).toEqual(["化疗", "饮食", "复查"]);
    expect(state.history).toEqual(["化疗", "饮食", "复查"]);
  });

  it("shows the no-result note for an empty list and hides it after a search with results", async () => {
    const { state, searchFor } = await setup({
      // No `OperateId` here, so the list alone decides between note and results.
      found: (term) => ({ DynamicsList: term === "无" ? [] : [post(1)] }),
    });
    await searchFor("无");
    expect(state).toMatchObject({ noResult: true, results: [] });
    await searchFor("有");
    expect(state.noResult).toBe(false);
    expect(state.results).toHaveLength(1);
  });

  // A missing list is not an empty one: `noResult` stays false, unlike in the test above.
  it.each([
    ["a reply without a list", { OperateId: 200 }],
    ["a reply that is no record", [1, 2]],
  ])("records nothing and leaves the results empty after %s", async (_case, answer) => {
    const { state, searchFor, stored } = await setup({ found: () => answer });
    await searchFor("化疗");
    expect(state).toMatchObject({ results: [], noResult: false });
    expect(stored()).toBeNull();
  });

  it("shows the default toast for a failed request and records nothing", async () => {
    const { p, state, searchFor, stored } = await setup({ found: () => reply.status(500) });
    await searchFor("化疗");
    expect(p.ui.pageToastTexts("SearchCommunity")).toEqual(["请求超时error"]);
    expect(state.results).toEqual([]);
    expect(stored()).toBeNull();
  });

  // Both searches leave at once; "快" is answered after 100 ms and "慢" after 500 ms. If the late
  // reply counted, one post would replace the two. The box holds "快乐" by then, so storing "快"
  // shows that the term was taken at sending.
  it("drops the reply of a superseded search and records the term that was sent", async () => {
    const { p, state, page, stored } = await setup({
      found: (term) =>
        term === "慢"
          ? reply.delay(500, { DynamicsList: [post(1)] })
          : reply.delay(100, { DynamicsList: [post(2), post(3)] }),
    });
    page.searchPage.setTerm("慢");
    page.searchPage.search();
    page.searchPage.setTerm("快");
    page.searchPage.search();
    // The user types on while the newest search is under way.
    page.searchPage.setTerm("快乐");
    await p.advance(1000);
    expect(state.results.map((r) => r.DId)).toEqual([2, 3]);
    expect(stored()).toEqual(["快"]);
  });

  it("puts a chip's term into the box, then searches for it", async () => {
    const { p, page, state } = await setup();
    page.searchPage.setTerm("别的");
    page.searchPage.searchChip("饮食");
    await p.flush();
    expect(state.term).toBe("饮食");
    expect(p.http.posted("/Community/ApiSearchDynamics")?.DContentBrief).toBe("饮食");
  });

  it("keeps the history shown as stored when the storage is full", async () => {
    const { p, state, searchFor } = await setup({ history: JSON.stringify(["旧"]) });
    // Replaced only after `setup`, whose own seeding needs a working `setItem`. False stands for a
    // refused write, and the shown history must then not gain "新".
    p.storage.setItem = () => false;
    await searchFor("新");
    expect(state.history).toEqual(["旧"]);
  });
});

describe("opening a post", () => {
  it("opens the detail with the row for a signed-in user", async () => {
    const { p, page, state, searchFor } = await setup();
    await searchFor("化疗");
    page.openPost(state.results[0]);
    await p.flush();
    const detail = p.host.allPages().find((h) => h.id === "CommunityDetail");
    expect(detail?.extras).toMatchObject({
      fromCommunity_CommunityDetailItem: { DId: 1 },
      type: "SearchCommunity",
    });
  });

  // Searching needs no user; the sign-in check comes only when a post is opened. The second page
  // check makes sure the detail was not opened as well.
  it("lets a signed-out user search, and opens the sign-in page for a result", async () => {
    const { p, page, state, searchFor } = await setup({ signedIn: false });
    await searchFor("化疗");
    expect(state.results).toHaveLength(1);
    page.openPost(state.results[0]);
    await p.flush();
    expect(p.host.allPages().map((h) => h.id)).toContain("Login");
    expect(p.host.allPages().map((h) => h.id)).not.toContain("CommunityDetail");
  });
});
