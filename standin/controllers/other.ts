// /Other/...: the update check's configuration, and the update packages under /apk/.

import type { Controller } from "../context";
import { endpoint, ok } from "../api";

export const otherController: Controller = (app, { update }) => {
  endpoint(app, "/Other/QryConfigInfo", () => {
    try {
      return ok("获取成功", update.config());
    } catch (e) {
      // No package can be built (no dist/ yet): the reply names no version, so nothing updates.
      app.log.error(e);
      return { OperateId: -1, Memo: "更新包不可用" };
    }
  });

  app.get<{ Params: { name: string } }>("/apk/:name", async (request, reply) => {
    let bytes: Uint8Array | null = null;
    try {
      bytes = update.file(request.params.name);
    } catch (e) {
      app.log.error(e);
    }
    if (!bytes) return reply.code(404).type("text/plain").send("Not Found");
    return reply
      .header("Cache-Control", "no-store")
      .type("application/octet-stream")
      .send(Buffer.from(bytes));
  });
};
