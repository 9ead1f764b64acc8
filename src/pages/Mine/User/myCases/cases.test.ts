/*
 * Runs the case list and the case form on an in-memory platform with scripted HTTP, uploads,
 * downloads, gallery and files, and checks what is sent, shown and kept. `open` and `openForm` set
 * the replies and open a page for the same signed-in user; `pick` and `fillNew` then drive the
 * form as taps would. Requests settle on `flush` and timed steps on `advance`, so an assertion has
 * to follow the one its value waits for. The last test calls the field builder alone, without a
 * page.
 */
import { describe, expect, it } from "vitest";
import { cachePath } from "../../../../common/pictureCache";
import { copyPathOf } from "../../../../common/pictures";
import { openSignedIn } from "../../../../common/testing";
import { reply, uploadReply, type MemoryPlatform } from "../../../../platform/memory";
import { registry } from "../../../registry";
import { AGES, caseUploadFields, isFilled, type AddCasePage } from "./addCase";
import type { MyCasesPage } from "./myCases";

const USER = { UserId: 1001, UserName: "林小雨" };
/**
 * Cached pictures are found by their full address, so this must equal the base that the form puts
 * before a `diURL`.
 */
const BASE = "http://server.test";
const SAVE = "/User/ApiAddMyCase";
const CASE = {
  UmrId: 7,
  UserName: "林大山",
  Age: 63,
  Weight: "70",
  Sex: "M",
  DmId: 2,
  DmName: "肿瘤内科",
  Content: "肺腺癌三年",
  Remark: "对青霉素过敏",
  MedicalImages: [
    { diURL: "/Upload/case/a.jpg" },
    { diURL: "/Upload/case/b.jpg" },
    { diURL: "/Upload/case/c.jpg" },
  ],
};
/**
 * Position and id differ by one: `departmentChosen(1)` takes the second entry, whose `dmId` goes
 * out as DepartId "2".
 */
const DEPARTMENTS = {
  DepartmentList: [
    { dmId: 1, dmName: "外科" },
    { dmId: 2, dmName: "肿瘤内科" },
  ],
};
/**
 * Paths as the gallery gives them. The form uploads copies instead, found through `copyPathOf`, so
 * tests must pick the right one of the two to compare with.
 */
const G1 = "_gallery/1/x.png";
const G2 = "_gallery/2/y.png";

describe("the case list", () => {
  // The replies are set in the callback because the page loads its list as soon as the runtime is
  // ready; the tests count on that first row being there.
  async function open() {
    return openSignedIn<MyCasesPage>(registry, "Mine/User/myCases/myCases", "myCases", {}, USER, (p) => {
      p.http.on("/User/ApiMyCaseList", { OperateId: 200, MedicalList: [CASE] });
      p.http.on("/User/ApiDeleteMyCase", { OperateId: 200, Memo: "删除成功" });
    });
  }

  it("lists the user's cases and opens the form empty or with a case", async () => {
    const { p, page, opened } = await open();
    expect(p.http.posted("/User/ApiMyCaseList")).toEqual({ UserId: "1001" });
    expect(page.myCasesData.myCasesList.map((c) => c.UmrId)).toEqual([7]);
    page.toAddCase();
    page.toAddCase(page.myCasesData.myCasesList[0]);
    expect(opened.map((o) => o.id)).toEqual(["addCase", "addCase"]);
    expect(opened[1].extras).toMatchObject({ caseItem: { UmrId: 7 } });
  });

  // Each row holds the button index answered, the deletes expected and the toasts expected.
  it.each([
    ["否", 0, 0, []],
    ["是", 1, 1, ["删除成功"]],
  ])("deleting asks first; %s", async (_case, choice, deletes, toasts) => {
    const { p, page } = await open();
    // Not awaited: `delect` stays pending until the dialog is answered further down, so waiting
    // here would never end.
    void page.delect(page.myCasesData.myCasesList[0]);
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({ title: "删除病例", message: "你确定要删除此病例？" });
    p.ui.dialogs.at(-1)!.answer(choice);
    await p.flush();
    expect(p.http.count("/User/ApiDeleteMyCase")).toBe(deletes);
    if (deletes) expect(p.http.posted("/User/ApiDeleteMyCase")).toEqual({ UmrId: "7", UserId: "1001" });
    // The opening load counts as one and a successful delete adds a reload: 1 + 0 = 1 for 否, 1 + 1
    // = 2 for 是.
    expect(p.http.count("/User/ApiMyCaseList")).toBe(1 + deletes);
    expect(p.ui.toasts).toEqual(toasts);
  });

  it("refresh reloads; a refusal shows no cases, a failed call keeps them, a late reply is dropped", async () => {
    const { p, page } = await open();
    p.http.on("/User/ApiMyCaseList", reply.status(500));
    p.host.fire("myCases", "refresh");
    await p.flush();
    expect(page.myCasesData.myCasesList).toHaveLength(1);
    // This reply would show two cases, but it is overtaken. The opening load took ticket 1, the
    // failed one 2, this one 3 and the refusal below 4, so it arrives with 3 against 4 and is
    // dropped.
    p.http.on("/User/ApiMyCaseList", reply.delay(300, { OperateId: 200, MedicalList: [CASE, CASE] }));
    p.host.fire("myCases", "refresh");
    await p.flush();
    p.http.on("/User/ApiMyCaseList", { OperateId: -1 });
    p.host.fire("myCases", "refresh");
    // Goes past the 300 ms delay, so that the late reply has really arrived before the list is
    // checked.
    await p.advance(400);
    expect(page.myCasesData.myCasesList).toEqual([]);
  });
});

