// /News/...: the carousel, the home modules, the news types and the public news list, seeded
// from fixtures/news.json.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, ok, text, type Fields } from "../api";
import type { Controller } from "../context";

const here = dirname(fileURLToPath(import.meta.url));
export const NEWS_FIXTURES = join(here, "..", "fixtures", "news.json");

/** `NType` of the news list: a type id, "" for all, or one of these. */
export const ZN_CHANNEL = 5;
export const CHARITY = 7;
export const YS_CHANNEL = 8;
export const HEADLINES = 9;

export interface Article {
  NId: number;
  NTitle: string;
  /** The article as markup. */
  NContent: string;
  NImage: string;
  /** The type id, or the channel's number (5, 7, 8). */
  NType: number;
  headline: boolean;
  /** Milliseconds since the epoch. */
  NAddTime: number;
  NReadCount: number;
}

interface NewsFixture {
  types: { utId: number; utName: string }[];
  channels: { NType: number; name: string }[];
  banners: { PBroadCastImageURL: string; NId: number | "" }[];
  modules: { mbId: number; mbName: string; mbImg: string }[];
  articles: (Omit<Article, "NAddTime"> & { NAddTime: string })[];
}

export class NewsStore {
  readonly types: NewsFixture["types"];
  readonly banners: NewsFixture["banners"];
  readonly modules: NewsFixture["modules"];
  readonly articles: Article[];
  private readonly labels = new Map<number, string>();

  constructor(fixture: NewsFixture) {
    this.types = fixture.types.map((t) => ({ ...t }));
    this.banners = fixture.banners.map((b) => ({ ...b }));
    this.modules = fixture.modules.map((m) => ({ ...m }));
    this.articles = fixture.articles
      .map((a) => ({ ...a, NAddTime: Date.parse(a.NAddTime) }))
      .sort((a, b) => b.NAddTime - a.NAddTime);
    for (const t of fixture.types) this.labels.set(t.utId, t.utName);
    for (const c of fixture.channels) this.labels.set(c.NType, c.name);
  }

  static fromFile(path = NEWS_FIXTURES): NewsStore {
    return new NewsStore(JSON.parse(readFileSync(path, "utf8")) as NewsFixture);
  }

  /** Newest first. "" is every article but the charity activities; 9 the headlines. */
  select(type: string, keywords: string): Article[] {
    const wanted = type.trim();
    let list = this.articles.filter((a) => {
      if (wanted === "") return a.NType !== CHARITY;
      if (wanted === String(HEADLINES)) return a.headline;
      return String(a.NType) === wanted;
    });
    const words = keywords.trim().toLowerCase();
    if (words) {
      list = list.filter((a) => (a.NTitle + " " + plain(a.NContent)).toLowerCase().includes(words));
    }
    return list;
  }

  /** A row of `ActivitiesList`: the article's type travels as its name, which the lists show. */
  row(a: Article): Record<string, unknown> {
    return {
      NId: a.NId,
      NTitle: a.NTitle,
      NContent: a.NContent,
      NImage: a.NImage,
      NType: this.labels.get(a.NType) ?? "",
      NAddTime: `/Date(${a.NAddTime})/`,
      NReadCount: a.NReadCount,
    };
  }
}

function plain(markup: string): string {
  return markup.replace(/<[^>]*>/g, "");
}

/** A whole number from 1 on; `fallback` when absent; undefined when it is not one. */
function positive(fields: Fields, name: string, fallback: number): number | undefined {
  const raw = text(fields, name)?.trim();
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) return undefined;
  return Number(raw);
}

export const newsController: Controller = (app) => {
  const news = NewsStore.fromFile();

  endpoint(app, "/News/ApiRotationImage", () => ok("获取成功", { RtiList: news.banners }));
  endpoint(app, "/News/ApiHomeClass", () => ok("获取成功", { menuList: news.modules }));
  endpoint(app, "/News/ApiNewType", () => ok("获取成功", { NewTypeList: news.types }));

  endpoint(app, "/News/ApiPublicNews", (fields) => {
    const index = positive(fields, "PageIndex", 1);
    const size = positive(fields, "PageSize", 10);
    if (index === undefined || size === undefined) return fail("分页参数无效");
    const list = news.select(text(fields, "NType") ?? "", text(fields, "NKeywords") ?? "");
    const rows = list.slice((index - 1) * size, index * size).map((a) => news.row(a));
    return ok("获取成功", { ActivitiesList: rows });
  });
};
