// /Community/...: collection groups; posts, comments, topics, likes, collections and follows
// (with their /User/ endpoints that the community pages call).

import { endpoint, fail, missing, ok, text, type Fields, type Reply } from "../api";
import type { Controller } from "../context";
import { isGroupKind, type StandinState, type StoredUser } from "../state";
import { registerCollections } from "./collections";
import { CommunityStore, type Post } from "./communityStore";
import { NewsStore } from "./news";
import { registerPersonalCentre } from "./personal";
import { registerPeople } from "./people";
import { registerPosting } from "./posting";

export const communityController: Controller = (app, ctx) => {
  const { state } = ctx;
  const store = new CommunityStore(state);
  ctx.community = store;
  ctx.onReset(() => store.reset());

  endpoint(app, "/Community/UserGroupList", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const kind = text(fields, "ClassType");
    if (!isGroupKind(kind)) return fail("分组类型无效");
    const groups = state.groupsOf(user, kind);
    // No list at all tells the app that the user never had a group of this kind.
    if (groups === undefined) return ok("获取成功");
    const usortList = groups.map((g) => ({ ...g, GCount: store.countIn(user.UserId, kind, g.UsId) }));
    return ok("获取成功", { usortList });
  });

  endpoint(app, "/Community/ApiCollectionGroup", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const kind = text(fields, "ClassType");
    if (!isGroupKind(kind)) return fail("分组类型无效");
    const name = text(fields, "UsName")?.trim();
    if (name === undefined) return missing("UsName");
    if (name === "") return fail("分组名称不能为空");
    state.addGroup(user, kind, name);
    return ok("创建成功");
  });

  registerPosts(app, ctx.state, store, ctx.now);
  registerCollections(app, state, store, NewsStore.fromFile());
  registerPersonalCentre(app, ctx, store);
  registerPeople(app, ctx.state, store, page);
  registerPosting(app, ctx.state, store, ctx.now, ctx.onReset);
};

