// Hospitals in a browser: the home tab's module opens the domestic hospitals, a hospital shows its
// description and recommended doctors, and the list's search finds a hospital and opens it.

import { expect, signIn, start, test } from "./app";

test("open a domestic hospital from the home tab, see its doctors, then search one and open it", async ({
  page,
  context,
}) => {
  await signIn(context);
  await start(page);
  const home = page.getByTestId("page-HomePage");
  await home.getByTestId("home-module").filter({ hasText: "国内医院" }).click();

  // This locator is used again after both Escape presses below, so the list has to stay in place
  // beneath the hospital and doctor pages.
  const list = page.getByTestId("page-Hospital");
  await expect(list.locator(".van-nav-bar__title")).toHaveText("国内医院");
  await expect(list.getByTestId("hospital-row")).toHaveCount(10);
  await list.getByTestId("hospital-row").filter({ hasText: "华康肿瘤医院" }).click();

  const detail = page.getByTestId("page-HospitalDetail");
  await expect(detail.getByTestId("markup-body")).toContainText("华康肿瘤医院是国内知名的肿瘤诊疗机构");
  const doctors = detail.getByTestId("doctor-row");
  await expect(doctors).toHaveCount(8);
  // The positions matter as well as the names: nth(0) and nth(1) pin the order in which the
  // recommended doctors are listed.
  await expect(doctors.nth(0)).toContainText("陈立");
  await expect(doctors.nth(0)).toContainText("在线");
  await expect(doctors.nth(0)).toContainText("胸外科");
  await expect(doctors.nth(1)).toContainText("吴静");

  // A recommended doctor opens the doctor's page, which offers the consultation.
  await doctors.nth(0).click();
  const doctor = page.getByTestId("page-DoctorDetail");
  await expect(doctor.getByTestId("doctor-name")).toHaveText("陈立");
  await expect(doctor.getByTestId("doctor-consult")).toHaveText("立即咨询");
  await page.keyboard.press("Escape");
  // The doctor's page must be gone before Escape is pressed again, so that the second press acts
  // on the hospital page underneath.
  await expect(doctor).toHaveCount(0);

  await page.keyboard.press("Escape");
  await expect(detail).toHaveCount(0);

  await list.getByTestId("list-search-entry").click();
  const search = page.getByTestId("page-Search");
  await search.getByTestId("search-box").fill("南湖");
  await search.getByTestId("search-go").click();
  await expect(page.getByTestId("toast").filter({ hasText: "查询成功" })).toBeVisible();
  const found = search.getByTestId("hospital-result");
  // The count comes before the click because Playwright refuses to click a locator that matches
  // several elements.
  await expect(found).toHaveCount(1);
  await expect(found).toContainText("南湖中心医院");
  await expect(search.getByTestId("history-terms")).toContainText("南湖");
  await found.click();
  // The earlier hospital page was checked to be gone, so this test id can match only the page
  // opened from the search result.
  await expect(page.getByTestId("page-HospitalDetail").getByTestId("markup-body")).toContainText(
    "南湖中心医院",
  );
});
