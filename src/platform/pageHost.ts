// The page host shared by the browser and the memory platform: page records, single
// instance per id, child pages, events and the back key. Drawing is the renderer's job.

import type { EventHandler, PageContext, PageEntry, PageInstance, PageRegistry, SelfPage } from "./page";
import type {
  Clock,
  Extras,
  Messaging,
  OpenOptions,
  PageHandle,
  PageHost,
  PageStyles,
  Platform,
  Push,
  TimerHandle,
  Ui,
} from "./types";

/** The services every page shares; the host scopes the clock, push, messaging and tab bar per page. */
export type SharedServices = Omit<Platform, "host">;

export interface PageRecord {
  readonly id: string;
  readonly url: string;
  extras: Extras;
  styles: PageStyles;
  visible: boolean;
  parentId: string | null;
  entry: PageEntry;
  /** The script's result, once it has run. */
  instance: PageInstance | null;
  /** "loading" until the script has run; events reach only "ready" pages. */
  state: "loading" | "ready" | "failed" | "closed";
  /** Bumped by every reload so that a stale load does not win. */
  generation: number;
  loaded: Promise<void>;
  listeners: Map<string, EventHandler[]>;
  backHandler: (() => void) | null;
  disposers: (() => void)[];
  handle: PageHandle;
}

export interface PageRenderer {
  /** Draws a page whose script has run; resolves once it is on screen. */
  mount(record: PageRecord): Promise<void>;
  unmount(record: PageRecord): void;
  /** Visibility, order or the set of pages changed. */
  changed(): void;
}

export const nullRenderer: PageRenderer = {
  mount: () => Promise.resolve(),
  unmount: () => {},
  changed: () => {},
};

function copy(detail: Extras | undefined): Extras {
  if (detail === undefined || detail === null) return {};
  // JSON rather than structuredClone: details are often reactive proxies, which cannot be cloned.
  return JSON.parse(JSON.stringify(detail)) as Extras;
}

export interface HostOptions {
  registry: PageRegistry;
  services: SharedServices;
  renderer?: PageRenderer;
  /** A page script that throws; the page stays open and empty. */
  onError?: (pageId: string, error: unknown) => void;
}

export class HostCore implements PageHost {
  private readonly registry: PageRegistry;
  private readonly services: SharedServices;
  private renderer: PageRenderer;
  private readonly onError: (pageId: string, error: unknown) => void;
  /** Top-level pages, bottom first; children are listed after their parent's position. */
  private readonly records: PageRecord[] = [];
  /** Pages still loading that a back press waits for. */
  private readonly heldBack = new Set<PageRecord>();
  private launchId: string | null = null;

  constructor(options: HostOptions) {
    this.registry = options.registry;
    this.services = options.services;
    this.renderer = options.renderer ?? nullRenderer;
    this.onError = options.onError ?? ((id, e) => console.error(`page ${id} failed`, e));
  }

  setRenderer(renderer: PageRenderer): void {
    this.renderer = renderer;
  }

  /** Opens the first page of the app; its id is the launch page's. */
  start(url: string, id: string, options: OpenOptions = {}): PageHandle | null {
    this.launchId = id;
    return this.open(url, id, options);
  }

  /** Every record, top-level pages in stacking order with their children after them. */
  get pages(): readonly PageRecord[] {
    return this.records;
  }

  launchPage(): PageHandle | null {
    return this.launchId ? this.getPage(this.launchId) : null;
  }

