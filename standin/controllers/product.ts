// /Product/ApiGeneCardList and ApiGeneCardDetail: the gene-test products, paged or searched by
// title, seeded from fixtures/products.json. Nothing here changes, so a reset has nothing to do.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyRequest } from "fastify";
import { endpoint, fail, ok, text, type Fields } from "../api";
import type { Controller } from "../context";

const here = dirname(fileURLToPath(import.meta.url));
export const PRODUCT_FIXTURES = join(here, "..", "fixtures", "products.json");

export interface GeneProduct {
  pdPId: number;
  pTitle: string;
  image: string;
  /** Markup; "{base}" stands for the server's own address. */
  pContent: string;
  /** The medicine encyclopedia's company, "" for none. */
  mcId: number | "";
  /** "" for none. */
  phone: string;
}

export function readProducts(): GeneProduct[] {
  return (JSON.parse(readFileSync(PRODUCT_FIXTURES, "utf8")) as { products: GeneProduct[] }).products;
}

/** A whole number from 1 on; undefined when it is not one. */
function positive(fields: Fields, name: string): number | undefined {
  const raw = text(fields, name)?.trim() ?? "";
  return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : undefined;
}

function withBase(markup: string, request: FastifyRequest): string {
  return markup.replaceAll("{base}", `${request.protocol}://${request.host}`);
}

export const productController: Controller = (app) => {
  const products = readProducts();

  endpoint(app, "/Product/ApiGeneCardList", (fields) => {
    const title = text(fields, "PTitle");
    if (title !== undefined) {
      // The search's rows name their picture `Image`; the id keeps the list's name.
      const found = products
        .filter((p) => p.pTitle.includes(title.trim()))
        .map((p) => ({ pdPId: p.pdPId, pTitle: p.pTitle, Image: p.image }));
      return ok(found.length ? "查询成功" : "暂无数据", { productList: found });
    }
    const index = positive(fields, "PageIndex");
    const size = positive(fields, "PageSize");
    if (index === undefined || size === undefined) return fail("分页参数无效");
    const page = products
      .slice((index - 1) * size, index * size)
      .map((p) => ({ pdPId: p.pdPId, pTitle: p.pTitle, image: p.image }));
    return ok("获取成功", { data: page });
  });

  endpoint(app, "/Product/ApiGeneCardDetail", (fields, request) => {
    const id = positive(fields, "PId");
    const p = products.find((x) => x.pdPId === id);
    if (!p) return fail("该产品不存在");
    return ok("获取成功", {
      pTitle: p.pTitle,
      pImageURL: p.image,
      pContent: withBase(p.pContent, request),
      mcId: p.mcId,
      phone: p.phone,
    });
  });
};
