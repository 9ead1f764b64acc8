// What the browser tests share: a stand-in server per worker, reset before each test so that every
// test starts from the seeded state, the app's storage prefix and a few steps of every test.

import type { AddressInfo } from "node:net";
import { test as base, expect, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { buildServer } from "../standin/server";

export { expect };

export const test = base.extend<{ seededStandin: void }, { standinOrigin: string }>({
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

/** Starts every page of the context signed in as `user`, past the guide. */
export async function signedIn(context: BrowserContext, user: Record<string, unknown>): Promise<void> {
  await context.addInitScript(
    ([prefix, record]) => {
      window.localStorage.setItem(prefix + "appLauchFlag", "showed");
      window.localStorage.setItem(prefix + "userInfo", record);
    },
    [LS, JSON.stringify(user)] as const,
  );
}

/** Opens the app and waits until the first tab is shown. */
export async function start(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
}

/** A tab of the tab bar, by its label. */
export function tab(page: Page, label: string): Locator {
  return page.getByTestId("tab-bar").getByText(label, { exact: true });
}
