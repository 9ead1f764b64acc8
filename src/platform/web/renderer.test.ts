import { describe, expect, it } from "vitest";
import { defineComponent } from "vue";
import { createMemoryPlatform } from "../memory";
import type { PageRegistry } from "../page";
import { HostCore } from "../pageHost";
import { createWebRenderer, type PageView } from "./renderer";

const View = defineComponent({ render: () => null });

const registry: PageRegistry = {
  Main: { script: async () => ({ default: () => ({ main: true }) }), view: async () => ({ default: View }) },
  Tab: { script: async () => ({ default: () => ({}) }), view: async () => ({ default: View }) },
  Detail: { script: async () => ({ default: () => ({}) }), view: async () => ({ default: View }) },
  NoView: { script: async () => ({ default: () => ({}) }) },
  BrokenView: {
    script: async () => ({ default: () => ({}) }),
    view: () => Promise.reject(new Error("chunk failed")),
  },
};

function setup() {
  const memory = createMemoryPlatform();
  const errors: string[] = [];
  const renderer = createWebRenderer((id) => errors.push(id));
  const { host: _unused, flush, ...services } = memory;
  const host = new HostCore({ registry, services, renderer });
  renderer.bind(() => host.pages);
  const ids = () => renderer.views.value.map((v) => v.id);
  const view = (id: string): PageView | undefined => {
    for (const v of renderer.views.value) {
      if (v.id === id) return v;
      const c = v.children.find((x) => x.id === id);
      if (c) return c;
    }
    return undefined;
  };
  return { host, renderer, flush, errors, ids, view };
}

describe("web renderer", () => {
  it("draws children inside their parent with their offsets, and only the parent's instance on it", async () => {
    const { host, flush, view, ids } = setup();
    host.start("Main", "LaunchPage");
    await flush();
    host.open("Tab", "HomePage", { parent: "LaunchPage", styles: { top: 0, bottom: 52 } });
    host.open("Tab", "MinePage", { parent: "LaunchPage", styles: { top: 0, bottom: 52 }, show: false });
    await flush();
    expect(ids()).toEqual(["LaunchPage"]);
    const main = view("LaunchPage")!;
    expect(main.instance).toEqual({ main: true });
    expect(main.children.map((c) => [c.id, c.visible, c.top, c.bottom])).toEqual([
      ["HomePage", true, 0, 52],
      ["MinePage", false, 0, 52],
    ]);
  });

  it("keeps boxes in place and stacks by z-index when a page comes to the front", async () => {
    const { host, flush, ids, view } = setup();
    host.start("Main", "LaunchPage");
    host.open("Detail", "A");
    host.open("Detail", "B");
    await flush();
    host.open("Detail", "A");
    expect(ids()).toEqual(["LaunchPage", "A", "B"]);
    expect(view("A")!.z).toBeGreaterThan(view("B")!.z);
    expect(host.currentPage()?.id).toBe("A");
  });

  it("mounts a fresh view after a reload and after a reopen", async () => {
    const { host, flush, view } = setup();
    host.start("Main", "LaunchPage");
    host.open("Detail", "D");
    await flush();
    const first = view("D")!.key;
    host.getPage("D")!.reload();
    expect(view("D")!.component).toBeNull();
    await flush();
    const second = view("D")!.key;
    host.reopen("Detail", "D");
    await flush();
    const third = view("D")!.key;
    expect(new Set([first, second, third]).size).toBe(3);
    expect(view("D")!.component).toBe(View);
  });

  it.each([
    ["NoView", []],
    ["BrokenView", ["X"]],
  ])("gives %s an empty box", async (url, errors) => {
    const s = setup();
    s.host.start("Main", "LaunchPage");
    const handle = s.host.open(url, "X");
    await handle!.loaded;
    await s.flush();
    const v = s.view("X")!;
    expect(v.component).toBeNull();
    expect(v.instance).toEqual({});
    expect(s.errors).toEqual(errors);
  });

  it("drops a page's box when it closes", async () => {
    const { host, flush, ids } = setup();
    host.start("Main", "LaunchPage");
    host.open("Detail", "D");
    await flush();
    host.close("D");
    expect(ids()).toEqual(["LaunchPage"]);
  });
});
