// The phone as a browser provides it. Start-up code creates it, hands `services` and `renderer`
// to the page host, then attaches the host.

import { reactive } from "vue";
import type { HostCore, SharedServices } from "../pageHost";
import { TabBarModel, emptyTabBarState } from "../tabBar";
import type { Settings } from "../../settings";
import { webClock } from "./clock";
import { WebCredentials } from "./credentials";
import { WebDownloader } from "./downloader";
import { CacheFiles } from "./files";
import { WebHttp } from "./http";
import { WebImages } from "./images";
import { WebPackages } from "./packages";
import { WebPush } from "./push";
import { createWebRenderer, type WebRenderer } from "./renderer";
import { WebRuntime } from "./runtime";
import { createShellState, type ShellState } from "./shellState";
import { PAGE_SPACE, RUNTIME_SPACE, SpacedStore, browserBacking } from "./storage";
import { WebUi } from "./ui";

export interface WebPlatform {
  services: SharedServices;
  renderer: WebRenderer;
  shell: ShellState;
  tabBar: TabBarModel;
  push: WebPush;
  /** The runtime's own values (push client id and the like), apart from the pages' storage. */
  runtimeStore: SpacedStore;
  /** Connects the host once it exists: the renderer draws its pages, quit closes them. */
  attachHost(host: HostCore): void;
  host(): HostCore | null;
}

export function createWebPlatform(settings: Settings): WebPlatform {
  let host: HostCore | null = null;
  const shell = createShellState();
  const backing = browserBacking();
  const storage = new SpacedStore(PAGE_SPACE, backing);
  const runtimeStore = new SpacedStore(RUNTIME_SPACE, backing);
  const clock = webClock;
  const tabBar = new TabBarModel(reactive(emptyTabBarState()));
  const files = new CacheFiles(window.location.origin);
  const push = new WebPush(settings, runtimeStore, shell);
  const renderer = createWebRenderer((id, e) => console.error(`view of page ${id} failed`, e));
  const packages = new WebPackages(files, runtimeStore, window.location.origin);
  const runtime = new WebRuntime(
    shell,
    settings.version,
    {
      quit() {
        push.stop();
        if (!host) return;
        for (const page of host.allPages()) if (page.parentId === null) host.close(page.id);
      },
    },
    packages,
  );

  const services: SharedServices = {
    settings,
    clock,
    http: new WebHttp(),
    storage,
    credentials: new WebCredentials(runtimeStore),
    files,
    downloader: new WebDownloader(files),
    images: new WebImages(),
    ui: new WebUi(shell, tabBar, clock),
    runtime,
    push,
  };

  return {
    services,
    renderer,
    shell,
    tabBar,
    push,
    runtimeStore,
    attachHost(h) {
      host = h;
      renderer.bind(() => h.pages);
    },
    host: () => host,
  };
}

export type { PageView } from "./renderer";
export type { ShellState } from "./shellState";
