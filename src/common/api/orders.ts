// Endpoints of the order pages: the user's orders, the consultation time, deleting an order,
// the evaluation, the doctor's reply and the doctor's patient evaluations.

import type { ApiReply } from "../types";
import { parseServerDate, recordsOf, textOf } from "../helpers";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;

/** `OperateId` above 0: the evaluation or the reply was saved. */
export const savedAbove0 = (reply: ApiReply): boolean => Number(reply.OperateId) > 0;

/** One page of the user's orders of both kinds; `RoleId` picks the side the server lists. */
export const ApiAllMyOrder = defineEndpoint({
  path: "/User/ApiAllMyOrder",
  fields: (input: {
    UserId: Id | undefined;
    PageIndex: number;
    PageSize: number;
    RoleId: Id | undefined;
  }) => ({
    UserId: input.UserId ?? "",
    UodStatus: "",
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
    RoleId: input.RoleId ?? "",
  }),
  parse: plainReply,
});

/** When a consultation started; a reply without a readable date is invalid. */
export const ApiCheckTime = defineEndpoint({
  path: "/User/ApiCheckTime",
  fields: (input: { UodId: Id }) => ({ UodId: input.UodId }),
  parse: (reply): { start: Date } | null => {
    const start = parseServerDate(reply.UodStartTime);
    return start ? { start } : null;
  },
});

export type OrderKind = "YY" | "SP";

/** Every answer is read: its `Memo` is shown whatever the outcome. */
export const DeleteOrder = defineEndpoint({
  path: "/User/DeleteOrder",
  fields: (input: { OrId: Id; OrStatus: OrderKind }) => ({ OrId: input.OrId, OrStatus: input.OrStatus }),
  accept: () => true,
  parse: plainReply,
});

export const ApiEvaluateService = defineEndpoint({
  path: "/User/ApiEvaluateService",
  fields: (input: { UodId: Id; UodComment: string }) => ({
    UodId: input.UodId,
    UodComment: input.UodComment,
  }),
  accept: savedAbove0,
  parse: plainReply,
});

export const ApiReplayComment = defineEndpoint({
  path: "/User/ApiReplayComment",
  fields: (input: { UodId: Id; ReplayComment: string }) => ({
    UodId: input.UodId,
    ReplayComment: input.ReplayComment,
  }),
  accept: savedAbove0,
  parse: plainReply,
});

export interface PatientComment {
  /** The patient. */
  UserId: string;
  PcContent: string;
}

/** The patients' evaluations of a doctor; the reply has no status, a missing list is none. */
export const ApiPatientComment = defineEndpoint({
  path: "/Doctor/ApiPatientComment",
  fields: (input: { UserId: Id }) => ({ UserId: input.UserId }),
  accept: () => true,
  parse: (reply): PatientComment[] =>
    recordsOf(reply.PCList).map((row) => ({ UserId: textOf(row.UserId), PcContent: textOf(row.PcContent) })),
});
