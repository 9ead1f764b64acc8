// The doctor area in a browser, through the development entry (no page of the app opens it): a
// qualification submitted in four steps, a plan added with its dot, a memo added and deleted.

import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { demoUserRecord, expect, signIn, test } from "./app";

const PICTURE = readFileSync(new URL("../src/img/logo/40-40.png", import.meta.url));
/**
 * The overrides must follow the spread, because `demoUserRecord` sets RoleId 2 and an empty
 * Ustatus. With "S" the doctor's centre reads 未认证.
 */
const UNCERTIFIED = { ...demoUserRecord(2002, "18600002002", "吴静"), RoleId: 3, Ustatus: "S" };
const CERTIFIED = { ...demoUserRecord(2001, "13700002001", "陈立"), RoleId: 3, Ustatus: "A" };

/**
 * Picks one picture in a gallery picker that the caller has already opened by tapping a slot. It
 * returns only when the waiting sign is gone, so callers can go straight on to the next slot or
 * field.
 */
async function pickPicture(page: Page, name: string): Promise<void> {
  const picker = page.getByTestId("gallery-picker");
  await picker.getByTestId("gallery-input").setInputFiles([{ name, mimeType: "image/png", buffer: PICTURE }]);
  // The picked file must be listed and marked as chosen before the confirm, or the confirm could
  // come too early and take nothing.
  await expect(picker.locator('[data-testid="gallery-item"][data-chosen="1"]')).toHaveCount(1);
  await picker.getByTestId("gallery-confirm").click();
  await expect(page.getByTestId("waiting")).toHaveCount(0);
}

test("an uncertified doctor submits the qualification in four steps", async ({
  page,
  context,
  standinOrigin,
}) => {
  await signIn(context, UNCERTIFIED);
  // This page's name contains slashes, hence the encoding; its test id below carries the name
  // unencoded.
  await page.goto("/?open=" + encodeURIComponent("Mine/Doctor/Mine_Doctor"));
  const centre = page.getByTestId("page-Mine/Doctor/Mine_Doctor");
  await expect(centre.getByTestId("doctor-certification")).toHaveText("未认证");
  await centre.getByTestId("doctor-row-Authentication1").click();

  const step1 = page.getByTestId("page-Authentication1");
  await step1.getByTestId("qual-name").fill("吴静");
  await step1.getByText("女", { exact: true }).click();
  await step1.getByTestId("qual-city").click();
  // The area is confirmed as preset, so the next check asks only that the field is no longer
  // empty.
  await page.getByTestId("area-picker").getByText("确认").click();
  await expect(step1.getByTestId("qual-city")).not.toHaveValue("");
  await step1.getByTestId("qual-hospital").click();
  // Confirming without scrolling takes the preset entry. The visible filter matters because the
  // pickers share a class and a click needs exactly one match.
  await page.locator(".van-picker__confirm").filter({ visible: true }).click();
  await expect(step1.getByTestId("qual-hospital")).toHaveValue("华康肿瘤医院");
  await step1.getByTestId("qual-department").click();
  await page.locator(".van-picker__confirm").filter({ visible: true }).click();
  await expect(step1.getByTestId("qual-department")).toHaveValue("肿瘤内科");
  // Sixteen characters, two short of a full number. Going on to the price field brings up the
  // message, which has to be dismissed before the form can be used again. The second try has 18
  // characters and ends in a lower-case x, which is accepted.
  await step1.getByTestId("qual-idcard").fill("3301021985010112");
  await step1.getByTestId("qual-price").click();
  await expect(page.getByText("请输入正确的身份证号")).toBeVisible();
  await page.getByText("知道了").click();
  await step1.getByTestId("qual-idcard").fill("33010219850101123x");
  await expect(step1.getByTestId("wizard-next")).toHaveClass(/is-enabled/);
  await step1.getByTestId("wizard-next").click();

  const step2 = page.getByTestId("page-Authentication2");
  await step2.getByTestId("qual-introduce").fill("副主任医师，从事乳腺外科十年。");
  await step2.getByTestId("qual-focus").fill("乳腺癌");
  await expect(step2.getByTestId("wizard-next")).toHaveClass(/is-enabled/);
  await step2.getByTestId("wizard-next").click();

  const step3 = page.getByTestId("page-Authentication3");
  // One slot at a time: each tap opens the picker anew, and `pickPicture` expects exactly one
  // chosen item in it.
  for (const slot of [0, 1, 2]) {
    await step3.getByTestId(`qual-slot-${slot}`).click();
    await pickPicture(page, `photo${slot}.png`);
  }
  await expect(step3.getByTestId("wizard-next")).toHaveClass(/is-enabled/);
  await step3.getByTestId("wizard-next").click();

  const step4 = page.getByTestId("page-Authentication4");
  await step4.getByTestId("qual-licence").click();
  await pickPicture(page, "licence.png");
  await step4.getByTestId("qual-licence-code").fill("110330000099999");
  await step4.getByTestId("qual-code").fill("Z330000999");
  await expect(step4.getByTestId("wizard-next")).toHaveClass(/is-enabled/);
  await step4.getByTestId("wizard-next").click();
  await expect(page.getByTestId("toast").filter({ hasText: "认证成功" })).toBeVisible();

  const view = await fetch(standinOrigin + "/User/ViewQualification", {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "UserId=2002",
  }).then((r) => r.json());
  // `toMatchObject` ignores further fields of the reply. The choice 女 is stored as "F", and the
  // hospital and department are the entries confirmed in the pickers.
  expect(view).toMatchObject({
    OperateId: 200,
    userName: "吴静",
    sexNo: "F",
    hName: "华康肿瘤医院",
    dmName: "肿瘤内科",
    LicenseCode: "110330000099999",
  });
});

