// Endpoints of the bounty questions: the question lists, a question with its answers, answering,
// replying and adopting an answer. Publishing a question is a picture upload (../pictures).

import type { FieldValue } from "../../platform/types";
import { recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, plainReply } from "./core";

type Id = number | string;
/** The viewer's id as the pages hold it: absent when signed out. */
type ViewerId = Id | undefined | null;

/** "AA" answered (an answer was adopted), "UA" unanswered. */
export type AnswerStatus = "AA" | "UA";

/** A picture of a question. */
export interface QuestionPicture {
  /** Server-relative. */
  diURL?: string;
  /** The picture's address, through the picture cache once it is there. */
  PicPath?: string;
  [field: string]: unknown;
}

/** A question row of `ProblemsList`, also the detail's record. */
export interface Question {
  UpId?: Id;
  UserId?: Id;
  UserName?: string;
  Avatar?: string;
  UpCoin?: Id;
  UpAddTime?: string;
  UpContent?: string;
  UtName?: string;
  AnswersCount?: Id;
  ImageIn: QuestionPicture[];
  [field: string]: unknown;
}

/** A reply under an answer. */
export interface AnswerReply {
  UserId?: Id;
  UserName?: string;
  Avatar?: string;
  UpaContent?: string;
  UpaAddTime?: string;
  [field: string]: unknown;
}

/** An answer of `problemAnswersList`; the adopted one comes first. */
export interface Answer {
  UpaId?: Id;
  UserId?: Id;
  UserName?: string;
  Avatar?: string;
  /** "3" for a doctor. */
  RoleId?: Id;
  UpaContent?: string;
  UpaAddTime?: string;
  PAlist: AnswerReply[];
  [field: string]: unknown;
}

export function questionOf(record: Record<string, unknown>): Question {
  return { ...record, ImageIn: recordsOf<QuestionPicture>(record.ImageIn) };
}

/**
 * A page of questions of one status. `UserId` 0 lists every user's questions; the search page
 * sends `UpTitle` instead.
 */
export const ApiBountyHunter = defineEndpoint({
  path: "/Problem/ApiBountyHunter",
  fields: (input: {
    UpAnswerStatus: AnswerStatus;
    PageIndex: number;
    PageSize: number;
    UserId: FieldValue;
  }) => ({
    UpAnswerStatus: input.UpAnswerStatus,
    PageIndex: input.PageIndex,
    PageSize: input.PageSize,
    UserId: input.UserId,
  }),
  parse: (reply) => ({ ProblemsList: recordsOf(reply.ProblemsList).map(questionOf) }),
});

export const ApiUserProblemDetail = defineEndpoint({
  path: "/Problem/ApiUserProblemDetail",
  fields: (input: { UpId: Id }) => ({ UpId: input.UpId }),
  parse: (reply: ApiReply): Question => questionOf(reply),
});

export const ApiUserProblemsAnswer = defineEndpoint({
  path: "/Problem/ApiUserProblemsAnswer",
  fields: (input: { UpId: Id }) => ({ UpId: input.UpId }),
  parse: (reply) => ({
    problemAnswersList: recordsOf<Answer>(reply.problemAnswersList).map((answer) => ({
      ...answer,
      PAlist: recordsOf<AnswerReply>(answer.PAlist),
    })),
  }),
});

/** An answer to the question (`UpaParent` 0) or a reply under an answer (1). */
export const ApiAnswerQuestions = defineEndpoint({
  path: "/Problem/ApiAnswerQuestions",
  fields: (input: {
    UpaUPId: Id;
    UpaSendUserId: ViewerId;
    UpaReceiveUserId: ViewerId;
    UpaParent: 0 | 1;
    UpaContent: string;
  }) => ({
    UpaUPId: input.UpaUPId,
    UpaSendUserId: input.UpaSendUserId,
    UpaReceiveUserId: input.UpaReceiveUserId,
    UpaParent: input.UpaParent,
    UpaContent: input.UpaContent,
  }),
  parse: plainReply,
});

/** The asker adopts an answer; `UserId` names who adopts, so the server can check it is the asker. */
export const ApiAdoptAnswer = defineEndpoint({
  path: "/Problem/ApiAdoptAnswer",
  fields: (input: { UpId: Id; UpaId: Id; UserId: ViewerId }) => ({
    UpId: input.UpId,
    UpaId: input.UpaId,
    UserId: input.UserId,
  }),
  parse: plainReply,
});

/** Questions of one status whose title holds the term, at most 100; the search page reads the reply itself. */
export const QuestionSearch = defineEndpoint({
  path: "/Problem/ApiBountyHunter",
  fields: (input: { UpTitle: string; UpAnswerStatus: string }) => ({
    UpTitle: input.UpTitle,
    PageIndex: 1,
    PageSize: 100,
    UpAnswerStatus: input.UpAnswerStatus,
  }),
  parse: plainReply,
});
