// What a page script is given and what it returns.

import type { Component } from "vue";
import type { Extras, PageHandle, Platform } from "./types";

export type EventHandler = (detail: Extras) => void;

/** The page's view of itself. */
export interface SelfPage extends PageHandle {
  /** Listens to a named event sent to this page; the listener ends with the page. */
  on(name: string, handler: EventHandler): void;
  /** Replaces the host's back action (close this page) while this page is on top. */
  onBack(handler: () => void): void;
  /** Runs when the page is closed or reloaded. */
  onDispose(fn: () => void): void;
}

/**
 * Everything one page instance sees. Timers, listeners and push handlers made through it
 * end when the page is closed or reloaded.
 */
export interface PageContext extends Platform {
  page: SelfPage;
}

/** What a page script returns: the state and methods its view binds to. */
export type PageInstance = object;

export type PageScript = (ctx: PageContext) => PageInstance | void;

export interface PageEntry {
  /** The page's fixed id, when it has one (used by the development entry). */
  id?: string;
  script: () => Promise<{ default: PageScript }>;
  /** Absent in Node; the memory host never mounts views. */
  view?: () => Promise<{ default: Component }>;
}

/** Page file (such as "Main/Main" or "Login") to its script and view. */
export type PageRegistry = Record<string, PageEntry>;
