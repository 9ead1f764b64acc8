// The messaging service over XMPP: in-band registration, roster and presence subscription, chat
// messages with delivery receipts and read markers, carbons, stream management (its ack is the
// service receipt), rooms for groups and HTTP file upload for pictures and voices.

import { client, xml, type Element, type XmppClient } from "@xmpp/client";
import { isServiceFile, mediaTypeOf } from "../messaging";
import { RosterMemory, type RosterSnapshot, type TextBacking } from "../rosterMemory";
import {
  GROUP_SETTINGS,
  type GroupAffiliation,
  type GroupInfo,
  type Messaging,
  type MessagingCallbacks,
  type MessagingChatType,
  type MessagingConfig,
  type MessagingConnection,
  type MessagingFailure,
  type MessagingFile,
  type MessagingPresence,
  type MessagingResult,
  type NewGroup,
  type PresenceType,
  type RosterEntry,
} from "../types";

const NS_REGISTER = "jabber:iq:register";
const NS_ROSTER = "jabber:iq:roster";
const NS_CARBONS = "urn:xmpp:carbons:2";
const NS_RECEIPTS = "urn:xmpp:receipts";
const NS_MARKERS = "urn:xmpp:chat-markers:0";
const NS_UPLOAD = "urn:xmpp:http:upload:0";
const NS_OOB = "jabber:x:oob";
const NS_MUC = "http://jabber.org/protocol/muc";
const NS_MUC_USER = "http://jabber.org/protocol/muc#user";
const NS_MUC_ADMIN = "http://jabber.org/protocol/muc#admin";
const NS_MUC_OWNER = "http://jabber.org/protocol/muc#owner";
const NS_DISCO_INFO = "http://jabber.org/protocol/disco#info";
const NS_PRIVATE = "jabber:iq:private";
const NS_CONFERENCE = "jabber:x:conference";
const NS_DATA = "jabber:x:data";
/** Our own marks: the kind of a file message, and the rooms an account belongs to. */
const NS_MEDIA = "urn:lumeno:media:0";
const NS_ROOMS = "urn:lumeno:rooms:0";

export type XmppFactory = typeof client;

export interface WebMessagingOptions {
  /** Where the last roster of each account is kept between sign-ins. */
  backing: TextBacking;
  fetch?: typeof fetch;
  /** The XMPP client; a test may pass its own. */
  createClient?: XmppFactory;
}

function fail(type: string, message: string, id?: string): { ok: false; error: MessagingFailure } {
  return { ok: false, error: id === undefined ? { type, message } : { type, message, id } };
}

const OK: { ok: true; value: undefined } = { ok: true, value: undefined };

function errorText(e: unknown): string {
  if (e && typeof e === "object" && "condition" in e) return String((e as { condition: unknown }).condition);
  return e instanceof Error ? e.message : String(e);
}

function bare(address: string | undefined): string {
  return (address ?? "").split("/")[0];
}

function localOf(address: string): string {
  const b = bare(address);
  const at = b.indexOf("@");
  return at < 0 ? "" : b.slice(0, at);
}

function domainOf(address: string): string {
  const b = bare(address);
  return b.slice(b.indexOf("@") + 1);
}

/**
 * The browser's client offers PLAIN only (the server listens on loopback alone); Node's would
 * pick the slow hashed mechanism, so both sign in the same way.
 */
function mechanism(offered: string[]): string {
  return offered.includes("PLAIN") ? "PLAIN" : offered[0];
}

export class WebMessaging implements Messaging {
  private readonly rosterMemory: RosterMemory;

  constructor(private readonly options: WebMessagingOptions) {
    this.rosterMemory = new RosterMemory(options.backing);
  }

  createConnection(config: MessagingConfig): XmppConnection {
    return new XmppConnection(
      config,
      this.rosterMemory,
      this.options.fetch ?? globalThis.fetch.bind(globalThis),
      this.options.createClient ?? client,
    );
  }
}

interface PendingSend {
  settle: (result: MessagingResult) => void;
  acked: boolean;
}

export class XmppConnection implements MessagingConnection {
  private xmpp: XmppClient | null = null;
  private account = "";
  private handlers: MessagingCallbacks[] = [];
  private readonly pending = new Map<string, PendingSend>();
  private announced = false;
  private opened = false;
  private closing = false;
  private failedReconnects = 0;
  private ids = 0;
  private readonly groupsDomain: string;
  private readonly uploadDomain: string;

