// Starts the stand-in server on loopback (STANDIN_HOST, STANDIN_PORT; port 0 picks a free one)
// and prints the address to open.

import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { DEFAULT_DIST, DEFAULT_FIXTURES, buildServer } from "./server";
import { DEVELOPMENT_MSG_PASSWORD, readFriendships, seedMessagingAccounts } from "./messagingAccounts";
import {
  INSTALL_COMMAND,
  installProsody,
  startMessagingServer,
  type MessagingServer,
} from "../messaging/server";

const host = process.env.STANDIN_HOST || "127.0.0.1";
const portText = process.env.STANDIN_PORT ?? "8080";
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`STANDIN_PORT must be a port number, not "${portText}"`);
  process.exit(2);
}

if (!existsSync(DEFAULT_DIST)) console.error("dist/ is missing: run `npm run build` for the app itself.");
const app = buildServer({ logger: { level: "error" } });

try {
  await app.listen({ host, port });
} catch (err) {
  console.error(`Lumeno stand-in server could not start: ${(err as Error).message}`);
  process.exit(1);
}

const address = app.server.address() as AddressInfo;
const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
console.log(`Lumeno stand-in server: http://${shownHost}:${address.port}/`);

// The messaging server is part of the product; without it the app runs without messaging.
let messaging: MessagingServer | null = null;
if (installProsody()) {
  try {
    messaging = await startMessagingServer({
      origins: [`http://${shownHost}:${address.port}`, `http://localhost:${address.port}`],
    });
    console.log(`Messaging server: ${messaging.xmppURL}`);
    // The same shared password as the app's build (npm start hands the default to both).
    const password = process.env.APP_MSG_PASSWORD || DEVELOPMENT_MSG_PASSWORD;
    await seedMessagingAccounts({
      xmppURL: messaging.xmppURL,
      apiURL: messaging.apiURL,
      domain: messaging.domain,
      password,
      accounts: app.standin.state.messagingAccounts(),
      friendships: readFriendships(DEFAULT_FIXTURES),
    }).catch((err: unknown) => {
      console.error(`Demo messaging accounts not ready: ${(err as Error).message}`);
    });
  } catch (err) {
    console.error(`Messaging server could not start: ${(err as Error).message}`);
  }
} else {
  console.error(
    `Messaging server not installed; the app runs without messaging. Install it with: ${INSTALL_COMMAND}`,
  );
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.all([app.close(), messaging?.stop()]).then(() => process.exit(0));
  });
}
