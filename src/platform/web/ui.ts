// The screen toolkit in the browser: the phone's toast and dialogs from Vant, the in-page toast,
// waiting dialog and tab bar drawn by the shell.

import { createApp, nextTick } from "vue";
import { TabBarModel } from "../tabBar";
import type { AreaPickOptions, Clock, TabBar, TabBarItem, Ui, WaitingHandle } from "../types";
import { SCREEN_ID, type ShellState } from "./shellState";
import { once } from "./startupGate";

export const PAGE_TOAST_MS = 2000;

type DialogModule = typeof import("vant/es/dialog");
type ToastModule = typeof import("vant/es/toast");

// Toasts and dialogs are not on the first screen: their code and styles (with the toolkit's icon
// font) load on the first one, not at start-up.
const loadDialog = once<DialogModule>(() =>
  Promise.all([import("vant/es/dialog"), import("vant/es/dialog/style")]).then(([m]) => m),
);
const loadToast = once<ToastModule>(() =>
  Promise.all([import("vant/es/toast"), import("vant/es/toast/style")]).then(([m]) => m),
);

function screenTarget(): string {
  return document.getElementById(SCREEN_ID) ? "#" + SCREEN_ID : "body";
}

export class WebUi implements Ui {
  private toastSeq = 0;
  private toasts: Promise<void> = Promise.resolve();
  private readonly toastTimers = new Map<string, number>();
  // One dialog at a time: the toolkit draws a single dialog, and a second one would leave the
  // first one's answer unsettled.
  private dialogs: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly shell: ShellState,
    private readonly tabBar: TabBarModel,
    private readonly clock: Clock,
  ) {}

  toast(text: string): void {
    const message = String(text);
    // Toasts keep their order while the code loads: the last one asked for is the one left shown.
    this.toasts = this.toasts
      .then(loadToast)
      .then(({ showToast }) => {
        // A toast never takes a tap (see .app-toast in the shell): no mask, no click lock.
        showToast({
          message,
          className: "app-toast",
          teleport: screenTarget(),
          overlay: false,
          forbidClick: false,
          closeOnClick: false,
        });
        return nextTick(() => {
          for (const el of document.querySelectorAll(".app-toast")) el.setAttribute("data-testid", "toast");
        });
      })
      .catch((e: unknown) => console.error("toast failed", e));
  }

  pageToast(pageId: string, text: string): void {
    const key = ++this.toastSeq;
    this.shell.pageToasts[pageId] = { key, text: String(text) };
    this.clock.clearTimeout(this.toastTimers.get(pageId));
    this.toastTimers.set(
      pageId,
      this.clock.setTimeout(() => {
        this.toastTimers.delete(pageId);
        if (this.shell.pageToasts[pageId]?.key === key) delete this.shell.pageToasts[pageId];
      }, PAGE_TOAST_MS),
    );
  }

  showWaiting(title = ""): WaitingHandle {
    this.shell.waiting = { title: String(title ?? "") };
    return {
      close: () => this.closeWaiting(),
      setTitle: (t) => {
        if (this.shell.waiting) this.shell.waiting.title = String(t ?? "");
      },
    };
  }

  closeWaiting(): void {
    this.shell.waiting = null;
  }

  alert(message: string, title?: string, button = "确定"): Promise<void> {
    return this.queue(async () => {
      const { showDialog } = await loadDialog();
      await showDialog({
        message: String(message),
        title,
        confirmButtonText: button,
        confirmButtonColor: "#1772BA",
        teleport: screenTarget(),
      }).catch(() => {});
    });
  }

  confirm(message: string, title?: string, buttons?: string[]): Promise<number> {
    const labels = buttons && buttons.length > 0 ? buttons : ["确定", "取消"];
    return this.queue(async () => {
      const { showDialog } = await loadDialog();
      const options = { message: String(message), title, teleport: screenTarget() };
      if (labels.length === 1) {
        return showDialog({ ...options, confirmButtonText: labels[0], confirmButtonColor: "#1772BA" }).then(
          () => 0,
          () => -1,
        );
      }
      // The buttons stand left to right in the given order.
      return showDialog({
        ...options,
        showCancelButton: true,
        cancelButtonText: labels[0],
        confirmButtonText: labels[1],
        cancelButtonColor: "#1772BA",
        confirmButtonColor: "#1772BA",
      }).then(
        () => 1,
        (action: unknown) => (action === "cancel" ? 0 : -1),
      );
    });
  }

  setPictureSource(pageId: string, selector: string, src: string): void {
    const box = document.querySelector(`[data-page-id="${CSS.escape(pageId)}"]`);
    if (!box) return;
    let found: NodeListOf<Element>;
    try {
      found = box.querySelectorAll(selector);
    } catch {
      return;
    }
    for (const el of found) {
      // A child page is drawn inside its parent's box but is a page of its own.
      if (el instanceof HTMLImageElement && el.closest("[data-page-id]") === box) el.src = src;
    }
  }

  createTabBar(items: TabBarItem[]): TabBar {
    this.tabBar.reset(items);
    return this.tabBar;
  }

  pickArea(options: AreaPickOptions): Promise<string[] | null> {
    // The region data is large: it loads with the first picker, not with the pages.
    return import("./AreaPicker.vue").then(
      ({ default: AreaPicker }) =>
        new Promise<string[] | null>((resolve) => {
          const holder = document.createElement("div");
          document.body.appendChild(holder);
          const app = createApp(AreaPicker, {
            levels: options.levels,
            title: options.title,
            teleport: screenTarget(),
            onDone: (names: string[] | null) => {
              resolve(names);
              // Leaves the sheet its closing slide before it goes.
              this.clock.setTimeout(() => {
                app.unmount();
                holder.remove();
              }, 400);
            },
          });
          app.mount(holder);
        }),
      (e: unknown) => {
        console.error("region picker failed to load", e);
        return null;
      },
    );
  }

  private queue<T>(show: () => Promise<T>): Promise<T> {
    const next = this.dialogs.then(show, show);
    this.dialogs = next.catch(() => {});
    return next;
  }
}
