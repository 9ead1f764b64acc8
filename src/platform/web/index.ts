// The phone as a browser provides it. Start-up code creates it, hands `services` and `renderer`
// to the page host, then attaches the host.

import { reactive, watch } from "vue";
import type { HostCore, SharedServices } from "../pageHost";
import { TabBarModel, emptyTabBarState } from "../tabBar";
import type { Settings } from "../../settings";
import { WebAudio } from "./audio";
import { webClock } from "./clock";
import { WebCredentials } from "./credentials";
import { WebDownloader } from "./downloader";
import { CacheFiles } from "./files";
import { WebHttp } from "./http";
import { WebImages } from "./images";
import { CanvasCompressor, WebCamera, WebGallery } from "./pictures";
import { ConfiguredGeolocation, WebClipboard, WebShare } from "./share";
import { WebUploader } from "./upload";
import { WebPackages } from "./packages";
import { lazyMessaging } from "./lazyMessaging";
import { WebPush } from "./push";
import { createWebRenderer, type WebRenderer } from "./renderer";
import { WebRuntime } from "./runtime";
import { createShellState, type ShellState } from "./shellState";
import { StartupGate } from "./startupGate";
import { PAGE_SPACE, RUNTIME_SPACE, SpacedKeyValue, SpacedStore, browserBacking } from "./storage";
import { WebUi } from "./ui";
import { WebDialer } from "./dialer";
import { WebFrames } from "./frames";
import { lazyMarkup } from "../lazyMarkup";

export interface WebPlatform {
  services: SharedServices;
  renderer: WebRenderer;
  /** Holds back the scripts of pages opened hidden until the first screen is drawn. */
  gate: StartupGate;
  shell: ShellState;
  tabBar: TabBarModel;
  push: WebPush;
  /** The services the frame draws sheets for. */
  gallery: WebGallery;
  camera: WebCamera;
  share: WebShare;
  /** The runtime's own values (push client id and the like), apart from the pages' storage. */
  runtimeStore: SpacedStore;
  /** Connects the host once it exists: the renderer draws its pages, quit closes them. */
  attachHost(host: HostCore): void;
  host(): HostCore | null;
}

/** The hidden pages load after this long even if the splash screen never closes. */
export const STARTUP_GATE_MAX_MS = 3000;

/** Runs `fn` once the next frame has been drawn, or soon when the document is not being drawn. */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function" && !document.hidden) {
    requestAnimationFrame(() => window.setTimeout(fn, 0));
  } else {
    window.setTimeout(fn, 0);
  }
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
  const gate = new StartupGate(() => host?.pages ?? []);
  // The splash screen closes once the first tab is drawn: that is the first screen.
  const stopWatching = watch(
    () => shell.splash,
    (splash) => {
      if (!splash) afterNextFrame(() => gate.release());
    },
  );
  window.setTimeout(() => {
    stopWatching();
    gate.release();
  }, STARTUP_GATE_MAX_MS);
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

  const ui = new WebUi(shell, tabBar, clock);
  const gallery = new WebGallery(shell, files, (text) => ui.toast(text));
  const camera = new WebCamera(shell, files);
  const share = new WebShare(shell);
  const services: SharedServices = {
    settings,
    clock,
    http: new WebHttp(),
    storage,
    kv: new SpacedKeyValue(backing),
    credentials: new WebCredentials(runtimeStore),
    files,
    downloader: new WebDownloader(files),
    images: new WebImages(),
    ui,
    runtime,
    push,
    messaging: lazyMessaging(
      async () =>
        new (await import("./messaging")).WebMessaging({
          backing: {
            get: (key) => runtimeStore.getItem(key),
            set: (key, value) => void runtimeStore.setItem(key, value),
          },
        }),
    ),
    // The sanitiser's library loads with the first page that shows server markup.
    markup: lazyMarkup(async () => (await import("../markup")).createMarkup(window)),
    gallery,
    camera,
    compressor: new CanvasCompressor(files),
    uploader: new WebUploader(files),
    geolocation: new ConfiguredGeolocation(settings.geolocationPlace),
    share,
    clipboard: new WebClipboard(),
    audio: new WebAudio(files),
    dialer: new WebDialer(shell),
    frames: new WebFrames(),
  };

  return {
    services,
    renderer,
    gate,
    shell,
    tabBar,
    push,
    gallery,
    camera,
    share,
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
