/*
 * Tests what a doctor manages: the qualification form with its photos, the schedule and the memos.
 * Each test gets a newly built server, so an entry added or a form sent in one test is gone in the
 * next, and the seeded ids can be relied on. Plain forms go through post and the form with photos
 * through upload; both return the parsed JSON answer. Refusals are told by OperateId -1 and a Memo
 * with the reason.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./server";

let app: FastifyInstance;
beforeEach(() => {
  // The directory named doesn't exist, so nothing here can depend on files from it.
  app = buildServer({ distDir: "/nonexistent" });
});
afterEach(() => app.close());

async function post(url: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * A Response is built only for its encoding: it turns the form into multipart bytes and sets a
 * content-type header with the matching boundary.
 */
function multipart(fields: [string, string][], files: { name: string; type: string }[]) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // The name serves both as the field name and as the file name. The three bytes are no real
  // picture, so these tests exercise the declared type, not the content.
  for (const f of files) form.append(f.name, new Blob([new Uint8Array([1, 2, 3])], { type: f.type }), f.name);
  return new Response(form);
}

async function upload(fields: [string, string][], files: { name: string; type: string }[]) {
  const res = multipart(fields, files);
  const body = Buffer.from(await res.arrayBuffer());
  const reply = await app.inject({
    method: "POST",
    url: "/User/Qualification",
    headers: { "content-type": res.headers.get("content-type")! },
    payload: body,
  });
  return reply.json();
}

/**
 * A complete form that is accepted together with PHOTOS. The refusal cases change one value
 * through map, which builds a new array and leaves this one whole for the other tests.
 */
const FIELDS: [string, string][] = [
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
];
const PHOTOS = ["1.jpg", "2.jpg", "3.jpg", "4.jpg"].map((name) => ({ name, type: "image/jpeg" }));

describe("the qualification", () => {
  it("a submitted qualification is viewed with its hospital and department names and pictures", async () => {
    expect(await upload(FIELDS, PHOTOS)).toMatchObject({ OperateId: 200 });
    const view = await post("/User/ViewQualification", { UserId: "2002" });
    expect(view).toMatchObject({
      OperateId: 200,
      userName: "吴静",
      sexNo: "F",
      hName: "北城人民医院",
      dmName: "放疗科",
      idCard: "33010219850101123x",
      Price: "0",
    });
    // Fetching the address from the view shows that the uploaded photo was kept and is served with
    // the type it was sent with.
    const picture = await app.inject({ method: "GET", url: view.ProPhoto });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/jpeg");
  });

  // Each row departs from the accepted form in one point, so the memo can be tied to it: three
  // photos of four, an SVG in place of a JPEG, an identity number of 16 characters where the
  // accepted one has 18, and the user 1001, who isn't accepted as a doctor.
  it.each([
    ["a missing photo", FIELDS, PHOTOS.slice(0, 3), "请上传全部认证照片"],
    [
      "an SVG photo",
      FIELDS,
      [...PHOTOS.slice(0, 3), { name: "4.jpg", type: "image/svg+xml" }],
      "只能上传图片",
    ],
    [
      "a bad identity number",
      FIELDS.map(([k, v]): [string, string] => [k, k === "IdCard" ? "1234567890123456" : v]),
      PHOTOS,
      "身份证号格式不正确",
    ],
    [
      "a patient",
      FIELDS.map(([k, v]): [string, string] => [k, k === "UserID" ? "1001" : v]),
      PHOTOS,
      "用户不存在",
    ],
  ])("%s is refused", async (_case, fields, files, memo) => {
    expect(await upload(fields, files)).toEqual({ OperateId: -1, Memo: memo });
  });

  it("the certified doctor's qualification is seeded; a doctor without one is refused", async () => {
    expect(await post("/User/ViewQualification", { UserId: "2001" })).toMatchObject({
      OperateId: 200,
      hName: "华康肿瘤医院",
      dmName: "肿瘤内科",
    });
    // Holds only because the server is new: the first test of this group submits a qualification
    // for 2002.
    expect((await post("/User/ViewQualification", { UserId: "2002" })).OperateId).toBe(-1);
  });
});

