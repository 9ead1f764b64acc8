// The messaging service in memory: one service that several memory platforms share (two phones
// in one test), each connection running its callbacks on its own platform's clock. It keeps the
// rules of the real server that the app can notice: requests to an offline account wait for its
// next sign-in, acceptances and refusals do not (the roster tells at the next open), a group
// message reaches only members who are connected, and a group holds at most ten members.

import { fileTypeOf, isServiceFile, mediaTypeOf } from "../messaging";
import {
  GROUP_SETTINGS,
  type Clock,
  type FileMessage,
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
  type MessageReceipt,
  type NewGroup,
  type RosterEntry,
  type ServiceReceipt,
  type TextMessage,
} from "../types";
import { RosterMemory, type RosterSnapshot } from "../rosterMemory";

/** The operations a test can make fail once with `failNext`. */
export type MessagingOperation =
  | "register"
  | "open"
  | "roster"
  | "send"
  | "upload"
  | "download"
  | "createGroup"
  | "groupInfo"
  | "addMembers"
  | "setAdmin";

/** What reached an account, in order, as its connections heard it. */
export type Received =
  | { kind: "presence"; presence: MessagingPresence }
  | { kind: "text"; message: TextMessage }
  | { kind: "pic" | "audio"; message: FileMessage }
  | { kind: "delivered" | "read"; receipt: MessageReceipt };

/**
 * One account's view of another. A relation is stored twice, once in each account's roster, and
 * the two items have to be changed together.
 */
interface RosterItem {
  /**
   * The other account has accepted this one's request.
   */
  to: boolean;
  /**
   * This account has accepted the other's request; it mirrors `to` in the other's item.
   */
  from: boolean;
  /** This account asked to see the other and has no answer yet. */
  ask: boolean;
}

interface Room {
  id: string;
  name: string;
  description: string;
  /**
   * Includes the owner, so its size is the number compared with the limit. It keeps the order of
   * joining, and changing a role leaves the place unchanged.
   */
  affiliations: Map<string, GroupAffiliation["affiliation"]>;
}

type Delivery = Received;

/**
 * Leaves the id key out entirely when none is given. Failures of sending and uploading carry the
 * message's id so that the app can match them to what it sent.
 */
function failure(type: string, message: string, id?: string): { ok: false; error: MessagingFailure } {
  return { ok: false, error: id === undefined ? { type, message } : { type, message, id } };
}

/**
 * One object shared by the successful calls that return no value, so a receiver must not modify
 * it.
 */
const OK: { ok: true; value: undefined } = { ok: true, value: undefined };

/** The shared service. Pass one to each `createMemoryPlatform({ messagingService })`. */
export class MemoryMessagingService {
  readonly domain: string;
  /**
   * Has to end in a slash, since a number and the file name are appended directly. Downloads are
   * checked against the address in the connection's configuration, so the two need to agree.
   */
  readonly fileURL: string;
  private readonly accounts = new Map<string, { password: string; nickname: string }>();
  /**
   * Owner first, then the other account's name.
   */
  private readonly rosters = new Map<string, Map<string, RosterItem>>();
  /** Friend requests waiting for an account's next sign-in. */
  private readonly waitingRequests = new Map<string, MessagingPresence[]>();
  /** One-to-one messages for an account without a connection. */
  private readonly offline = new Map<string, Delivery[]>();
  private readonly rooms = new Map<string, Room>();
  private readonly files = new Map<string, { data: Uint8Array; type: string }>();
  /**
   * Written when a delivery is handed to the devices, before their clocks run the callback, and
   * once per delivery however many devices the account has.
   */
  private readonly log = new Map<string, Received[]>();
  /**
   * Kept in the order planned: two entries for one operation make its next two calls fail.
   */
  private readonly failures: { operation: MessagingOperation; message: string }[] = [];
  /**
   * Holds connections only while they are online: connecting adds them, a drop or a close removes
   * them.
   */
  readonly connections = new Set<MemoryConnection>();
  /**
   * One sequence for message ids, file addresses and groups, so a number used for one is not used
   * again for another.
   */
  private counter = 0;

  constructor(options: { domain?: string; fileURL?: string } = {}) {
    this.domain = options.domain ?? "msg.test";
    this.fileURL = options.fileURL ?? "http://files.msg.test/file_share/";
  }

