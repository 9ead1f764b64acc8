// /Product/...: no routes yet.

import type { Controller } from "../context";

export const productController: Controller = () => {};
