// Tab bar state shared by both platforms; the browser draws `state` reactively.

import type { TabBar, TabBarItem, TabBarState } from "./types";

export class TabBarModel implements TabBar {
  private handlers: ((index: number) => void)[] = [];

  constructor(readonly state: TabBarState) {}

  /** Starts over with new items, as a reloaded launch page does. */
  reset(items: TabBarItem[]): void {
    this.handlers = [];
    this.state.items = items.map((i) => ({ ...i }));
    this.state.current = 0;
    this.state.badges = items.map(() => null);
    this.state.redDots = items.map(() => false);
  }

  /** A tap by the user: the bar marks the tab itself, then tells the page. */
  tap(index: number): void {
    if (index < 0 || index >= this.state.items.length) return;
    this.state.current = index;
    for (const h of [...this.handlers]) h(index);
  }

  onTap(handler: (index: number) => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  select(index: number): void {
    if (index >= 0 && index < this.state.items.length) this.state.current = index;
  }

  setBadge(index: number, text: string): void {
    if (index >= 0 && index < this.state.badges.length) this.state.badges[index] = text;
  }

  removeBadge(index: number): void {
    if (index >= 0 && index < this.state.badges.length) this.state.badges[index] = null;
  }

  showRedDot(index: number): void {
    if (index >= 0 && index < this.state.redDots.length) this.state.redDots[index] = true;
  }

  hideRedDot(index: number): void {
    if (index >= 0 && index < this.state.redDots.length) this.state.redDots[index] = false;
  }
}

export function emptyTabBarState(): TabBarState {
  return { items: [], current: 0, badges: [], redDots: [] };
}
