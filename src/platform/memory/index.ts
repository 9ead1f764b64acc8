// The whole phone in memory, for page tests: virtual time, scripted server, inspectable screen.

import { HostCore } from "../pageHost";
import type { PageRegistry } from "../page";
import type { Markup, Platform } from "../types";
import { readSettings, type Settings } from "../../settings";
import { VirtualClock } from "./clock";
import { MemoryAudio } from "./audio";
import { MemoryCredentials } from "./credentials";
import { MemoryDownloader, MemoryFiles, MemoryImages } from "./files";
import { MemoryHttp } from "./http";
import { MemoryMessaging, MemoryMessagingService } from "./messaging";
import { MemoryPush, MemoryRuntime } from "./runtime";
import { MemoryCamera, MemoryCompressor, MemoryGallery } from "./pictures";
import { MemoryClipboard, MemoryGeolocation, MemoryShare } from "./share";
import { MemoryKeyValue, MemoryStore } from "./storage";
import { MemoryUploader } from "./upload";
import { MemoryUi } from "./ui";
import { memoryMarkup } from "./markup";
import { MemoryDialer } from "./dialer";
import { MemoryFrames } from "./frames";

export { reply } from "./http";
export type { RecordedRequest, ServerFields } from "./http";
export { MemoryMessagingService } from "./messaging";
export { uploadReply } from "./upload";
export type { RecordedUpload } from "./upload";
export type { MemoryPeer, MessagingOperation, Received } from "./messaging";

export const MEMORY_BASE_URL = "http://server.test";

export interface MemoryOptions {
  registry?: PageRegistry;
  settings?: Partial<Settings>;
  /** Virtual start time. */
  now?: number;
  /** The messaging service, shared by the platforms of the phones of one test. */
  messagingService?: MemoryMessagingService;
}

export interface MemoryPlatform extends Platform {
  settings: Settings;
  clock: VirtualClock;
  http: MemoryHttp;
  storage: MemoryStore;
  kv: MemoryKeyValue;
  credentials: MemoryCredentials;
  files: MemoryFiles;
  downloader: MemoryDownloader;
  images: MemoryImages;
  ui: MemoryUi;
  runtime: MemoryRuntime;
  push: MemoryPush;
  messaging: MemoryMessaging;
  markup: Markup;
  gallery: MemoryGallery;
  camera: MemoryCamera;
  compressor: MemoryCompressor;
  uploader: MemoryUploader;
  geolocation: MemoryGeolocation;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  audio: MemoryAudio;
  dialer: MemoryDialer;
  frames: MemoryFrames;
  host: HostCore;
  /** Runs everything that is due now (promises, events, replies) until nothing is left. */
  flush(): Promise<void>;
  /** Moves virtual time forward, running every timer on the way in order. */
  advance(ms: number): Promise<void>;
}

async function settleMicrotasks(): Promise<void> {
  // Dynamic imports and file promises need real turns of the event loop.
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}

export function createMemoryPlatform(options: MemoryOptions = {}): MemoryPlatform {
  const messagingService = options.messagingService ?? new MemoryMessagingService();
  const settings: Settings = {
    ...readSettings({}, MEMORY_BASE_URL),
    messagingFileUrl: messagingService.fileURL,
    messagingDomain: messagingService.domain,
    messagingPassword: "123456",
    messagingAppKey: "1000000000000000#memory",
    ...options.settings,
  };
  const clock = new VirtualClock(options.now);
  const http = new MemoryHttp(clock, () => settings.baseUrl);
  const storage = new MemoryStore();
  const kv = new MemoryKeyValue();
  const credentials = new MemoryCredentials();
  const files = new MemoryFiles();
  const downloader = new MemoryDownloader(files, clock);
  const images = new MemoryImages(files);
  const ui = new MemoryUi();
  const runtime = new MemoryRuntime((fn) => clock.setTimeout(fn, 0));
  runtime.appVersion = settings.version;
  const push = new MemoryPush();
  const messaging = new MemoryMessaging(messagingService, clock);
  const gallery = new MemoryGallery(ui);
  const camera = new MemoryCamera();
  const compressor = new MemoryCompressor(files, clock);
  const uploader = new MemoryUploader(files, clock, () => settings.baseUrl);
  const geolocation = new MemoryGeolocation();
  const share = new MemoryShare();
  const clipboard = new MemoryClipboard();
  const audio = new MemoryAudio(files);
  const dialer = new MemoryDialer();
  const frames = new MemoryFrames();
  const services = {
    settings,
    clock,
    http,
    storage,
    kv,
    credentials,
    files,
    downloader,
    images,
    ui,
    runtime,
    push,
    messaging,
    markup: memoryMarkup(),
    gallery,
    camera,
    compressor,
    uploader,
    geolocation,
    share,
    clipboard,
    audio,
    dialer,
    frames,
  };
  const host = new HostCore({
    registry: options.registry ?? {},
    services,
    onError: (id, e) => clock.errors.push(Object.assign(new Error(`page ${id}: ${String(e)}`), { cause: e })),
  });

  async function settle(): Promise<void> {
    await settleMicrotasks();
    // Page scripts load by dynamic import, which can take more than a few turns.
    const loading = host.pages.filter((r) => r.state === "loading").map((r) => r.loaded);
    if (loading.length) {
      await Promise.all(loading);
      await settleMicrotasks();
    }
  }

  async function flush(): Promise<void> {
    for (let round = 0; round < 1000; round++) {
      await settle();
      let ran = false;
      while (clock.runNext(clock.now())) ran = true;
      if (!ran) {
        await settle();
        if (!clock.runNext(clock.now())) return;
      }
    }
    throw new Error("flush: still busy after 1000 rounds (a timer that re-arms at 0 ms?)");
  }

  async function advance(ms: number): Promise<void> {
    const until = clock.now() + ms;
    await flush();
    while (clock.runNext(until)) await flush();
    clock.moveTo(until);
    await flush();
  }

  return { ...services, host, flush, advance };
}
