// The signed-in user's own community life: the own posts, deleting an own topic, the read mark
// of the comments on the own posts, and the user's evaluations of doctors with their replies
// (seeded from fixtures/mine.json). Posts, topics and comments are the community's own state.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import type { StoredUser } from "../state";
import { serverDate } from "./communityStore";

const here = dirname(fileURLToPath(import.meta.url));
export const MINE_FIXTURES = join(here, "..", "fixtures", "mine.json");

interface EvaluationFixture {
  UserId: number;
  RUserId: number;
  Content: string;
  AddTime: string;
  replies: { UserId: number; Content: string }[];
}

export const mineController: Controller = (app, ctx) => {
  const { state } = ctx;
  const community = ctx.community;
  if (!community) throw new Error("the community controller registers first");
  const evaluations: EvaluationFixture[] = JSON.parse(readFileSync(MINE_FIXTURES, "utf8")).evaluations;
  const userOf = (fields: Fields, name = "UserId"): StoredUser | undefined => state.user(text(fields, name));

  endpoint(app, "/User/ApiMyDynamics", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    return ok("获取成功", {
      DynamicsList: community.postsBy(user.UserId).map((p) => community.postRow(p, user.UserId)),
    });
  });

  endpoint(app, "/User/DeleteDynamicTopic", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const raw = text(fields, "dtId")?.trim() ?? "";
    const topic = /^\d+$/.test(raw) ? community.topics.get(Number(raw)) : undefined;
    if (!topic) return fail("该话题不存在");
    if (topic.DtUserId !== user.UserId) return fail("只能删除自己的话题");
    community.removeTopic(topic.DtId);
    return ok("删除成功");
  });

  endpoint(app, "/User/UpdateReadStatus", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    community.markCommentsRead(user.UserId);
    return ok("操作成功");
  });

  endpoint(app, "/User/ApiMyUserComment", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const ucdList = evaluations
      .filter((e) => e.UserId === user.UserId)
      .map((e) => ({
        UserName: user.UserName,
        AddTime: serverDate(Date.parse(e.AddTime)),
        Content: e.Content,
        RUserId: e.RUserId,
        docreplaylist: e.replies.map((r) => ({
          UserName: state.user(String(r.UserId))?.UserName ?? "",
          Content: r.Content,
        })),
      }));
    return ok("获取成功", { ucdList });
  });
};
