// Share services, the clipboard and the position in a browser. No outside share service is
// reachable here: each service shows the frame's share sheet with what it would send, and the
// user's answer there is the service's outcome.

import type {
  Clipboard,
  Geolocation,
  PositionResult,
  Share,
  ShareMessage,
  ShareOutcome,
  ShareService,
} from "../types";
import type { ShellState } from "./shellState";

const SERVICES: readonly { id: string; description: string }[] = [
  { id: "weixin", description: "微信" },
  { id: "sinaweibo", description: "新浪微博" },
  { id: "qq", description: "QQ" },
];

export class WebShare implements Share {
  private key = 0;
  private pending: ((ok: boolean) => void) | null = null;
  private readonly list: ShareService[];

  constructor(private readonly shell: ShellState) {
    this.list = SERVICES.map((s) => this.service(s.id, s.description));
  }

  async services(): Promise<ShareService[]> {
    return [...this.list];
  }

  /** The user's answer in the share sheet. */
  answer(ok: boolean): void {
    const resolve = this.pending;
    this.pending = null;
    this.shell.shareSheet = null;
    resolve?.(ok);
  }

  private ask(kind: "authorize" | "send", service: string, message: ShareMessage | null): Promise<boolean> {
    this.answer(false);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.shell.shareSheet = { key: ++this.key, kind, service, message };
    });
  }

  private service(id: string, description: string): ShareService {
    let authenticated = false;
    const ask = this.ask.bind(this);
    return {
      id,
      description,
      get authenticated() {
        return authenticated;
      },
      async authorize(): Promise<ShareOutcome> {
        authenticated = await ask("authorize", description, null);
        return authenticated ? { ok: true } : { ok: false, message: "用户取消授权" };
      },
      async send(message: ShareMessage): Promise<ShareOutcome> {
        const copy = JSON.parse(JSON.stringify(message)) as ShareMessage;
        return (await ask("send", description, copy)) ? { ok: true } : { ok: false, message: "用户取消分享" };
      },
    };
  }
}

export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return this.copyBySelection(text);
    }
  }

  // Without the clipboard permission (an insecure origin, a headless browser) the older copy
  // command still works from a tap.
  private copyBySelection(text: string): boolean {
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    let copied = false;
    try {
      copied = document.execCommand("copy");
    } catch {
      copied = false;
    }
    area.remove();
    return copied;
  }
}

/** "latitude,longitude,city,district,street" as a place, or null. */
export function parsePlace(text: string): PositionResult {
  const [lat, lng, city = "", district = "", street = ""] = text.split(",").map((t) => t.trim());
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (!text || !Number.isFinite(latitude) || !Number.isFinite(longitude) || lat === "" || lng === "") {
    return { ok: false, message: "定位失败" };
  }
  return { ok: true, position: { latitude, longitude, address: { city, district, street } } };
}

/** Answers the configured place; with none, every location fails. */
export class ConfiguredGeolocation implements Geolocation {
  constructor(private readonly place: string) {}

  async current(): Promise<PositionResult> {
    return parsePlace(this.place);
  }
}
