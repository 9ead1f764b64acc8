// Endpoints of the news area: the home tab's carousel, modules and news types, and the news lists
// (latest news, headlines, a type's articles).

import type { FieldValue } from "../../platform/types";
import { isPlainRecord } from "../helpers";
import { defineEndpoint } from "./core";

/** A news type (`NewTypeList`): a chip of the home tab, the filter of the news lists. */
export interface NewsType {
  utId: string | number;
  utName: string;
  [field: string]: unknown;
}

/** A carousel picture (`RtiList`). */
export interface RotationImage {
  /** Server-relative picture path. */
  PBroadCastImageURL?: string;
  /** The article the picture leads to; may be empty. */
  NId?: string | number | null;
  [field: string]: unknown;
}

/** A module of the home grid (`menuList`). */
export interface HomeModule {
  /** 1 to 8, as a number or its text. */
  mbId: string | number;
  mbName: string;
  /** Server-relative icon path. */
  mbImg?: string;
  [field: string]: unknown;
}

/** A news article (`ActivitiesList`). */
export interface NewsArticle {
  NId: string | number;
  NTitle?: string;
  /** The article as markup. */
  NContent?: string;
  /** Server-relative picture path. */
  NImage?: string;
  /** The article's type as a label. */
  NType?: string | number;
  /** A server date. */
  NAddTime?: string;
  NReadCount?: string | number;
  [field: string]: unknown;
}

/** The records of a reply's list; anything else in it is dropped, a missing list is empty. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isPlainRecord) as T[]) : [];
}

export const ApiRotationImage = defineEndpoint({
  path: "/News/ApiRotationImage",
  method: "GET",
  fields: () => ({}),
  parse: (reply) => ({ RtiList: recordsOf<RotationImage>(reply.RtiList) }),
});

export const ApiHomeClass = defineEndpoint({
  path: "/News/ApiHomeClass",
  method: "GET",
  fields: () => ({}),
  parse: (reply) => ({ menuList: recordsOf<HomeModule>(reply.menuList) }),
});

export const ApiNewType = defineEndpoint({
  path: "/News/ApiNewType",
  method: "GET",
  fields: () => ({}),
  parse: (reply) => ({ NewTypeList: recordsOf<NewsType>(reply.NewTypeList) }),
});

/** `NType` of the headlines. */
export const HEADLINE_TYPE = 9;

/**
 * A page of published news. `NType` is a type's `utId`, "" for every type, or a channel
 * (`HEADLINE_TYPE` for the headlines).
 */
export const ApiPublicNews = defineEndpoint({
  path: "/News/ApiPublicNews",
  fields: (input: { PageIndex: number; PageSize: number; NType: FieldValue }) => ({
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
    NType: input.NType,
  }),
  parse: (reply) => ({ ActivitiesList: recordsOf<NewsArticle>(reply.ActivitiesList) }),
});