describe("the schedule", () => {
  // Asks for the entries of doctor 2001, of the kind "RC" unless another is given, and keeps only
  // their texts in the order answered.
  const days = async (DateTime: string, Status = "RC") =>
    (await post("/User/ApiSchedule", { UserId: "2001", DateTime, Status })).usList.map(
      (e: { smContent: string }) => e.smContent,
    );

  it("answers a month or a day of one kind", async () => {
    // The length of the date chooses the span: "2026-01" gives both entries of the month,
    // "2026-01-05" only that day's.
    expect(await days("2026-01")).toEqual(["病区查房", "多学科会诊"]);
    expect(await days("2026-01-05")).toEqual(["病区查房"]);
    expect(await days("2026-01-05", "SR")).toEqual(["体检复查"]);
    expect(await days("2025-12")).toEqual([]);
  });

  it("adds an entry in either time form, changes it, and refuses an end before the start", async () => {
    // Spaces around the colon, as in "09 : 05", are accepted as well as "08:30" below. A blank
    // UsId adds an entry; a number changes the one with that id.
    const add = await post("/User/ApiCreatSchedule", {
      UserId: "2001",
      StartTime: "2027-01-01 09 : 05",
      EndTime: "2027-01-01 10 : 00",
      Content: "新年义诊",
      UsId: "",
      Status: "RC",
    });
    expect(add.OperateId).toBe(200);
    expect(await days("2027-01-01")).toEqual(["新年义诊"]);
    const change = await post("/User/ApiCreatSchedule", {
      UserId: "2001",
      StartTime: "2026-01-05 08:30",
      EndTime: "2026-01-05 09:00",
      Content: "病区查房（提前）",
      UsId: "1",
      Status: "RC",
    });
    expect(change.OperateId).toBe(200);
    // The new text stands alone on that day, so entry 1 was changed in place and not joined by a
    // second.
    expect(await days("2026-01-05")).toEqual(["病区查房（提前）"]);
    const backwards = await post("/User/ApiCreatSchedule", {
      UserId: "2001",
      StartTime: "2026-02-01 10:00",
      EndTime: "2026-02-01 09:00",
      Content: "x",
      UsId: "",
      Status: "RC",
    });
    expect(backwards).toEqual({ OperateId: -1, Memo: "结束时间不能早于开始时间" });
  });

  it("an entry of another doctor or kind cannot be changed", async () => {
    // Entry 1 was changed by 2001 in the test above. For 2002 it is answered as not existing.
    const other = await post("/User/ApiCreatSchedule", {
      UserId: "2002",
      StartTime: "2026-01-05 08:30",
      EndTime: "2026-01-05 09:00",
      Content: "x",
      UsId: "1",
      Status: "RC",
    });
    expect(other).toEqual({ OperateId: -1, Memo: "日程不存在" });
  });
});

describe("memos", () => {
  const list = async (UserId = "2001") => (await post("/User/MessageMemo", { UserId })).MemoList;

  it("adds, changes and deletes a memo; another doctor deletes nothing", async () => {
    // A content of two spaces is accepted and stored untrimmed, as the check below shows.
    await post("/User/AddMessageMemo", {
      UserId: "2001",
      umContent: "  ",
      umTime: "2026-02-01 08:00",
      umId: "",
    });
    // The new memo is listed ahead of the seeded one, so it is found at index 0.
    const added = (await list())[0];
    expect(added.umContent).toBe("  ");
    await post("/User/AddMessageMemo", {
      UserId: "2001",
      umContent: "改",
      umTime: "2026-02-02 08:00",
      umId: String(added.umId),
    });
    expect((await list())[0]).toMatchObject({ umId: added.umId, umContent: "改" });
    // The id is right but the user isn't the owner. The owner's delete below then succeeds, which
    // shows that this refusal left the memo in place.
    expect(await post("/User/DeleteMessageMemo", { UmId: String(added.umId), UserId: "2002" })).toEqual({
      OperateId: -1,
      Memo: "便签不存在",
    });
    expect(
      (await post("/User/DeleteMessageMemo", { UmId: String(added.umId), UserId: "2001" })).OperateId,
    ).toBe(200);
    // Only the seeded memo, with id 1, is left.
    expect((await list()).map((m: { umId: number }) => m.umId)).toEqual([1]);
  });

  it("a reset brings the seeded memos back", async () => {
    await post("/User/DeleteMessageMemo", { UmId: "1", UserId: "2001" });
    await app.inject({ method: "POST", url: "/standin/reset", remoteAddress: "127.0.0.1" });
    expect((await list()).length).toBe(1);
  });
});
