// Push in the browser: messages arrive as server-sent events; local notifications are banners
// drawn by the shell, and a tap on one reaches the click handlers.

import type { LocalStore, Push, PushMessage } from "../types";
import type { Settings } from "../../settings";
import type { ShellState } from "./shellState";

export const CLIENT_ID_KEY = "pushClientId";

export function newClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function streamUrl(settings: Pick<Settings, "pushUrl" | "baseUrl">, clientId: string): string {
  if (settings.pushUrl) return settings.pushUrl;
  return settings.baseUrl + "/push/stream?cid=" + encodeURIComponent(clientId);
}

/** A push message from the text of an event, or null when it is not one. */
export function parsePushMessage(data: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
    // Senders sometimes encode the message twice.
    if (typeof value === "string") value = JSON.parse(value);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const msg: PushMessage = {
    content: typeof v.content === "string" ? v.content : v.content == null ? "" : String(v.content),
    payload: v.payload,
  };
  if (typeof v.title === "string") msg.title = v.title;
  return msg;
}

type Handler = (msg: PushMessage) => void;

function run(handlers: Handler[], msg: PushMessage): void {
  for (const h of [...handlers]) {
    try {
      h(msg);
    } catch (e) {
      console.error("push handler failed", e);
    }
  }
}

export class WebPush implements Push {
  private receivers: Handler[] = [];
  private clickers: Handler[] = [];
  private source: EventSource | null = null;
  private stopped = false;
  private bannerSeq = 0;
  private readonly messages = new Map<number, PushMessage>();

  constructor(
    private readonly settings: Settings,
    private readonly runtimeStore: LocalStore,
    private readonly shell: ShellState,
  ) {}

  clientId(): string {
    let id = this.runtimeStore.getItem(CLIENT_ID_KEY);
    if (!id) {
      id = newClientId();
      this.runtimeStore.setItem(CLIENT_ID_KEY, id);
    }
    return id;
  }

  onReceive(handler: Handler): () => void {
    this.receivers.push(handler);
    this.listen();
    return () => (this.receivers = this.receivers.filter((h) => h !== handler));
  }

  onClick(handler: Handler): () => void {
    this.clickers.push(handler);
    return () => (this.clickers = this.clickers.filter((h) => h !== handler));
  }

  createMessage(content: string, payload: unknown, options?: { title?: string }): void {
    if (this.stopped) return;
    const key = ++this.bannerSeq;
    const msg: PushMessage = { content: String(content ?? ""), payload };
    if (options?.title) msg.title = options.title;
    this.messages.set(key, msg);
    this.shell.banners.push({ key, title: msg.title ?? "", content: msg.content });
  }

  /** The user taps the banner `key`: it goes away and the click handlers get its message. */
  tapBanner(key: number): void {
    const msg = this.messages.get(key);
    this.messages.delete(key);
    const at = this.shell.banners.findIndex((b) => b.key === key);
    if (at >= 0) this.shell.banners.splice(at, 1);
    if (msg) run(this.clickers, msg);
  }

  /** A message from the push service. */
  receive(msg: PushMessage): void {
    run(this.receivers, msg);
  }

  stop(): void {
    this.stopped = true;
    this.source?.close();
    this.source = null;
    this.messages.clear();
  }

  // The stream opens with the first receive handler, so that start-up does not wait on it.
  private listen(): void {
    if (this.source || this.stopped || typeof EventSource === "undefined") return;
    try {
      this.source = new EventSource(streamUrl(this.settings, this.clientId()));
    } catch (e) {
      console.error("push stream failed", e);
      return;
    }
    this.source.addEventListener("message", (event) => {
      const msg = parsePushMessage(String((event as MessageEvent).data));
      if (msg) this.receive(msg);
    });
  }
}
