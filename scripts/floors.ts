// The pages the bench measures the app against, served by the bench's own stand-in server:
// a plain HTML page and a page that only mounts the Vue runtime. Both draw one element that
// passes the app's "shown" test. The Vue page is built here into a folder of its own, so that
// nothing of it reaches the app's dist/.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { build } from "vite";
import { BUILD_TARGET } from "../vite.config";

const FLOOR_SOURCE = join(dirname(fileURLToPath(import.meta.url)), "bench-floor");

export const PLAIN_PATH = "/bench-floor/plain.html";
export const VUE_PATH = "/bench-floor/vue/";

const PLAIN_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
  <link rel="icon" href="data:," /><title>plain floor</title></head>
  <body><div data-testid="page-HomePage" data-visible="true">首页</div></body>
</html>
`;

/** Builds the Vue floor with the app's build target; answers its folder and a way to remove it. */
export async function buildVueFloor(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), "lumeno-bench-floor-"));
  await build({
    configFile: false,
    root: FLOOR_SOURCE,
    base: VUE_PATH,
    logLevel: "warn",
    build: { target: BUILD_TARGET, outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Adds both floor pages to a stand-in server that is not listening yet. */
export function serveFloors(app: FastifyInstance, vueDir: string): void {
  app.get(PLAIN_PATH, async (_request, reply) => reply.type("text/html; charset=utf-8").send(PLAIN_PAGE));
  app.register(fastifyStatic, { root: vueDir, prefix: VUE_PATH, decorateReply: false });
}
