import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "./memory";
import type { PageContext, PageRegistry } from "./page";
import type { Extras } from "./types";

/** Pages that record what they see, by id. */
function recorder() {
  const seen: Record<string, { extras: Extras; events: [string, Extras][]; loads: number }> = {};
  const contexts: Record<string, PageContext> = {};
  const script = async () => ({
    default: (ctx: PageContext) => {
      const entry = (seen[ctx.page.id] ??= { extras: {}, events: [], loads: 0 });
      entry.extras = ctx.page.extras;
      entry.loads++;
      contexts[ctx.page.id] = ctx;
      for (const name of ["ping", "pong"]) ctx.page.on(name, (d) => entry.events.push([name, d]));
      return {};
    },
  });
  const registry: PageRegistry = { A: { script }, B: { script } };
  return { seen, contexts, registry };
}

describe("page host", () => {
  it("keeps one page per id: opening it again brings it to the front without new parameters", async () => {
    const r = recorder();
    const p = createMemoryPlatform({ registry: r.registry });
    p.host.start("A", "main");
    p.host.open("B", "detail", { extras: { DId: 1 } });
    p.host.open("B", "other");
    await p.flush();
    p.host.open("B", "detail", { extras: { DId: 2 } });
    expect(p.host.currentPage()?.id).toBe("detail");
    expect(p.host.getPage("detail")?.extras).toEqual({ DId: 1 });
    expect(r.seen.detail.loads).toBe(1);

    p.host.reopen("B", "detail", { extras: { DId: 3 } });
    await p.flush();
    expect(r.seen.detail.extras).toEqual({ DId: 3 });
    expect(r.seen.detail.loads).toBe(2);
  });

  it("delivers events after the sender returns, as copies, and loses them for pages not open", async () => {
    const r = recorder();
    const p = createMemoryPlatform({ registry: r.registry });
    p.host.start("A", "main");
    p.host.open("B", "two");
    await p.flush();
    const detail = { n: 1, list: [1] };
    p.host.fire("two", "ping", detail);
    p.host.fire("nobody", "ping", detail);
    expect(r.seen.two.events).toEqual([]);
    detail.n = 2;
    await p.flush();
    expect(r.seen.two.events).toEqual([["ping", { n: 1, list: [1] }]]);
    r.seen.two.events[0][1].n = 99;
    p.host.fire("two", "pong");
    await p.flush();
    expect(r.seen.two.events[1]).toEqual(["pong", {}]);
  });

  it("gives each listener its own copy of the detail", async () => {
    const seen: Extras[] = [];
    const script = async () => ({
      default: (ctx: PageContext) => {
        ctx.page.on("ping", (d) => {
          (d.list as number[]).push(2);
          (d.inner as { n: number }).n = 99;
          d.added = true;
        });
        ctx.page.on("ping", (d) => seen.push(d));
        return {};
      },
    });
    const p = createMemoryPlatform({ registry: { A: { script } } });
    p.host.start("A", "main");
    await p.flush();
    p.host.fire("main", "ping", { list: [1], inner: { n: 1 } });
    await p.flush();
    expect(seen).toEqual([{ list: [1], inner: { n: 1 } }]);
  });

  it("closing a page closes its children and ends their timers and listeners", async () => {
    const r = recorder();
    const p = createMemoryPlatform({ registry: r.registry });
    p.host.start("A", "main");
    p.host.open("B", "host");
    p.host.open("A", "child", { parent: "host", show: false });
    await p.flush();
    let ticks = 0;
    r.contexts.child.clock.setInterval(() => ticks++, 1000);
    await p.advance(1000);
    p.host.close("host");
    p.host.fire("child", "ping");
    await p.advance(5000);
    expect(ticks).toBe(1);
    expect(p.host.getPage("child")).toBeNull();
    expect(r.seen.child.events).toEqual([]);
  });

  it("reload runs the script afresh and drops the old timers", async () => {
    const r = recorder();
    const p = createMemoryPlatform({ registry: r.registry });
    p.host.start("A", "main");
    await p.flush();
    let ticks = 0;
    r.contexts.main.clock.setTimeout(() => ticks++, 1000);
    p.host.getPage("main")!.reload();
    await p.advance(2000);
    expect(ticks).toBe(0);
    expect(r.seen.main.loads).toBe(2);
  });

  it.each([
    ["the stale load ends first", [0, 1]],
    ["the stale load ends last", [1, 0]],
  ])("a reload while the page is still loading runs only the newest script (%s)", async (_, order) => {
    const pending: ((module: { default: () => object }) => void)[] = [];
    const registry: PageRegistry = {
      A: { script: () => new Promise((resolve) => pending.push(resolve)) },
    };
    const p = createMemoryPlatform({ registry });
    const page = p.host.start("A", "main")!;
    page.reload();
    expect(pending).toHaveLength(2);

    const runs: number[] = [];
    for (const load of order) {
      pending[load]({ default: () => (runs.push(load), { load }) });
      // A stale load never becomes the page's, so wait on the microtasks rather than on `loaded`.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await page.loaded;
    expect(runs).toEqual([1]);
    expect(p.host.pages[0]).toMatchObject({ state: "ready", instance: { load: 1 } });
  });

  it("the back key closes the top page, never the launch page, unless a page takes it over", async () => {
    const r = recorder();
    const p = createMemoryPlatform({ registry: r.registry });
    p.host.start("A", "main");
    p.host.open("B", "two");
    await p.flush();
    p.host.back();
    expect(p.host.getPage("two")).toBeNull();
    p.host.back();
    expect(p.host.getPage("main")).not.toBeNull();

    let backs = 0;
    r.contexts.main.page.onBack(() => backs++);
    p.host.back();
    expect(backs).toBe(1);
  });

  it("a back press on a page whose script is still loading waits for the script's own handler", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let backs = 0;
    const registry: PageRegistry = {
      A: { script: async () => ({ default: () => ({}) }) },
      Slow: {
        script: async () => {
          await held;
          return { default: (ctx: PageContext) => ctx.page.onBack(() => backs++) };
        },
      },
    };
    const p = createMemoryPlatform({ registry });
    p.host.start("A", "main");
    p.host.open("Slow", "slow");
    p.host.back();
    p.host.back();
    // Not flush: it would wait for the held script.
    await new Promise((resolve) => setImmediate(resolve));
    expect(p.host.getPage("slow")).not.toBeNull();
    release();
    await p.flush();
    // Both presses came before the page could hear them: they count once.
    expect(backs).toBe(1);
    expect(p.host.getPage("slow")).not.toBeNull();
  });

  it("a held back press is dropped when its page is no longer on top once loaded", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const registry: PageRegistry = {
      A: { script: async () => ({ default: () => ({}) }) },
      Slow: { script: () => held.then(() => ({ default: () => ({}) })) },
    };
    const p = createMemoryPlatform({ registry });
    p.host.start("A", "main");
    p.host.open("Slow", "slow");
    p.host.back();
    p.host.open("A", "over");
    release();
    await p.flush();
    expect(p.host.getPage("slow")).not.toBeNull();
    expect(p.host.getPage("over")).not.toBeNull();
    // A press on a page without a handler still closes it once it has loaded.
    p.host.getPage("slow")?.show();
    p.host.back();
    expect(p.host.getPage("slow")).toBeNull();
  });

  it("does nothing for a page that is not part of the build", () => {
    const p = createMemoryPlatform({ registry: {} });
    expect(p.host.open("Later/Page", "later")).toBeNull();
    expect(p.host.allPages()).toEqual([]);
  });

  it("a page script that throws leaves the others working", async () => {
    const r = recorder();
    const registry: PageRegistry = {
      ...r.registry,
      Bad: {
        script: async () => ({
          default: () => {
            throw new Error("boom");
          },
        }),
      },
    };
    const p = createMemoryPlatform({ registry });
    p.host.start("A", "main");
    p.host.open("Bad", "bad");
    await p.flush();
    expect(p.clock.errors).toHaveLength(1);
    p.host.fire("main", "ping");
    await p.flush();
    expect(r.seen.main.events).toHaveLength(1);
  });
});
