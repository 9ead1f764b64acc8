// Until the first screen is up, a page opened hidden (the tabs behind the first) waits to load its
// script and its view, so that its chunks, its script and its first requests do not compete with
// the page the user sees. A page shown meanwhile loads at once. Each chunk is asked for once, so that a chunk
// fetched early (the start-up pages') is at hand without another round of the event loop.

import type { PageRecord, PageRenderer } from "../pageHost";
import type { PageRegistry } from "../page";

export class StartupGate {
  private open = false;
  private readonly waiting = new Set<{ file: string; go: () => void }>();

  constructor(private readonly records: () => readonly PageRecord[]) {}

  /** The registry whose scripts and views wait at the gate when every page loading them is hidden. */
  wrap(registry: PageRegistry): PageRegistry {
    const gated: PageRegistry = {};
    for (const [file, entry] of Object.entries(registry)) {
      const script = this.gated(file, once(entry.script));
      gated[file] = entry.view
        ? { ...entry, script, view: this.gated(file, once(entry.view)) }
        : { ...entry, script };
    }
    return gated;
  }

  private gated<T>(file: string, load: () => Promise<T>): () => Promise<T> {
    return () => (this.open ? load() : this.pass(file).then(load));
  }

  /** A renderer that also lets a page through once it is shown. */
  watch(renderer: PageRenderer): PageRenderer {
    return {
      mount: (record) => renderer.mount(record),
      unmount: (record) => renderer.unmount(record),
      changed: () => {
        renderer.changed();
        this.check();
      },
    };
  }

  /** The first screen is up: every page loads from now on. */
  release(): void {
    if (this.open) return;
    this.open = true;
    const all = [...this.waiting];
    this.waiting.clear();
    for (const w of all) w.go();
  }

  get released(): boolean {
    return this.open;
  }

  private pass(file: string): Promise<void> {
    if (this.open || this.needed(file)) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.add({ file, go: resolve });
    });
  }

  /** Some page loading this file is shown (or no record is known, as for a page opened outside). */
  private needed(file: string): boolean {
    const loading = this.records().filter((r) => r.url === file && r.state === "loading");
    return loading.length === 0 || loading.some((r) => r.visible);
  }

  private check(): void {
    for (const w of [...this.waiting]) {
      if (!this.needed(w.file)) continue;
      this.waiting.delete(w);
      w.go();
    }
  }
}

/**
 * The same promise for every call once a load has begun, so that a chunk loaded before (as the
 * start-up pages are) is ready in a microtask rather than after another round of the event loop.
 * A failed load is tried afresh next time.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const p = load();
      pending = p;
      p.catch(() => {
        if (pending === p) pending = null;
      });
    }
    return pending;
  };
}
