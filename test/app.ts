// What the browser tests share: a stand-in server per worker, reset before each test so that every
// test starts from the seeded state, the app's storage prefix and a few steps of every test.

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { startMessagingServer } from "../messaging/server";
import {
  DEVELOPMENT_MSG_PASSWORD,
  readFriendships,
  seedMessagingAccounts,
} from "../standin/messagingAccounts";
import { DEFAULT_FIXTURES, buildServer } from "../standin/server";

export { expect };

function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as AddressInfo).port;
      s.close(() => done(port));
    });
  });
}

export const test = base.extend<{ seededStandin: void }, { standinOrigin: string; messagingOrigin: string }>({
  /**
   * A stand-in with messaging, for the tests that need it: its own messaging server (free ports,
   * fresh data) with the demo accounts, and the app built as `npm start` builds it for them.
   */
  messagingOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const work = mkdtempSync(join(tmpdir(), "lumeno-msg-e2e-"));
      const dist = join(work, "dist");
      // The messaging server admits pages of this origin only, so the port is chosen first.
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      const messaging = await startMessagingServer({
        httpPort: await freePort(),
        c2sPort: await freePort(),
        dataDir: join(work, "data"),
        origins: [origin],
      });
      try {
        const runBuild = () =>
          spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], {
            env: {
              ...process.env,
              APP_MSG_PASSWORD: DEVELOPMENT_MSG_PASSWORD,
              APP_MSG_XMPP_URL: messaging.xmppURL,
              APP_MSG_API_URL: messaging.apiURL,
              APP_MSG_DOMAIN: messaging.domain,
            },
            encoding: "utf8",
          });
        // Vite refuses a second build of the project at the same time: workers of two files that
        // both need this app take turns.
        let build = runBuild();
        for (
          let i = 0;
          i < 30 && build.status !== 0 && /another Vite build process/.test(build.stderr);
          i++
        ) {
          await new Promise((r) => setTimeout(r, 2000));
          build = runBuild();
        }
        if (build.status !== 0) throw new Error(`the app did not build: ${build.stderr}`);
        const app = buildServer({ update: { offer: "none" }, distDir: dist });
        await app.listen({ host: "127.0.0.1", port });
        try {
          await seedMessagingAccounts({
            xmppURL: messaging.xmppURL,
            apiURL: messaging.apiURL,
            domain: messaging.domain,
            password: DEVELOPMENT_MSG_PASSWORD,
            accounts: app.standin.state.messagingAccounts(),
            friendships: readFriendships(DEFAULT_FIXTURES),
          });
          await use(origin);
        } finally {
          await app.close();
        }
      } finally {
        await messaging.stop();
        rmSync(work, { recursive: true, force: true });
      }
    },
    { scope: "worker", timeout: 60000 },
  ],
  // One server per worker: a reset must not pull the state from under a test of another worker.
  standinOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // No update on offer whatever the shell says, so that the home tab starts quietly.
      const app = buildServer({ update: { offer: "none" } });
      await app.listen({ host: "127.0.0.1", port: 0 });
      await use(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
      await app.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ standinOrigin }, use) => use(standinOrigin),
  seededStandin: [
    async ({ standinOrigin }, use) => {
      const res = await fetch(standinOrigin + "/standin/reset", { method: "POST" });
      if (res.status !== 204) throw new Error(`the stand-in did not reset: ${res.status}`);
      await use();
    },
    { auto: true },
  ],
});

/** Local storage as the app sees it lives under this prefix in the browser's own. */
export const LS = "ls:";

/** Marks the guide as shown, so that the app starts on its first tab. */
export async function skipGuide(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => window.localStorage.setItem(key, "showed"), LS + "appLauchFlag");
}

/** Opens the app and waits until the first tab is shown. */
export async function start(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
}

/** A tab of the tab bar, by its label; the tab's number, when it shows one, follows the label. */
export function tab(page: Page, label: string): Locator {
  const start = new RegExp("^" + label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return page.getByTestId("tab-bar").locator(".tab-label", { hasText: start });
}

/** The record the sign-in reply gives a demo user of the stand-in. */
export function demoUserRecord(UserId: number, TelPhone: string, UserName: string): Record<string, unknown> {
  return {
    UserId,
    TelPhone,
    Account: TelPhone,
    UserName,
    Avatar: `/Upload/avatar/u${UserId}.png`,
    RoleId: 2,
    Ustatus: "",
    Uonlinestatus: "ZX",
    FllowCount: 0,
    WXId: "",
    ZFBId: "",
    OperateId: 200,
    Memo: "登录成功",
  };
}

/** The seeded user 林小雨 as the sign-in reply stores it. */
export const SIGNED_IN_USER = demoUserRecord(1001, "13800001001", "林小雨");

/** Starts the app of this context past the guide, signed in with `user`. */
export async function signIn(context: BrowserContext, user: object = SIGNED_IN_USER): Promise<void> {
  await context.addInitScript(
    ([prefix, record]) => {
      window.localStorage.setItem(prefix + "appLauchFlag", "showed");
      window.localStorage.setItem(prefix + "userInfo", record);
    },
    [LS, JSON.stringify(user)] as const,
  );
}