  currentPage(): PageHandle | null {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const r = this.records[i];
      if (r.parentId === null && r.visible) return r.handle;
    }
    return null;
  }

  allPages(): PageHandle[] {
    return this.records.map((r) => r.handle);
  }

  getPage(id: string): PageHandle | null {
    return this.find(id)?.handle ?? null;
  }

  open(url: string, id: string, options: OpenOptions = {}): PageHandle | null {
    const existing = this.find(id);
    if (existing) {
      if (options.show !== false) this.bringToFront(existing);
      return existing.handle;
    }
    const entry = this.registry[url];
    if (!entry) return null;
    const record = this.createRecord(url, id, entry, options);
    this.insert(record);
    this.load(record);
    this.renderer.changed();
    return record.handle;
  }

  reopen(url: string, id: string, options: OpenOptions = {}): PageHandle | null {
    if (this.find(id)) this.close(id);
    return this.open(url, id, options);
  }

  close(id: string): void {
    const record = this.find(id);
    if (!record) return;
    for (const child of this.records.filter((r) => r.parentId === id)) this.close(child.id);
    this.dispose(record);
    record.state = "closed";
    this.records.splice(this.records.indexOf(record), 1);
    this.renderer.unmount(record);
    this.renderer.changed();
  }

  fire(id: string, name: string, detail?: Extras): void {
    const payload = copy(detail);
    this.services.clock.setTimeout(() => {
      const record = this.find(id);
      if (!record || record.state !== "ready") return;
      for (const handler of [...(record.listeners.get(name) ?? [])]) {
        try {
          handler(copy(payload));
        } catch (e) {
          this.onError(id, e);
        }
      }
    }, 0);
  }

  back(): void {
    const top = this.currentPage();
    if (!top) return;
    const record = this.find(top.id)!;
    if (record.state === "loading") {
      // The page's script, not the default, decides what a press means: a press that comes
      // before it has run waits for it, and presses meanwhile count once.
      if (this.heldBack.has(record)) return;
      this.heldBack.add(record);
      const generation = record.generation;
      void record.loaded.then(() => {
        this.heldBack.delete(record);
        if (record.generation === generation && this.currentPage() === record.handle) this.back();
      });
      return;
    }
    if (record.backHandler) {
      try {
        record.backHandler();
      } catch (e) {
        this.onError(record.id, e);
      }
    } else if (record.id !== this.launchId) {
      this.close(record.id);
    }
  }

  // -------------------------------------------------------------------------

  private find(id: string): PageRecord | undefined {
    return this.records.find((r) => r.id === id);
  }

  private insert(record: PageRecord): void {
    if (record.parentId === null) {
      this.records.push(record);
      return;
    }
    // Children sit right after their parent and its earlier children.
    let at = this.records.findIndex((r) => r.id === record.parentId);
    if (at < 0) {
      record.parentId = null;
      this.records.push(record);
      return;
    }
    while (at + 1 < this.records.length && this.records[at + 1].parentId === record.parentId) at++;
    this.records.splice(at + 1, 0, record);
  }

  private bringToFront(record: PageRecord): void {
    record.visible = true;
    if (record.parentId === null) {
      const block = this.records.filter((r) => r === record || r.parentId === record.id);
      for (const r of block) this.records.splice(this.records.indexOf(r), 1);
      this.records.push(...block);
    }
    this.renderer.changed();
  }

  private setVisible(record: PageRecord, visible: boolean): void {
    if (record.state === "closed") return;
    if (visible && record.parentId === null) {
      this.bringToFront(record);
      return;
    }
    record.visible = visible;
    this.renderer.changed();
  }

  private createRecord(url: string, id: string, entry: PageEntry, options: OpenOptions): PageRecord {
    const record: PageRecord = {
      id,
      url,
      extras: copy(options.extras),
      styles: { ...(options.styles ?? {}) },
      visible: options.show !== false,
      parentId: options.parent ?? null,
      entry,
      instance: null,
      state: "loading",
      generation: 0,
      loaded: Promise.resolve(),
      listeners: new Map(),
      backHandler: null,
      disposers: [],
      handle: {
        id,
        url,
        get extras() {
          return record.extras;
        },
        get visible() {
          return record.visible;
        },
        get parentId() {
          return record.parentId;
        },
        get loaded() {
          return record.loaded;
        },
        show: () => this.setVisible(record, true),
        hide: () => this.setVisible(record, false),
        close: () => this.close(id),
        reload: () => this.reload(record),
      },
    };
    return record;
  }

  private reload(record: PageRecord): void {
    if (record.state === "closed") return;
    for (const child of this.records.filter((r) => r.parentId === record.id)) this.close(child.id);
    this.dispose(record);
    this.renderer.unmount(record);
    this.load(record);
    this.renderer.changed();
  }

  private dispose(record: PageRecord): void {
    const disposers = record.disposers.splice(0);
    for (const fn of disposers.reverse()) {
      try {
        fn();
      } catch (e) {
        this.onError(record.id, e);
      }
    }
    record.listeners.clear();
    record.backHandler = null;
    record.instance = null;
  }

  private load(record: PageRecord): void {
    const generation = ++record.generation;
    record.state = "loading";
    record.loaded = record.entry
      .script()
      .then(async (module) => {
        if (record.generation !== generation || record.state === "closed") return;
        const ctx = this.contextFor(record);
        try {
          record.instance = module.default(ctx) ?? {};
          record.state = "ready";
        } catch (e) {
          record.state = "failed";
          this.onError(record.id, e);
          return;
        }
        await this.renderer.mount(record);
      })
      .catch((e) => {
        if (record.generation === generation) record.state = "failed";
        this.onError(record.id, e);
      });
  }

  private contextFor(record: PageRecord): PageContext {
    const s = this.services;
    const own = (fn: () => void) => record.disposers.push(fn);
    const self: SelfPage = Object.assign(Object.create(record.handle) as PageHandle, {
      on(name: string, handler: EventHandler) {
        const list = record.listeners.get(name) ?? [];
        list.push(handler);
        record.listeners.set(name, list);
      },
      onBack(handler: () => void) {
        record.backHandler = handler;
      },
      onDispose: own,
    }) as SelfPage;
    return {
      settings: s.settings,
      http: s.http,
      storage: s.storage,
      kv: s.kv,
      credentials: s.credentials,
      files: s.files,
      downloader: s.downloader,
      images: s.images,
      markup: s.markup,
      audio: s.audio,
      runtime: s.runtime,
      gallery: s.gallery,
      camera: s.camera,
      compressor: s.compressor,
      uploader: s.uploader,
      geolocation: s.geolocation,
      share: s.share,
      clipboard: s.clipboard,
      dialer: s.dialer,
      frames: {
        listen(pageId, handler) {
          const off = s.frames.listen(pageId, handler);
          own(off);
          return off;
        },
      },
      clock: scopedClock(s.clock, own),
      push: scopedPush(s.push, own),
      messaging: scopedMessaging(s.messaging, own),
      ui: scopedUi(s.ui, own),
      host: this,
      page: self,
    };
  }
}

