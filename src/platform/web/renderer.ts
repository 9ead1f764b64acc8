// Draws the host's pages: each record gets a box in stacking order, and its view is mounted
// with the page's instance once its script has run.

import { nextTick, shallowRef, type Component, type ShallowRef } from "vue";
import type { PageRecord, PageRenderer } from "../pageHost";
import type { PageInstance } from "../page";

export interface PageView {
  /** Unique per record and load, so that a reload or reopen mounts a fresh view. */
  key: string;
  id: string;
  parentId: string | null;
  visible: boolean;
  /** Offsets of a child page inside its parent's box, in px. */
  top: number | null;
  bottom: number | null;
  /** Stacking position among its siblings. */
  z: number;
  component: Component | null;
  instance: PageInstance | null;
  children: PageView[];
}

interface Mounted {
  generation: number;
  component: Component | null;
}

export interface WebRenderer extends PageRenderer {
  /** Top-level pages in a stable order (the order they were first drawn), children inside. */
  readonly views: ShallowRef<PageView[]>;
  /** Where the records come from; set once the host exists. */
  bind(records: () => readonly PageRecord[]): void;
}

export function createWebRenderer(onError: (pageId: string, e: unknown) => void): WebRenderer {
  const views = shallowRef<PageView[]>([]);
  const mounted = new Map<PageRecord, Mounted>();
  const serial = new WeakMap<PageRecord, number>();
  let nextSerial = 1;
  let records: () => readonly PageRecord[] = () => [];

  function serialOf(r: PageRecord): number {
    let s = serial.get(r);
    if (s === undefined) {
      s = nextSerial++;
      serial.set(r, s);
    }
    return s;
  }

  function viewOf(r: PageRecord, z: number): PageView {
    const m = mounted.get(r);
    const current = m && m.generation === r.generation ? m : null;
    return {
      key: `${serialOf(r)}.${r.generation}`,
      id: r.id,
      parentId: r.parentId,
      visible: r.visible,
      top: r.parentId !== null && typeof r.styles.top === "number" ? r.styles.top : null,
      bottom: r.parentId !== null && typeof r.styles.bottom === "number" ? r.styles.bottom : null,
      z,
      component: current?.component ?? null,
      instance: current ? r.instance : null,
      children: [],
    };
  }

  // Boxes keep their place in the document and are stacked by z-index: moving a box in the
  // document would lose the scroll positions inside it.
  function bySerial(a: PageView, b: PageView): number {
    return Number(a.key.split(".")[0]) - Number(b.key.split(".")[0]);
  }

  // The view's chunk loads while the script's does, not after it.
  const prefetched = new WeakSet<PageRecord>();
  function prefetch(r: PageRecord): void {
    if (prefetched.has(r) || !r.entry.view) return;
    prefetched.add(r);
    r.entry.view().catch(() => {});
  }

  function rebuild(): void {
    const all = records();
    for (const r of all) if (r.state === "loading") prefetch(r);
    const top: PageView[] = [];
    const byId = new Map<string, PageView>();
    let z = 0;
    for (const r of all) {
      if (r.parentId !== null) continue;
      const v = viewOf(r, ++z);
      top.push(v);
      byId.set(r.id, v);
    }
    for (const r of all) {
      if (r.parentId === null) continue;
      const parent = byId.get(r.parentId);
      if (!parent) continue;
      parent.children.push(viewOf(r, parent.children.length + 1));
    }
    for (const v of top) v.children.sort(bySerial);
    views.value = top.sort(bySerial);
  }

  return {
    views,
    bind(source) {
      records = source;
      rebuild();
    },
    async mount(record) {
      const generation = record.generation;
      let component: Component | null = null;
      if (record.entry.view) {
        try {
          component = (await record.entry.view()).default;
        } catch (e) {
          onError(record.id, e);
        }
      }
      if (record.generation !== generation || record.state === "closed") return;
      mounted.set(record, { generation, component });
      rebuild();
      await nextTick();
    },
    unmount(record) {
      mounted.delete(record);
      rebuild();
    },
    changed() {
      rebuild();
    },
  };
}
