// What the frame's components share: the platform's drawn state, the tab bar and the host.

import { inject, type InjectionKey, type Ref } from "vue";
import type { HostCore } from "../platform/pageHost";
import type { WebPlatform } from "../platform/web";

export interface ShellContext {
  platform: WebPlatform;
  host: HostCore;
  /** Width of the frame in css px, kept current. */
  frameWidth: Ref<number>;
}

export const SHELL: InjectionKey<ShellContext> = Symbol("shell");

export function useShell(): ShellContext {
  const ctx = inject(SHELL);
  if (!ctx) throw new Error("shell context missing");
  return ctx;
}

/** Tab bar height on a 375-px-wide screen, scaled with the width like the pages' offsets. */
export const TAB_BAR_HEIGHT = 52;