function scopedClock(clock: Clock, own: (fn: () => void) => void): Clock {
  const timeouts = new Set<TimerHandle>();
  const intervals = new Set<TimerHandle>();
  own(() => {
    for (const h of timeouts) clock.clearTimeout(h);
    for (const h of intervals) clock.clearInterval(h);
  });
  return {
    now: () => clock.now(),
    setTimeout(fn, ms) {
      const h = clock.setTimeout(() => {
        timeouts.delete(h);
        fn();
      }, ms);
      timeouts.add(h);
      return h;
    },
    clearTimeout(h) {
      if (h === null || h === undefined) return;
      timeouts.delete(h);
      clock.clearTimeout(h);
    },
    setInterval(fn, ms) {
      const h = clock.setInterval(fn, ms);
      intervals.add(h);
      return h;
    },
    clearInterval(h) {
      if (h === null || h === undefined) return;
      intervals.delete(h);
      clock.clearInterval(h);
    },
  };
}

function scopedPush(push: Push, own: (fn: () => void) => void): Push {
  return {
    clientId: () => push.clientId(),
    onReceive(handler) {
      const off = push.onReceive(handler);
      own(off);
      return off;
    },
    onClick(handler) {
      const off = push.onClick(handler);
      own(off);
      return off;
    },
    createMessage: (content, payload, options) => push.createMessage(content, payload, options),
  };
}

/** A page's connections, and the handlers installed on them, end with the page. */
function scopedMessaging(messaging: Messaging, own: (fn: () => void) => void): Messaging {
  return {
    createConnection(config) {
      const connection = messaging.createConnection(config);
      own(() => connection.close());
      return connection;
    },
  };
}

function scopedUi(ui: Ui, own: (fn: () => void) => void): Ui {
  return {
    toast: (text) => ui.toast(text),
    pageToast: (pageId, text) => ui.pageToast(pageId, text),
    showWaiting: (title) => ui.showWaiting(title),
    closeWaiting: () => ui.closeWaiting(),
    alert: (message, title, button) => ui.alert(message, title, button),
    confirm: (message, title, buttons) => ui.confirm(message, title, buttons),
    setPictureSource: (pageId, selector, src) => ui.setPictureSource(pageId, selector, src),
    pickArea: (options) => ui.pickArea(options),
    createTabBar(items) {
      const bar = ui.createTabBar(items);
      return {
        get state() {
          return bar.state;
        },
        onTap(handler) {
          const off = bar.onTap(handler);
          own(off);
          return off;
        },
        select: (i) => bar.select(i),
        setBadge: (i, t) => bar.setBadge(i, t),
        removeBadge: (i) => bar.removeBadge(i),
        showRedDot: (i) => bar.showRedDot(i),
        hideRedDot: (i) => bar.hideRedDot(i),
      };
    },
  };
}
