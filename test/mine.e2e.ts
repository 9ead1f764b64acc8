// The personal centre in a browser: the fourth tab with the demo user's counts, a daily sign-in
// that marks today and reaches the coin ledger, and a first delivery address made the default.

import { demoUserRecord, expect, signIn, test } from "./app";

// This user is the starting point for the first two tests; the address test signs in again as
// another one before it loads a page.
test.beforeEach(async ({ context }) => {
  await signIn(context, demoUserRecord(1001, "13800001001", "林小雨"));
});

test("the fourth tab shows the demo user's counts and coins", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("tab-3").click();
  const mine = page.getByTestId("page-MinePage");
  await expect(mine).toHaveAttribute("data-visible", "true");
  await expect(mine.getByTestId("mine-name")).toHaveText("林小雨");
  // The balance of 260 is the base for the sign-in test, which expects 270 after earning 10.
  await expect(mine.getByTestId("mine-coins")).toHaveText("Lumeno币：260");
  // The pattern allows for whitespace between label and number, as the two may be laid out apart.
  await expect(mine.getByTestId("mine-count-follow")).toHaveText(/关注\s*2/);
  await expect(mine.getByTestId("mine-count-fans")).toHaveText(/粉丝\s*1/);
  await expect(mine.getByTestId("mine-count-topic")).toHaveText(/话题\s*1/);
});

test("a daily sign-in marks today and adds its coins to the ledger", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("tab-3").click();
  const mine = page.getByTestId("page-MinePage");
  await mine.getByTestId("mine-tile-sign").click();

  const check = page.getByTestId("page-DailyCheck");
  await expect(check).toHaveAttribute("data-visible", "true");
  await expect(page.getByTestId("status-bar")).toHaveAttribute("data-color", "#1772BA");
  const today = check.locator("#calendar .sc-item.sc-today");
  // Today's cell must start out unmarked, otherwise finding the signed class after the click would
  // say nothing about the click.
  await expect(today).not.toHaveClass(/signed/);
  await check.getByTestId("sign-button").click();
  await expect(page.getByTestId("toast")).toHaveText("签到成功，获得10Lumeno币");
  await expect(today).toHaveClass(/signed/);
  await expect(check.getByTestId("sign-button")).toHaveText("已签到");
  // Any number of days is accepted here; the test pins the wording and that a number is present.
  await expect(check.getByTestId("sign-count")).toHaveText(/已签到\d+天/);

  await page.keyboard.press("Escape");
  // Leaving the daily check has to give the status bar its white colour back, in place of the
  // #1772BA that page set.
  await expect(page.getByTestId("status-bar")).toHaveAttribute("data-color", "#FFFFFF");
  // The personal centre was opened before the sign-in, so it must update its balance when it shows
  // again: 260 + 10 = 270.
  await expect(mine.getByTestId("mine-coins")).toHaveText("Lumeno币：270");

  await mine.getByTestId("mine-tile-coins").click();
  const ledger = page.getByTestId("page-myIntegral");
  await expect(ledger.getByTestId("ledger-balance")).toHaveText("270");
  // The sign-in entry is looked for in the first row, so the ledger must list the newest entry
  // first.
  await expect(ledger.getByTestId("ledger-row").first()).toContainText("签到Lumeno币");
  await expect(ledger.getByTestId("ledger-row").first()).toContainText("+10");
});

test("a first address added is listed as the default", async ({ page, context }) => {
  // No page of this build opens the address list yet (the settings will): the development entry does.
  await signIn(context, demoUserRecord(1002, "13900001002", "周明"));
  // The user signed in for this test must have no addresses yet, as the empty notice is the first
  // thing expected.
  await page.goto("/?open=receiverList");
  const list = page.getByTestId("page-receiverList");
  await expect(list.getByTestId("receivers-empty")).toBeVisible();
  await list.getByTestId("receivers-add").click();

  const editor = page.getByTestId("page-addReceive");
  // The switch is on before anything is entered, and the test never touches it: the default on the
  // saved card comes from this preset.
  await expect(editor.getByTestId("receive-default")).toHaveClass(/van-switch--on/);
  await editor.getByTestId("receive-name").fill("周明");
  await editor.getByTestId("receive-phone").fill("13900001002");
  await editor.getByTestId("receive-region-row").click();
  // Confirming without choosing takes the region the picker already has selected, which is why the
  // next check tests the form of the value and not its names.
  await page.getByTestId("area-picker").getByText("确认").click();
  // Three parts parted by single spaces are required: "A B C" passes, "A B" does not.
  await expect(editor.getByTestId("receive-region")).toHaveValue(/^\S+ \S+ \S+$/);
  await editor.getByTestId("receive-address").fill("文三路3号");
  await editor.getByTestId("receive-done").click();

  // The editor closes itself after saving; only then is the list beneath it checked for the new
  // card.
  await expect(editor).toHaveCount(0);
  const card = list.getByTestId("receiver-card");
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId("receiver-line")).toContainText("文三路3号");
  await expect(card.getByTestId("receiver-default")).toHaveClass(/van-switch--on/);
});