/**
 * `cached` names are in the picture cache before the form opens and `served` names can be
 * downloaded after `delay` ms. A picture of the case named in neither cannot be had.
 */
interface FormOptions {
  item?: object;
  cached?: string[];
  served?: string[];
  delay?: number;
}

/**
 * Opens the form, empty or with `item`, and returns once the served pictures have had their delay,
 * so tests start from a settled picture list.
 */
async function openForm({ item, cached = [], served = [], delay = 0 }: FormOptions = {}) {
  const opened = await openSignedIn<AddCasePage>(
    registry,
    "Mine/User/myCases/addCase",
    "addCase",
    item ? { caseItem: item } : {},
    USER,
    (p) => {
      p.http.on("/Doctor/ApiDepartment", DEPARTMENTS);
      p.uploader.on(SAVE, { Memo: "保存成功" });
      for (const name of cached) p.files.put(cachePath(BASE + "/Upload/case/" + name), name, "image/jpeg");
      for (const name of served) {
        p.downloader.serve(BASE + "/Upload/case/" + name, {
          status: 200,
          body: name,
          type: "image/jpeg",
          delay,
        });
      }
      // The gallery's files must exist before `pick`, because the form makes its own copies of
      // them.
      for (const path of [G1, G2]) p.files.put(path, path, "image/png");
    },
  );
  await opened.p.advance(delay);
  return { ...opened, form: opened.page };
}

/**
 * The gallery's answer is set before `addPic` asks for it, and the promise is awaited after the
 * flush that lets it finish.
 */
async function pick(p: MemoryPlatform, form: AddCasePage, paths: string[]) {
  p.gallery.answer(paths);
  const done = form.addPic();
  await p.flush();
  await done;
}

/**
 * Fills just the required fields, leaving remark and pictures empty. Both choosers take positions:
 * age 0 is stored as "0", and department 1 is the one with id 2.
 */
function fillNew(form: AddCasePage) {
  form.setField("isName", "林大山");
  form.ageChosen(0);
  form.setSex("F");
  form.setField("weight", "55");
  form.departmentChosen(1);
  form.setField("cases", "乳腺癌术后");
}

const picturePath = (name: string) => cachePath(BASE + "/Upload/case/" + name);

