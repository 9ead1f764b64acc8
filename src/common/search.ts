// The one search page of the app: hot terms from the server, the page's own history of terms in
// local storage, chips that fill the box and search, and one search at a time. A newer search
// supersedes an older one, so only the newest reply may change the results or the history, and
// the term recorded is the one that search sent, whatever the box holds by then.

import { reactive } from "vue";
import type { LocalStore } from "../platform/types";
import { asReply, callEndpoint, isSuccess, memoOf, type Caller, type Endpoint } from "./api/core";

import { HotSearchList, type HotTerm } from "./api/user";
import { indexOf, isPlainRecord } from "./helpers";
import type { ApiReply } from "./types";

/**
 * When a search is over and what it records:
 * - "found": only rows count; they replace the results and the term is recorded, an empty list
 *   shows the no-result note, and any other reply changes nothing. No success code is tested.
 * - "answered": a reply passing the success test replaces the results (the note shows when they
 *   are empty) and records the term even when nothing was found; any other reply empties the
 *   results and hides the note.
 */
export type RecordRule = "found" | "answered";

export interface SearchPageOptions<Row> {
  /** Local-storage key of the history: a JSON array of terms, oldest first. */
  historyKey: string;
  /** The search's endpoint; its fields are built from the term. */
  endpoint: Endpoint<string, ApiReply>;
  /** The reply's list field. */
  rows: string;
  record: RecordRule;
  /** An empty box is refused with this toast; without it the empty term is searched. */
  emptyTermToast?: string;
  /** The results are emptied as a search starts, before its reply. */
  clearOnStart?: boolean;
  /** Every reply's `Memo` is toasted first. */
  toastMemo?: boolean;
  /** Row preparation before the rows are shown. */
  prepare?: (row: Row) => Row;
  /** Runs with each row once it is shown (reactive), e.g. to hand its pictures to the cache. */
  shown?: (row: Row) => void;
}

export interface SearchPageState<Row> {
  /** The text of the search box. */
  term: string;
  hotTerms: HotTerm[];
  /** The terms searched before, oldest first. */
  history: string[];
  results: Row[];
  /** The no-result note is shown. */
  noResult: boolean;
}

export interface SearchPage<Row> {
  readonly state: SearchPageState<Row>;
  /** Reads the history and asks for the hot terms: once, when the page is ready. */
  start(): void;
  /** The button "搜索": searches for the box's text. */
  search(): void;
  /** The user typed in the box. */
  setTerm(text: string): void;
  /** A hot or earlier chip: its term goes into the box, then it is searched. */
  searchChip(term: unknown): void;
}

/** The stored history: a JSON array of terms; anything else counts as no history. */
export function readHistory(storage: LocalStore, key: string): string[] {
  const text = storage.getItem(key);
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.map((term) => (typeof term === "string" ? term : String(term))) : [];
}

/**
 * Appends `term` to the stored history unless it is there already (compared loosely), in one
 * synchronous read-change-write. Returns the history as it is stored now.
 */
export function recordTerm(storage: LocalStore, key: string, term: string): string[] {
  const history = readHistory(storage, key);
  if (indexOf(history, term) >= 0) return history;
  const next = [...history, term];
  // A full storage keeps the old history, and so does what the page shows.
  return storage.setItem(key, JSON.stringify(next)) ? next : history;
}

export function createSearchPage<Row extends object>(
  caller: Caller & { ui: { toast(text: string): void }; storage: LocalStore },
  options: SearchPageOptions<Row>,
): SearchPage<Row> {
  const { ui, storage } = caller;
  const state = reactive({
    term: "",
    hotTerms: [],
    history: [],
    results: [],
    noResult: false,
  }) as SearchPageState<Row>;

  let latest = 0;

  function rowsOf(reply: ApiReply): unknown[] | null {
    const list = reply[options.rows];
    return Array.isArray(list) ? list.filter(isPlainRecord) : null;
  }

  function show(list: unknown[]): void {
    const rows = list.map((row) => (options.prepare ? options.prepare(row as Row) : (row as Row)));
    state.results.splice(0, state.results.length, ...rows);
    if (options.shown) for (const row of state.results) options.shown(row);
  }

  function remember(term: string): void {
    state.history = recordTerm(storage, options.historyKey, term);
  }

  function answered(term: string, raw: unknown): void {
    const reply = asReply(raw);
    if (options.toastMemo) {
      const memo = memoOf(reply);
      if (memo !== "") ui.toast(memo);
    }
    if (options.record === "found") {
      const list = reply === null ? null : rowsOf(reply);
      if (list === null) return;
      if (list.length === 0) {
        state.noResult = true;
        return;
      }
      show(list);
      state.noResult = false;
      remember(term);
      return;
    }
    if (reply === null || !isSuccess(reply)) {
      state.noResult = false;
      state.results.splice(0, state.results.length);
      return;
    }
    const list = rowsOf(reply) ?? [];
    show(list);
    state.noResult = list.length === 0;
    remember(term);
  }

  function run(term: string): void {
    if (term === "" && options.emptyTermToast !== undefined) {
      ui.toast(options.emptyTermToast);
      return;
    }
    const ticket = ++latest;
    if (options.clearOnStart) state.results.splice(0, state.results.length);
    // Every record is handed on: the rule above decides what counts.
    const endpoint: Endpoint<string, ApiReply> = { ...options.endpoint, accept: () => true };
    callEndpoint(caller, endpoint, term, (result) => {
      if (ticket !== latest) return;
      if (result.ok) answered(term, result.reply);
      else if (result.reason === "invalid") answered(term, result.reply);
      // A failed call has shown the default toast; results and history stay as they were.
    });
  }

  return {
    state,
    start() {
      state.history = readHistory(storage, options.historyKey);
      callEndpoint(caller, HotSearchList, undefined, (result) => {
        if (result.ok) state.hotTerms = result.reply.hslist;
      });
    },
    search() {
      run(state.term);
    },
    setTerm(text) {
      state.term = text;
    },
    searchChip(term) {
      state.term = term === undefined || term === null ? "" : String(term);
      run(state.term);
    },
  };
}
