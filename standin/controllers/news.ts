// /News/...: the carousel, the home modules, the news types, the public news list, the article
// detail with its two-level comments and praises, and the activity sign-up, seeded from
// fixtures/news.json. Comments, praises, sign-ups and views are state that a reset brings back to
// the seed; an article's collection is kept with the collection groups (./collections.ts).

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyRequest } from "fastify";
import { endpoint, fail, missing, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import type { StandinState, StoredUser } from "../state";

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

export interface NewsComment {
  NcId: number;
  NId: number;
  UserId: number;
  /** 0 for a comment on the article, else the top comment answered. */
  NcParentId: number;
  NcComment: string;
  /** Milliseconds since the epoch. */
  NcAddTime: number;
}

export interface SignUp {
  NId: number;
  WsUserName: string;
  TelPhone: string;
  SexNo: "M" | "F";
}

/** How many top comments the detail carries; the rest come with "all comments". */
export const DETAIL_COMMENTS = 3;

interface NewsFixture {
  comments?: (Omit<NewsComment, "NcAddTime"> & { NcAddTime: string })[];
  /** [user, article, comment or 0 for the article]. */
  praises?: [number, number, number][];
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
  readonly comments = new Map<number, NewsComment>();
  private readonly praises = new Set<string>();
  /** "user:article" -> the group it went into (0 for none). */
  readonly signUps: SignUp[] = [];
  private readonly reads = new Map<number, number>();
  private nextCommentId = 1;

  constructor(private readonly fixture: NewsFixture) {
    this.types = fixture.types.map((t) => ({ ...t }));
    this.banners = fixture.banners.map((b) => ({ ...b }));
    this.modules = fixture.modules.map((m) => ({ ...m }));
    this.articles = fixture.articles
      .map((a) => ({ ...a, NAddTime: Date.parse(a.NAddTime) }))
      .sort((a, b) => b.NAddTime - a.NAddTime);
    for (const t of fixture.types) this.labels.set(t.utId, t.utName);
    for (const c of fixture.channels) this.labels.set(c.NType, c.name);
    this.reset();
  }

  /** Back to the seed: new comments, praises, sign-ups and views are gone. */
  reset(): void {
    this.comments.clear();
    this.praises.clear();
    this.signUps.length = 0;
    this.reads.clear();
    for (const c of this.fixture.comments ?? []) {
      this.comments.set(c.NcId, { ...c, NcAddTime: Date.parse(c.NcAddTime) });
    }
    for (const [user, NId, NcId] of this.fixture.praises ?? []) this.praises.add(`${user}:${NId}:${NcId}`);
    this.nextCommentId = Math.max(0, ...this.comments.keys()) + 1;
  }

  article(NId: number): Article | undefined {
    return this.articles.find((a) => a.NId === NId);
  }

  readCount(a: Article): number {
    return a.NReadCount + (this.reads.get(a.NId) ?? 0);
  }

  read(a: Article): void {
    this.reads.set(a.NId, (this.reads.get(a.NId) ?? 0) + 1);
  }

  /** Praises or takes the praise back; true when it is now praised. */
  togglePraise(user: number, NId: number, NcId: number): boolean {
    const key = `${user}:${NId}:${NcId}`;
    if (this.praises.delete(key)) return false;
    this.praises.add(key);
    return true;
  }

  praised(user: number | undefined, NId: number, NcId: number): boolean {
    return user !== undefined && this.praises.has(`${user}:${NId}:${NcId}`);
  }

  praiseCount(NId: number, NcId: number): number {
    let n = 0;
    for (const key of this.praises) if (key.endsWith(`:${NId}:${NcId}`)) n++;
    return n;
  }

  addComment(c: Omit<NewsComment, "NcId">): NewsComment {
    const comment = { ...c, NcId: this.nextCommentId++ };
    this.comments.set(comment.NcId, comment);
    return comment;
  }

  /** Top comments of an article, newest first. */
  topComments(NId: number): NewsComment[] {
    return [...this.comments.values()]
      .filter((c) => c.NId === NId && c.NcParentId === 0)
      .sort((a, b) => b.NcAddTime - a.NcAddTime || b.NcId - a.NcId);
  }

  /** Replies to a top comment, oldest first. */
  replies(NcId: number): NewsComment[] {
    return [...this.comments.values()]
      .filter((c) => c.NcParentId === NcId)
      .sort((a, b) => a.NcAddTime - b.NcAddTime || a.NcId - b.NcId);
  }

  commentCount(NId: number): number {
    return [...this.comments.values()].filter((c) => c.NId === NId).length;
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
      NContent: a.NContent.split("{{base}}/").join("/"),
      NImage: a.NImage,
      NType: this.labels.get(a.NType) ?? "",
      NAddTime: `/Date(${a.NAddTime})/`,
      NReadCount: a.NReadCount,
    };
  }
}

/** A comment row as the app reads it, a top one with its replies. */
function commentRow(
  news: NewsStore,
  users: StandinState,
  c: NewsComment,
  top: boolean,
): Record<string, unknown> {
  const author = users.user(String(c.UserId));
  const row: Record<string, unknown> = {
    NcId: c.NcId,
    UserId: c.UserId,
    RoleId: author?.RoleId ?? 2,
    UserName: author?.UserName ?? "",
    Avatar: author?.Avatar ?? "",
    NcAddTime: `/Date(${c.NcAddTime})/`,
    NcUpcount: news.praiseCount(c.NId, c.NcId),
    NcComment: c.NcComment,
  };
  if (top) {
    const replies = news.replies(c.NcId);
    row.Nccomcount = replies.length;
    row.NcommentedList = replies.map((r) => commentRow(news, users, r, false));
  }
  return row;
}

