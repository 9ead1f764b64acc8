// /User/...: presence and usage reports.

import { endpoint, fail, missing, ok, text } from "../api";
import type { Controller } from "../context";

export const userController: Controller = (app, { state, now }) => {
  endpoint(app, "/User/UpdateOnDuration", (fields) => {
    const user = state.user(text(fields, "userId"));
    if (!user) return fail("用户不存在");
    const raw = text(fields, "duration");
    if (raw === undefined) return missing("duration");
    const minutes = Number(raw);
    if (raw.trim() === "" || !Number.isFinite(minutes) || minutes < 0) return fail("时长无效");
    user.OnDuration += minutes;
    return ok("操作成功");
  });

  endpoint(app, "/User/UpdateOffLineTime", (fields) => {
    const user = state.user(text(fields, "userId"));
    if (!user) return fail("用户不存在");
    user.OffLineTime = now();
    return ok("操作成功");
  });
};
