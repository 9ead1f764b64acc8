// The one paged list of the app: a next-page counter, a page size and the rows shown, grown by
// pull-up loads and reloaded by pull-down (or quiet) refreshes that ask for page 1 with every
// row loaded so far. Only the newest request of a list may change what it shows.

import { reactive } from "vue";
import type { FormFields } from "../platform/types";
import { isPlainRecord, isSuccess } from "./helpers";
import type { AjaxOptions } from "./types";

/** How a pull ends: more pages may follow, no more pages, or neither (the state before stays). */
export type PullEnd = "open" | "closed" | "plain";

/** What a request brought: rows, an empty page, a reply failing the list's test, or no reply. */
export type Outcome = "rows" | "empty" | "rejected" | "failed";

export type ListMode = "load" | "refresh";

export interface PageAsk {
  PageIndex: number;
  PageSize: number;
}

export interface ListEnd {
  mode: ListMode;
  /** The user's own gesture (pull-up or pull-down), not a load or refresh the page made. */
  pulled: boolean;
  /** The caller asked for no toasts (a tab re-entry, a quiet refresh). */
  quiet: boolean;
  outcome: Outcome;
  /** Rows the reply brought. */
  count: number;
  reply: unknown;
  /** The failure kind of a request that got no reply. */
  failure?: string;
}

export interface PagedListOptions<Row> {
  /** Rows per page; 10 unless the page says otherwise. */
  pageSize?: number;
  /** The request of one page: the address and every field, `PageIndex` and `PageSize` among them. */
  request(ask: PageAsk): { url: string; data: FormFields };
  /** The reply's list field, or a function that finds the rows. */
  rows: string | ((reply: Record<string, unknown>) => unknown);
  /** The reply's success test; by default `OperateId` 200. */
  test?: (reply: Record<string, unknown>) => boolean;
  /** Row preparation before the rows are shown. */
  prepare?: (row: Row) => Row;
  /** Runs with each row once it is in the list (reactive), e.g. to hand its pictures to the cache. */
  shown?: (row: Row) => void;
  /** Runs as every load or refresh starts. */
  onStart?: (mode: ListMode) => void;
  /** Runs once the newest request is answered, after the rows changed. */
  onEnd?: (end: ListEnd) => void;
  /** How a load that brings an empty page ends. */
  emptyLoad?: PullEnd;
  /** A refresh that brings an empty list: "clear" empties the rows, "keep" leaves them. */
  emptyRefresh?: "clear" | "keep";
  /** How such a refresh ends. */
  emptyRefreshEnd?: PullEnd;
  /** A page with fewer rows than the page size ends the list closed. */
  shortPageCloses?: boolean;
  /**
   * The row count below which `shortPageCloses` ends a page closed, a refresh of several pages
   * included; the size asked for unless given.
   */
  shortPageRows?: number;
  /**
   * A load of page 1 replaces the rows instead of adding to them: with its rows, or with nothing
   * when it brings none or its reply fails the test. A restart then keeps the rows until it does.
   */
  firstPageReplaces?: boolean;
  /** How a load of a later page ends when its reply fails the test; "plain" unless given. */
  refusedLaterPageEnd?: PullEnd;
  /**
   * Every answered load moves the counter on, an empty or refused page too, so that the next
   * pull-up asks for the page after it.
   */
  countEveryReply?: boolean;
  /**
   * A pull the user made ends after `ms` whatever the reply (a pull-down open, a pull-up plain);
   * a reply that comes later still changes the rows.
   */
  pullEndAfter?: { ms: number; setTimeout(fn: () => void, ms: number): unknown };
}

export interface PagedListState<Row> {
  rows: Row[];
  /** The next page to load; starts at 1 and only grows, until the list starts over. */
  pageIndex: number;
  pageSize: number;
  /** A load is under way (the pull-up spinner). */
  loading: boolean;
  /** A pull-down is under way (the pull-down spinner). */
  refreshing: boolean;
  /** Ended closed: the end text shows and pull-ups do nothing until the next pull-down. */
  finished: boolean;
  /**
   * Set by a plain end: the toolkit would otherwise pull up again at once, in a loop while the
   * failure lasts. The user's next touch lifts it.
   */
  paused: boolean;
  status: "idle" | "loading" | "ended" | "failed";
  /** A refresh is under way; pull-ups wait for it, as it brings every row anyway. */
  refreshPending: boolean;
}

export interface PagedList<Row> {
  readonly state: PagedListState<Row>;
  /** The next page, appended: the first load, a tab re-entry. */
  load(options?: { quiet?: boolean }): void;
  /** Page 1 with every row loaded so far, replacing the rows. Quiet unless the user pulled. */
  refresh(options?: { quiet?: boolean }): void;
  /** Empties the rows, sets the counter to 1 and loads. */
  restart(options?: { quiet?: boolean }): void;
  /** The toolkit's pull-up handler. */
  pullUp(): void;
  /** The toolkit's pull-down handler. */
  pullDown(): void;
  /** The user touched the list again after a plain end. */
  resume(): void;
  /** After a failed request, the same request again: the page that failed, or the refresh. */
  retry(): void;
}

export const DEFAULT_PAGE_SIZE = 10;

type Ajax = (options: AjaxOptions) => unknown;

/** The page size of a refresh: every row loaded so far, at least one page. */
export function refreshSize(pageIndex: number, pageSize: number): number {
  return pageIndex > 1 ? (pageIndex - 1) * pageSize : pageSize;
}

