// The medicine encyclopedia in a browser: the second tab lists medicines, the search finds one,
// its page opens its company, and "一键咨询" signed in asks first and then shows the call.

import { expect, signIn, start, tab, test } from "./app";

test("search a medicine, open it and its company, and call the company", async ({ page, context }) => {
  await signIn(context);
  await start(page);
  await tab(page, "药物百科").click();
  const coupe = page.getByTestId("page-CoupePage");
  await expect(coupe.getByTestId("medicine-row")).toHaveCount(10);
  await expect(coupe.getByTestId("medicine-row").first()).toContainText("吉非替尼片");

  await coupe.getByTestId("medicine-search-entry").click();
  const search = page.getByTestId("page-CoupeSearch");
  // Only the first two characters of 曲妥珠单抗注射液 are typed, so the search has to match on part of a
  // name.
  await search.getByTestId("search-box").fill("曲妥");
  await search.getByTestId("search-go").click();
  await expect(page.getByTestId("toast").filter({ hasText: "查询成功" })).toBeVisible();
  // The encyclopedia tab uses the same test id for its ten rows; looking inside the search page
  // keeps those out of the count.
  const found = search.getByTestId("medicine-row");
  await expect(found).toHaveCount(1);
  await expect(found.locator("strong")).toHaveText("曲妥珠单抗注射液");
  await expect(search.getByTestId("history-terms")).toContainText("曲妥");
  await found.click();

  const medicine = page.getByTestId("page-Medicine");
  await expect(medicine.getByTestId("markup-body")).toContainText("HER2阳性乳腺癌");
  await medicine.getByTestId("to-company").click();

  const company = page.getByTestId("page-MedicineCompany");
  const about = company.getByTestId("markup-body");
  await expect(about).toContainText("专注抗肿瘤药物");
  // Pictures inside the description sit in a box of 3.5 by 1.75 root units.
  const box = await about.locator("img").evaluate((img) => {
    // The rectangle is in CSS pixels, so dividing by the root font size turns it into root units:
    // with a root of 100px, a box of 350 by 175 pixels gives 3.5 and 1.75.
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const r = img.getBoundingClientRect();
    return [r.width / rem, r.height / rem];
  });
  // The values were measured once and are compared without a retry, so the box must already have
  // its final size when the description's text is there.
  expect(box).toEqual([3.5, 1.75]);
  await company.getByTestId("consult").click();
  await expect(page.getByText("是否要拨打电话咨询？")).toBeVisible();
  await page.getByRole("button", { name: "拨打" }).click();
  await expect(page.getByTestId("calling")).toContainText("正在呼叫 400-800-1001");
  await page.getByTestId("hang-up").click();
  await expect(page.getByTestId("calling")).toHaveCount(0);
});

test("signed out, 一键咨询 opens the sign-in page instead of asking", async ({ page }) => {
  await start(page);
  await tab(page, "药物百科").click();
  await page.getByTestId("page-CoupePage").getByTestId("medicine-row").first().click();
  const medicine = page.getByTestId("page-Medicine");
  // The pattern pins only the end of the address, so whatever origin stands before the path does
  // not matter.
  await expect(medicine.getByTestId("markup-body").locator("img")).toHaveAttribute(
    "src",
    /\/Upload\/medicine\/m1\.svg$/,
  );
  await medicine.getByTestId("consult").click();
  await expect(page.getByTestId("page-Login")).toBeVisible();
  // This follows the wait for the sign-in page on purpose: a count of 0 is true at once, so
  // checked right after the click it could pass before the click had any effect.
  await expect(page.getByText("是否要拨打电话咨询？")).toHaveCount(0);
});
