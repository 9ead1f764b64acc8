// What the phone frame draws besides the pages; the services write it, the shell reads it.

import { reactive } from "vue";
import type { ShareMessage, StatusBarStyle } from "../types";

export interface Banner {
  key: number;
  title: string;
  content: string;
}

export interface PageToast {
  key: number;
  text: string;
}

/** A picture of the app's gallery picker. */
export interface PickerItem {
  path: string;
  /** Where the view loads it from. */
  address: string;
  chosen: boolean;
}

export interface PickerSheet {
  key: number;
  maximum: number;
  items: PickerItem[];
}

/** The frame's share sheet: what a share service is asked to authorise or send. */
export interface ShareSheet {
  key: number;
  kind: "authorize" | "send";
  service: string;
  message: ShareMessage | null;
}

/** A phone call the app started: the frame shows it until it is hung up. */
export interface Call {
  key: number;
  number: string;
}

export interface ShellState {
  statusBar: { color: string; style: StatusBarStyle };
  splash: boolean;
  /** The application badge number; hidden at 0. */
  badge: number;
  /** The app has quit: the closed screen is shown. */
  closed: boolean;
  /** The one waiting dialog of the app, or null. */
  waiting: { title: string } | null;
  banners: Banner[];
  /** The in-page toast shown by each page id. */
  pageToasts: Record<string, PageToast>;
  /** Width of the frame in css px as the shell last measured it; null before its first layout. */
  frameWidth: number | null;
  /** The gallery picker, while open. */
  picker: PickerSheet | null;
  /** The camera sheet, while open (its key). */
  camera: number | null;
  shareSheet: ShareSheet | null;
  /** The call under way, or null. */
  call: Call | null;
}

export function createShellState(): ShellState {
  return reactive<ShellState>({
    statusBar: { color: "#FFFFFF", style: "dark" },
    splash: true,
    badge: 0,
    closed: false,
    waiting: null,
    banners: [],
    pageToasts: {},
    frameWidth: null,
    picker: null,
    camera: null,
    shareSheet: null,
    call: null,
  });
}

/** The frame element the pages are drawn in; its width is the screen width. */
export const FRAME_SELECTOR = '[data-testid="phone-frame"]';
/** The screen area inside the frame, where toasts and dialogs are drawn. */
export const SCREEN_ID = "phone-screen";
/** Frame width on screens wide enough to show the whole phone. */
export const PHONE_WIDTH = 375;
export const PHONE_HEIGHT = 812;
/** Below this window width the frame fills the window. */
export const NARROW_WINDOW = 500;
