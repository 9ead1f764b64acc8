// What the controllers are handed: the shared state, the push streams, the clock and the reset.

import type { FastifyInstance } from "fastify";
import type { CommunityStore } from "./controllers/communityStore";
import type { OrderStore } from "./controllers/orderStore";
import type { PersonalStore } from "./controllers/personal";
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
  /** The community's posts, follows and collections of every kind, once its controller is up. */
  community?: CommunityStore;
  /** Coins, the coin ledger, sign-ins and addresses, once the personal centre is up. */
  personal?: PersonalStore;
  /** Consultation and product orders, once the order store is up. */
  orders?: OrderStore;
  /** A doctor's consultation price in yuan, once the doctor controller is up; undefined for no doctor. */
  doctorPrice?: (userId: number) => number | undefined;
  /** Registers what brings a controller's own state back to its seed at a reset. */
  onReset(fn: () => void): void;
}

/** Registers one controller's routes. */
export type Controller = (app: FastifyInstance, ctx: StandinContext) => void;
