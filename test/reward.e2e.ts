// Bounty questions in a browser: a question with a photo published from the home tab's module is
// listed unanswered with its picture.

import { readFileSync } from "node:fs";
import { expect, signIn, SIGNED_IN_USER, test } from "./app";

const PICTURE = readFileSync(new URL("../src/img/logo/40-40.png", import.meta.url));

test.beforeEach(({ context }) => signIn(context, SIGNED_IN_USER));

test("publish a question with a photo and see it in the unanswered list", async ({ page }) => {
  await page.goto("/");
  const home = page.getByTestId("page-HomePage");
  // The home modules share one test id, so the text picks the right one.
  await home.getByTestId("home-module").filter({ hasText: "悬赏问答" }).click();

  const list = page.getByTestId("page-Reward");
  // Waiting for the one answered question makes sure the list has loaded before the form is opened
  // from it.
  await expect(list.getByTestId("reward-answered").getByTestId("question-row")).toHaveCount(1);
  await list.getByTestId("reward-publish").click();

  const form = page.getByTestId("page-RewardIssue");
  await form.getByTestId("issue-text").fill("放疗后皮肤发红怎么护理？");
  await form.getByTestId("picture-add").click();
  const picker = page.getByTestId("gallery-picker");
  await picker
    .getByTestId("gallery-input")
    .setInputFiles([{ name: "skin.png", mimeType: "image/png", buffer: PICTURE }]);
  await picker.getByTestId("gallery-confirm").click();
  await expect(form.getByTestId("picture-cell")).toHaveCount(1);
  // The photo has to be finished before the form is used further.
  await expect(page.getByTestId("waiting")).toHaveCount(0);

  // The balance of the demo user is 260: more is cut down to it, less than 50 is refused.
  await form.getByTestId("issue-amount").fill("999");
  await expect(page.getByTestId("toast").filter({ hasText: "最多投入260Lumeno积分" })).toBeVisible();
  // The field itself is rewritten: 999 is above the balance, so 260 replaces it while typing,
  // before any attempt to publish.
  await expect(form.getByTestId("issue-amount")).toHaveValue("260");
  // The lower limit shows only on publishing: 30 is below 50, so the toast comes and the form
  // stays open for the next amount.
  await form.getByTestId("issue-amount").fill("30");
  await form.getByTestId("issue-publish").click();
  await expect(page.getByTestId("toast").filter({ hasText: "爱问最低提问悬赏为50Lumeno币" })).toBeVisible();
  await form.getByTestId("issue-amount").fill("80");
  // The refusal above came with the consent still untouched, so the amount toast does not depend
  // on it. For the final attempt both conditions are met: 80 lies between 50 and 260, and the
  // consent is given.
  await form.getByTestId("issue-consent").click();
  await form.getByTestId("issue-publish").click();
  await expect(page.getByTestId("toast").filter({ hasText: "发布成功" })).toBeVisible();
  await expect(form).toHaveCount(0);

  // The list page stayed open under the form and shows the answered questions first, so the tab
  // has to be changed to find the new one.
  await list.getByTestId("reward-tab-1").click();
  const newest = list.getByTestId("reward-unanswered").getByTestId("question-row").first();
  await expect(newest).toContainText("放疗后皮肤发红怎么护理？");
  await expect(newest).toContainText("80");
  // A row may hold other images before the photo, so the last one is taken.
  const picture = newest.locator("img").last();
  await expect(picture).toHaveJSProperty("complete", true);
  // Guards against a broken image, for which `complete` is true as well but the natural width is
  // 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
