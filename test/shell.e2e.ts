// The app shell in a browser: status bar, tab bar, the sign-in gate of the fourth tab, the back
// key and the first-start guide, through the browser runtime's outside contract.

import type { Locator, Page } from "@playwright/test";
import { LS, expect, skipGuide, start, tab, test } from "./app";

/**
 * The position in this list is also the number in the test id: 社区 is at index 2, so its tab is
 * `tab-2`.
 */
const TAB_LABELS = ["首页", "药物百科", "社区", "个人中心"];

/** A finger dragged from right to left across `target`. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers must wait for `target`
  // to be shown first.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // For a target 400 wide at x = 0 the finger goes from 340 to 40, in ten moves of 30 each. The
  // intermediate moves make it a drag; a bare start and end would give the page no path to follow.
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.1;
  // Playwright's touchscreen only offers taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = from + ((to - from) * i) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list here, as no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("launch page", () => {
  test.beforeEach(async ({ context }) => skipGuide(context));

  test("shows a white status bar with dark text and the four tabs in order", async ({ page }) => {
    await start(page);
    const bar = page.getByTestId("status-bar");
    await expect(bar).toHaveAttribute("data-color", "#FFFFFF");
    await expect(bar).toHaveAttribute("data-style", "dark");

    for (const [i, label] of TAB_LABELS.entries())
      await expect(page.getByTestId(`tab-${i}`)).toContainText(label);
    // The joined pattern allows any text, line breaks included, between two labels but fixes their
    // order, which the separate checks above do not cover.
    await expect(page.getByTestId("tab-bar")).toHaveText(new RegExp(TAB_LABELS.join("[\\s\\S]*")));
    await expect(page.getByTestId("tab-0")).toHaveAttribute("data-current", "true");
    await expect(page.getByTestId("page-guidePage")).toHaveCount(0);
  });

  test("draws an icon above each tab's text, in the tab's colour, and loads nothing from outside", async ({
    page,
  }) => {
    const outside: string[] = [];
    // The listener is attached before the app is opened, so the requests of the first load are
    // counted too.
    page.on("request", (r) => {
      const { protocol, hostname } = new URL(r.url());
      // Only http and https count, so data: and blob: addresses are not taken for outside
      // requests.
      if (/^https?:$/.test(protocol) && hostname !== "127.0.0.1" && hostname !== "localhost")
        outside.push(r.url());
    });
    await start(page);
    for (const i of TAB_LABELS.keys()) {
      const icon = page.getByTestId(`tab-${i}`).locator("svg");
      await expect(icon).toBeVisible();
      const box = (await icon.boundingBox())!;
      // Rounded because layout can yield fractions of a pixel.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([22, 22]);
      const fill = await icon.evaluate((el) => getComputedStyle(el).fill);
      // Just after the start tab 0 is the current one and has the blue; the other three are grey.
      expect(fill).toBe(i === 0 ? "rgb(23, 114, 186)" : "rgb(125, 126, 128)");
    }
    expect(outside).toEqual([]);
  });

  test("a tap on 药物百科 shows the encyclopedia and hides the home tab", async ({ page }) => {
    await start(page);
    await tab(page, "药物百科").click();
    await expect(page.getByTestId("page-CoupePage")).toHaveAttribute("data-visible", "true");
    await expect(page.getByTestId("page-HomePage")).not.toHaveAttribute("data-visible", "true");
    await expect(page.getByTestId("tab-1")).toHaveAttribute("data-current", "true");
  });

  test("signed out, 个人中心 opens the sign-in page and the shown tab stays", async ({ page }) => {
    await start(page);
    await tab(page, "个人中心").click();
    await expect(page.getByTestId("page-Login")).toBeVisible();
    // The sign-in page lies over the tab that was shown before, and 个人中心 does not become the shown
    // tab.
    await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
    await expect(page.getByTestId("page-MinePage")).not.toHaveAttribute("data-visible", "true");
  });

  // Both ways back must have the same effect, so each gets its own test with one shared body. `as
  // const` keeps every pair a tuple, so that `press` is typed as a function.
  for (const [way, press] of [
    ["the Escape key", (page: Page) => page.keyboard.press("Escape")],
    ["the back button", (page: Page) => page.getByTestId("back-button").click()],
  ] as const) {
    test(`${way} closes the sign-in page and brings the bar back to 首页`, async ({ page }) => {
      await start(page);
      // From another tab than the first, so that the return to tab 0 shows.
      await tab(page, "药物百科").click();
      await expect(page.getByTestId("page-CoupePage")).toHaveAttribute("data-visible", "true");
      await tab(page, "个人中心").click();
      await expect(page.getByTestId("page-Login")).toBeVisible();

      await press(page);
      await expect(page.getByTestId("page-Login")).toHaveCount(0);
      // The return goes to 首页 and not to 药物百科, the tab that was shown when the sign-in page
      // opened.
      await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
      await expect(page.getByTestId("page-CoupePage")).not.toHaveAttribute("data-visible", "true");
      await expect(page.getByTestId("tab-0")).toHaveAttribute("data-current", "true");
      for (const i of [1, 2, 3])
        await expect(page.getByTestId(`tab-${i}`)).not.toHaveAttribute("data-current", "true");
    });
  }

  test("a back press while the sign-in page is still loading still brings the bar back to 首页", async ({
    page,
  }) => {
    // The sign-in page's chunk comes late, so that the press lands before its script has run.
    await page.route(/\/assets\/Login-[^/]*\.js$/, async (route) => {
      // Set up before the app starts, so the chunk cannot slip past the delay. The 800 ms leave
      // time for the sign-in page's box to show and for the key press below.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await start(page);
    await tab(page, "药物百科").click();
    await expect(page.getByTestId("page-CoupePage")).toHaveAttribute("data-visible", "true");
    await tab(page, "个人中心").click();
    await expect(page.getByTestId("page-Login")).toBeVisible();

    // No wait for the page's content comes before this: the visible box is enough, and waiting for
    // more would let the script finish and miss the case under test.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("page-Login")).toHaveCount(0);
    await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
    await expect(page.getByTestId("tab-0")).toHaveAttribute("data-current", "true");
  });

  test("one back press warns, a second within 1000 ms quits", async ({ page }) => {
    await start(page);
    await page.keyboard.press("Escape");
    await expect(page.getByText("再按一次退出应用")).toBeVisible();
    // The first press must only warn. The second follows without any fixed pause, as it has to
    // fall within the 1000 ms.
    await expect(page.getByTestId("app-quit")).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("app-quit")).toBeVisible();
  });

  test("two back presses more than 1000 ms apart do not quit", async ({ page }) => {
    await start(page);
    await page.keyboard.press("Escape");
    await expect(page.getByText("再按一次退出应用")).toBeVisible();
    // 1300 ms is past the limit of 1000, so the next press counts as a first one again and brings
    // the warning rather than the quit.
    await page.waitForTimeout(1300);
    await page.keyboard.press("Escape");
    await expect(page.getByText("再按一次退出应用")).toBeVisible();
    // Long enough for the quit screen to have come, had the second press counted as the second.
    await page.waitForTimeout(500);
    // A count of 0 is met at once when nothing is there yet, so without the pause above this would
    // prove nothing.
    await expect(page.getByTestId("app-quit")).toHaveCount(0);
  });
});

test.describe("first start", () => {
  // The swipe sends touch events, so this group's contexts need touch support. skipGuide is not
  // called here, which is what lets the guide appear.
  test.use({ hasTouch: true });

  test("shows the guide, whose button stores the flag and leaves the launch page", async ({ page }) => {
    await page.goto("/");
    const guide = page.getByTestId("page-guidePage");
    await expect(guide).toBeVisible();
    // The label also shows that the guide's own view is drawn, so the swipe below meets a page
    // that can react.
    await expect(guide.getByText("5s", { exact: true })).toBeVisible();

    const enter = guide.getByText("进入Lumeno肿瘤", { exact: true });
    // The button exists from the beginning but lies outside the screen; checking this first proves
    // that the swipe is what brings it in. Swipe and tap have to be done before the countdown
    // closes the guide by itself.
    await expect(enter).not.toBeInViewport();
    await swipeLeft(page, guide);
    await expect(enter).toBeInViewport();
    await enter.click();

    await expect(guide).toHaveCount(0);
    await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
    await expect(page.getByTestId("tab-bar")).toBeVisible();
    // The function runs inside the page, where `LS` does not exist, so the key is passed in as an
    // argument.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), LS + "appLauchFlag")).toBe(
      "showed",
    );
  });

  test("counts its label down to 1s and then closes by itself", async ({ page }) => {
    await page.goto("/");
    const guide = page.getByTestId("page-guidePage");
    await expect(guide.getByText("5s", { exact: true })).toBeVisible();
    // The way from 5s to 1s takes several seconds, close to Playwright's default wait of 5000 ms,
    // hence the longer limit.
    await expect(guide.getByText("1s", { exact: true })).toBeVisible({ timeout: 8000 });
    await expect(guide).toHaveCount(0, { timeout: 3000 });
    await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
  });

  test("is not shown again once the flag is stored", async ({ page }) => {
    await page.goto("/");
    // The guide's box shows while its script is still loading; the flag is stored by the script,
    // which has run once the guide's own view is drawn.
    await expect(page.getByTestId("page-guidePage").getByText("5s", { exact: true })).toBeVisible();
    // A reload keeps the local storage, so the stored flag is the state that carries over.
    await page.reload();
    // The home tab is awaited first, because right after the reload the guide would be absent in
    // any case.
    await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
    await expect(page.getByTestId("page-guidePage")).toHaveCount(0);
  });
});