export function createPagedList<Row extends object>(
  ajax: Ajax,
  options: PagedListOptions<Row>,
): PagedList<Row> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
  const test = options.test ?? isSuccess;
  const emptyLoad = options.emptyLoad ?? "closed";
  const emptyRefresh = options.emptyRefresh ?? "clear";
  const emptyRefreshEnd = options.emptyRefreshEnd ?? "closed";

  const state = reactive({
    rows: [],
    pageIndex: 1,
    pageSize,
    loading: false,
    refreshing: false,
    finished: false,
    paused: false,
    status: "idle",
    refreshPending: false,
  }) as PagedListState<Row>;

  // Every request takes a ticket; a reply whose ticket is not the newest is dropped, so a list
  // never shows older rows than it asked for last.
  let latest = 0;
  // What the failed request was, while the list shows the failure.
  let failedMode: ListMode | null = null;

  function rowsOf(reply: Record<string, unknown>): unknown[] {
    const found = typeof options.rows === "function" ? options.rows(reply) : reply[options.rows];
    // A row that is not a record (null, a number) has nothing to show and would break preparation.
    return Array.isArray(found) ? found.filter(isPlainRecord) : [];
  }

  function prepared(list: unknown[]): Row[] {
    return list.map((row) => (options.prepare ? options.prepare(row as Row) : (row as Row)));
  }

  function show(from: number): void {
    if (!options.shown) return;
    for (let i = from; i < state.rows.length; i++) options.shown(state.rows[i]);
  }

  function end(how: PullEnd): void {
    state.loading = false;
    state.refreshing = false;
    if (how === "closed") state.finished = true;
    if (how === "open") state.finished = false;
    state.paused = how === "plain";
  }

  function ask(mode: ListMode, pulled: boolean, quiet: boolean): void {
    const ticket = ++latest;
    state.refreshPending = mode === "refresh";
    options.onStart?.(mode);
    state.status = "loading";
    if (mode === "load") state.loading = true;
    if (mode === "refresh" && pulled) state.refreshing = true;

    const page: PageAsk =
      mode === "load"
        ? { PageIndex: state.pageIndex, PageSize: pageSize }
        : { PageIndex: 1, PageSize: refreshSize(state.pageIndex, pageSize) };
    const { url, data } = options.request(page);

    if (pulled && options.pullEndAfter) {
      options.pullEndAfter.setTimeout(() => {
        if (ticket !== latest) return;
        if (mode === "refresh" ? state.refreshing : state.loading) end(mode === "refresh" ? "open" : "plain");
      }, options.pullEndAfter.ms);
    }

    const settle = (outcome: Outcome, reply: unknown, list: unknown[], failure?: string) => {
      if (ticket !== latest) return;
      state.refreshPending = false;
      let how: PullEnd = "plain";
      const replacing = mode === "load" && page.PageIndex === 1 && options.firstPageReplaces === true;
      if (replacing && outcome !== "rows" && outcome !== "failed") state.rows.splice(0, state.rows.length);
      if (outcome === "rows") {
        const rows = prepared(list);
        if (replacing) {
          state.rows.splice(0, state.rows.length, ...rows);
          state.pageIndex = 2;
          show(0);
        } else if (mode === "load") {
          const from = state.rows.length;
          state.rows.push(...rows);
          state.pageIndex++;
          show(from);
        } else {
          state.rows.splice(0, state.rows.length, ...rows);
          // Page 1 is now shown, so the next pull-up asks for page 2 at least.
          if (state.pageIndex === 1) state.pageIndex = 2;
          show(0);
        }
        how =
          options.shortPageCloses && list.length < (options.shortPageRows ?? page.PageSize)
            ? "closed"
            : "open";
      } else if (outcome === "empty") {
        if (mode === "load") how = emptyLoad;
        else {
          if (emptyRefresh === "clear") state.rows.splice(0, state.rows.length);
          how = emptyRefreshEnd;
        }
      } else if (outcome === "rejected" && mode === "load" && page.PageIndex > 1) {
        how = options.refusedLaterPageEnd ?? "plain";
      }
      if (options.countEveryReply && mode === "load" && (outcome === "empty" || outcome === "rejected")) {
        state.pageIndex++;
      }
      end(how);
      state.status = outcome === "failed" ? "failed" : "ended";
      failedMode = outcome === "failed" ? mode : null;
      const ended: ListEnd = { mode, pulled, quiet, outcome, count: list.length, reply };
      if (failure !== undefined) ended.failure = failure;
      options.onEnd?.(ended);
    };

    ajax({
      url,
      data,
      success(reply: unknown) {
        const record = reply !== null && typeof reply === "object" ? (reply as Record<string, unknown>) : {};
        if (!test(record)) return settle("rejected", reply, []);
        const list = rowsOf(record);
        settle(list.length > 0 ? "rows" : "empty", reply, list);
      },
      error(_call: unknown, kind: string) {
        settle("failed", null, [], String(kind));
      },
    });
  }

  return {
    state,
    load(opts = {}) {
      ask("load", false, opts.quiet ?? false);
    },
    refresh(opts = {}) {
      ask("refresh", false, opts.quiet ?? true);
    },
    restart(opts = {}) {
      if (!options.firstPageReplaces) state.rows.splice(0, state.rows.length);
      state.pageIndex = 1;
      state.finished = false;
      ask("load", false, opts.quiet ?? false);
    },
    pullUp() {
      // A refresh under way already brings every row; its end lets the toolkit pull again.
      if (state.refreshPending) {
        state.loading = true;
        return;
      }
      if (state.finished) {
        state.loading = false;
        return;
      }
      ask("load", true, false);
    },
    pullDown() {
      ask("refresh", true, false);
    },
    resume() {
      state.paused = false;
    },
    retry() {
      if (state.status !== "failed" || failedMode === null) return;
      // A tap is the user's own gesture, as a pull would be.
      state.paused = false;
      ask(failedMode, true, false);
    },
  };
}
