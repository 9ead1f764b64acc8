// What the controllers are handed: the shared state, the push streams and the clock.

import type { FastifyInstance } from "fastify";
import type { PushHub } from "./push";
import type { StandinState } from "./state";
import type { UpdateService } from "./update";

export interface StandinContext {
  state: StandinState;
  push: PushHub;
  /** Milliseconds since the epoch; tests pass a fixed one. */
  now: () => number;
  /** What the update check is offered. */
  update: UpdateService;
}

/** Registers one controller's routes. */
export type Controller = (app: FastifyInstance, ctx: StandinContext) => void;