test("a doctor adds a plan and sees its dot on the day", async ({ page, context }) => {
  await signIn(context, CERTIFIED);
  await page.goto("/?open=WorkBench");
  await page.getByTestId("page-WorkBench").getByTestId("workbench-schedule").click();
  const schedule = page.getByTestId("page-Schedule");
  await expect(schedule.getByTestId("schedule-empty")).toBeVisible();
  // The starting point for the dot: none on today's cell, so the single one at the end belongs to
  // the plan added here.
  await expect(schedule.locator(".sc-today .plan")).toHaveCount(0);
  await schedule.getByTestId("schedule-add").click();

  const editor = page.getByTestId("page-AddPlan");
  // An end cannot be chosen first: the tap only brings a toast asking for the start time.
  await editor.getByTestId("plan-end").click();
  await expect(page.getByTestId("toast").filter({ hasText: "请先选择开始时间" })).toBeVisible();
  await editor.getByTestId("plan-start").click();
  await page.locator(".van-picker-group .van-picker__confirm").filter({ visible: true }).click();
  // The field shows spaces around the colon, for example "2030-01-05 09 : 30". Waiting for the
  // value also makes sure the start is set before the end is tapped again.
  await expect(editor.getByTestId("plan-start")).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2} : \d{2}$/);
  await editor.getByTestId("plan-end").click();
  await page.locator(".van-picker-group .van-picker__confirm").filter({ visible: true }).click();
  await editor.getByTestId("plan-content").fill("科室例会");
  await editor.getByTestId("plan-submit").click();
  await expect(page.getByTestId("toast").filter({ hasText: "添加成功" })).toBeVisible();
  await expect(editor).toHaveCount(0);

  await expect(schedule.getByTestId("schedule-entry")).toContainText("科室例会");
  // The start was confirmed as preset, so the plan falls on today and its dot is looked for in
  // today's cell.
  await expect(schedule.locator(".sc-today .plan")).toHaveCount(1);
});

test("a doctor adds a memo and deletes it", async ({ page, context }) => {
  await signIn(context, CERTIFIED);
  await page.goto("/?open=WorkBench");
  await page.getByTestId("page-WorkBench").getByTestId("workbench-memos").click();
  const notes = page.getByTestId("page-Note");
  // One memo is seeded; the count returns to this number after the deletion.
  await expect(notes.getByTestId("note-card")).toHaveCount(1);
  await notes.getByTestId("note-add").click();

  const editor = page.getByTestId("page-NoteEdit");
  await editor.getByTestId("note-text").fill("<b>周五</b> 带教");
  await editor.getByTestId("note-save").click();
  await expect(editor).toHaveCount(0);
  // The filter compares visible text, so it finds the card only if the tags are shown as typed;
  // rendered as markup they would be missing from the text.
  const card = notes.getByTestId("note-card").filter({ hasText: "<b>周五</b> 带教" });
  await expect(card).toHaveCount(1);

  await card.click();
  await page.getByTestId("page-NoteEdit").getByTestId("note-delete").click();
  // Deleting asks for confirmation first, and the memo goes only after this button.
  await page.locator(".van-dialog__confirm").filter({ hasText: "删除" }).click();
  await expect(page.getByTestId("toast").filter({ hasText: "删除成功" })).toBeVisible();
  await expect(notes.getByTestId("note-card")).toHaveCount(1);
  // Together with the count of 1 this shows that the new memo was removed and the seeded one
  // stayed.
  await expect(card).toHaveCount(0);
});
