// The stand-in app server: the endpoints the built pages call, the push stream, the built app and
// the pictures, all on one origin.

import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { parseForm } from "./api";
import type { Controller, StandinContext } from "./context";
import { communityController } from "./controllers/community";
import { doctorController } from "./controllers/doctor";
import { newsController } from "./controllers/news";
import { otherController } from "./controllers/other";
import { problemController } from "./controllers/problem";
import { productController } from "./controllers/product";
import { userController } from "./controllers/user";
import { PushHub, registerPush } from "./push";
import { StandinState, readFixtures } from "./state";
import { UpdateService, readUpdateSettings, type UpdateSettings } from "./update";

const here = dirname(fileURLToPath(import.meta.url));

export const DEFAULT_FIXTURES = join(here, "fixtures");
export const DEFAULT_PUBLIC = join(here, "public");
export const DEFAULT_DIST = resolve(here, "..", "dist");

export interface StandinOptions {
  /** The built app (index.html at its root). */
  distDir?: string;
  /** users.json, groups.json. */
  fixturesDir?: string;
  /** Pictures and the server's own pages, served from the root. */
  publicDir?: string;
  now?: () => number;
  keepAliveMs?: number;
  logger?: FastifyServerOptions["logger"];
  /** What the update check is offered; by default read from STANDIN_UPDATE (see README). */
  update?: Partial<UpdateSettings>;
}

const controllers: Controller[] = [
  userController,
  communityController,
  newsController,
  problemController,
  doctorController,
  productController,
  otherController,
];

declare module "fastify" {
  interface FastifyInstance {
    standin: StandinContext;
  }
}

/** A built app server, not yet listening: `inject` it or `listen` it. */
export function buildServer(options: StandinOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { querystringParser: parseForm },
  });
  const ctx: StandinContext = {
    state: new StandinState(readFixtures(options.fixturesDir ?? DEFAULT_FIXTURES)),
    push: new PushHub(options.keepAliveMs),
    now: options.now ?? Date.now,
    update: new UpdateService({
      ...readUpdateSettings(process.env, { distDir: options.distDir ?? DEFAULT_DIST }),
      ...options.update,
    }),
  };
  app.decorate("standin", ctx);

  app.register(formbody, { parser: parseForm });
  for (const register of controllers) register(app, ctx);
  registerPush(app, ctx.push);

  // The app first, then the pictures; a missing folder is skipped so the API runs without a build.
  const roots = [options.distDir ?? DEFAULT_DIST, options.publicDir ?? DEFAULT_PUBLIC].filter((dir) =>
    existsSync(dir),
  );
  if (roots.length > 0) app.register(fastifyStatic, { root: roots, prefix: "/", index: ["index.html"] });

  return app;
}
