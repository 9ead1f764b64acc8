// A user's collections: the search over posts, the hot terms, collecting news articles, and the
// collected articles, topics and posts of one group. Group counts come from what is collected.

import { endpoint, fail, ok, text, type Fields } from "../api";
import type { StandinState, StoredUser } from "../state";
import type { CommunityStore, CollectedKind } from "./communityStore";
import type { NewsStore } from "./news";

type App = Parameters<typeof endpoint>[0];

/** A whole number from 1 on, or undefined. */
function positive(fields: Fields, name: string): number | undefined {
  const raw = text(fields, name)?.trim();
  if (!raw || !/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 ? n : undefined;
}

export function registerCollections(
  app: App,
  users: StandinState,
  store: CommunityStore,
  news: NewsStore,
): void {
  /** The viewer's group `usId` of a kind, or undefined when it is not one of theirs. */
  const groupOf = (viewer: StoredUser, kind: CollectedKind, fields: Fields, name: string) => {
    const id = positive(fields, name);
    return id === undefined ? undefined : users.groupsOf(viewer, kind)?.find((g) => g.UsId === id);
  };

  endpoint(app, "/User/HotSearchList", () =>
    ok("获取成功", { hslist: store.hotSearches.map((hsContent) => ({ hsContent })) }),
  );

  endpoint(app, "/Community/ApiSearchDynamics", (fields) => {
    const index = positive(fields, "PageIndex") ?? 1;
    const size = positive(fields, "PageSize") ?? 100;
    const found = store.searchPosts(text(fields, "DContentBrief") ?? "");
    const rows = found.slice((index - 1) * size, index * size).map((p) => store.postRow(p));
    return ok("获取成功", { DynamicsList: rows });
  });

  endpoint(app, "/News/ApiInformationCollection", (fields) => {
    const viewer = users.user(text(fields, "NcnUserId"));
    if (!viewer) return fail("用户不存在");
    const id = positive(fields, "NcnNewsId");
    if (id === undefined || !news.articles.some((a) => a.NId === id)) return fail("该资讯不存在");
    if (store.collectedBy(viewer.UserId, "ZX", id)) {
      store.uncollect(viewer.UserId, "ZX", id);
      return ok("取消收藏成功");
    }
    const groupText = text(fields, "NcusId")?.trim() ?? "";
    let UsId = 0;
    if (groupText !== "") {
      const group = groupOf(viewer, "ZX", fields, "NcusId");
      if (!group) return fail("收藏分组不存在");
      UsId = group.UsId;
    }
    store.collect(viewer.UserId, "ZX", id, UsId);
    return ok("收藏成功");
  });

  const collectedRoute = (
    path: string,
    kind: CollectedKind,
    rows: (ids: number[], viewer: number) => Fields,
  ) =>
    endpoint(app, path, (fields) => {
      const viewer = users.user(text(fields, "UserId"));
      if (!viewer) return fail("用户不存在");
      const group = groupOf(viewer, kind, fields, "usId");
      if (!group) return fail("收藏分组不存在");
      return ok("获取成功", rows(store.collectedIn(viewer.UserId, kind, group.UsId), viewer.UserId));
    });

  collectedRoute("/User/ApiMyCollectionOfNews", "ZX", (ids) => ({
    ActivitiesList: ids
      .map((id) => news.articles.find((a) => a.NId === id))
      .filter((a) => a !== undefined)
      .map((a) => news.row(a)),
  }));
  collectedRoute("/User/ApiMyCollectionOfTopic", "DT", (ids) => ({
    DynamicTopicList: ids
      .map((id) => store.topics.get(id))
      .filter((t) => t !== undefined)
      .map((t) => store.topicRow(t)),
  }));
  collectedRoute("/User/ApiMyCollectionOfDynamic", "DY", (ids, viewer) => ({
    DynamicsList: ids
      .map((id) => store.posts.get(id))
      .filter((p) => p !== undefined)
      .map((p) => store.postRow(p, viewer)),
  }));
}