  constructor(
    private readonly config: MessagingConfig,
    private readonly rosterMemory: RosterMemory,
    private readonly fetchFn: typeof fetch,
    private readonly createClient: XmppFactory,
  ) {
    this.groupsDomain = `groups.${config.domain}`;
    this.uploadDomain = `upload.${config.domain}`;
  }

  private emit<K extends keyof MessagingCallbacks>(
    name: K,
    ...args: Parameters<NonNullable<MessagingCallbacks[K]>>
  ): void {
    for (const h of [...this.handlers]) {
      const fn = h[name] as ((...a: unknown[]) => void) | undefined;
      try {
        fn?.apply(h, args);
      } catch (e) {
        console.error(`messaging handler ${name} failed`, e);
      }
    }
  }

  private jidOf(account: string): string {
    return `${account}@${this.config.domain}`;
  }

  private roomOf(groupId: string): string {
    return `${groupId}@${this.groupsDomain}`;
  }

  listen(callbacks: MessagingCallbacks): () => void {
    this.handlers.push(callbacks);
    return () => (this.handlers = this.handlers.filter((h) => h !== callbacks));
  }

  async register(user: { username: string; password: string; nickname: string }): Promise<MessagingResult> {
    const xmpp = this.createClient({
      service: this.config.xmppURL,
      domain: this.config.domain,
      resource: `reg${Math.random().toString(36).slice(2, 8)}`,
      credentials: async (authenticate, mechanisms) => {
        await xmpp.iqCaller.set(
          xml(
            "query",
            { xmlns: NS_REGISTER },
            xml("username", {}, user.username),
            xml("password", {}, user.password),
            xml("name", {}, user.nickname),
          ),
        );
        await authenticate({ username: user.username, password: user.password }, mechanism(mechanisms));
      },
    });
    xmpp.reconnect.stop();
    xmpp.on("error", () => {});
    try {
      await xmpp.start();
      return OK;
    } catch (e) {
      return fail("register", errorText(e));
    } finally {
      await xmpp.stop().catch(() => {});
    }
  }

  open(login: { user: string; pwd: string }): void {
    if (this.xmpp) return;
    this.account = login.user;
    this.closing = false;
    this.opened = false;
    this.failedReconnects = 0;
    const xmpp = this.createClient({
      service: this.config.xmppURL,
      domain: this.config.domain,
      resource: `app${Math.random().toString(36).slice(2, 10)}`,
      credentials: (authenticate, mechanisms) =>
        authenticate({ username: login.user, password: login.pwd }, mechanism(mechanisms)),
    });
    this.xmpp = xmpp;
    xmpp.reconnect.delay = this.config.autoReconnectInterval * 1000;
    xmpp.streamManagement.requestAckDebounce = 50;
    xmpp.streamManagement.requestAckInterval = Math.max(this.config.heartBeatWait, 1000);

    xmpp.on("error", (e: unknown) => {
      if (!this.opened) {
        // A refused sign-in is final: trying again would only repeat it.
        xmpp.reconnect.stop();
        void xmpp.stop().catch(() => {});
        this.xmpp = null;
        this.emit("onError", { type: "open", message: errorText(e) });
        return;
      }
      this.emit("onError", { type: "connection", message: errorText(e) });
    });
    xmpp.on("online", () => void this.online());
    xmpp.streamManagement.on("resumed", () => {
      this.failedReconnects = 0;
      this.emit("onOnline");
    });
    xmpp.on("disconnect", () => {
      if (this.closing || !this.opened) return;
      this.emit("onOffline");
    });
    xmpp.reconnect.on("reconnecting", () => {
      if (++this.failedReconnects > this.config.autoReconnectNumMax) {
        xmpp.reconnect.stop();
        this.close();
      }
    });
    xmpp.on("stanza", (stanza: Element) => this.stanza(stanza));
    xmpp.streamManagement.on("ack", (stanza: Element) => this.acked(stanza));
    xmpp.streamManagement.on("fail", (stanza: Element) => {
      const id = stanza.attrs.id;
      if (stanza.name === "message" && id) this.settle(id, fail("send", "not taken by the service", id));
    });
    xmpp.start().catch(() => {});
  }

