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

/** A built page opened signed in, with what it opened and fired recorded. */
export interface OpenedPage<T> {
  p: MemoryPlatform;
  page: T;
  opened: { id: string; extras?: Extras; reopened: boolean }[];
  fired: { id: string; name: string; detail?: Extras }[];
  /** The fired events to one page, by name. */
  firedTo(id: string): string[];
}

/**
 * Opens the built page `id` of `file` for the signed-in `user`. `before` scripts the server
 * before the page loads.
 */
export async function openSignedIn<T>(
  registry: NonNullable<MemoryOptions["registry"]>,
  file: string,
  id: string,
  extras: Extras,
  user: Record<string, unknown>,
  before?: (p: MemoryPlatform) => void,
): Promise<OpenedPage<T>> {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify(user));
  p.storage.setItem("mainPage", "LaunchPage");
  before?.(p);
  const opened: OpenedPage<T>["opened"] = [];
  const fired: OpenedPage<T>["fired"] = [];
  const open = p.host.open.bind(p.host);
  const reopen = p.host.reopen.bind(p.host);
  const fire = p.host.fire.bind(p.host);
  p.host.open = (url: string, pageId: string, options?: OpenOptions) => {
    opened.push({ id: pageId, extras: options?.extras, reopened: false });
    return open(url, pageId, options);
  };
  p.host.reopen = (url: string, pageId: string, options?: OpenOptions) => {
    opened.push({ id: pageId, extras: options?.extras, reopened: true });
    return reopen(url, pageId, options);
  };
  p.host.fire = (pageId: string, name: string, detail?: Extras) => {
    fired.push({ id: pageId, name, detail });
    fire(pageId, name, detail);
  };
  p.host.open(file, id, { extras });
  await p.flush();
  opened.length = 0;
  const record = p.host.pages.find((r) => r.id === id);
  if (!record) throw new Error(`page ${id} did not open`);
  return {
    p,
    page: record.instance as T,
    opened,
    fired,
    firedTo: (to) => fired.filter((f) => f.id === to).map((f) => f.name),
  };
}
