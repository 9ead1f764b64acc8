// /News/...: no routes yet.

import type { Controller } from "../context";

export const newsController: Controller = () => {};
