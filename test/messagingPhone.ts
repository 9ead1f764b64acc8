// A phone of the browser tests that talk to the messaging server: signed in, started and
// connected, with a way to reach the page host the app runs on, as another page of the app would.

import type { BrowserContext, Page } from "@playwright/test";
import { LS } from "./app";

const LAUNCH_PAGE = "LaunchPage";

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

interface Host {
  fire(id: string, name: string, detail: object): void;
  open(url: string, id: string, options: object): void;
}

/** Calls the page host the shell was mounted with. */
async function onHost(page: Page, call: ["fire" | "open", string, string, object]): Promise<void> {
  await page.evaluate(([method, a, b, c]) => {
    const root = document.querySelector("#app") as unknown as { __vue_app__: { _props: { host: Host } } };
    const host = root.__vue_app__._props.host;
    if (method === "fire") host.fire(a, b, c);
    else host.open(a, b, c);
  }, call);
}

/** What the chat or friend pages would send the launch page. */
export function sendLaunchPage(page: Page, event: string, detail: object): Promise<void> {
  return onHost(page, ["fire", LAUNCH_PAGE, event, detail]);
}

/** Opens a page as another page of the app would. */
export function openOnHost(page: Page, file: string, id: string, extras: object = {}): Promise<void> {
  return onHost(page, ["open", file, id, { extras }]);
}
