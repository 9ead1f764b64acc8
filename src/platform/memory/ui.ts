// The screen toolkit as records a test can read and answer.

import { TabBarModel, emptyTabBarState } from "../tabBar";
import type { AreaPickOptions, TabBar, TabBarItem, Ui, WaitingHandle } from "../types";

export interface PendingDialog {
  kind: "alert" | "confirm";
  message: string;
  title?: string;
  buttons: string[];
  answer(index: number): void;
}

export interface PendingAreaPick extends AreaPickOptions {
  /** The names chosen, or null for a dismissed picker. */
  answer(names: string[] | null): void;
}

export class MemoryUi implements Ui {
  /** The phone's own toasts, in order. */
  readonly toasts: string[] = [];
  /** In-page toasts, in order. */
  readonly pageToasts: { pageId: string; text: string }[] = [];
  /** Title of the waiting dialog, or null when none is shown. */
  waiting: string | null = null;
  readonly waitingHistory: string[] = [];
  readonly dialogs: PendingDialog[] = [];
  readonly tabBar = new TabBarModel(emptyTabBarState());

  toast(text: string): void {
    this.toasts.push(String(text));
  }

  pageToast(pageId: string, text: string): void {
    this.pageToasts.push({ pageId, text: String(text) });
  }

  /** Texts of the in-page toasts, optionally of one page. */
  pageToastTexts(pageId?: string): string[] {
    return this.pageToasts.filter((t) => !pageId || t.pageId === pageId).map((t) => t.text);
  }

  showWaiting(title = ""): WaitingHandle {
    this.waiting = title;
    this.waitingHistory.push(title);
    return {
      close: () => this.closeWaiting(),
      setTitle: (t) => {
        if (this.waiting !== null) this.waiting = t;
      },
    };
  }

  closeWaiting(): void {
    this.waiting = null;
  }

  alert(message: string, title?: string, button = "确定"): Promise<void> {
    return new Promise((resolve) => {
      this.dialogs.push({ kind: "alert", message, title, buttons: [button], answer: () => resolve() });
    });
  }

  confirm(message: string, title?: string, buttons = ["确定", "取消"]): Promise<number> {
    return new Promise((resolve) => {
      this.dialogs.push({ kind: "confirm", message, title, buttons, answer: (i) => resolve(i) });
    });
  }

  readonly pictureSources: { pageId: string; selector: string; src: string }[] = [];

  setPictureSource(pageId: string, selector: string, src: string): void {
    this.pictureSources.push({ pageId, selector, src });
  }

  createTabBar(items: TabBarItem[]): TabBar {
    this.tabBar.reset(items);
    return this.tabBar;
  }

  /** Region pickers shown and not answered yet, oldest first. */
  readonly areaPicks: PendingAreaPick[] = [];

  pickArea(options: AreaPickOptions): Promise<string[] | null> {
    return new Promise((resolve) => {
      const pick: PendingAreaPick = {
        ...options,
        answer: (names) => {
          this.areaPicks.splice(this.areaPicks.indexOf(pick), 1);
          resolve(names);
        },
      };
      this.areaPicks.push(pick);
    });
  }
}
