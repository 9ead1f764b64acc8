/*
 * Walks a doctor through the four qualification steps on an in-memory platform, from the first
 * field to the upload. The helpers build on each other: toStep4 calls toStep3, which opens and
 * fills step 1, so a test can start at the step it is about. The record grows as it is handed from
 * page to page, and each next button opens only after a poll, which is why the helpers advance the
 * clock by 500 ms after filling a step. An uncertified user fills and submits the wizard, while a
 * certified one only looks through it.
 */
import { describe, expect, it } from "vitest";
import {
  MEMORY_BASE_URL,
  createMemoryPlatform,
  uploadReply,
  type MemoryPlatform,
} from "../../../platform/memory";
import { registry } from "../../registry";
import type { Authentication1Page } from "./Authentication1";
import type { Authentication2Page } from "./Authentication2";
import type { Authentication3Page } from "./Authentication3";
import type { Authentication4Page } from "./Authentication4";
import { isIdCard } from "./wizard";

const UNCERTIFIED = { UserId: 2002, TelPhone: "18600002002", UserName: "吴静", RoleId: 3, Ustatus: "S" };
/**
 * Role 3 together with Ustatus "A" is what makes the wizard read-only; the user above has the same
 * role but "S".
 */
const CERTIFIED = { UserId: 2001, TelPhone: "13700002001", UserName: "陈立", RoleId: 3, Ustatus: "A" };

describe("the identity-card number", () => {
  // The valid rows have 15 digits, 18 digits, or 17 digits and an x in either case. The others
  // fail by length (16, 19 and 0 characters) or by the final letter "a".
  it.each([
    ["330102198001011234", true],
    ["33010219800101123x", true],
    ["33010219800101123X", true],
    ["330102800101123", true],
    ["3301021980010112", false],
    ["33010219800101123a", false],
    ["3301021980010112345", false],
    ["", false],
  ])("%j passes: %s", (text, ok) => {
    expect(isIdCard(text)).toBe(ok);
  });
});

function platform(user: object) {
  const p = createMemoryPlatform({ registry });
  // The user has to be stored before a step opens, because the read-only mode depends on it.
  p.storage.setItem("userInfo", JSON.stringify(user));
  // The id under which the end of the wizard looks for the page to bring to the front.
  p.storage.setItem("mainPage", "LaunchPage");
  p.http.on("/Doctor/ApiDepartment", { DepartmentList: [{ dmId: 3, dmName: "放疗科" }] });
  // Hospital 2 is in both the GN and the GW answer, so a list that merely joined them would show
  // it twice.
  p.http.on("/News/ApiForeignHospitalsList", (fields: Record<string, unknown>) =>
    fields.HType === "GN"
      ? {
          OperateId: 200,
          HospitalsList: [
            { HId: 1, HName: "城东肿瘤医院" },
            { HId: 2, HName: "江南人民医院" },
          ],
        }
      : {
          OperateId: 200,
          HospitalsList: [
            { HId: 11, HName: "海湾国际癌症中心" },
            { HId: 2, HName: "江南人民医院" },
          ],
        },
  );
  return p;
}

/**
 * Works only for a page that is already open; otherwise the property access throws and the test
 * stops here.
 */
function instance<T>(p: MemoryPlatform, id: string): T {
  return p.host.pages.find((r) => r.id === id)!.instance as T;
}

async function openStep1(p: MemoryPlatform) {
  p.host.open("Mine/Doctor/Authentication1", "Authentication1");
  await p.flush();
  return instance<Authentication1Page>(p, "Authentication1");
}

/**
 * The default number is valid; a test passes a faulty one to keep the next button closed.
 */
async function fillStep1(p: MemoryPlatform, step1: Authentication1Page, IdCard = "33010219850101123x") {
  step1.setField("IsName", "吴静");
  step1.setSex("F");
  // The promise is kept while the area picker waits; awaiting it before the answer is given would
  // never end.
  const city = step1.pickCity();
  p.ui.areaPicks[0].answer(["浙江省", "杭州市"]);
  await city;
  // Index 1 is 江南人民医院 with id 2, the second of the GN list, which is why the record later says
  // HospitalId 2 and CountryFrom "GN".
  step1.chooseHospital(step1.hospitalOptions()[1]);
  step1.chooseDepartment(step1.Authentication1Data.DepartmentList[0]);
  step1.setField("IdCard", IdCard);
  // One poll interval, after which the button reflects the fields just set.
  await p.advance(500);
}

