// The demo accounts and friendships on our real messaging server, on free ports and a fresh folder.

import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { prosodyInstalled, startMessagingServer, type MessagingServer } from "../messaging/server";
import { messagingConfig } from "../src/platform/messaging";
import { WebMessaging } from "../src/platform/web/messaging";
import { readSettings } from "../src/settings";
import { readFriendships, seedMessagingAccounts } from "./messagingAccounts";
import { DEFAULT_FIXTURES } from "./server";

/**
 * Worked out while the file loads, because skipIf needs the answer when the tests are collected,
 * before beforeAll runs.
 */
const installed = prosodyInstalled();
const PASSWORD = "135790";

/**
 * Listening on port 0 lets the system choose a port. The promise resolves only once the probe has
 * closed, so the messaging server can bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      // Read before closing, since a closed server has no address any more.
      const port = (s.address() as { port: number }).port;
      s.close(() => done(port));
    });
  });
}

let server: MessagingServer;
let dataDir: string;

beforeAll(async () => {
  // Without Prosody both variables stay unset, which the cleanup below allows for.
  if (!installed) return;
  dataDir = mkdtempSync(join(tmpdir(), "msg-seed-"));
  server = await startMessagingServer({ httpPort: await freePort(), c2sPort: await freePort(), dataDir });
}, 15_000);

afterAll(async () => {
  // The server stops first, so it no longer uses the folder when that is removed.
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Signs in as the account and gives its contacts as pairs of name and subscription. A failed
 * sign-in or roster request gives null, which cannot be mistaken for the empty list of an account
 * without contacts.
 */
async function rosterOf(account: string) {
  const config = messagingConfig(
    readSettings(
      { APP_MSG_XMPP_URL: server.xmppURL, APP_MSG_API_URL: server.apiURL, APP_MSG_DOMAIN: server.domain },
      "http://127.0.0.1",
    ),
  );
  const conn = new WebMessaging({ backing: new Map() }).createConnection(config);
  // The listeners are attached before open, so an early answer is not missed. The first event
  // settles the promise and later ones change nothing.
  const opened = new Promise<boolean>((done) =>
    conn.listen({ onOpened: () => done(true), onError: () => done(false) }),
  );
  conn.open({ user: account, pwd: PASSWORD });
  if (!(await opened)) return null;
  const roster = await conn.getRoster();
  conn.close();
  return roster.ok ? roster.value.map((e) => [e.name, e.subscription]) : null;
}

describe("the demo friendships", () => {
  it("are listed among the demo accounts", () => {
    const friendships = readFriendships(DEFAULT_FIXTURES);
    expect(friendships.length).toBeGreaterThan(0);
    // Checks the form of the numbers only, a 1 and ten more digits, so it needs no messaging
    // server.
    expect(friendships.flat().every((a) => /^1\d{10}$/.test(a))).toBe(true);
  });
});

describe.skipIf(!installed)("seeding the messaging server", () => {
  it("registers the accounts and makes the friendships both ways, and again changes nothing", async () => {
    const seed = {
      xmppURL: server.xmppURL,
      apiURL: server.apiURL,
      domain: server.domain,
      password: PASSWORD,
      accounts: ["13800001001", "13900001002", "15000001003"],
      friendships: [["13800001001", "13900001002"]] as [string, string][],
    };
    await seedMessagingAccounts(seed);
    // On the second run registration answers "conflict", which seeding accepts, and the friendship
    // is already "both", so it is skipped.
    await seedMessagingAccounts(seed);
    expect(await rosterOf("13800001001")).toEqual([["13900001002", "both"]]);
    expect(await rosterOf("13900001002")).toEqual([["13800001001", "both"]]);
    // The third account is in no friendship, so its empty roster shows that seeding links only the
    // listed pairs.
    expect(await rosterOf("15000001003")).toEqual([]);
  }, 20_000);
});
