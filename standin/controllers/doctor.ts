// /Doctor/...: no routes yet.

import type { Controller } from "../context";

export const doctorController: Controller = () => {};
