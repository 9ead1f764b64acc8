// /User/... of the doctor area: the qualification (its upload and its view), the schedule
// entries of both kinds by month and day, and the memos, seeded from fixtures/doctorArea.json.
// The hospital and department lists the wizard reads are other controllers' routes; their
// fixtures name what the view shows.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, missing, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import type { UploadedFile } from "../multipart";
import { readDoctorsFixture } from "./doctor";
import { readHospitalFixture } from "./hospital";

const here = dirname(fileURLToPath(import.meta.url));
export const DOCTOR_AREA_FIXTURES = join(here, "..", "fixtures", "doctorArea.json");

/** Where uploaded qualification pictures are served; the seeded ones are files under public/. */
export const QUALIFICATION_PICTURES = "/Upload/qualification/sent/";
/**
 * Accepts 15 digits, or 17 digits followed by a digit or an X in either case. Only the shape is
 * tested.
 */
const ID_CARD_RULE = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
// Served back from the app's own origin: a picture type that can hold script (SVG) is refused.
const PICTURE_TYPES = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);
/**
 * The file name tells which picture is which: in this order the ID card's front and back, the
 * person, and the licence. The upload route destructures its results by the same positions, so the
 * order must not change.
 */
const PICTURE_NAMES = ["1.jpg", "2.jpg", "3.jpg", "4.jpg"];
const KINDS = new Set(["RC", "SR"]);

/**
 * One record per doctor, keyed by UserId. The picture fields hold URLs, not bytes, and Price is
 * kept as text.
 */
interface Qualification {
  UserId: number;
  userName: string;
  sexNo: string;
  City: string;
  HospitalId: number;
  idCard: string;
  DepartId: number;
  Price: string;
  CountryFrom: string;
  Introduce: string;
  FocusTreat: string;
  IdPhotoAbove: string;
  IdPhotoBehind: string;
  PersonPhoto: string;
  ProPhoto: string;
  LicenseCode: string;
  QualificationCode: string;
}

/**
 * A schedule entry as held in memory, with start and end in epoch milliseconds, so that filtering
 * and sorting are plain number comparisons.
 */
interface Entry {
  smId: number;
  UserId: number;
  Status: string;
  smContent: string;
  /** Local times, "yyyy-MM-ddThh:mm" in the fixture. */
  start: number;
  end: number;
}

interface MemoRecord {
  umId: number;
  UserId: number;
  umContent: string;
  umTime: number;
}

/**
 * The form on disk: times are strings here, and seed() turns them into milliseconds.
 */
export interface DoctorAreaFixture {
  qualifications: Qualification[];
  schedules: (Omit<Entry, "start" | "end"> & { start: string; end: string })[];
  memos: (Omit<MemoRecord, "umTime"> & { umTime: string })[];
}

export function readDoctorAreaFixture(): DoctorAreaFixture {
  return JSON.parse(readFileSync(DOCTOR_AREA_FIXTURES, "utf8")) as DoctorAreaFixture;
}

const serverDate = (ms: number) => `/Date(${ms})/`;

/** "2026-01-05 09:30" or a picked "2026-01-05 09 : 30", as local time; null for anything else. */
export function parsePlanTime(value: string | undefined): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2})\s*:\s*(\d{1,2})$/.exec((value ?? "").trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  // Date rolls impossible values over instead of failing: "2026-02-30 09:00" becomes 2 March, so
  // the month no longer matches and the answer is null. Minute 75 would stay within the same day,
  // which is why the minutes need a check of their own.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return null;
  return date.getTime();
}