/** A whole number from 1 on, or undefined. */
function positive(fields: Fields, name: string): number | undefined {
  const raw = text(fields, name)?.trim();
  if (!raw || !/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 ? n : undefined;
}

function page<T>(list: T[], fields: Fields): T[] | Reply {
  const index = positive(fields, "PageIndex");
  const size = positive(fields, "PageSize");
  if (index === undefined || size === undefined) return fail("分页参数无效");
  return list.slice((index - 1) * size, index * size);
}

function registerPosts(
  app: Parameters<Controller>[0],
  users: StandinState,
  store: CommunityStore,
  now: () => number,
): void {
  const viewerOf = (fields: Fields, name = "UserId"): StoredUser | undefined =>
    users.user(text(fields, name));
  const postOf = (fields: Fields, name: string): Post | undefined => {
    const id = positive(fields, name);
    return id === undefined ? undefined : store.posts.get(id);
  };

  endpoint(app, "/Community/ApiFindDynamic", (fields) => {
    // With a user named, only that user's posts.
    const named = text(fields, "UserId")?.trim();
    let posts = store.allPosts();
    if (named) {
      const author = viewerOf(fields);
      if (!author) return fail("用户不存在");
      posts = store.postsBy(author.UserId);
    }
    const rows = page(posts, fields);
    if (!Array.isArray(rows)) return rows;
    return ok("获取成功", { DynamicsList: rows.map((p) => store.postRow(p)) });
  });

  endpoint(app, "/Community/ApiCommunityDynamics", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const rows = page(store.followedPosts(viewer.UserId), fields);
    if (!Array.isArray(rows)) return rows;
    return ok("获取成功", { DynamicsList: rows.map((p) => store.postRow(p, viewer.UserId)) });
  });

  endpoint(app, "/Community/ClearFllowCount", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    viewer.FllowCount = 0;
    return ok("操作成功");
  });

  endpoint(app, "/Community/ApiTopic", (fields) => {
    const topics = [...store.topics.values()].sort(
      (a, b) => store.participants(b.DtId) - store.participants(a.DtId) || a.DtId - b.DtId,
    );
    const rows = page(topics, fields);
    if (!Array.isArray(rows)) return rows;
    return ok("获取成功", { DynamicTopicList: rows.map((t) => store.topicRow(t)) });
  });

  endpoint(app, "/Community/ApiMyConcernTopic", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const rows = page(store.collectedTopics(viewer.UserId), fields);
    if (!Array.isArray(rows)) return rows;
    return ok("获取成功", { DynamicTopicList: rows.map((t) => store.topicRow(t)) });
  });

  endpoint(app, "/User/RecommendUserList", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const RuserList = store.recommended
      .filter((id) => id !== viewer.UserId)
      .map((id) => users.user(String(id)))
      .filter((u): u is StoredUser => u !== undefined)
      .map((u) => ({
        UserId: u.UserId,
        UserName: u.UserName,
        Avatar: u.Avatar,
        Status: store.isFollowing(viewer.UserId, u.UserId) ? 1 : 0,
      }));
    return ok("获取成功", { RuserList });
  });

  endpoint(app, "/Community/ApiDetailedInformation", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const post = postOf(fields, "DId");
    if (!post) return fail("该动态不存在");
    // The detail's OperateId is the follow state, not a success code.
    return store.detail(post, viewer.UserId) as unknown as Reply;
  });

  endpoint(app, "/Community/ApiMoreComments", (fields) => {
    const post = postOf(fields, "DcDId");
    if (!post) return fail("该动态不存在");
    return ok("已加载全部评论", { DynamicCommentsList: store.commentTree(post.DId) });
  });

  endpoint(app, "/User/ApiWriteComment", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const post = postOf(fields, "DcDId");
    if (!post) return fail("该动态不存在");
    const content = text(fields, "DcContent");
    if (content === undefined || content === "") return fail("评论内容不能为空");
    const parentText = text(fields, "DcParentId")?.trim() || "0";
    if (!/^\d+$/.test(parentText)) return fail("回复的评论不存在");
    let parent = Number(parentText);
    if (parent !== 0) {
      const target = store.comments.get(parent);
      if (!target || target.DId !== post.DId) return fail("回复的评论不存在");
      // Two levels only: a reply to a reply is filed under the same top comment.
      if (target.DcParentId !== 0) parent = target.DcParentId;
    }
    const receiver = Number(text(fields, "DcReceiveUserId"));
    const comment = store.addComment({
      DId: post.DId,
      DcSendUserId: viewer.UserId,
      DcReceiveUserId: Number.isFinite(receiver) ? receiver : post.DuserID,
      DcParentId: parent,
      DcContent: content,
      DcAddTime: now(),
    });
    // Success is 0 or more: the new comment's id.
    return { OperateId: comment.DcId, Memo: "评论成功" };
  });

  endpoint(app, "/Community/ApiDeleteComment", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const id = positive(fields, "DcId");
    const comment = id === undefined ? undefined : store.comments.get(id);
    if (!comment) return fail("评论不存在");
    if (comment.DcSendUserId !== viewer.UserId) return fail("只能删除自己的评论");
    store.removeComment(comment.DcId);
    return ok("删除成功");
  });

  endpoint(app, "/User/DeleteDynamic", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const post = postOf(fields, "DId");
    if (!post) return fail("该动态不存在");
    if (post.DuserID !== viewer.UserId) return fail("只能删除自己的动态");
    store.removePost(post.DId);
    return ok("删除成功");
  });

  endpoint(app, "/Community/ApidynamicUp", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const post = postOf(fields, "DuDId");
    if (!post) return fail("该动态不存在");
    const commentText = text(fields, "DcId")?.trim() ?? "";
    if (commentText === "") {
      return ok(store.toggleLike(viewer.UserId, post.DId) ? "点赞成功" : "取消点赞成功");
    }
    const comment = /^\d+$/.test(commentText) ? store.comments.get(Number(commentText)) : undefined;
    if (!comment || comment.DId !== post.DId) return fail("评论不存在");
    return ok(store.toggleLike(viewer.UserId, post.DId, comment.DcId) ? "点赞成功" : "取消点赞成功");
  });

  endpoint(app, "/Community/ApidynamicCollection", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const kind = text(fields, "DsType");
    if (kind !== "DY" && kind !== "DT") return fail("收藏类型无效");
    const id = positive(fields, "DsDId");
    const exists = id !== undefined && (kind === "DY" ? store.posts.has(id) : store.topics.has(id));
    if (id === undefined || !exists) return fail(kind === "DY" ? "该动态不存在" : "该话题不存在");
    // The same request collects or un-collects: what is collected already is taken out.
    if (store.collectedBy(viewer.UserId, kind, id)) {
      store.uncollect(viewer.UserId, kind, id);
      return ok("取消收藏成功");
    }
    const group = positive(fields, "UsId");
    if (group === undefined) return fail("请选择收藏分组");
    if (!users.groupsOf(viewer, kind)?.some((g) => g.UsId === group)) return fail("收藏分组不存在");
    store.collect(viewer.UserId, kind, id, group);
    return ok("收藏成功");
  });

  endpoint(app, "/Community/ApiCommunityDynamicsOrTopic", (fields) => {
    const viewer = viewerOf(fields);
    if (!viewer) return fail("用户不存在");
    const target = viewerOf(fields, "DtUserId");
    if (!target) return fail("用户不存在");
    if (target.UserId === viewer.UserId) return fail("自己不能关注自己");
    return ok(store.toggleFollow(viewer.UserId, target.UserId) ? "关注成功" : "取消关注成功");
  });
}
