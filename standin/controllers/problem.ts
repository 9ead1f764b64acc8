// /Problem/...: the question search only. Questions have no store here yet, so a search finds
// none.

import { endpoint, ok } from "../api";
import type { Controller } from "../context";

export const problemController: Controller = (app) => {
  endpoint(app, "/Problem/ApiBountyHunter", () => ok("暂无数据", { ProblemsList: [] }));
};
