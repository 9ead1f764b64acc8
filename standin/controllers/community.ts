// /Community/...: collection groups.

import { endpoint, fail, missing, ok, text } from "../api";
import type { Controller } from "../context";
import { isGroupKind } from "../state";

export const communityController: Controller = (app, { state }) => {
  endpoint(app, "/Community/UserGroupList", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const kind = text(fields, "ClassType");
    if (!isGroupKind(kind)) return fail("分组类型无效");
    const groups = state.groupsOf(user, kind);
    // No list at all tells the app that the user never had a group of this kind.
    return groups === undefined ? ok("获取成功") : ok("获取成功", { usortList: groups });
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
};
