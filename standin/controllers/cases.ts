// /User/ApiMyCaseList, /User/ApiAddMyCase and /User/ApiDeleteMyCase: the medical cases of each
// user, seeded from fixtures/cases.json. Saving sends the case whole, pictures included; a case
// is changed or deleted only by its owner.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import { servePictures } from "../uploadedPictures";

const here = dirname(fileURLToPath(import.meta.url));
export const CASE_FIXTURES = join(here, "..", "fixtures", "cases.json");
/** Uploaded case pictures; the seeded ones lie in public/Upload/case/. */
export const CASE_PICTURES = "/Upload/mycase/";
const MOST_PICTURES = 12;

interface StoredCase {
  UmrId: number;
  UserId: number;
  UserName: string;
  Age: number;
  Sex: "M" | "F";
  Weight: string;
  DmId: number | string;
  DmName: string;
  Content: string;
  Remark: string;
  pictures: string[];
}

const wholeNumber = (value: string | undefined) =>
  value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : null;

export const casesController: Controller = (app, ctx) => {
  const fixture = JSON.parse(readFileSync(CASE_FIXTURES, "utf8")) as {
    /** The names of the department ids a case may name; the same ids as the department list. */
    departments: { dmId: number; dmName: string }[];
    cases: StoredCase[];
  };
  let cases: StoredCase[] = [];
  const seed = () => {
    cases = fixture.cases.map((c) => ({ ...c, pictures: [...c.pictures] }));
  };
  seed();
  ctx.onReset(seed);
  const pictures = servePictures(app, CASE_PICTURES, ctx.onReset);
  const userOf = (fields: Fields) => ctx.state.user(text(fields, "UserId"));

  const record = (c: StoredCase) => ({
    UmrId: c.UmrId,
    UserName: c.UserName,
    Age: c.Age,
    Sex: c.Sex,
    Weight: c.Weight,
    DmId: c.DmId,
    DmName: c.DmName,
    Content: c.Content,
    Remark: c.Remark,
    MedicalImages: c.pictures.map((diURL) => ({ diURL })),
  });

  endpoint(app, "/User/ApiMyCaseList", (fields) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    return ok("查询成功", { MedicalList: cases.filter((c) => c.UserId === user.UserId).map(record) });
  });

  endpoint(app, "/User/ApiDeleteMyCase", (fields) => {
    const user = userOf(fields);
    const id = wholeNumber(text(fields, "UmrId"));
    const found = cases.find((c) => c.UmrId === id);
    if (!found) return fail("病例不存在");
    if (!user || found.UserId !== user.UserId) return fail("只能删除自己的病例");
    cases = cases.filter((c) => c !== found);
    for (const path of found.pictures) pictures.drop(path);
    return ok("删除成功");
  });

  endpoint(app, "/User/ApiAddMyCase", (fields, request) => {
    const user = userOf(fields);
    if (!user) return fail("用户不存在");
    const name = text(fields, "UserName")?.trim() ?? "";
    if (name === "") return fail("请输入真实名字");
    const age = wholeNumber(text(fields, "Age"));
    if (age === null || age > 120) return fail("请选择年龄");
    const sex = text(fields, "Sex");
    if (sex !== "M" && sex !== "F") return fail("请选择性别");
    const files = request.uploadedFiles ?? [];
    if (files.length > MOST_PICTURES) return fail("最多添加12张");
    if (!pictures.acceptable(files)) return fail("只能上传图片");
    const umrId = text(fields, "UmrId");
    const existing = umrId === undefined ? undefined : cases.find((c) => c.UmrId === wholeNumber(umrId));
    if (umrId !== undefined && !existing) return fail("病例不存在");
    if (existing && existing.UserId !== user.UserId) return fail("只能修改自己的病例");
    const departId = text(fields, "DepartId") ?? "";
    const saved: StoredCase = {
      UmrId: existing?.UmrId ?? Math.max(0, ...cases.map((c) => c.UmrId)) + 1,
      UserId: user.UserId,
      UserName: name,
      Age: age,
      Sex: sex,
      Weight: text(fields, "Weight") ?? "",
      DmId: wholeNumber(departId) ?? departId,
      DmName: departmentName(departId) ?? existing?.DmName ?? "",
      Content: text(fields, "Content") ?? "",
      Remark: text(fields, "Remark") ?? "",
      // The case arrives whole: its pictures are the files sent, in their order.
      pictures: files.map((f) => pictures.keep(f)),
    };
    if (existing) {
      for (const path of existing.pictures) pictures.drop(path);
      Object.assign(existing, saved);
    } else cases.push(saved);
    return ok("保存成功");
  });

  function departmentName(id: string): string | undefined {
    return fixture.departments.find((d) => String(d.dmId) === id)?.dmName;
  }
};
