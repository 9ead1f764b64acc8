// /Other/...: the update check's configuration, the update packages under /apk/, and the reports
// of posts with their pictures.

import type { Controller } from "../context";
import { endpoint, fail, isLoopback, missing, ok, text } from "../api";

/** A report as the server keeps it; the pictures' bytes stay in memory. */
export interface StoredReport {
  UserId: number;
  DId: number;
  Content: string;
  pictures: { name: string; type: string; size: number }[];
  at: number;
}

export const otherController: Controller = (app, { update, state, now, onReset }) => {
  const reports: StoredReport[] = [];
  onReset(() => (reports.length = 0));

  endpoint(app, "/Other/ApiDynamicFeedback", (fields, request) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const content = text(fields, "Content");
    if (content === undefined) return missing("Content");
    if (content.trim() === "") return fail("举报理由不能为空");
    const DId = Number(text(fields, "DId"));
    if (!Number.isInteger(DId) || DId < 1) return fail("动态不存在");
    const files = request.uploadedFiles ?? [];
    if (files.some((f) => !f.type.startsWith("image/"))) return fail("只能上传图片");
    reports.push({
      UserId: user.UserId,
      DId,
      Content: content,
      pictures: files.map((f) => ({ name: f.filename, type: f.type, size: f.bytes.length })),
      at: now(),
    });
    return ok("举报成功");
  });

  // Stand-in only: the reports received, for tests on this machine.
  app.get("/standin/reports", async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ error: "reports may be read from this machine only" });
    }
    reply.header("Cache-Control", "no-store");
    return reports;
  });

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
