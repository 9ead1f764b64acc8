// The runtime services in the browser: the status bar, splash screen, badge and quit are drawn
// by the shell; the launch argument is the `launch` query parameter of the app's address.

import { InstallError, type Runtime, type RuntimePath, type StatusBarStyle } from "../types";
import type { WebPackages } from "./packages";
import { NARROW_WINDOW, PHONE_WIDTH, type ShellState } from "./shellState";

interface BadgeNavigator {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export interface RuntimeHooks {
  /** Closes every page and stops the app's connections. */
  quit(): void;
}

export class WebRuntime implements Runtime {
  constructor(
    private readonly shell: ShellState,
    private readonly appVersion: string,
    private readonly hooks: RuntimeHooks,
    private readonly packages: WebPackages | null = null,
  ) {
    // The version of the files this start runs from: an installation takes effect at the restart.
    this.runningVersion = packages?.activeVersion() ?? appVersion;
  }

  private readonly runningVersion: string;

  whenReady(fn: () => void): void {
    if (document.readyState === "loading") {
      document.addEventListener("DOMContentLoaded", () => fn(), { once: true });
    } else {
      // Ready already: after the caller's own code, but before the next frame, so that a page's
      // start-up work lands in the frame that first draws it.
      queueMicrotask(fn);
    }
  }

  launchArgument(): string {
    return new URLSearchParams(window.location.search).get("launch") ?? "";
  }

  screenWidth(): number {
    // Asking the frame would force a layout in the middle of building the first screen; before the
    // shell has measured it, its width follows from the frame's style rule.
    if (this.shell.frameWidth) return this.shell.frameWidth;
    const w = window.innerWidth;
    return w >= NARROW_WINDOW ? PHONE_WIDTH : w;
  }

  setStatusBarBackground(color: string): void {
    this.shell.statusBar.color = String(color);
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    this.shell.statusBar.style = style === "light" ? "light" : "dark";
  }

  closeSplashScreen(): void {
    this.shell.splash = false;
  }

  setBadgeNumber(n: number): void {
    const count = Math.max(0, Math.floor(Number(n) || 0));
    this.shell.badge = count;
    const nav = navigator as Navigator & BadgeNavigator;
    try {
      const pending = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
      void pending?.catch(() => {});
    } catch {
      // The browser's own badge is a bonus; the frame's badge is what counts.
    }
  }

  /** The installed resource package's version once the app runs from it, else the built one. */
  version(): string {
    return this.runningVersion;
  }

  quit(): void {
    if (this.shell.closed) return;
    this.hooks.quit();
    this.shell.waiting = null;
    this.shell.banners.splice(0);
    this.shell.closed = true;
  }

  restart(): void {
    window.location.reload();
  }

  install(path: RuntimePath): Promise<void> {
    if (!this.packages) return Promise.reject(new InstallError(-4, "当前环境不支持安装"));
    return this.packages.install(path);
  }

  openURL(url: string): void {
    window.open(url, "_blank", "noopener");
  }
}
