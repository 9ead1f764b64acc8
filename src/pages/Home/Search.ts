// The search page of the home area. The opener names itself in `FromPage`, and that fixes the
// request, the form of the result rows, the page a result opens and the history's key.

import { reactive } from "vue";
import { ReplaceTag, formatServerDate, isPlainRecord, loadCommon, textOf } from "../../common";
import type { Endpoint } from "../../common/api/core";
import { idOf } from "../../common/api/medicine";
import { ApiHosipitalSearch, NewsSearch, type HospitalRow } from "../../common/api/news";
import { QuestionSearch } from "../../common/api/problem";
import { GeneCardSearch } from "../../common/api/product";
import { prepareNewsRow, type NewsRow } from "../../common/news";
import { openNewsDetail, openPage } from "../../common/pages";
import { createSearchPage } from "../../common/search";
import type { ApiReply } from "../../common/types";
import type { PageContext } from "../../platform/page";

/** The form of a result row. */
export type ResultKind = "hospital" | "product" | "question" | "news";

export interface SearchKind {
  kind: ResultKind;
  /** The reply's list field. */
  rows: string;
}

const KINDS: Record<string, SearchKind> = {
  Hospital: { kind: "hospital", rows: "HospitalsList" },
  GeneTest: { kind: "product", rows: "productList" },
  Reward: { kind: "question", rows: "ProblemsList" },
};
const NEWS: SearchKind = { kind: "news", rows: "ActivitiesList" };

/** What a search from this opener finds; the three news openers and any other search news. */
export function searchKindOf(fromPage: string): SearchKind {
  return KINDS[fromPage] ?? NEWS;
}

/** The history's local-storage key of an opener. */
export function historyKeyOf(fromPage: string): string {
  return fromPage + "HistoryList";
}

/** The status label of the question rows. */
export function answerStatusText(status: unknown): string {
  return status === "AA" ? "已解决" : status === "UA" ? "未解决" : "";
}

/** The request of a search from this opener, built from the box's text. */
export function searchEndpoint(
  fromPage: string,
  context: { HospitalType: string; UpAnswerStatus: string },
): Endpoint<string, ApiReply> {
  switch (searchKindOf(fromPage).kind) {
    case "hospital":
      return {
        ...ApiHosipitalSearch,
        fields: (HName) => ApiHosipitalSearch.fields({ HName, HType: context.HospitalType }),
      };
    case "product":
      return GeneCardSearch;
    case "question":
      return {
        ...QuestionSearch,
        fields: (UpTitle) => QuestionSearch.fields({ UpTitle, UpAnswerStatus: context.UpAnswerStatus }),
      };
    default:
      return NewsSearch;
  }
}

/** A result row with what its kind shows, beside the fields as the server sent them. */
export interface ResultRow extends Record<string, unknown> {
  /** The server-relative path of the row's picture (the asker's avatar for a question). */
  picturePath: unknown;
  /** The title line: the hospital's or news title, the product title, the asker. */
  heading: string;
  /** The text without markup tags. */
  text: string;
  /** The time or the day, formatted. */
  time: string;
}

export function prepareResult(kind: ResultKind, row: Record<string, unknown>): ResultRow {
  switch (kind) {
    case "hospital":
      return {
        ...row,
        picturePath: row.HImage,
        heading: textOf(row.HName),
        text: ReplaceTag(row.HContent),
        time: "",
      };
    case "product":
      return { ...row, picturePath: row.Image, heading: textOf(row.pTitle), text: "", time: "" };
    case "question":
      return {
        ...row,
        picturePath: row.Avatar,
        heading: textOf(row.UserName),
        text: ReplaceTag(row.UpContent),
        time: formatServerDate(row.UpAddTime, "yyyy-MM-dd hh:mm"),
      };
    default: {
      const news: NewsRow = prepareNewsRow(row);
      return { ...news, picturePath: row.NImage, heading: textOf(row.NTitle), text: news.NpContent };
    }
  }
}

export default function Search(ctx: PageContext) {
  const common = loadCommon(ctx);
  const extras = ctx.page.extras;
  const fromPage = typeof extras.FromPage === "string" ? extras.FromPage : "";
  const SearchData = reactive({
    url: common.url_,
    fromPage,
    kind: searchKindOf(fromPage).kind,
    HospitalType: fromPage === "Hospital" ? textOf(extras.type) : "",
    UpAnswerStatus: fromPage === "Reward" ? textOf(extras.UpAnswerStatus) : "",
    UpAnswerStatusCont: fromPage === "Reward" ? answerStatusText(extras.UpAnswerStatus) : "",
  });

  // Every reply's Memo is shown; any 200 reply records the term, and an empty box is searched.
  const search = createSearchPage<ResultRow>(
    { ...common, ui: ctx.ui, storage: ctx.storage },
    {
      historyKey: historyKeyOf(fromPage),
      endpoint: searchEndpoint(fromPage, SearchData),
      rows: searchKindOf(fromPage).rows,
      record: "answered",
      toastMemo: true,
      prepare: (row) => prepareResult(SearchData.kind, row),
    },
  );

  ctx.runtime.whenReady(() => search.start());

  /** The row as the server sent it, without what this page added. */
  function serverRow(row: ResultRow): Record<string, unknown> {
    const { picturePath: _p, heading: _h, text: _t, time: _time, ...rest } = row;
    return rest;
  }

  return reactive({
    SearchData,
    /** The controller the screen binds to. */
    searchPage: search,
    search: search.state,
    goBack: () => ctx.page.close(),
    open_Detail(row: ResultRow) {
      if (!isPlainRecord(row)) return;
      switch (SearchData.kind) {
        case "hospital":
          openPage(ctx.host, "HospitalDetail", { HospitalData: serverRow(row) as HospitalRow });
          return;
        case "product": {
          const GeneTestId = idOf(row.pdPId);
          if (GeneTestId !== null) openPage(ctx.host, "GeneTestDetail", { GeneTestId });
          return;
        }
        case "question": {
          const upId = idOf(row.UpId);
          if (upId === null) return;
          const status = SearchData.UpAnswerStatus;
          openPage(ctx.host, "RewardDetail", {
            upId,
            UserId: idOf(row.UserId) ?? undefined,
            UpAnswerStatus: status === "AA" || status === "UA" ? status : undefined,
          });
          return;
        }
        default: {
          if (!common.loginGate()) return;
          const NId = idOf(row.NId);
          if (NId !== null) openNewsDetail(ctx.host, { NId });
        }
      }
    },
  });
}

export type SearchPage = ReturnType<typeof Search>;
