// Every form of the app that uploads pictures, with its own values of the one picture flow.

import type { Clock } from "../../platform/types";
import type { PageId } from "../pages";
import { positionNames, timeNames, type FileNamer } from "./upload";

export const BLOCK_6M = 6291456;

function hasOperateId(reply: unknown): reply is { OperateId: unknown } {
  return reply !== null && typeof reply === "object" && "OperateId" in reply;
}

/** `OperateId` 200 (also as text). */
export const operateId200 = (reply: unknown): boolean => hasOperateId(reply) && reply.OperateId == 200;
/** `OperateId` above 0: the new post's id. */
export const operateIdAbove0 = (reply: unknown): boolean =>
  hasOperateId(reply) && Number(reply.OperateId) > 0;

export interface PictureForm {
  /** Upload paths under the base address (the post editor: publish, then modify). */
  endpoints: readonly string[];
  /** Most pictures the form takes. */
  maximum: number;
  /** JPEG quality of the copies. */
  quality: number;
  blockSize: number;
  /** A new namer per upload (time-based names keep their own count). */
  fileNames(clock: Pick<Clock, "now">): FileNamer;
  /**
   * The reply test beside status 200 and a finished task, given the JSON reply or null when the
   * reply is not JSON; absent when the reply is not read.
   */
  accept?: (reply: unknown) => boolean;
  /** Whether the copies are deleted after a successful upload. */
  deletesCopies: boolean;
}

const byPosition = () => positionNames;

export type PictureFormId = Extract<
  PageId,
  | "reportPage"
  | "sendMsg"
  | "TopicTitleList"
  | "RewardIssue"
  | "Report"
  | "upImgClip"
  | "addCase"
  | "feedback"
  | "Authentication4"
>;

export const PICTURE_FORMS: Readonly<Record<PictureFormId, PictureForm>> = {
  reportPage: {
    endpoints: ["/Other/ApiDynamicFeedback"],
    maximum: 6,
    quality: 20,
    blockSize: BLOCK_6M,
    fileNames: byPosition,
    accept: operateId200,
    deletesCopies: true,
  },
  sendMsg: {
    endpoints: ["/Community/ApiPublicMessage", "/Community/ApiModifyMessage"],
    maximum: 9,
    quality: 50,
    blockSize: BLOCK_6M,
    fileNames: timeNames,
    accept: operateIdAbove0,
    deletesCopies: true,
  },
  TopicTitleList: {
    endpoints: ["/Community/ApiCreateDynamicTopic"],
    maximum: 1,
    quality: 20,
    blockSize: BLOCK_6M,
    fileNames: byPosition,
    accept: operateId200,
    deletesCopies: true,
  },
  RewardIssue: {
    endpoints: ["/Problem/ApiBountyHunterPublicProblem"],
    maximum: 6,
    quality: 20,
    blockSize: BLOCK_6M,
    fileNames: byPosition,
    deletesCopies: true,
  },
  Report: {
    endpoints: ["/Doctor/UserOrderFeedBack"],
    maximum: 6,
    quality: 20,
    blockSize: BLOCK_6M,
    fileNames: byPosition,
    deletesCopies: true,
  },
  upImgClip: {
    endpoints: ["/User/ApiChangeAvatar"],
    maximum: 1,
    quality: 20,
    blockSize: 1048576,
    // Whole seconds: the avatar's name changes at most once a second.
    fileNames: (clock) => () => `file_${Math.floor(clock.now() / 1000) * 1000}.jpg`,
    // A reply that says the avatar was refused, or that is not the server's JSON, is a failure.
    accept: operateId200,
    deletesCopies: true,
  },
  addCase: {
    endpoints: ["/User/ApiAddMyCase"],
    maximum: 12,
    quality: 20,
    blockSize: 12582912,
    fileNames: byPosition,
    deletesCopies: true,
  },
  feedback: {
    endpoints: ["/Other/ApiSuggestFeedback"],
    maximum: 6,
    quality: 20,
    blockSize: BLOCK_6M,
    fileNames: byPosition,
    accept: operateId200,
    deletesCopies: true,
  },
  Authentication4: {
    endpoints: ["/User/Qualification"],
    maximum: 4,
    quality: 20,
    blockSize: BLOCK_6M,
    fileNames: () => (index) => `${index + 1}.jpg`,
    // A reply that is not JSON is not read; one that is must say 200, or a refusal would pass.
    accept: (reply) => reply === null || operateId200(reply),
    // The identity and licence photos are not left on the phone once the server has them.
    deletesCopies: true,
  },
};
