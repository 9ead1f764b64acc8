// The case form: a new medical case, or the whole new state of one, pictures included, sent as one
// upload. An edit brings the case's pictures from the picture cache and sends them again with the
// new ones. "提交" turns ready only while every required field is filled, tested every 500 ms.

import { reactive } from "vue";
import { loadCommon } from "../../../../common";
import { ApiDepartment, medicalCaseOf, type Department } from "../../../../common/api/cases";
import { callEndpoint, memoOf } from "../../../../common/api/core";
import { fireEvent } from "../../../../common/events";
import { cachedPictureFile } from "../../../../common/pictureCache";
import {
  COPY_FOLDER,
  PICTURE_FORMS,
  createGalleryPictures,
  uploadPictures,
} from "../../../../common/pictures";
import { isPlainRecord } from "../../../../common/helpers";
import type { PageContext } from "../../../../platform/page";
import type { RuntimePath } from "../../../../platform/types";

type Id = number | string;

export const FORM = PICTURE_FORMS.addCase;
export const READY_COLOUR = "#2B84FF";
export const WAITING_COLOUR = "#BABABA";
export const FULL = "最多添加12张";
export const SAVE_FAILED = "发布失败";
export const PICTURES_LOADING = "病例图片加载中，请稍候";
export const PICTURES_MISSING = "病例图片未能全部加载，请返回后重新打开";
const POLL_MS = 500;
const BACK_AFTER_SAVE_MS = 500;

/** The age picker's entries: 0 to 120, the 0 as a text so that it counts as filled. */
export const AGES: readonly (string | number)[] = Array.from({ length: 121 }, (_, i) => (i === 0 ? "0" : i));

/** A required field is filled by a non-empty text or a number other than 0. */
export function isFilled(value: unknown): boolean {
  if (typeof value === "string") return value !== "";
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  return false;
}

export interface CaseFields {
  isName: string;
  age: string | number;
  sex: string;
  weight: string | number;
  DtName: string;
  DepartId: Id;
  cases: string;
  Remark: string;
}

