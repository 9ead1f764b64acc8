// Endpoints of the gene-test products: the paged list, its search by title, and one product.

import { recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

/** A product row of the list's `data`. */
export interface GeneCardRow {
  pdPId?: string | number;
  pTitle?: string;
  /** Server-relative picture path. */
  image?: string;
  [field: string]: unknown;
}

/** A product row of the search's `productList`. */
export interface FoundGeneCard {
  pdPId?: string | number;
  pTitle?: string;
  /** Server-relative picture path. */
  Image?: string;
  [field: string]: unknown;
}

/** One product, as the detail reads it. */
export interface GeneCardDetail {
  pTitle?: unknown;
  /** Server-relative picture path. */
  pImageURL?: unknown;
  /** The description as markup. */
  pContent?: unknown;
  /** The pharmaceutical company; may be empty. */
  mcId?: unknown;
  /** The consultation phone; may be empty. */
  phone?: unknown;
  [field: string]: unknown;
}

/** A page of products; the paged list reads `data` itself. */
export const ApiGeneCardList = defineEndpoint({
  path: "/Product/ApiGeneCardList",
  fields: (ask: { PageIndex: number; PageSize: number }) => ({
    PageIndex: ask.PageIndex,
    PageSize: ask.PageSize,
  }),
  parse: (reply) => ({ data: recordsOf<GeneCardRow>(reply.data) }),
});

/** Products whose title holds the term, at most 100; the search page reads the reply itself. */
export const GeneCardSearch = defineEndpoint({
  path: "/Product/ApiGeneCardList",
  fields: (PTitle: string) => ({ PTitle, PageIndex: 1, PageSize: 100 }),
  parse: plainReply,
});

export const ApiGeneCardDetail = defineEndpoint({
  path: "/Product/ApiGeneCardDetail",
  fields: (PId: string | number) => ({ PId }),
  parse: (reply: ApiReply): GeneCardDetail => ({ ...reply }),
});
