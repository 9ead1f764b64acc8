/*
 * Drives the paged list against an in-memory server that cuts its pages from a numbered run of
 * rows, then compares the rows shown, the counter, the flags and the requests sent. A test scripts
 * the server's answers in advance, performs gestures on the list and lets the replies arrive by
 * flushing or by advancing the clock. Where the gestures are not separated by a flush, several
 * requests are under way together, which is how the dropping of superseded replies is exercised.
 * The later groups repeat the same steps with options that change how empty, short or refused
 * pages end.
 */
import { describe, expect, it } from "vitest";
import { reply, type ServerFields } from "../platform/memory";
import { loadCommon } from ".";
import { createPagedList, refreshSize, type ListEnd, type PagedListOptions } from "./pagedList";
import { openBarePage } from "./testing";

interface Row {
  id: number;
  v?: number;
}

/**
 * "reject" is an answered request whose reply fails the list's test, while "fail" is an HTTP error
 * without a usable reply; the list ends them as "rejected" and "failed". A delay brings the normal
 * rows, only later.
 */
type Answer = "rows" | "empty" | "reject" | "fail" | { delay: number };

interface Setup {
  /** Rows the server holds. */
  total?: number;
  /** Answers in request order; once used up, every request gets its rows. */
  answers?: Answer[];
  /**
   * Spread last into the list's options, so a test can replace even the defaults that setup
   * supplies.
   */
  options?: Partial<PagedListOptions<Row>>;
}