  // --- controls for tests -------------------------------------------------

  /** Creates an account directly, as if it had registered earlier. */
  addAccount(account: string, password: string): void {
    // Skips the checks of `register` and replaces an existing account of the same name, password
    // included.
    this.accounts.set(account, { password, nickname: account });
  }

  hasAccount(account: string): boolean {
    return this.accounts.has(account);
  }

  /** The next call of `operation` (by any account) fails with `message`. */
  failNext(operation: MessagingOperation, message = "failed by the test"): void {
    this.failures.push({ operation, message });
  }

  /** Everything that reached the connections of `account`, oldest first. */
  received(account: string): Received[] {
    // The list is a copy, so later deliveries do not show up in it; its entries are the logged
    // objects themselves.
    return [...(this.log.get(account) ?? [])];
  }

  /** The account's roster as the service keeps it. */
  roster(account: string): RosterEntry[] {
    // The pair of flags becomes one word: to and from give "both", to alone gives "to", and a
    // request still unanswered gives "none". An account without a roster gives an empty list.
    return [...(this.rosters.get(account) ?? new Map<string, RosterItem>()).entries()].map(
      ([name, item]) => ({
        jid: `${name}@${this.domain}`,
        name,
        subscription: item.to && item.from ? "both" : item.to ? "to" : item.from ? "from" : "none",
      }),
    );
  }

  /** The roster with the requests still unanswered, as a phone compares it between sign-ins. */
  snapshot(account: string): RosterSnapshot {
    const snapshot: RosterSnapshot = {};
    for (const e of this.roster(account)) {
      // The ask flag is needed besides the subscription because a refused request goes from "none"
      // to "none" and would otherwise leave no trace.
      snapshot[e.name] = { subscription: e.subscription, ask: this.rosters.get(account)!.get(e.name)!.ask };
    }
    return snapshot;
  }

  /**
   * Reads a group without the membership check that `groupInfo` makes for the app's calls.
   */
  group(id: string): GroupInfo | null {
    const room = this.rooms.get(id);
    return room ? this.info(room) : null;
  }

  /** A file stored at the service, as a test would put it there for a peer's message. */
  putFile(name: string, data: Uint8Array, type = mediaTypeOf(fileTypeOf(name))): string {
    // The number keeps files of the same name apart, and encoding keeps the name one path segment:
    // "a b.jpg" stored at count 3 ends in "3/a%20b.jpg".
    const url = `${this.fileURL}${++this.counter}/${encodeURIComponent(name)}`;
    this.files.set(url, { data, type });
    return url;
  }

  /** Drops every connection of `account`; each comes back after its reconnection interval unless `reconnect` is false. */
  drop(account: string, options: { reconnect?: boolean } = {}): void {
    // Works on a copy because `dropped` removes the connection from this set.
    for (const c of [...this.connections]) if (c.account === account) c.dropped(options.reconnect ?? true);
  }

  /** Acts as `account` without a phone: what it sends reaches the others like any account's. */
  actAs(account: string): MemoryPeer {
    // The empty password is refused by `checkPassword`, so an account made here cannot be opened
    // from a phone.
    if (!this.accounts.has(account)) this.addAccount(account, "");
    return new MemoryPeer(this, account);
  }

  // --- the service, as the connections call it ------------------------------

  takeFailure(operation: MessagingOperation): string | null {
    // Takes the earliest failure planned for this operation and leaves those for other operations
    // in place. Removing it is what makes each one count once.
    const at = this.failures.findIndex((f) => f.operation === operation);
    if (at < 0) return null;
    return this.failures.splice(at, 1)[0].message;
  }