async function toStep3(p: MemoryPlatform) {
  const step1 = await openStep1(p);
  await fillStep1(p, step1);
  step1.next();
  await p.flush();
  const step2 = instance<Authentication2Page>(p, "Authentication2");
  step2.setField("Introduce", "副主任医师");
  step2.setField("FocusTreat", "乳腺癌");
  await p.advance(500);
  step2.next();
  await p.flush();
  return { step1, step2, step3: instance<Authentication3Page>(p, "Authentication3") };
}

async function fillSlots(p: MemoryPlatform, step3: Authentication3Page) {
  // One slot after another, since each pick needs its own gallery answer in place before it
  // starts.
  for (const slot of [0, 1, 2]) {
    p.files.put(`_gallery/a/photo${slot}.png`, `photo${slot}`);
    p.gallery.answer([`_gallery/a/photo${slot}.png`]);
    // The pick is started, the platform flushed so that its pending work runs, and only then
    // awaited.
    const pick = step3.pickSlot(slot);
    await p.flush();
    await pick;
  }
  await p.advance(500);
}

async function toStep4(p: MemoryPlatform) {
  const steps = await toStep3(p);
  // Step 4 can be reached only with all three slots filled, because step 3's button stays closed
  // until then.
  await fillSlots(p, steps.step3);
  steps.step3.next();
  await p.flush();
  const step4 = instance<Authentication4Page>(p, "Authentication4");
  p.files.put("_gallery/a/licence.png", "licence");
  p.gallery.answer(["_gallery/a/licence.png"]);
  const pick = step4.pickLicence();
  await p.flush();
  await pick;
  step4.setField("LicenseCode", "L1");
  step4.setField("QualificationCode", "Q1");
  await p.advance(500);
  return { ...steps, step4 };
}

describe("step 1", () => {
  it("lists every hospital once, domestic first, however often the picker opens", async () => {
    const p = platform(UNCERTIFIED);
    const step1 = await openStep1(p);
    const names = () => step1.hospitalOptions().map((h) => h.HName);
    expect(names()).toEqual(["城东肿瘤医院", "江南人民医院", "海湾国际癌症中心"]);
    // The second reading must give the same three names: opening the picker again may not append
    // the lists once more. The two requests checked below show that nothing is fetched again
    // either.
    expect(names()).toEqual(["城东肿瘤医院", "江南人民医院", "海湾国际癌症中心"]);
    expect(p.http.to("/News/ApiForeignHospitalsList").map((r) => r.fields)).toEqual([
      { HType: "GN", PageIndex: "1", PageSize: "1000000000000" },
      { HType: "GW", PageIndex: "1", PageSize: "1000000000000" },
    ]);
  });

  it("the poll enables the next button only with every required field and a valid number; a fee of 0 does not block", async () => {
    const p = platform(UNCERTIFIED);
    const step1 = await openStep1(p);
    // This number has 16 digits, and it is the one thing wrong with the step.
    await fillStep1(p, step1, "3301021985010112");
    expect(step1.button.nextFlag).toBe(false);
    // Calling the method directly shows that a closed button also stops the step itself, not just
    // the tap on it.
    step1.next();
    await p.flush();
    expect(p.host.getPage("Authentication2")).toBeNull();
    // Not awaited, because the test looks at the dialog without answering it.
    void step1.checkIdCard();
    await p.flush();
    expect(p.ui.dialogs.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ["请输入正确的身份证号", "", ["知道了"]],
    ]);
    step1.setField("IdCard", "33010219850101123x");
    // A valid number alone does not open the button; the flag changes with the next poll.
    expect(step1.button.nextFlag).toBe(false);
    await p.advance(500);
    expect(step1.button.nextFlag).toBe(true);
    step1.next();
    await p.flush();
    const step2 = instance<Authentication2Page>(p, "Authentication2");
    // Of the two area names picked, City holds the second. Price is still 0 although no fee was
    // typed, and the later steps' fields are present but empty.
    expect(step2.Authentication2Data.record).toMatchObject({
      IsName: "吴静",
      Sex: "F",
      CountryFrom: "GN",
      City: "杭州市",
      HospitalId: 2,
      HospitalName: "江南人民医院",
      DepartId: 3,
      IdCard: "33010219850101123x",
      Price: 0,
      Introduce: "",
      UpiURL: [],
    });
  });
});

