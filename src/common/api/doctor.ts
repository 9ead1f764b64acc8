// Endpoints of the doctors: the directory's lists (recommended doctors, departments, cities), a
// doctor's detail and patients' evaluations, and the hospital shown on the doctor's page.

import type { FormFields } from "../../platform/types";
import { isPlainRecord, recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;

function isId(value: unknown): value is Id {
  return (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
}

/** A doctor row of `DoctorsList`. */
export interface DoctorRow {
  UserId?: Id;
  UserName?: string;
  /** Server-relative; may be empty. */
  Avatar?: string;
  FocusTreat?: string;
  HName?: string;
  Introduce?: string;
  DmName?: string;
  /** The doctor's departments; may be empty. */
  DmNames?: unknown;
  /** "ZX" online. */
  OnlineStatus?: string;
  [field: string]: unknown;
}

/** A department of `DepartmentList`. */
export interface Department {
  dmId: Id;
  dmName: string;
  /** Server-relative picture path. */
  dmImageURL?: string;
  [field: string]: unknown;
}

/** A city of `RegList`. */
export interface City {
  RiName?: unknown;
  /** The first letter of the name in pinyin. */
  RiFirstName?: unknown;
  [field: string]: unknown;
}

/** The reply of a doctor's detail; the page tests `Status` and `OperateId` itself. */
export interface DoctorDetail extends ApiReply {
  Price?: unknown;
  UserName?: string;
  Avatar?: string;
  HName?: string;
  HId?: Id;
  FocusTreat?: string;
  Introduce?: string;
  DynamicCount?: unknown;
  FllowCount?: unknown;
  FansCount?: unknown;
  OnlineStatus?: string;
}

/** A patient's evaluation of `PCList`. */
export interface PatientComment {
  UserId?: Id;
  UserName?: string;
  /** A server date. */
  PcAddTime?: string;
  PcContent?: string;
  [field: string]: unknown;
}

export interface HospitalInformation extends ApiReply {
  /** The hospital's description as markup. */
  HContent?: unknown;
  HTelPhone?: unknown;
  HAddress?: unknown;
}

const always = () => true;

/**
 * What a doctor list asks: each page sends only the fields it names, so a field left out here
 * is left out of the request.
 */
export interface DoctorAsk {
  DmId?: Id | null;
  City?: string;
  UserName?: string;
  PageIndex: number;
  PageSize: number;
}

/** A page of doctors: the directory, a department and a city, or a name. */
export const ApiRecommendDoctor = defineEndpoint({
  path: "/Doctor/ApiRecommendDoctor",
  fields(ask: DoctorAsk): FormFields {
    const fields: FormFields = {};
    for (const name of ["DmId", "City", "UserName"] as const) if (name in ask) fields[name] = ask[name];
    fields.PageIndex = ask.PageIndex;
    fields.PageSize = ask.PageSize;
    return fields;
  },
  parse: plainReply,
});

/** Every doctor whose name matches, in one page; the search page reads the reply itself. */
export const SearchDoctors = defineEndpoint<string, ApiReply>({
  path: ApiRecommendDoctor.path,
  fields: (UserName) => ApiRecommendDoctor.fields({ UserName, PageIndex: 1, PageSize: 10000 }),
  parse: plainReply,
});

// No status is tested on the two lists: they are used when they have rows.
export const ApiDepartment = defineEndpoint({
  path: "/Doctor/ApiDepartment",
  method: "GET",
  fields: () => ({}),
  accept: always,
  // A department without an id or a name cannot be chosen or shown.
  parse: (reply) => ({
    DepartmentList: recordsOf<Department>(reply.DepartmentList).filter(
      (d) => isId(d.dmId) && typeof d.dmName === "string",
    ),
  }),
});

export const ApiAllCity = defineEndpoint({
  path: "/Doctor/ApiAllCity",
  method: "GET",
  fields: () => ({}),
  accept: always,
  parse: (reply) => ({ RegList: recordsOf<City>(reply.RegList) }),
});

/** The detail and the viewer's follow state (`OperateId` 0 or 1; negative on failure). */
export const ApiDoctorDetail = defineEndpoint({
  path: "/Doctor/ApiDoctorDetail",
  fields: (input: { UserId?: Id | null; DUserId?: Id | null }) => ({
    UserId: input.UserId ?? "",
    DUserId: input.DUserId ?? "",
  }),
  accept: always,
  parse: (reply) => reply as DoctorDetail,
});

/** The evaluations of a doctor: `UserId` is the doctor. */
export const ApiPatientComment = defineEndpoint({
  path: "/Doctor/ApiPatientComment",
  fields: (input: { UserId?: Id | null }) => ({ UserId: input.UserId ?? "" }),
  accept: always,
  parse: (reply) => ({ PCList: recordsOf<PatientComment>(reply.PCList) }),
});

export const ApiForeignHospitalDetailedInformation = defineEndpoint({
  path: "/News/ApiForeignHospitalDetailedInformation",
  fields: (input: { HId?: unknown }) => ({
    HId: typeof input.HId === "string" || typeof input.HId === "number" ? input.HId : "",
  }),
  parse: (reply) => (isPlainRecord(reply) ? (reply as HospitalInformation) : null),
});
