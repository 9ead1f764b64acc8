// Test helper: a memory platform with one bare page whose context a test can use.

import { createMemoryPlatform, type MemoryOptions, type MemoryPlatform } from "../platform/memory";
import type { PageContext } from "../platform/page";

export interface BarePage {
  p: MemoryPlatform;
  ctx: PageContext;
}

/**
 * Opens a page "T" that only captures its context. `before` runs before the page loads, to
 * store records or script replies the page must see at load.
 */
export async function openBarePage(
  before?: (p: MemoryPlatform) => void,
  options: MemoryOptions = {},
): Promise<BarePage> {
  let ctx: PageContext | null = null;
  const p = createMemoryPlatform({
    ...options,
    registry: {
      ...options.registry,
      T: {
        script: async () => ({
          default: (c: PageContext) => {
            ctx = c;
            return {};
          },
        }),
      },
    },
  });
  before?.(p);
  p.host.start("T", "T");
  await p.flush();
  if (!ctx) throw new Error("the bare page did not load");
  return { p, ctx };
}
