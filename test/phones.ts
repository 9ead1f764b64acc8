// Phones for the messaging tests: a browser context signed in as a user, started and connected.

import type { BrowserContext, Page } from "@playwright/test";
import { LS } from "./app";

/** A phone signed in as `user`, started and connected to the messaging server. */
export async function phone(context: BrowserContext, user: Record<string, unknown>): Promise<Page> {
  await context.addInitScript(
    ([prefix, record]) => {
      if (window.localStorage.getItem(prefix + "userInfo")) return;
      window.localStorage.setItem(prefix + "appLauchFlag", "showed");
      window.localStorage.setItem(prefix + "userInfo", record);
    },
    [LS, JSON.stringify(user)] as const,
  );
  const page = await context.newPage();
  // The presence report follows the opening of the connection.
  const opened = page.waitForRequest((r) => r.url().endsWith("/User/UpdateOffLineTime"), { timeout: 15000 });
  await page.goto("/");
  await opened;
  return page;
}
