// The client library has no types of its own; the app declares them for its build.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../src/platform/web/xmpp.d.ts" />
// The demo users' messaging accounts: registered at the messaging server with the shared
// password, and the demo friendships made both ways, so that a demo user sees contacts. Safe to
// run at every start: existing accounts and friendships are left as they are.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { messagingConfig } from "../src/platform/messaging";
import type { MessagingConnection, MessagingPresence } from "../src/platform/types";
import { WebMessaging } from "../src/platform/web/messaging";
import { readSettings } from "../src/settings";

/**
 * The shared messaging password of the stand-in's development setup only; `npm start` hands it
 * to the app's build when APP_MSG_PASSWORD is not set. Builds for any other server take theirs
 * from the environment.
 */
export const DEVELOPMENT_MSG_PASSWORD = "260101";

export type Friendship = [string, string];

export function readFriendships(fixturesDir: string): Friendship[] {
  return JSON.parse(readFileSync(join(fixturesDir, "friendships.json"), "utf8")) as Friendship[];
}

export interface SeedOptions {
  xmppURL: string;
  apiURL: string;
  domain: string;
  password: string;
  accounts: string[];
  friendships: Friendship[];
  /** Milliseconds to wait for each answer of the server. */
  timeout?: number;
}

async function ensureWebSocket(): Promise<void> {
  if (typeof globalThis.WebSocket !== "undefined") return;
  // Node 20 has no WebSocket of its own.
  const ws = await import("ws");
  (globalThis as { WebSocket?: unknown }).WebSocket = ws.WebSocket;
}

interface Online {
  conn: MessagingConnection;
  presences: MessagingPresence[];
}

function waitFor(test: () => boolean, timeout: number, what: string): Promise<void> {
  return new Promise((done, reject) => {
    const start = Date.now();
    const look = () => {
      if (test()) return done();
      if (Date.now() - start > timeout) return reject(new Error(`messaging server: no ${what}`));
      setTimeout(look, 20);
    };
    look();
  });
}

export async function seedMessagingAccounts(options: SeedOptions): Promise<void> {
  await ensureWebSocket();
  const timeout = options.timeout ?? 5000;
  const config = messagingConfig(
    readSettings(
      {
        APP_MSG_XMPP_URL: options.xmppURL,
        APP_MSG_API_URL: options.apiURL,
        APP_MSG_DOMAIN: options.domain,
      },
      "http://127.0.0.1",
    ),
  );
  const messaging = new WebMessaging({ backing: new Map<string, string>() });
  const online = new Map<string, Online>();

  async function connect(account: string): Promise<Online> {
    const known = online.get(account);
    if (known) return known;
    const conn = messaging.createConnection(config);
    const entry: Online = { conn, presences: [] };
    let opened: boolean | null = null;
    conn.listen({
      onOpened: () => (opened = true),
      onError: (e) => {
        if (e.type === "open") opened = false;
      },
      onPresence: (p) => entry.presences.push(p),
    });
    conn.open({ user: account, pwd: options.password });
    await waitFor(() => opened !== null, timeout, `sign-in of ${account}`);
    if (!opened) throw new Error(`messaging server: ${account} cannot sign in`);
    conn.setPresence();
    online.set(account, entry);
    return entry;
  }

  async function friendsBothWays(a: string, b: string): Promise<boolean> {
    const roster = await (await connect(a)).conn.getRoster();
    return roster.ok && roster.value.some((e) => e.name === b && e.subscription === "both");
  }

  try {
    for (const account of options.accounts) {
      const nickname = account.slice(0, 3) + "****" + account.slice(7);
      const done = await messaging
        .createConnection(config)
        .register({ username: account, password: options.password, nickname });
      if (!done.ok && done.error.message !== "conflict") {
        throw new Error(`messaging server: ${account} not registered: ${done.error.message}`);
      }
    }
    for (const [a, b] of options.friendships) {
      if (await friendsBothWays(a, b)) continue;
      const first = await connect(a);
      const second = await connect(b);
      const heard = (who: Online, from: string, type: string) => () =>
        who.presences.some((p) => p.from === from && p.type === type);
      first.conn.subscribe(b, "");
      await waitFor(heard(second, a, "subscribe"), timeout, `request of ${a}`);
      second.conn.subscribed(a, "[resp:true]");
      second.conn.subscribe(a, "[resp:true]");
      await waitFor(heard(first, b, "subscribe"), timeout, `request of ${b}`);
      first.conn.subscribed(b, "[resp:true]");
      await waitFor(heard(second, a, "subscribed"), timeout, `acceptance of ${a}`);
    }
  } finally {
    for (const { conn } of online.values()) conn.close();
  }
}