  /** Signed in: stream management is already on, so nothing sent from here on is lost. */
  private async online(): Promise<void> {
    const first = !this.opened;
    this.opened = true;
    this.failedReconnects = 0;
    const xmpp = this.xmpp;
    if (!xmpp) return;
    try {
      await xmpp.iqCaller.set(xml("enable", { xmlns: NS_CARBONS }));
    } catch {
      // Carbons only add the messages of the account's other devices.
    }
    if (first) this.emit("onOpened");
    else this.emit("onOnline");
    if (!first && this.announced) this.setPresence();
    await this.reportRosterChanges();
  }

  private async reportRosterChanges(): Promise<void> {
    const snapshot = await this.rosterSnapshot();
    if (!snapshot) return;
    for (const presence of this.rosterMemory.changes(this.account, snapshot))
      this.emit("onPresence", presence);
  }

  private async rosterItems(): Promise<Element[] | null> {
    if (!this.xmpp) return null;
    try {
      const answer = await this.xmpp.iqCaller.get(xml("query", { xmlns: NS_ROSTER }));
      return answer.getChildren("item");
    } catch {
      return null;
    }
  }

  private async rosterSnapshot(): Promise<RosterSnapshot | null> {
    const items = await this.rosterItems();
    if (!items) return null;
    const snapshot: RosterSnapshot = {};
    for (const item of items) {
      const name = localOf(item.attrs.jid ?? "");
      if (!name) continue;
      snapshot[name] = {
        subscription: (item.attrs.subscription as RosterEntry["subscription"]) ?? "none",
        ask: item.attrs.ask === "subscribe",
      };
    }
    return snapshot;
  }

  close(): void {
    this.closing = true;
    const xmpp = this.xmpp;
    this.xmpp = null;
    for (const [id, p] of this.pending) if (!p.acked) p.settle(fail("send", "connection closed", id));
    this.pending.clear();
    if (!xmpp) return;
    xmpp.reconnect.stop();
    const wasOpen = this.opened;
    this.opened = false;
    this.announced = false;
    void xmpp.stop().catch(() => {});
    if (wasOpen) this.emit("onClosed");
  }

  /** Ends the socket without closing the stream, as a lost network would (for tests). */
  dropSocket(): void {
    const socket = this.xmpp?.socket;
    socket?.socket?.close();
  }

  private send(stanza: Element): void {
    this.xmpp?.send(stanza).catch(() => {});
  }

  setPresence(): void {
    if (!this.xmpp || !this.opened) return;
    this.announced = true;
    this.send(xml("presence"));
    void this.joinRooms();
  }

  private presence(to: string, type: PresenceType, message: string): void {
    if (!this.opened) return;
    this.send(xml("presence", { to: this.jidOf(to), type }, message ? xml("status", {}, message) : null));
  }

  subscribe(to: string, message: string): void {
    this.presence(to, "subscribe", message);
  }

  subscribed(to: string, message: string): void {
    this.presence(to, "subscribed", message);
  }

  unsubscribed(to: string, message: string): void {
    this.presence(to, "unsubscribed", message);
  }

  async getRoster(): Promise<MessagingResult<RosterEntry[]>> {
    const items = await this.rosterItems();
    if (!items) return fail("roster", "roster not available");
    const entries: RosterEntry[] = [];
    const snapshot: RosterSnapshot = {};
    for (const item of items) {
      const jid = bare(item.attrs.jid);
      const name = localOf(jid);
      if (!name) continue;
      const subscription = (item.attrs.subscription as RosterEntry["subscription"]) ?? "none";
      entries.push({ jid, name, subscription });
      snapshot[name] = { subscription, ask: item.attrs.ask === "subscribe" };
    }
    this.rosterMemory.remember(this.account, snapshot);
    return { ok: true, value: entries };
  }

