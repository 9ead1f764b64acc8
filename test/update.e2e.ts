// The app update in a browser: a stand-in server of its own offers a signed resource package
// built from dist/, which the app downloads, verifies, installs and restarts into; a tampered
// package is refused and the app keeps its version.

import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { expect, skipGuide, test } from "./app";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../standin/server";
import type { UpdateOffer } from "../standin/update";

const BUILT_VERSION = "1.0.0";
const OFFERED_VERSION = "1.0.10";

interface Standin {
  origin: string;
  /** Paths asked for under /apk/. */
  packages: string[];
  close(): Promise<void>;
}

async function standin(offer: UpdateOffer): Promise<Standin> {
  const app: FastifyInstance = buildServer({ update: { offer, version: OFFERED_VERSION } });
  const packages: string[] = [];
  app.addHook("onRequest", async (request) => {
    if (request.url.startsWith("/apk/")) packages.push(request.url);
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { origin, packages, close: () => app.close() };
}

test.beforeEach(async ({ context }) => {
  await skipGuide(context);
});

// Each builds a package from dist/ and starts a server of its own: slower than the other tests.
test.slow();

const frame = (page: Page) => page.getByTestId("phone-frame");

test("a signed update is downloaded, installed, and the app restarts in the new version", async ({
  page,
}) => {
  const server = await standin("signed");
  try {
    await page.goto(server.origin + "/");
    await expect(frame(page)).toHaveAttribute("data-app-version", BUILT_VERSION);
    await page.evaluate(() => Object.assign(window, { beforeRestart: true }));
    await expect(page.getByTestId("waiting")).toHaveText("应用资源更新完成！", { timeout: 15000 });

    // The restart loads the app again, now from the installed package.
    await expect(frame(page)).toHaveAttribute("data-app-version", OFFERED_VERSION, { timeout: 15000 });
    expect(await page.evaluate(() => "beforeRestart" in window)).toBe(false);
    await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
    await expect(page.getByTestId("home-news-row").first()).toBeVisible();
    const manifest = await page.evaluate(() => fetch("/manifest.json").then((r) => r.json()));
    expect(manifest).toEqual({ version: OFFERED_VERSION });

    // The check at this start finds the app up to date: nothing is fetched again.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("waiting")).toHaveCount(0);
    expect(server.packages).toEqual([`/apk/version.${OFFERED_VERSION}.wgt`]);
  } finally {
    // The page's push stream stays open until the page leaves; the server waits for it.
    await page.goto("about:blank");
    await server.close();
  }
});

test("a tampered package shows 下载安装包失败！ and the app keeps its version", async ({ page }) => {
  const server = await standin("tampered");
  try {
    await page.goto(server.origin + "/");
    await expect(page.getByTestId("page-HomePage").getByText("下载安装包失败！")).toBeVisible({
      timeout: 15000,
    });
    await expect(page.getByTestId("waiting")).toHaveCount(0);
    expect(server.packages).toEqual([`/apk/version.${OFFERED_VERSION}.wgt`]);

    await page.reload();
    await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
    await expect(frame(page)).toHaveAttribute("data-app-version", BUILT_VERSION);
    expect(await page.evaluate((key) => window.localStorage.getItem(key), "rt:appPackage")).toBeNull();
  } finally {
    // The page's push stream stays open until the page leaves; the server waits for it.
    await page.goto("about:blank");
    await server.close();
  }
});
