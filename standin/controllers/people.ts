// One user as others see them: the person looked at, the counts, the follow and fan
// lists, the topics a user created, and the posts of a topic.

import type { FastifyInstance } from "fastify";
import { endpoint, fail, ok, text, type Fields, type Reply } from "../api";
import type { StandinState, StoredUser } from "../state";
import type { CommunityStore } from "./communityStore";

type Pager = <T>(list: T[], fields: Fields) => T[] | Reply;

export function registerPeople(
  app: FastifyInstance,
  users: StandinState,
  store: CommunityStore,
  page: Pager,
): void {
  const userOf = (fields: Fields, name: string): StoredUser | undefined => users.user(text(fields, name));

  function personRow(id: number, viewer: number) {
    const person = users.user(String(id));
    return {
      UserId: id,
      UserName: person?.UserName ?? "",
      Avatar: person?.Avatar ?? "",
      DynamicCount: store.postsBy(id).length,
      FansCount: store.followersOf(id).length,
      Status: store.isFollowing(viewer, id) ? 1 : 0,
      roleId: person?.RoleId ?? 2,
    };
  }

  /** Whose list, and who looks at it: the viewer named, or the owner for the own list. */
  function listOwnerAndViewer(fields: Fields): { owner: StoredUser; viewer: StoredUser } | Reply {
    const owner = userOf(fields, "UserId");
    if (!owner) return fail("用户不存在");
    const named = text(fields, "DUserId")?.trim();
    const viewer = named ? users.user(named) : owner;
    if (!viewer) return fail("用户不存在");
    return { owner, viewer };
  }

  endpoint(app, "/User/LookPeopleDetail", (fields) => {
    const person = userOf(fields, "viewerId");
    if (!person) return fail("用户不存在");
    const viewer = userOf(fields, "userId");
    if (!viewer) return fail("用户不存在");
    return ok("获取成功", {
      UserName: person.UserName,
      Avatar: person.Avatar,
      TelPhone: person.TelPhone,
      FllowStatus: store.isFollowing(viewer.UserId, person.UserId) ? 1 : 0,
    });
  });

  // "/User/GetUserDetail" is answered from the editable profiles by ./profile.ts.

  // The counts of "/User/ApiPersonalCenter" are answered with the coins by ./personal.ts.

  endpoint(app, "/User/ApiFollow", (fields) => {
    const who = listOwnerAndViewer(fields);
    if ("OperateId" in who) return who;
    const rows = store.followingOf(who.owner.UserId).map((id) => personRow(id, who.viewer.UserId));
    return ok("获取成功", { UserOfUserFansList: rows });
  });

  endpoint(app, "/User/ApiFans", (fields) => {
    const who = listOwnerAndViewer(fields);
    if ("OperateId" in who) return who;
    const rows = store.followersOf(who.owner.UserId).map((id) => personRow(id, who.viewer.UserId));
    return ok("获取成功", { UserOfUserFansList: rows });
  });

  endpoint(app, "/User/ApiTopic", (fields) => {
    const user = userOf(fields, "UserId");
    if (!user) return fail("用户不存在");
    const own = [...store.topics.values()].filter((t) => t.DtUserId === user.UserId);
    return ok("获取成功", { DynamicTopicList: own.map((t) => store.topicRow(t)) });
  });

  endpoint(app, "/Community/ApiDetailTopic", (fields) => {
    const viewer = userOf(fields, "UserId");
    if (!viewer) return fail("用户不存在");
    const id = Number(text(fields, "DatDtId")?.trim());
    if (!Number.isInteger(id) || !store.topics.has(id)) return fail("该话题不存在");
    const rows = page(store.topicPosts(id), fields);
    if (!Array.isArray(rows)) return rows;
    return ok("获取成功", { DynamicsList: rows.map((p) => store.postRow(p, viewer.UserId)) });
  });
}
