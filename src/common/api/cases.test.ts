import { describe, expect, it } from "vitest";
import { resultOf } from "./core";
import { ApiDeleteMyCase, ApiDepartment, ApiMyCaseList } from "./cases";

describe("case endpoints", () => {
  it("post the fields the server reads", () => {
    expect(ApiMyCaseList.fields({ UserId: 1001 })).toEqual({ UserId: 1001 });
    expect(ApiDeleteMyCase.fields({ UmrId: 7, UserId: 1001 })).toEqual({ UmrId: 7, UserId: 1001 });
    expect([ApiDepartment.method, ApiDepartment.fields(undefined)]).toEqual(["GET", {}]);
  });

  it.each([
    [
      { OperateId: 200, MedicalList: [{ UmrId: 1, MedicalImages: [{ diURL: "/a.jpg" }, null] }, "x"] },
      [{ UmrId: 1, MedicalImages: [{ diURL: "/a.jpg" }] }],
    ],
    [{ OperateId: 200, MedicalList: [{ UmrId: 2 }] }, [{ UmrId: 2, MedicalImages: [] }]],
    [{ OperateId: 200 }, []],
  ])("a case list %j reads as %j", (reply, cases) => {
    expect(resultOf(ApiMyCaseList, reply)).toEqual({ ok: true, reply: { MedicalList: cases } });
  });

  it.each([
    [
      { DepartmentList: [{ dmId: 1, dmName: "肿瘤科" }, { dmId: 2 }, { dmName: "x" }] },
      [{ dmId: 1, dmName: "肿瘤科" }],
    ],
    // No status is tested: the rows are what counts.
    [
      { OperateId: 500, DepartmentList: [{ dmId: "3", dmName: "放疗科" }] },
      [{ dmId: "3", dmName: "放疗科" }],
    ],
  ])("departments of %j", (reply, departments) => {
    expect(resultOf(ApiDepartment, reply)).toMatchObject({
      ok: true,
      reply: { DepartmentList: departments },
    });
  });
});
