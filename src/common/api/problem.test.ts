/*
 * Exercises the question endpoints on plain objects. Builders are called directly and the order of
 * their keys compared, while replies go through `resultOf`, which covers acceptance as well as
 * parsing. The reply cases put stray values at both levels, in the outer list and in the nested
 * pictures or replies.
 */
import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import {
  ApiAdoptAnswer,
  ApiAnswerQuestions,
  ApiBountyHunter,
  ApiUserProblemDetail,
  ApiUserProblemsAnswer,
} from "./problem";

describe("question endpoints", () => {
  it.each([
    [
      ApiBountyHunter.fields({ UpAnswerStatus: "UA", PageIndex: 2, PageSize: 10, UserId: 0 }),
      ["UpAnswerStatus", "PageIndex", "PageSize", "UserId"],
    ],
    [
      ApiAnswerQuestions.fields({
        UpaUPId: 1,
        UpaSendUserId: 1003,
        UpaReceiveUserId: 2001,
        UpaParent: 1,
        UpaContent: "谢谢",
      }),
      ["UpaUPId", "UpaSendUserId", "UpaReceiveUserId", "UpaParent", "UpaContent"],
    ],
    // The adopter is named so that the server can refuse anyone but the asker.
    [ApiAdoptAnswer.fields({ UpId: 1, UpaId: 2, UserId: 1001 }), ["UpId", "UpaId", "UserId"]],
  ])("%j posts its fields in order", (fields, names) => {
    // `Object.keys` gives these names in insertion order and arrays compare by position, so
    // reordering a builder's literal fails here, where comparing the objects themselves would not.
    expect(Object.keys(fields)).toEqual(names);
  });

  it("rows and answers read only records, each with lists of records", () => {
    // The null row goes before `questionOf` can spread it, the 3 is dropped from the first row's
    // pictures, and the text "x" becomes an empty list.
    const list = resultOf(ApiBountyHunter, {
      OperateId: 200,
      ProblemsList: [{ UpId: 1, ImageIn: [{ diURL: "/a.jpg" }, 3] }, { UpId: 2, ImageIn: "x" }, null],
    });
    expect(list).toEqual({
      ok: true,
      reply: {
        ProblemsList: [
          { UpId: 1, ImageIn: [{ diURL: "/a.jpg" }] },
          { UpId: 2, ImageIn: [] },
        ],
      },
    });
    const answers = resultOf(ApiUserProblemsAnswer, {
      OperateId: 200,
      problemAnswersList: [{ UpaId: 1, PAlist: [{ UpaContent: "r" }, "x"] }, { UpaId: 2 }],
    });
    expect(answers).toEqual({
      ok: true,
      reply: {
        problemAnswersList: [
          { UpaId: 1, PAlist: [{ UpaContent: "r" }] },
          { UpaId: 2, PAlist: [] },
        ],
      },
    });
    // The reply itself is the question record here, so `questionOf` must supply ImageIn even when
    // the server sends none.
    expect(resultOf(ApiUserProblemDetail, { OperateId: 200, UpId: 1 })).toMatchObject({
      ok: true,
      reply: { ImageIn: [] },
    });
    expect(resultOf(ApiUserProblemDetail, { OperateId: 500 })).toMatchObject({
      ok: false,
      reason: "refused",
    });
  });
});
