import { describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "../memory";
import type { PageRegistry } from "../page";
import { HostCore, nullRenderer } from "../pageHost";
import { StartupGate, once } from "./startupGate";

function setup() {
  const ran: string[] = [];
  const loads: Record<string, number> = {};
  const views: Record<string, number> = {};
  const entry = (file: string) => ({
    view: async () => {
      views[file] = (views[file] ?? 0) + 1;
      return { default: {} };
    },
    script: async () => {
      loads[file] = (loads[file] ?? 0) + 1;
      return {
        default: (ctx: { page: { id: string } }) => {
          ran.push(ctx.page.id);
          return {};
        },
      };
    },
  });
  const registry: PageRegistry = { Main: entry("Main"), Tab: entry("Tab"), Other: entry("Other") };
  const memory = createMemoryPlatform();
  const { host: _unused, flush, ...services } = memory;
  let host: HostCore | null = null;
  const gate = new StartupGate(() => host?.pages ?? []);
  const wrapped = gate.wrap(registry);
  host = new HostCore({ registry: wrapped, services, renderer: gate.watch(nullRenderer) });
  return { host, gate, flush, ran, loads, views, wrapped };
}

describe("start-up gate", () => {
  it("holds back pages opened hidden until released, and lets shown pages through", async () => {
    const { host, gate, flush, ran } = setup();
    host.start("Main", "LaunchPage");
    host.open("Tab", "HomePage", { parent: "LaunchPage" });
    host.open("Tab", "CoupePage", { parent: "LaunchPage", show: false });
    host.open("Other", "MinePage", { parent: "LaunchPage", show: false });
    await flush();
    // Tab is loaded for the page shown; the hidden page of the same file comes along.
    expect(ran).toEqual(["LaunchPage", "HomePage", "CoupePage"]);

    gate.release();
    await flush();
    expect(ran).toContain("MinePage");
    expect(gate.released).toBe(true);
  });

  it("loads a hidden page at once when it is shown before the release", async () => {
    const { host, flush, ran } = setup();
    host.start("Main", "LaunchPage");
    const mine = host.open("Other", "MinePage", { parent: "LaunchPage", show: false })!;
    await flush();
    expect(ran).toEqual(["LaunchPage"]);
    mine.show();
    await mine.loaded;
    expect(ran).toEqual(["LaunchPage", "MinePage"]);
  });

  it("holds back the view of a page opened hidden too, as the renderer fetches it early", async () => {
    const { host, gate, flush, views, wrapped } = setup();
    host.start("Main", "LaunchPage");
    const mine = host.open("Other", "MinePage", { parent: "LaunchPage", show: false })!;
    // What the browser's renderer does for every page still loading.
    void wrapped.Other.view!();
    await flush();
    expect(views.Other).toBeUndefined();

    mine.show();
    await mine.loaded;
    await flush();
    expect(views.Other).toBe(1);
    gate.release();
    await flush();
    expect(views.Other).toBe(1);
  });

  it("does not hold back pages opened hidden after the release", async () => {
    const { host, gate, flush, ran } = setup();
    gate.release();
    host.start("Main", "LaunchPage");
    host.open("Other", "MinePage", { parent: "LaunchPage", show: false });
    await flush();
    expect(ran).toEqual(["LaunchPage", "MinePage"]);
  });

  it("fetches a chunk once however many pages load it", async () => {
    const { host, flush, loads } = setup();
    host.start("Main", "LaunchPage");
    host.open("Tab", "A");
    host.open("Tab", "B");
    host.getPage("A")!.reload();
    await flush();
    expect(loads.Tab).toBe(1);
  });
});

describe("once", () => {
  it("shares one load and tries again after a failure", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const get = once(load);
    await expect(get()).rejects.toThrow("offline");
    await expect(Promise.all([get(), get()])).resolves.toEqual(["module", "module"]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