/** "2026-01" a month, "2026-01-05" a day: the first and the after-last millisecond. */
export function periodOf(value: string | undefined): [number, number] | null {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec((value ?? "").trim());
  if (!m) return null;
  const [y, mo] = [Number(m[1]), Number(m[2])];
  if (mo < 1 || mo > 12) return null;
  // Months count from 0 in Date, so mo as it stands means the following month: "2026-01" gives 1
  // January to 1 February, and month 12 runs on to 1 January of the next year.
  if (m[3] === undefined) return [new Date(y, mo - 1, 1).getTime(), new Date(y, mo, 1).getTime()];
  const d = Number(m[3]);
  const day = new Date(y, mo - 1, d);
  // Day 00 and days past the month's end roll into a neighbouring month and are refused here.
  if (day.getMonth() !== mo - 1) return null;
  // Stepping the calendar day rather than adding 24 hours keeps the bounds at local midnight when
  // the clocks change.
  return [day.getTime(), new Date(y, mo - 1, d + 1).getTime()];
}

/**
 * Digits only, so "0" gives 0, while a blank, a sign or a decimal point gives null. Lookups turn
 * null into the key -1, which the numbering of new records, starting from 1, cannot produce.
 */
const idOf = (value: string | undefined): number | null => {
  const raw = (value ?? "").trim();
  return /^\d+$/.test(raw) ? Number(raw) : null;
};

