// /Other/...: no routes yet.

import type { Controller } from "../context";

export const otherController: Controller = () => {};