/** Pictures of the seeded markup name the server they come from; they are written relative to it. */
function withBase(markup: string, request: FastifyRequest): string {
  const base = `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`;
  return markup.split("{{base}}").join(base);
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

export const newsController: Controller = (app, ctx) => {
  const news = NewsStore.fromFile();
  const { state: users } = ctx;
  ctx.onReset(() => news.reset());
  const userOf = (fields: Fields, name: string): StoredUser | undefined => users.user(text(fields, name));
  const articleOf = (fields: Fields, name: string): Article | undefined => {
    const raw = text(fields, name)?.trim() ?? "";
    return /^\d+$/.test(raw) ? news.article(Number(raw)) : undefined;
  };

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

  endpoint(app, "/News/ApiActivitieDetail", (fields, request) => {
    const a = articleOf(fields, "NId");
    if (!a) return fail("该资讯不存在");
    // Signed out the app names no user: the article reads as neither praised nor collected.
    const viewer = userOf(fields, "UserId")?.UserId;
    news.read(a);
    return ok("获取成功", {
      NTitle: a.NTitle,
      NContent: withBase(a.NContent, request),
      NImage: a.NImage,
      NType: a.NType,
      NReadCount: news.readCount(a),
      UpCount: news.praiseCount(a.NId, 0),
      CommentCount: news.commentCount(a.NId),
      UpStatus: news.praised(viewer, a.NId, 0) ? 1 : 0,
      // Collections of every kind live with the collection groups.
      StoreStatus: viewer !== undefined && ctx.community?.collectedBy(viewer, "ZX", a.NId) ? 1 : 0,
      commentlist: news
        .topComments(a.NId)
        .slice(0, DETAIL_COMMENTS)
        .map((c) => commentRow(news, users, c, true)),
    });
  });

  endpoint(app, "/News/CheckMoreComment", (fields) => {
    const a = articleOf(fields, "NId");
    if (!a) return fail("该资讯不存在");
    return ok("加载成功", {
      MoreComList: news.topComments(a.NId).map((c) => commentRow(news, users, c, true)),
    });
  });

  endpoint(app, "/News/ApiInformationPointPraise", (fields) => {
    const viewer = userOf(fields, "NuUserId");
    if (!viewer) return fail("用户不存在");
    const a = articleOf(fields, "NuNewId");
    if (!a) return fail("该资讯不存在");
    const raw = text(fields, "NcId")?.trim() ?? "0";
    const NcId = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (NcId !== 0 && news.comments.get(NcId)?.NId !== a.NId) return fail("评论不存在");
    return ok(news.togglePraise(viewer.UserId, a.NId, NcId) ? "点赞成功" : "取消点赞成功");
  });

  endpoint(app, "/News/ApiInformationReview", (fields) => {
    const viewer = userOf(fields, "NcUserId");
    if (!viewer) return fail("用户不存在");
    const a = articleOf(fields, "NcNewId");
    if (!a) return fail("该资讯不存在");
    const comment = text(fields, "NcComment") ?? "";
    if (comment.trim() === "") return fail("评论内容不能为空");
    const raw = text(fields, "NcParentId")?.trim() ?? "0";
    const parent = /^\d+$/.test(raw) ? Number(raw) : NaN;
    // Replies are one level deep: only a top comment of this article can be answered.
    const top = news.comments.get(parent);
    if (parent !== 0 && (!top || top.NId !== a.NId || top.NcParentId !== 0)) return fail("评论不存在");
    news.addComment({
      NId: a.NId,
      UserId: viewer.UserId,
      NcParentId: parent,
      NcComment: comment,
      NcAddTime: ctx.now(),
    });
    return ok("评论成功");
  });

  // The user's own comments on articles, newest first: "my comments" of the personal centre.
  endpoint(app, "/User/ApiMyNewsComment", (fields) => {
    const viewer = userOf(fields, "UserId");
    if (!viewer) return fail("用户不存在");
    const newscommentlist = [...news.comments.values()]
      .filter((c) => c.UserId === viewer.UserId)
      .sort((a, b) => b.NcAddTime - a.NcAddTime || b.NcId - a.NcId)
      .map((c) => ({
        NcId: c.NcId,
        UserName: viewer.UserName,
        NcAddTime: `/Date(${c.NcAddTime})/`,
        NcComment: c.NcComment,
        NcNewId: c.NId,
      }));
    return ok("获取成功", { newscommentlist });
  });

  endpoint(app, "/News/WelfareSignUp", (fields) => {
    const a = articleOf(fields, "NId");
    if (!a || a.NType !== CHARITY) return fail("该活动不存在");
    const name = text(fields, "WsUserName")?.trim() ?? "";
    const phone = text(fields, "TelPhone")?.trim() ?? "";
    const sex = text(fields, "SexNo");
    if (name === "") return missing("WsUserName");
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail("手机号码格式不正确");
    if (sex !== "M" && sex !== "F") return fail("性别无效");
    if (news.signUps.some((u) => u.NId === a.NId && u.TelPhone === phone)) return fail("该手机号已报名");
    news.signUps.push({ NId: a.NId, WsUserName: name, TelPhone: phone, SexNo: sex });
    return ok("报名成功");
  });
};