  register(username: string, password: string, nickname: string): MessagingResult {
    // The whole name must be free of spaces and of the listed characters. An "@" in particular
    // would be ambiguous, since the roster builds addresses as name@domain.
    if (!/^[^\s@/"&'<>:]+$/.test(username)) return failure("register", "invalid user name");
    if (!password) return failure("register", "empty password");
    if (this.accounts.has(username)) return failure("register", "conflict");
    this.accounts.set(username, { password, nickname });
    return OK;
  }

  checkPassword(account: string, password: string): boolean {
    const a = this.accounts.get(account);
    return !!a && a.password === password && password !== "";
  }

  nextId(): string {
    return `m${++this.counter}`;
  }

  online(account: string): MemoryConnection[] {
    return [...this.connections].filter((c) => c.account === account && c.state === "online");
  }

  /** Hands `delivery` to every connected device of `account`; false when none is connected. */
  private deliver(account: string, delivery: Delivery): boolean {
    const devices = this.online(account);
    // Nothing is logged without a device; the caller decides whether the delivery is queued or
    // lost.
    if (!devices.length) return false;
    const log = this.log.get(account) ?? [];
    log.push(delivery);
    this.log.set(account, log);
    // Each device puts the delivery on its own clock, so true means handed over, not yet seen by
    // the app.
    for (const d of devices) d.hear(delivery);
    return true;
  }

  /**
   * Creates missing entries, and a new entry shows in the roster as "none". Code that only wants
   * to look reads the maps directly so that it leaves no entry behind.
   */
  private item(owner: string, other: string): RosterItem {
    let roster = this.rosters.get(owner);
    if (!roster) this.rosters.set(owner, (roster = new Map()));
    let item = roster.get(other);
    if (!item) roster.set(other, (item = { to: false, from: false, ask: false }));
    return item;
  }

  presence(
    from: string,
    to: string,
    type: "subscribe" | "subscribed" | "unsubscribed",
    status: string,
  ): void {
    // Unknown recipients and requests to oneself are dropped silently; the sender gets no error.
    if (!this.accounts.has(to) || from === to) return;
    const presence: MessagingPresence = { from, to, type, status };
    if (type === "subscribe") {
      this.item(from, to).ask = true;
      // A request waits for the next sign-in of an account that is away.
      if (!this.deliver(to, { kind: "presence", presence })) {
        // A repeated request replaces the earlier one from the same sender, so the account sees it
        // once, with the latest text.
        const waiting = (this.waitingRequests.get(to) ?? []).filter((p) => p.from !== from);
        waiting.push(presence);
        this.waitingRequests.set(to, waiting);
      }
      return;
    }
    // The question stands in the roster of the account being answered, not of the one answering.
    // It is read before the flags are changed below.
    const wasAsked = this.rosters.get(to)?.get(from)?.ask ?? false;
    // Once answered, the request must not turn up again at the answering account's next sign-in.
    this.waitingRequests.set(
      from,
      (this.waitingRequests.get(from) ?? []).filter((p) => p.from !== to),
    );
    if (type === "subscribed") {
      // An acceptance that answers no request changes nothing, as on the real server.
      if (!wasAsked) return;
      // Both sides change together. When 1002 accepts 1001, the item 1001 keeps for 1002 gets
      // `to`, and the item 1002 keeps for 1001 gets `from`.
      const asker = this.item(to, from);
      asker.ask = false;
      asker.to = true;
      this.item(from, to).from = true;
    } else {
      // Serves as a refusal and also as the withdrawal of an earlier acceptance. From "both" on
      // each side, 1002 withdrawing from 1001 leaves 1001 with "from" and 1002 with "to". Only
      // existing items are touched, so refusing a stranger creates no entry.
      const asker = this.rosters.get(to)?.get(from);
      if (asker) {
        asker.ask = false;
        asker.to = false;
      }
      const own = this.rosters.get(from)?.get(to);
      if (own) own.from = false;
    }
    // Answers are not kept for an account that is away.
    this.deliver(to, { kind: "presence", presence });
  }

  /** Requests kept for `account` while it was away, handed over once it announces itself. */
  takeWaitingRequests(account: string): void {
    const waiting = this.waitingRequests.get(account) ?? [];
    // Removed before being handed over, so a second announcement repeats nothing. The account must
    // already be online, because an entry that finds no device here is not put back.
    this.waitingRequests.delete(account);
    for (const presence of waiting) this.deliver(account, { kind: "presence", presence });
  }

  takeOffline(account: string): void {
    const queued = this.offline.get(account) ?? [];
    this.offline.delete(account);
    // Handing over the queue sends no delivery receipt; only a message that reaches a device at
    // once produces one, in `message`.
    for (const d of queued) this.deliver(account, d);
  }

  /** Sends a one-to-one or group message; the result is what the sender is told. */
  message(
    from: string,
    to: string,
    chatType: MessagingChatType,
    body: { kind: "text"; data: string } | { kind: "pic" | "audio"; url: string },
    id: string,
  ): MessagingResult {
    // For a group, `to` is the group's id and the sender must belong to it.
    if (chatType === "groupchat") {
      const room = this.rooms.get(to);
      if (!room || !room.affiliations.has(from)) return failure("send", "not a member of the group", id);
      for (const member of room.affiliations.keys()) {
        if (member === from) continue;
        // The result is ignored: a member without a connection misses the message, and the sender
        // is told of success even if nobody was connected.
        this.deliver(member, this.messageDelivery(body, { id, from, to, type: "groupchat" }));
      }
      return OK;
    }
    if (!this.accounts.has(to)) return failure("send", "recipient unknown", id);
    const delivery = this.messageDelivery(body, { id, from, to, type: "chat" });
    if (this.deliver(to, delivery)) {
      // The direction is turned round, since the receipt speaks for the receiver: a message from
      // 1001 to 1002 gives 1001 a receipt from 1002 to 1001.
      this.receipt(from, "delivered", { id, from: to, to: from });
    } else {
      // Queued messages count as sent, so the sender sees success without a delivery receipt.
      const queued = this.offline.get(to) ?? [];
      queued.push(delivery);
      this.offline.set(to, queued);
    }
    return OK;
  }

  /** Delivery and read receipts, which only reach connected devices. */
  receipt(account: string, kind: "delivered" | "read", receipt: MessageReceipt): void {
    this.deliver(account, { kind, receipt });
  }

  private messageDelivery(
    body: { kind: "text"; data: string } | { kind: "pic" | "audio"; url: string },
    head: { id: string; from: string; to: string; type: MessagingChatType },
  ): Delivery {
    return body.kind === "text"
      ? { kind: "text", message: { ...head, data: body.data } }
      : { kind: body.kind, message: { ...head, url: body.url } };
  }

  upload(file: MessagingFile): string {
    // Keeps what follows the last slash: "_doc/image/1.jpg" gives "1.jpg". Without a slash
    // lastIndexOf gives -1, the cut starts at 0 and the name stays whole.
    return this.putFile(file.filename.slice(file.filename.lastIndexOf("/") + 1), file.data);
  }

  file(url: string): { data: Uint8Array; type: string } | null {
    return this.files.get(url) ?? null;
  }

  createGroup(owner: string, group: NewGroup): MessagingResult<{ groupid: string }> {
    // Duplicates would distort the count below, and an owner left in the list would be overwritten
    // as a plain member further down.
    const members = [...new Set(group.members.filter((m) => m !== owner))];
    // The added one is the owner: nine others make ten and pass, ten others make eleven and are
    // refused.
    if (members.length + 1 > GROUP_SETTINGS.maxusers) return failure("group", "too many members");
    // A string of digits: the milliseconds of the start of 2026 plus the counter, so a count of 1
    // gives "1767225600001".
    const id = `${Date.UTC(2026, 0, 1) + ++this.counter}`;
    const room: Room = { id, name: group.groupname, description: group.desc, affiliations: new Map() };
    room.affiliations.set(owner, "owner");
    for (const m of members) room.affiliations.set(m, "member");
    this.rooms.set(id, room);
    return { ok: true, value: { groupid: id } };
  }

  groupInfo(account: string, id: string): MessagingResult<GroupInfo[]> {
    const room = this.rooms.get(id);
    if (!room) return failure("group", "no such group");
    const own = room.affiliations.get(account);
    // Someone outside the group has no affiliation and is refused here as well.
    if (own !== "owner" && own !== "admin") return failure("group", "forbidden");
    return { ok: true, value: [this.info(room)] };
  }

  addMembers(account: string, id: string, members: string[]): MessagingResult {
    const room = this.rooms.get(id);
    if (!room) return failure("group", "no such group");
    const own = room.affiliations.get(account);
    if (own !== "owner" && own !== "admin") return failure("group", "forbidden");
    // Leaving out those already in the group keeps an owner or administrator from being reset to
    // member, and lets a full group accept a repeated name.
    const fresh = [...new Set(members)].filter((m) => !room.affiliations.has(m));
    // Checked for the whole list before anyone is added, so a refused call adds nobody.
    if (room.affiliations.size + fresh.length > GROUP_SETTINGS.maxusers)
      return failure("group", "too many members");
    for (const m of fresh) room.affiliations.set(m, "member");
    return OK;
  }

  setAdmin(account: string, id: string, member: string): MessagingResult {
    const room = this.rooms.get(id);
    if (!room) return failure("group", "no such group");
    // Stricter than adding members: an administrator may not appoint another.
    if (room.affiliations.get(account) !== "owner") return failure("group", "forbidden");
    // Without this the owner would lose ownership by naming itself, and the group would have no
    // one left who can appoint administrators.
    if (room.affiliations.get(member) === "owner") return OK;
    // An account outside the group joins by being appointed, so it needs a free place. Promoting a
    // present member leaves the size unchanged and works in a full group.
    if (!room.affiliations.has(member) && room.affiliations.size >= GROUP_SETTINGS.maxusers) {
      return failure("group", "too many members");
    }
    room.affiliations.set(member, "admin");
    return OK;
  }

  private info(room: Room): GroupInfo {
    return {
      id: room.id,
      name: room.name,
      description: room.description,
      affiliations: [...room.affiliations].map(([account, affiliation]) => ({ account, affiliation })),
    };
  }
}

/** An account that a test drives without a phone. */
export class MemoryPeer {
  /**
   * A peer holds no connection and no clock. It calls the service directly, so its actions take
   * effect at once and do not use up failures planned with `failNext`; messages and requests
   * addressed to it wait in the service.
   */
  constructor(
    private readonly service: MemoryMessagingService,
    readonly account: string,
  ) {}

  /**
   * Returns the id used, not the outcome of sending.
   */
  sendText(to: string, data: string, options: { id?: string; chatType?: MessagingChatType } = {}): string {
    const id = options.id ?? this.service.nextId();
    this.service.message(this.account, to, options.chatType ?? "chat", { kind: "text", data }, id);
    return id;
  }

  /**
   * The address is passed on as given; for the receiver to download it, the file has to be stored
   * first with `putFile`.
   */
  sendFile(
    to: string,
    kind: "pic" | "audio",
    url: string,
    options: { id?: string; chatType?: MessagingChatType } = {},
  ): string {
    const id = options.id ?? this.service.nextId();
    this.service.message(this.account, to, options.chatType ?? "chat", { kind, url }, id);
    return id;
  }

  subscribe(to: string, status: string): void {
    this.service.presence(this.account, to, "subscribe", status);
  }

  subscribed(to: string, status = ""): void {
    this.service.presence(this.account, to, "subscribed", status);
  }

  unsubscribed(to: string, status = ""): void {
    this.service.presence(this.account, to, "unsubscribed", status);
  }

  read(to: string, id: string): void {
    this.service.receipt(to, "read", { id, from: this.account, to });
  }
}

/** The messaging service of one memory platform. */
export class MemoryMessaging implements Messaging {
  /** What the phone remembers between its connections (the last roster of each account). */
  readonly rosterMemory = new RosterMemory(new Map<string, string>());

  /**
   * The service is shared between platforms while the clock belongs to this one.
   */
  constructor(
    readonly service: MemoryMessagingService,
    private readonly clock: Clock,
  ) {}

  /**
   * Connections of one platform share the roster memory, so a new connection can report what
   * changed since an earlier one for the same account.
   */
  createConnection(config: MessagingConfig): MemoryConnection {
    return new MemoryConnection(this.service, this.clock, config, this.rosterMemory);
  }
}

export class MemoryConnection implements MessagingConnection {
  account: string | null = null;
  /**
   * Runs from closed through opening to online. A drop leads to dropped, and from there back to
   * online or to closed; only a closed connection can be opened.
   */
  state: "closed" | "opening" | "online" | "dropped" = "closed";
  private password = "";
  /**
   * Survives a drop, so a reconnected device receives its queue without another `setPresence`;
   * `close` resets it.
   */
  private announced = false;
  private handlers: MessagingCallbacks[] = [];
  private reconnectTimer: number | null = null;
  private reconnectsLeft = 0;
  private ids = 0;

  constructor(
    private readonly service: MemoryMessagingService,
    private readonly clock: Clock,
    private readonly config: MessagingConfig,
    private readonly rosterMemory: RosterMemory,
  ) {}

  // Every report runs later on the page's clock, as a network answer would.
  private later<T>(fn: () => T): Promise<T> {
    // The function runs when the timer fires, so its checks see the connection as it is then: a
    // call made online and followed by `close` answers "not connected".
    return new Promise((resolve) => this.clock.setTimeout(() => resolve(fn()), 0));
  }

  private emit<K extends keyof MessagingCallbacks>(
    name: K,
    ...args: Parameters<NonNullable<MessagingCallbacks[K]>>
  ): void {
    // Uses a copy so that a callback that adds a listener does not change the round in progress.
    for (const h of [...this.handlers]) {
      const fn = h[name] as ((...a: unknown[]) => void) | undefined;
      fn?.apply(h, args);
    }
  }

  private report<K extends keyof MessagingCallbacks>(
    name: K,
    ...args: Parameters<NonNullable<MessagingCallbacks[K]>>
  ): void {
    // For reports caused from outside the clock, such as a test's drop; code already running in a
    // timer uses `emit`.
    this.clock.setTimeout(() => this.emit(name, ...args), 0);
  }

  register(user: { username: string; password: string; nickname: string }): Promise<MessagingResult> {
    return this.later(() => {
      // Taken before the service is asked, so a planned failure leaves no account behind.
      const failed = this.service.takeFailure("register");
      if (failed) return failure("register", failed);
      return this.service.register(user.username, user.password, user.nickname);
    });
  }

  listen(callbacks: MessagingCallbacks): () => void {
    this.handlers.push(callbacks);
    // Removes by identity, so an object registered twice is removed altogether by one call.
    return () => (this.handlers = this.handlers.filter((h) => h !== callbacks));
  }

  open(login: { user: string; pwd: string }): void {
    // A second call while opening, online or waiting to reconnect is ignored and does not replace
    // the login.
    if (this.state !== "closed") return;
    this.account = login.user;
    this.password = login.pwd;
    this.state = "opening";
    this.reconnectsLeft = this.config.autoReconnectNumMax;
    void this.later(() => this.connect(true));
  }

  private connect(first: boolean): void {
    // The connection may have been closed between `open` and this timer.
    if (this.state === "closed") return;
    const failed = this.service.takeFailure("open");
    // A planned failure is used up before the password is looked at. A failing reconnection ends
    // here too, closed and with no further attempt.
    if (failed || !this.service.checkPassword(this.account!, this.password)) {
      this.state = "closed";
      this.emit("onError", { type: "open", message: failed ?? "not authorized" });
      return;
    }
    // State and registration come before the announcement below, because the service delivers only
    // to connections it finds online.
    this.state = "online";
    this.service.connections.add(this);
    this.reconnectsLeft = this.config.autoReconnectNumMax;
    // Emitted directly, while deliveries wait for a timer, so the app hears of the connection
    // before it hears anything that arrived over it.
    if (first) this.emit("onOpened");
    else this.emit("onOnline");
    if (this.announced || this.config.isAutoLogin) this.announce();
    // Emitted directly as well, so answers found by comparing rosters come before the waiting
    // requests released just above.
    this.reportRosterChanges();
  }

  private announce(): void {
    this.announced = true;
    // Requests are released before messages, and the device's timers keep that order.
    this.service.takeWaitingRequests(this.account!);
    this.service.takeOffline(this.account!);
  }

  private reportRosterChanges(): void {
    const account = this.account!;
    // Stands in for answers that came while the account was away: the service does not keep them,
    // but the difference between the remembered and the present roster shows them.
    for (const presence of this.rosterMemory.changes(account, this.service.snapshot(account))) {
      this.emit("onPresence", presence);
    }
  }

  /** The service dropped this connection (a test's `drop`). */
  dropped(reconnect: boolean): void {
    if (this.state !== "online") return;
    this.state = "dropped";
    // From here on the service finds no device, so messages are queued until the connection is
    // back.
    this.service.connections.delete(this);
    this.report("onOffline");
    // With autoReconnectNumMax at 0 a drop leads straight to closing.
    if (reconnect && this.reconnectsLeft > 0) {
      this.reconnectsLeft--;
      this.reconnectTimer = this.clock.setTimeout(() => {
        this.reconnectTimer = null;
        if (this.state === "dropped") this.connect(false);
      }, this.config.autoReconnectInterval * 1000);
    } else {
      // Set after the timer of onOffline, so onClosed follows it. The check inside covers an app
      // that closed the connection in between and has already had its onClosed.
      this.clock.setTimeout(() => {
        if (this.state !== "dropped") return;
        this.state = "closed";
        this.emit("onClosed");
      }, 0);
    }
  }

  close(): void {
    if (this.state === "closed") return;
    // Read before the state is overwritten. Closing during opening emits nothing, since the app
    // was never told that it was open.
    const wasOpen = this.state === "online" || this.state === "dropped";
    this.state = "closed";
    this.announced = false;
    this.clock.clearTimeout(this.reconnectTimer);
    this.service.connections.delete(this);
    // Emitted within the call, after the state is set, so a callback that calls `close` again
    // returns at once.
    if (wasOpen) this.emit("onClosed");
  }

  /** A delivery from the service reaches this device. */
  hear(d: Delivery): void {
    this.clock.setTimeout(() => {
      // A delivery handed over just before a drop or close is not reported, though it stands in
      // the service's log.
      if (this.state !== "online") return;
      switch (d.kind) {
        case "presence":
          // Remembered before the app is told, so the change heard now is not found again as a
          // difference at the next connection.
          this.rememberRoster();
          // The same delivery object goes to the log and to each device, so every callback gets a
          // copy of its own.
          return this.emit("onPresence", { ...d.presence });
        case "text":
          return this.emit("onTextMessage", { ...d.message });
        case "pic":
          return this.emit("onPictureMessage", { ...d.message });
        case "audio":
          return this.emit("onAudioMessage", { ...d.message });
        case "delivered":
          return this.emit("onDeliveredMessage", { ...d.receipt });
        case "read":
          return this.emit("onReadMessage", { ...d.receipt });
      }
    }, 0);
  }

  /** Keeps the phone's copy of the roster current, as the real client does on every roster change. */
  private rememberRoster(): void {
    if (this.account) this.rosterMemory.remember(this.account, this.service.snapshot(this.account));
  }

  /**
   * False while dropped, so calls made between losing and regaining the connection fail or are
   * ignored.
   */
  private get signedIn(): boolean {
    return this.state === "online" && this.account !== null;
  }

  setPresence(): void {
    if (this.signedIn) this.announce();
  }

  subscribe(to: string, message: string): void {
    if (!this.signedIn) return;
    this.service.presence(this.account!, to, "subscribe", message);
    // Remembers the question as open; an answer given while the phone is away can then be
    // recognised at the next connection.
    this.rememberRoster();
  }

  subscribed(to: string, message: string): void {
    if (!this.signedIn) return;
    this.service.presence(this.account!, to, "subscribed", message);
    this.rememberRoster();
  }

  unsubscribed(to: string, message: string): void {
    if (!this.signedIn) return;
    this.service.presence(this.account!, to, "unsubscribed", message);
    this.rememberRoster();
  }

  getRoster(): Promise<MessagingResult<RosterEntry[]>> {
    return this.later(() => {
      // Checked before a planned failure is taken, so a call without a connection does not use one
      // up.
      if (!this.signedIn) return failure("roster", "not connected");
      const failed = this.service.takeFailure("roster");
      if (failed) return failure("roster", failed);
      return { ok: true as const, value: this.service.roster(this.account!) };
    });
  }

  getUniqueId(): string {
    // The counter alone keeps ids apart within a connection; the time and the random part set them
    // apart from those of other connections.
    return `${this.clock.now().toString(36)}-${++this.ids}-${Math.random().toString(36).slice(2, 8)}`;
  }

  private send(
    id: string,
    to: string,
    chatType: MessagingChatType,
    body: { kind: "text"; data: string } | { kind: "pic" | "audio"; url: string },
  ): MessagingResult {
    if (!this.signedIn) return failure("send", "not connected", id);
    const failed = this.service.takeFailure("send");
    if (failed) return failure("send", failed, id);
    // The service takes the message before the receiver's device can confirm it.
    let taken = false;
    // The service assigns no id of its own, so both fields carry the sender's.
    const receipt: ServiceReceipt = { id, mid: id };
    // Set before the message is handed over, because a delivery receipt is scheduled on this same
    // clock during that call and would otherwise come first. The outcome is known only afterwards,
    // so the timer checks it when it runs.
    this.clock.setTimeout(() => {
      if (taken) this.emit("onReceivedMessage", receipt);
    }, 0);
    const result = this.service.message(this.account!, to, chatType, body, id);
    taken = result.ok;
    return result;
  }

  sendText(message: {
    id: string;
    to: string;
    msg: string;
    chatType?: MessagingChatType;
  }): Promise<MessagingResult> {
    return this.later(() =>
      this.send(message.id, message.to, message.chatType ?? "chat", { kind: "text", data: message.msg }),
    );
  }

  sendFile(message: {
    id: string;
    to: string;
    kind: "pic" | "audio";
    file: MessagingFile;
    chatType?: MessagingChatType;
  }): Promise<MessagingResult<{ url: string }>> {
    return this.later(() => {
      if (!this.signedIn) return failure("upload", "not connected", message.id);
      const failed = this.service.takeFailure("upload");
      if (failed) return failure("upload", failed, message.id);
      // The file stays stored even if sending then fails. A failure planned for "send" applies
      // here too, and the error's type tells which of the two steps failed.
      const url = this.service.upload(message.file);
      const sent = this.send(message.id, message.to, message.chatType ?? "chat", { kind: message.kind, url });
      return sent.ok ? { ok: true as const, value: { url } } : sent;
    });
  }

  sendRead(message: { id: string; to: string }): void {
    // Read receipts can be switched off in the configuration; the call then does nothing and gives
    // no error.
    if (!this.signedIn || !this.config.read) return;
    this.service.receipt(message.to, "read", { id: message.id, from: this.account!, to: message.to });
  }

  download(request: {
    url: string;
    headers?: Record<string, string>;
  }): Promise<MessagingResult<{ data: Uint8Array; type: string }>> {
    // Needs no open connection, and the headers play no part. The address is checked first, so a
    // refused one does not use up a planned failure.
    return this.later(() => {
      if (!isServiceFile(request.url, this.config.fileURL))
        return failure("download", "not a file of the service");
      const failed = this.service.takeFailure("download");
      if (failed) return failure("download", failed);
      const file = this.service.file(request.url);
      if (!file) return failure("download", "not found");
      // A copy, so a caller changing the bytes does not alter the stored file.
      return { ok: true as const, value: { data: file.data.slice(), type: file.type } };
    });
  }

  /**
   * The common path of the group calls: wait for the clock, require a connection, take a planned
   * failure, then run the call for the signed-in account. Failures made here have the type "group"
   * whichever operation was asked for.
   */
  private groupCall<T>(
    operation: MessagingOperation,
    fn: (account: string) => MessagingResult<T>,
  ): Promise<MessagingResult<T>> {
    return this.later(() => {
      if (!this.signedIn) return failure("group", "not connected");
      const failed = this.service.takeFailure(operation);
      if (failed) return failure("group", failed);
      return fn(this.account!);
    });
  }

  createGroup(group: NewGroup): Promise<MessagingResult<{ groupid: string }>> {
    return this.groupCall("createGroup", (me) => this.service.createGroup(me, group));
  }

  getGroupInfo(groupId: string): Promise<MessagingResult<GroupInfo[]>> {
    return this.groupCall("groupInfo", (me) => this.service.groupInfo(me, groupId));
  }

  addGroupMembers(groupId: string, members: string[]): Promise<MessagingResult> {
    return this.groupCall("addMembers", (me) => this.service.addMembers(me, groupId, members));
  }

  setAdmin(groupId: string, account: string): Promise<MessagingResult> {
    return this.groupCall("setAdmin", (me) => this.service.setAdmin(me, groupId, account));
  }
}
