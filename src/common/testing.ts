// Test helper: a memory platform with one bare page whose context a test can use.

import { createMemoryPlatform, type MemoryOptions, type MemoryPlatform } from "../platform/memory";
import type { PageContext } from "../platform/page";
import type { Extras, OpenOptions } from "../platform/types";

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

export interface HostRecord {
  opened: { id: string; extras?: Extras }[];
  fired: { id: string; name: string; detail?: Extras }[];
}

/** Records every page the host is asked to open and every event sent through it. */
export function recordHost(p: MemoryPlatform): HostRecord {
  const record: HostRecord = { opened: [], fired: [] };
  const open = p.host.open.bind(p.host);
  const fire = p.host.fire.bind(p.host);
  p.host.open = (url: string, id: string, options?: OpenOptions) => {
    record.opened.push({ id, extras: options?.extras });
    return open(url, id, options);
  };
  p.host.fire = (id: string, name: string, detail?: Extras) => {
    record.fired.push({ id, name, detail });
    fire(id, name, detail);
  };
  return record;
}
