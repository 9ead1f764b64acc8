// The stand-in app server: the endpoints the built pages call, the push stream, the built app and
// the pictures, all on one origin.

import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { isLoopback, parseForm } from "./api";
import type { Controller, StandinContext } from "./context";
import { casesController } from "./controllers/cases";
import { communityController } from "./controllers/community";
import { contactsController } from "./controllers/contacts";
import { doctorController } from "./controllers/doctor";
import { hospitalController } from "./controllers/hospital";
import { doctorAreaController } from "./controllers/doctorArea";
import { feedbackController } from "./controllers/feedback";
import { medicineController } from "./controllers/medicine";
import { messagingController } from "./controllers/messaging";
import { mineController } from "./controllers/mine";
import { newsController } from "./controllers/news";
import { orderPagesController } from "./controllers/orderPages";
import { ordersController } from "./controllers/orders";
import { otherController } from "./controllers/other";
import { paymentsController } from "./controllers/payments";
import { problemController } from "./controllers/problem";
import { productController } from "./controllers/product";
import { profileController } from "./controllers/profile";
import { userController } from "./controllers/user";
import { registerMultipart } from "./multipart";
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
  ordersController,
  messagingController,
  contactsController,
  communityController,
  newsController,
  hospitalController,
  problemController,
  casesController,
  doctorController,
  medicineController,
  productController,
  otherController,
  // After the doctor controller, whose patient evaluations it leaves in place.
  orderPagesController,
  paymentsController,
  profileController,
  doctorAreaController,
  mineController,
  feedbackController,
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
  const resets: (() => void)[] = [];
  const ctx: StandinContext = {
    state: new StandinState(readFixtures(options.fixturesDir ?? DEFAULT_FIXTURES)),
    push: new PushHub(options.keepAliveMs),
    now: options.now ?? Date.now,
    update: new UpdateService({
      ...readUpdateSettings(process.env, { distDir: options.distDir ?? DEFAULT_DIST }),
      ...options.update,
    }),
    onReset: (fn) => resets.push(fn),
  };
  app.decorate("standin", ctx);
  ctx.onReset(() => ctx.state.reset());
  // An app left open by an earlier test must not receive the next test's pushes.
  ctx.onReset(() => ctx.push.closeAll());

  app.register(formbody, { parser: parseForm });
  registerMultipart(app);
  for (const register of controllers) register(app, ctx);
  registerPush(app, ctx.push);
  registerReset(app, resets);

  // The app first, then the pictures; a missing folder is skipped so the API runs without a build.
  const roots = [options.distDir ?? DEFAULT_DIST, options.publicDir ?? DEFAULT_PUBLIC].filter((dir) =>
    existsSync(dir),
  );
  if (roots.length > 0) app.register(fastifyStatic, { root: roots, prefix: "/", index: ["index.html"] });

  return app;
}

/**
 * POST /standin/reset (stand-in only): the state seeded from the fixtures again, no SMS codes,
 * no open push streams; answers 204. Tests call it so that each starts from the same state. Only
 * callers on this machine, as it throws away what every user wrote.
 */
function registerReset(app: FastifyInstance, resets: (() => void)[]): void {
  app.post("/standin/reset", async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ error: "the server may be reset from this machine only" });
    }
    for (const reset of resets) reset();
    return reply.code(204).send();
  });
}
