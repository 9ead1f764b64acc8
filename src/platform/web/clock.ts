// The browser's own timers and time.

import type { Clock } from "../types";

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => {
    if (handle !== null && handle !== undefined) window.clearTimeout(handle);
  },
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => {
    if (handle !== null && handle !== undefined) window.clearInterval(handle);
  },
};