describe("the case form", () => {
  it("turns ready within 500 ms of the last required field, and grey again when one is emptied", async () => {
    const { p, form } = await openForm();
    expect(form.addCaseData.DepartmentList).toHaveLength(2);
    fillNew(form);
    // Still grey right after the last field: readiness is worked out on a timer, not inside the
    // setters.
    expect(form.addCaseData.headBtn).toBe("#BABABA");
    await p.advance(500);
    expect([form.addCaseData.addFlag, form.addCaseData.headBtn]).toEqual([true, "#2B84FF"]);
    form.setField("cases", "");
    await p.advance(500);
    expect([form.addCaseData.addFlag, form.addCaseData.headBtn]).toEqual([false, "#BABABA"]);
    await form.submit();
    expect(p.uploader.sent(SAVE)).toBeUndefined();
  });

  // Text "0" is filled while the number 0 is not. That difference lets a chosen age of 0 pass and
  // an unset age fail.
  it.each([
    ["0", true],
    [0, false],
    ["", false],
    [63, true],
    ["55", true],
    [undefined, false],
  ])("a required value %j counts as filled: %s", (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  it("the age picker has 0 to 120, the 0 as a text", () => {
    expect([AGES.length, AGES[0], AGES[120]]).toEqual([121, "0", 120]);
  });

  it("a new case sends its fields in order and its pictures by position, then leaves and refreshes the list", async () => {
    const { p, form, fired } = await openForm();
    fillNew(form);
    await pick(p, form, [G2, G1]);
    await p.advance(500);
    // The upload settles during the flush, so both are started before either is awaited.
    await Promise.all([form.submit(), p.flush()]);
    const sent = p.uploader.sent(SAVE)!;
    expect(sent.fields).toEqual([
      ["UserId", "1001"],
      ["UserName", "林大山"],
      ["Age", "0"],
      ["Sex", "F"],
      ["Weight", "55"],
      ["Content", "乳腺癌术后"],
      ["DepartId", "2"],
      ["Remark", ""],
    ]);
    // File names come from the position in the shown list, not from the picked file: G2 was picked
    // first and becomes 0.jpg.
    expect(sent.files.map((f) => [f.name, f.path])).toEqual([
      ["0.jpg", copyPathOf(G2)],
      ["1.jpg", copyPathOf(G1)],
    ]);
    expect(sent.options).toEqual({ blocksize: 12582912, priority: 100 });
    expect(p.ui.toasts).toEqual(["保存成功"]);
    await p.advance(500);
    expect(p.host.pages.some((r) => r.id === "addCase")).toBe(false);
    expect(fired.map((f) => [f.id, f.name])).toContainEqual(["myCases", "refresh"]);
    // Once saved, the form removes the copies it made of the picked pictures.
    expect(p.files.has(copyPathOf(G1))).toBe(false);
  });

  // The picture bookkeeping of an edit: kept pictures stay in the case's order, whether cached
  // or downloaded and whichever arrives first; removed ones are not sent; new ones follow.
  it("an edit keeps every kept picture in its place and sends the case whole with its remark", async () => {
    // b.jpg is at hand at once while a.jpg and c.jpg take 50 ms, so a list built by arrival would
    // start with b.
    const { p, form } = await openForm({
      item: CASE,
      cached: ["b.jpg"],
      served: ["a.jpg", "c.jpg"],
      delay: 50,
    });
    expect(form.imgPic).toEqual(["a.jpg", "b.jpg", "c.jpg"].map(picturePath));
    expect(form.addCaseData.Remark).toBe("对青霉素过敏");
    await pick(p, form, [G1]);
    await p.advance(500);
    await Promise.all([form.submit(), p.flush()]);
    const sent = p.uploader.sent(SAVE)!;
    // The three kept pictures take positions 0 to 2, so the new one starts at 3.
    expect(sent.files.map((f) => [f.name, f.path])).toEqual([
      ["0.jpg", picturePath("a.jpg")],
      ["1.jpg", picturePath("b.jpg")],
      ["2.jpg", picturePath("c.jpg")],
      ["3.jpg", copyPathOf(G1)],
    ]);
    expect(sent.fields).toContainEqual(["UmrId", "7"]);
    expect(sent.fields.at(-1)).toEqual(["Remark", "对青霉素过敏"]);
    // The cache keeps its pictures; only the form's own copies go.
    expect(p.files.has(picturePath("a.jpg"))).toBe(true);
  });

  it("removing a kept picture frees a place; removing a new one drops it from the next preselection", async () => {
    const { p, form } = await openForm({ item: CASE, cached: ["a.jpg", "b.jpg", "c.jpg"] });
    form.delectLfs(1);
    expect(form.imgPic).toEqual(["a.jpg", "c.jpg"].map(picturePath));
    await pick(p, form, [G1, G2]);
    // Of three pictures one was removed, leaving 2, and the limit of 12 leaves 12 - 2 = 10 to
    // pick.
    expect(p.gallery.picks[0]).toMatchObject({ maximum: 10 });
    // The list is now a, c, G1, G2, so position 2 is the first new picture. `lfs` then gives
    // gallery paths, not copies, because the gallery preselects by its own paths.
    form.delectLfs(2);
    expect(form.imgPic).toEqual([picturePath("a.jpg"), picturePath("c.jpg"), copyPathOf(G2)]);
    expect(form.lfs()).toEqual([G2]);
  });

  it("never saves while a picture of the case could not be had", async () => {
    const { p, form } = await openForm({ item: { ...CASE, Age: "63" }, cached: ["a.jpg", "b.jpg"] });
    expect(form.imgPic).toEqual(["a.jpg", "b.jpg"].map(picturePath));
    expect(p.files.has(picturePath("c.jpg"))).toBe(false);
    await p.advance(500);
    // The fields are complete, so the refusal below comes from the absent c.jpg alone. Saving
    // without it would send the case with fewer pictures than it had.
    expect(form.addCaseData.addFlag).toBe(true);
    await form.submit();
    expect(p.ui.toasts).toEqual(["病例图片未能全部加载，请返回后重新打开"]);
    expect(p.uploader.sent(SAVE)).toBeUndefined();
  });

  it("a case opened with Age 0 counts as empty until an age is chosen", async () => {
    const { p, form } = await openForm({ item: { ...CASE, Age: 0, MedicalImages: [] } });
    await p.advance(500);
    expect(form.addCaseData.addFlag).toBe(false);
    // Position 0 stores the text "0", which counts as filled where the number 0 from the case did
    // not.
    form.ageChosen(0);
    await p.advance(500);
    expect(form.addCaseData.addFlag).toBe(true);
  });

  it("with 12 pictures shown the add tile says so", async () => {
    const names = Array.from({ length: 12 }, (_, i) => `${i}.jpg`);
    const item = { ...CASE, MedicalImages: names.map((n) => ({ diURL: "/Upload/case/" + n })) };
    const { p, form } = await openForm({ item, cached: names });
    await form.addPic();
    expect(p.ui.toasts).toEqual(["最多添加12张"]);
    expect(p.gallery.picks).toHaveLength(0);
  });

  it.each([
    ["a reply that is not JSON", uploadReply.text("<html>")],
    ["a server error", uploadReply.status(500, "")],
    ["no answer", uploadReply.transport()],
  ])("%s closes the waiting dialog with a failure text and keeps the form", async (_case, answer) => {
    const { p, form } = await openForm();
    fillNew(form);
    await pick(p, form, [G1]);
    await p.advance(500);
    // Replaces the success reply that `openForm` had set for the same path.
    p.uploader.on(SAVE, answer);
    await Promise.all([form.submit(), p.flush()]);
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.toasts).toEqual(["发布失败"]);
    // The copy outlives the failure, so the same form can be submitted again with its picture.
    expect(p.files.has(copyPathOf(G1))).toBe(true);
    expect(form.addCaseData.isName).toBe("林大山");
    // A successful save leaves within 500 ms, so 600 ms is long enough to show that this one
    // stays.
    await p.advance(600);
    expect(p.host.pages.some((r) => r.id === "addCase")).toBe(true);
  });

  it("leaving without saving still refreshes the list", async () => {
    const { p, form, fired } = await openForm();
    form.goBack();
    await p.flush();
    expect(fired.map((f) => [f.id, f.name])).toContainEqual(["myCases", "refresh"]);
  });
});

it("the upload fields leave UmrId out of a new case", () => {
  const fields = {
    isName: "a",
    age: "12",
    sex: "M",
    weight: 3,
    DtName: "x",
    DepartId: 1,
    cases: "c",
    Remark: "",
  };
  expect(caseUploadFields(1, fields, "").map(([n]) => n)).not.toContain("UmrId");
  // The same fields with an id of 9 gain `UmrId`, so the id argument alone decides.
  expect(caseUploadFields(1, fields, 9).map(([n]) => n)).toContain("UmrId");
});
