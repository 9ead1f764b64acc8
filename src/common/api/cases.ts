// Endpoints of the medical cases: the user's cases, deleting one, and the departments the case
// form offers. Saving a case is a picture upload (../pictures).

import { recordsOf } from "../helpers";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;

/** A case of `MedicalList`. */
export interface MedicalCase {
  UmrId?: Id;
  /** The patient's name as typed. */
  UserName?: string;
  Age?: Id;
  Weight?: Id;
  /** "M" or "F". */
  Sex?: string;
  DmId?: Id;
  DmName?: string;
  Content?: string;
  Remark?: string;
  MedicalImages: { diURL?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export function medicalCaseOf(record: Record<string, unknown>): MedicalCase {
  return { ...record, MedicalImages: recordsOf(record.MedicalImages) };
}

export const ApiMyCaseList = defineEndpoint({
  path: "/User/ApiMyCaseList",
  fields: (input: { UserId: Id | null | undefined }) => ({ UserId: input.UserId }),
  parse: (reply) => ({ MedicalList: recordsOf(reply.MedicalList).map(medicalCaseOf) }),
});

/** `UserId` names who deletes, so that the server deletes only the owner's case. */
export const ApiDeleteMyCase = defineEndpoint({
  path: "/User/ApiDeleteMyCase",
  fields: (input: { UmrId: Id; UserId: Id | null | undefined }) => ({
    UmrId: input.UmrId,
    UserId: input.UserId,
  }),
  parse: plainReply,
});

// The departments of the case form are the doctor directory's.
export { ApiDepartment, type Department } from "./doctor";