export const doctorAreaController: Controller = (app, { state, now, onReset }) => {
  const fixture = readDoctorAreaFixture();
  const qualifications = new Map<number, Qualification>();
  const entries = new Map<number, Entry>();
  const memos = new Map<number, MemoRecord>();
  const pictures = new Map<string, { type: string; bytes: Uint8Array }>();
  let nextPicture = 1;

  // Puts the whole area back to the fixture's state. The records are copied because edits change
  // them in place with Object.assign; without the copies an edit would alter the fixture and
  // survive the next reset.
  function seed(): void {
    qualifications.clear();
    entries.clear();
    memos.clear();
    pictures.clear();
    nextPicture = 1;
    for (const q of fixture.qualifications) qualifications.set(q.UserId, { ...q });
    for (const e of fixture.schedules) {
      // A date and time without an offset is read as local time, the same clock that parsePlanTime
      // and periodOf use, so seeded and added entries fall into the same days.
      entries.set(e.smId, { ...e, start: new Date(e.start).getTime(), end: new Date(e.end).getTime() });
    }
    for (const m of fixture.memos) memos.set(m.umId, { ...m, umTime: new Date(m.umTime).getTime() });
  }
  seed();
  onReset(seed);

  const { hospitals } = readHospitalFixture();
  const { departments } = readDoctorsFixture();
  const hospitalName = (id: number) => hospitals.find((h) => h.HId === id)?.HName ?? "";
  const departmentName = (id: number) => departments.find((d) => d.dmId === id)?.dmName ?? "";
  // An unknown user and a user who is not a doctor both give undefined, so routes answer them
  // alike. The field's name is a parameter because the upload sends "UserID" where the other
  // routes read "UserId".
  const doctorOf = (fields: Fields, name = "UserId") => {
    const user = state.user(text(fields, name));
    return user && user.RoleId === 3 ? user : undefined;
  };

  endpoint(app, "/User/ViewQualification", (fields) => {
    const doctor = doctorOf(fields);
    if (!doctor) return fail("用户不存在");
    const q = qualifications.get(doctor.UserId);
    if (!q) return fail("尚未提交资质认证");
    // The two ids leave the answer and their names take their place, "" when the id is not in the
    // list. UserId and CountryFrom are dropped too.
    const { HospitalId, DepartId, UserId: _user, CountryFrom: _from, ...shown } = q;
    return ok("获取成功", { ...shown, hName: hospitalName(HospitalId), dmName: departmentName(DepartId) });
  });

  // Every check comes before the first write, so a refused upload leaves the stored pictures, the
  // counter and any earlier qualification as they were.
  endpoint(app, "/User/Qualification", (fields, request) => {
    const doctor = doctorOf(fields, "UserID");
    if (!doctor) return fail("用户不存在");
    if (doctor.Ustatus === "A") return fail("资质已认证");
    const required = [
      "UserName",
      "Sex",
      "City",
      "HospitalId",
      "IdCard",
      "DepartId",
      "Introduce",
      "FocusTreat",
    ];
    required.push("LicenseCode", "QualificationCode");
    // An absent field and a blank one get different answers. Price and CountryFrom are not in the
    // list because they have defaults below.
    for (const name of required) {
      const value = text(fields, name);
      if (value === undefined) return missing(name);
      if (value.trim() === "") return fail(`${name} 不能为空`);
    }
    if (!ID_CARD_RULE.test(text(fields, "IdCard") ?? "")) return fail("身份证号格式不正确");
    const HospitalId = idOf(text(fields, "HospitalId"));
    const DepartId = idOf(text(fields, "DepartId"));
    if (HospitalId === null) return fail("医院无效");
    if (DepartId === null) return fail("科室无效");
    // An absent or empty Price counts as 0; text such as "abc" becomes NaN and is refused, as are
    // infinite and negative values.
    const price = Number(text(fields, "Price") ?? "0");
    if (!Number.isFinite(price) || price < 0) return fail("预约费用无效");
    const files: UploadedFile[] = request.uploadedFiles ?? [];
    // Matched by name, so the order of the files in the request does not matter, extra files are
    // ignored, and the first of two with the same name wins.
    const byName = PICTURE_NAMES.map((name) => files.find((f) => f.filename === name));
    // Must stay ahead of the type check, whose f! relies on all four files being there.
    if (byName.some((f) => !f)) return fail("请上传全部认证照片");
    if (byName.some((f) => !PICTURE_TYPES.has(f!.type))) return fail("只能上传图片");
    const [above, behind, person, licence] = byName.map((file) => {
      // For doctor 7 the first upload after a reset yields 7-1.jpg to 7-4.jpg, and the next upload
      // by anyone starts at 5. The ending is fixed; the real type is kept beside the bytes and
      // sent when the picture is served.
      const name = `${doctor.UserId}-${nextPicture++}.jpg`;
      pictures.set(name, { type: file!.type, bytes: file!.bytes });
      return QUALIFICATION_PICTURES + name;
    });
    // Replaces the doctor's earlier record, if there is one. Any Sex but "F" is stored as "M", and
    // any CountryFrom but "GW" as "GN".
    qualifications.set(doctor.UserId, {
      UserId: doctor.UserId,
      userName: text(fields, "UserName")!,
      sexNo: text(fields, "Sex") === "F" ? "F" : "M",
      City: text(fields, "City")!,
      HospitalId,
      idCard: text(fields, "IdCard")!,
      DepartId,
      Price: String(price),
      CountryFrom: text(fields, "CountryFrom") === "GW" ? "GW" : "GN",
      Introduce: text(fields, "Introduce")!,
      FocusTreat: text(fields, "FocusTreat")!,
      IdPhotoAbove: above,
      IdPhotoBehind: behind,
      PersonPhoto: person,
      ProPhoto: licence,
      LicenseCode: text(fields, "LicenseCode")!,
      QualificationCode: text(fields, "QualificationCode")!,
    });
    // Reviewed by people on the real server: the doctor stays uncertified until then.
    return ok("提交成功");
  });

  app.get<{ Params: { name: string } }>(QUALIFICATION_PICTURES + ":name", async (request, reply) => {
    // Finds only pictures uploaded since the last reset; other names go to the app's not-found
    // handler.
    const picture = pictures.get(request.params.name);
    if (!picture) return reply.callNotFound();
    // The numbering restarts at a reset, so the same URL can later stand for another picture; a
    // cached copy would show the old one.
    reply.header("Cache-Control", "no-store");
    return reply.type(picture.type).send(Buffer.from(picture.bytes));
  });

  endpoint(app, "/User/ApiSchedule", (fields) => {
    const doctor = doctorOf(fields);
    if (!doctor) return fail("用户不存在");
    const period = periodOf(text(fields, "DateTime"));
    if (!period) return fail("日期无效");
    const kind = text(fields, "Status") ?? "";
    if (!KINDS.has(kind)) return fail("类型无效");
    const [from, to] = period;
    const usList = [...entries.values()]
      .filter((e) => e.UserId === doctor.UserId && e.Status === kind && e.start >= from && e.start < to)
      .sort((a, b) => a.start - b.start)
      .map((e) => ({
        smId: e.smId,
        smContent: e.smContent,
        smStartTime: serverDate(e.start),
        smEndTime: serverDate(e.end),
        // The day the calendar marks: the entry's start.
        smAddTime: serverDate(e.start),
      }));
    return ok("获取成功", { usList });
  });

  endpoint(app, "/User/ApiCreatSchedule", (fields) => {
    const doctor = doctorOf(fields);
    if (!doctor) return fail("用户不存在");
    const kind = text(fields, "Status") ?? "";
    if (!KINDS.has(kind)) return fail("类型无效");
    const content = text(fields, "Content") ?? "";
    if (content === "") return fail("请填写内容");
    const start = parsePlanTime(text(fields, "StartTime"));
    const end = parsePlanTime(text(fields, "EndTime"));
    if (start === null) return fail("开始时间无效");
    if (end === null) return fail("结束时间无效");
    // Equal times pass, so an entry may have no length.
    if (end < start) return fail("结束时间不能早于开始时间");
    const rawId = text(fields, "UsId") ?? "";
    // A non-blank UsId means an edit. The entry must belong to this doctor and have the same kind,
    // so an edit cannot move it from one kind to the other.
    if (rawId.trim() !== "") {
      const entry = entries.get(idOf(rawId) ?? -1);
      if (!entry || entry.UserId !== doctor.UserId || entry.Status !== kind) return fail("日程不存在");
      Object.assign(entry, { smContent: content, start, end });
      return ok("修改成功");
    }
    // One above the highest id in use; the 0 makes the first id 1 when there are no entries.
    const smId = Math.max(0, ...entries.keys()) + 1;
    entries.set(smId, { smId, UserId: doctor.UserId, Status: kind, smContent: content, start, end });
    return ok("添加成功");
  });

  endpoint(app, "/User/MessageMemo", (fields) => {
    const doctor = doctorOf(fields);
    if (!doctor) return fail("用户不存在");
    const MemoList = [...memos.values()]
      .filter((m) => m.UserId === doctor.UserId)
      .sort((a, b) => b.umTime - a.umTime || b.umId - a.umId)
      .map((m) => ({ umId: m.umId, umContent: m.umContent, umTime: serverDate(m.umTime) }));
    return ok("获取成功", { MemoList });
  });

  endpoint(app, "/User/AddMessageMemo", (fields) => {
    const doctor = doctorOf(fields);
    if (!doctor) return fail("用户不存在");
    const content = text(fields, "umContent") ?? "";
    if (content === "") return fail("请添加内容");
    // A missing or unreadable time becomes the server's now, for edits too, so saving a memo
    // without a time moves it to the top of those dated earlier.
    const umTime = parsePlanTime(text(fields, "umTime")) ?? now();
    const rawId = text(fields, "umId") ?? "";
    if (rawId.trim() !== "") {
      const memo = memos.get(idOf(rawId) ?? -1);
      if (!memo || memo.UserId !== doctor.UserId) return fail("便签不存在");
      Object.assign(memo, { umContent: content, umTime });
      return ok("保存成功");
    }
    const umId = Math.max(0, ...memos.keys()) + 1;
    memos.set(umId, { umId, UserId: doctor.UserId, umContent: content, umTime });
    return ok("保存成功");
  });

  endpoint(app, "/User/DeleteMessageMemo", (fields) => {
    const doctor = doctorOf(fields);
    if (!doctor) return fail("用户不存在");
    const memo = memos.get(idOf(text(fields, "UmId")) ?? -1);
    // Another doctor's memo gets the same answer as one that does not exist.
    if (!memo || memo.UserId !== doctor.UserId) return fail("便签不存在");
    memos.delete(memo.umId);
    return ok("删除成功");
  });
};
