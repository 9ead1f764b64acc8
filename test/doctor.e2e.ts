// The doctor directory and a doctor's page in a browser. No page of the app opens the directory:
// the development entry does.

import { expect, signIn, skipGuide, test } from "./app";

test("pick a department in the directory, open a doctor and see the consult button", async ({
  page,
  context,
}) => {
  // `signIn` also marks the guide as shown, so `skipGuide` is not needed here.
  await signIn(context);
  await page.goto("/?open=DoctorPage");
  const directory = page.getByTestId("page-DoctorPage");
  await expect(directory.getByTestId("doctor-row").first()).toContainText("陈立");
  await directory.getByTestId("department-cell").filter({ hasText: "肿瘤内科" }).click();

  const list = page.getByTestId("page-DoctorList");
  // The department tapped in the directory arrives as the list's filter, with no further choice on
  // this page.
  await expect(list.getByTestId("filter-department")).toContainText("肿瘤内科");
  const chen = list.getByTestId("doctor-row").filter({ hasText: "陈立" });
  await expect(chen).toContainText("擅长:");
  await chen.click();

  const detail = page.getByTestId("page-DoctorDetail");
  await expect(detail.getByTestId("doctor-name")).toHaveText("陈立");
  await expect(detail.getByTestId("doctor-comments")).toContainText("陈医生很耐心");
  await expect(detail.getByTestId("doctor-consult")).toHaveText("立即咨询");
});

test("signed out, the doctor's page reads and its follow asks for sign-in", async ({ page, context }) => {
  // Only the guide flag is set and no user record is stored, which is what makes this the
  // signed-out case.
  await skipGuide(context);
  // The extras are JSON inside a query parameter, so quotes and braces have to be percent-encoded.
  // User 2001 is the doctor 陈立, whose name is checked below.
  await page.goto(
    "/?open=DoctorDetail&extras=" +
      encodeURIComponent(JSON.stringify({ fromDoctorListItem: { UserId: 2001 } })),
  );
  const detail = page.getByTestId("page-DoctorDetail");
  await expect(detail.getByTestId("doctor-name")).toHaveText("陈立");
  // A count of 0 would also hold on a page still loading; the name check before it makes sure the
  // doctor has been drawn.
  await expect(detail.getByTestId("doctor-consult")).toHaveCount(0);
  await detail.getByTestId("doctor-follow").click();
  await expect(page.getByTestId("page-Login")).toBeVisible();
});