/** The upload's text fields in the order the server reads them; `UmrId` only for an edit. */
export function caseUploadFields(
  UserId: Id | undefined,
  fields: CaseFields,
  hmrId: Id | "",
): [string, string][] {
  const age = parseInt(String(fields.age), 10);
  const list: [string, string][] = [
    ["UserId", UserId === undefined ? "" : String(UserId)],
    ["UserName", fields.isName],
    ["Age", Number.isNaN(age) ? "" : String(age)],
    ["Sex", fields.sex],
    ["Weight", String(fields.weight)],
    ["Content", fields.cases],
    ["DepartId", String(fields.DepartId)],
  ];
  if (hmrId !== "") list.push(["UmrId", String(hmrId)]);
  list.push(["Remark", fields.Remark]);
  return list;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const value = (v: unknown): string | number => (typeof v === "string" || typeof v === "number" ? v : "");

export default function addCase(ctx: PageContext) {
  const { ui, host, page, clock, files } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo?.UserId;
  const caseItem = isPlainRecord(page.extras.caseItem) ? medicalCaseOf(page.extras.caseItem) : null;

  const addCaseData = reactive({
    hmrId: "" as Id | "",
    isName: "",
    age: "" as string | number,
    sex: "",
    weight: "" as string | number,
    DtName: "",
    DepartId: "" as Id,
    cases: "",
    Remark: "",
    DepartmentList: [] as Department[],
    /** The case's own pictures still kept, as cache files, in the case's order. */
    addImg: [] as RuntimePath[],
    addFlag: false,
    headBtn: WAITING_COLOUR,
  });

  const view = reactive({
    agePicker: false,
    departmentPicker: false,
    preview: { show: false, start: 0 },
    /** The case's pictures are still coming from the cache. */
    picturesLoading: false,
    /** How many of the case's pictures could not be had. */
    picturesMissing: 0,
    saving: false,
  });

  // The new pictures: each pick replaces the earlier new ones; the kept ones count to the limit.
  const picked = createGalleryPictures(ctx, {
    get maximum() {
      return FORM.maximum - addCaseData.addImg.length;
    },
    quality: FORM.quality,
    maximumMessage: FULL,
  });

  /** Every picture shown, in order: the kept ones, then the new ones. */
  function imgPic(): RuntimePath[] {
    return [...addCaseData.addImg, ...picked.imgPic];
  }

  function setTimeRefresh(): void {
    const required = [
      addCaseData.isName,
      addCaseData.age,
      addCaseData.sex,
      addCaseData.weight,
      addCaseData.DtName,
      addCaseData.cases,
    ];
    addCaseData.addFlag = required.every(isFilled);
    addCaseData.headBtn = addCaseData.addFlag ? READY_COLOUR : WAITING_COLOUR;
  }

  function loadDepartments(): void {
    callEndpoint(common, ApiDepartment, undefined, (result) => {
      if (result.ok && result.reply.DepartmentList.length > 0) {
        addCaseData.DepartmentList = result.reply.DepartmentList;
      }
    });
  }

  async function loadCase(item: NonNullable<typeof caseItem>): Promise<void> {
    addCaseData.hmrId = value(item.UmrId);
    addCaseData.isName = text(item.UserName);
    addCaseData.age = value(item.Age);
    addCaseData.weight = value(item.Weight);
    addCaseData.DtName = text(item.DmName);
    addCaseData.DepartId = value(item.DmId);
    addCaseData.sex = text(item.Sex);
    addCaseData.cases = text(item.Content);
    // The stored remark is kept: an edit sends what the form holds.
    addCaseData.Remark = text(item.Remark);
    const addresses = item.MedicalImages.map((p) => p.diURL)
      .filter((p): p is string => typeof p === "string" && p !== "")
      .slice(0, FORM.maximum);
    if (addresses.length === 0) return;
    view.picturesLoading = true;
    // Every picture keeps its place in the case, whichever arrives first.
    const found = await Promise.all(addresses.map((a) => cachedPictureFile(ctx, url_ + a, common.delFile)));
    view.picturesLoading = false;
    addCaseData.addImg = found.filter((path): path is string => path !== null);
    view.picturesMissing = found.length - addCaseData.addImg.length;
  }

  async function addPic(): Promise<void> {
    if (imgPic().length >= FORM.maximum) {
      ui.toast(FULL);
      return;
    }
    await picked.pick();
  }

  function delectLfs(index: number): void {
    const kept = addCaseData.addImg.length;
    if (index >= 0 && index < kept) addCaseData.addImg.splice(index, 1);
    else picked.remove(index - kept);
  }

  function leave(): void {
    fireEvent(host, "myCases", "refresh");
    page.close();
  }

  async function submit(): Promise<void> {
    if (!addCaseData.addFlag || view.saving) return;
    // An edit sends the case whole: a picture missing here would be gone from the case.
    if (view.picturesLoading || picked.loading) {
      ui.toast(PICTURES_LOADING);
      return;
    }
    if (view.picturesMissing > 0) {
      ui.toast(PICTURES_MISSING);
      return;
    }
    view.saving = true;
    const copies = [...picked.UpiURL];
    const outcome = await uploadPictures(ctx, {
      baseUrl: url_,
      endpoint: FORM.endpoints[0],
      fields: caseUploadFields(viewer, addCaseData, addCaseData.hmrId),
      files: imgPic(),
      fileNames: FORM.fileNames(clock),
      blockSize: FORM.blockSize,
    });
    // A reply that is not JSON says nothing of what was saved.
    if (!outcome.ok || outcome.reply === null) {
      view.saving = false;
      ui.toast(SAVE_FAILED);
      return;
    }
    for (const copy of copies) if (copy.startsWith(COPY_FOLDER)) common.delFile(copy);
    const memo = memoOf(outcome.reply);
    if (memo !== "") ui.toast(memo);
    clock.setTimeout(leave, BACK_AFTER_SAVE_MS);
  }

  page.onBack(leave);
  ctx.runtime.whenReady(() => {
    loadDepartments();
    if (caseItem) void loadCase(caseItem);
    // Runs for the life of the form.
    clock.setInterval(setTimeRefresh, POLL_MS);
  });

  return reactive({
    addCaseData,
    view,
    lfs: () => picked.lfs,
    get imgPic(): RuntimePath[] {
      return imgPic();
    },
    get pictureAddresses(): string[] {
      return imgPic().map((path) => files.absolutePath(path));
    },
    get ageColumns() {
      return AGES.map((age) => ({ text: String(age), value: String(age) }));
    },
    get departmentColumns() {
      return addCaseData.DepartmentList.map((d) => ({ text: d.dmName, value: String(d.dmId) }));
    },
    setField(name: "isName" | "weight" | "cases" | "Remark", input: string) {
      if (typeof input === "string" && name in addCaseData) addCaseData[name] = input;
    },
    setSex(sex: string) {
      if (sex === "M" || sex === "F") addCaseData.sex = sex;
    },
    chooseAge: () => (view.agePicker = true),
    chooseKS: () => (view.departmentPicker = true),
    closePickers() {
      view.agePicker = false;
      view.departmentPicker = false;
    },
    ageChosen(index: number) {
      const age = AGES[index];
      if (age !== undefined) addCaseData.age = String(age);
      view.agePicker = false;
    },
    departmentChosen(index: number) {
      const department = addCaseData.DepartmentList[index];
      if (department) {
        addCaseData.DtName = department.dmName;
        addCaseData.DepartId = department.dmId;
      }
      view.departmentPicker = false;
    },
    addPic,
    delectLfs,
    submit,
    previewPicture(index: number) {
      view.preview.start = index;
      view.preview.show = true;
    },
    closePreview: () => (view.preview.show = false),
    goBack: leave,
  });
}

export type AddCasePage = ReturnType<typeof addCase>;
