// Picture probes: a load the way an <img> would do it.

import type { Images } from "../types";

export const PROBE_TIMEOUT_MS = 10000;

export class WebImages implements Images {
  probe(src: string): Promise<boolean> {
    if (!src) return Promise.resolve(false);
    return new Promise((resolve) => {
      const img = new Image();
      let settled = false;
      const finish = (loaded: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        img.onload = img.onerror = null;
        resolve(loaded);
      };
      // A picture that never answers counts as missing, or its row would wait for ever.
      const timer = setTimeout(() => finish(false), PROBE_TIMEOUT_MS);
      img.onload = () => finish(true);
      img.onerror = () => finish(false);
      img.src = src;
    });
  }
}
