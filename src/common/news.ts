// The news row every news list shows, and the paged-list choices of the channel lists.

import type { PageContext } from "../platform/page";
import { pagedRequest } from "./api/community";
import { ApiPublicNews } from "./api/news";
import { ReplaceTag, formatServerDate } from "./helpers";
import { createPagedList, type PagedList, type PagedListOptions } from "./pagedList";
import type { Common } from "./types";

/** A row of `ActivitiesList`, with the preview text and the day added. */
export interface NewsRow {
  NId: string | number;
  NTitle?: string;
  NContent?: string;
  NImage?: string;
  NType?: string | number;
  NAddTime?: string;
  NReadCount?: string | number;
  NpContent: string;
  time: string;
  [field: string]: unknown;
}

export function prepareNewsRow(row: Record<string, unknown>): NewsRow {
  return {
    ...row,
    NId: row.NId as string | number,
    NpContent: ReplaceTag(row.NContent),
    time: formatServerDate(row.NAddTime, "yyyy-MM-dd"),
  };
}

/** `NType` of the charity activities. */
export const CHARITY_TYPE = 7;

/** The channel number of a channel list's `type`: "zn" 5, "ys" 8, anything else 0. */
export function channelType(type: unknown): number {
  return type === "zn" ? 5 : type === "ys" ? 8 : 0;
}

/**
 * The list of one channel (or of the activities): a short page closes it, an empty reply keeps
 * the rows and ends plainly, and a pull-down shows no toast.
 */
export function createChannelList(common: Common, NType: () => number): PagedList<NewsRow> {
  const options: PagedListOptions<NewsRow> = {
    request: (ask) => pagedRequest(common.url_, ApiPublicNews, { NType: NType(), ...ask }),
    rows: "ActivitiesList",
    prepare: (row) => prepareNewsRow(row),
    shortPageCloses: true,
    emptyLoad: "plain",
    emptyRefresh: "keep",
    emptyRefreshEnd: "plain",
  };
  return createPagedList<NewsRow>(common.cap_ajax, options);
}

/** The news-list pages' own parameter texts, read with care: openers may pass anything. */
export function textParam(ctx: PageContext, name: string): string {
  const value = ctx.page.extras[name];
  return typeof value === "string" ? value : "";
}

/** What the type chips and the type panel change on a news page. */
export interface NewsTypeChoice {
  illness: { utId: string | number }[];
  /** The selected type: "" for all. */
  NType: string | number;
  /** The selected chip: 0 for "全部", n for the n-th type. */
  activeindex: number;
  panelShown: boolean;
  /** Bumped each time the strip must bring the chosen chip into view. */
  chipScroll: number;
}

/** A chip: no index (or a negative one) for "全部", else the type at that position. */
export function chooseChip(state: NewsTypeChoice, index?: number | null): void {
  const type = typeof index === "number" && index >= 0 ? state.illness[index] : undefined;
  state.NType = type ? type.utId : "";
  state.activeindex = type ? (index as number) + 1 : 0;
}

/** A type in the expanded panel: false, and nothing changes, for a position without a type. */
export function choosePanelType(state: NewsTypeChoice, index: number): boolean {
  const type = state.illness[index];
  if (!type) return false;
  state.NType = type.utId;
  state.activeindex = index + 1;
  state.panelShown = false;
  state.chipScroll++;
  return true;
}
