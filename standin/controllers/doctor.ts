// /Doctor/ApiRecommendDoctor, ApiDepartment, ApiAllCity, ApiDoctorDetail, ApiPatientComment and
// /News/ApiForeignHospitalDetailedInformation: the doctor directory and a doctor's page, seeded
// from fixtures/doctors.json. Follows live in the community store, so a follow made on a
// doctor's page shows on the fan lists; the doctors without a sign-in are people of the state.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import { orderEvaluationRows } from "./orderPages";
import { serverDate } from "./communityStore";

const here = dirname(fileURLToPath(import.meta.url));
export const DOCTOR_FIXTURES = join(here, "..", "fixtures", "doctors.json");

export interface DepartmentFixture {
  dmId: number;
  dmName: string;
  dmImageURL: string;
}

export interface HospitalFixture {
  HId: number;
  HName: string;
  City: string;
  HTelPhone: string;
  HAddress: string;
  /** Markup. */
  HContent: string;
}

export interface DoctorFixture {
  UserId: number;
  /** Name, picture and presence of a doctor without a sign-in; the others' come from users.json. */
  UserName?: string;
  Avatar?: string;
  OnlineStatus?: string;
  HId: number;
  DmIds: number[];
  FocusTreat: string;
  Introduce: string;
  /** Yuan for one consultation; 0 for none. */
  Price: number;
}

export interface CommentFixture {
  DoctorId: number;
  UserId: number;
  UserName: string;
  /** Milliseconds since the epoch. */
  PcAddTime: number;
  PcContent: string;
}

export interface DoctorsFixture {
  departments: DepartmentFixture[];
  cities: { RiName: string; RiFirstName: string }[];
  hospitals: HospitalFixture[];
  doctors: DoctorFixture[];
  comments: CommentFixture[];
}

export function readDoctorsFixture(path = DOCTOR_FIXTURES): DoctorsFixture {
  return JSON.parse(readFileSync(path, "utf8")) as DoctorsFixture;
}

const DOCTOR_ROLE = 3;

/** A whole number from 1 on; undefined when it is not one. */
function positive(fields: Fields, name: string): number | undefined {
  const raw = text(fields, name)?.trim() ?? "";
  return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : undefined;
}

/** The department asked for; null for every department (absent, empty, 0 or "null"). */
function departmentAsked(fields: Fields): number | null | "unknown" {
  const raw = text(fields, "DmId")?.trim() ?? "";
  if (raw === "" || raw === "0" || raw === "null") return null;
  return /^\d+$/.test(raw) ? Number(raw) : "unknown";
}

export const doctorController: Controller = (app, ctx) => {
  const fixture = readDoctorsFixture();
  const hospitals = new Map(fixture.hospitals.map((h) => [h.HId, h]));
  const departments = new Map(fixture.departments.map((d) => [d.dmId, d]));
  const doctors = new Map(fixture.doctors.map((d) => [d.UserId, d]));

  // The doctors without a sign-in join the users at start and after every reset of the state.
  const seedPeople = () => {
    for (const d of fixture.doctors) {
      if (d.UserName === undefined) continue;
      ctx.state.addPerson({
        UserId: d.UserId,
        UserName: d.UserName,
        Avatar: d.Avatar ?? "",
        RoleId: DOCTOR_ROLE,
        Uonlinestatus: d.OnlineStatus ?? "ZX",
      });
    }
  };
  seedPeople();
  ctx.onReset(seedPeople);

  ctx.doctorPrice = (userId) => doctors.get(userId)?.Price;

  const person = (d: DoctorFixture) => ctx.state.user(String(d.UserId));
  const cityOf = (d: DoctorFixture) => hospitals.get(d.HId)?.City ?? "";
  const departmentNames = (d: DoctorFixture) =>
    d.DmIds.map((id) => departments.get(id)?.dmName).filter((n): n is string => n !== undefined);

  function row(d: DoctorFixture) {
    const user = person(d);
    const names = departmentNames(d);
    return {
      UserId: d.UserId,
      UserName: user?.UserName ?? d.UserName ?? "",
      Avatar: user?.Avatar ?? d.Avatar ?? "",
      FocusTreat: d.FocusTreat,
      HName: hospitals.get(d.HId)?.HName ?? "",
      Introduce: d.Introduce,
      DmName: names[0] ?? "",
      DmNames: names.map((DmName) => ({ DmName })),
      OnlineStatus: user?.Uonlinestatus === "LX" ? "LX" : "ZX",
    };
  }

  endpoint(app, "/Doctor/ApiRecommendDoctor", (fields) => {
    const index = positive(fields, "PageIndex");
    const size = positive(fields, "PageSize");
    if (index === undefined || size === undefined) return fail("分页参数无效");
    const department = departmentAsked(fields);
    if (department === "unknown") return fail("科室不存在");
    const city = text(fields, "City")?.trim() ?? "";
    const name = text(fields, "UserName")?.trim() ?? "";
    const found = [...doctors.values()]
      .filter((d) => department === null || d.DmIds.includes(department))
      .filter((d) => city === "" || cityOf(d) === city)
      .map(row)
      .filter((r) => name === "" || r.UserName.includes(name));
    const rows = found.slice((index - 1) * size, index * size);
    return ok(rows.length ? "获取成功" : "暂无数据", { DoctorsList: rows });
  });

  endpoint(app, "/Doctor/ApiDepartment", () => ok("获取成功", { DepartmentList: fixture.departments }));

  endpoint(app, "/Doctor/ApiAllCity", () => ok("获取成功", { RegList: fixture.cities }));

  endpoint(app, "/Doctor/ApiDoctorDetail", (fields) => {
    const id = positive(fields, "DUserId");
    const d = id === undefined ? undefined : doctors.get(id);
    if (!d) return { ...fail("医生不存在"), Status: "error" };
    // A signed-out viewer follows nobody.
    const viewer = ctx.state.user(text(fields, "UserId"));
    const store = ctx.community;
    const counts = store?.countsOf(d.UserId);
    return {
      ...row(d),
      Status: "ok",
      // The viewer's follow state: 0 or 1.
      OperateId: viewer && store?.isFollowing(viewer.UserId, d.UserId) ? 1 : 0,
      Memo: "获取成功",
      Price: d.Price,
      HId: d.HId,
      DynamicCount: counts?.posts ?? 0,
      FllowCount: counts?.follows ?? 0,
      FansCount: counts?.fans ?? 0,
    };
  });

  endpoint(app, "/Doctor/ApiPatientComment", (fields) => {
    const id = positive(fields, "UserId");
    if (id === undefined || !doctors.has(id)) return fail("医生不存在");
    // Evaluations written on orders come first, newest first, then the demo ones.
    const fromOrders = orderEvaluationRows(ctx, id);
    const demo = fixture.comments
      .filter((c) => c.DoctorId === id)
      .map((c) => ({
        UserId: c.UserId,
        UserName: c.UserName,
        PcAddTime: serverDate(c.PcAddTime),
        PcContent: c.PcContent,
      }));
    return ok("获取成功", { PCList: [...fromOrders, ...demo] });
  });

  endpoint(app, "/News/ApiForeignHospitalDetailedInformation", (fields) => {
    const id = positive(fields, "HId");
    const hospital = id === undefined ? undefined : hospitals.get(id);
    if (!hospital) return fail("医院不存在");
    return ok("获取成功", {
      HContent: hospital.HContent,
      HTelPhone: hospital.HTelPhone,
      HAddress: hospital.HAddress,
    });
  });
};
