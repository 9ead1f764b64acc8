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
