// Medical cases in a browser: a new case with two pictures from the personal centre, then edited
// with its pictures kept.

import { readFileSync } from "node:fs";
import { demoUserRecord, expect, signIn, test } from "./app";

/**
 * Read once when the module loads and resolved against this file, so the working directory of the
 * run does not matter. Both pictures of the case are uploaded from this one buffer and differ only
 * in name.
 */
const PICTURE = readFileSync(new URL("../src/img/logo/40-40.png", import.meta.url));
// The department list is the doctor directory's; the test answers it itself.
const DEPARTMENTS = {
  OperateId: 200,
  DepartmentList: [
    { dmId: 1, dmName: "普外科" },
    { dmId: 3, dmName: "肿瘤内科" },
  ],
};

test.beforeEach(async ({ context }) => {
  // The record goes in through an init script, which runs only in documents loaded afterwards, so
  // this has to come before the test's first `goto`.
  await signIn(context, demoUserRecord(1002, "13900001002", "周明"));
  // The trailing `*` lets the pattern match with or without a query string.
  await context.route("**/Doctor/ApiDepartment*", (route) => route.fulfill({ json: DEPARTMENTS }));
});

test("add a case with two pictures and edit it", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("tab-3").click();
  const mine = page.getByTestId("page-MinePage");
  await expect(mine).toHaveAttribute("data-visible", "true");
  await mine.getByTestId("mine-row-myCases").click();

  const list = page.getByTestId("page-myCases");
  // The seeded state holds one case for this user, which is why the added one is looked up at
  // index 1 further down.
  await expect(list.getByTestId("case-row")).toHaveCount(1);
  await list.getByTestId("cases-add").click();

  const form = page.getByTestId("page-addCase");
  const submit = form.getByTestId("case-submit");
  await expect(submit).toHaveAttribute("data-ready", "false");
  await form.getByTestId("case-name").fill("周建国");
  await form.getByTestId("case-age").click();
  // A plain string would match as a substring, so "2" would also find 12 or 20; the anchored
  // expression takes the item that reads exactly 2.
  await page.locator(".van-picker-column__item", { hasText: /^2$/ }).first().click();
  await page.locator(".van-picker__confirm").first().click();
  await form.getByTestId("case-sex-M").click();
  await form.getByTestId("case-weight").fill("70");
  await form.getByTestId("case-department").click();
  // Several picker popups can be in the DOM at once; `:visible` keeps the choice and the confirm
  // below to the one on show.
  await page.locator(".van-popup:visible .van-picker-column__item", { hasText: "肿瘤内科" }).click();
  await page.locator(".van-popup:visible .van-picker__confirm").click();
  await form.getByTestId("case-history").fill("结肠癌术后");

  await form.getByTestId("picture-add").click();
  const picker = page.getByTestId("gallery-picker");
  await picker.getByTestId("gallery-input").setInputFiles([
    { name: "a.png", mimeType: "image/png", buffer: PICTURE },
    { name: "b.png", mimeType: "image/png", buffer: PICTURE },
  ]);
  await picker.getByTestId("gallery-confirm").click();
  await expect(form.getByTestId("picture-cell")).toHaveCount(2);
  await expect(submit).toHaveAttribute("data-ready", "true");
  await submit.click();
  await expect(page.getByTestId("toast").filter({ hasText: "保存成功" })).toBeVisible();
  // The form's page is gone before the list is read. `form` is a locator, looked up afresh on each
  // use, so it also serves the two later openings.
  await expect(form).toHaveCount(0);

  const added = list.getByTestId("case-row").nth(1);
  await expect(added).toContainText("周建国");
  await expect(added).toContainText("70kg");
  await expect(added).toContainText("肿瘤内科");

  await added.getByTestId("case-detail").click();
  await expect(form.getByTestId("case-name")).toHaveValue("周建国");
  // Nothing is picked in this round: the two cells come from the saved case, and saving again must
  // not lose them.
  await expect(form.getByTestId("picture-cell")).toHaveCount(2);
  const kept = form.getByTestId("picture-cell").locator("img");
  await expect(kept.first()).toHaveJSProperty("complete", true);
  await form.getByTestId("case-remark").fill("每三个月复查");
  // Changing 70 to 68 gives the row a visible difference, so the list check after saving cannot
  // pass on the old text.
  await form.getByTestId("case-weight").fill("68");
  await expect(submit).toHaveAttribute("data-ready", "true");
  await submit.click();
  await expect(page.getByTestId("toast").filter({ hasText: "保存成功" })).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(list.getByTestId("case-row").nth(1)).toContainText("68kg");

  // The row is not checked for the remark, so the case is opened once more to see that the remark
  // and both pictures outlived the edit.
  await list.getByTestId("case-row").nth(1).getByTestId("case-detail").click();
  await expect(form.getByTestId("case-remark")).toHaveValue("每三个月复查");
  await expect(form.getByTestId("picture-cell")).toHaveCount(2);
});