async function setup({ total = 100, answers = [], options = {} }: Setup = {}) {
  const { p, ctx } = await openBarePage();
  const common = loadCommon(ctx);
  const ends: ListEnd[] = [];
  let version = 0;
  // The copy keeps shift() from emptying the array the test passed in.
  const queue = [...answers];
  p.http.on("/Rows", (fields: ServerFields) => {
    const index = Number(fields.PageIndex);
    const size = Number(fields.PageSize);
    const rows = () => {
      // Page numbers start at 1: page 2 of 10 begins at id 11, and a refresh for page 1 with 30
      // rows covers ids 1 to 30.
      const from = (index - 1) * size + 1;
      const list: Row[] = [];
      // The total cuts the last page short and leaves later ones empty: with 14 rows, page 2 holds
      // ids 11 to 14 and page 3 nothing.
      for (let id = from; id < from + size && id <= total; id++) list.push({ id, v: version });
      return { OperateId: 200, Memo: "", DynamicsList: list };
    };
    const next = queue.shift() ?? "rows";
    if (next === "empty") return { OperateId: 200, Memo: "", DynamicsList: [] };
    if (next === "reject") return { OperateId: -1, Memo: "不行" };
    if (next === "fail") return reply.status(500);
    // The rows are built when the handler runs, not when the delayed reply lands, so a late reply
    // carries the version of its own request.
    if (typeof next === "object") return reply.delay(next.delay, rows());
    return rows();
  });
  const list = createPagedList<Row>(common.cap_ajax, {
    request: (ask) => ({ url: p.settings.baseUrl + "/Rows", data: { Own: "x", ...ask } }),
    rows: "DynamicsList",
    onEnd: (end) => ends.push(end),
    ...options,
  });
  return {
    p,
    list,
    ends,
    setVersion: (v: number) => (version = v),
    // Posted fields arrive as text, so they are turned into numbers before being compared with the
    // expected pairs.
    asked: () => p.http.to("/Rows").map((r) => [Number(r.fields.PageIndex), Number(r.fields.PageSize)]),
    ids: () => list.state.rows.map((r) => r.id),
  };
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * These names are called as methods on the list, so each must stay the name of a PagedList method
 * that needs no argument.
 */
type Step = "load" | "pullUp" | "pullDown" | "refresh" | "retry";

describe("the paged-list rule", () => {
  it.each<{
    name: string;
    total?: number;
    answers?: Answer[];
    steps: Step[];
    /**
     * Pairs of PageIndex and PageSize in the order sent; a gesture that must send nothing shows as
     * a missing pair.
     */
    asked: number[][];
    rows: number[];
    /**
     * The page the next pull-up would ask for, not the last one shown: 2 after one loaded page.
     */
    pageIndex: number;
    finished: boolean;
  }>([
    {
      name: "after three pages of 10, a pull-down asks page 1 with 30 rows and the next pull-up page 4",
      steps: ["load", "pullUp", "pullUp", "pullDown", "pullUp"],
      asked: [
        [1, 10],
        [2, 10],
        [3, 10],
        [1, 30],
        [4, 10],
      ],
      rows: range(1, 40),
      pageIndex: 5,
      finished: false,
    },
    {
      name: "a failed first load leaves the counter at 1: a pull-down asks one page and the next pull-up page 2",
      answers: ["fail"],
      steps: ["load", "pullDown", "pullUp"],
      asked: [
        [1, 10],
        [1, 10],
        [2, 10],
      ],
      rows: range(1, 20),
      pageIndex: 3,
      finished: false,
    },
    {
      name: "an empty first load ends closed; a pull-down that brings rows opens the list again",
      answers: ["empty"],
      steps: ["load", "pullDown"],
      asked: [
        [1, 10],
        [1, 10],
      ],
      rows: range(1, 10),
      pageIndex: 2,
      finished: false,
    },
    {
      name: "a pull-up that returns an empty page ends closed and keeps the counter; further pull-ups send nothing",
      total: 10,
      steps: ["load", "pullUp", "pullUp"],
      asked: [
        [1, 10],
        [2, 10],
      ],
      rows: range(1, 10),
      pageIndex: 2,
      finished: true,
    },
    {
      name: "the pull-down after a closed end clears it",
      total: 10,
      steps: ["load", "pullUp", "pullDown"],
      asked: [
        [1, 10],
        [2, 10],
        [1, 10],
      ],
      rows: range(1, 10),
      pageIndex: 2,
      finished: false,
    },
    {
      name: "a failed pull-up keeps rows and counter, so the next pull-up asks the same page",
      answers: ["rows", "fail"],
      steps: ["load", "pullUp", "pullUp"],
      asked: [
        [1, 10],
        [2, 10],
        [2, 10],
      ],
      rows: range(1, 20),
      pageIndex: 3,
      finished: false,
    },
    {
      name: "a reply that fails the test keeps rows and counter",
      answers: ["rows", "reject"],
      steps: ["load", "pullUp"],
      asked: [
        [1, 10],
        [2, 10],
      ],
      rows: range(1, 10),
      pageIndex: 2,
      finished: false,
    },
    {
      name: "a refresh returning an empty list empties the rows and ends closed",
      answers: ["rows", "rows", "empty"],
      steps: ["load", "pullUp", "refresh"],
      asked: [
        [1, 10],
        [2, 10],
        [1, 20],
      ],
      rows: [],
      pageIndex: 3,
      finished: true,
    },
    {
      name: "a failed refresh keeps a closed end closed",
      total: 10,
      answers: ["rows", "empty", "fail"],
      steps: ["load", "pullUp", "pullDown"],
      asked: [
        [1, 10],
        [2, 10],
        [1, 10],
      ],
      rows: range(1, 10),
      pageIndex: 2,
      finished: true,
    },
    {
      name: "a retry after a failed pull-up asks the failed page again and appends it",
      answers: ["rows", "fail"],
      steps: ["load", "pullUp", "retry"],
      asked: [
        [1, 10],
        [2, 10],
        [2, 10],
      ],
      rows: range(1, 20),
      pageIndex: 3,
      finished: false,
    },
    {
      name: "a retry after a failed first load asks page 1 again",
      answers: ["fail"],
      steps: ["load", "retry"],
      asked: [
        [1, 10],
        [1, 10],
      ],
      rows: range(1, 10),
      pageIndex: 2,
      finished: false,
    },
    {
      name: "a retry after a failed refresh asks the refresh again, not the next page",
      answers: ["rows", "rows", "fail"],
      steps: ["load", "pullUp", "pullDown", "retry"],
      asked: [
        [1, 10],
        [2, 10],
        [1, 20],
        [1, 20],
      ],
      rows: range(1, 20),
      pageIndex: 3,
      finished: false,
    },
    {
      name: "a retry sends nothing when the last request did not fail",
      answers: ["rows", "fail", "rows"],
      steps: ["load", "pullUp", "pullUp", "retry"],
      asked: [
        [1, 10],
        [2, 10],
        [2, 10],
      ],
      rows: range(1, 20),
      pageIndex: 3,
      finished: false,
    },
  ])("$name", async ({ total, answers, steps, asked, rows, pageIndex, finished }) => {
    const t = await setup({ total, answers });
    for (const step of steps) {
      t.list[step]();
      // Each reply must settle before the next step; otherwise a pull-up after a pull-down would
      // only wait for the refresh, and other steps would supersede the request before them.
      await t.p.flush();
    }
    // In the first case three loads bring the counter to 4, so the pull-down asks for (4 - 1) * 10
    // = 30 rows. The refresh leaves the counter at 4, the last pull-up asks for page 4, and the
    // rows reach 40 with the counter at 5.
    expect(t.asked()).toEqual(asked);
    expect(t.ids()).toEqual(rows);
    expect(t.list.state.pageIndex).toBe(pageIndex);
    expect(t.list.state.finished).toBe(finished);
    // Both spinners must be off however the steps ended, also after a failure and after a pull-up
    // that a closed list ignores.
    expect(t.list.state.loading).toBe(false);
    expect(t.list.state.refreshing).toBe(false);
  });

  it.each([
    [1, 10, 10],
    [2, 10, 10],
    [4, 10, 30],
    [3, 5, 10],
  ])("a refresh at counter %i with pages of %i asks %i rows", (index, size, expected) => {
    // Counter 1 means nothing is loaded yet, and one full page is still asked for rather than zero
    // rows; counter 4 stands for three loaded pages, hence 30.
    expect(refreshSize(index, size)).toBe(expected);
  });

  it("sends the list's own fields beside the page fields", async () => {
    const t = await setup();
    t.list.load();
    await t.p.flush();
    expect(t.p.http.posted("/Rows")).toEqual({ Own: "x", PageIndex: "1", PageSize: "10" });
  });

  it("tells each end how it came: the gesture, the quiet flag and the outcome", async () => {
    const t = await setup({ answers: ["rows", "empty", "rows", "fail"] });
    t.list.load({ quiet: true });
    await t.p.flush();
    t.list.pullUp();
    await t.p.flush();
    // The empty page before this closed the list, but that stops pull-ups only; a pull-down still
    // sends its request.
    t.list.pullDown();
    await t.p.flush();
    // Called without options, refresh counts as quiet while load does not, which is why the last
    // expected row has true in the third place.
    t.list.refresh();
    await t.p.flush();
    expect(t.ends.map(({ mode, pulled, quiet, outcome }) => [mode, pulled, quiet, outcome])).toEqual([
      ["load", false, true, "rows"],
      ["load", true, false, "empty"],
      ["refresh", true, false, "rows"],
      ["refresh", false, true, "failed"],
    ]);
  });

  it("a plain end pauses pull-ups until the user touches the list again", async () => {
    const t = await setup({ answers: ["rows", "fail"] });
    t.list.load();
    await t.p.flush();
    expect(t.list.state.paused).toBe(false);
    t.list.pullUp();
    await t.p.flush();
    // A failure ends "plain", and that end sets the pause; a successful page ends "open" and
    // leaves it off.
    expect(t.list.state.paused).toBe(true);
    t.list.resume();
    expect(t.list.state.paused).toBe(false);
  });

  it("a retry lifts the pause of the failure and ends as the user's own gesture", async () => {
    const t = await setup({ answers: ["rows", "fail"] });
    t.list.load();
    await t.p.flush();
    t.list.refresh();
    await t.p.flush();
    expect(t.list.state.paused).toBe(true);
    t.list.retry();
    expect(t.list.state.paused).toBe(false);
    // The failed refresh came from the page and showed no spinner. The retry repeats it as a
    // pulled one, so the spinner turns on.
    expect(t.list.state.refreshing).toBe(true);
    await t.p.flush();
    // The first load's end is cut off, leaving the failed refresh and its retry.
    expect(t.ends.slice(-2).map(({ mode, pulled, outcome }) => [mode, pulled, outcome])).toEqual([
      ["refresh", false, "failed"],
      ["refresh", true, "rows"],
    ]);
  });

  it("shows the spinners while a request is under way", async () => {
    const t = await setup({ answers: ["rows", { delay: 100 }, { delay: 100 }] });
    t.list.load();
    await t.p.flush();
    t.list.pullUp();
    // The delayed answer keeps the request open, so the flag can be read before the clock moves
    // on.
    expect(t.list.state.loading).toBe(true);
    await t.p.advance(100);
    expect(t.list.state.loading).toBe(false);
    t.list.pullDown();
    expect(t.list.state.refreshing).toBe(true);
    await t.p.advance(100);
    expect(t.list.state.refreshing).toBe(false);
  });
});

describe("variations pages ask for", () => {
  it("an empty refresh may keep the rows and end plainly", async () => {
    const t = await setup({
      answers: ["rows", "empty"],
      options: { emptyRefresh: "keep", emptyRefreshEnd: "plain" },
    });
    t.list.load();
    await t.p.flush();
    t.list.pullDown();
    await t.p.flush();
    expect(t.ids()).toEqual(range(1, 10));
    // A plain end does not touch this flag, so it keeps the false left by the first page.
    expect(t.list.state.finished).toBe(false);
  });

  it("a short page may close the list", async () => {
    // Page 1 brings 10 rows, which is not fewer than the page size, so the list stays open; page 2
    // brings 4 and closes it.
    const t = await setup({ total: 14, options: { shortPageCloses: true } });
    t.list.load();
    await t.p.flush();
    expect(t.list.state.finished).toBe(false);
    t.list.pullUp();
    await t.p.flush();
    expect(t.ids()).toEqual(range(1, 14));
    expect(t.list.state.finished).toBe(true);
  });

  it("an empty page may end open, so the next pull-up asks it again", async () => {
    // Only a page with rows moves the counter on here, so after the empty page 2 it stays at 2,
    // and the open end lets the second pull-up through.
    const t = await setup({ total: 10, options: { emptyLoad: "open" } });
    t.list.load();
    await t.p.flush();
    t.list.pullUp();
    await t.p.flush();
    t.list.pullUp();
    await t.p.flush();
    expect(t.asked()).toEqual([
      [1, 10],
      [2, 10],
      [2, 10],
    ]);
    expect(t.list.state.finished).toBe(false);
  });

  it("prepares each row before it is shown and hands the shown rows on", async () => {
    const seen: number[] = [];
    // Preparation turns ids 1, 2, 3 into 10, 20, 30 before the rows enter the list. The shown
    // callback gets them from the list afterwards, so it must see the changed ids.
    const t = await setup({
      total: 3,
      options: { prepare: (row) => ({ ...row, id: row.id * 10 }), shown: (row) => seen.push(row.id) },
    });
    t.list.load();
    await t.p.flush();
    expect(t.ids()).toEqual([10, 20, 30]);
    expect(seen).toEqual([10, 20, 30]);
  });

  it("a list without a status test takes any reply", async () => {
    const { p, ctx } = await openBarePage();
    // The reply carries no OperateId and keeps its rows under another field, so both the test and
    // the row lookup are passed as functions.
    p.http.on("/Rows", { rows: [{ id: 1 }] });
    const list = createPagedList<Row>(loadCommon(ctx).cap_ajax, {
      request: (ask) => ({ url: p.settings.baseUrl + "/Rows", data: { ...ask } }),
      rows: (r) => r.rows,
      test: () => true,
    });
    list.load();
    await p.flush();
    expect(list.state.rows).toEqual([{ id: 1 }]);
  });
});

describe("superseded replies", () => {
  it("a quiet reload over a pull-up: the pull-up's late page is dropped", async () => {
    const t = await setup({ answers: ["rows", { delay: 500 }] });
    t.list.load();
    await t.p.flush();
    t.list.pullUp();
    // No flush comes between the two calls, so the refresh takes a newer ticket while the pull-up
    // is still waiting for its delayed page.
    t.list.refresh();
    await t.p.advance(1000);
    expect(t.asked()).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
    ]);
    expect(t.ids()).toEqual(range(1, 10));
    // The dropped page 2 must neither append its rows nor move the counter, otherwise the next
    // pull-up would skip a page.
    expect(t.list.state.pageIndex).toBe(2);
    // The pull-up turned this spinner on, but its own reply is ignored; the end of the refresh has
    // to clear both spinners.
    expect(t.list.state.loading).toBe(false);
    // A superseded request reports no end at all, so a page counting on one end per request would
    // wait in vain.
    expect(t.ends.map((e) => e.mode)).toEqual(["load", "refresh"]);
  });

  it("an older refresh that arrives after a newer one does not bring back the older rows", async () => {
    const t = await setup({ answers: ["rows", { delay: 500 }] });
    t.list.load();
    await t.p.flush();
    t.list.pullDown();
    // Changed between the two refreshes so that the version on the rows tells which reply the list
    // kept.
    t.setVersion(1);
    t.list.refresh();
    await t.p.advance(1000);
    expect(t.list.state.rows.every((r) => r.v === 1)).toBe(true);
    expect(t.list.state.refreshing).toBe(false);
  });

  it("a restart drops the reply of the list it replaced", async () => {
    const t = await setup({ answers: ["rows", { delay: 500 }] });
    t.list.load();
    await t.p.flush();
    t.list.pullUp();
    // Restarting empties the rows and sets the counter to 1 before loading, so a late page 2 that
    // still counted would be appended to the new list and push the counter to 3.
    t.list.restart();
    await t.p.advance(1000);
    expect(t.ids()).toEqual(range(1, 10));
    expect(t.list.state.pageIndex).toBe(2);
  });

  it("a pull-up during a refresh waits for it instead of asking a page of its own", async () => {
    const t = await setup({ answers: ["rows", { delay: 500 }] });
    t.list.load();
    await t.p.flush();
    t.list.refresh();
    t.list.pullUp();
    // The spinner is on although no request was sent for this pull; the refresh under way turns it
    // off when it ends.
    expect(t.list.state.loading).toBe(true);
    await t.p.advance(500);
    expect(t.asked()).toEqual([
      [1, 10],
      [1, 10],
    ]);
    expect(t.list.state.loading).toBe(false);
  });
});

