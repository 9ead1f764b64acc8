// The signed-in user's own community life: the own posts, deleting an own topic, the read mark
// of the comments on the own posts, and the user's evaluations of doctors with their replies
// (those written on consultations, then the doctor detail's demo ones). Posts, topics and
// comments are the community's own state.

import { endpoint, fail, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import type { StoredUser } from "../state";
import { serverDate } from "./communityStore";
import { readDoctorsFixture } from "./doctor";

export const mineController: Controller = (app, ctx) => {
  const { state } = ctx;
  const community = ctx.community;
  if (!community) throw new Error("the community controller registers first");
  const demoEvaluations = readDoctorsFixture().comments;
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
    const nameOf = (id: number) => state.user(String(id))?.UserName ?? "";
    // Evaluations written on the user's consultations come first, newest first, then the demo ones.
    const fromOrders = (ctx.orders?.service ?? [])
      .filter((o) => o.PUserId === user.UserId && o.Comment)
      .sort((a, b) => (b.CommentTime ?? 0) - (a.CommentTime ?? 0))
      .map((o) => ({
        UserName: user.UserName,
        AddTime: serverDate(o.CommentTime ?? o.AddTime),
        Content: o.Comment ?? "",
        RUserId: o.UserId,
        docreplaylist: o.Reply ? [{ UserName: nameOf(o.UserId), Content: o.Reply }] : [],
      }));
    // The demo evaluations are the doctor detail's own.
    const demo = demoEvaluations
      .filter((c) => c.UserId === user.UserId)
      .map((c) => ({
        UserName: user.UserName,
        AddTime: serverDate(c.PcAddTime),
        Content: c.PcContent,
        RUserId: c.DoctorId,
        docreplaylist: [],
      }));
    const ucdList = [...fromOrders, ...demo];
    return ok("获取成功", { ucdList });
  });
};
