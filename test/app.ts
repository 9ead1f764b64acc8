// What the browser tests share: the app's storage prefix and a few steps of every test.

import { expect, type BrowserContext, type Locator, type Page } from "@playwright/test";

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

/** A tab of the tab bar, by its label. */
export function tab(page: Page, label: string): Locator {
  return page.getByTestId("tab-bar").getByText(label, { exact: true });
}
