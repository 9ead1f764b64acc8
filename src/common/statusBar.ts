// The two looks of the status bar: white with dark text on most pages, the app's blue with light
// text on the pages with a blue header while they are shown.

import type { Runtime } from "../platform/types";

export const STATUS_BAR_LOOKS = {
  white: { color: "#FFFFFF", style: "dark" },
  blue: { color: "#1772BA", style: "light" },
} as const;

export type StatusBarLook = (typeof STATUS_BAR_LOOKS)[keyof typeof STATUS_BAR_LOOKS];

export function setStatusBar(
  runtime: Pick<Runtime, "setStatusBarBackground" | "setStatusBarStyle">,
  look: StatusBarLook,
): void {
  runtime.setStatusBarBackground(look.color);
  runtime.setStatusBarStyle(look.style);
}
