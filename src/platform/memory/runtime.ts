import { InstallError, type Push, type PushMessage, type Runtime, type StatusBarStyle } from "../types";

export class MemoryRuntime implements Runtime {
  ready = true;
  launchArg = "";
  width = 375;
  appVersion = "1.0.0";
  statusBar: { color: string | null; style: StatusBarStyle | null } = { color: null, style: null };
  splashClosed = false;
  badge = 0;
  quitCalls = 0;
  restartCalls = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly defer: (fn: () => void) => void) {}

  whenReady(fn: () => void): void {
    if (this.ready) this.defer(fn);
    else this.waiting.push(fn);
  }

  /** The runtime becomes ready (for a test that starts it not ready). */
  becomeReady(): void {
    this.ready = true;
    for (const fn of this.waiting.splice(0)) this.defer(fn);
  }

  launchArgument(): string {
    return this.launchArg;
  }

  screenWidth(): number {
    return this.width;
  }

  setStatusBarBackground(color: string): void {
    this.statusBar.color = color;
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBar.style = style;
  }

  closeSplashScreen(): void {
    this.splashClosed = true;
  }

  setBadgeNumber(n: number): void {
    this.badge = n;
  }

  version(): string {
    return this.appVersion;
  }

  quit(): void {
    this.quitCalls++;
  }

  restart(): void {
    this.restartCalls++;
  }

  /** Paths handed to `install`, in order. */
  readonly installs: string[] = [];
  /** When set, every installation fails with it. */
  installFailure: { code: number; message: string } | null = null;
  readonly openedUrls: string[] = [];

  async install(path: string): Promise<void> {
    this.installs.push(path);
    if (this.installFailure) throw new InstallError(this.installFailure.code, this.installFailure.message);
  }

  openURL(url: string): void {
    this.openedUrls.push(url);
  }
}

export class MemoryPush implements Push {
  cid = "";
  readonly notifications: PushMessage[] = [];
  private receivers: ((m: PushMessage) => void)[] = [];
  private clickers: ((m: PushMessage) => void)[] = [];

  clientId(): string {
    return this.cid;
  }

  onReceive(handler: (msg: PushMessage) => void): () => void {
    this.receivers.push(handler);
    return () => (this.receivers = this.receivers.filter((h) => h !== handler));
  }

  onClick(handler: (msg: PushMessage) => void): () => void {
    this.clickers.push(handler);
    return () => (this.clickers = this.clickers.filter((h) => h !== handler));
  }

  createMessage(content: string, payload: unknown, options?: { title?: string }): void {
    this.notifications.push({ content, payload, title: options?.title });
  }

  /** A push message arrives from the service. */
  receive(msg: PushMessage): void {
    for (const h of [...this.receivers]) h(msg);
  }

  /** The user taps a notification. */
  click(msg: PushMessage): void {
    for (const h of [...this.clickers]) h(msg);
  }
}
