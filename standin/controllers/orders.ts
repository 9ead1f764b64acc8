// The order store on the context; the routes that create, pay and show orders use it.

import type { Controller } from "../context";
import { OrderStore } from "./orderStore";

export const ordersController: Controller = (_app, ctx) => {
  const orders = new OrderStore(ctx.now);
  ctx.orders = orders;
  ctx.onReset(() => orders.reset());
};