  getUniqueId(): string {
    return `${Date.now().toString(36)}${(++this.ids).toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  }

  private settle(id: string, result: MessagingResult): void {
    const p = this.pending.get(id);
    if (!p) return;
    if (p.acked) {
      this.pending.delete(id);
      // The service took the message and refused it later: still a failure, told apart.
      if (!result.ok) this.emit("onError", result.error);
      return;
    }
    p.acked = result.ok;
    if (!result.ok) this.pending.delete(id);
    p.settle(result);
  }

  private acked(stanza: Element): void {
    const id = stanza.attrs.id;
    if (stanza.name !== "message" || !id || !this.pending.has(id)) return;
    this.settle(id, OK);
    this.emit("onReceivedMessage", { id, mid: id });
    // An error may still follow for a short while; after that the id is forgotten.
    setTimeout(() => {
      if (this.pending.get(id)?.acked) this.pending.delete(id);
    }, 30_000);
  }

  private sendMessage(
    id: string,
    to: string,
    chatType: MessagingChatType,
    children: Element[],
  ): Promise<MessagingResult> {
    if (!this.xmpp || !this.opened) return Promise.resolve(fail("send", "not connected", id));
    const target = chatType === "groupchat" ? this.roomOf(to) : this.jidOf(to);
    const extras: Element[] = [];
    if (chatType === "chat") {
      if (this.config.delivery) extras.push(xml("request", { xmlns: NS_RECEIPTS }));
      if (this.config.read) extras.push(xml("markable", { xmlns: NS_MARKERS }));
    }
    return new Promise((settle) => {
      this.pending.set(id, { settle, acked: false });
      this.xmpp!.send(xml("message", { to: target, type: chatType, id }, ...children, ...extras)).catch((e) =>
        this.settle(id, fail("send", errorText(e), id)),
      );
    });
  }

  sendText(message: {
    id: string;
    to: string;
    msg: string;
    chatType?: MessagingChatType;
  }): Promise<MessagingResult> {
    return this.sendMessage(message.id, message.to, message.chatType ?? "chat", [
      xml("body", {}, message.msg),
    ]);
  }

  async sendFile(message: {
    id: string;
    to: string;
    kind: "pic" | "audio";
    file: MessagingFile;
    chatType?: MessagingChatType;
  }): Promise<MessagingResult<{ url: string }>> {
    const uploaded = await this.upload(message.file);
    if (!uploaded.ok) return { ok: false, error: { ...uploaded.error, id: message.id } };
    const url = uploaded.value;
    const sent = await this.sendMessage(message.id, message.to, message.chatType ?? "chat", [
      xml("body", {}, url),
      xml("x", { xmlns: NS_OOB }, xml("url", {}, url)),
      xml("media", { xmlns: NS_MEDIA, kind: message.kind }),
    ]);
    return sent.ok ? { ok: true, value: { url } } : sent;
  }

  private async upload(file: MessagingFile): Promise<MessagingResult<string>> {
    if (!this.xmpp || !this.opened) return fail("upload", "not connected");
    const name = file.filename.slice(
      Math.max(file.filename.lastIndexOf("/"), file.filename.lastIndexOf("\\")) + 1,
    );
    const type = mediaTypeOf(file.filetype);
    try {
      const answer = await this.xmpp.iqCaller.request(
        xml(
          "iq",
          { type: "get", to: this.uploadDomain },
          xml("request", {
            xmlns: NS_UPLOAD,
            filename: name,
            size: file.data.byteLength,
            "content-type": type,
          }),
        ),
      );
      const slot = answer.getChild("slot", NS_UPLOAD);
      if (!slot) return fail("upload", "no upload slot");
      const put = slot.getChild("put");
      const get = slot.getChild("get")?.attrs.url;
      if (!put?.attrs.url || !get) return fail("upload", "no upload slot");
      const headers: Record<string, string> = { "Content-Type": type };
      for (const h of put.getChildren("header")) {
        const hName = h.attrs.name ?? "";
        if (/^(authorization|cookie|expires)$/i.test(hName)) headers[hName] = h.text();
      }
      const reply = await this.fetchFn(put.attrs.url, {
        method: "PUT",
        headers,
        body: file.data as BodyInit,
      });
      if (!reply.ok) return fail("upload", `upload answered ${reply.status}`);
      return { ok: true, value: get };
    } catch (e) {
      return fail("upload", errorText(e));
    }
  }

  sendRead(message: { id: string; to: string }): void {
    if (!this.opened || !this.config.read) return;
    this.send(
      xml(
        "message",
        { to: this.jidOf(message.to), type: "chat", id: this.getUniqueId() },
        xml("displayed", { xmlns: NS_MARKERS, id: message.id }),
      ),
    );
  }

  async download(request: {
    url: string;
    headers?: Record<string, string>;
  }): Promise<MessagingResult<{ data: Uint8Array; type: string }>> {
    if (!isServiceFile(request.url, this.config.fileURL))
      return fail("download", "not a file of the service");
    try {
      const reply = await this.fetchFn(request.url, { headers: request.headers ?? {}, credentials: "omit" });
      if (!reply.ok) return fail("download", `download answered ${reply.status}`);
      const data = new Uint8Array(await reply.arrayBuffer());
      return { ok: true, value: { data, type: reply.headers.get("content-type") ?? "" } };
    } catch (e) {
      return fail("download", errorText(e));
    }
  }

  // --- receiving -------------------------------------------------------------

  private fromOurService(address: string | undefined): boolean {
    return domainOf(address ?? "") === this.config.domain && localOf(address ?? "") !== "";
  }

  private stanza(stanza: Element): void {
    if (stanza.is("presence")) return this.presenceIn(stanza);
    if (stanza.is("message")) return this.messageIn(stanza);
  }

  private presenceIn(stanza: Element): void {
    const type = stanza.attrs.type ?? "available";
    const from = stanza.attrs.from;
    if (domainOf(from ?? "") === this.groupsDomain) return;
    if (!this.fromOurService(from)) return;
    if (
      !["subscribe", "subscribed", "unsubscribe", "unsubscribed", "available", "unavailable"].includes(type)
    )
      return;
    if (type === "subscribed" || type === "unsubscribed") void this.rememberRoster();
    this.emit("onPresence", {
      from: localOf(from!),
      to: this.account,
      type: type as PresenceType,
      status: stanza.getChildText("status") ?? "",
    } satisfies MessagingPresence);
  }

  private async rememberRoster(): Promise<void> {
    const snapshot = await this.rosterSnapshot();
    if (snapshot) this.rosterMemory.remember(this.account, snapshot);
  }

  private messageIn(outer: Element): void {
    let stanza = outer;
    const carbon = outer.getChild("received", NS_CARBONS) ?? outer.getChild("sent", NS_CARBONS);
    if (carbon) {
      // Only our own account's server may hand us copies; a copy of what we sent is not news.
      if (bare(outer.attrs.from) !== this.jidOf(this.account) || carbon.name === "sent") return;
      const inner = carbon.getChild("forwarded", "urn:xmpp:forward:0")?.getChild("message");
      if (!inner) return;
      stanza = inner;
    }
    const from = stanza.attrs.from ?? "";
    const id = stanza.attrs.id ?? "";
    const type = stanza.attrs.type ?? "normal";
    if (type === "error") {
      if (id && this.pending.has(id)) {
        const condition = stanza.getChild("error")?.getChildElements()[0]?.name ?? "error";
        this.settle(id, fail("send", condition, id));
      }
      return;
    }
    if (type === "groupchat") return this.groupMessageIn(stanza);
    if (domainOf(from) === this.groupsDomain) return;
    if (!this.fromOurService(from)) return;
    const invitation = stanza.getChild("x", NS_CONFERENCE);
    if (invitation?.attrs.jid) {
      void this.joinInvited(invitation.attrs.jid);
      return;
    }
    const sender = localOf(from);
    const receipt = stanza.getChild("received", NS_RECEIPTS);
    if (receipt?.attrs.id) {
      this.emit("onDeliveredMessage", { id: receipt.attrs.id, from: sender, to: this.account });
      return;
    }
    const displayed = stanza.getChild("displayed", NS_MARKERS);
    if (displayed?.attrs.id) {
      this.emit("onReadMessage", { id: displayed.attrs.id, from: sender, to: this.account });
      return;
    }
    const body = stanza.getChildText("body");
    if (body === null) return;
    if (this.config.delivery && stanza.getChild("request", NS_RECEIPTS) && id) {
      this.send(
        xml(
          "message",
          { to: bare(from), type: "chat", id: this.getUniqueId() },
          xml("received", { xmlns: NS_RECEIPTS, id }),
        ),
      );
    }
    this.deliver(stanza, { id, from: sender, to: this.account, type: "chat" }, body);
  }

  private groupMessageIn(stanza: Element): void {
    const from = stanza.attrs.from ?? "";
    if (domainOf(from) !== this.groupsDomain) return;
    const nick = from.slice(from.indexOf("/") + 1);
    // Our own message comes back from the room; history replays are turned off at join.
    if (!from.includes("/") || nick === this.account || stanza.getChild("delay", "urn:xmpp:delay")) return;
    const body = stanza.getChildText("body");
    if (body === null) return;
    this.deliver(
      stanza,
      { id: stanza.attrs.id ?? "", from: nick, to: localOf(from), type: "groupchat" },
      body,
    );
  }

  private deliver(
    stanza: Element,
    head: { id: string; from: string; to: string; type: MessagingChatType },
    body: string,
  ): void {
    const media = stanza.getChild("media", NS_MEDIA)?.attrs.kind;
    const url = stanza.getChild("x", NS_OOB)?.getChildText("url");
    if ((media === "pic" || media === "audio") && url) {
      if (media === "pic") this.emit("onPictureMessage", { ...head, url });
      else this.emit("onAudioMessage", { ...head, url });
      return;
    }
    this.emit("onTextMessage", { ...head, data: body });
  }

  // --- groups ----------------------------------------------------------------

  private async roomList(): Promise<string[]> {
    if (!this.xmpp) return [];
    try {
      const answer = await this.xmpp.iqCaller.get(
        xml("query", { xmlns: NS_PRIVATE }, xml("rooms", { xmlns: NS_ROOMS })),
      );
      const rooms = answer.getChild("rooms", NS_ROOMS);
      return rooms
        ? rooms
            .getChildren("room")
            .map((r) => r.attrs.id ?? "")
            .filter(Boolean)
        : [];
    } catch {
      return [];
    }
  }

  private async rememberRoom(groupId: string): Promise<void> {
    if (!this.xmpp) return;
    const rooms = new Set(await this.roomList());
    if (rooms.has(groupId)) return;
    rooms.add(groupId);
    await this.xmpp.iqCaller
      .set(
        xml(
          "query",
          { xmlns: NS_PRIVATE },
          xml("rooms", { xmlns: NS_ROOMS }, ...[...rooms].map((id) => xml("room", { id }))),
        ),
      )
      .catch(() => {});
  }

  /** Room messages reach only members present in the room, so every known room is joined. */
  private async joinRooms(): Promise<void> {
    for (const id of await this.roomList()) await this.join(id).catch(() => false);
  }

  /** Joins a room as this account's own nick; false when the room does not let us in. */
  private join(groupId: string): Promise<boolean> {
    const xmpp = this.xmpp;
    if (!xmpp) return Promise.resolve(false);
    const room = this.roomOf(groupId);
    return new Promise((done) => {
      const timer = setTimeout(() => finish(false), 5000);
      const listener = (stanza: Element) => {
        if (!stanza.is("presence") || bare(stanza.attrs.from) !== room) return;
        if (stanza.attrs.type === "error") return finish(false);
        const status = stanza.getChild("x", NS_MUC_USER)?.getChildren("status") ?? [];
        if (status.some((s) => s.attrs.code === "110")) finish(true);
      };
      const finish = (ok: boolean) => {
        clearTimeout(timer);
        xmpp.removeListener("stanza", listener);
        done(ok);
      };
      xmpp.on("stanza", listener);
      this.send(
        xml(
          "presence",
          { to: `${room}/${this.account}` },
          xml("x", { xmlns: NS_MUC }, xml("history", { maxstanzas: 0 })),
        ),
      );
    });
  }

  private async joinInvited(roomJid: string): Promise<void> {
    // An invitation is only a hint: the room itself decides whether we are a member.
    if (domainOf(roomJid) !== this.groupsDomain) return;
    const id = localOf(roomJid);
    if (id && (await this.join(id))) await this.rememberRoom(id);
  }

  private async groupCall<T>(
    fn: (xmpp: XmppClient) => Promise<MessagingResult<T>>,
  ): Promise<MessagingResult<T>> {
    if (!this.xmpp || !this.opened) return fail("group", "not connected");
    try {
      return await fn(this.xmpp);
    } catch (e) {
      return fail("group", errorText(e));
    }
  }

  /** One request per account: the server reads only the first item of a request. */
  private async setAffiliations(
    xmpp: XmppClient,
    groupId: string,
    members: string[],
    affiliation: string,
  ): Promise<void> {
    for (const m of members) {
      await xmpp.iqCaller.set(
        xml("query", { xmlns: NS_MUC_ADMIN }, xml("item", { jid: this.jidOf(m), affiliation })),
        this.roomOf(groupId),
      );
    }
  }

  private invite(groupId: string, members: string[]): void {
    for (const m of members) {
      this.send(
        xml(
          "message",
          { to: this.jidOf(m), id: this.getUniqueId() },
          xml("x", { xmlns: NS_CONFERENCE, jid: this.roomOf(groupId) }),
        ),
      );
    }
  }

  createGroup(group: NewGroup): Promise<MessagingResult<{ groupid: string }>> {
    return this.groupCall(async (xmpp) => {
      const members = [...new Set(group.members.filter((m) => m !== this.account))];
      if (members.length + 1 > GROUP_SETTINGS.maxusers) return fail("group", "too many members");
      const groupid = `${Date.now()}${Math.floor(Math.random() * 1000)
        .toString()
        .padStart(3, "0")}`;
      if (!(await this.join(groupid))) return fail("group", "room not created");
      const field = (v: string, value: string) => xml("field", { var: v }, xml("value", {}, value));
      await xmpp.iqCaller.set(
        xml(
          "query",
          { xmlns: NS_MUC_OWNER },
          xml(
            "x",
            { xmlns: NS_DATA, type: "submit" },
            field("FORM_TYPE", "http://jabber.org/protocol/muc#roomconfig"),
            field("muc#roomconfig_roomname", group.groupname),
            field("muc#roomconfig_roomdesc", group.desc),
            field("muc#roomconfig_persistentroom", "1"),
            field("muc#roomconfig_publicroom", GROUP_SETTINGS.public ? "1" : "0"),
            field("muc#roomconfig_membersonly", "1"),
            field("muc#roomconfig_allowinvites", GROUP_SETTINGS.allowinvites ? "1" : "0"),
          ),
        ),
        this.roomOf(groupid),
      );
      await this.rememberRoom(groupid);
      if (members.length) {
        await this.setAffiliations(xmpp, groupid, members, "member");
        this.invite(groupid, members);
      }
      return { ok: true, value: { groupid } };
    });
  }

  getGroupInfo(groupId: string): Promise<MessagingResult<GroupInfo[]>> {
    return this.groupCall(async (xmpp) => {
      const room = this.roomOf(groupId);
      const info = await xmpp.iqCaller.get(xml("query", { xmlns: NS_DISCO_INFO }), room);
      const name = info.getChild("identity")?.attrs.name ?? "";
      const form = info.getChild("x", NS_DATA);
      const description =
        form
          ?.getChildren("field")
          .find((f) => f.attrs.var === "muc#roominfo_description")
          ?.getChildText("value") ?? "";
      const affiliations: GroupAffiliation[] = [];
      for (const affiliation of ["owner", "admin", "member"] as const) {
        const list = await xmpp.iqCaller.get(
          xml("query", { xmlns: NS_MUC_ADMIN }, xml("item", { affiliation })),
          room,
        );
        for (const item of list.getChildren("item")) {
          const account = localOf(item.attrs.jid ?? "");
          if (account) affiliations.push({ account, affiliation });
        }
      }
      return { ok: true, value: [{ id: groupId, name, description, affiliations }] };
    });
  }

  addGroupMembers(groupId: string, members: string[]): Promise<MessagingResult> {
    return this.groupCall(async (xmpp) => {
      // Our own account owns or runs the group: making it a plain member would demote it.
      const others = members.filter((m) => m !== this.account);
      if (!others.length) return OK;
      await this.setAffiliations(xmpp, groupId, others, "member");
      this.invite(groupId, others);
      return OK;
    });
  }

  setAdmin(groupId: string, account: string): Promise<MessagingResult> {
    return this.groupCall(async (xmpp) => {
      await this.setAffiliations(xmpp, groupId, [account], "admin");
      return OK;
    });
  }
}
