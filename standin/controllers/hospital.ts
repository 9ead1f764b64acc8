// /News/ApiForeignHospitalsList, ApiRecommendDoctor and ApiHosipitalSearch: hospitals abroad
// ("GW") and at home ("GN") and the doctors they recommend, seeded from fixtures/hospitals.json.
// Nothing here changes, so a reset has nothing to bring back.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyRequest } from "fastify";
import { endpoint, fail, ok, text, type Fields } from "../api";
import type { Controller } from "../context";
import type { StandinState } from "../state";

const here = dirname(fileURLToPath(import.meta.url));
export const HOSPITAL_FIXTURES = join(here, "..", "fixtures", "hospitals.json");

export interface Hospital {
  HId: number;
  HType: "GW" | "GN";
  HName: string;
  HImage: string;
  /** Markup; "{base}" stands for the server's own address. */
  HContent: string;
  /** UserIds of the recommended doctors, in order. */
  doctors: number[];
}

/** A doctor's own record; the demo doctors take their name and avatar from the users. */
export interface DoctorProfile {
  UserName?: string;
  Avatar?: string;
  FocusTreat: string;
  Introduce: string;
  DmNames: string[];
}

interface HospitalFixture {
  hospitals: Hospital[];
  doctors: Record<string, DoctorProfile>;
}

export function readHospitalFixture(): HospitalFixture {
  return JSON.parse(readFileSync(HOSPITAL_FIXTURES, "utf8")) as HospitalFixture;
}

/** A whole number from 1 on; undefined when it is not one. */
function positive(fields: Fields, name: string): number | undefined {
  const raw = text(fields, name)?.trim() ?? "";
  return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : undefined;
}

// Pictures inside the markup need the full address: the app draws only http(s) pictures.
function withBase(markup: string, request: FastifyRequest): string {
  return markup.replaceAll("{base}", `${request.protocol}://${request.host}`);
}

function doctorRow(id: number, hospital: Hospital, fixture: HospitalFixture, users: StandinState) {
  const profile = fixture.doctors[String(id)];
  const user = users.user(String(id));
  return {
    UserId: id,
    UserName: user?.UserName ?? profile?.UserName ?? "",
    Avatar: user?.Avatar ?? profile?.Avatar ?? "",
    FocusTreat: profile?.FocusTreat ?? "",
    HName: hospital.HName,
    Introduce: profile?.Introduce ?? "",
    DmNames: (profile?.DmNames ?? []).map((DmName) => ({ DmName })),
  };
}

export const hospitalController: Controller = (app, ctx) => {
  const fixture = readHospitalFixture();
  const { hospitals } = fixture;
  const row = (h: Hospital, request: FastifyRequest) => ({
    HId: h.HId,
    HName: h.HName,
    HImage: h.HImage,
    HContent: withBase(h.HContent, request),
  });
  const kindOf = (fields: Fields) => {
    const kind = text(fields, "HType")?.trim();
    return kind === "GW" || kind === "GN" ? kind : undefined;
  };

  endpoint(app, "/News/ApiForeignHospitalsList", (fields, request) => {
    const kind = kindOf(fields);
    if (!kind) return fail("医院类型无效");
    const index = positive(fields, "PageIndex");
    const size = positive(fields, "PageSize");
    if (index === undefined || size === undefined) return fail("分页参数无效");
    const page = hospitals
      .filter((h) => h.HType === kind)
      .slice((index - 1) * size, index * size)
      .map((h) => row(h, request));
    return ok("获取成功", { HospitalsList: page });
  });

  endpoint(app, "/News/ApiHosipitalSearch", (fields, request) => {
    const kind = kindOf(fields);
    if (!kind) return fail("医院类型无效");
    const name = (text(fields, "HName") ?? "").trim();
    const found = hospitals
      .filter((h) => h.HType === kind && h.HName.includes(name))
      .map((h) => row(h, request));
    return ok(found.length ? "查询成功" : "暂无数据", { HospitalsList: found });
  });

  endpoint(app, "/News/ApiRecommendDoctor", (fields) => {
    const id = positive(fields, "HId");
    const h = hospitals.find((x) => x.HId === id);
    if (!h) return fail("该医院不存在");
    return ok("获取成功", { DoctorsList: h.doctors.map((d) => doctorRow(d, h, fixture, ctx.state)) });
  });
};