describe("handing on the record", () => {
  it('a step already open takes the new record from "toNext"', async () => {
    const p = platform(UNCERTIFIED);
    const step1 = await openStep1(p);
    await fillStep1(p, step1);
    step1.next();
    await p.flush();
    // Step 2 is open by now and keeps the parameters it was opened with, so the changed name can
    // reach it only through the event.
    step1.setField("IsName", "吴静改");
    await p.advance(500);
    step1.next();
    await p.flush();
    const step2 = instance<Authentication2Page>(p, "Authentication2");
    // Opening the same id again must not stack a second copy of the step.
    expect(p.host.pages.filter((r) => r.id === "Authentication2")).toHaveLength(1);
    expect(step2.Authentication2Data.record?.IsName).toBe("吴静改");
  });

  it("returning to step 2 and going on again gives step 3 the record with no pictures", async () => {
    const p = platform(UNCERTIFIED);
    const { step2, step3 } = await toStep3(p);
    await fillSlots(p, step3);
    expect(step3.button.nextFlag).toBe(true);
    // Step 2 still holds its own record from before the pictures were taken, and handing that on
    // replaces the one step 3 has filled.
    step2.next();
    await p.flush();
    // The button was open; it takes a poll to find the slots empty and close it.
    await p.advance(500);
    expect(step3.Authentication3Data.record?.UpiURL).toEqual([]);
    expect([0, 1, 2].map((i) => step3.pictureOf(i))).toEqual(["", "", ""]);
    expect(step3.button.nextFlag).toBe(false);
  });
});

describe("the submission", () => {
  it("uploads the fields and four photos in order, deletes the copies, signs in again and ends the wizard", async () => {
    const p = platform(UNCERTIFIED);
    await p.credentials.set("passwordDigest", "d".repeat(32));
    p.uploader.on("/User/Qualification", { OperateId: 200, Memo: "提交成功" });
    // The new sign-in answers "H" where "S" was stored, so the stored record shows whether the
    // reply was taken over.
    p.http.on("/User/ApiLogin", { OperateId: 200, ...UNCERTIFIED, Ustatus: "H" });
    // Gives the wizard a launch page to return to once its steps are closed.
    p.host.start("Main/Main", "LaunchPage");
    const { step4 } = await toStep4(p);
    const submitting = step4.next();
    // A second tap while the first submission is still running; the single upload expected below
    // shows that it is ignored.
    step4.next();
    await p.flush();
    await submitting;
    await p.flush();
    expect(p.uploader.to("/User/Qualification")).toHaveLength(1);
    const sent = p.uploader.sent("/User/Qualification")!;
    expect(sent.options).toEqual({ blocksize: 6291456, priority: 100 });
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(sent.fields).toEqual([
      ["UserID", "2002"],
      ["UserName", "吴静"],
      ["Sex", "F"],
      ["City", "杭州市"],
      ["HospitalId", "2"],
      ["IdCard", "33010219850101123x"],
      ["DepartId", "3"],
      ["Introduce", "副主任医师"],
      ["FocusTreat", "乳腺癌"],
      ["LicenseCode", "L1"],
      ["QualificationCode", "Q1"],
      ["Price", "0"],
      ["CountryFrom", "GN"],
    ]);
    // Names follow the position: step 3's slots 0 to 2 become 1.jpg to 3.jpg, and the licence
    // comes last.
    expect(sent.files.map((f) => f.name)).toEqual(["1.jpg", "2.jpg", "3.jpg", "4.jpg"]);
    // The files had content when they were sent, and the next check finds none of them afterwards.
    // Together they show that the copies are deleted only after the upload has read them.
    expect(sent.files.every((f) => f.bytes !== null)).toBe(true);
    expect(sent.files.filter((f) => p.files.has(f.path))).toEqual([]);
    expect(p.ui.toasts).toContain("认证成功");
    expect(JSON.parse(p.storage.getItem("userInfo")!).Ustatus).toBe("H");
    expect(p.host.allPages().map((page) => page.id)).not.toContain("Authentication4");
    expect(p.host.allPages().map((page) => page.id)).not.toContain("Authentication1");
  });

  // Success does not need JSON: a plain text answer counts as accepted, while a JSON reply needs
  // its 200 and an HTTP error fails.
  it.each([
    ["a JSON reply without 200", { OperateId: -1, Memo: "x" }, false],
    ["an answer that is not JSON", uploadReply.text("ok"), true],
    ["an HTTP error", uploadReply.status(500), false],
  ])("%s: success %s", async (_case, answer, succeeds) => {
    const p = platform(UNCERTIFIED);
    p.uploader.on("/User/Qualification", answer);
    // The sign-in is refused in all three cases, so even the accepted upload does not end the
    // wizard.
    p.http.on("/User/ApiLogin", { OperateId: -1, Memo: "x" });
    const { step4 } = await toStep4(p);
    const submitting = step4.next();
    await p.flush();
    await submitting;
    await p.flush();
    expect(p.ui.toasts).toContain(succeeds ? "认证成功" : "认证失败");
    // A refused re-login, like a failed upload, leaves the steps open.
    expect(p.host.getPage("Authentication4")).not.toBeNull();
    const copies = p.uploader.sent("/User/Qualification")!.files.map((f) => f.path);
    // After a failure all the copies must still exist; after a success that no longer holds.
    expect(copies.every((path) => p.files.has(path))).toBe(!succeeds);
  });
});

