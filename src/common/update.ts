// The app updates itself from the app server: the configuration names the newest version, and a
// newer one is downloaded from the base address, verified against the maker's key and installed.
// The home tab updates silently at every load; the settings page asks first. Both decide and
// install through this one module.

import type { PageContext } from "../platform/page";
import type { WaitingHandle } from "../platform/types";
import { isLoopbackHost } from "../settings";
import { callEndpoint } from "./api/core";
import { QryConfigInfo as configEndpoint, type ConfigReply } from "./api/other";
import type { Common } from "./types";
import { verifyPackage } from "./updateSignature";

export type { ConfigReply };

/** Which page runs the update: the application package's file name differs between them. */
export type UpdateEntry = "home" | "settings";

export const DOWNLOAD_FAILED = "下载安装包失败！";
export const INSTALLING = "安装更新包...";
export const INSTALLED = "应用资源更新完成！";
/** From the end of the installation to the restart or quit. */
export const FINISH_DELAY_MS = 1000;

export function downloadingText(reply: ConfigReply): string {
  return "正在下载更新，\n请耐心等待。更新内容：\n" + text(reply.UpdateContent);
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The segments of a dotted version as numbers; null when the text is not a version. */
export function parseVersion(version: unknown): number[] | null {
  if (typeof version !== "string" && typeof version !== "number") return null;
  const clean = String(version).trim();
  if (!/^\d+(\.\d+)*$/.test(clean)) return null;
  return clean.split(".").map(Number);
}

/**
 * Compares segment by segment as numbers, a missing segment counting as 0 (1.0.10 is newer than
 * 1.0.9, 1.1 equals 1.1.0). Negative, 0 or positive; null when either is not a version.
 */
export function compareVersions(a: unknown, b: unknown): number | null {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The one test of both entry points: a server version that is present and greater. */
export function isNewer(serverVersion: unknown, appVersion: string): boolean {
  const c = compareVersions(serverVersion, appVersion);
  return c !== null && c > 0;
}

/** "apk" after the first character of `UpdateApk` names an application package. */
export function isApplicationPackage(reply: ConfigReply): boolean {
  return text(reply.UpdateApk).indexOf("apk") > 0;
}

/** The package's file name under "/apk/". */
export function packageFileName(reply: ConfigReply, entry: UpdateEntry): string {
  if (isApplicationPackage(reply)) return (entry === "home" ? "Vemra" : "version.") + text(reply.UpdateApk);
  return "version." + text(reply.Version) + ".wgt";
}

/** A server value that goes into the address as one path segment. */
function isOneSegment(value: string): boolean {
  return value !== "" && !value.includes("/") && !value.includes("\\") && !value.includes("..");
}

/**
 * Where the package is fetched: the base address + "/apk/" + the name, only over HTTPS (plain
 * HTTP on loopback only). Null when the update must be refused.
 */
export function packageUrl(baseUrl: string, reply: ConfigReply, entry: UpdateEntry): string | null {
  const parts = isApplicationPackage(reply) ? [text(reply.UpdateApk)] : [text(reply.Version)];
  if (!parts.every(isOneSegment)) return null;
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  const secure = base.protocol === "https:" || (base.protocol === "http:" && isLoopbackHost(base.hostname));
  if (!secure) return null;
  return baseUrl.replace(/\/+$/, "") + "/apk/" + encodeURIComponent(packageFileName(reply, entry));
}

export interface Updater {
  /** The version of the installed app as the runtime reports it. */
  appVersion(): string;
  /** Asks the server; `onReply` gets the reply and whether it names a newer version. */
  QryConfigInfo(onReply: (reply: ConfigReply, newer: boolean) => void): void;
  /** The home tab's silent form: ask, and update at once when newer. */
  checkAndUpdate(): void;
  downLoad(reply: ConfigReply): void;
  installWgt(path: string): void;
  /** True while the download's or the installation's waiting dialog is up. */
  readonly waiting: boolean;
}

export interface UpdaterOptions {
  /** Told when the update's waiting dialog comes up and when it goes. */
  onWaitingChange?: (shown: boolean) => void;
}

export function createUpdater(
  ctx: PageContext,
  common: Common,
  entry: UpdateEntry,
  options: UpdaterOptions = {},
): Updater {
  const { ui, runtime, settings, downloader, files, clock, page } = ctx;
  let waitingShown = false;

  function setWaiting(shown: boolean): void {
    if (shown === waitingShown) return;
    waitingShown = shown;
    options.onWaitingChange?.(shown);
  }

  // The update's own waiting dialogs, so that the pages can keep the back key from them.
  function showUpdateWaiting(title: string): WaitingHandle {
    const handle = ui.showWaiting(title);
    setWaiting(true);
    return {
      setTitle: (t: string) => handle.setTitle(t),
      close() {
        handle.close();
        setWaiting(false);
      },
    };
  }

  function failed(): void {
    ui.pageToast(page.id, DOWNLOAD_FAILED);
  }

  function QryConfigInfo(onReply: (reply: ConfigReply, newer: boolean) => void): void {
    const version = runtime.version();
    callEndpoint(common, configEndpoint, {}, (result) => {
      // A failed query has had its default toast; only an answer closes the waiting dialog.
      if (!result.ok && result.reason === "failed") return;
      ui.closeWaiting();
      // A reply that is no record offers no update.
      const config: ConfigReply = result.ok ? result.reply : {};
      onReply(config, isNewer(config.Version, version));
    });
  }

  function downLoad(reply: ConfigReply): void {
    if (isApplicationPackage(reply) && settings.phoneSystem === "iOS") {
      if (settings.storeUrl) runtime.openURL(settings.storeUrl);
      return;
    }
    const url = packageUrl(common.url_, reply, entry);
    if (url === null) {
      failed();
      return;
    }
    const waiting = showUpdateWaiting(downloadingText(reply));
    const task = downloader.create(url, {}, (result) => {
      waiting.close();
      if (result.status !== 200) {
        failed();
        return;
      }
      void verify(result.filename, reply.PackageSignature).then((ok) => {
        if (ok) {
          installWgt(result.filename);
          return;
        }
        // A package that is not the maker's must not stay where an installer could find it.
        files.remove(result.filename).catch(() => {});
        failed();
      });
    });
    task.start();
  }

  async function verify(path: string, signature: unknown): Promise<boolean> {
    try {
      return await verifyPackage(await files.read(path), signature, settings.updatePublicKey);
    } catch {
      return false;
    }
  }

  function installWgt(path: string): void {
    const waiting = showUpdateWaiting(INSTALLING);
    runtime.install(path).then(
      () => {
        waiting.setTitle(INSTALLED);
        clock.setTimeout(() => {
          if (path.indexOf("wgt") > 0) {
            waiting.close();
            runtime.restart();
          } else {
            runtime.quit();
          }
        }, FINISH_DELAY_MS);
      },
      (e: unknown) => {
        waiting.close();
        const err = (e ?? {}) as { code?: unknown; message?: unknown };
        const code = err.code ?? "";
        const message = err.message ?? String(e);
        void ui.alert("安装文件失败[" + String(code) + "]：" + String(message), "提示", "确定");
      },
    );
  }

  return {
    appVersion: () => runtime.version(),
    QryConfigInfo,
    checkAndUpdate() {
      QryConfigInfo((reply, newer) => {
        if (newer) downLoad(reply);
      });
    },
    downLoad,
    installWgt,
    get waiting() {
      return waitingShown;
    },
  };
}
