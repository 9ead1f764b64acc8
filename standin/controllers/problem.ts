// /Problem/...: no routes yet.

import type { Controller } from "../context";

export const problemController: Controller = () => {};
