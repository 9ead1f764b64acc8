/*
 * Covers the hospital, product and search endpoints in two groups. The first compares the fields
 * each builder makes, including the fixed first page of 100 that the searches add. The second
 * passes raw replies through `resultOf` to separate accepted from refused ones, and calls
 * `departmentNames` directly because it works on a bare value, not a whole reply.
 */
import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import {
  ApiForeignHospitalsList,
  ApiHosipitalSearch,
  ApiRecommendDoctor,
  NewsSearch,
  departmentNames,
} from "./news";
import { QuestionSearch } from "./problem";
import { ApiGeneCardDetail, ApiGeneCardList, GeneCardSearch } from "./product";

describe("hospital, product and search field builders", () => {
  it.each([
    [
      ApiForeignHospitalsList.fields({ HType: "GW", PageIndex: 2, PageSize: 10 }),
      { HType: "GW", PageIndex: 2, PageSize: 10 },
    ],
    [ApiRecommendDoctor.fields(3), { HId: 3 }],
    [ApiHosipitalSearch.fields({ HName: "", HType: "GN" }), { HName: "", HType: "GN" }],
    [NewsSearch.fields("肺"), { PageIndex: 1, PageSize: 100, NKeywords: "肺" }],
    [ApiGeneCardList.fields({ PageIndex: 1, PageSize: 10 }), { PageIndex: 1, PageSize: 10 }],
    [GeneCardSearch.fields("肺"), { PTitle: "肺", PageIndex: 1, PageSize: 100 }],
    [ApiGeneCardDetail.fields("7"), { PId: "7" }],
    [
      QuestionSearch.fields({ UpTitle: "化疗", UpAnswerStatus: "AA" }),
      { UpTitle: "化疗", PageIndex: 1, PageSize: 100, UpAnswerStatus: "AA" },
    ],
  ])("%j", (built, fields) => expect(built).toEqual(fields));
});

describe("hospital and product replies", () => {
  it("the recommended doctors keep only records and need 200", () => {
    expect(resultOf(ApiRecommendDoctor, { OperateId: 200, DoctorsList: [{ UserId: 1 }, null, 3] })).toEqual({
      ok: true,
      reply: { DoctorsList: [{ UserId: 1 }] },
    });
    // A usable DoctorsList does not rescue the reply: the status is tested first, so OperateId 0
    // is a refusal.
    expect(resultOf(ApiRecommendDoctor, { OperateId: 0, DoctorsList: [{ UserId: 1 }] })).toMatchObject({
      reason: "refused",
    });
  });

  it("a product detail is the reply itself on 200 only", () => {
    // The parser copies the whole reply, so OperateId stays in the result and an empty mcId is
    // kept, not dropped.
    expect(resultOf(ApiGeneCardDetail, { OperateId: 200, pTitle: "t", mcId: "" })).toEqual({
      ok: true,
      reply: { OperateId: 200, pTitle: "t", mcId: "" },
    });
    expect(resultOf(ApiGeneCardDetail, { OperateId: 500, pTitle: "t" }).ok).toBe(false);
    expect(resultOf(ApiGeneCardDetail, "<html>").ok).toBe(false);
  });

  // A numeric name becomes text (7 gives "7"), while null entries, null or absent names and bare
  // texts yield nothing. A value that is not a list gives an empty list.
  it.each([
    [
      [{ DmName: "肿瘤内科" }, { DmName: 7 }],
      ["肿瘤内科", "7"],
    ],
    [[null, { DmName: null }, { x: 1 }, "外科"], []],
    ["肿瘤内科", []],
    [undefined, []],
  ])("departments %j -> %j", (value, names) => expect(departmentNames(value)).toEqual(names));
});
