// The messaging client is a large library that start-up never needs: it loads with the first
// connection, and the connection's calls wait for it in the order they were made.

import type {
  Messaging,
  MessagingCallbacks,
  MessagingConfig,
  MessagingConnection,
  MessagingResult,
} from "../types";

function failure<T>(error: unknown): MessagingResult<T> {
  return { ok: false, error: { type: "load", message: String(error) } } as MessagingResult<T>;
}

let idCount = 0;

/** A message id no other of this app's ids repeats: the time, a counter and a random part. */
export function uniqueMessageId(): string {
  return `${Date.now().toString(36)}${(++idCount).toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

class LazyConnection implements MessagingConnection {
  private readonly real: Promise<MessagingConnection>;

  constructor(load: () => Promise<Messaging>, config: MessagingConfig) {
    this.real = load().then((messaging) => messaging.createConnection(config));
  }

  /** Runs a call that answers a result once the client is there; a failed load is a failure. */
  private ask<T>(call: (c: MessagingConnection) => Promise<MessagingResult<T>>): Promise<MessagingResult<T>> {
    return this.real.then(call, (e: unknown) => failure<T>(e));
  }

  /** Runs a call that answers nothing once the client is there. */
  private tell(call: (c: MessagingConnection) => void): void {
    this.real.then(call, () => {});
  }

  register: MessagingConnection["register"] = (user) => this.ask((c) => c.register(user));
  getRoster: MessagingConnection["getRoster"] = () => this.ask((c) => c.getRoster());
  sendText: MessagingConnection["sendText"] = (m) => this.ask((c) => c.sendText(m));
  sendFile: MessagingConnection["sendFile"] = (m) => this.ask((c) => c.sendFile(m));
  download: MessagingConnection["download"] = (r) => this.ask((c) => c.download(r));
  createGroup: MessagingConnection["createGroup"] = (g) => this.ask((c) => c.createGroup(g));
  getGroupInfo: MessagingConnection["getGroupInfo"] = (id) => this.ask((c) => c.getGroupInfo(id));
  addGroupMembers: MessagingConnection["addGroupMembers"] = (id, m) =>
    this.ask((c) => c.addGroupMembers(id, m));
  setAdmin: MessagingConnection["setAdmin"] = (id, a) => this.ask((c) => c.setAdmin(id, a));

  open: MessagingConnection["open"] = (login) => this.tell((c) => c.open(login));
  close: MessagingConnection["close"] = () => this.tell((c) => c.close());
  setPresence: MessagingConnection["setPresence"] = () => this.tell((c) => c.setPresence());
  subscribe: MessagingConnection["subscribe"] = (to, m) => this.tell((c) => c.subscribe(to, m));
  subscribed: MessagingConnection["subscribed"] = (to, m) => this.tell((c) => c.subscribed(to, m));
  unsubscribed: MessagingConnection["unsubscribed"] = (to, m) => this.tell((c) => c.unsubscribed(to, m));
  sendRead: MessagingConnection["sendRead"] = (m) => this.tell((c) => c.sendRead(m));

  getUniqueId(): string {
    return uniqueMessageId();
  }

  listen(callbacks: MessagingCallbacks): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    this.real.then(
      (c) => {
        if (!stopped) stop = c.listen(callbacks);
      },
      (e: unknown) => {
        if (!stopped) callbacks.onError?.({ type: "open", message: String(e) });
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** Messaging whose client loads with the first connection. */
export function lazyMessaging(load: () => Promise<Messaging>): Messaging {
  let loading: Promise<Messaging> | null = null;
  const once = () => (loading ??= load());
  return {
    createConnection: (config) => new LazyConnection(once, config),
  };
}