describe("a certified doctor", () => {
  // The server's names differ from the record's: userName arrives as IsName and hName as
  // HospitalName. The picture paths are relative to the server.
  const VIEW = {
    OperateId: 200,
    userName: "陈立",
    sexNo: "M",
    City: "杭州市",
    hName: "城东肿瘤医院",
    idCard: "330102198001011234",
    dmName: "肿瘤内科",
    Price: "50",
    Introduce: "主任医师",
    FocusTreat: "肺癌",
    IdPhotoAbove: "/q/1.svg",
    IdPhotoBehind: "/q/2.svg",
    PersonPhoto: "/q/3.svg",
    ProPhoto: "/q/4.svg",
    LicenseCode: "L",
    QualificationCode: "Q",
  };

  it("sees every step filled and read-only; nothing changes, nothing is picked, and the last button ends the wizard", async () => {
    const p = platform(CERTIFIED);
    p.http.on("/User/ViewQualification", VIEW);
    p.host.start("Main/Main", "LaunchPage");
    const step1 = await openStep1(p);
    // No clock is advanced here: in read-only mode the button starts open and no poll is set up.
    expect(step1.button.nextFlag).toBe(true);
    expect(step1.Authentication1Data).toMatchObject({
      IsName: "陈立",
      HospitalName: "城东肿瘤医院",
      Price: "50",
    });
    step1.setField("IsName", "x");
    // Returns without an answer from the area picker, because in this mode the picker is never
    // shown.
    await step1.pickCity();
    expect(p.ui.areaPicks).toHaveLength(0);
    expect(p.http.to("/News/ApiForeignHospitalsList")).toHaveLength(0);
    step1.next();
    await p.flush();
    instance<Authentication2Page>(p, "Authentication2").next();
    await p.flush();
    const step3 = instance<Authentication3Page>(p, "Authentication3");
    await step3.pickSlot(0);
    expect(p.gallery.picks).toHaveLength(0);
    // The server's relative path gets the base address in front, giving the base followed by
    // "/q/1.svg".
    expect(step3.pictureOf(0)).toBe(MEMORY_BASE_URL + "/q/1.svg");
    step3.next();
    await p.flush();
    const step4 = instance<Authentication4Page>(p, "Authentication4");
    expect(step4.Authentication4Data).toMatchObject({ LicenseCode: "L", QualificationCode: "Q" });
    // Looked at after the later steps were opened, so neither the attempted edit nor the walk
    // through the wizard has changed the name.
    expect(step1.Authentication1Data.IsName).toBe("陈立");
    await step4.next();
    expect(p.uploader.uploads).toHaveLength(0);
    // All four steps are gone although nothing was uploaded: for a certified doctor the last
    // button only closes the wizard.
    expect(p.host.allPages().filter((page) => page.id.startsWith("Authentication"))).toEqual([]);
  });
});