describe("rows that are not records", () => {
  it("are dropped before preparation; a page of nothing else ends as an empty one", async () => {
    // This preparation reads a field of the row, so a null reaching it would throw; filtering has
    // to come first.
    const t = await setup({ options: { prepare: (row) => ({ ...row, v: row.id * 10 }) } });
    t.p.http.on("/Rows", { OperateId: 200, DynamicsList: [null, { id: 1 }, 7, "x", [2], { id: 2 }] });
    t.list.load();
    await t.p.flush();
    expect(t.list.state.rows).toEqual([
      { id: 1, v: 10 },
      { id: 2, v: 20 },
    ]);
    t.p.http.on("/Rows", { OperateId: 200, DynamicsList: [null, false] });
    t.list.load();
    await t.p.flush();
    // The count covers the records kept, not the entries received: null and false are two entries
    // but give 0, so the load ends as empty.
    expect(t.ends.at(-1)).toMatchObject({ outcome: "empty", count: 0 });
    expect(t.ids()).toEqual([1, 2]);
  });
});

describe("the news lists' variations", () => {
  // With 10 rows on the server the first page is full and page 2 is empty; "plain" then leaves the
  // list unfinished, while 14 rows close it through the short second page.
  const channel: Partial<PagedListOptions<Row>> = {
    shortPageCloses: true,
    emptyLoad: "plain",
    emptyRefresh: "keep",
    emptyRefreshEnd: "plain",
  };
  // Short pages are not given a closing rule here, so 4 rows on page 2 end open; an empty later
  // page closes by the default for loads, a refused one by the option set here.
  const allNews: Partial<PagedListOptions<Row>> = { firstPageReplaces: true, refusedLaterPageEnd: "closed" };

  it.each<[string, Partial<PagedListOptions<Row>>, number, Answer[], "load" | "refresh", number[], boolean]>([
    // name, options, rows on the server, answers after the first page, action, rows shown, ended
    ["a channel's short page closes the list", channel, 14, [], "load", range(1, 14), true],
    ["a channel's empty page keeps the rows, open", channel, 10, [], "load", range(1, 10), false],
    ["a channel's empty refresh keeps the rows", channel, 10, ["empty"], "refresh", range(1, 10), false],
    ["a channel's refused page keeps the rows", channel, 30, ["reject"], "load", range(1, 10), false],
    ["all news: a full page ends open", allNews, 30, [], "load", range(1, 20), false],
    ["all news: a short page still ends open", allNews, 14, [], "load", range(1, 14), false],
    [
      "all news: an empty later page keeps the rows, closed",
      allNews,
      10,
      ["empty"],
      "load",
      range(1, 10),
      true,
    ],
    [
      "all news: a refused later page keeps the rows, closed",
      allNews,
      30,
      ["reject"],
      "load",
      range(1, 10),
      true,
    ],
    [
      "all news: a failed later page keeps the rows, open",
      allNews,
      30,
      ["fail"],
      "load",
      range(1, 10),
      false,
    ],
  ])("%s", async (_name, options, total, answers, action, shown, ended) => {
    // The leading "rows" answers the first load, so the answers in the table apply from the second
    // request on.
    const s = await setup({ total, answers: ["rows", ...answers], options });
    s.list.load();
    await s.p.flush();
    // "load" in the table means a pull-up for page 2, "refresh" a pull-down for page 1.
    if (action === "load") s.list.pullUp();
    else s.list.pullDown();
    await s.p.flush();
    expect(s.ids()).toEqual(shown);
    expect(s.list.state.finished).toBe(ended);
  });

  it.each<[string, Answer, number[], boolean]>([
    ["rows replace the shown rows", "rows", range(1, 10), false],
    ["an empty page 1 empties the list, closed", "empty", [], true],
    ["a refused page 1 empties the list, plainly", "reject", [], false],
    ["a failed page 1 keeps the rows", "fail", range(1, 20), false],
  ])("all news after a new type: %s", async (_name, answer, shown, ended) => {
    // Two answers build up 20 rows with the counter at 3; the third one is the reply to the
    // restart under test.
    const s = await setup({ total: 30, answers: ["rows", "rows", answer], options: allNews });
    s.list.load();
    await s.p.flush();
    s.list.pullUp();
    await s.p.flush();
    s.list.restart();
    // The old rows stay until page 1 of the new type answers.
    expect(s.ids()).toEqual(range(1, 20));
    await s.p.flush();
    expect(s.ids()).toEqual(shown);
    // A refused page 1 stays unfinished because the closing option covers later pages only, and
    // the restart had already cleared the flag.
    expect(s.list.state.finished).toBe(ended);
    // A restart is a load, so it asks for one page of 10 and not for the 20 rows a refresh would
    // request.
    expect(s.asked().at(-1)).toEqual([1, 10]);
  });
});
