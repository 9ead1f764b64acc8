// Endpoints of the medicine encyclopedia: the medicine list and its search, a medicine's detail,
// its pharmaceutical company, and the record of a call to that company.

import { isPlainRecord, recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

/** A medicine row of `Medicines`. */
export interface MedicineRow {
  Id?: string | number;
  Name?: string;
  /** Server-relative picture path. */
  Image?: string;
  /** The description as markup. */
  MContext?: string;
  [field: string]: unknown;
}

/** `Medicine` of a medicine's detail. */
export interface MedicineDetail {
  /** The full description as markup. */
  mContext?: unknown;
  /** The pharmaceutical company; empty when there is none. */
  mcId?: unknown;
  /** The consultation phone; may be empty. */
  mTelPhone?: unknown;
  [field: string]: unknown;
}

/** `Detail` of a company. */
export interface CompanyDetail {
  mcContext?: unknown;
  mcImage?: unknown;
  mcPhone?: unknown;
  [field: string]: unknown;
}

const always = () => true;

/** An id the server can be asked for, or null: a finite number or a text that is not empty. */
export function idOf(value: unknown): string | number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return typeof value === "string" && value !== "" ? value : null;
}

/** A page of medicines. */
export const MedicineList = defineEndpoint({
  path: "/Doctor/MedicineList",
  fields: (ask: { PageIndex: number; PageSize: number }) => ({
    PageIndex: ask.PageIndex,
    PageSize: ask.PageSize,
  }),
  parse: (reply) => ({ Medicines: recordsOf<MedicineRow>(reply.Medicines) }),
});

/** Every medicine whose name matches; no paging. The search page reads the reply itself. */
export const MedicineSearch = defineEndpoint<string, ApiReply>({
  path: "/Doctor/MedicineList",
  fields: (name) => ({ name }),
  parse: plainReply,
});

// The detail pages read the record whatever the code says: no record, no page.
export const MedicineDetailCall = defineEndpoint({
  path: "/Doctor/MedicineDetail",
  fields: (id: string | number) => ({ id }),
  accept: always,
  parse: (reply) => (isPlainRecord(reply.Medicine) ? { Medicine: reply.Medicine as MedicineDetail } : null),
});

export const CompanyDetailCall = defineEndpoint({
  path: "/Doctor/CompanyDetail",
  fields: (id: string | number) => ({ id }),
  accept: always,
  parse: (reply) => (isPlainRecord(reply.Detail) ? { Detail: reply.Detail as CompanyDetail } : null),
});

/** Records that the user calls the company; whatever comes back is not read. */
export const AddRecord = defineEndpoint({
  path: "/Doctor/AddRecord",
  fields: (input: { userId: string | number; mcId: string | number }) => ({
    userId: input.userId,
    mcId: input.mcId,
  }),
  accept: always,
  parse: plainReply,
  bare: (reply) => ({ reply }) as ApiReply,
});
