// Share services, the clipboard and the position in memory: a test sets their answers and reads
// what was sent.

import type {
  Clipboard,
  Geolocation,
  Position,
  PositionResult,
  Share,
  ShareMessage,
  ShareOutcome,
  ShareService,
} from "../types";

export class MemoryShareService implements ShareService {
  /** Messages sent, in order. */
  readonly sent: ShareMessage[] = [];
  authorizations = 0;
  /** What the next authorisation and sends answer. */
  authorizeAnswer: ShareOutcome = { ok: true };
  sendAnswer: ShareOutcome = { ok: true };

  constructor(
    readonly id: string,
    readonly description: string,
    public authenticated = true,
  ) {}

  async authorize(): Promise<ShareOutcome> {
    this.authorizations++;
    if (this.authorizeAnswer.ok) this.authenticated = true;
    return this.authorizeAnswer;
  }

  async send(message: ShareMessage): Promise<ShareOutcome> {
    this.sent.push(JSON.parse(JSON.stringify(message)) as ShareMessage);
    return this.sendAnswer;
  }
}

export class MemoryShare implements Share {
  readonly list: MemoryShareService[] = [
    new MemoryShareService("weixin", "微信"),
    new MemoryShareService("sinaweibo", "新浪微博"),
    new MemoryShareService("qq", "QQ"),
  ];

  /** The service of that id; throws when a test removed it. */
  service(id: string): MemoryShareService {
    const found = this.list.find((s) => s.id === id);
    if (!found) throw new Error(`no share service ${id}`);
    return found;
  }

  /** The phone lacks this service from now on. */
  remove(id: string): void {
    const at = this.list.findIndex((s) => s.id === id);
    if (at >= 0) this.list.splice(at, 1);
  }

  async services(): Promise<ShareService[]> {
    return [...this.list];
  }
}

export class MemoryClipboard implements Clipboard {
  text = "";
  refuse = false;

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}

export class MemoryGeolocation implements Geolocation {
  /** The place answered; null fails the location. */
  place: Position | null = null;
  readonly asked: { provider: string; enableHighAccuracy: boolean }[] = [];

  async current(options: { provider: string; enableHighAccuracy: boolean }): Promise<PositionResult> {
    this.asked.push({ ...options });
    if (!this.place) return { ok: false, message: "定位失败" };
    return { ok: true, position: JSON.parse(JSON.stringify(this.place)) as Position };
  }
}
